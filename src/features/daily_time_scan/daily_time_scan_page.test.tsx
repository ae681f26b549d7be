/*
 * Runs the whole screen inside a rendered app, with the HTTP layer answered by a mock server and
 * the date fixed. A test sets the answers with serve, opens the route, acts through the bar
 * buttons and dialogs, and then checks both the page and the list of requested ranges. That shared
 * list is what proves when a load happened and when it did not, so it is emptied before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { navigatorKey, type RouteDef } from '../../core/navigation';
import type { ServerEntry } from '../../shared/server/servers';
import { renderApp } from '../../test/render_app';
import DailyTimeScanPage from './daily_time_scan_page';

const BASE = 'http://school.test';
const PATH = `${BASE}/api/v2/staff/daily-timescans`;
const servers: ServerEntry[] = [{ server_name: 'S', server_url: BASE }, {}, {}, {}];
const server = setupServer();
/**
 * One entry per request, "date_from date_to", in the order the server received them.
 */
const asked: string[] = [];
const staff = { login_name: 'office4', user_id: '4', activated_type_id: '4', internal_staff: true };

const routes: Record<string, RouteDef> = {
  '/': { name: '/', build: () => <p>root page</p> },
  '/dailyTimeScan': { build: () => <DailyTimeScanPage /> },
};

/**
 * Deliberately out of date order, with two records on the 9th and one date written with slashes,
 * to show that cards follow the answer while marks follow the calendar.
 */
const march = [
  { att_date: '09-03-2024', t1: '07:30', t2: '12:00', total_hour1: '4:30' },
  { att_date: '05-03-2024', t1: '08:00', t2: '12:30' },
  { att_date: '2024/03/07', t1: '07:50' },
  { att_date: '09-03-2024', t1: '13:05', t2: '17:10' },
  // Another month's day in the answer marks nothing in March.
  { att_date: '12-02-2024', t1: '07:00' },
];

/** Answers each month from `months` ("3-2024" → records); `reply` replaces the answer. */
function serve(months: Record<string, unknown[]>, reply?: () => Response) {
  server.use(
    http.get(PATH, ({ request }) => {
      const url = new URL(request.url);
      // Recorded before reply is consulted, so requests that are answered with a failure count
      // too.
      asked.push(`${url.searchParams.get('date_from')} ${url.searchParams.get('date_to')}`);
      if (reply) return reply();
      // The range starts on the 1st, so "1-3-2024" loses its leading "1-" and becomes the key
      // "3-2024".
      const key = (url.searchParams.get('date_from') ?? '').replace(/^1-/, '');
      return HttpResponse.json({ data: months[key] ?? [] });
    }),
  );
}

// A request that no handler matches is an error, so a wrong path cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the handlers and the tests share this one array.
  asked.length = 0;
  // Only the clock is fixed, on 15 March 2024; timers run as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero here, so 2 is March.
  vi.setSystemTime(new Date(2024, 2, 15, 10, 0));
});
afterEach(() => {
  vi.useRealTimers();
  server.resetHandlers();
  // The key is module state that outlives a test; clearing it keeps the next app from starting
  // with the previous navigator.
  navigatorKey.current = undefined;
});

async function open(lang = 'en') {
  return renderApp({ servers, routes, lang, signedInAs: staff, open: '/dailyTimeScan' });
}

/**
 * Day numbers of the marked cells as text, in grid order, so they come out ascending whatever the
 * order of the records.
 */
const marked = () =>
  within(screen.getByRole('grid'))
    .queryAllByRole('gridcell')
    .filter((cell) => cell.dataset.marked === 'true')
    .map((cell) => cell.textContent);
const cards = () => within(screen.getByRole('list', { name: 'Detail' })).getAllByRole('listitem');
/**
 * Searches only inside the open dialog, and throws if none is open.
 */
const option = (name: string) => within(screen.getByRole('dialog')).getByRole('option', { name });

it('opens on the current month and shows its marked days and one card per record', async () => {
  serve({ '3-2024': march });
  await open();
  expect(await screen.findByRole('grid', { name: 'Mar 2024' })).toBeInTheDocument();
  // Opening the page makes exactly one request, for the month of the fixed clock.
  expect(asked).toEqual(['1-3-2024 31-3-2024']);
  expect(screen.getByRole('button', { name: 'Year' })).toHaveTextContent('2024');
  expect(screen.getByRole('button', { name: 'Month' })).toHaveTextContent('Mar');
  // Five records leave two marks: the 9th counts once, the slashed date does not parse, and 12
  // February is outside the shown month.
  expect(marked()).toEqual(['5', '9']);
  expect(screen.getAllByRole('columnheader').map((cell) => cell.textContent)).toEqual([
    'Sun',
    'Mon',
    'Tue',
    'Wed',
    'Thu',
    'Fri',
    'Sat',
  ]);

  // The answer's order; the unreadable date keeps its card without a day.
  expect(cards().map((card) => card.getAttribute('aria-label'))).toEqual([
    '09 Sat',
    '05 Tue',
    '-',
    '09 Sat',
    '12 Mon',
  ]);
  // The second record in the answer, 5 March. It has only t1 and t2, so each time column shows one
  // clock time and then three dashes, and the total column shows four dashes.
  const fifth = cards()[1]!;
  expect(within(fifth).getByRole('group', { name: 'Time In' })).toHaveTextContent(/^Time In8:00 AM-{3}$/);
  expect(within(fifth).getByRole('group', { name: 'Time Out' })).toHaveTextContent(/^Time Out12:30 PM-{3}$/);
  expect(within(fifth).getByRole('group', { name: 'Total' })).toHaveTextContent(/^Total-{4}$/);
});

it('chooses a year, keeping the month, then returns with "Today"', async () => {
  serve({ '3-2024': march, '3-2019': [{ att_date: '20-03-2019', t1: '07:00' }] });
  const { user } = await open();
  await screen.findByRole('grid', { name: 'Mar 2024' });

  await user.click(screen.getByRole('button', { name: 'Year' }));
  const dialog = screen.getByRole('dialog', { name: 'Select Year: 2024' });
  const years = within(dialog).getAllByRole('option');
  // The choices run from 2024 - 7 to 2024 + 3.
  expect(years.map((entry) => entry.textContent)).toEqual([
    '2017',
    '2018',
    '2019',
    '2020',
    '2021',
    '2022',
    '2023',
    '2024',
    '2025',
    '2026',
    '2027',
  ]);
  expect(years.filter((entry) => entry.getAttribute('aria-selected') === 'true')).toEqual([option('2024')]);
  await user.click(option('2019'));

  expect(await screen.findByRole('grid', { name: 'Mar 2019' })).toBeInTheDocument();
  expect(marked()).toEqual(['20']);
  expect(screen.queryByRole('dialog')).toBeNull();

  await user.click(screen.getByRole('button', { name: 'Today' }));
  expect(await screen.findByRole('grid', { name: 'Mar 2024' })).toBeInTheDocument();
  // "Today" asks for March 2024 again although it was loaded before; nothing is kept between
  // months.
  expect(asked).toEqual(['1-3-2024 31-3-2024', '1-3-2019 31-3-2019', '1-3-2024 31-3-2024']);
});

it('leaves the month as it was when the dialog is closed without a choice', async () => {
  serve({ '3-2024': march });
  const { user } = await open();
  await screen.findByRole('grid', { name: 'Mar 2024' });
  await user.click(screen.getByRole('button', { name: 'Month' }));
  // A tap beside the dialog.
  const dialog = screen.getByRole('dialog', { name: 'Select Month: Mar' });
  // The click lands on the dialog's parent element, not on the dialog itself, which closes it
  // without a choice.
  fireEvent.click(dialog.parentElement!);
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  // Still the one request from opening: a dismissed dialog loads nothing.
  expect(asked).toHaveLength(1);
  expect(screen.getByRole('grid', { name: 'Mar 2024' })).toBeInTheDocument();
});

it('names the months in Khmer and loads the fourth one chosen', async () => {
  serve({ '3-2024': march, '4-2024': [] });
  const { user } = await open('kh');
  await screen.findByRole('grid', { name: 'មីនា 2024' });
  await user.click(screen.getByRole('button', { name: 'Month' }));
  const dialog = screen.getByRole('dialog', { name: 'Select Month: មីនា' });
  expect(
    within(dialog)
      .getAllByRole('option')
      .map((entry) => entry.textContent),
  ).toEqual(['មករា', 'កុម្ភៈ', 'មីនា', 'មេសា', 'ឧសភា', 'មិថុនា', 'កក្កដា', 'សីហា', 'កញ្ញា', 'តុលា', 'វិច្ឆិកា', 'ធ្នូ']);
  await user.click(option('មេសា'));
  expect(await screen.findByRole('grid', { name: 'មេសា 2024' })).toBeInTheDocument();
  // The fourth name has index 3 and must be sent as month 4, with April's 30 days as the end of
  // the range.
  expect(asked.at(-1)).toBe('1-4-2024 30-4-2024');
  // An empty month: the calendar without marks and the placeholder under the heading.
  expect(marked()).toEqual([]);
  expect(screen.getByText('Data Not Found')).toBeInTheDocument();
  expect(screen.getByRole('heading', { name: 'លម្អិត' })).toBeInTheDocument();
});

it('keeps the spinner after a failed answer until the month is chosen again', async () => {
  let fail = true;
  // The reply reads fail at each request, so flipping the variable later changes the next answer
  // without a new handler.
  serve({}, () => (fail ? new HttpResponse('<html>', { status: 500 }) : HttpResponse.json({ data: march })));
  const { user } = await open();
  await waitFor(() => expect(asked).toHaveLength(1));
  // Gives the failed answer 50 ms to reach the page, so the spinner checked next is the one after
  // the failure and not merely the one before it. The wait is real because only Date is faked.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  expect(screen.queryByRole('grid')).toBeNull();

  fail = false;
  await user.click(screen.getByRole('button', { name: 'Month' }));
  // March is already selected; choosing it again must still send a request, since this is how the
  // user retries.
  await user.click(option('Mar'));
  expect(await screen.findByRole('grid', { name: 'Mar 2024' })).toBeInTheDocument();
  expect(asked).toEqual(['1-3-2024 31-3-2024', '1-3-2024 31-3-2024']);
});
