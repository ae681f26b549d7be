/*
 * Walks the teacher and class choice screens in a real browser against the simulator. The first
 * tests fetch a sign-in answer over HTTP and push a choice screen with it, so they skip the kiosk;
 * the last group reaches the same screens by tapping cards on the kiosk. On both roads the screens
 * are driven by role and text, and the simulator's request log then shows which class was opened.
 * Each test begins with teacher5 signed in, which the kiosk group relies on to find its menu tile.
 */
import type { Page } from '@playwright/test';
import { TEACHER_GUARD } from '../sim/features/login';
import { DEMO_PASSWORD, expect, firstStart, shot, signIn, test, type Sim } from './support';

const OPEN_CLASS = '/api/v2/class-attendances';
/**
 * This card leads to "Select Teacher" first, while the card tapped in the last test goes straight
 * to "Select Class".
 */
const STAFF_CARD = '04D0FF1E';

type Answer = Record<string, unknown>;

/**
 * The kiosk sign-in answer for a card or a login, fetched straight from the simulator: the kiosk
 * sign-in screen pushes the choices with it.
 */
async function kioskAnswer(page: Page, sim: Sim, by: { card: string } | { login: string }): Promise<Answer> {
  // A sign-in of its own, apart from the one made in the browser, because the second request needs
  // a bearer token.
  const session = await page.request.post(`${sim.url}/api/v2/login`, {
    form: { login_name: 'teacher5', password: DEMO_PASSWORD, app_type: '0', guard: TEACHER_GUARD },
  });
  const { token } = (await session.json()) as { token: string };
  // Decides every form field below and also narrows the type of `by`. A card fills serial_card and
  // sends is_scan '1' with blank name and password; the login 'teacher5' fills those two and sends
  // '0' with a blank serial_card.
  const card = 'card' in by;
  const answer = await page.request.post(`${sim.url}/api/v2/class-attendances/login`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    form: {
      loginname: card ? '' : by.login,
      password: card ? '' : DEMO_PASSWORD,
      serial_card: card ? by.card : '',
      is_scan: card ? '1' : '0',
    },
  });
  // Stops here on a refused sign-in, before a screen is pushed with an error body as its data.
  expect(answer.status()).toBe(200);
  return (await answer.json()) as Answer;
}

/** Opens a choice screen with the arguments the kiosk sign-in gives it. */
async function push(page: Page, name: string, args: Record<string, unknown>): Promise<void> {
  // The callback runs in the browser, so route and arguments are handed over as serialised data.
  // `as const` keeps the pair a tuple, which gives each half its own type there.
  await page.evaluate(([route, map]) => window.__appTest!.pushNamed!(route, map), [name, args] as const);
}

/** Scanning is open for the class session `id`: a student's card is sent with it. */
async function expectScanning(page: Page, sim: Sim, id: string): Promise<void> {
  await expect(page.getByText('Please scan your card!')).toBeVisible();
  await page.evaluate(() => window.__appTest!.tapCard('nfca', '05A1B2C5'));
  // The request leaves some time after the tap, hence the poll. Comparing the whole log also
  // demands that this is the only scan so far.
  await expect
    .poll(async () => (await sim.log('/api/v2/class-attendances/scan')).map((e) => e.form))
    .toEqual([{ class_att_id: id, serial_card: '05A1B2C5' }]);
}

/**
 * A locator is looked up again at each use, so the same call follows the list as the search
 * narrows it.
 */
const rows = (page: Page) => page.getByRole('listitem');
const searchField = (page: Page) => page.getByRole('textbox', { name: 'Search' });

/**
 * The same path answers GET with a day's attendance list, so only the POST entries count as
 * opening a class.
 */
async function openClassBodies(sim: Sim) {
  return (await sim.log(OPEN_CLASS)).filter((entry) => entry.method === 'POST').map((entry) => entry.form);
}

test.beforeEach(async ({ page }) => {
  await firstStart(page);
  await signIn(page, 'teacher5', 'Teacher');
});

test('staff pick the teacher by search, then the class, and reach scanning with the session open', async ({
  page,
  sim,
}) => {
  const data = await kioskAnswer(page, sim, { card: STAFF_CARD });
  await push(page, '/Attendance/scan/teacher', { data, serial: STAFF_CARD, username: '', objUserID: '1021' });
  await expect(page.getByRole('heading', { name: 'Select Teacher' })).toBeVisible();
  await expect(rows(page)).toHaveCount(6);
  await shot(page, 'attendance-select-teacher');

  // Upper-case input finds a name in mixed case, so the search must ignore case. The wait for
  // exact rows also shows that the other five are gone.
  await searchField(page).fill('KIM');
  await expect(rows(page)).toHaveText(['Kim Sreymom']);
  await searchField(page).fill('zz');
  await expect(page.getByText('No Data')).toBeVisible();
  await shot(page, 'attendance-select-teacher-no-data');
  // Emptying the field must bring all six back after a search that matched nothing.
  await searchField(page).fill('');
  await expect(rows(page)).toHaveCount(6);

  // The back key stays on the kiosk.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Select Teacher' })).toBeVisible();

  await page.getByRole('button', { name: 'Chan Sophea' }).click();
  await expect(page.getByRole('heading', { name: 'Select Class' })).toBeVisible();
  // An array asks for exactly these rows in this order. The first pattern is anchored at both ends
  // and so checks the whole row with its hours; the second checks only how the row begins.
  await expect(rows(page)).toHaveText([/^Grade 7AMorning\( 07:00 - 11:00 \)$/, /^Grade 8B/]);
  await shot(page, 'attendance-select-class');

  await page.getByRole('button', { name: /Grade 8B/ }).click();
  // Grade 8B's session id comes as a number; scanning sends it as text.
  await expectScanning(page, sim, '901');
  // Scanning is already up, so one reading of the log is enough. A second opening of the class
  // would make the array longer and fail here.
  expect(await openClassBodies(sim)).toEqual([
    { teacher_id: 305, class_id: 13, subject_id: null, activated_type_id: 4, serial_card: STAFF_CARD },
  ]);
});

test("a teacher's password sign-in offers only their classes and opens one with the login name", async ({
  page,
  sim,
}) => {
  const data = await kioskAnswer(page, sim, { login: 'teacher5' });
  // "Select Teacher" is skipped on this road, so the test itself supplies the chosen teacher: the
  // first in the answer, expected to be number 305.
  const teacher = (data.teachers as Answer[])[0]!;
  await push(page, '/Attendance/scan/teacher/class', {
    data,
    teacher,
    serial: '',
    username: 'teacher5',
    objUserID: '305',
  });
  await expect(page.getByRole('heading', { name: 'Select Class' })).toBeVisible();
  // The answer also lists Grade 9C of another teacher.
  await expect(rows(page)).toHaveText([/^Grade 7A/, /^Grade 8B/]);
  await page.getByRole('button', { name: /Grade 7A/ }).click();
  await expect(page.getByText('Please scan your card!')).toBeVisible();
  // With no card in play, serial_card carries the login name given as `username` above.
  expect(await openClassBodies(sim)).toEqual([
    { teacher_id: 305, class_id: 12, subject_id: null, activated_type_id: 5, serial_card: 'teacher5' },
  ]);
});

test('a class the server refuses shows its reason and the choice stays', async ({ page, sim }) => {
  const data = await kioskAnswer(page, sim, { card: STAFF_CARD });
  await push(page, '/Attendance/scan/teacher', { data, serial: STAFF_CARD, username: '', objUserID: '1021' });
  await page.getByRole('button', { name: 'Heng Dara' }).click();
  await page.getByRole('button', { name: /Grade 12A/ }).click();
  // The refusal must leave the screen usable: the reason is shown, the progress indicator is gone
  // and the class choice is still there.
  await expect(page.getByRole('status')).toHaveText('This class has ended for today');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Select Class' })).toBeVisible();
  await shot(page, 'attendance-open-class-refused');
});

// The whole road from the kiosk sign-in.
test.describe('from the kiosk sign-in', () => {
  // The teacher is signed in on the staff home already (see beforeEach).
  async function openKiosk(page: Page) {
    // The kiosk starts only after a password is set in the dialog. The last line waits for the
    // card prompt, so callers may tap once this returns.
    await page.getByTestId('menu-tile').filter({ hasText: 'Class Attendance' }).click();
    await page.getByRole('button', { name: 'Attendance Display' }).click();
    const dialog = page.getByRole('dialog', { name: 'Set Password' });
    await dialog.getByLabel('Password').fill('kiosk-exit-7');
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('Please scan card to login')).toBeVisible();
  }

  test('a staff card leads through the teacher search and class choice to scanning', async ({
    page,
    sim,
  }) => {
    await openKiosk(page);
    // The card is passed as an argument because the browser callback cannot see constants of the
    // test process.
    await page.evaluate((card) => window.__appTest!.tapCard('nfca', card), STAFF_CARD);
    await expect(page.getByRole('heading', { name: 'Select Teacher' })).toBeVisible();
    await searchField(page).fill('chan');
    await page.getByRole('button', { name: 'Chan Sophea' }).click();
    await page.getByRole('button', { name: /Grade 8B/ }).click();
    await expectScanning(page, sim, '901');
    // The same body as in the test that pushes the screen by hand, which ties that shortcut to the
    // real road.
    expect(await openClassBodies(sim)).toEqual([
      { teacher_id: 305, class_id: 13, subject_id: null, activated_type_id: 4, serial_card: STAFF_CARD },
    ]);
  });

  test('the back arrow of a choice returns to a kiosk that reads cards again', async ({ page, sim }) => {
    await openKiosk(page);
    await page.evaluate((card) => window.__appTest!.tapCard('nfca', card), '04A20B1C');
    await expect(page.getByRole('heading', { name: 'Select Class' })).toBeVisible();
    // Waiting for the reader to close matters for the check further down: without it, an open
    // reader there could be the one from before the tap.
    await expect.poll(() => page.evaluate(() => window.__appTest!.nfcSessionOpen())).toBe(false);
    // The browser's back key must change nothing here; only the arrow on the screen leaves the
    // choice.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Select Class' })).toBeVisible();
    await page.getByRole('button', { name: 'back' }).click();
    await expect(page.getByText('Please scan card to login')).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.__appTest!.nfcSessionOpen())).toBe(true);
    // Looking at the classes and going back must not open one.
    expect(await openClassBodies(sim)).toEqual([]);
  });
});
