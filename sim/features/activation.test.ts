// @vitest-environment node
import { expect, it } from 'vitest';
import { form, login, loginFields, simulatorForFile } from '../test_support';

const sim = simulatorForFile();

async function signedIn() {
  const { token } = await login(sim.current.url, loginFields('staff6'));
  const headers = { Authorization: `Bearer ${token}` };
  const list = async (kind: string, query: string) => {
    const res = await fetch(`${sim.current.url}/api/v2/activation/${kind}/card?${query}`, { headers });
    return ((await res.json()) as { records: { data: Record<string, unknown>[] } }).records.data;
  };
  const assign = async (kind: string, fields: Record<string, string>) => {
    const init = form(fields);
    const res = await fetch(`${sim.current.url}/api/v2/activation/${kind}/card`, {
      ...init,
      headers: { ...(init.headers as Record<string, string>), ...headers },
    });
    return (await res.json()) as { status: unknown; message: string };
  };
  return { list, assign };
}

it.each([
  ['student', 'branch_id=1&search=&page=1&per_page=20', 20],
  ['student', 'branch_id=1&search=&page=3&per_page=20', 7],
  ['student', 'branch_id=2&search=&page=1&per_page=20', 8],
  ['staff', 'branch_id=1&search=&per_page=20', 20],
  ['parent', 'branch_id=1&search=&page=2&per_page=20', 4],
  ['parent', 'branch_id=3&search=&page=1&per_page=20', 0],
])('lists the %s page %s', async (kind, query, size) => {
  const { list } = await signedIn();
  expect(await list(kind, query)).toHaveLength(size);
});

it('searches over English and Khmer names', async () => {
  const { list } = await signedIn();
  const sok = await list('student', 'branch_id=1&search=sok&page=1&per_page=20');
  expect(sok.length).toBeGreaterThan(0);
  expect(sok.every((s) => String(s.full_name_en).startsWith('Sok'))).toBe(true);
  const kh = await list('student', `branch_id=1&search=${encodeURIComponent('សុខ')}&page=1&per_page=20`);
  expect(kh.map((s) => s.student_id)).toEqual(sok.map((s) => s.student_id));
});

it('binds a card once and refuses it for someone else', async () => {
  const { list, assign } = await signedIn();
  expect(await assign('student', { branch_id: '1', student_id: '5001', serial_card: '04AA0001' })).toEqual({
    status: 1,
    message: 'Assign card successfully!',
  });
  expect(
    await assign('student', { branch_id: '1', student_id: '5001', serial_card: '04AA0001' }),
  ).toMatchObject({
    status: 1,
  });
  expect(await assign('staff', { branch_id: '3', staff_id: '701', serial_card: '04AA0001' })).toMatchObject({
    status: '0',
    message: 'This card is already assigned to another person!',
  });
  const page = await list('student', 'branch_id=1&search=&page=1&per_page=20');
  expect(page.find((s) => s.student_id === 5001)?.serial_card).toBe('04AA0001');
});
