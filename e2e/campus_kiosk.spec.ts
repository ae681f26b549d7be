/*
 * Drives the campus gate kiosk in a browser against the simulator, from the set-up panel through
 * card taps to the exit by password. openSetUp signs in and reaches the panel, startKiosk fills it
 * in and waits for the gate bar and the card reader, and kioskWalk then runs the taps and the exit
 * that both orientations share. The order matters, because each helper expects the screen the
 * previous one left. Taps and device state go through window.__appTest in the page, while what the
 * app sent is read back from the simulator's log.
 */
import type { Page } from '@playwright/test';
import { expect, firstStart, requestDialog, shot, signIn, test, type Sim } from './support';

const GATES = '/api/v2/attendance/campus/gate';
/**
 * This path is a prefix of GATES, yet the tests expect an empty scan log after the gate list was
 * fetched, so they rely on sim.log matching the whole path.
 */
const SCAN = '/api/v2/attendance/campus';
const EXIT_PASSWORD = 'gate-exit-3';
const STUDENT_CARD = '06C1D2E3';
const UNKNOWN_CARD = '06FFFFFF';
/** The simulator answers this card with a 500 and an HTML error page. */
const SERVER_ERROR_CARD = '06E50050';
const LANDSCAPE_VIEWPORT = { width: 863, height: 360 };
const PORTRAIT_VIEWPORT = { width: 412, height: 839 };

/**
 * Each callback runs inside the page and cannot see variables of the test, so the card's hex is
 * handed over as an argument and only plain values come back.
 */
const hooks = (page: Page) => ({
  tapCard: (hex: string) => page.evaluate((bytes) => window.__appTest!.tapCard('nfca', bytes), hex),
  sessionOpen: () => page.evaluate(() => window.__appTest!.nfcSessionOpen()),
  // Reads the whole device state in one evaluate, so the values belong to the same moment.
  // lastAsked is the newest orientation request, as opposed to the lock currently held.
  chrome: () =>
    page.evaluate(() => {
      const t = window.__appTest!;
      return {
        barsVisible: t.barsVisible(),
        locked: t.lockedOrientations(),
        lastAsked: t.orientations().at(-1),
        wakeLockHeld: t.wakeLockHeld(),
      };
    }),
});

const panel = (page: Page) => page.getByRole('dialog', { name: 'Campus Option' });
/**
 * Scoped to the panel, as is Continue below, because the kiosk's exit overlay has a Continue
 * button of its own.
 */
const gateChoice = (page: Page) => panel(page).getByRole('combobox', { name: 'Select Gate' });
const continueButton = (page: Page) => panel(page).getByRole('button', { name: 'Continue' });
const gateBar = (page: Page) => page.getByText(/^ច្រកចេញ\(Gate\): /);
const studentCard = (page: Page) => page.getByRole('region', { name: 'Student' });
const refusal = (page: Page) => page.getByRole('alert');

/**
 * Returns the forms of every scan logged so far in the test, so expectations on it are cumulative
 * and need the exact list at that point.
 */
async function scans(sim: Sim) {
  return (await sim.log(SCAN)).map((entry) => entry.form);
}

/** Signs in, opens the set-up from the staff home and waits for its panel. */
async function openSetUp(page: Page, login = 'gate6', type = 'Campus Attendance') {
  await firstStart(page);
  await signIn(page, login, type);
  await page.getByTestId('menu-tile').filter({ hasText: 'Campus Attendance & Student Pickup' }).click();
  await expect(page.getByRole('heading', { name: 'Campus Attendance & Student Pickup' })).toBeVisible();
  await expect(panel(page)).toBeVisible();
}

async function startKiosk(page: Page, { landscape = false } = {}) {
  // getByLabel accepts partial matches by default; exact keeps this to the field labelled just
  // "Password".
  await panel(page).getByLabel('Password', { exact: true }).fill(EXIT_PASSWORD);
  if (landscape) await panel(page).getByRole('button', { name: 'Landscape' }).click();
  await continueButton(page).click();
  // The phone turns once the kiosk holds the landscape lock.
  if (landscape) await page.setViewportSize(LANDSCAPE_VIEWPORT);
  await expect(gateBar(page)).toHaveText('ច្រកចេញ(Gate): Main Gate');
  // The reader session has no element to wait for, so it is polled through the hook; callers tap a
  // card as soon as this returns.
  await expect.poll(hooks(page).sessionOpen).toBe(true);
}

async function longPressLogo(page: Page) {
  // Only pointerdown is sent and no pointerup follows, so the press counts as held until the
  // overlay appears.
  await page.getByRole('img', { name: 'School logo' }).dispatchEvent('pointerdown', { button: 0 });
  const overlay = page.getByRole('dialog', { name: 'Input Password' });
  await expect(overlay).toBeVisible();
  return overlay;
}

/** The kiosk walk, the same in both orientations. */
async function kioskWalk(page: Page, sim: Sim, name: string) {
  const kiosk = hooks(page);
  await kiosk.tapCard(STUDENT_CARD);
  await expect(studentCard(page)).toContainText('សុខ វិបុល');
  await expect(studentCard(page)).toContainText('Thank you!');
  await expect(studentCard(page).getByRole('img', { name: 'Student photo' })).toBeVisible();
  await shot(page, `${name}-student`, studentCard(page));
  // Checked before the next tap, so the list covers this card alone. In the portrait test the same
  // card was already tapped on the set-up screen, and a single entry here also shows that tap was
  // not posted late.
  expect(await scans(sim)).toEqual([{ uid: STUDENT_CARD, ip: '10.1.0.21' }]);
  // Gone after its 5 seconds: the prompt asks for the next card.
  await expect(studentCard(page)).toBeHidden({ timeout: 7000 });
  await expect(page.getByText('Please scan your card!')).toBeVisible();

  await kiosk.tapCard(UNKNOWN_CARD);
  await expect(refusal(page)).toContainText('This card is not registered');
  await shot(page, `${name}-refused`, refusal(page));

  // The back key is refused.
  await page.goBack();
  await expect(gateBar(page)).toBeVisible();

  let overlay = await longPressLogo(page);
  await overlay.getByLabel('Password').fill('not-it');
  await overlay.getByRole('button', { name: 'Continue' }).click();
  // A wrong password leaves the overlay open over the running kiosk, which is why its Cancel
  // button can still be clicked below.
  await expect(page.getByRole('status')).toHaveText('Invalid Password');
  await expect(gateBar(page)).toBeVisible();
  await overlay.getByRole('button', { name: 'Cancel' }).click();

  overlay = await longPressLogo(page);
  // Reopening must start blank: the rejected entry from the first attempt is not kept.
  await expect(overlay.getByLabel('Password')).toHaveValue('');
  await shot(page, `${name}-exit`, overlay);
  await overlay.getByLabel('Password').fill(EXIT_PASSWORD);
  await overlay.getByRole('button', { name: 'Continue' }).click();
  // Leaving leads back to the set-up panel with the gate still chosen but the password cleared, so
  // it has to be typed again for the next start.
  await expect(gateChoice(page)).toHaveText('Main Gate');
  await expect(panel(page).getByLabel('Password', { exact: true })).toHaveValue('');
  await expect.poll(kiosk.sessionOpen).toBe(true);
  // Checks the last orientation asked for and not the lock, so the same expectation serves both
  // walks: portrait is requested on leaving, whichever way the kiosk was turned. The reader is
  // open again above because the set-up screen holds it too.
  expect(await kiosk.chrome()).toMatchObject({
    barsVisible: true,
    lastAsked: ['portraitUp', 'portraitDown'],
    wakeLockHeld: false,
  });
}

test('the gate kiosk greets a student, shows a refusal and leaves only with its password', async ({
  page,
  sim,
}) => {
  test.setTimeout(45_000);
  // Must be set before the panel opens, since that is when the gates are requested. The 1.5
  // seconds leave time to see Continue disabled before the list arrives.
  await sim.fault({ path: GATES, delayMs: 1500, times: 1 });
  await openSetUp(page);
  // No gate yet: Continue waits for the list.
  await expect(continueButton(page)).toBeDisabled();
  await expect(gateChoice(page)).toHaveText('Main Gate');
  await expect(continueButton(page)).toBeEnabled();
  expect((await sim.log(GATES))[0]?.query).toEqual({ branch_id: '1' });

  // The set-up screen holds the reader but posts nothing.
  expect(await hooks(page).tapCard(STUDENT_CARD)).toBe(true);
  // A request that should not happen cannot be awaited, so a short fixed pause gives a wrong post
  // time to reach the log.
  await page.waitForTimeout(300);
  expect(await scans(sim)).toEqual([]);
  await expect(gateChoice(page)).toBeVisible();
  await shot(page, 'campus-setup', panel(page));

  await startKiosk(page);
  expect(await hooks(page).chrome()).toMatchObject({
    barsVisible: false,
    locked: ['portraitUp', 'portraitDown'],
    wakeLockHeld: true,
  });
  await kioskWalk(page, sim, 'campus-kiosk');
});

test('the landscape gate kiosk runs the same walk on its side', async ({ page, sim }) => {
  test.setTimeout(45_000);
  await openSetUp(page);
  await startKiosk(page, { landscape: true });
  expect(await hooks(page).chrome()).toMatchObject({
    barsVisible: false,
    locked: ['landscapeRight', 'landscapeLeft'],
  });
  await kioskWalk(page, sim, 'campus-kiosk-landscape');
  await page.setViewportSize(PORTRAIT_VIEWPORT);
});

test('a branch without gates shows "No Device!" and no kiosk can start', async ({ page, sim }) => {
  await openSetUp(page, 'staff6', 'Office Staff');
  await expect(panel(page)).toContainText('No Device!');
  await expect(continueButton(page)).toBeDisabled();
  // This login belongs to branch 3, whose gate list is empty, where the default login of openSetUp
  // asks for branch 1.
  expect((await sim.log(GATES))[0]?.query).toEqual({ branch_id: '3' });
  await shot(page, 'campus-setup-no-gate', panel(page));
  await panel(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('menu-tile').first()).toBeVisible();
});

test('a session that expires inside the kiosk signs out at the root with the bars back', async ({
  page,
  sim,
}) => {
  await openSetUp(page);
  await startKiosk(page);
  await sim.fault({ path: SCAN, status: 401, times: 1 });
  await hooks(page).tapCard(STUDENT_CARD);
  const expired = requestDialog(page, 'Session has expired!');
  await expect(expired).toBeVisible();
  await expired.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('cover-slider')).toBeVisible();
  // Unlike the exit by password, which returns to a set-up screen that reads cards, an expired
  // session must also close the reader.
  expect(await hooks(page).chrome()).toMatchObject({ barsVisible: true, wakeLockHeld: false });
  expect(await hooks(page).sessionOpen()).toBe(false);
});

test('a gate kiosk without the network, or with a failing server, says so and takes the next card', async ({
  page,
  sim,
}) => {
  test.setTimeout(45_000);
  await openSetUp(page);
  await startKiosk(page);
  const kiosk = hooks(page);

  await page.context().setOffline(true);
  // The reader still takes the card without a network; only the request behind it fails.
  expect(await kiosk.tapCard(STUDENT_CARD)).toBe(true);
  const offline = requestDialog(page, 'No internet connection!');
  await expect(offline).toBeVisible();
  await shot(page, 'campus-kiosk-offline');
  await offline.getByRole('button', { name: 'OK' }).click();
  // Beneath the dialog the kiosk shows the card's failure for its 5 seconds.
  await expect(refusal(page)).toHaveText('Error');
  expect(await scans(sim)).toEqual([]);
  await page.context().setOffline(false);

  // The error page is shown as its words, never as markup.
  await expect.poll(kiosk.sessionOpen).toBe(true);
  await kiosk.tapCard(SERVER_ERROR_CARD);
  await expect(refusal(page)).toHaveText('500 Server Error');
  // The exact list also shows that the card tapped offline was not queued and sent once the
  // network returned.
  expect(await scans(sim)).toEqual([{ uid: SERVER_ERROR_CARD, ip: '10.1.0.21' }]);

  // Tapped without waiting for the refusal to disappear, so a failure on show must not block the
  // next student.
  await kiosk.tapCard(STUDENT_CARD);
  await expect(studentCard(page)).toContainText('សុខ វិបុល');
  await expect(gateBar(page)).toBeVisible();
});
