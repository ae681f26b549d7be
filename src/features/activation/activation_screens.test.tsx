/*
 * Drives the list and assign screens through the whole app, with a mocked server and an in-memory
 * platform standing in for the NFC reader. The handlers log list requests in `asked` and card
 * forms in `posted`, and the tests compare those logs with what is on screen. `open` renders a
 * list and waits for its first cards, so one list request is already made when a test starts to
 * act. The logs, `failPage` and the handlers are shared by the tests and set up anew before each
 * one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { navigatorKey, type RouteDef } from '../../core/navigation';
import type { MemoryPlatform } from '../../platform';
import type { ServerEntry } from '../../shared/server/servers';
import { renderApp } from '../../test/render_app';
import {
  ActivationParentScreen,
  ActivationStaffScreen,
  ActivationStudentScreen,
} from './activation_list_screen';
import { AssignParentCardScreen, AssignStaffCardScreen, AssignStudentCardScreen } from './assign_card_screen';

const BASE = 'http://school.test';
const servers: ServerEntry[] = [{ server_name: 'S', server_url: BASE }, {}, {}, {}];
const server = setupServer();
const user = {
  login_name: 'staff6',
  user_id: '1066',
  company_id: '1',
  branch_id: '2',
  bearer: 'T-6',
  internal_staff: true,
};
/**
 * One id is a number and the other a string, so picking the user's branch "2" and asking for
 * branch 1 cover both forms.
 */
const branches = [
  { branch_id: 1, branch_name_en: 'Toul Kork', branch_name_kh: 'ទួលគោក' },
  { branch_id: '2', branch_name_en: 'Sen Sok', branch_name_kh: 'សែនសុខ' },
];

const routes: Record<string, RouteDef> = {
  '/': { name: '/', build: () => <p>root page</p> },
  '/activation/student': { build: () => <ActivationStudentScreen /> },
  '/activation/staff': { build: () => <ActivationStaffScreen /> },
  '/activation/parent': { build: () => <ActivationParentScreen /> },
  '/activation/student/assign': { build: (args) => <AssignStudentCardScreen args={args} /> },
  '/activation/staff/assign': { build: (args) => <AssignStaffCardScreen args={args} /> },
  '/activation/parent/assign': { build: (args) => <AssignParentCardScreen args={args} /> },
};

const students = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    student_id: from + i,
    branch_id: 2,
    full_name_en: `Student ${from + i}`,
    card_number: `ID-${from + i}`,
    // The first has a card; the second a null serial, which counts as none.
    ...(from + i === 1 ? { serial_card: '05AA0001' } : from + i === 2 ? { serial_card: null } : {}),
  }));

let memory: MemoryPlatform;
const asked: URL[] = [];
const posted: Record<string, string>[] = [];
let failPage: number | undefined;

// A request without a handler is an error, so a call the tests do not expect cannot pass
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the handlers and tests hold on to these same arrays.
  asked.length = 0;
  posted.length = 0;
  failPage = undefined;
  // jsdom lays nothing out: each card counts 100 high, the list shows 500.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    // With 20 cards the list is 2000 high and shows 500, so its end is at a scroll offset of 1500.
    // Without these fixed sizes jsdom reports 0 and no scroll position would mean anything.
    return this.getAttribute('role') === 'list' ? 500 : 0;
  });
  vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
    return this.querySelectorAll('[role="listitem"]').length * 100;
  });
  // Handlers added later with `server.use` win over earlier ones, so a test can replace one of
  // these and keep the rest. They are registered before each test because `resetHandlers` removes
  // them after it.
  server.use(
    http.get(`${BASE}/api/v2/company/branch`, () => HttpResponse.json({ records: branches })),
    http.get(`${BASE}/api/v2/activation/:kind/card`, ({ request }) => {
      const url = new URL(request.url);
      asked.push(url);
      // The staff list sends no page and so gets the first one.
      const page = Number(url.searchParams.get('page') ?? 1);
      if (page === failPage) return new HttpResponse('<html>', { status: 500 });
      const search = url.searchParams.get('search') ?? '';
      // The filter runs before the slice, so pages are cut from the matches. All 45 students make
      // pages of 20, 20 and 5.
      const all = students(1, 45).filter((s) => s.full_name_en.includes(search));
      return HttpResponse.json({ records: { data: all.slice((page - 1) * 20, page * 20) } });
    }),
    http.post(`${BASE}/api/v2/activation/:kind/card`, async ({ request }) => {
      posted.push(Object.fromEntries(new URLSearchParams(await request.text())));
      return HttpResponse.json({ status: 1, message: 'Assign card successfully!' });
    }),
  );
});
afterEach(() => {
  server.resetHandlers();
  navigatorKey.current = undefined;
});

async function open(name: '/activation/student' | '/activation/staff' | '/activation/parent', lang = 'en') {
  const app = await renderApp({ servers, routes, lang, signedInAs: user, open: name });
  memory = app.memory;
  // Tests count requests from here: the first page has been asked for and shown, so the next
  // request is number 2.
  await waitFor(() => expect(screen.getAllByTestId('person-card').length).toBeGreaterThan(0));
  return app;
}

const list = () => screen.getByRole('list');
/** Scrolls up a little, then down to the end, as a finger does. */
const scrollToEnd = () => {
  const element = list();
  // After a failed page the list already stands at its end, 1500 for 20 cards. Going to 1450 and
  // back makes the second event a real downward move. At the top the offset is held at 0.
  element.scrollTop = Math.max(0, element.scrollTop - 50);
  fireEvent.scroll(element);
  element.scrollTop = element.scrollHeight - 500;
  fireEvent.scroll(element);
};
/**
 * A request that was never made gives an empty object, so the comparison fails with a readable
 * difference instead of throwing.
 */
const query = (url: URL | undefined) => Object.fromEntries(url?.searchParams ?? []);
const loadingGone = () =>
  waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading...' })).toBeNull());

describe('the student list', { timeout: 15_000 }, () => {
  it("picks the user's branch and pages the submitted search, not text typed since", async () => {
    await open('/activation/student');
    expect(screen.getByLabelText('Search Sen Sok')).toBeInTheDocument();
    expect(query(asked[0])).toEqual({ branch_id: '2', search: '', page: '1', per_page: '20' });

    const field = screen.getByLabelText('Search Sen Sok');
    fireEvent.change(field, { target: { value: 'Student 1' } });
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(asked).toHaveLength(2));
    await loadingGone();
    // "Student 1", "Student 10" … "Student 19": 11 rows, the last page.
    expect(screen.getAllByTestId('person-card')).toHaveLength(11);

    fireEvent.change(field, { target: { value: 'Student' } });
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(asked).toHaveLength(3));
    await loadingGone();
    // Changed without pressing Search: the next page must still ask for "Student", or the list
    // would mix rows of two searches.
    fireEvent.change(field, { target: { value: 'typed, not searched' } });
    scrollToEnd();
    await waitFor(() => expect(asked).toHaveLength(4));
    expect(query(asked[3])).toEqual({ branch_id: '2', search: 'Student', page: '2', per_page: '20' });
    await waitFor(() => expect(screen.getAllByTestId('person-card')).toHaveLength(40));
  });

  it('asks again for a page that failed when the list is scrolled to its end again', async () => {
    await open('/activation/student');
    // Set only after `open`, so page 1 loads and just the next page gets the 500.
    failPage = 2;
    scrollToEnd();
    await waitFor(() => expect(asked).toHaveLength(2));
    await loadingGone();
    expect(screen.getAllByTestId('person-card')).toHaveLength(20);
    failPage = undefined;
    scrollToEnd();
    await waitFor(() => expect(asked).toHaveLength(3));
    // Still page 2: the failure must not advance the page count, or rows 21 to 40 would be skipped
    // for good.
    expect(query(asked[2]).page).toBe('2');
    await waitFor(() => expect(screen.getAllByTestId('person-card')).toHaveLength(40));
  });

  it('reloads page 1 of the chosen branch; leaving the dialog changes nothing', async () => {
    await open('/activation/student');
    fireEvent.click(screen.getByRole('button', { name: 'Branch' }));
    const dialog = await screen.findByRole('dialog', { name: 'Branch : Sen Sok' });
    expect(within(dialog).getByRole('option', { name: 'Sen Sok' })).toHaveAttribute('aria-selected', 'true');
    // The click lands on the element around the dialog, which closes it without a choice. The
    // single entry in `asked` then shows that nothing was reloaded.
    fireEvent.click(dialog.parentElement!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(asked).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Branch' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Toul Kork' }));
    await waitFor(() => expect(asked).toHaveLength(2));
    expect(query(asked[1])).toMatchObject({ branch_id: '1', page: '1' });
    expect(screen.getByLabelText('Search Toul Kork')).toBeInTheDocument();
  });

  it('opens only a person without a card and shows the bound card on return', async () => {
    const { nav, user: typist } = await open('/activation/student');
    const cards = screen.getAllByTestId('person-card');
    expect(within(cards[0]!).queryByRole('button')).toBeNull();
    expect(cards[0]).toHaveTextContent('serial: 05AA0001');
    await typist.click(within(cards[1]!).getByRole('button'));

    expect(await screen.findByLabelText('Name')).toHaveTextContent('Student 2');
    const button = screen.getByRole('button', { name: 'Assign Card' });
    expect(button).toBeDisabled();
    // Each byte becomes two upper-case hex digits, with a leading zero where needed: 4, 0xab,
    // 0xcd, 0xef reads 04ABCDEF.
    act(() => void memory.nfc.tap({ ids: { nfca: Uint8Array.from([4, 0xab, 0xcd, 0xef]) } }));
    expect(screen.getByLabelText('Card Serial')).toHaveTextContent('04ABCDEF');
    fireEvent.click(button);
    // The second press comes before any answer. Only one form may be posted, or the same card
    // would be bound twice.
    fireEvent.click(button);
    await screen.findByText('Assign card successfully!');
    expect(posted).toEqual([{ branch_id: '2', student_id: '2', serial_card: '04ABCDEF' }]);

    act(() => nav.pop());
    // The mocked server still lists this student with a null serial, so the serial seen here can
    // only come from the binding just made.
    const row = screen.getAllByTestId('person-card')[1]!;
    expect(row).toHaveTextContent('serial: 04ABCDEF');
    expect(within(row).queryByRole('button')).toBeNull();
  });
});

describe('the staff and parent lists', { timeout: 15_000 }, () => {
  it('never page the staff list', async () => {
    await open('/activation/staff');
    expect(query(asked[0])).toEqual({ branch_id: '2', search: '', per_page: '20' });
    scrollToEnd();
    // Something that must not happen cannot be waited for: `waitFor` would pass at once. A short
    // real delay gives a wrong second request time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(asked).toHaveLength(1);
  });

  it.each([
    ['/activation/staff', 'staff_id'],
    ['/activation/parent', 'student_pickup_id'],
  ] as const)("%s binds with the signed-in user's branch", async (name, idKey) => {
    // The person's own branch is 9 while the signed-in user's is 2, so the posted form shows which
    // of them was used. The id key differs by kind, and the numeric 77 is posted as text.
    server.use(
      http.get(`${BASE}/api/v2/activation/:kind/card`, () =>
        HttpResponse.json({
          records: {
            data: [
              {
                [idKey]: 77,
                branch_id: 9,
                name_en: 'Keo',
                name_kh: 'កែវ',
                guardian: 'Keo',
                card_number: 'P-77',
              },
            ],
          },
        }),
      ),
    );
    const { user: typist } = await open(name);
    await typist.click(within(screen.getByTestId('person-card')).getByRole('button'));
    expect(await screen.findByLabelText('Name')).toHaveTextContent('Keo / ');
    act(() => void memory.nfc.tap({ ids: { nfca: Uint8Array.from([1, 2]) } }));
    fireEvent.click(screen.getByRole('button', { name: 'Assign Card' }));
    await screen.findByText('Assign card successfully!');
    expect(posted).toEqual([{ branch_id: '2', [idKey]: '77', serial_card: '0102' }]);
  });
});

describe('the assign screen', { timeout: 15_000 }, () => {
  /** An answer held back until `release`; `arrived` tells that the request reached the server. */
  function heldAnswer(answer: () => Response) {
    const held = { arrived: false, release: () => undefined as void };
    // The promise runs its callback at once, so `held.release` is already the real resolver when
    // `heldAnswer` returns.
    const gate = new Promise<void>((resolve) => (held.release = resolve));
    const reply = async () => {
      held.arrived = true;
      await gate;
      return answer();
    };
    return { held, reply };
  }

  async function assignScreen(answer: () => Response | Promise<Response>) {
    // Replaces only the answer to the binding; the list still loads from the shared handler. The
    // third student is used because the first already has a card.
    server.use(http.post(`${BASE}/api/v2/activation/:kind/card`, answer));
    const app = await open('/activation/student');
    await app.user.click(within(screen.getAllByTestId('person-card')[2]!).getByRole('button'));
    await screen.findByLabelText('Name');
    act(() => void memory.nfc.tap({ ids: { nfca: Uint8Array.from([0x0a, 0x0b]) } }));
    return { ...app, button: screen.getByRole('button', { name: 'Assign Card' }) };
  }

  it('clears the serial after a refusal, so the card must be tapped again', async () => {
    const { button } = await assignScreen(() => HttpResponse.json({ status: 0, message: 'Card is taken' }));
    // Status 0 is an answer from the server, so the tapped serial is given up. Compare the expired
    // session below, where no verdict on the card came and the serial stays.
    fireEvent.click(button);
    await screen.findByText('Card is taken');
    expect(screen.getByLabelText('Card Serial')).toHaveTextContent('');
    expect(button).toBeDisabled();
  });

  it('is disabled while the request runs and enabled again, serial kept, after an expired session', async () => {
    const { held, reply } = heldAnswer(() => HttpResponse.json({}, { status: 401 }));
    const { button } = await assignScreen(reply);
    fireEvent.click(button);
    // Waiting for the request to arrive makes sure the disabled button is checked while the answer
    // is still held back.
    await waitFor(() => expect(held.arrived).toBe(true));
    expect(button).toBeDisabled();
    act(() => held.release());
    expect(await screen.findByRole('alertdialog', { name: 'Session has expired!' })).toBeInTheDocument();
    await waitFor(() => expect(button).toBeEnabled());
    expect(screen.getByLabelText('Card Serial')).toHaveTextContent('0A0B');
  });

  it('still hands the bound card to the list when it was left before the answer', async () => {
    const { held, reply } = heldAnswer(() =>
      HttpResponse.json({ status: '1', message: 'Assign card successfully!' }),
    );
    const { button, nav } = await assignScreen(reply);
    fireEvent.click(button);
    await waitFor(() => expect(held.arrived).toBe(true));
    // The screen is gone before the answer is released, so the list can learn of the card only
    // through the callback. The reader session must be closed as well once the screen is left.
    act(() => nav.pop());
    act(() => held.release());
    await waitFor(() => expect(screen.getAllByTestId('person-card')[2]).toHaveTextContent('serial: 0A0B'));
    expect(memory.nfc.sessionOpen).toBe(false);
  });

  it('shows "NFC Disabled" and keeps the button off where NFC is missing', async () => {
    const app = await renderApp({ servers, routes, signedInAs: user });
    // Switched off before the assign screen is pushed, so the screen meets a device without NFC
    // from its first build. The route is opened directly, since no list is needed here.
    app.memory.nfc.available = false;
    act(() => void app.nav.pushNamed('/activation/student/assign', { student: { card_number: 'X' } }));
    expect(await screen.findByText('NFC Disabled')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Assign Card' })).toBeDisabled();
  });
});
