/*
 * Drives the campus page through the rendered app, with HTTP requests answered by a mock server.
 * open() installs the two answers, signs a user in and waits for the page heading; the tests then
 * pick classes and days as a user would. Request listeners fill dayUrls and classRequests, so
 * tests can check what was asked as well as what is shown. The date is pinned to 5 March 2024,
 * which fixes the default day and the picker's upper limit.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { navigatorKey, type RouteDef } from '../../core/navigation';
import type { ServerEntry } from '../../shared/server/servers';
import { renderApp } from '../../test/render_app';
import StudentCampusPage from './student_campus_page';

const BASE = 'http://school.test';
const servers: ServerEntry[] = [{ server_name: 'S', server_url: BASE }, {}, {}, {}];
const server = setupServer();
const DAY = `${BASE}/api/v2/student-campus-attendances`;
const CLASSES = `${DAY}/classes`;

/**
 * The page is seen through two roles: type '5' equals TEACHER_ROLE and gets a flat list, while '6'
 * gets classes grouped by teacher.
 */
const staff = { login_name: 'staff6', activated_type_id: '6', bearer: 'T-6', internal_staff: true };
const teacher = { login_name: 'teacher5', activated_type_id: '5', bearer: 'T-5', internal_staff: false };

/**
 * Teacher 305 has the first and third class with 306 in between, so grouped order (21, 22, 23)
 * differs from list order (21, 23, 22).
 */
const classes = [
  {
    class_id: 21,
    class_name: 'Mathematics 1',
    class_desc: 'Room A1',
    teacher_id: 305,
    lname_foreign: 'ចាន់',
    fname_foreign: 'សុភា',
  },
  {
    class_id: 23,
    class_name: 'Mathematics 2',
    class_desc: 'Room A2',
    teacher_id: 306,
    lname_foreign: 'ពៅ',
    fname_foreign: 'រតនា',
  },
  {
    class_id: 22,
    class_name: 'English 2',
    class_desc: 'Room B4',
    teacher_id: 305,
    lname_foreign: 'ចាន់',
    fname_foreign: 'សុភា',
  },
];

/**
 * The three records cover a full day, a t1 that is not a time, and a missing t1 beside a valid t2.
 */
const records = [
  {
    student_name: 'សុខ វិបុល',
    card_number: '05A1B2C3',
    t1: '08:05',
    t2: '12:30',
    t3: '13:01',
    t4: '16:40',
    total_hour1: '4:25',
  },
  { student_name: 'ញឹម សុខា', card_number: '05A1B2C7', t1: 'late', t2: null },
  { student_name: 'អ៊ុក រិទ្ធី', card_number: '05A1B2C6', t2: '11:00' },
];

// The first screen of a file also loads the component library: slow on a busy machine.
configure({ asyncUtilTimeout: 5000 });

const routes: Record<string, RouteDef> = {
  '/': { name: '/', build: () => <p>root page</p> },
  '/studentCampus': { build: () => <StudentCampusPage /> },
};

let dayUrls: string[] = [];
let classRequests = 0;

// A request without a handler counts as an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // Only the date is fixed: the requests and the screen still run on real timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 2 is March.
  vi.setSystemTime(new Date(2024, 2, 5, 9, 30));
  dayUrls = [];
  classRequests = 0;
  server.events.on('request:start', ({ request }) => {
    // The class address also starts with DAY; the "?" keeps those requests out of dayUrls.
    if (request.url.startsWith(`${DAY}?`)) dayUrls.push(request.url);
    if (request.url === CLASSES) classRequests += 1;
  });
});
afterEach(() => {
  server.resetHandlers();
  // beforeEach adds a listener every time. Without this removal the second test would count each
  // class request twice.
  server.events.removeAllListeners();
  vi.useRealTimers();
  navigatorKey.current = undefined;
});

/**
 * The casts widen the defaults so that a test can pass an answer of the wrong shape. Waiting for
 * the heading does not mean the classes have arrived, so tests wait for their own content
 * afterwards.
 */
async function open(
  user: object,
  { classAnswer = classes as JsonBodyType, dayAnswer = { data: records } as JsonBodyType } = {},
) {
  server.use(
    http.get(CLASSES, () => HttpResponse.json(classAnswer)),
    http.get(DAY, () => HttpResponse.json(dayAnswer)),
  );
  const app = await renderApp({ servers, routes, signedInAs: user, open: '/studentCampus' });
  await screen.findByRole('heading', { name: 'Student Campus' });
  return app;
}

const search = () => screen.getByRole('textbox', { name: 'Search' });
/**
 * Reads names in screen order from the first paragraph of each button. Buttons without a paragraph
 * give undefined and are filtered out, as are names beginning otherwise.
 */
const classNames = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.querySelector('p')?.textContent)
    .filter((t) => t?.startsWith('Math') || t?.startsWith('English'));
/**
 * Finds just the expanded section headers; a collapsed section would be missing from the result.
 */
const sections = () =>
  screen.queryAllByRole('button', { expanded: true }).map((button) => button.textContent);
const day = (student: string) => screen.getByRole('listitem', { name: student });

describe('StudentCampusPage', { timeout: 15_000 }, () => {
  it('shows a teacher one flat list with the class lines', async () => {
    await open(teacher);
    await screen.findByRole('list', { name: 'Select Class' });
    expect(sections()).toEqual([]);
    expect(classNames()).toEqual(['Mathematics 1', 'Mathematics 2', 'English 2']);
    const row = screen.getByRole('button', { name: /Mathematics 1/ });
    expect(row).toHaveTextContent('Teacher: ចាន់ សុភា');
    expect(row).toHaveTextContent('Class Desc: Room A1');
  });

  it('groups other staff by teacher, and the search groups the kept classes again', async () => {
    await open(staff);
    await screen.findByRole('list', { name: 'ចាន់ សុភា' });
    expect(sections()).toEqual(['ចាន់ សុភា', 'ពៅ រតនា']);
    expect(
      within(screen.getByRole('list', { name: 'ចាន់ សុភា' }))
        .getAllByRole('button')
        .map((b) => b.querySelector('p')?.textContent),
    ).toEqual(['Mathematics 1', 'English 2']);

    // The expectations follow without waiting, so the list must be filtered in the update caused
    // by this change. Upper case input also checks that letter case is ignored.
    fireEvent.change(search(), { target: { value: 'ENGLISH' } });
    expect(sections()).toEqual(['ចាន់ សុភា']);
    expect(classNames()).toEqual(['English 2']);
    fireEvent.change(search(), { target: { value: 'physics' } });
    expect(sections()).toEqual([]);
    fireEvent.change(search(), { target: { value: '' } });
    // Clearing the search brings back every class, still in grouped order: both of teacher 305's
    // classes come before "Mathematics 2".
    expect(classNames()).toEqual(['Mathematics 1', 'English 2', 'Mathematics 2']);
  });

  it('keeps the spinner when the class answer is not a list', async () => {
    await open(staff, { classAnswer: { data: classes } });
    await waitFor(() => expect(classRequests).toBe(1));
    // The listener counts a request when it starts, so this pause gives the answer time to arrive
    // and be refused. It can use setTimeout because only Date is faked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByRole('progressbar', { name: 'Loading...' })).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Search' })).not.toBeInTheDocument();
  });

  it("shows a chosen class's day: present or absent, times on the 12-hour clock, '-' for the rest", async () => {
    await open(teacher);
    fireEvent.click(await screen.findByRole('button', { name: /Mathematics 1/ }));
    await screen.findByRole('listitem', { name: 'សុខ វិបុល' });
    expect(dayUrls).toEqual([`${DAY}?class_id=21&date=05-03-2024&perPage=-1`]);
    expect(screen.getByText('05-Mar-2024')).toBeInTheDocument();

    expect(day('សុខ វិបុល')).toHaveTextContent('PRESENT');
    expect(day('សុខ វិបុល')).toHaveTextContent('Card# : 05A1B2C3');
    // The text of neighbouring cells runs together without spaces. Time In pairs t1 with t3, and
    // Time Out pairs t2 with t4: 13:01 becomes 1:01 PM and 16:40 becomes 4:40 PM.
    expect(day('សុខ វិបុល')).toHaveTextContent('Time In8:05 AM1:01 PM');
    expect(day('សុខ វិបុល')).toHaveTextContent('Time Out12:30 PM4:40 PM');
    expect(day('សុខ វិបុល')).toHaveTextContent('Total4:25-');
    expect(day('ញឹម សុខា')).toHaveTextContent('PRESENT');
    // The t1 value "late" still counts as present but cannot be shown as a time, so it turns into
    // "-" like the absent ones.
    expect(day('ញឹម សុខា')).toHaveTextContent('Time In--Time Out--Total--');
    // This student has a time out but no t1, and is absent all the same; the 11:00 is still shown.
    const absent = within(day('អ៊ុក រិទ្ធី')).getByText('ABSENT');
    expect(absent).toHaveStyle({ color: 'rgb(244, 67, 54)' });
    expect(day('អ៊ុក រិទ្ធី')).toHaveTextContent('Time Out11:00 AM-');
  });

  // An empty "data" list is a valid day and raises no alert. Answers without "data" are failures:
  // a "message" is shown as its own text, other JSON as it was sent.
  it.each([
    ['an empty day', { data: [] }, false, undefined],
    [
      'a refusal',
      { message: 'The selected class id is invalid.' },
      true,
      'The selected class id is invalid.',
    ],
    ['an answer without records', { total: 0 }, true, '{"total":0}'],
  ])('tells %s apart from the others', async (_, dayAnswer, failed, shown) => {
    await open(teacher, { dayAnswer });
    fireEvent.click(await screen.findByRole('button', { name: /Mathematics 1/ }));
    // Waits for the spinner to go first; while it is still there, the checks for missing rows and
    // alerts would prove nothing.
    await waitFor(() =>
      expect(screen.queryByRole('progressbar', { name: 'Loading...' })).not.toBeInTheDocument(),
    );
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    const alert = screen.queryByRole('alert');
    if (!failed) {
      expect(alert).not.toBeInTheDocument();
      return;
    }
    expect(alert).toHaveTextContent('Something went wrong please try again');
    expect(alert).toHaveTextContent(shown ?? '');
  });

  it('keeps a picked day for the next class, and returns to the classes without asking again', async () => {
    await open(staff);
    fireEvent.click(await screen.findByRole('button', { name: /Mathematics 1/ }));
    await screen.findByRole('listitem', { name: 'សុខ វិបុល' });

    const picker = screen.getByLabelText('05-Mar-2024');
    // The upper limit is the pinned current day, so 2024-03-06 below is one day too late and must
    // be ignored.
    expect(picker).toHaveAttribute('max', '2024-03-05');
    expect(picker).toHaveAttribute('min', '2015-12-18');
    fireEvent.change(picker, { target: { value: '2024-02-29' } });
    await screen.findByText('29-Feb-2024');
    // Out of range: nothing changes.
    fireEvent.change(screen.getByLabelText('29-Feb-2024'), { target: { value: '2024-03-06' } });
    expect(screen.getByText('29-Feb-2024')).toBeInTheDocument();

    // The string matches the full button name, which is the chosen class shown above its day;
    // class rows have longer names and are found by pattern. Clicking it leads back to the class
    // list.
    fireEvent.click(screen.getByRole('button', { name: 'Mathematics 1' }));
    fireEvent.click(await screen.findByRole('button', { name: /English 2/ }));
    await screen.findByRole('listitem', { name: 'សុខ វិបុល' });
    // Three day requests: the default day, the picked day, then the picked day for class 22. The
    // date out of range sent none.
    expect(dayUrls).toEqual([
      `${DAY}?class_id=21&date=05-03-2024&perPage=-1`,
      `${DAY}?class_id=21&date=29-02-2024&perPage=-1`,
      `${DAY}?class_id=22&date=29-02-2024&perPage=-1`,
    ]);
    // The class list was shown twice but fetched once, so going back reuses the loaded classes.
    expect(classRequests).toBe(1);
    expect(screen.getByRole('button', { name: 'English 2' })).toBeInTheDocument();
  });
});
