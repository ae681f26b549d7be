/*
 * Runs the scanning screen of the upright kiosk: greetings, refusals, the teacher dialog, a change
 * of teacher, an expired session and a lost connection. `openClassSession` brings every test to an
 * open class with the reader listening. From there a test taps a card, checks what the screen
 * shows and waits for the reader to open again before the next tap. The simulator's log tells
 * which cards were sent, and it separates a refusal by the server from a card that never left the
 * kiosk.
 */
import type { Page } from '@playwright/test';
import { expect, firstStart, requestDialog, shot, signIn, test, type Sim } from './support';

const SCAN = '/api/v2/class-attendances/scan';
const TEACHER_CARD = '04A20B1C';
/**
 * Seven bytes long where the other cards have four, so a longer serial is covered too.
 */
const OTHER_TEACHER_CARD = '04B1C2D3E4F5A6';

/**
 * Resolves to whether the tap was read; false means that the reader was closed.
 */
const tapCard = (page: Page, hex: string) =>
  page.evaluate((bytes) => window.__appTest!.tapCard('nfca', bytes), hex);
const sessionOpen = (page: Page) => page.evaluate(() => window.__appTest!.nfcSessionOpen());

const prompt = (page: Page) => page.getByText('Please scan your card!');
const student = (page: Page) => page.getByTestId('student');
const errorDialog = (page: Page) => page.getByRole('alertdialog', { name: 'Error' });
const teacherDialog = (page: Page) => page.getByRole('dialog', { name: 'Teacher' });

/** Teacher5 opens the kiosk, signs in with their card and opens Grade 7A: students may tap. */
async function openClassSession(page: Page) {
  await firstStart(page);
  await signIn(page, 'teacher5', 'Teacher');
  await page.getByTestId('menu-tile').filter({ hasText: 'Class Attendance' }).click();
  await page.getByRole('button', { name: 'Attendance Display' }).click();
  const dialog = page.getByRole('dialog', { name: 'Set Password' });
  await dialog.getByLabel('Password').fill('kiosk-exit-7');
  await dialog.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Please scan card to login')).toBeVisible();
  // A tap before the reader opens would not be read, so the visible prompt alone is not enough.
  await expect.poll(() => sessionOpen(page)).toBe(true);
  await tapCard(page, TEACHER_CARD);
  await page.getByRole('button', { name: /Grade 7A/ }).click();
  await expect(prompt(page)).toBeVisible();
  await expect(page.getByRole('contentinfo')).toContainText('Grade 7A');
  await expect.poll(() => sessionOpen(page)).toBe(true);
}

async function scannedSerials(sim: Sim) {
  return (await sim.log(SCAN)).map((entry) => entry.form.serial_card);
}

test('students are greeted in turn, a repeated card is refused, and the teacher ends the session', async ({
  page,
  sim,
}) => {
  // Three greetings of up to five seconds and a refusal of up to four are waited out one after
  // another.
  test.setTimeout(60_000);
  await openClassSession(page);

  const students: [string, string][] = [
    ['05A1B2C3', 'Sok Vibol (Male)'],
    ['05A1B2C4', 'Chea Malis (Female)'],
    ['05A1B2C5', 'Ly Dalin (Female)'],
  ];
  // Each turn goes through the whole cycle: read, greeted with the reader closed, greeting gone by
  // itself, reader open. Skipping the last wait would lose the next student's tap.
  for (const [index, [card, caption]] of students.entries()) {
    expect(await tapCard(page, card)).toBe(true);
    await expect(student(page)).toHaveText(`${caption}Thank you!`);
    if (index === 0) await shot(page, 'attendance-scan-greeting', student(page));
    // A card held meanwhile is not read.
    expect(await sessionOpen(page)).toBe(false);
    await expect(student(page)).toBeHidden({ timeout: 5000 });
    await expect(prompt(page)).toBeVisible();
    await expect.poll(() => sessionOpen(page)).toBe(true);
  }

  await tapCard(page, '05A1B2C3');
  await expect(errorDialog(page)).toContainText('Sok Vibol has already scanned');
  await shot(page, 'attendance-scan-refused', errorDialog(page));
  // The refusal closes without a click, so the queue of students can go on unattended.
  await expect(errorDialog(page)).toBeHidden({ timeout: 4000 });
  await expect.poll(() => sessionOpen(page)).toBe(true);

  await tapCard(page, TEACHER_CARD);
  await expect(teacherDialog(page)).toBeVisible();
  await shot(page, 'attendance-scan-teacher-dialog', teacherDialog(page));
  // The teacher's card again: nothing is read while the dialog is open.
  expect(await tapCard(page, TEACHER_CARD)).toBe(false);
  await expect(teacherDialog(page)).toHaveCount(1);
  // The first student's card appears twice, so the repeat was sent and refused by the server. The
  // teacher's card is missing because it opens the dialog without a scan entry.
  expect(await scannedSerials(sim)).toEqual(['05A1B2C3', '05A1B2C4', '05A1B2C5', '05A1B2C3']);

  // The class's list of today, with the three who tapped; back leads to the teacher dialog.
  await teacherDialog(page).getByRole('button', { name: 'Attendance List' }).click();
  await expect(page.getByText('Class Grade 7A')).toBeVisible();
  const names = page.locator('.att-row-name');
  for (const [, caption] of students) {
    // Cuts the caption from the space before the bracket, so 'Name (Male)' becomes 'Name', which
    // is how the list shows it.
    await expect(names.filter({ hasText: caption.replace(/ \(.*$/, '') })).toHaveCount(1);
  }
  await page.getByRole('button', { name: 'back' }).first().click();
  await expect(teacherDialog(page)).toBeVisible();

  await teacherDialog(page).getByRole('button', { name: 'Exit' }).click();
  // Exit ends the class session but stays in the kiosk, which must listen for the next teacher.
  await expect(page.getByText('Please scan card to login')).toBeVisible();
  await expect(teacherDialog(page)).toHaveCount(0);
  await expect.poll(() => sessionOpen(page)).toBe(true);
});

test("refusals show the server's reason; another teacher's card takes the kiosk over", async ({
  page,
  sim,
}) => {
  test.setTimeout(45_000);
  await openClassSession(page);
  // "message_id" sent as the number 1, then a server error page.
  for (const [card, reason] of [
    ['05A1B2C7', 'Attendance recorded'],
    ['05E00500', 'Server Error'],
  ] as const) {
    await tapCard(page, card);
    await expect(errorDialog(page)).toContainText(reason);
    // The server error arrives as a page, and none of its markup may show in the dialog.
    expect(await errorDialog(page).innerText()).not.toContain('<');
    await expect(errorDialog(page)).toBeHidden({ timeout: 4000 });
    await expect.poll(() => sessionOpen(page)).toBe(true);
  }
  // Neither card may be greeted, even though the first reason reads like a success.
  await expect(student(page)).toHaveCount(0);

  await tapCard(page, OTHER_TEACHER_CARD);
  await expect(page.getByRole('heading', { name: 'Select Class' })).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveText([/^Grade 9C/, /^Grade 10A/]);
  // The last entry is taken because opening the class session has already logged a sign-in with
  // the first teacher's card.
  expect((await sim.log('/api/v2/class-attendances/login')).map((entry) => entry.form).at(-1)).toEqual({
    loginname: '',
    password: '',
    serial_card: OTHER_TEACHER_CARD,
    is_scan: '1',
  });
  // Scanning was replaced: the back arrow leads to the kiosk sign-in.
  await page.getByRole('button', { name: 'back' }).click();
  await expect(page.getByText('Please scan card to login')).toBeVisible();
});

test('"Session has expired!" while scanning leaves the kiosk with the bars shown', async ({ page, sim }) => {
  await openClassSession(page);
  // Set once the class is open, so the single 401 falls on the scan and not on an earlier step.
  await sim.fault({ path: SCAN, status: 401, times: 1 });
  await tapCard(page, '05A1B2C3');
  const expired = requestDialog(page, 'Session has expired!');
  await expect(expired).toBeVisible();
  await expired.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('cover-slider')).toBeVisible();
  // "Login" in the navigation bar shows that the teacher is signed out, not merely out of the
  // kiosk.
  await expect(page.getByRole('navigation')).toContainText('Login');
  await expect(prompt(page)).toHaveCount(0);
  // Leaving this way must also undo what the kiosk switched: the bars return and the screen may
  // sleep again.
  expect(
    await page.evaluate(() => ({
      barsVisible: window.__appTest!.barsVisible(),
      wakeLockEnabled: window.__appTest!.wakeLockEnabled(),
    })),
  ).toEqual({ barsVisible: true, wakeLockEnabled: false });
  expect(await sessionOpen(page)).toBe(false);
});

test('a card tapped while the kiosk is offline is refused aloud, and the same card counts once back online', async ({
  page,
  sim,
}) => {
  test.setTimeout(45_000);
  await openClassSession(page);
  await page.context().setOffline(true);
  await tapCard(page, '05A1B2C3');
  const offline = requestDialog(page, 'No internet connection!');
  await expect(offline).toBeVisible();
  await shot(page, 'attendance-scan-offline');
  // Nothing was sent, so the later tap of this card is the first one the server sees and is not
  // refused as a repeat.
  expect(await scannedSerials(sim)).toEqual([]);
  await offline.getByRole('button', { name: 'OK' }).click();
  // The error dialog goes by itself, apart from the connection notice that had to be confirmed.
  await expect(errorDialog(page)).toBeHidden({ timeout: 4000 });
  await page.context().setOffline(false);

  // The reader must be listening again before the same card is tapped a second time.
  await expect.poll(() => sessionOpen(page)).toBe(true);
  await tapCard(page, '05A1B2C3');
  await expect(student(page)).toHaveText('Sok Vibol (Male)Thank you!');
  // A single entry shows that the offline tap was not kept and sent afterwards.
  expect(await scannedSerials(sim)).toEqual(['05A1B2C3']);
});
