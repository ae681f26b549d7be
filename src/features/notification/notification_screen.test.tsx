/*
 * Renders the notification screen inside the app against a mocked server and follows its requests
 * and rows through opening, paging, changing type and failing answers. A test installs its answers
 * with serve(), signs in with open(), and uses settled() to wait until a given number of page
 * requests has been made and the loading dialog is gone. List heights are faked from the number of
 * cards, which lets scrolling and filling be tested without layout. The last block tests the date
 * format alone.
 */
import { renderApp } from '../../test/render_app';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { ServerEntry } from '../../shared/server/servers';
import { navigatorKey, type RouteDef } from '../../core/navigation';
import type { MemoryPlatform } from '../../platform';
import NotificationScreen, { formatSentTime } from './notification_screen';

const BASE = 'http://school.test';
const servers: ServerEntry[] = [{ server_name: 'S', server_url: BASE }, {}, {}, {}];
const server = setupServer();
let memory: MemoryPlatform;
/**
 * Holds page requests only; type requests are not recorded, so the counts passed to settled()
 * leave them out.
 */
const asked: URL[] = [];

/**
 * The space and "&" in the login name make missing encoding visible in the query.
 */
const staff = {
  login_name: 'office 4&x',
  user_id: '4',
  activated_type_id: '5',
  bearer: 'T-4',
  internal_staff: true,
};
const types = [
  { not_type_id: '3', not_type: 'Event', not_type_kh: 'ព្រឹត្តិការណ៍' },
  { not_type_id: '7', not_type: 'General', not_type_kh: 'ទូទៅ' },
];
/**
 * Subjects are numbered from 1, as in "All #1", so a test can tell both the type and the position
 * of a row.
 */
const rows = (type: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    notification_subject: `${type} #${i + 1}`,
    notification_content: 'text',
    sent_time: '2024-03-05 14:07:09',
  }));

const routes: Record<string, RouteDef> = {
  '/': { name: '/', build: () => <p>root page</p> },
  '/notification': { build: () => <NotificationScreen /> },
};

// jsdom lays nothing out: each card counts 100 high, the list shows `listHeight`.
let listHeight = 500;

// A request without a handler counts as an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  asked.length = 0;
  listHeight = 500;
  // Only the list gets a height. The screen skips a list whose clientHeight is 0, so without this
  // it would not fill itself with further pages.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return this.getAttribute('role') === 'list' ? listHeight : 0;
  });
  // Ten cards make 1000, more than the default 500, so a full first page does not ask for the
  // second by itself.
  vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
    return this.querySelectorAll('[role="listitem"]').length * 100;
  });
});
afterEach(() => {
  server.resetHandlers();
  navigatorKey.current = undefined;
});

/** Serves `pages[type]` ten at a time. */
function serve(
  pages: Record<string, ReturnType<typeof rows>>,
  typeReply = () => HttpResponse.json({ data: types }),
) {
  server.use(
    http.get(`${BASE}/api/v2/notification/type`, typeReply),
    http.get(`${BASE}/api/v2/notification/all`, ({ request }) => {
      const url = new URL(request.url);
      // Recorded before the answer goes out, so a request in this list may still be unanswered.
      asked.push(url);
      const page = Number(url.searchParams.get('page_no'));
      const all = pages[url.searchParams.get('noti_type') ?? ''] ?? [];
      // Page 2 of 14 rows is slice(10, 20), which gives the last 4. A type without rows gives an
      // empty page.
      return HttpResponse.json({ datas: all.slice((page - 1) * 10, page * 10) });
    }),
  );
}

async function open(lang = 'en') {
  const app = await renderApp({ servers, routes, lang, signedInAs: staff, open: '/notification' });
  memory = app.memory;
  return app;
}

const loading = () => screen.queryByRole('progressbar', { name: 'Loading...' });
const cards = () => screen.queryAllByRole('listitem');
const pagesAsked = () =>
  asked.map((url) => `${url.searchParams.get('noti_type')}:${url.searchParams.get('page_no')}`);

/**
 * The order matters: the dialog may be absent before the request starts, and the request count
 * alone would let the test go on before the rows arrive.
 */
async function settled(requests: number) {
  await waitFor(() => expect(asked).toHaveLength(requests));
  await waitFor(() => expect(loading()).toBeNull());
}

function scrollToEnd() {
  const list = screen.getByRole('list');
  // With 10 cards in a list 500 high this sets 1000 - 500 = 500, the exact end. The property is
  // configurable so that the next call can define it again for a longer list.
  Object.defineProperty(list, 'scrollTop', { configurable: true, value: list.scrollHeight - listHeight });
  fireEvent.scroll(list);
}

describe('NotificationScreen', { timeout: 15_000 }, () => {
  it('opens on "All" with the encoded login name and the server types after it', async () => {
    serve({ '-1': rows('All', 3) });
    const { user } = await open();
    await settled(1);
    expect(asked[0]?.search).toBe('?username=office%204%26x&page_no=1&noti_type=-1&per_page=10');
    expect(cards()).toHaveLength(3);
    const selector = screen.getByRole('combobox', { name: 'Notification type' });
    expect(selector).toHaveTextContent('All');
    await user.click(selector);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['All', 'Event', 'General']);
  });

  it('labels the types in Khmer', async () => {
    serve({ '-1': [] });
    const { user } = await open('kh');
    await settled(1);
    await user.click(screen.getByRole('combobox', { name: 'Notification type' }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['ទាំងអស់', 'ព្រឹត្តិការណ៍', 'ទូទៅ']);
  });

  // Pages 1 and 2 are both full, so only the empty page 3 tells the screen that the list has
  // ended.
  it('asks once more after a last page of exactly ten, and stops at the empty answer', async () => {
    serve({ '-1': rows('All', 20) });
    await open();
    await settled(1);
    scrollToEnd();
    await settled(2);
    expect(cards()).toHaveLength(20);
    scrollToEnd();
    await settled(3);
    scrollToEnd();
    // A request that must not happen cannot be waited for, so the test gives it 50 ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(pagesAsked()).toEqual(['-1:1', '-1:2', '-1:3']);
    expect(cards()).toHaveLength(20);
    expect(within(cards()[19]!).getByLabelText('No. 20')).toHaveTextContent('20');
  });

  // The 2 rows on page 2 of "All" end its paging. Choosing "General" has to undo that, or its page
  // 2 would not be asked for.
  it('replaces the rows with page 1 of a newly chosen type and pages again', async () => {
    serve({ '-1': rows('All', 12), '7': rows('General', 14) });
    const { user } = await open();
    await settled(1);
    scrollToEnd();
    await settled(2);
    expect(cards()).toHaveLength(12);
    await user.click(screen.getByRole('combobox', { name: 'Notification type' }));
    await user.click(screen.getByRole('option', { name: 'General' }));
    await settled(3);
    // The first child of a card is its subject. Ten exact subjects show that no row of "All" is
    // left.
    expect(cards().map((card) => card.firstChild?.textContent)).toEqual(
      rows('General', 10).map((r) => r.notification_subject),
    );
    scrollToEnd();
    await settled(4);
    expect(pagesAsked()).toEqual(['-1:1', '-1:2', '7:1', '7:2']);
    expect(cards()).toHaveLength(14);
  });

  // At 1500 the first 10 cards reach 1000 and 20 reach 2000, so two pages are enough. At 2500 the
  // third page brings 25 cards, exactly 2500 high; that still leaves nothing to scroll, but its 5
  // rows mark the last page and stop the asking.
  it.each([
    [1500, ['-1:1', '-1:2'], 20],
    [2500, ['-1:1', '-1:2', '-1:3'], 25],
  ])('asks for pages at once until the rows fill a list %i high', async (height, pages, shown) => {
    listHeight = height;
    serve({ '-1': rows('All', 25) });
    await open();
    await settled(pages.length);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(pagesAsked()).toEqual(pages);
    expect(cards()).toHaveLength(shown);
  });

  it('keeps the loading dialog and asks no page when the types give nothing', async () => {
    serve({}, () => new HttpResponse('down', { status: 500 }));
    const { nav } = await open();
    // The log line is the sign that the request has failed, because nothing on the screen changes
    // at that point.
    await waitFor(() =>
      expect(memory.logger.lines().some((l) => l.text.includes('notification types'))).toBe(true),
    );
    expect(loading()).toBeInTheDocument();
    expect(screen.getByText('No Data')).toBeInTheDocument();
    // Takes the place of the back key, which is the way out of the dialog here.
    await act(() => nav.maybePop());
    expect(loading()).toBeNull();
    expect(asked).toHaveLength(0);
  });

  it('closes the loading dialog and shows "No Data" when the page request is offline', async () => {
    serve({ '-1': rows('All', 3) });
    const { user } = await open();
    await settled(1);
    // Cut only after the first page has loaded, so the failing request is the one for "Event". Its
    // failure counts as an empty page 1 and replaces the three rows.
    memory.connectivity.set('none');
    await user.click(screen.getByRole('combobox', { name: 'Notification type' }));
    await user.click(screen.getByRole('option', { name: 'Event' }));
    expect(await screen.findByText('No internet connection!')).toBeInTheDocument();
    await waitFor(() => expect(loading()).toBeNull());
    expect(screen.getByText('No Data')).toBeInTheDocument();
  });
});

// 30 February does not exist and "05/03/2024" has another form, so both come back unchanged; null
// gives an empty text.
describe('formatSentTime', () => {
  it.each([
    ['2024-03-05 14:07:09', '05-Mar-2024 14:07:09'],
    ['2023-12-31 00:00:00', '31-Dec-2023 00:00:00'],
    ['2024-02-30 10:00:00', '2024-02-30 10:00:00'],
    ['05/03/2024', '05/03/2024'],
    [null, ''],
  ])('writes %j as %j', (sent, shown) => {
    expect(formatSentTime(sent)).toBe(shown);
  });
});
