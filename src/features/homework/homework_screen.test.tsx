/*
 * Runs the homework screen inside the app, with HTTP answered by request handlers, and checks
 * paging, status choice, reloading, card actions and the teacher choice. A test registers its
 * answers with `serve`, renders through `open`, then waits with `settled` until a given number of
 * list requests has gone out and the loading bar is gone. Two shared arrays carry the evidence:
 * `asked` holds the list requests and `pushed` the routes opened from the screen. Both are emptied
 * before each test, so indexes and counts start from zero. Scrolling works only because the
 * element heights are faked before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { navigatorKey, type RouteArgs, type RouteDef } from '../../core/navigation';
import type { ServerEntry } from '../../shared/server/servers';
import { renderApp } from '../../test/render_app';
import HomeworkScreen from './homework_screen';

const BASE = 'http://school.test';
const servers: ServerEntry[] = [{ server_name: 'S', server_url: BASE }, {}, {}, {}];
/**
 * Starts with no handlers, and an unmatched request is an error, so a test has to register its
 * answers before it opens the screen.
 */
const server = setupServer();
/**
 * Only the list endpoint's handlers write here; teacher profile requests are not recorded.
 * `asked[0]` is therefore the first homework request even for staff, who load the teachers
 * beforehand.
 */
const asked: URL[] = [];
const pushed: { name: string; args?: RouteArgs }[] = [];

const teacher = {
  user_id: '305',
  full_name: 'Chan Sophea',
  company_id: '1',
  bearer: 'T',
  internal_staff: false,
};
const staff = {
  user_id: '1066',
  full_name: 'Ly Sovannary',
  company_id: '1',
  bearer: 'T',
  internal_staff: true,
};

/**
 * Ids and class names count from 1 and the name carries the status, so a card's label tells which
 * list it came from: `homework('2', 10)[0]` is "2 class 1". `extra` is spread last and can
 * override any field, including the status text. Each call builds new objects, so tests compare
 * them by value.
 */
const homework = (status: string, count: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => ({
    homework_id: i + 1,
    class_name: `${status} class ${i + 1}`,
    homework_status: status === '1' ? 'Progressing' : 'Closed',
    submission_end_date: '2030-1-1',
    is_sent: false,
    ...extra,
  }));

/**
 * The push is noted when the route is built, not when the button is pressed, which is why tests
 * wait for `pushed` to fill before they read its arguments.
 */
const recorded = (name: string): RouteDef => ({
  build: (args) => {
    pushed.push({ name, args });
    return <p>{name} screen</p>;
  },
});

const routes: Record<string, RouteDef> = {
  '/': { name: '/', build: () => <p>root page</p> },
  '/homework': { build: () => <HomeworkScreen /> },
  '/homework/new': recorded('/homework/new'),
  '/homework/edit': recorded('/homework/edit'),
  '/homework/submission': recorded('/homework/submission'),
};

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  asked.length = 0;
  pushed.length = 0;
  // A simulated DOM does no layout and would report zero heights, leaving nothing to scroll. The
  // list gets a fixed viewport of 450. A plain `function` is needed because the getter reads the
  // element from `this`.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return this.getAttribute('role') === 'list' ? 450 : 0;
  });
  // Counts 150 per list item at each read, so the height grows as pages are appended: ten cards
  // give 1500, twenty give 3000.
  vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
    return this.querySelectorAll('[role="listitem"]').length * 150;
  });
});
// The navigator key is shared by the whole module, so it is cleared along with the handlers;
// otherwise the next test could start from this test's navigator.
afterEach(() => {
  server.resetHandlers();
  navigatorKey.current = undefined;
});

/** Serves each status's records ten at a time. */
function serve(byStatus: Record<string, object[]>, teachers: object[] = []) {
  // Handlers added later are tried first, so a second `serve` within one test replaces the data of
  // the first. The reload test relies on this to change the list behind the screen.
  server.use(
    http.get(`${BASE}/api/v2/school/homework`, ({ request }) => {
      const url = new URL(request.url);
      asked.push(url);
      const page = Number(url.searchParams.get('page'));
      const all = byStatus[url.searchParams.get('homework_status_id') ?? ''] ?? [];
      // Page 2 is `slice(10, 20)`: of 14 records it returns 4, and page 3 of 20 records returns an
      // empty array. A status with no entry also answers with an empty page, not an error.
      return HttpResponse.json({ status: 1, records: all.slice((page - 1) * 10, page * 10) });
    }),
    http.get(`${BASE}/api/v2/teacher/profile`, () => HttpResponse.json({ status: 1, records: teachers })),
  );
}

async function open(user: object = teacher) {
  return renderApp({ servers, routes, signedInAs: user, open: '/homework' });
}

const loading = () => screen.queryByRole('progressbar', { name: 'Loading homework' });
const cards = () => screen.queryAllByRole('listitem');
/**
 * Writes each request as "status:page" in order of arrival, so "1:2" is page 2 of status 1.
 */
const pagesAsked = () =>
  asked.map((url) => `${url.searchParams.get('homework_status_id')}:${url.searchParams.get('page')}`);

/**
 * `requests` is the total since the test began, not the number of new ones. The count has to be
 * awaited first: before the request goes out there may be no loading bar yet, and the second wait
 * would pass too early.
 */
async function settled(requests: number) {
  await waitFor(() => expect(asked).toHaveLength(requests));
  await waitFor(() => expect(loading()).toBeNull());
}

/**
 * Puts the list at its far end: with ten cards, 1500 - 450 = 1050. The property must be
 * configurable because later calls define it again for a taller list. Defining it raises no event,
 * so the scroll event is fired by hand.
 */
function scrollToEnd() {
  const list = screen.getByRole('list', { name: 'Homework List' });
  Object.defineProperty(list, 'scrollTop', { configurable: true, value: list.scrollHeight - 450 });
  fireEvent.scroll(list);
}

/** As a screen closing itself does: it goes with every dialog above it. */
function closeTopScreen() {
  // Finds the topmost page, takes the entry directly beneath it and pops down to that one. With a
  // stack of list, create screen and dialog, `top` is 1 and `below` is the list, so both others
  // go. There must be an entry under the top page.
  const nav = navigatorKey.current!;
  const top = nav.stack.findLastIndex((entry) => entry.kind === 'page');
  const below = nav.stack[top - 1]!;
  nav.popUntil((entry) => entry === below);
}

/**
 * The button's name starts with "status " followed by more text, so the pattern finds it whichever
 * status is currently shown.
 */
async function chooseStatus(label: string, user: Awaited<ReturnType<typeof open>>['user']) {
  await user.click(screen.getByRole('button', { name: /^status / }));
  await user.click(screen.getByRole('menuitem', { name: label }));
}

describe('the homework list', { timeout: 15_000 }, () => {
  it("asks for the own teacher's open homework, ten at a time", async () => {
    serve({ '1': homework('1', 3) });
    await open();
    await settled(1);
    // Compares the whole query string, so the order of the parameters is fixed as well as their
    // values.
    expect(asked[0]?.search).toBe(
      '?object_id=305&object_type=Teacher&homework_status_id=1&page=1&per_page=10',
    );
    expect(screen.getByText('Teacher: Chan Sophea')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'switch teacher' })).toBeNull();
    expect(cards()).toHaveLength(3);
    // Three records end the list at once.
    scrollToEnd();
    // A request that must not happen cannot be awaited, so the test gives a stray one 50 ms to
    // appear before it checks the list.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(pagesAsked()).toEqual(['1:1']);
  });

  it('asks once more after a last page of exactly ten, and stops at the short answer', async () => {
    // Twenty records fill pages 1 and 2 completely, so only the empty page 3 shows that the list
    // has ended. The last scroll must then ask nothing.
    serve({ '1': homework('1', 20) });
    await open();
    await settled(1);
    scrollToEnd();
    await settled(2);
    expect(cards()).toHaveLength(20);
    scrollToEnd();
    await settled(3);
    scrollToEnd();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(pagesAsked()).toEqual(['1:1', '1:2', '1:3']);
    expect(cards()).toHaveLength(20);
  });

  it('starts the other status at page 1 with paging open again; the current one asks nothing', async () => {
    // The 14 records end the first status on page 2 with a short page of 4. The 12 of the other
    // status need two pages, so its second request proves that the earlier end was forgotten.
    serve({ '1': homework('1', 14), '2': homework('2', 12) });
    const { user } = await open();
    await settled(1);
    scrollToEnd();
    await settled(2);
    // This status is already selected. A request caused by it would show up as an extra entry in
    // `pagesAsked` below.
    await chooseStatus('Progressing', user);
    await chooseStatus('Closed', user);
    await settled(3);
    // Comparing the labels, not just their number, shows that no card of the former status is left
    // among the ten.
    expect(cards().map((card) => card.getAttribute('aria-label'))).toEqual(
      homework('2', 10).map((h) => h.class_name),
    );
    scrollToEnd();
    await settled(4);
    expect(pagesAsked()).toEqual(['1:1', '1:2', '2:1', '2:2']);
    expect(cards()).toHaveLength(12);
  });

  it('reloads from page 1 after a create, and pages again past an end reached before', async () => {
    serve({ '1': homework('1', 4) });
    await open();
    await settled(1);
    fireEvent.click(screen.getByRole('button', { name: 'add homework' }));
    await waitFor(() => expect(pushed.at(-1)?.name).toBe('/homework/new'));
    const { reload, teacher: shownTeacher } = pushed.at(-1)!.args as { reload: () => void; teacher: object };
    expect(shownTeacher).toEqual({
      teacher_name: 'Chan Sophea',
      teacher_id: '305',
      company_id: '1',
      photo_url: '',
    });
    // The four records before ended the list on page 1. Now page 1 is full and page 2 holds five,
    // so the "1:2" request can only come if the reload opened paging again.
    serve({ '1': homework('1', 15) });
    // The create screen reloads the list, then closes itself and what is above it.
    act(() => reload());
    act(() => closeTopScreen());
    await settled(2);
    expect(cards()).toHaveLength(10);
    scrollToEnd();
    await settled(3);
    expect(pagesAsked()).toEqual(['1:1', '1:1', '1:2']);
  });

  it('puts an edited record in place of the card opened, and only that one', async () => {
    serve({ '1': homework('1', 3) });
    await open();
    await settled(1);
    // The "Submissions" action remembers nothing: its screen gets no callback.
    fireEvent.click(within(cards()[0]!).getByRole('button', { name: 'Submissions', hidden: true }));
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0]?.args).not.toHaveProperty('reload');
    act(() => navigatorKey.current?.pop());
    // The card is opened by a pointer press and release on its text, without a click event.
    fireEvent.pointerDown(within(cards()[1]!).getByText('1 class 2'));
    fireEvent.pointerUp(within(cards()[1]!).getByText('1 class 2'));
    await waitFor(() => expect(pushed).toHaveLength(2));
    expect(pushed[1]).toMatchObject({
      name: '/homework/submission',
      args: { homework: homework('1', 3)[1] },
    });
    const { reload } = pushed[1]!.args as { reload: (h: object) => void };
    act(() => navigatorKey.current?.pop());
    // The callback runs after the submission screen has been popped, so the list must still know
    // which card was opened.
    act(() => reload({ ...homework('1', 3)[1], class_name: 'Edited class' }));
    expect(cards().map((card) => card.getAttribute('aria-label'))).toEqual([
      '1 class 1',
      'Edited class',
      '1 class 3',
    ]);
  });

  it.each([
    [false, 'Progressing', 'Edit'],
    [true, 'Progressing', 'Detail'],
    [false, 'Closed', 'Detail'],
  ])('offers, for "is_sent" %s on a %s homework, "%s"', async (sent, status, action) => {
    // Here `extra` overrides the "Progressing" text that status '1' would give, so a closed
    // homework can appear in this list.
    serve({ '1': homework('1', 1, { is_sent: sent, homework_status: status }) });
    await open();
    await settled(1);
    const card = cards()[0]!;
    expect(within(card).getByRole('button', { name: action, hidden: true })).toBeInTheDocument();
    expect(
      within(card).queryByRole('button', { name: action === 'Edit' ? 'Detail' : 'Edit', hidden: true }),
    ).toBeNull();
  });

  it('shows the counts of the end pane, "0" for what is missing', async () => {
    // The student count sits inside `academic_class`, the score count on the record itself. No
    // accepted count is given, so that one must read 0.
    serve({ '1': homework('1', 2, { academic_class: { students_count: 25 }, make_score_count: 4 }) });
    await open();
    await settled(1);
    const card = cards()[0]!;
    expect(within(card).getByLabelText('students 25', { selector: '*' })).toBeInTheDocument();
    expect(within(card).getByLabelText('accepted 0', { selector: '*' })).toBeInTheDocument();
    expect(within(card).getByLabelText('scored 4', { selector: '*' })).toBeInTheDocument();
  });

  it('closes its own loading dialog and leaves "Session has expired!" above it', async () => {
    server.use(
      http.get(`${BASE}/api/v2/school/homework`, ({ request }) => {
        asked.push(new URL(request.url));
        return HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
      }),
    );
    await open();
    await waitFor(() =>
      expect(screen.getByRole('alertdialog', { name: 'Session has expired!' })).toBeVisible(),
    );
    // The order matters: the session dialog is already up when the loading dialog is checked for,
    // and it must still be there afterwards. Closing whatever lies on top would remove the wrong
    // one.
    await waitFor(() => expect(loading()).toBeNull());
    expect(screen.getByRole('alertdialog', { name: 'Session has expired!' })).toBeVisible();
    expect(cards()).toHaveLength(0);
  });
});

describe('the teacher choice of internal staff', { timeout: 15_000 }, () => {
  // The ids are numbers here, while the request carries them as text. The third teacher has no
  // English name, and only the first has a photo address.
  const teachers = [
    {
      teacher_id: 305,
      full_name_en: 'Chan Sophea',
      full_name_kh: 'ចាន់ សុភា',
      photo_url: 'javascript:alert(1)',
    },
    { teacher_id: 309, full_name_en: 'Meas Piseth', full_name_kh: 'មាស ពិសិដ្ឋ' },
    { teacher_id: 306, full_name_kh: 'ពៅ រតនា' },
  ];
  const search = () => screen.getByRole('textbox', { name: 'Search' });
  const teacherRows = () => within(screen.getByRole('list', { name: 'teachers' })).queryAllByRole('listitem');

  it("searches English names in any case, then lists the chosen teacher's homework", async () => {
    serve({ '1': homework('1', 2) }, teachers);
    const { user } = await open(staff);
    await waitFor(() => expect(teacherRows()).toHaveLength(3));
    // An address that is no http(s) is never drawn.
    expect(screen.getAllByRole('img', { name: 'no photo' })).toHaveLength(3);
    await user.type(search(), 'PISETH');
    expect(teacherRows().map((row) => row.textContent)).toEqual(['Meas Pisethមាស ពិសិដ្ឋ']);
    await user.clear(search());
    // This text is part of the third teacher's Khmer name, so the empty result shows that the
    // search ignores Khmer names.
    await user.type(search(), 'រតនា');
    expect(teacherRows()).toHaveLength(0);
    // "No Data" is kept for an empty teacher list; a search without a match shows no rows and no
    // message.
    expect(screen.queryByText('No Data')).toBeNull();
    await user.clear(search());
    await user.type(search(), 'sophea');
    await user.click(teacherRows()[0]!);
    await settled(1);
    expect(asked[0]?.searchParams.get('object_id')).toBe('305');
    expect(screen.getByText('Teacher: Chan Sophea')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'switch teacher' }));
    expect(search()).toHaveValue('');
    // With the search box empty again the full list is back in served order, so index 1 is Meas
    // Piseth, id 309.
    await user.click(teacherRows()[1]!);
    await settled(2);
    expect(asked[1]?.searchParams.get('object_id')).toBe('309');
    expect(screen.getByText('Teacher: Meas Piseth')).toBeInTheDocument();
  });

  it('shows "No Data" when there is no teacher to choose', async () => {
    serve({}, []);
    await open(staff);
    await waitFor(() => expect(screen.getByText('No Data')).toBeInTheDocument());
    expect(screen.queryByRole('textbox', { name: 'Search' })).toBeNull();
  });
});
