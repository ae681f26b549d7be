/*
 * Follows the card activation lists for students, staff and parents: pick a campus, find a person
 * without a card, tap one and bind it. The list and the binding share one path for each kind of
 * person, so the request log is split by GET and POST. Card taps come from a hook on the page's
 * window instead of a real reader. A test opens a list, changes the campus, opens the assign
 * screen and only then taps, since the tap helper waits for the serial on that screen.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, firstStart, requestDialog, shot, signIn, test, type Sim } from './support';

const STUDENTS = '/api/v2/activation/student/card';
const STAFF = '/api/v2/activation/staff/card';
const PARENTS = '/api/v2/activation/parent/card';

/**
 * The function runs inside the browser and cannot see the test's variables, so the hex string is
 * handed over as an argument. The result is a boolean that tells whether the tap was accepted.
 */
const tapCard = (page: Page, hex: string) =>
  page.evaluate((bytes) => window.__appTest!.tapCard('nfca', bytes), hex);

const cards = (page: Page) => page.getByTestId('person-card');
const searchField = (page: Page) => page.getByRole('search').getByRole('textbox');
const loading = (page: Page) => page.getByRole('progressbar', { name: 'Loading...' });

/** staff6 works at the Chbar Ampov campus, which lists nobody: the lists start there. */
async function openList(page: Page, tile: string, title: string) {
  // The search field's accessible name carries the current campus, so the last check makes sure
  // the list starts on the one that chooseBranch expects to find selected.
  await firstStart(page);
  await signIn(page, 'staff6');
  await page.getByTestId('menu-tile').filter({ hasText: tile }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect(searchField(page)).toHaveAccessibleName('Search Chbar Ampov Campus');
}

async function chooseBranch(page: Page, branch: string) {
  await page.getByRole('button', { name: 'Branch' }).click();
  const dialog = page.getByRole('dialog', { name: /^Branch : / });
  // Works only while Chbar Ampov is still the selected campus, so it can follow openList once but
  // cannot be used for a second change.
  await expect(dialog.getByRole('option', { name: 'Chbar Ampov Campus' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await dialog.getByRole('option', { name: branch }).click();
  await expect(dialog).toBeHidden();
  await expect(loading(page)).toBeHidden();
}

/** A swipe: up a little, then down to the end. */
async function scrollToEnd(page: Page) {
  const list = page.getByRole('list');
  // A list already at its end would not move on a scroll to the end, and no scroll event would
  // fire. Moving up 50 pixels first makes the way down a real movement.
  await list.evaluate((element) => element.scrollBy(0, -50));
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
}

/**
 * The query parameters of the list requests, in the order they were logged.
 */
const queries = async (sim: Sim, path: string) =>
  (await sim.log(path)).filter((e) => e.method === 'GET').map((e) => e.query);
const posts = async (sim: Sim, path: string) =>
  (await sim.log(path)).filter((e) => e.method === 'POST').map((e) => e.form);

/** Taps the card on the open assign screen and waits until the serial shows. */
async function tapAndSee(page: Page, hex: string) {
  // The tap must be accepted before the serial is awaited; a refused tap fails here rather than as
  // a missing serial later.
  expect(await tapCard(page, hex)).toBe(true);
  await expect(page.getByLabel('Card Serial')).toHaveText(hex);
}

const assignButton = (page: Page) => page.getByRole('button', { name: 'Assign Card' });

async function back(page: Page) {
  await page.getByRole('button', { name: 'back' }).click();
}

function firstWithoutCard(page: Page): Locator {
  // The locator is looked up again at each use. Once this person has a card it points to the next
  // one without, which is why the callers that need the person later read the name first.
  return cards(page).and(page.locator('[data-card="no"]')).first();
}

test('the student list pages, searches, and binds a tapped card once', async ({ page, sim }) => {
  await openList(page, 'Student Card', 'Student Card Activation');
  // The starting campus has no people, so the cards that appear after the change can only come
  // from the chosen one.
  await expect(cards(page)).toHaveCount(0);
  await chooseBranch(page, 'Toul Kork Campus');
  await expect(cards(page)).toHaveCount(20);
  await shot(page, 'activation-student-list');

  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(40);
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(47);
  // The third page brought 7 of 20 cards (20 + 20 + 7 = 47), so the list is complete. One more
  // scroll to the end must not ask for page 4, which the log below confirms.
  await scrollToEnd(page);
  await expect(loading(page)).toBeHidden();
  // The first entry is the request for the empty starting campus, branch 3; the other three are
  // the pages of branch 1.
  expect((await queries(sim, STUDENTS)).map((q) => [q.branch_id, q.search, q.page, q.per_page])).toEqual([
    ['3', '', '1', '20'],
    ['1', '', '1', '20'],
    ['1', '', '2', '20'],
    ['1', '', '3', '20'],
  ]);

  // "i" finds 23 people: the second page follows that search, not the text typed after it.
  const field = searchField(page);
  await expect(field).toHaveAccessibleName('Search Toul Kork Campus');
  await field.fill('i');
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(loading(page)).toBeHidden();
  await expect(cards(page)).toHaveCount(20);
  await field.fill('typed, not searched');
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(23);
  // The four requests already checked are skipped. The two left both carry "i", though the field
  // held other text when the second page was fetched.
  expect((await queries(sim, STUDENTS)).slice(4).map((q) => [q.search, q.page])).toEqual([
    ['i', '1'],
    ['i', '2'],
  ]);
  await shot(page, 'activation-student-search');

  // The name is kept as text now, because it identifies the row again after the binding, when this
  // locator no longer matches that person.
  const person = firstWithoutCard(page);
  const name = (await person.locator('p').first().textContent()) ?? '';
  await person.getByRole('button').click();
  await expect(page.getByRole('heading', { name: 'Scan & Assign Card' })).toBeVisible();
  await expect(page.getByLabel('Name')).toHaveText(name);
  await expect(assignButton(page)).toBeDisabled();
  await shot(page, 'activation-assign-before');
  await tapAndSee(page, '04C0FFEE');
  await shot(page, 'activation-assign-card');

  // Two quick clicks must lead to one binding. The single POST checked below shows that the second
  // click is ignored.
  await assignButton(page).dblclick();
  await expect(page.getByRole('status').filter({ hasText: 'Assign card successfully!' })).toBeVisible();
  // The double tap also selected the serial's text; the picture shows the screen without it.
  await page.evaluate(() => window.getSelection()?.removeAllRanges());
  await shot(page, 'activation-assign-done');
  const sent = await posts(sim, STUDENTS);
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({ branch_id: '1', serial_card: '04C0FFEE' });
  // The screen stays open with the serial shown.
  await expect(page.getByLabel('Card Serial')).toHaveText('04C0FFEE');

  await back(page);
  // Text filters match parts of a text, so another row could contain the same name; the first
  // match is taken.
  const row = cards(page).filter({ hasText: name }).first();
  await expect(row).toHaveText(/serial: 04C0FFEE/);
  // A person with a card offers no button, so the row cannot lead to a second binding.
  await expect(row.getByRole('button')).toHaveCount(0);
  await shot(page, 'activation-student-bound');
});

test('the staff list shows one page; a card bound to someone else is refused, a new one binds', async ({
  page,
  sim,
}) => {
  await openList(page, 'Staff Card', 'Staff Card Activation');
  await chooseBranch(page, 'Toul Kork Campus');
  await expect(cards(page)).toHaveCount(20);
  await scrollToEnd(page);
  await shot(page, 'activation-staff-list');
  // The exact comparison also proves that no page parameter is sent. The two requests are one for
  // the starting campus and one for the chosen campus, so scrolling to the end added none.
  expect((await queries(sim, STAFF)).at(-1)).toEqual({ branch_id: '1', search: '', per_page: '20' });
  expect(await queries(sim, STAFF)).toHaveLength(2);

  const person = firstWithoutCard(page);
  const name = (await person.locator('p').first().textContent()) ?? '';
  await person.getByRole('button').click();
  await expect(page.getByLabel('Name')).toHaveText(new RegExp(`^${name} / `));

  // A student's card.
  await tapAndSee(page, '05A10005');
  await assignButton(page).click();
  // A refusal empties the serial and disables the button, so the same card cannot be sent again
  // without a new tap.
  await expect(page.getByRole('status').filter({ hasText: 'This card is already assigned' })).toBeVisible();
  await expect(page.getByLabel('Card Serial')).toHaveText('');
  await expect(assignButton(page)).toBeDisabled();

  // The assign screen is still open for the same person, so another card can be tapped without
  // going back to the list.
  await tapAndSee(page, '04D00D01');
  await assignButton(page).click();
  await expect(page.getByRole('status').filter({ hasText: 'Assign card successfully!' })).toBeVisible();
  // The staff member's own branch, not the one listed.
  expect((await posts(sim, STAFF)).at(-1)).toMatchObject({ branch_id: '3', serial_card: '04D00D01' });
  await back(page);
  await expect(cards(page).filter({ hasText: name }).first()).toHaveText(/Serial: 04D00D01/);
});

test('the parent list binds a card to a guardian', async ({ page, sim }) => {
  await openList(page, 'Parent Card', 'Parent Card Activation');
  await chooseBranch(page, 'Sen Sok Campus');
  await expect(cards(page)).toHaveCount(5);
  await shot(page, 'activation-parent-list');

  const person = firstWithoutCard(page);
  await person.getByRole('button').click();
  await expect(page.getByLabel('Name')).toHaveText(/ \/ /);
  await tapAndSee(page, '04E00E01');
  await assignButton(page).click();
  await expect(page.getByRole('status').filter({ hasText: 'Assign card successfully!' })).toBeVisible();
  const sent = await posts(sim, PARENTS);
  // The whole list of bindings is compared, so one extra POST or one extra field would fail. The
  // id must be 90 followed by two digits, such as 9012.
  expect(sent).toEqual([
    { branch_id: '3', student_pickup_id: expect.stringMatching(/^90\d\d$/), serial_card: '04E00E01' },
  ]);
  await back(page);
  await expect(cards(page).filter({ hasText: 'Serial: 04E00E01' })).toHaveCount(1);
});

test('a binding without the network keeps the serial; a server error asks for the card again', async ({
  page,
  sim,
}) => {
  await openList(page, 'Staff Card', 'Staff Card Activation');
  await chooseBranch(page, 'Toul Kork Campus');
  const person = firstWithoutCard(page);
  const name = (await person.locator('p').first().textContent()) ?? '';
  await person.getByRole('button').click();
  await tapAndSee(page, '04D00D02');

  // The network is cut only after the tap, so the binding is the first request to fail. The
  // simulator logs nothing, and the serial stays because nobody has judged the card yet.
  await page.context().setOffline(true);
  await assignButton(page).click();
  const offline = requestDialog(page, 'No internet connection!');
  await expect(offline).toBeVisible();
  await offline.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByLabel('Card Serial')).toHaveText('04D00D02');
  await expect(assignButton(page)).toBeEnabled();
  expect(await posts(sim, STAFF)).toEqual([]);
  await page.context().setOffline(false);

  // Limited to one POST: the list's GET requests on the same path are untouched, and the attempt
  // after this one gets a normal answer.
  await sim.fault({ path: STAFF, method: 'POST', status: 500, nonJson: true, times: 1 });
  // Sent without a new tap, which works because the serial was kept through the offline attempt.
  await assignButton(page).click();
  await expect(page.getByRole('status').filter({ hasText: 'Unexpected Error!' })).toBeVisible();
  await expect(page.getByLabel('Card Serial')).toHaveText('');

  await tapAndSee(page, '04D00D02');
  await assignButton(page).click();
  await expect(page.getByRole('status').filter({ hasText: 'Assign card successfully!' })).toBeVisible();
  // The failed attempt and the successful one are counted; the offline attempt never arrived.
  expect(await posts(sim, STAFF)).toHaveLength(2);
  await back(page);
  await expect(cards(page).filter({ hasText: name }).first()).toHaveText(/Serial: 04D00D02/);
});
