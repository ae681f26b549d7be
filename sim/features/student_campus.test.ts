// @vitest-environment node
import { expect, it } from 'vitest';
import { login, loginFields, simulatorForFile } from '../test_support';

const sim = simulatorForFile();

/**
 * `who` is the login name and its app type. It signs in anew for each call, so the cases don't
 * share a token.
 */
async function get(path: string, who: [string, string]) {
  const base = sim.current.url;
  const { token } = await login(base, loginFields(who[0], '123456', who[1]));
  const res = await fetch(`${base}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return { status: res.status, body: await res.json() };
}

/**
 * `setDate` rolls over month ends: one day back from the 1st is the last day of the month before.
 * It uses local time, as the server does when it counts days back.
 */
function dayText(back: number): string {
  const d = new Date();
  d.setDate(d.getDate() - back);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
}

// "teacher5" has user id 305, which leads to the teacher who owns two classes. Office staff match
// no teacher and get the five classes in fixture order.
it.each([
  ['a teacher', ['teacher5', '0'], ['Mathematics 1', 'English 2']],
  [
    'office staff',
    ['staff6', '1'],
    ['Mathematics 1', 'English 2', 'Mathematics 2', 'Science 3', 'Khmer Literature'],
  ],
] as const)('lists the classes %s may look at', async (_, who, names) => {
  const { body } = await get('/api/v2/student-campus-attendances/classes', [...who]);
  expect((body as { class_name: string }[]).map((c) => c.class_name)).toEqual(names);
});

// Class 21 has five students. Yesterday the first one has no `t4`, so the key is absent, and nine
// days back has no entry, which gives an empty list rather than an error.
it.each([
  [0, 5, 'សុខ វិបុល', '16:40'],
  [1, 5, 'សុខ វិបុល', undefined],
  [9, 0, undefined, undefined],
])('answers %i days back with %i records', async (back, count, first, t4) => {
  const path = `/api/v2/student-campus-attendances?class_id=21&date=${dayText(back)}&perPage=-1`;
  const { body } = await get(path, ['staff6', '1']);
  const data = (body as { data: Record<string, unknown>[] }).data;
  expect(data).toHaveLength(count);
  expect(data[0]?.student_name).toBe(first);
  expect(data[0]?.t4).toBe(t4);
});

// The year-first day fails the server's pattern, which wants two digits first.
it('refuses a day that is not "dd-MM-yyyy"', async () => {
  const path = '/api/v2/student-campus-attendances?class_id=21&date=2024-03-05&perPage=-1';
  expect(await get(path, ['staff6', '1'])).toMatchObject({ status: 422 });
});
