/*
 * Covers the homework list as a teacher and as internal staff see it: paging, the status switch,
 * the swipe actions, the choice of a teacher, the submissions and two failing loads. The tests act
 * on the screen and then compare the queries in the simulator's log, where the order and number of
 * page requests matter as much as the cards shown. A teacher's list loads at once, whereas staff
 * must choose a teacher first.
 */
import { expect, firstStart, requestDialog, shot, signIn, test, type Sim } from './support';
import type { Page } from '@playwright/test';

const LIST = '/api/v2/school/homework';

/**
 * Stops right after the tile is clicked, because the next screen depends on the role; the caller
 * has to wait for the list or for the teacher choice itself.
 */
async function openHomework(page: Page, login: string, loginType: string) {
  await firstStart(page);
  await signIn(page, login, loginType);
  await page.getByTestId('menu-tile').filter({ hasText: 'Homework' }).click();
}

const cards = (page: Page) => page.getByRole('list', { name: 'Homework List' }).getByRole('listitem');

/**
 * Saving a homework posts to this same path, so only GET entries count as page requests. The
 * queries keep the order in which they were sent.
 */
async function listPages(sim: Sim) {
  return (await sim.log(LIST)).filter((entry) => entry.method === 'GET').map((entry) => entry.query);
}

test('a teacher pages through the open homework and switches to the closed', async ({ page, sim }) => {
  await openHomework(page, 'teacher5', 'Teacher');
  await expect(page.getByText('Teacher: ចាន់ សុភា')).toBeVisible();
  await expect(page.getByRole('button', { name: 'switch teacher' })).toHaveCount(0);
  await expect(cards(page)).toHaveCount(10);
  // Counted to 00:00 of the last day: in 2 days is one whole day and some hours, tomorrow is
  // hours, two days ago has expired.
  await expect(cards(page).nth(0).getByLabel('remaining time')).toHaveText('1d');
  // The hours left depend on when the test runs, for example 9h at 15:00, so only the shape of the
  // label is checked.
  await expect(cards(page).nth(1).getByLabel('remaining time')).toHaveText(/^\d{1,2}h$/);
  await expect(cards(page).nth(3).getByLabel('remaining time')).toHaveText('Expired');
  expect((await listPages(sim))[0]).toMatchObject({
    object_id: '305',
    object_type: 'Teacher',
    homework_status_id: '1',
    page: '1',
    per_page: '10',
  });

  // The start edge: "Edit" for an open homework not yet sent.
  const first = cards(page).first();
  // boundingBox gives null for an element that is not visible; the counted cards above make the
  // assertion hold. The drag starts 20 pixels inside the left edge and ends 20 pixels past the
  // middle, in several steps so that the card receives a movement and not a single jump.
  const box = (await first.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 120, box.y + box.height / 2, { steps: 6 });
  await page.mouse.move(box.x + box.width / 2 + 20, box.y + box.height / 2, { steps: 6 });
  await page.mouse.up();
  await expect(first).toHaveAttribute('data-swipe', 'start');
  await expect(first.getByRole('button', { name: 'Edit' })).toBeVisible();
  await expect(first.getByRole('button', { name: 'Submissions' })).toBeVisible();
  await shot(page, 'homework-list-progressing');

  // Bringing the last card into view is what loads the next page: 10 cards become 20, and the card
  // that was swiped open closes again.
  await cards(page).last().scrollIntoViewIfNeeded();
  await expect(cards(page)).toHaveCount(20);
  await expect(first).toHaveAttribute('data-swipe', 'closed');
  // The exact list shows that page 2 was asked for once and page 1 was not repeated.
  expect((await listPages(sim)).map((query) => query.page)).toEqual(['1', '2']);

  await page.getByRole('button', { name: 'status Progressing' }).click();
  await page.getByRole('menuitem', { name: 'Closed' }).click();
  await expect(page.getByRole('button', { name: 'status Closed' })).toBeVisible();
  // Back to 10 and not 30: changing the status replaces the cards and starts again at page 1.
  await expect(cards(page)).toHaveCount(10);
  await expect(cards(page).first().getByLabel('locked')).toBeVisible();
  expect((await listPages(sim)).at(-1)).toMatchObject({ homework_status_id: '2', page: '1' });
  await shot(page, 'homework-list-closed');
});

test('internal staff search a teacher, choose one and switch to another', async ({ page, sim }) => {
  await openHomework(page, 'staff6', 'Office Staff');
  await expect(page.getByRole('heading', { name: 'Select Teacher' })).toBeVisible();
  const teachers = page.getByRole('list', { name: 'teachers' }).getByRole('listitem');
  await expect(teachers).toHaveCount(3);
  // Typed in capitals to show that the search ignores case, as "PI" has to find "Piseth".
  await page.getByRole('textbox', { name: 'Search' }).fill('PI');
  await expect(teachers).toHaveCount(1);
  await expect(teachers.first()).toContainText('Meas Piseth');
  await page.getByRole('textbox', { name: 'Search' }).fill('');
  await expect(teachers).toHaveCount(3);
  await shot(page, 'homework-teacher-choice');

  await teachers.filter({ hasText: 'Meas Piseth' }).click();
  await expect(page.getByText('Teacher: Meas Piseth')).toBeVisible();
  await expect(cards(page)).toHaveCount(4);
  // The chosen teacher's id goes out as object_id, so the last query proves whose homework is
  // listed. The same check after the switch expects the other id, again from page 1.
  expect((await listPages(sim)).at(-1)).toMatchObject({ object_id: '309', page: '1' });

  await page.getByRole('button', { name: 'switch teacher' }).click();
  await expect(page.getByRole('textbox', { name: 'Search' })).toHaveValue('');
  // The locator is evaluated anew on each use, so it finds the rows of the reopened choice.
  await teachers.filter({ hasText: 'Chan Sophea' }).click();
  await expect(page.getByText('Teacher: Chan Sophea')).toBeVisible();
  await expect(cards(page)).toHaveCount(10);
  expect((await listPages(sim)).at(-1)).toMatchObject({ object_id: '305', page: '1' });

  // One back key leaves the route from the list: the selection is no screen of its own.
  await page.goBack();
  await expect(page.getByTestId('menu-tile').first()).toBeVisible();
});

test('the submissions of a homework show each student and the locked ones', async ({ page, sim }) => {
  await openHomework(page, 'teacher5', 'Teacher');
  await cards(page).first().click();
  await expect(page.getByRole('heading', { name: 'Submission List' })).toBeVisible();
  const rows = page.getByRole('list', { name: 'Submission List' }).getByRole('listitem');
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(0)).toContainText('May 12, 2023');
  await expect(rows.nth(0)).toContainText('សុខ វិសាល ( Male )');
  await expect(rows.nth(0).getByLabel('score')).toHaveText('8');
  // The first row carries one locked mark and the second none, so the mark follows the individual
  // submission and not the whole homework.
  await expect(rows.nth(0).getByTestId('locked-mark')).toHaveCount(1);
  await expect(rows.nth(1).getByTestId('locked-mark')).toHaveCount(0);
  await expect(rows.nth(2)).toContainText('Remark:');
  await expect(page.getByRole('button', { name: 'COMMENT' })).toBeVisible();
  expect((await sim.log('/api/v2/school/homework/1001/students')).length).toBe(1);
  await shot(page, 'homework-submissions');
});

test('a slow list shows "HTTP has timeout!" and a 401 signs out to the root', async ({ page, sim }) => {
  await firstStart(page);
  await signIn(page, 'teacher5', 'Teacher');
  // Set after signing in and before the tile is clicked, so it hits the first load of the list.
  // The 9 seconds must outlast the app's own time limit, or the list would simply appear late.
  await sim.fault({ path: LIST, delayMs: 9000, times: 1 });
  await page.getByTestId('menu-tile').filter({ hasText: 'Homework' }).click();
  await expect(page.getByRole('progressbar', { name: 'Loading homework' })).toBeVisible();
  const timeout = requestDialog(page, 'HTTP has timeout!');
  // Waits longer than usual, because the dialog comes up only when the app's time limit has run
  // out.
  await expect(timeout).toBeVisible({ timeout: 12_000 });
  // The loading dialog went by its handle; the request dialog above it stays.
  await expect(page.getByRole('progressbar', { name: 'Loading homework' })).toHaveCount(0);
  await expect(cards(page)).toHaveCount(0);
  await timeout.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Homework List' })).toBeVisible();

  // Going home and opening the tile again forces a fresh load. The delay was good for one request,
  // so this load meets only the 401.
  await page.goBack();
  await sim.fault({ path: LIST, status: 401, times: 1 });
  await page.getByTestId('menu-tile').filter({ hasText: 'Homework' }).click();
  const expired = requestDialog(page, 'Session has expired!');
  await expect(expired).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading homework' })).toHaveCount(0);
  await expired.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('cover-slider')).toBeVisible();
  await expect(page.getByRole('navigation')).toContainText('Login');
});
