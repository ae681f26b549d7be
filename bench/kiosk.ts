// The class kiosk on a mid-range phone (4× CPU slowdown): how long a tapped card takes to become
// the scan request, and the scan answer to become the greeting. Runs the test build, whose NFC
// double lets the page tap cards, against an in-process simulator.
import type { Browser, Page } from 'playwright-core';
import { startSimulator } from '../sim/server';
import { SCAN_CARDS } from '../sim/features/attendance_students';

const TAPS = Number(process.env.BENCH_TAPS ?? 20);
const BUDGET_MS = 50;
const LIST_BUDGET_MS = 100;
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? 7);
/**
 * Each one is a digit followed by Backspace, so 10 give up to 20 samples.
 */
const KEYSTROKES = 10;
const TEACHER_CARD = '04A20B1C';
const PASSWORD = '123456';

export interface Figures {
  name: string;
  values: number[];
  budget: number;
}

/**
 * Sorts a copy, so the caller's order is kept. For an even count it takes the upper middle value:
 * [1, 2, 3, 4] gives 3. An empty list gives NaN.
 */
export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/**
 * A NaN median fails the comparison, so a step without samples reads FAIL rather than pass. The
 * verdict is text in the returned lines; nothing is thrown when a budget is missed.
 */
export function report(figures: Figures[]): string[] {
  return figures.map(({ name, values, budget }) => {
    const m = median(values);
    const verdict = m <= budget ? 'pass' : 'FAIL';
    return `${name}: median ${m.toFixed(1)} ms of ${values.length} (max ${Math.max(...values).toFixed(1)})   budget ${budget} ms: ${verdict}`;
  });
}

/**
 * The name Bench is what `signInTeacher` looks for on the server button, so the two must agree.
 */
export function serverEnv(url: string): string {
  return `SERVER_NAME=Bench\nSERVER_URL=${url}\nPUSHER_KEY=bench\n`;
}

/**
 * Callers apply this after the setup steps, so that sign-in and menus run at full speed and just
 * the measured part is slowed.
 */
export async function slowPhone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Settings → server → landing → sign-in as the given teacher. */
export async function signInTeacher(page: Page, appUrl: string, login: string): Promise<void> {
  await page.goto(appUrl);
  await page.locator('main').getByRole('button').filter({ hasText: /Bench/ }).first().click();
  await page.getByTestId('cover-slider').waitFor();
  await page.getByRole('button', { name: 'Login' }).last().click();
  await page.getByLabel('Username').fill(login);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Login type').click();
  await page.getByRole('option', { name: 'Teacher', exact: true }).click();
  await page.locator('form').getByRole('button', { name: 'Login' }).click();
  // The Logout button shows that sign-in has finished; callers go on to the menu straight away.
  await page.getByRole('button', { name: 'Logout' }).waitFor();
}

/**
 * Gives false while the page has no test hook yet, so `until` keeps asking instead of failing.
 */
const sessionOpen = (page: Page) => page.evaluate(() => window.__appTest?.nfcSessionOpen() ?? false);

/**
 * Checks up to 300 times with 50 ms between, so it gives up after 15 seconds plus the time of the
 * checks. A check that throws ends the wait at once.
 */
async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`timed out waiting for ${what}`);
}

// In the page: when each scan request leaves (fetch is called) and when the greeting's first
// frame is drawn after it appears. The bench waits on these marks, not on locator polling, which
// would run in the page and take the very main thread being measured.
interface KioskMarks {
  sent: number[];
  greeted: number[];
  /**
   * Set by the waiting tap and called after the greeting's time has been pushed, so the last entry
   * of `greeted` is the new one.
   */
  onGreeted?: () => void;
}

/**
 * Sent to the page as source text, so it cannot use values from this module. As an init script it
 * runs before the app's own code, which therefore finds `fetch` already wrapped.
 */
function instrument(): void {
  const marks: KioskMarks = { sent: [], greeted: [] };
  (window as unknown as { __bench: KioskMarks }).__bench = marks;
  const fetchOf = window.fetch.bind(window);
  window.fetch = (input, init) => {
    // fetch accepts a string, a URL or a Request, and each holds its address differently.
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.includes('/class-attendances/scan')) marks.sent.push(performance.now());
    return fetchOf(input, init);
  };
  // Remembers whether the greeting was there at the last change, so that one greeting gives one
  // mark however often the tree changes while it is up.
  let shown = false;
  new MutationObserver(() => {
    const now = document.querySelector('[data-testid="student"]') !== null;
    if (now && !shown) {
      // The observer runs before the browser paints; the next animation frame is the one that
      // shows the greeting.
      requestAnimationFrame(() => {
        marks.greeted.push(performance.now());
        marks.onGreeted?.();
      });
    }
    shown = now;
  }).observe(document, { subtree: true, childList: true });
}

/**
 * A phone-sized page with its own simulator, `instrument` run in it from the start, signed in as a
 * teacher and on the Class Attendance menu. `done` closes both.
 */
async function attendanceMenu(
  browser: Browser,
  appUrl: string,
  instrument: () => void,
): Promise<{ page: Page; done: () => Promise<void> }> {
  // Port 0 lets the system choose, and each caller gets a simulator of its own.
  const sim = await startSimulator({ port: 0 });
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  const done = async () => {
    await context.close();
    await sim.close();
  };
  try {
    // Both init scripts are registered before the page is opened, so the server settings and the
    // marks are there when the app starts.
    await context.addInitScript((text) => {
      window.__appTestEnv = text;
    }, serverEnv(sim.url));
    await context.addInitScript(instrument);
    const page = await context.newPage();
    await signInTeacher(page, appUrl, 'teacher5');
    await page.getByTestId('menu-tile').filter({ hasText: 'Class Attendance' }).click();
    return { page, done };
  } catch (error) {
    // On failure the caller has not received `done`, so the context and the simulator are closed
    // here.
    await done();
    throw error;
  }
}

export async function benchKiosk(browser: Browser, appUrl: string): Promise<Figures[]> {
  const { page, done } = await attendanceMenu(browser, appUrl, instrument);
  try {
    await page.getByRole('button', { name: 'Attendance Display' }).click();
    const dialog = page.getByRole('dialog', { name: 'Set Password' });
    await dialog.getByLabel('Password').fill('bench');
    await dialog.getByRole('button', { name: 'Continue' }).click();
    // The tap has to wait for an open reading session. The teacher's card then signs the kiosk in.
    await until(() => sessionOpen(page), 'the kiosk sign-in reading');
    await page.evaluate((card) => window.__appTest!.tapCard('nfca', card), TEACHER_CARD);
    await page.getByRole('button', { name: /Grade 7A/ }).click();
    await page.getByText('Please scan your card!').waitFor();
    await slowPhone(page);

    const toRequest: number[] = [];
    const toGreeting: number[] = [];
    // The wait for an open session comes first on each round, because the greeting of the previous
    // tap has just gone.
    for (let i = 0; i < TAPS; i++) {
      await until(() => sessionOpen(page), 'card reading');
      // A card that is recorded on every tap, so each one is greeted.
      const marks = await page.evaluate(
        (card) =>
          new Promise<{ tapped: number; sent?: number; greeted?: number; answered?: number }>((resolve) => {
            const bench = (window as unknown as { __bench: KioskMarks }).__bench;
            const tapped = performance.now();
            // Set before the card is tapped, so a quick greeting is not missed. It clears itself,
            // so a later greeting cannot answer for this tap.
            bench.onGreeted = () => {
              bench.onGreeted = undefined;
              // Resource timings run on the same clock as performance.now(), so `responseEnd` can
              // be compared with the marks directly.
              const scans = performance
                .getEntriesByType('resource')
                .filter((entry) =>
                  entry.name.includes('/class-attendances/scan'),
                ) as PerformanceResourceTiming[];
              resolve({
                tapped,
                sent: bench.sent.at(-1),
                greeted: bench.greeted.at(-1),
                answered: scans.at(-1)?.responseEnd,
              });
            };
            window.__appTest!.tapCard('nfca', card);
          }),
        SCAN_CARDS.bare,
      );
      // Stops the run instead of letting a missing mark enter the figures as NaN.
      if (marks.sent === undefined || marks.greeted === undefined || marks.answered === undefined) {
        throw new Error('a scan was not measured');
      }
      // With the tap at 1000, the request at 1012, the answer at 1040 and the greeting at 1065,
      // the figures are 12 and 25 ms. The 28 ms spent waiting for the simulator belongs to
      // neither.
      toRequest.push(marks.sent - marks.tapped);
      toGreeting.push(marks.greeted - marks.answered);
      // The greeting must be gone before the next tap; otherwise `shown` in the page stays true
      // and the next greeting gets no mark.
      await page.getByTestId('student').waitFor({ state: 'hidden', timeout: 10_000 });
    }
    return [
      { name: 'kiosk: card event → scan request sent', values: toRequest, budget: BUDGET_MS },
      { name: 'kiosk: scan answer → greeting drawn', values: toGreeting, budget: BUDGET_MS },
    ];
  } finally {
    await done();
  }
}

// In the page: the first frame drawn after the attendance list's rows change, and the moment of
// the last keydown, so a keystroke's cost is read where it happens.
function instrumentList(): void {
  const marks = { key: 0, drawn: [] as number[] };
  (window as unknown as { __benchList: typeof marks }).__benchList = marks;
  // Listens in the capture phase at the document, so the time is taken before handlers on the
  // search field run.
  document.addEventListener('keydown', () => (marks.key = performance.now()), { capture: true });
  // Several batches of changes before one frame count as a single drawing.
  let pending = false;
  new MutationObserver((records) => {
    // The target can be a text node or the document, which have no `closest`; those records do not
    // count as list changes.
    const inList = records.some((record) => (record.target as Element).closest?.('[role="list"]'));
    if (!inList || pending) return;
    pending = true;
    requestAnimationFrame(() => {
      pending = false;
      marks.drawn.push(performance.now());
    });
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

type ListMarks = { key: number; drawn: number[] };
/**
 * Returns a serialised copy, so emptying `drawn` has to be done inside the page.
 */
const listMarks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __benchList: ListMarks }).__benchList);

/** The attendance list of a 1,000-student class: drawing it, and filtering it by a keystroke. */
export async function benchAttendanceList(browser: Browser, appUrl: string): Promise<Figures[]> {
  const toRows: number[] = [];
  const answerToRows: number[] = [];
  const keystroke: number[] = [];
  const { page, done } = await attendanceMenu(browser, appUrl, instrumentList);
  try {
    await page.getByRole('button', { name: 'Attendance List' }).click();
    await page.getByRole('heading', { name: 'Select Class' }).waitFor();
    await slowPhone(page);
    const rows = page.getByRole('listitem');
    for (let run = 0; run < LIST_RUNS; run++) {
      // Read from the page's clock before the click is sent, so the first figure also includes the
      // time Playwright takes to find and press the button.
      const tapped = await page.evaluate(() => performance.now());
      await page.getByRole('button', { name: /Assembly Hall/ }).click();
      await page.locator('.att-row-name').first().waitFor();
      // Gives the frame that shows the rows time to be drawn and noted before the marks are read.
      await page.waitForTimeout(300);
      const marks = await page.evaluate(() => {
        // The question mark in the pattern picks the list request with its query and leaves out
        // the scan address.
        const lists = performance
          .getEntriesByType('resource')
          .filter((entry) => /class-attendances\?/.test(entry.name)) as PerformanceResourceTiming[];
        const names = document.querySelector('.att-row-name');
        return {
          answered: lists.at(-1)?.responseEnd ?? NaN,
          drawn: (window as unknown as { __benchList: ListMarks }).__benchList.drawn,
          rows: names ? 1 : 0,
        };
      });
      // The frame that first showed rows: the earliest drawn after the answer.
      const first = marks.drawn.find((t) => t >= marks.answered) ?? NaN;
      // With the tap at 5000, the answer at 5120 and frames at 5030, 5180 and 5400, the frame at
      // 5180 counts, giving 180 and 60 ms. The one at 5030 came before the answer.
      toRows.push(first - tapped);
      answerToRows.push(first - marks.answered);

      // Typing is measured in the first run alone; the other runs repeat just the opening of the
      // list.
      if (run === 0) {
        await page.getByRole('button', { name: 'Search' }).click();
        const field = page.getByRole('searchbox', { name: 'Search' });
        await field.waitFor();
        for (let i = 0; i < KEYSTROKES; i++) {
          // Types the digits 1 to 9 and then 1 again. Backspace empties the field after each, so
          // every digit starts from the unfiltered list and the way back is measured too.
          for (const key of [String((i % 9) + 1), 'Backspace']) {
            await page.evaluate(() => {
              (window as unknown as { __benchList: ListMarks }).__benchList.drawn = [];
            });
            await field.press(key);
            await page.waitForTimeout(400);
            const after = await listMarks(page);
            const drawn = after.drawn.find((t) => t >= after.key);
            // A key that changed no rows leaves no frame and adds no sample.
            if (drawn !== undefined) keystroke.push(drawn - after.key);
          }
        }
        await page.getByRole('button', { name: 'Search' }).click();
      }
      await rows.first().waitFor();
      await page.goBack();
      await page.getByRole('heading', { name: 'Select Class' }).waitFor();
      // Clears the frames of this run, including those drawn on the way back, before the next one.
      await page.evaluate(() => {
        (window as unknown as { __benchList: ListMarks }).__benchList.drawn = [];
      });
    }
    return [
      { name: 'list of 1,000: class tapped → rows drawn', values: toRows, budget: LIST_BUDGET_MS },
      { name: 'list of 1,000: answer → rows drawn', values: answerToRows, budget: LIST_BUDGET_MS },
      { name: 'list of 1,000: keystroke → filtered rows drawn', values: keystroke, budget: LIST_BUDGET_MS },
    ];
  } finally {
    await done();
  }
}
