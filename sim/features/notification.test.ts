// @vitest-environment node
import { expect, it } from 'vitest';
import { login, loginFields, simulatorForFile } from '../test_support';

const sim = simulatorForFile();

// "teacher5" has role "5": 3 homework notifications followed by 20 general ones. All 23 fill pages
// of 10, 10 and 3; the 20 general ones leave page 3 empty; type "2" is offered but has none, so
// there is no first or last subject.
it.each([
  ['-1', [10, 10, 3], 'Homework #1', 'General #20'],
  ['1', [10, 10, 0], 'General #1', 'General #20'],
  ['2', [0], undefined, undefined],
])('pages notifications of type %s', async (type, sizes, first, last) => {
  const base = sim.current.url;
  const { token } = await login(base, loginFields('teacher5', '123456', '0'));
  const subjects: string[] = [];
  // Asks for one page per expected size, counting from 1 as the server does.
  for (let page = 1; page <= sizes.length; page++) {
    const res = await fetch(
      `${base}/api/v2/notification/all?username=teacher5&page_no=${page}&noti_type=${type}&per_page=10`,
      { headers: { Authorization: `Bearer ${token}` } },
    );
    const { datas } = (await res.json()) as { datas: { notification_subject: string }[] };
    expect(datas).toHaveLength(sizes[page - 1]!);
    subjects.push(...datas.map((d) => d.notification_subject));
  }
  expect(subjects[0]).toBe(first);
  expect(subjects.at(-1)).toBe(last);
});
