// @vitest-environment node
import { expect, it } from 'vitest';
import { login, loginFields, simulatorForFile } from '../test_support';
import { makeTimeScans } from './daily_time_scan';

const sim = simulatorForFile();

/**
 * Leaving out `token` sends no Authorization header at all, which the 401 check relies on.
 */
async function scans(query: string, token?: string) {
  const res = await fetch(`${sim.current.url}/api/v2/staff/daily-timescans?${query}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return { status: res.status, body: (await res.json()) as { data?: { att_date: string }[] } };
}

const now = new Date();
const y = now.getFullYear();
const m = now.getMonth() + 1;
/**
 * `m` counts from 1 but `Date` counts months from 0, so `m - 2` is the month before. In January it
 * is -1, which gives December of the previous year.
 */
const previous = new Date(y, m - 2, 1);

// Only month and year decide what is returned, so ending on the 28th still covers the whole month.
// The 6 counts both records of the 9th and the one whose date is written differently.
it.each([
  ['the current month', `date_from=1-${m}-${y}&date_to=28-${m}-${y}`, 6],
  [
    'the month before',
    `date_from=1-${previous.getMonth() + 1}-${previous.getFullYear()}&date_to=28-${previous.getMonth() + 1}-${previous.getFullYear()}`,
    3,
  ],
  ['June of last year', `date_from=1-6-${y - 1}&date_to=30-6-${y - 1}`, 3],
  ['a month without scans', `date_from=1-1-${y - 5}&date_to=31-1-${y - 5}`, 0],
])("answers office4's records of %s", async (_, query, count) => {
  const { token } = await login(sim.current.url, loginFields('office4'));
  const { status, body } = await scans(query, token);
  expect(status).toBe(200);
  expect(body.data).toHaveLength(count);
});

// The first request has readable dates, so only the missing token can refuse it. In the second, a
// year-first `date_from` is enough for a 422.
it('refuses without a token and with dates it cannot read', async () => {
  expect((await scans(`date_from=1-${m}-${y}&date_to=28-${m}-${y}`)).status).toBe(401);
  const { token } = await login(sim.current.url, loginFields('office4'));
  expect((await scans(`date_from=${y}-${m}-01&date_to=28-${m}-${y}`, token)).status).toBe(422);
});

it('counts the months back across a new year', () => {
  const months = makeTimeScans(new Date(2024, 0, 20)).map((month) => [month.year, month.month]);
  expect(months).toEqual([
    [2024, 1],
    [2023, 12],
    [2023, 11],
    [2023, 6],
  ]);
});
