/*
 * Drives a teacher's review of one submission through the page and checks it from two sides: what
 * the screen shows and what the simulator logged. Each test reaches the same submission through
 * openReview, attaches an image with pickImage, then saves. A save sends the score and the image
 * as separate requests, so the image can fail after its score has gone through. The pending files
 * list holds what still has to go, the result sheets list what has arrived. Log counts are read
 * once and not retried, so they come after a wait on the screen.
 */
import type { Page } from '@playwright/test';
import { expect, firstStart, requestDialog, shot, signIn, test } from './support';

const RESULT = '/api/v2/school/homework/result';
const SCORE = '/api/v2/school/homework/accept/score';
const LOCK = '/api/v2/school/homework/accept/lock/5002';

// A 1×1 PNG: what a phone's photo library hands over, only smaller.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Builds a fresh locator on each call and looks nothing up yet, so it can be used before the list
 * has loaded and again after coming back to it.
 */
const rows = (page: Page) => page.getByRole('list', { name: 'Submission List' }).getByRole('listitem');

/** The submissions of the teacher's first homework, then Kim Sreyleak's homework (not locked, no score). */
async function openReview(page: Page) {
  await firstStart(page);
  await signIn(page, 'teacher5', 'Teacher');
  await page.getByTestId('menu-tile').filter({ hasText: 'Homework' }).click();
  await page.getByRole('list', { name: 'Homework List' }).getByRole('listitem').first().click();
  // Waits for the full list before picking from it. nth counts from zero, so nth(1) below is the
  // second of the four rows.
  await expect(rows(page)).toHaveCount(4);
  await rows(page).nth(1).click();
  await expect(page.getByText('Kim Sreyleak - គីម ស្រីល័ក្ខ')).toBeVisible();
}

async function pickImage(page: Page, name: string) {
  // The wait starts before the click and is left unawaited: started afterwards it could miss the
  // event, and awaited here it would block, since the click that opens the chooser comes later.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'choose images' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  // Returns once the file is listed as pending, so a caller can press save straight away without
  // racing the page's handling of the chosen file.
  await expect(
    page.getByRole('list', { name: 'pending files' }).getByRole('listitem', { name }),
  ).toBeVisible();
}

test('a teacher scores a homework with a result image, locks it and sees the row change', async ({
  page,
  sim,
}) => {
  await openReview(page);
  const answers = page.getByRole('region', { name: 'Answer Sheets' }).getByRole('listitem');
  await expect(answers).toHaveCount(2);
  await expect(page.getByRole('tabpanel').getByText('Remark: Page 24 done.')).toBeVisible();
  await shot(page, 'homework-review-answer');

  await page.getByRole('tab', { name: 'RESULT' }).click();
  await page.getByRole('textbox', { name: 'Score', exact: true }).fill('8');
  await page.getByRole('textbox', { name: 'Comment', exact: true }).fill('ល្អណាស់ Well done');
  await pickImage(page, 'marked.png');
  await shot(page, 'homework-review-result');

  // A double tap while the save runs sends one score.
  await page.getByRole('button', { name: 'save' }).dblclick();
  await expect(page.getByText('Score saved')).toBeVisible();
  await expect(
    page.getByRole('list', { name: 'result sheets' }).getByRole('listitem', { name: 'marked.png' }),
  ).toBeVisible();
  // The image has moved from one list to the other. Left in both, it could be sent a second time
  // by the next save.
  await expect(page.getByRole('list', { name: 'pending files' }).getByRole('listitem')).toHaveCount(0);
  const scores = await sim.log(SCORE);
  // The wait for "Score saved" comes first. A count read right after the double tap could be 1
  // merely because a second request was still on its way.
  expect(scores).toHaveLength(1);
  // Form values arrive as strings, and the score is sent with one decimal: "8" typed in the box
  // becomes "8.0" here. toMatchObject lets the form carry further fields.
  expect(scores[0]!.form).toMatchObject({
    student_id: '802',
    teacher_id: '305',
    score: '8.0',
    teacher_comment: 'ល្អណាស់ Well done',
  });
  const uploads = await sim.log(RESULT);
  expect(uploads).toHaveLength(1);
  // The upload goes out as application/octet-stream although the chooser gave image/png. Comparing
  // the size with PNG.length shows that the whole file arrived, not just its name.
  expect(uploads[0]!.form).toMatchObject({
    student_homework_id: '5002',
    attach_file: { filename: 'marked.png', contentType: 'application/octet-stream', size: PNG.length },
  });
  await shot(page, 'homework-review-saved');

  await page.getByRole('tab', { name: 'ANSWER' }).click();
  await page.getByRole('button', { name: 'lock' }).click();
  await page
    .getByRole('alertdialog', { name: 'Confirmation' })
    .getByRole('button', { name: 'CONTINUE' })
    .click();
  // The button going away is the sign that the lock has been handled, so the log is read after it.
  await expect(page.getByRole('button', { name: 'lock' })).toHaveCount(0);
  expect(await sim.log(LOCK)).toHaveLength(1);
  // Still open after the lock: the score can be changed again.
  await page.getByRole('tab', { name: 'RESULT' }).click();
  await expect(page.getByRole('button', { name: 'save' })).toBeEnabled();

  await page.getByRole('button', { name: 'back' }).click();
  // The row shows the score as "8", without the decimal it was sent with. toHaveText compares the
  // whole text, so "8.0" would fail here.
  await expect(rows(page).nth(1).getByLabel('score')).toHaveText('8');
  await expect(rows(page).nth(1)).toContainText('ល្អណាស់ Well done');
  await expect(rows(page).nth(1).getByTestId('locked-mark')).toHaveCount(1);
  // Changed in place: the list was not asked again.
  expect(await sim.log('/api/v2/school/homework/1001/students')).toHaveLength(1);
});

test('a result image the server refuses stays pending in red and goes on the second try', async ({
  page,
  sim,
}) => {
  await openReview(page);
  await page.getByRole('tab', { name: 'RESULT' }).click();
  await page.getByRole('textbox', { name: 'Score', exact: true }).fill('7.5');
  await pickImage(page, 'first.png');
  // Set before the save and limited to one use: the first upload gets the 500 and the later SEND
  // AGAIN reaches the normal answer.
  await sim.fault({ path: RESULT, status: 500, times: 1 });
  await page.getByRole('button', { name: 'save' }).click();
  await expect(page.getByText('1 of 1 files did not arrive')).toBeVisible();
  // The locator is evaluated anew at each use, so the same constant can show that the file is
  // pending now and gone after the second try.
  const refused = page
    .getByRole('list', { name: 'pending files' })
    .getByRole('listitem', { name: 'first.png' });
  await expect(refused).toBeVisible();
  await expect(page.getByRole('alert')).toContainText('1 file did not arrive');
  await shot(page, 'homework-review-upload-failed');

  await page.getByRole('button', { name: 'SEND AGAIN' }).click();
  await expect(
    page.getByRole('list', { name: 'result sheets' }).getByRole('listitem', { name: 'first.png' }),
  ).toBeVisible();
  await expect(refused).toHaveCount(0);
  // Two uploads, the refused one and the repeat, but a single score: SEND AGAIN sends the image
  // without sending the score along.
  expect(await sim.log(RESULT)).toHaveLength(2);
  expect(await sim.log(SCORE)).toHaveLength(1);

  // Removing a returned sheet.
  await page.getByRole('button', { name: 'remove first.png' }).click();
  await expect(page.getByRole('list', { name: 'result sheets' }).getByRole('listitem')).toHaveCount(0);
  // Filters the whole log by method, because the uploads share this path, and by prefix, so a path
  // that continues after RESULT counts too.
  expect(
    (await sim.log()).filter((entry) => entry.method === 'DELETE' && entry.path.startsWith(RESULT)),
  ).toHaveLength(1);
});

test('with the browser offline neither the score nor a result image is lost', async ({ page, sim }) => {
  await openReview(page);
  await page.getByRole('tab', { name: 'RESULT' }).click();
  await page.getByRole('textbox', { name: 'Score', exact: true }).fill('7.5');
  await pickImage(page, 'late.png');
  const pending = page
    .getByRole('list', { name: 'pending files' })
    .getByRole('listitem', { name: 'late.png' });

  // Cuts the browser's network after the form is filled in, so the save is the first thing to meet
  // the lost connection.
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'save' }).click();
  let offline = requestDialog(page, 'No internet connection!');
  await offline.getByRole('button', { name: 'OK' }).click();
  // Nothing reached the simulator, so the counts start from zero: the save back online makes one
  // score and one upload, the offline repeat adds nothing, and the last repeat makes two uploads
  // with still one score.
  expect(await sim.log(SCORE)).toHaveLength(0);
  await expect(pending).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Score', exact: true })).toHaveValue('7.5');

  // The score goes once the connection is back; the image is refused and stays to be sent again.
  await page.context().setOffline(false);
  await sim.fault({ path: RESULT, status: 500, times: 1 });
  await page.getByRole('button', { name: 'save' }).click();
  await expect(page.getByRole('alert')).toContainText('1 file did not arrive');
  expect(await sim.log(SCORE)).toHaveLength(1);

  // Sent again while offline: the file never left, so it stays pending.
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'SEND AGAIN' }).click();
  offline = requestDialog(page, 'No internet connection!');
  await offline.getByRole('button', { name: 'OK' }).click();
  // Still the one refused upload from before. A count of 2 would mean that the offline repeat had
  // reached the server.
  expect(await sim.log(RESULT)).toHaveLength(1);
  await expect(pending).toBeVisible();
  await expect(page.getByRole('alert')).toContainText('1 file did not arrive');

  await page.context().setOffline(false);
  await page.getByRole('button', { name: 'SEND AGAIN' }).click();
  await expect(
    page.getByRole('list', { name: 'result sheets' }).getByRole('listitem', { name: 'late.png' }),
  ).toBeVisible();
  await expect(pending).toHaveCount(0);
  expect(await sim.log(RESULT)).toHaveLength(2);
  expect(await sim.log(SCORE)).toHaveLength(1);
});
