/*
 * Covers creating and editing a homework, with its attachments and its failures. Helpers open the
 * list, start a form and answer the file chooser; each test then saves and checks both the screen
 * and the requests in the simulator's log. A homework is saved first and its files are uploaded
 * afterwards, one request per file, so a save can succeed while an upload fails. Faults and the
 * offline switch are set just before the step they should hit.
 */
import type { Page } from '@playwright/test';
import { expect, firstStart, requestDialog, shot, signIn, test } from './support';

/**
 * The list is read from this path as well, so log entries for it must be filtered by method before
 * saves are counted.
 */
const SAVE = '/api/v2/school/homework';
const UPLOAD = '/api/v2/school/homework/attachment';
/**
 * Deletions are logged under this path and uploads under the one above. The spellings differ, so
 * the two constants cannot stand in for each other.
 */
const FILES = '/api/v2/school/homework/attachement';

// A one-pixel PNG: the picker takes images only.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Every image has the same bytes, so the tests tell the files apart by name alone.
 */
const image = (name: string) => ({ name, mimeType: 'image/png', buffer: PIXEL });

async function openList(page: Page) {
  await firstStart(page);
  await signIn(page, 'teacher5', 'Teacher');
  await page.getByTestId('menu-tile').filter({ hasText: 'Homework' }).click();
  await expect(page.getByRole('list', { name: 'Homework List' })).toBeVisible();
}

const cards = (page: Page) => page.getByRole('list', { name: 'Homework List' }).getByRole('listitem');

async function choose(page: Page, row: 'Class' | 'Subject', name: string) {
  await page.getByRole('button', { name: `choose ${row}` }).click();
  await page.getByRole('option', { name }).click();
}

/** Answers the library's chooser with these images, as the teacher would. */
async function pickFromLibrary(page: Page, box: string, names: string[]) {
  // The wait is registered before the click and awaited after it; otherwise the chooser could open
  // before anything listens for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: `${box}: library` }).click();
  const picked = await chooser;
  expect(picked.isMultiple()).toBe(true);
  expect(await picked.element().getAttribute('accept')).toBe('image/*');
  await picked.setFiles(names.map(image));
}

async function startCreate(page: Page) {
  await openList(page);
  await page.getByRole('button', { name: 'add homework' }).click();
  await expect(page.getByText('Please select a class!')).toBeVisible();
  await choose(page, 'Class', 'Grade 5B');
  // Choosing a class fills in a first subject. Waiting for it here keeps that default from
  // arriving after a test has picked its own subject.
  await expect(page.getByText('Subject: ភាសាខ្មែរ')).toBeVisible();
}

test('a teacher creates a homework with a link and two images and finds it in the list', async ({
  page,
  sim,
}) => {
  await startCreate(page);
  // Differs from the subject filled in by default, so the subject_id in the saved form proves that
  // the choice was used.
  await choose(page, 'Subject', 'English');
  const year = new Date().getFullYear();
  // A date input takes only the zero-padded form, but the app sends the date without padding:
  // 01-10 typed here is expected as 1-10 in the saved form.
  await page.getByLabel('Start date').fill(`${year}-01-10`);
  await page.getByLabel('End date').fill(`${year}-01-17`);
  await expect(page.getByText(`Jan 17, ${year}`)).toBeVisible();
  await page.getByLabel('Remark').fill('Read chapter 2');
  await page.getByLabel('YouTube').fill('https://www.youtube.com/watch?v=lesson');
  await pickFromLibrary(page, 'Homework Files', ['board.png']);
  const camera = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Reference Files: camera' }).click();
  const photo = await camera;
  // The capture attribute asks a phone for its rear camera, which is what sets this button apart
  // from the library one.
  expect(await photo.element().getAttribute('capture')).toBe('environment');
  await photo.setFiles([image('photo.png')]);
  await expect(page.getByRole('list', { name: 'Reference Files' }).getByRole('listitem')).toHaveText([
    'photo.png',
  ]);
  await shot(page, 'homework-create-form');

  // Holds back the first upload so that the count 0/2 stays on screen long enough to be seen.
  await sim.fault({ path: UPLOAD, delayMs: 1500, times: 1 });
  await page.getByRole('button', { name: 'save' }).click();
  await expect(page.getByRole('status', { name: 'File Uploaded: 0/2' })).toBeVisible();
  await shot(page, 'homework-upload-progress');

  await expect(cards(page).first()).toBeVisible();
  await expect(page.getByText('Add Homework')).toHaveCount(0);
  const saves = (await sim.log(SAVE)).filter((e) => e.method === 'POST');
  expect(saves).toHaveLength(1);
  expect(saves[0]!.form).toMatchObject({
    homework_id: '0',
    class_id: '52',
    subject_id: '13',
    homework_date: `${year}-1-10`,
    submission_end_date: `${year}-1-17`,
    remarks: 'Read chapter 2',
    url_reference: '[{"url":"https://www.youtube.com/watch?v=lesson"}]',
  });
  // Type 1 stands for the Homework Files box and type 2 for Reference Files. The exact list also
  // fixes the order, homework files first.
  const uploads = await sim.log(UPLOAD);
  expect(
    uploads.map((u) => [u.form.attach_type_id, (u.form.attach_file as { filename: string }).filename]),
  ).toEqual([
    ['1', 'board.png'],
    ['2', 'photo.png'],
  ]);
  // The list was asked again from page 1, and the new homework leads it.
  await expect(cards(page).first()).toHaveAttribute('aria-label', 'Grade 5B');
  await expect(cards(page).first()).toContainText('English');
});

test('editing: one attachment deleted, a new class resets the subject, the list shows the new names', async ({
  page,
  sim,
}) => {
  await openList(page);
  const first = cards(page).first();
  await expect(first).toHaveAttribute('aria-label', 'Grade 4A');
  // The same drag as in homework.spec.ts, needed because Edit is reached by swiping the card from
  // its left edge.
  const box = (await first.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 20, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await first.getByRole('button', { name: 'Edit' }).click();

  await expect(page.getByText('Edit Homework')).toBeVisible();
  await expect(page.getByText('Subject: Mathematics')).toBeVisible();
  const homeworkFiles = page.getByRole('list', { name: 'Homework Files' }).getByRole('listitem');
  const referenceFiles = page.getByRole('list', { name: 'Reference Files' }).getByRole('listitem');
  await expect(homeworkFiles).toHaveText(['worksheet.pdf']);
  await expect(referenceFiles).toHaveText(['reading.png']);
  await shot(page, 'homework-edit-attachments');

  await page.getByRole('button', { name: 'remove reading.png' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('File deleted')).toBeVisible();
  await expect(referenceFiles).toHaveCount(0);
  // The deletion is sent as soon as it is confirmed, before the form is saved, so it would stand
  // even if the edit were abandoned.
  expect((await sim.log(FILES)).filter((e) => e.method === 'DELETE')).toHaveLength(1);

  await choose(page, 'Class', 'Grade 5B');
  // The pattern allows nothing after the colon: a new class empties the subject here, unlike in a
  // new homework, and the save button stays away until one is chosen.
  await expect(page.getByText(/^Subject:\s*$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'save' })).toHaveCount(0);
  await choose(page, 'Subject', 'English');
  await page.getByRole('button', { name: 'save' }).dblclick();

  await expect(page.getByText('Edit Homework')).toHaveCount(0);
  // An edit's path ends in the homework's id, so the whole log is searched by prefix. Attachment
  // paths share that prefix, and the method keeps them out.
  const edits = (await sim.log()).filter((e) => e.method === 'PUT' && e.path.startsWith(`${SAVE}/`));
  // A double tap on save sends one request.
  expect(edits).toHaveLength(1);
  expect(edits[0]!.form).toMatchObject({ input_source: 'mobile', class_id: '52', subject_id: '13' });
  // This locator means whichever card is first now, so it reads the refreshed list and not the
  // card that was swiped earlier.
  await expect(first).toHaveAttribute('aria-label', 'Grade 5B');
  await expect(first).toContainText('English');
});

test('a failed upload is shown and the homework is not reported as fully saved', async ({ page, sim }) => {
  await startCreate(page);
  await pickFromLibrary(page, 'Homework Files', ['one.png', 'two.png']);
  // Fails a single request, so one of the two files is refused and the other goes through.
  await sim.fault({ path: UPLOAD, status: 500, times: 1 });
  await page.getByRole('button', { name: 'save' }).click();
  await expect(page.getByText('1 of 2 files did not upload')).toBeVisible();
  // Two entries for two files: a failed upload does not keep the other from being sent.
  expect(await sim.log(UPLOAD)).toHaveLength(2);
  await shot(page, 'homework-upload-failed');
});

test('a save with the browser offline sends nothing and keeps the form as typed', async ({ page, sim }) => {
  await startCreate(page);
  await choose(page, 'Subject', 'English');
  await page.getByLabel('Remark').fill('Read chapter 3');
  // Switched off only after the form is filled in, as choosing a class and subject comes first and
  // the save alone should meet the missing network.
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'save' }).click();
  const offline = requestDialog(page, 'No internet connection!');
  await expect(offline).toBeVisible();
  await offline.getByRole('button', { name: 'OK' }).click();
  expect((await sim.log(SAVE)).filter((e) => e.method === 'POST')).toHaveLength(0);
  await expect(page.getByLabel('Remark')).toHaveValue('Read chapter 3');
  await expect(page.getByText('Subject: English')).toBeVisible();

  await page.context().setOffline(false);
  await page.getByRole('button', { name: 'save' }).click();
  await expect(cards(page).first()).toBeVisible();
  const saves = (await sim.log(SAVE)).filter((e) => e.method === 'POST');
  // One entry in total: the attempt made offline was not kept and sent a second time when the
  // network came back.
  expect(saves.map((e) => e.form.remarks)).toEqual(['Read chapter 3']);
});
