// @vitest-environment node
import { expect, it } from 'vitest';
import { login, loginFields, simulatorForFile } from '../test_support';

/**
 * Signs in over HTTP and checks two sides of the homework endpoints: how the list is cut into
 * pages for each status, and what the request log keeps of a multipart upload. Both tests get
 * their bearer token from the same helper, and the page sizes rest on the generated fixture rows.
 */
const sim = simulatorForFile();

async function signedIn() {
  const { token } = await login(sim.current.url, loginFields('teacher5', '123456', '0'));
  return { Authorization: `Bearer ${token}` };
}

// Teacher 305 has 23 rows of status 1 and 21 of status 2; the extra page 4 checks that a page past
// the end is empty.
it.each([
  ['1', [10, 10, 3, 0]],
  ['2', [10, 10, 1]],
])('pages the homework of status %s', async (status, sizes) => {
  const headers = await signedIn();
  for (const [i, size] of sizes.entries()) {
    const res = await fetch(
      `${sim.current.url}/api/v2/school/homework?object_id=305&object_type=Teacher&homework_status_id=${status}&page=${i + 1}&per_page=10`,
      { headers },
    );
    const { records } = (await res.json()) as { records: { submission_end_date: string }[] };
    expect(records).toHaveLength(size);
    for (const r of records) expect(r.submission_end_date).toMatch(/^\d{4}-[1-9]\d?-[1-9]\d?$/);
  }
});

it('records what an upload sends, file parts by name, type and size', async () => {
  const headers = await signedIn();
  const form = new FormData();
  form.append('homework_id', '1001');
  form.append('attach_type_id', '1');
  // The content is 8 ASCII characters, hence the size of 8 in the log.
  form.append('attach_file', new File(['%PDF-1.4'], 'sheet.pdf', { type: 'application/octet-stream' }));
  const res = await fetch(`${sim.current.url}/api/v2/school/homework/attachment`, {
    method: 'POST',
    headers,
    body: form,
  });
  expect(res.status).toBe(200);
  const entry = sim.current.getLog().find((e) => e.path === '/api/v2/school/homework/attachment');
  expect(entry?.form).toEqual({
    homework_id: '1001',
    attach_type_id: '1',
    attach_file: { filename: 'sheet.pdf', contentType: 'application/octet-stream', size: 8 },
  });
});
