/*
 * Drives the whole review page in a rendered app against a mocked server, and checks both what the
 * teacher sees and which requests went out. A test builds a list row, calls `open` to serve the
 * record and wait for the first load, registers further handlers, then taps. Requests are recorded
 * in `hits`, rows handed back in `appended` and opened threads in `pushed`; these arrays are
 * shared and emptied after each test. Handlers for saves, uploads, deletes and locks must be in
 * place before the tap that needs them, because an unhandled request is an error.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, http, HttpResponse, type HttpResponseResolver } from 'msw';
import { setupServer } from 'msw/node';
import { navigatorKey, type RouteArgs, type RouteDef } from '../../core/navigation';
import { hideSnackBar } from '../../core/snackbar';
import type { ServerEntry } from '../../shared/server/servers';
import { renderApp } from '../../test/render_app';
import HomeworkStudentScreen from './review_screen';

/**
 * Serves both as the chosen server's address and as the start of the download links the tests
 * expect.
 */
const BASE = 'http://school.test';
const API = `${BASE}/api/v2/school/homework`;
const servers: ServerEntry[] = [{ server_name: 'S', server_url: BASE }, {}, {}, {}];
const server = setupServer();
/**
 * The `user_id` here comes back as `teacher_id` in the body of a saved score.
 */
const teacher = { user_id: '305', company_id: '1', bearer: 'T', internal_staff: false };

/**
 * One request as the recorder saw it. `body` is filled in later and only for urlencoded forms, so
 * a test has to wait for it.
 */
interface Hit {
  method: string;
  path: string;
  query: string;
  body?: string;
}
const hits: Hit[] = [];
const pushed: { name: string; args?: RouteArgs }[] = [];

/**
 * Read when the route is built, so it must be set before the app is rendered; `open` does that.
 */
let listRecord: Record<string, unknown> = {};
/**
 * Holds the very objects given to `append`, not copies, so a test can check their identity.
 */
const appended: unknown[] = [];
const routes: Record<string, RouteDef> = {
  '/': { name: '/', build: () => <p>submissions</p> },
  '/homework/student': {
    build: () => (
      <HomeworkStudentScreen
        args={{ student_homework: listRecord, append: (r: unknown) => appended.push(r) }}
      />
    ),
  },
  '/homework/privateComment': {
    build: (args) => {
      pushed.push({ name: '/homework/privateComment', args });
      return <p>private thread</p>;
    },
  },
};

/**
 * Type 3 makes an answer sheet; another type lands among the result sheets.
 */
const sheet = (id: number, type: number, name: string) => ({
  homework_att_id: id,
  attach_type_id: type,
  original_file_name: name,
  file_path: `/media/${id}.jpg`,
});

/**
 * A row as the list passes it on. It has no `student_id`, so it would not be enough to save
 * against. Each call builds a new object, because the page writes into the row it is given.
 */
const listed = (extra: Record<string, unknown> = {}) => ({
  student_homework_id: 90,
  homework_id: 12,
  student: { full_name_en: 'Sok Visal', full_name_kh: 'សុខ វិសាល' },
  student_comments: 'Page 24 done.',
  score: null,
  teacher_comment: null,
  is_accepted: false,
  ...extra,
});

/**
 * The record the server answers with: the row plus the student's id and three sheets, two of them
 * answers and one a result. `extra` is spread last and so replaces the defaults.
 */
const loadedRecord = (extra: Record<string, unknown> = {}) => ({
  ...listed(),
  homework_id: 12,
  student_id: 3,
  student_attachment: [sheet(1, 3, 'page-1.jpg'), sheet(2, 3, 'page-2.jpg'), sheet(3, 1, 'marked.jpg')],
  ...extra,
});

// A request no handler covers fails loudly instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // Without this, each test would add one more recorder, and a single request would be counted
  // several times.
  server.events.removeAllListeners();
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    const hit: Hit = {
      method: request.method,
      path: url.pathname,
      query: url.search,
    };
    // Recorded before its body is read, so counts are right at once; the body is written into this
    // same object afterwards.
    hits.push(hit);
    if (request.headers.get('content-type')?.includes('urlencoded')) {
      // A body can be read only once, so the recorder reads a clone and leaves the original for
      // the handler.
      void request
        .clone()
        .text()
        .then((body) => (hit.body = body));
    }
  });
});
// Undoes what outlives a single render. The arrays are emptied in place because the helpers and
// routes hold on to them, and the snack bar is hidden so that a message from one test is not found
// by the next.
afterEach(() => {
  server.resetHandlers();
  navigatorKey.current = undefined;
  hits.length = 0;
  pushed.length = 0;
  appended.length = 0;
  act(() => hideSnackBar());
});

/**
 * `hits` keeps paths without the host, so `BASE` is cut off the front: "/student" is looked up as
 * "/api/v2/school/homework/student".
 */
const sent = (method: string, path: string) =>
  hits.filter((h) => h.method === method && h.path === `${API}${path}`.slice(BASE.length));

function serve(record: object | null) {
  server.use(http.get(`${API}/student`, () => HttpResponse.json({ status: 1, records: record })));
}

/** `null`: the test serves the record itself. */
async function open(shown: Record<string, unknown>, record: object | null = loadedRecord()) {
  // Must come before `renderApp`, since the route reads `listRecord` when it builds the page.
  listRecord = shown;
  if (record) serve(record);
  const app = await renderApp({ servers, routes, signedInAs: teacher, open: '/homework/student' });
  // Waiting only for the busy sign to be gone could succeed before loading has begun, so the
  // request itself is awaited first.
  await waitFor(() => expect(sent('GET', '/student')).toHaveLength(1));
  await waitFor(() => expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull());
  return app;
}

const resultTab = () => fireEvent.click(screen.getByRole('tab', { name: 'RESULT' }));
/**
 * A query rather than a get: it gives null when the button is absent, so tests can check for both
 * cases.
 */
const fab = (name: 'save' | 'lock') => screen.queryByRole('button', { name });
const rowsOf = (name: string) =>
  within(screen.getByRole('list', { name }))
    .queryAllByRole('listitem')
    .map((row) => row.getAttribute('aria-label'));

describe('the review of one student homework', { timeout: 15_000 }, () => {
  it('loads the record by its id and shows the names, remark and sheets by kind', async () => {
    await open(listed({ score: 7, teacher_comment: 'Good' }));
    expect(sent('GET', '/student')[0]!.query).toBe('?student_homework_id=90');
    expect(screen.getByText('Sok Visal - សុខ វិសាល')).toBeInTheDocument();
    expect(screen.getByText('Remark: Page 24 done.')).toBeInTheDocument();
    const answers = screen.getByRole('region', { name: 'Answer Sheets' });
    expect(
      within(answers)
        .getAllByRole('listitem')
        .map((r) => r.getAttribute('aria-label')),
    ).toEqual(['page-1.jpg', 'page-2.jpg']);
    expect(within(answers).getByRole('link', { name: 'download page-1.jpg' })).toHaveAttribute(
      'href',
      `${BASE}/media/1.jpg`,
    );
    // The answer tab carries the lock button; the result tab replaces it with save.
    expect(fab('lock')).toBeInTheDocument();

    resultTab();
    // Both texts come from the list row, as the loaded record here has null for them.
    expect(screen.getByLabelText('Score')).toHaveValue('7');
    expect(screen.getByLabelText('Comment')).toHaveValue('Good');
    expect(rowsOf('result sheets')).toEqual(['marked.jpg']);
    expect(fab('lock')).toBeNull();
  });

  it('opens the private thread of this student with both ids as text', async () => {
    await open(listed());
    fireEvent.click(screen.getByRole('button', { name: 'COMMENT' }));
    await waitFor(() => expect(pushed).toHaveLength(1));
    // The row holds the numbers 90 and 12; the route receives them as texts.
    expect(pushed[0]!.args).toEqual({ studentHomeworkId: '90', homeworkid: '12' });
  });

  it.each([
    ['an empty score', '', 'Good', 'Score is required!'],
    ['the loaded texts unchanged', '8', 'Good', 'No data changed!'],
    ['a score that is no number', '8,5', 'Good', 'Score must be a number!'],
  ])('refuses %s without a request, pending files kept', async (_, typed, comment, message) => {
    // The row has no score or comment, so the fields start empty, while the comparison for
    // "unchanged" runs against the loaded "8" and "Good".
    const { memory } = await open(listed(), loadedRecord({ score: '8', teacher_comment: 'Good' }));
    resultTab();
    memory.images.nextImages(new File(['x'], 'r.jpg'));
    fireEvent.click(screen.getByRole('button', { name: 'choose images' }));
    await waitFor(() => expect(rowsOf('pending files')).toEqual(['r.jpg']));
    fireEvent.change(screen.getByLabelText('Score'), { target: { value: typed } });
    fireEvent.change(screen.getByLabelText('Comment'), { target: { value: comment } });
    fireEvent.click(fab('save')!);
    expect(await screen.findByText(message)).toBeInTheDocument();
    // Loading is the only GET involved, so anything left by this filter would be a save or an
    // upload sent despite the refusal.
    expect(hits.filter((h) => h.method !== 'GET')).toEqual([]);
    expect(rowsOf('pending files')).toEqual(['r.jpg']);
  });

  it('saves a typed 8 as 8.0, hands the row back, and then finds nothing changed', async () => {
    const shown = listed();
    await open(shown);
    server.use(
      http.post(`${API}/accept/score`, () => HttpResponse.json({ status: 1, message: 'Score saved' })),
    );
    resultTab();
    fireEvent.change(screen.getByLabelText('Score'), { target: { value: '8' } });
    fireEvent.change(screen.getByLabelText('Comment'), { target: { value: 'Well done' } });
    fireEvent.click(fab('save')!);
    expect(await screen.findByText('Score saved')).toBeInTheDocument();
    // The recorder reads the body asynchronously, so it may come later than the message on screen.
    await waitFor(() => expect(sent('POST', '/accept/score')[0]?.body).toBeDefined());
    expect(Object.fromEntries(new URLSearchParams(sent('POST', '/accept/score')[0]!.body))).toEqual({
      homework_id: '12',
      student_id: '3',
      teacher_id: '305',
      score: '8.0',
      teacher_comment: 'Well done',
    });
    // The list's own map, changed in place.
    expect(appended).toEqual([shown]);
    // `toEqual` would also accept a copy; this proves that the list gets back the object it handed
    // in.
    expect(appended[0]).toBe(shown);
    expect(shown).toMatchObject({ score: '8', teacher_comment: 'Well done' });
    // No files were pending: nothing uploaded, no reload.
    expect(sent('POST', '/result')).toHaveLength(0);
    expect(sent('GET', '/student')).toHaveLength(1);

    // The save copied "8" and "Well done" into the loaded record, so the same texts now compare
    // equal and no second request goes out.
    fireEvent.click(fab('save')!);
    expect(await screen.findByText('No data changed!')).toBeInTheDocument();
    expect(sent('POST', '/accept/score')).toHaveLength(1);
  });

  it('shows a refused score in red and hands nothing back', async () => {
    const shown = listed();
    await open(shown);
    server.use(
      http.post(`${API}/accept/score`, () => HttpResponse.json({ status: 0, message: 'Homework is closed' })),
    );
    resultTab();
    fireEvent.change(screen.getByLabelText('Score'), { target: { value: '9' } });
    fireEvent.click(fab('save')!);
    expect(await screen.findByText('Homework is closed')).toBeInTheDocument();
    // With status 0 nothing may reach the list: its row keeps the null score and `append` is not
    // called.
    expect(appended).toEqual([]);
    expect(shown.score).toBeNull();
  });

  it.each([
    ['no record at all (the request failed)', undefined],
    ['a record without its ids', { score: '5' }],
  ])('cannot save before the record with its ids has loaded: %s', async (_, record) => {
    // A missing record is served as `records: null`; the second case serves a record that has a
    // score but neither id.
    serve(record ?? null);
    await open(listed({ score: 5 }), null);
    resultTab();
    expect(fab('save')).toBeDisabled();
    fireEvent.click(fab('save')!);
    // Leaves time for a request sent by mistake to be recorded before the count is checked.
    await act(() => delay(20));
    expect(sent('POST', '/accept/score')).toHaveLength(0);
  });

  it('sends one save for a double tap while it runs', async () => {
    await open(listed());
    server.use(
      http.post(`${API}/accept/score`, async () => {
        // Keeps the first save open long enough for the second tap to fall inside it.
        await delay(100);
        return HttpResponse.json({ status: 1, message: 'Score saved' });
      }),
    );
    resultTab();
    fireEvent.change(screen.getByLabelText('Score'), { target: { value: '6' } });
    fireEvent.click(fab('save')!);
    fireEvent.click(fab('save')!);
    expect(await screen.findByText('Score saved')).toBeInTheDocument();
    expect(sent('POST', '/accept/score')).toHaveLength(1);
  });
});

describe('result files', { timeout: 15_000 }, () => {
  /** The busy text on screen while each upload ran. */
  const busyDuringUpload: (string | null | undefined)[] = [];
  afterEach(() => void (busyDuringUpload.length = 0));

  // Answers uploads by their order of arrival, then with 200 once the list runs out. With [200,
  // 500, 200] the second file fails, and its retry, the fourth call, succeeds. The body reports
  // status 1 only for an exact 200.
  const uploadsAnswering = (statuses: number[]): HttpResponseResolver => {
    let call = 0;
    return async () => {
      // Gives the page time to draw the new count before it is read.
      await delay(10);
      busyDuringUpload.push(
        document.querySelector('[role="status"][aria-label]')?.getAttribute('aria-label'),
      );
      const status = statuses[call++] ?? 200;
      return HttpResponse.json({ status: status === 200 ? 1 : 0 }, { status });
    };
  };

  // Fills the pending list from both sources and taps save: the last name comes from the camera,
  // the others from the library. It returns right after the tap, so the caller waits for the
  // outcome.
  async function pickAndSave(names: string[], statuses: number[]) {
    const app = await open(listed());
    server.use(
      http.post(`${API}/accept/score`, () => HttpResponse.json({ status: 1, message: 'Score saved' })),
      http.post(`${API}/result`, uploadsAnswering(statuses)),
    );
    resultTab();
    app.memory.images.nextImages(...names.slice(0, -1).map((n) => new File([n], n)));
    app.memory.images.nextPhoto(new File(['p'], names.at(-1)!));
    fireEvent.click(screen.getByRole('button', { name: 'choose images' }));
    // The library files must be in before the photo is taken, or the order checked below would be
    // left to chance.
    await waitFor(() => expect(rowsOf('pending files')).toHaveLength(names.length - 1));
    fireEvent.click(screen.getByRole('button', { name: 'take a photo' }));
    await waitFor(() => expect(rowsOf('pending files')).toEqual(names));
    fireEvent.change(screen.getByLabelText('Score'), { target: { value: '9.5' } });
    fireEvent.click(fab('save')!);
    return app;
  }

  it('sends the pending files after the score, counting from 0, then reloads the sheets', async () => {
    // The 201 comes with a body status of 0 and still counts as arrived: the HTTP status decides,
    // not the body.
    await pickAndSave(['a.jpg', 'b.jpg', 'c.jpg'], [200, 201, 200]);
    await waitFor(() => expect(sent('GET', '/student')).toHaveLength(2));
    // The count names the files already done, so the last upload of three runs under 2/3.
    expect(busyDuringUpload).toEqual(['File Uploaded: 0/3', 'File Uploaded: 1/3', 'File Uploaded: 2/3']);
    await waitFor(() => expect(rowsOf('pending files')).toEqual([]));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps a file the server refused pending, in red, and sends only it again', async () => {
    await pickAndSave(['a.jpg', 'b.jpg', 'c.jpg'], [200, 500, 200]);
    expect(await screen.findByText('1 of 3 files did not arrive')).toBeInTheDocument();
    expect(rowsOf('pending files')).toEqual(['b.jpg']);
    expect(screen.getByRole('alert')).toHaveTextContent('1 file did not arrive');
    // The two that arrived show once the sheets are reloaded.
    await waitFor(() => expect(sent('GET', '/student')).toHaveLength(2));

    fireEvent.click(screen.getByRole('button', { name: 'SEND AGAIN' }));
    fireEvent.click(screen.getByRole('button', { name: 'SEND AGAIN' }));
    await waitFor(() => expect(rowsOf('pending files')).toEqual([]));
    // Three uploads from the first round and one for b.jpg. A fifth would mean that the second tap
    // on SEND AGAIN had started its own round.
    expect(sent('POST', '/result')).toHaveLength(4);
    // Sending again leaves the score alone; it was already taken in the first round.
    expect(sent('POST', '/accept/score')).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('takes a pending file off at once without a request; a cancelled camera adds nothing', async () => {
    const { memory } = await open(listed());
    resultTab();
    memory.images.nextImages(new File(['1'], 'one.jpg'), new File(['2'], 'two.jpg'));
    fireEvent.click(screen.getByRole('button', { name: 'choose images' }));
    await waitFor(() => expect(rowsOf('pending files')).toEqual(['one.jpg', 'two.jpg']));
    // No photo was prepared, which stands for a cancelled camera. `asked` proves that the camera
    // was opened all the same.
    fireEvent.click(screen.getByRole('button', { name: 'take a photo' }));
    await waitFor(() => expect(memory.images.asked).toEqual(['library', 'camera']));
    fireEvent.click(screen.getByRole('button', { name: 'remove one.jpg' }));
    expect(rowsOf('pending files')).toEqual(['two.jpg']);
    expect(hits.filter((h) => h.method !== 'GET')).toEqual([]);
  });

  // The rows cover where the message may come from: either field, or the fixed text when there is
  // no usable outcome. The number 1 shows that only the text "1" counts as a success.
  it.each([
    ['"messages"', [{ message_id: '0', messages: 'Already returned' }], 'Already returned'],
    ['"message"', [{ message_id: '0', message: 'Not yours' }], 'Not yours'],
    ['a number 1, not the text', [{ message_id: 1, messages: 'Odd' }], 'Odd'],
    ['no outcome row', { status: 1 }, 'Something went wrong please try again'],
    ['an empty list', [], 'Something went wrong please try again'],
  ])(
    'keeps a result sheet whose delete answer carries %s, and says so in red',
    async (_, answer, message) => {
      await open(listed());
      server.use(http.delete(`${API}/result/:id`, () => HttpResponse.json(answer)));
      resultTab();
      fireEvent.click(screen.getByRole('button', { name: 'remove marked.jpg' }));
      expect(await screen.findByText(message)).toBeInTheDocument();
      expect(rowsOf('result sheets')).toEqual(['marked.jpg']);
    },
  );

  // All three taps fall before the first answer, so this also checks that answers are matched to
  // the right sheets: the success belongs to notes.jpg and the refusal to marked.jpg.
  it('removes only the sheet whose delete succeeded, each asked once', async () => {
    await open(
      listed(),
      loadedRecord({ student_attachment: [sheet(3, 1, 'marked.jpg'), sheet(4, 2, 'notes.jpg')] }),
    );
    server.use(
      http.delete(`${API}/result/:id`, async ({ params }) => {
        await delay(20);
        return HttpResponse.json([
          params.id === '4'
            ? { message_id: '1', messages: 'Deleted' }
            : { message_id: '0', messages: 'Refused' },
        ]);
      }),
    );
    resultTab();
    fireEvent.click(screen.getByRole('button', { name: 'remove notes.jpg' }));
    fireEvent.click(screen.getByRole('button', { name: 'remove notes.jpg' }));
    fireEvent.click(screen.getByRole('button', { name: 'remove marked.jpg' }));
    expect(await screen.findByText('Refused')).toBeInTheDocument();
    expect(rowsOf('result sheets')).toEqual(['marked.jpg']);
    expect(sent('DELETE', '/result/4')).toHaveLength(1);
  });
});

describe('the lock', { timeout: 15_000 }, () => {
  // Goes through the lock up to its answer and returns the list row, so the caller can see what
  // was written into it.
  async function lock(answer: object) {
    const shown = listed();
    await open(shown);
    server.use(
      http.put(`${API}/accept/lock/:id`, async () => {
        // Holds the request open so that the second tap below meets a lock still running.
        await delay(50);
        return HttpResponse.json(answer);
      }),
    );
    fireEvent.click(fab('lock')!);
    const dialog = await screen.findByRole('alertdialog', { name: 'Confirmation' });
    expect(dialog).toHaveTextContent('Confirm Lock homework');
    fireEvent.click(within(dialog).getByRole('button', { name: 'CONTINUE' }));
    // A second tap while the lock runs opens nothing.
    fireEvent.click(fab('lock')!);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The answer has been handled once the busy sign is gone, so the caller can check the outcome
    // directly.
    await waitFor(() => expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull());
    return shown;
  }

  it('locks after the confirmation, once, and hands the row back; saving still works', async () => {
    const shown = await lock({ status: 1, is_accepted: true });
    expect(sent('PUT', '/accept/lock/90')).toHaveLength(1);
    await waitFor(() => expect(fab('lock')).toBeNull());
    expect(shown.is_accepted).toBe(true);
    expect(appended).toEqual([shown]);
    resultTab();
    // A lock removes only its own button; the score of a locked homework can still be changed.
    expect(fab('save')).toBeEnabled();
  });

  it('keeps the lock button when the answer does not say locked', async () => {
    // The text 'true' is not the boolean, so it must not count as locked.
    const shown = await lock({ status: 1, is_accepted: 'true' });
    expect(fab('lock')).toBeInTheDocument();
    expect(shown.is_accepted).toBe(false);
    expect(appended).toEqual([]);
  });

  it('sends nothing on CANCEL', async () => {
    await open(listed());
    fireEvent.click(fab('lock')!);
    fireEvent.click(await screen.findByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(sent('PUT', '/accept/lock/90')).toHaveLength(0);
  });
});
