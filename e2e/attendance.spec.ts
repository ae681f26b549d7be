/*
 * Runs the class attendance kiosk from launch to exit: sign-in by card or by name, errors, lost
 * connection, expired session and reload. Beyond the visible screen, the tests read the kiosk's
 * surroundings through hooks on the page's window: system bars, orientation lock, wake lock and
 * card reader session. The reader session paces the flow, since it is closed while an error shows
 * and must be open again before the next tap. Leaving the kiosk, by password, expiry or reload,
 * has to bring the bars back and release the wake lock.
 */
import type { Page } from '@playwright/test';
import { expect, firstStart, requestDialog, shot, signIn, test, type Sim } from './support';

const SIGN_IN = '/api/v2/class-attendances/login';
/**
 * One value is set at launch, typed again to leave, and searched for in the places where it must
 * not turn up.
 */
const EXIT_PASSWORD = 'kiosk-exit-7';

/**
 * Each member asks the page anew when called, so a result is a snapshot of that moment. Because
 * they are plain functions, they can be handed to expect.poll, which calls them repeatedly.
 */
const hooks = (page: Page) => ({
  tapCard: (hex: string) => page.evaluate((bytes) => window.__appTest!.tapCard('nfca', bytes), hex),
  // The lock in force and the last orientation request are read separately: after leaving, no lock
  // remains while the last request is still portrait.
  chrome: () =>
    page.evaluate(() => {
      const t = window.__appTest!;
      return {
        barsVisible: t.barsVisible(),
        locked: t.lockedOrientations(),
        lastAsked: t.orientations().at(-1),
        wakeLockEnabled: t.wakeLockEnabled(),
        wakeLockHeld: t.wakeLockHeld(),
      };
    }),
  sessionOpen: () => page.evaluate(() => window.__appTest!.nfcSessionOpen()),
  logs: () => page.evaluate(() => window.__appTest!.logs().join('\n')),
});

const loginForm = (page: Page) => page.getByRole('form', { name: 'Login' });
const errorDialog = (page: Page) => page.getByRole('alertdialog', { name: 'Error' });
const classChoice = (page: Page) => page.getByRole('heading', { name: 'Select Class' });

/** Signs the teacher in, opens the menu and launches the portrait kiosk from "Continue". */
async function launchKiosk(page: Page, { screens = false } = {}) {
  // Ends with the kiosk's login form visible, which the tests take as their starting point. The
  // password typed on the way is the one that later closes the kiosk.
  await firstStart(page);
  await signIn(page, 'teacher5', 'Teacher');
  await page.getByTestId('menu-tile').filter({ hasText: 'Class Attendance' }).click();
  await expect(page.getByRole('heading', { name: 'Class Attendance' })).toBeVisible();
  if (screens) await shot(page, 'attendance-menu');
  await page.getByRole('button', { name: 'Attendance Display' }).click();
  const dialog = page.getByRole('dialog', { name: 'Set Password' });
  await dialog.getByLabel('Password').fill(EXIT_PASSWORD);
  if (screens) await shot(page, 'attendance-set-password', dialog);
  await dialog.getByRole('button', { name: 'Continue' }).click();
  await expect(loginForm(page)).toBeVisible();
}

async function longPressLogo(page: Page) {
  // A pointer held on the logo; the kiosk counts the time itself.
  await page.getByRole('img', { name: 'School logo' }).dispatchEvent('pointerdown', { button: 0 });
  // No pointer release is sent, so the press lasts until the kiosk decides it was long enough.
  // Waiting for the dialog covers that time.
  const dialog = page.getByRole('dialog', { name: 'Input Password' });
  await expect(dialog).toBeVisible();
  return dialog;
}

async function signInRequests(sim: Sim) {
  return (await sim.log(SIGN_IN)).map((entry) => entry.form);
}

test('a teacher launches the kiosk and signs in by card', async ({ page, sim }) => {
  await launchKiosk(page, { screens: true });
  const kiosk = hooks(page);
  expect(await kiosk.chrome()).toMatchObject({
    barsVisible: false,
    locked: ['portraitUp', 'portraitDown'],
    wakeLockHeld: true,
  });
  // The reader session may open a little after the form shows, so it is polled; a single read
  // could come too early.
  await expect.poll(kiosk.sessionOpen).toBe(true);
  await shot(page, 'attendance-kiosk', loginForm(page));

  // The exit password lives in the route's arguments only.
  const kept = await page.evaluate(() =>
    JSON.stringify([
      location.href,
      history.state,
      { ...localStorage },
      { ...sessionStorage },
      [...document.querySelectorAll('input')].map((input) => input.value),
    ]),
  );
  expect(kept).not.toContain(EXIT_PASSWORD);

  expect(await kiosk.tapCard('04A20B1C')).toBe(true);
  await expect(classChoice(page)).toBeVisible();
  // A card sign-in leaves name and password empty and sends is_scan 1. The sign-in by name further
  // down is the reverse, with an empty serial and is_scan 0.
  expect(await signInRequests(sim)).toEqual([
    { loginname: '', password: '', serial_card: '04A20B1C', is_scan: '1' },
  ]);
  expect((await sim.log(SIGN_IN))[0]?.headers.authorization).toMatch(/^Bearer ./);
  // Signing in does not end the kiosk: the class choice still runs without bars and with the
  // screen kept awake.
  expect(await kiosk.chrome()).toMatchObject({ barsVisible: false, wakeLockHeld: true });
});

test('a teacher signs in on the kiosk by login name and password', async ({ page, sim }) => {
  await launchKiosk(page);
  await loginForm(page).getByLabel('Username').fill('teacher6');
  await loginForm(page).getByLabel('Password', { exact: true }).fill('654321');
  await loginForm(page).getByRole('button', { name: 'Login' }).click();
  await expect(classChoice(page)).toBeVisible();
  expect(await signInRequests(sim)).toEqual([
    { loginname: 'teacher6', password: '654321', serial_card: '', is_scan: '0' },
  ]);
  const logs = await hooks(page).logs();
  // Neither the teacher's password nor the exit password may reach the app's log, even though the
  // first has just been sent to the server.
  expect(logs).not.toContain('654321');
  expect(logs).not.toContain(EXIT_PASSWORD);
});

test("an unknown card shows the server's message; a second tap meanwhile sends nothing", async ({
  page,
  sim,
}) => {
  await launchKiosk(page);
  const kiosk = hooks(page);
  // The reply is held back 3 seconds, which keeps the first sign-in unfinished long enough for the
  // second tap. It applies once, so the later card is not delayed.
  await sim.fault({ path: SIGN_IN, delayMs: 3000, times: 1 });
  expect(await kiosk.tapCard('04FFFFFF')).toBe(true);
  const overlay = page.getByRole('progressbar', { name: 'Searching' });
  await expect(overlay).toBeVisible();
  // Checked before the pictures, which take a while on a busy machine.
  expect(await kiosk.tapCard('04A20B1C')).toBe(false);
  await shot(page, 'attendance-kiosk-searching', overlay);

  await expect(errorDialog(page)).toContainText('This card is not registered');
  // The reader stays closed while the error shows, so a card left on it is not read again under
  // the message.
  expect(await kiosk.sessionOpen()).toBe(false);
  await shot(page, 'attendance-kiosk-error', errorDialog(page));
  // Closed by its timer; only then is the next card read.
  await expect(errorDialog(page)).toBeHidden({ timeout: 4000 });
  await expect.poll(kiosk.sessionOpen).toBe(true);
  // The refused tap left no trace: only the first card's serial was sent.
  expect((await signInRequests(sim)).map((form) => form.serial_card)).toEqual(['04FFFFFF']);

  // A server error page is shown as its words, never as markup.
  await kiosk.tapCard('0E500500');
  await expect(errorDialog(page)).toContainText('Server Error');
  expect(await errorDialog(page).innerText()).not.toContain('<');
});

test('the kiosk refuses the back key and closes only with its exit password', async ({ page }) => {
  await launchKiosk(page);
  const kiosk = hooks(page);
  // The browser's back step stands in for the back key. The login form must stay, with the bars
  // hidden and the wake lock on.
  await page.goBack();
  await expect(loginForm(page)).toBeVisible();
  expect(await kiosk.chrome()).toMatchObject({ barsVisible: false, wakeLockEnabled: true });

  let dialog = await longPressLogo(page);
  await shot(page, 'attendance-kiosk-exit', dialog);
  // The only difference is a trailing space, "kiosk-exit-7 " against "kiosk-exit-7", so the
  // password is compared exactly and not trimmed.
  await dialog.getByLabel('Password').fill(`${EXIT_PASSWORD} `);
  await dialog.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('status')).toHaveText('Invalid Password');
  await expect(loginForm(page)).toBeVisible();

  dialog = await longPressLogo(page);
  // The rejected text must not be kept for the next person who opens the dialog.
  await expect(dialog.getByLabel('Password')).toHaveValue('');
  await dialog.getByLabel('Password').fill(EXIT_PASSWORD);
  await dialog.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Class Attendance' })).toBeVisible();
  // Leaving returns to the menu itself, not to the password dialog that launched the kiosk.
  await expect(page.getByRole('dialog', { name: 'Set Password' })).toHaveCount(0);
  expect(await kiosk.chrome()).toEqual({
    barsVisible: true,
    locked: null,
    lastAsked: ['portraitUp', 'portraitDown'],
    wakeLockEnabled: false,
    wakeLockHeld: false,
  });
  expect(await kiosk.sessionOpen()).toBe(false);
});

test('no connection and a time-out inside the kiosk each show their dialog, then "Error"', async ({
  page,
  sim,
}) => {
  // The waits add up: a reply held for 9 seconds, an error that closes by its own timer, and a
  // launch with sign-in before them.
  test.setTimeout(45_000);
  await launchKiosk(page);
  const kiosk = hooks(page);

  // Cut only after the launch, which needs the network for the teacher's sign-in.
  await page.context().setOffline(true);
  await kiosk.tapCard('04A20B1C');
  await expect(requestDialog(page, 'No internet connection!')).toBeVisible();
  await expect(errorDialog(page)).toContainText('Error');
  await shot(page, 'attendance-kiosk-offline');
  expect(await signInRequests(sim)).toHaveLength(0);
  await requestDialog(page, 'No internet connection!').getByRole('button', { name: 'OK' }).click();
  // The connection dialog waits for OK, while the error dialog closes by itself; the test has to
  // let both go before it taps again.
  await expect(errorDialog(page)).toBeHidden({ timeout: 4000 });
  await page.context().setOffline(false);

  // A tap is refused while the reader session is closed, so the second half may start only when it
  // is open again.
  await expect.poll(kiosk.sessionOpen).toBe(true);
  // The delay is longer than the app is willing to wait, so the time-out dialog comes first; the
  // 12 seconds below leave room for it.
  await sim.fault({ path: SIGN_IN, delayMs: 9000, times: 1 });
  await kiosk.tapCard('04A20B1C');
  await expect(requestDialog(page, 'HTTP has timeout!')).toBeVisible({ timeout: 12_000 });
  await expect(errorDialog(page)).toContainText('Error');
  await requestDialog(page, 'HTTP has timeout!').getByRole('button', { name: 'OK' }).click();
  await expect(loginForm(page)).toBeVisible();
  // A sign-in that timed out must leave the teacher at the login form, not at the class choice.
  await expect(classChoice(page)).toHaveCount(0);
});

test('"Session has expired!" inside the kiosk signs out at the root with the bars back', async ({
  page,
  sim,
}) => {
  await launchKiosk(page);
  // The 401 meets the kiosk's sign-in request, made under the session of the teacher who launched
  // it. Confirming the dialog therefore ends that session, not just the kiosk.
  await sim.fault({ path: SIGN_IN, status: 401, times: 1 });
  await hooks(page).tapCard('04A20B1C');
  const expired = requestDialog(page, 'Session has expired!');
  await expect(expired).toBeVisible();
  await expired.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('cover-slider')).toBeVisible();
  await expect(page.getByRole('navigation')).toContainText('Login');
  expect(await hooks(page).chrome()).toMatchObject({
    barsVisible: true,
    wakeLockEnabled: false,
    lastAsked: ['portraitUp', 'portraitDown'],
  });
  expect(await hooks(page).sessionOpen()).toBe(false);
});

test('a reload on the kiosk lands on the root, never on a half-open kiosk', async ({ page }) => {
  await launchKiosk(page);
  // The exit password is kept only in the route's arguments, which a reload loses. A kiosk
  // restored without it could not be closed by the password, so the app starts at the root.
  await page.reload();
  await expect(page.getByTestId('cover-slider')).toBeVisible();
  await expect(loginForm(page)).toHaveCount(0);
  expect(await hooks(page).chrome()).toMatchObject({ barsVisible: true, wakeLockEnabled: false });
});
