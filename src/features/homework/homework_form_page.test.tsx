/*
 * Renders the create and edit homework screens inside the app and plays a teacher's taps against a
 * mock HTTP server, then checks what was sent, what is shown and what the list gets back. The
 * handlers answer from module variables, which a test must set before the request that reads them.
 * Writes are collected in the order they arrive, so the order and length of that list are
 * assertions in themselves. Variables and handlers are renewed before every test, and the open
 * helpers push a screen over a plain list route, so that its closing can be seen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { navigatorKey, type RouteDef } from '../../core/navigation';
import type { ServerEntry } from '../../shared/server/servers';
import { renderApp } from '../../test/render_app';
import HomeworkAddScreen from './homework_add_screen';
import HomeworkEditScreen from './homework_edit_screen';

const BASE = 'http://school.test';
/**
 * Of the four entries the first alone has an address, the one the handlers below are registered
 * on.
 */
const servers: ServerEntry[] = [{ server_name: 'S', server_url: BASE }, {}, {}, {}];
const server = setupServer();
const teacherUser = {
  user_id: '305',
  full_name: 'Chan Sophea',
  company_id: '1',
  activated_type_id: '5',
  bearer: 'T',
};
/**
 * teacher_id is a number here, while the save is expected to carry the text "305", so the
 * conversion on the way is covered too.
 */
const teacher = { teacher_name: 'Chan Sophea', teacher_id: 305, company_id: '1', photo_url: '' };

/**
 * Keyed by class_id as text, because a path parameter arrives as a string; a class without an
 * entry gets an empty list. Order counts: a new homework takes the first subject, which is Khmer
 * for class 52.
 */
const subjects: Record<string, object[]> = {
  '41': [
    { subject_id: 9, subject_name: 'Mathematics' },
    { subject_id: 12, subject_name: 'Science' },
  ],
  '52': [
    { subject_id: 11, subject_name: 'Khmer' },
    { subject_id: 13, subject_name: 'English' },
  ],
};

/**
 * One recorded write. The form holds text fields and no file content, so an upload is recognised
 * by its path, homework_id and attach_type_id.
 */
interface Sent {
  method: string;
  path: string;
  form: Record<string, string>;
  fileName?: string;
}
let sent: Sent[] = [];
/**
 * One HTTP status per upload, taken from the front; once the list is empty an upload gets 200.
 * With [200, 500, 200] the second of three files fails.
 */
let uploadStatuses: number[] = [];
let attachments: object[] = [];
let deleteAnswer: object = { status: 1, records: [{ message_id: '1', messages: 'File deleted' }] };

/**
 * A request body can be read once, so the content type decides which branch reads it. Multipart
 * values that are files are dropped; any other body is read as URL-encoded pairs, and an empty
 * body gives an empty form.
 */
async function formOf(request: Request): Promise<Pick<Sent, 'form' | 'fileName'>> {
  const type = request.headers.get('content-type') ?? '';
  if (type.startsWith('multipart/')) {
    const data = await request.formData();
    const form: Record<string, string> = {};
    for (const [key, value] of data.entries()) if (typeof value === 'string') form[key] = value;
    return { form };
  }
  const text = await request.text();
  return { form: Object.fromEntries(new URLSearchParams(text)) };
}

/**
 * setupServer was given no handlers, so resetHandlers after a test removes these as well. They
 * have to be registered again before the next one.
 */
function serve() {
  server.use(
    http.get(`${BASE}/api/v2/teacher/class`, () =>
      HttpResponse.json({
        status: 1,
        records: [
          { class_id: 41, class_name: 'Grade 4A' },
          { class_id: 52, class_name: 'Grade 5B' },
        ],
      }),
    ),
    http.get(`${BASE}/api/v2/teacher/subject/:teacher/:klass`, ({ params }) =>
      HttpResponse.json({ status: 1, records: subjects[String(params.klass)] ?? [] }),
    ),
    http.all(`${BASE}/api/v2/school/homework*`, async ({ request }) => {
      const url = new URL(request.url);
      // The list is read under "attachement" and files are sent to "attachment", so the spelling
      // matters. This read returns before anything is recorded: an empty sent means no write, even
      // though the edit screen has loaded its files.
      if (request.method === 'GET' && url.pathname.endsWith('/attachement')) {
        return HttpResponse.json({ status: 1, records: attachments });
      }
      const entry: Sent = { method: request.method, path: url.pathname, ...(await formOf(request)) };
      sent.push(entry);
      if (url.pathname.endsWith('/attachment')) {
        return HttpResponse.json({ status: 1 }, { status: uploadStatuses.shift() ?? 200 });
      }
      if (request.method === 'DELETE') return HttpResponse.json(deleteAnswer);
      // The page puts this id on the uploads, which is why they are expected under homework 77 and
      // not under the "0" a new homework is saved with.
      return HttpResponse.json({ status: 1, message: 'Saved', records: { spare1: '77' } });
    }),
  );
}

const routes: Record<string, RouteDef> = {
  '/': { name: '/', build: () => <p>the list</p> },
  '/homework/new': { build: (args) => <HomeworkAddScreen args={args} /> },
  '/homework/edit': { build: (args) => <HomeworkEditScreen args={args} /> },
};

// A request that no handler covers raises an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  sent = [];
  uploadStatuses = [];
  attachments = [];
  deleteAnswer = { status: 1, records: [{ message_id: '1', messages: 'File deleted' }] };
  serve();
});
afterEach(() => {
  server.resetHandlers();
  // The key is module state that outlives a test; cleared, it cannot hand the next one the
  // navigator of a finished app.
  navigatorKey.current = undefined;
});

const png = (name: string) => new File([name], name, { type: 'image/png' });

async function openCreate() {
  const app = await renderApp({ servers, routes, signedInAs: teacherUser });
  const reload = vi.fn();
  // void makes the callback return undefined, so act does not wait for whatever pushNamed returns.
  // The screen counts as open once the class button is there, as it is drawn only after the class
  // list has arrived.
  act(() => void app.nav.pushNamed('/homework/new', { teacher, reload }));
  await screen.findByRole('button', { name: 'choose Class' });
  return { ...app, reload };
}

async function openEdit(homework: Record<string, unknown>) {
  const app = await renderApp({ servers, routes, signedInAs: teacherUser });
  const reload = vi.fn();
  act(() => void app.nav.pushNamed('/homework/edit', { teacher, homework, reload }));
  await screen.findByRole('button', { name: 'choose Class' });
  return { ...app, reload };
}

type App = Awaited<ReturnType<typeof openCreate>>;

/**
 * The row's button is fetched without waiting, so its list must already be loaded; the option is
 * awaited because it appears after the click.
 */
async function choose(app: App, row: 'Class' | 'Subject', name: string) {
  await app.user.click(screen.getByRole('button', { name: `choose ${row}` }));
  await app.user.click(await screen.findByRole('option', { name }));
}

const saveButton = () => screen.queryByRole('button', { name: 'save' });
/**
 * True only while a page is on top with another entry under it. Once the screen has closed, the
 * list is alone, the length is 1 and the result is false.
 */
const onScreen = (app: App) => app.nav.stack.at(-1)?.kind === 'page' && app.nav.stack.length > 1;
/**
 * Zero rows give an empty array, but the named list itself must be on screen or getByRole throws.
 */
const rows = (box: string) => within(screen.getByRole('list', { name: box })).queryAllByRole('listitem');

/**
 * Science is the second subject of class 41, so a screen that took the first one would show
 * Mathematics instead. Not sent and "Progressing" together keep the files editable; the read-only
 * cases change one of the two.
 */
const openHomework = {
  homework_id: 1001,
  homework_date: '2024-3-5',
  submission_end_date: '2024-3-12',
  class_id: 41,
  class_name: 'Grade 4A',
  subject_id: 12,
  subject_name_foreign: 'Science',
  remarks: 'Read page 4',
  url_reference: [{ url: 'https://a.example' }],
  is_sent: false,
  homework_status: 'Progressing',
};

describe('creating homework', { timeout: 15_000 }, () => {
  it('saves, sends the images one by one, counts the one that failed and returns to a reloaded list', async () => {
    const app = await openCreate();
    expect(screen.getByText('Please select a class!')).toBeInTheDocument();
    expect(saveButton()).toBeNull();
    await choose(app, 'Class', 'Grade 5B');
    // The first subject of the class is taken.
    await screen.findByText('Subject: Khmer');
    // The library tap yields a.png and b.png at once. The first camera tap gets undefined, a
    // capture without a photo, and must add no row; the second gets c.png for the reference files.
    app.memory.images.nextImages(png('a.png'), png('b.png')).nextPhoto(undefined).nextPhoto(png('c.png'));
    await app.user.click(screen.getByRole('button', { name: 'Homework Files: library' }));
    await app.user.click(screen.getByRole('button', { name: 'Homework Files: camera' }));
    await app.user.click(screen.getByRole('button', { name: 'Reference Files: camera' }));
    await waitFor(() => expect(rows('Reference Files')).toHaveLength(1));
    expect(rows('Homework Files').map((r) => r.getAttribute('aria-label'))).toEqual(['a.png', 'b.png']);
    // The trailing line break must not turn into a second, empty link: the save is expected to
    // carry one.
    fireEvent.change(screen.getByLabelText('YouTube'), { target: { value: 'https://v.example\n' } });
    uploadStatuses = [200, 500, 200];

    await app.user.click(saveButton()!);
    await waitFor(() => expect(onScreen(app)).toBe(false));
    const [save, ...uploads] = sent;
    expect(save).toMatchObject({
      method: 'POST',
      form: {
        homework_id: '0',
        class_id: '52',
        subject_id: '11',
        teacher_id: '305',
        url_reference: '[{"url":"https://v.example"}]',
      },
    });
    // Homework files go first as type "1", the reference file last as type "2". The third upload
    // is still sent although the second was answered with 500.
    expect(uploads.map((u) => [u.form.homework_id, u.form.attach_type_id])).toEqual([
      ['77', '1'],
      ['77', '1'],
      ['77', '2'],
    ]);
    expect(app.reload).toHaveBeenCalledTimes(1);
    // The text is looked for after the screen has closed, so the message must outlive the page
    // that raised it.
    expect(await screen.findByText('1 of 3 files did not upload')).toBeInTheDocument();
  });

  it('sends one save for a double tap', async () => {
    const app = await openCreate();
    await choose(app, 'Class', 'Grade 4A');
    await screen.findByText('Subject: Mathematics');
    // Both clicks go to the same element with no wait between them, so the second comes before the
    // first save is answered.
    const button = saveButton()!;
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(app.reload).toHaveBeenCalledTimes(1));
    expect(sent.filter((s) => s.method === 'POST')).toHaveLength(1);
  });

  it('stays on the form with the message of a refused save, sends no file, and saves on the next tap', async () => {
    const app = await openCreate();
    await choose(app, 'Class', 'Grade 4A');
    await screen.findByText('Subject: Mathematics');
    app.memory.images.nextImages(png('a.png'));
    await app.user.click(screen.getByRole('button', { name: 'Homework Files: library' }));
    await waitFor(() => expect(rows('Homework Files')).toHaveLength(1));
    // Handlers added later are tried first, and "once" retires this one after a single answer. The
    // first save is refused here and the second reaches the handler from serve. It records its own
    // request, since serve's handler does not see that one.
    server.use(
      http.post(
        `${BASE}/api/v2/school/homework`,
        () => {
          sent.push({ method: 'POST', path: '/api/v2/school/homework', form: {} });
          return HttpResponse.json({ status: 0, message: 'Class closed' });
        },
        { once: true },
      ),
    );

    await app.user.click(saveButton()!);
    expect(await screen.findByText('Class closed')).toBeInTheDocument();
    expect(sent.map((s) => s.path)).toEqual(['/api/v2/school/homework']);
    expect(onScreen(app)).toBe(true);
    expect(app.reload).not.toHaveBeenCalled();
    // The picked image must survive the refusal, because the next tap uploads it without choosing
    // again.
    expect(rows('Homework Files')).toHaveLength(1);

    await app.user.click(saveButton()!);
    await waitFor(() => expect(onScreen(app)).toBe(false));
    expect(sent.map((s) => s.path)).toEqual([
      '/api/v2/school/homework',
      '/api/v2/school/homework',
      '/api/v2/school/homework/attachment',
    ]);
    expect(app.reload).toHaveBeenCalledTimes(1);
  });

  it('refuses an end on the start day with "Invalid date!" and sends nothing', async () => {
    const app = await openCreate();
    await choose(app, 'Class', 'Grade 4A');
    await screen.findByText('Subject: Mathematics');
    const today = new Date();
    // A date input takes padded yyyy-mm-dd. The local parts are used because toISOString gives the
    // UTC day, which can be a different one.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    // The start keeps the time of day it was opened at; a picked day has none.
    fireEvent.change(screen.getByLabelText('End date'), { target: { value: day } });
    await app.user.click(saveButton()!);
    expect(await screen.findByText('Invalid date!')).toBeInTheDocument();
    // Opened at 15:30, the form compares that with 00:00 of the same day; the end is not later, so
    // the save stops before a request is made.
    expect(sent).toEqual([]);
    expect(onScreen(app)).toBe(true);
  });

  it('keeps two rows for the same image added twice, and removes only the one tapped', async () => {
    const app = await openCreate();
    await choose(app, 'Class', 'Grade 4A');
    await screen.findByText('Subject: Mathematics');
    // The same File object is queued for two taps, so neither name nor identity tells the rows
    // apart. Removing by either would empty the list.
    const image = png('board.png');
    app.memory.images.nextImages(image).nextImages(image);
    await app.user.click(screen.getByRole('button', { name: 'Homework Files: library' }));
    await app.user.click(screen.getByRole('button', { name: 'Homework Files: library' }));
    await waitFor(() => expect(rows('Homework Files')).toHaveLength(2));
    await app.user.click(screen.getAllByRole('button', { name: 'remove board.png' })[0]!);
    expect(rows('Homework Files')).toHaveLength(1);
  });
});

describe('editing homework', { timeout: 15_000 }, () => {
  it('resets the subject on a change of class and returns the record with the new names', async () => {
    const app = await openEdit({ ...openHomework });
    await screen.findByText('Subject: Science');
    expect(screen.getByLabelText('Remark')).toHaveValue('Read page 4');
    await choose(app, 'Class', 'Grade 5B');
    // Class 52 has no subject named Science, so the match by name finds nothing and the subject
    // stays empty until one is chosen.
    await waitFor(() => expect(screen.getByText(/^Subject:/)).toHaveTextContent(/^Subject: ?$/));
    // No subject of this class yet: nothing can be saved.
    expect(saveButton()).toBeNull();
    await choose(app, 'Subject', 'English');
    await app.user.click(saveButton()!);
    await waitFor(() => expect(app.reload).toHaveBeenCalledTimes(1));
    expect(sent[0]).toMatchObject({
      method: 'PUT',
      path: '/api/v2/school/homework/1001',
      form: { input_source: 'mobile', class_id: '52', subject_id: '13', homework_date: '2024-3-5' },
    });
    // The link has gone from list to text and back and must come out unchanged. Ids are text here,
    // though the class and subject lists hold numbers.
    expect(app.reload.mock.calls[0]![0]).toMatchObject({
      class_id: '52',
      class_name: 'Grade 5B',
      subject_id: '13',
      subject_name_foreign: 'English',
      url_reference: [{ url: 'https://a.example' }],
    });
  });

  // The columns are the title's label, the server's answer, the text expected on screen and the
  // homework rows left. Of two rows, one goes only when message_id is "1".
  it.each([
    [
      '"messages"',
      { status: 1, records: [{ message_id: '1', messages: 'File deleted' }] },
      'File deleted',
      1,
    ],
    ['"message" alone', { status: 1, records: [{ message_id: '1', message: 'Removed' }] }, 'Removed', 1],
    ['a refusal', { status: 0, records: [{ message_id: '0', messages: 'Not yours' }] }, 'Not yours', 2],
    ['no outcome', { status: 0, records: [] }, 'Unexpected error!', 2],
  ])('deletes an attachment after the confirmation, answered with %s', async (_, answer, text, left) => {
    // The third type is the number 1 and still counts as a homework file: two homework rows, one
    // reference row.
    attachments = [
      { homework_att_id: 1, attach_type_id: '1', attach_file_name: 'sheet.pdf' },
      { homework_att_id: 2, attach_type_id: '2', attach_file_name: 'notes.png' },
      { homework_att_id: 3, attach_type_id: 1, attach_file_name: 'page.png' },
    ];
    deleteAnswer = answer;
    const app = await openEdit({ ...openHomework });
    await waitFor(() => expect(rows('Homework Files')).toHaveLength(2));
    expect(rows('Reference Files')).toHaveLength(1);
    await app.user.click(screen.getByRole('button', { name: 'remove sheet.pdf' }));
    await app.user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(sent).toEqual([expect.objectContaining({ method: 'DELETE' })]);
    await waitFor(() => expect(rows('Homework Files')).toHaveLength(left));
  });

  it('asks nothing of the server when the removal is cancelled', async () => {
    attachments = [{ homework_att_id: 1, attach_type_id: '1', attach_file_name: 'sheet.pdf' }];
    const app = await openEdit({ ...openHomework });
    await app.user.click(await screen.findByRole('button', { name: 'remove sheet.pdf' }));
    await app.user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(sent).toEqual([]);
    expect(rows('Homework Files')).toHaveLength(1);
  });

  it.each([
    ['sent', { is_sent: true }],
    ['closed', { homework_status: 'Closed' }],
  ])('shows a %s homework without save, file buttons or removal', async (_, change) => {
    attachments = [{ homework_att_id: 1, attach_type_id: '1', attach_file_name: 'sheet.pdf' }];
    await openEdit({ ...openHomework, ...change });
    // Attachments arrive after the first draw. Waiting for this row first keeps the missing remove
    // button from passing merely because no row exists yet.
    await screen.findByRole('button', { name: 'download sheet.pdf' });
    expect(screen.getByText('Edit Homework')).toBeInTheDocument();
    expect(saveButton()).toBeNull();
    expect(screen.queryByRole('button', { name: /camera|library|remove/ })).toBeNull();
  });

  it('asks before leaving while files are still on their way', async () => {
    // Does nothing until the first upload reaches the handler, which puts the resolver of its
    // promise here.
    let release: () => void = () => undefined;
    server.use(
      http.post(`${BASE}/api/v2/school/homework/attachment`, async () => {
        // Holding the first upload open keeps the progress at 0/2 for as long as the test needs
        // the screen to be saving.
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ status: 1 });
      }),
    );
    const app = await openEdit({ ...openHomework });
    await screen.findByText('Subject: Science');
    app.memory.images.nextImages(png('a.png'), png('b.png'));
    await app.user.click(screen.getByRole('button', { name: 'Homework Files: library' }));
    await app.user.click(saveButton()!);
    await screen.findByRole('status', { name: 'File Uploaded: 0/2' });
    await app.user.click(screen.getByRole('button', { name: 'back' }));
    await app.user.click(await screen.findByRole('button', { name: 'Stay' }));
    expect(onScreen(app)).toBe(true);
    await app.user.click(screen.getByRole('button', { name: 'back' }));
    await app.user.click(await screen.findByRole('button', { name: 'Leave' }));
    await waitFor(() => expect(onScreen(app)).toBe(false));
    // The edit reached the server: the list gets the record though the files were cut short.
    expect(app.reload).toHaveBeenCalledTimes(1);
    // Lets the held request finish, so it does not stay pending after the test.
    release();
  });
});
