/*
 * Plays the attendance kiosk on a phone-sized screen lying on its side, from launch through class
 * choice, student taps and the teacher dialog to leaving it. `launchLandscapeKiosk` brings both
 * tests to an open card reader; from there they tap cards through `hooks`, which also reads the
 * app's bars, orientation and reader state. Element boxes prove the sideways layout, and the
 * simulator's log proves which cards were sent. Taps must wait for an open reader, which is why
 * the reader state is polled so often.
 */
import type { Page } from '@playwright/test';
import { expect, firstStart, shot, signIn, test, type Sim } from './support';

const SCAN = '/api/v2/class-attendances/scan';
const TEACHER_CARD = '04A20B1C';
const STAFF_CARD = '04D0FF1E';
/**
 * Typed when the kiosk is launched and again to leave it, so both places must share one value.
 */
const EXIT_PASSWORD = 'kiosk-exit-7';
/**
 * These pairs are compared as whole arrays, so their order counts.
 */
const LANDSCAPE = ['landscapeRight', 'landscapeLeft'];
const PORTRAIT = ['portraitUp', 'portraitDown'];

// A phone held on its side.
test.use({ viewport: { width: 915, height: 412 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2.625 });

/**
 * Each member is a function that asks the page anew, so `sessionOpen` can be handed to
 * `expect.poll` as it stands.
 */
const hooks = (page: Page) => ({
  // Resolves to true when the tap was read and to false when it was not, as with a dialog open.
  tapCard: (hex: string) => page.evaluate((bytes) => window.__appTest!.tapCard('nfca', bytes), hex),
  sessionOpen: () => page.evaluate(() => window.__appTest!.nfcSessionOpen()),
  // All three values come from a single call and so describe the same moment. `locked` is the lock
  // in force, while `asked` is the list of requests with the newest last.
  chrome: () =>
    page.evaluate(() => {
      const t = window.__appTest!;
      return { barsVisible: t.barsVisible(), locked: t.lockedOrientations(), asked: t.orientations() };
    }),
});

const loginForm = (page: Page) => page.getByRole('form', { name: 'Login' });
const prompt = (page: Page) => page.getByText('Please scan your card!');
const student = (page: Page) => page.getByTestId('student');
const teacherDialog = (page: Page) => page.getByRole('dialog', { name: 'Teacher' });
const heading = (page: Page, name: string) => page.getByRole('heading', { name });

/** Teacher5 opens the menu and launches the kiosk with landscape picked in "Set Password". */
async function launchLandscapeKiosk(page: Page) {
  await firstStart(page);
  await signIn(page, 'teacher5', 'Teacher');
  await page.getByTestId('menu-tile').filter({ hasText: 'Class Attendance' }).click();
  await page.getByRole('button', { name: 'Attendance Display' }).click();
  const dialog = page.getByRole('dialog', { name: 'Set Password' });
  await dialog.getByLabel('Password').fill(EXIT_PASSWORD);
  await dialog.getByRole('button', { name: 'Landscape' }).click();
  // Makes sure the landscape choice has taken hold before Continue launches the kiosk with it.
  await expect(dialog.getByRole('button', { name: 'Landscape' })).toHaveAttribute('aria-pressed', 'true');
  await dialog.getByRole('button', { name: 'Continue' }).click();
  await expect(loginForm(page)).toBeVisible();
  // The form can be visible before the reader is open, and the tests tap soon after this returns.
  await expect.poll(hooks(page).sessionOpen).toBe(true);
}

async function scannedSerials(sim: Sim) {
  return (await sim.log(SCAN)).map((entry) => entry.form.serial_card);
}

/** Sits side by side: `right` starts to the right of where `left` ends. */
async function expectSideBySide(left: ReturnType<Page['getByText']>, right: ReturnType<Page['getByText']>) {
  // A box is null when its element is not visible; the expression then is not `true` and the check
  // fails. A left box at x 100 with width 50 ends at 150, so the right one must start at 150 or
  // beyond. Height on the screen is not compared.
  const [a, b] = [await left.boundingBox(), await right.boundingBox()];
  expect(a && b && a.x + a.width <= b.x).toBe(true);
}

test('a teacher runs the class kiosk on its side and leaving it asks for portrait again', async ({
  page,
  sim,
}) => {
  // Each of the three greetings may take up to five seconds to go, on top of the trip into the
  // kiosk and out again.
  test.setTimeout(60_000);
  await launchLandscapeKiosk(page);
  const kiosk = hooks(page);
  expect(await kiosk.chrome()).toMatchObject({ barsVisible: false, locked: LANDSCAPE });
  await expectSideBySide(page.getByText('OR', { exact: true }), page.getByText('Please scan card to login'));
  await shot(page, 'attendance-landscape-kiosk', loginForm(page));

  expect(await kiosk.tapCard(TEACHER_CARD)).toBe(true);
  await expect(heading(page, 'Select Class')).toBeVisible();
  await shot(page, 'attendance-landscape-select-class');
  await page.getByRole('button', { name: /Grade 7A/ }).click();
  await expect(prompt(page)).toBeVisible();
  await expect(page.getByRole('contentinfo')).toContainText('Grade 7A');
  // The reader has to be open again for the students, or the first tap in the loop would return
  // false.
  await expect.poll(kiosk.sessionOpen).toBe(true);
  await shot(page, 'attendance-landscape-scan');

  // The expected text joins caption and thanks without a space because toHaveText reads the
  // element's text as one string.
  const students: [string, string][] = [
    ['05A1B2C3', 'Sok Vibol (Male)Thank you!'],
    ['05A1B2C4', 'Chea Malis (Female)Thank you!'],
    ['05A1B2C5', 'Ly Dalin (Female)Thank you!'],
  ];
  // A turn ends only when the greeting has gone and the reader is open, so the next card cannot
  // fall into the pause between them.
  for (const [index, [card, greeting]] of students.entries()) {
    expect(await kiosk.tapCard(card)).toBe(true);
    await expect(student(page)).toHaveText(greeting);
    if (index === 0) {
      await expectSideBySide(student(page).getByRole('img'), student(page).getByText('Thank you!'));
      await shot(page, 'attendance-landscape-greeting', student(page));
    }
    await expect(student(page)).toBeHidden({ timeout: 5000 });
    await expect.poll(kiosk.sessionOpen).toBe(true);
  }

  await kiosk.tapCard(TEACHER_CARD);
  await expect(teacherDialog(page)).toBeVisible();
  await shot(page, 'attendance-landscape-teacher-dialog', teacherDialog(page));
  // A second tap of the teacher's card: nothing is read while the dialog is open.
  expect(await kiosk.tapCard(TEACHER_CARD)).toBe(false);
  await expect(teacherDialog(page)).toHaveCount(1);
  // Only the students' cards reach the scan path, in the order tapped; the teacher's card opens
  // the dialog without an entry there.
  expect(await scannedSerials(sim)).toEqual(['05A1B2C3', '05A1B2C4', '05A1B2C5']);

  // The class's list of today, three to a line; back leads to the teacher dialog again.
  await teacherDialog(page).getByRole('button', { name: 'Attendance List' }).click();
  await expect(page.getByText('Sok Vibol')).toBeVisible();
  // `all()` does not wait for rows, so the visible name checked before it is what shows that the
  // list has loaded.
  const cells = await Promise.all(
    (await page.getByRole('listitem').all()).map(async (row) => (await row.boundingBox())!),
  );
  expect(cells.length).toBeGreaterThanOrEqual(3);
  // Three boxes whose rounded tops give a single value stand on one line. Rounding keeps fractions
  // of a pixel from counting as separate lines.
  expect(new Set(cells.slice(0, 3).map((box) => Math.round(box.y))).size).toBe(1);
  await page.getByRole('button', { name: 'back' }).first().click();
  await expect(teacherDialog(page)).toBeVisible();
  // The dialog came back with the reader still closed, so the visit to the list did not restart
  // scanning behind it.
  expect(await kiosk.sessionOpen()).toBe(false);

  await teacherDialog(page).getByRole('button', { name: 'Exit' }).click();
  await expect(loginForm(page)).toBeVisible();
  await expect(teacherDialog(page)).toHaveCount(0);
  await expect.poll(kiosk.sessionOpen).toBe(true);
  // Ending a class session returns to the kiosk sign-in, not out of the kiosk, so the landscape
  // lock must hold.
  expect((await kiosk.chrome()).locked).toEqual(LANDSCAPE);
  // Nothing on the way asked for portrait.
  expect((await kiosk.chrome()).asked.filter((asked) => asked.includes('portraitUp'))).toHaveLength(1);

  // The exit password leaves the kiosk.
  await page.getByRole('img', { name: 'School logo' }).dispatchEvent('pointerdown', { button: 0 });
  const exit = page.getByRole('dialog', { name: 'Input Password' });
  await exit.getByLabel('Password').fill(EXIT_PASSWORD);
  await exit.getByRole('button', { name: 'Continue' }).click();
  await expect(heading(page, 'Class Attendance')).toBeVisible();
  // Taken once the menu heading is up, and used for both checks below: the lock is released, yet
  // the last orientation asked for is portrait.
  const after = await kiosk.chrome();
  expect(after).toMatchObject({ barsVisible: true, locked: null });
  expect(after.asked.at(-1)).toEqual(PORTRAIT);
  expect(await kiosk.sessionOpen()).toBe(false);
});

test('a staff member picks the teacher and class in three-column grids and reaches landscape scanning', async ({
  page,
  sim,
}) => {
  await launchLandscapeKiosk(page);
  const kiosk = hooks(page);
  await kiosk.tapCard(STAFF_CARD);
  await expect(heading(page, 'Select Teacher')).toBeVisible();
  const rows = page.getByRole('listitem');
  await expect(rows).toHaveCount(6);
  // The first three share a row.
  const tops = await Promise.all([0, 1, 2, 3].map(async (i) => (await rows.nth(i).boundingBox())!.y));
  expect(new Set(tops.slice(0, 3)).size).toBe(1);
  // Without this, a single line of four or more columns would pass as well.
  expect(tops[3]).toBeGreaterThan(tops[0]!);
  await shot(page, 'attendance-landscape-select-teacher');

  await page.getByRole('textbox', { name: 'Search' }).fill('zz');
  await expect(page.getByText('No Data')).toBeVisible();
  // `fill` replaces the whole text, so the search that found nothing needs no clearing first.
  await page.getByRole('textbox', { name: 'Search' }).fill('chan');
  await page.getByRole('button', { name: 'Chan Sophea' }).click();
  await expect(heading(page, 'Select Class')).toBeVisible();
  await page.getByRole('button', { name: /Grade 8B/ }).click();
  await expect(prompt(page)).toBeVisible();
  await expect.poll(kiosk.sessionOpen).toBe(true);
  await kiosk.tapCard('05A1B2C5');
  await expect(student(page)).toContainText('Ly Dalin');
  // The greeting is already showing, so the scan has been answered and the log needs no polling.
  expect((await sim.log(SCAN)).map((entry) => entry.form)).toEqual([
    { class_att_id: '901', serial_card: '05A1B2C5' },
  ]);
  expect((await kiosk.chrome()).locked).toEqual(LANDSCAPE);
});
