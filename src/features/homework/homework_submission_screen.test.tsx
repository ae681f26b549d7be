/*
 * Checks the submissions list of one homework: what a row shows, when the comment bar appears, and
 * how a reviewed record returns to its row. `open` stores the homework in a shared variable that
 * the route reads when it is built, then renders the app and waits for the loading bar to go. The
 * review route is replaced by a recorder, so a test can take the `append` callback from `pushed`
 * and play the review page's part itself. Two small tables test the date text and the comment rule
 * without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { navigatorKey, type RouteArgs, type RouteDef } from '../../core/navigation';
import type { ServerEntry } from '../../shared/server/servers';
import { renderApp } from '../../test/render_app';
import HomeworkSubmissionScreen, { commentsOpen, submittedDateText } from './homework_submission_screen';

const BASE = 'http://school.test';
const servers: ServerEntry[] = [{ server_name: 'S', server_url: BASE }, {}, {}, {}];
const server = setupServer();
const pushed: { name: string; args?: RouteArgs }[] = [];
const teacher = { user_id: '305', company_id: '1', bearer: 'T', internal_staff: false };

/**
 * The id goes into the English name, so rows can be told apart; `extra` adds or replaces top-level
 * fields.
 */
const student = (id: number, extra: Record<string, unknown> = {}) => ({
  student_homework_id: id,
  student: { full_name_en: `Student ${id}`, full_name_kh: 'សុខ វិសាល', gender: 'Male' },
  ...extra,
});

/**
 * Read only when the route is built, so `open` must assign it before it renders the app.
 */
let homework: Record<string, unknown> = {};
const routes: Record<string, RouteDef> = {
  '/': { name: '/', build: () => <p>root page</p> },
  '/homework/submission': { build: () => <HomeworkSubmissionScreen args={{ homework }} /> },
  '/homework/student': {
    build: (args) => {
      pushed.push({ name: '/homework/student', args });
      return <p>review</p>;
    },
  },
};

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => {
  server.resetHandlers();
  navigatorKey.current = undefined;
  pushed.length = 0;
});

function serve(records: object[] | undefined) {
  // Only id 12 gets records and any other gets a 404, so the rows also prove that the homework's
  // numeric id reached the path.
  server.use(
    http.get(`${BASE}/api/v2/school/homework/:id/students`, ({ params }) =>
      params.id === '12' ? HttpResponse.json({ status: 1, records }) : HttpResponse.json({}, { status: 404 }),
    ),
  );
}

async function open(shown: Record<string, unknown>) {
  homework = shown;
  const app = await renderApp({ servers, routes, signedInAs: teacher, open: '/homework/submission' });
  // This also holds if the dialog has not appeared yet, so tests that need rows wait for them
  // separately.
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading Submission' })).toBeNull());
  return app;
}

const rows = () => screen.queryAllByRole('listitem');

describe('the submissions list', { timeout: 15_000 }, () => {
  it('shows each student with the date, remark, comment, score and the locked mark', async () => {
    serve([
      student(1, { submitted_date: '2023-05-12', score: 8, is_accepted: true, student_comments: 'Done' }),
      student(2, { teacher_comment: 'Redo page 3', score: '7.5' }),
    ]);
    await open({ homework_id: 12, homework_status: 'Closed', approve_status: 2 });
    await waitFor(() => expect(rows()).toHaveLength(2));
    const [first, second] = rows();
    expect(first).toHaveTextContent('May 12, 2023');
    expect(first).toHaveTextContent('សុខ វិសាល ( Male )');
    expect(first).toHaveTextContent('Remark: Done');
    expect(within(first!).getByLabelText('score')).toHaveTextContent('8');
    expect(within(first!).getByTestId('locked-mark')).toBeInTheDocument();
    expect(within(second!).queryByTestId('locked-mark')).toBeNull();
    expect(second).toHaveTextContent('Redo page 3');
    // The homework is approved but closed, and that alone keeps the bar away.
    expect(screen.queryByRole('button', { name: 'COMMENT' })).toBeNull();
  });

  it('shows no rows when the request failed, and the bar for approved open homework', async () => {
    // The status is 200 but the body is not JSON, so the failure lies in reading the answer. The
    // bar must still appear, since it depends on the homework and not on the loaded rows.
    server.use(http.get(`${BASE}/api/v2/school/homework/:id/students`, () => new HttpResponse('oops')));
    await open({ homework_id: 12, homework_status: 'Progressing', approve_status: 2 });
    expect(rows()).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'COMMENT' })).toBeInTheDocument();
  });

  it('puts the reviewed record in place of the row opened, once per visit', async () => {
    serve([student(1), student(2)]);
    await open({ homework_id: 12 });
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(rows()[1]!);
    await waitFor(() => expect(pushed).toHaveLength(1));
    const { student_homework: opened, append } = pushed[0]!.args as {
      student_homework: object;
      append: (record: object) => void;
    };
    // The very map the list holds, not a copy.
    expect(opened).toEqual(student(2));
    act(() => append({ ...student(2), is_accepted: true }));
    // The first call used up the opened row, so this one must change nothing: the lock appears
    // below while the score stays empty.
    act(() => append({ ...student(2), score: 10 }));
    act(() => navigatorKey.current?.pop());
    await waitFor(() => expect(within(rows()[1]!).getByTestId('locked-mark')).toBeInTheDocument());
    expect(within(rows()[1]!).getByLabelText('score')).toHaveTextContent('');
    expect(within(rows()[0]!).queryByTestId('locked-mark')).toBeNull();
  });
});

describe('what a submissions list shows', () => {
  // The third case has the text '2' in place of the number 2, which must not count as approved.
  it.each([
    [{ homework_status: 'Progressing', approve_status: 2 }, true],
    [{ homework_status: 'Closed', approve_status: 2 }, false],
    [{ homework_status: 'Progressing', approve_status: '2' }, false],
    [{ homework_status: 'Progressing', approve_status: 1 }, false],
  ])('%j opens the comments: %s', (shown, expected) => {
    expect(commentsOpen(shown)).toBe(expected);
  });

  // Month and day may lack a leading zero and a time may follow; absent or unreadable input gives
  // an empty text.
  it.each([
    ['2023-05-12', 'May 12, 2023'],
    ['2023-5-2 10:00:00', 'May 2, 2023'],
    [undefined, ''],
    ['yesterday', ''],
  ])('submitted %j reads %j', (value, text) => {
    expect(submittedDateText(value)).toBe(text);
  });
});
