// @vitest-environment node
import { expect, it } from 'vitest';
import { login, loginFields, simulatorForFile } from '../test_support';

/**
 * Checks over HTTP that homework saves stay: a created row heads its teacher's list with its own
 * files, an edit shows up on a listed row, and a deleted attachment is gone the second time. The
 * call helper signs in afresh for each request and returns the parsed body, so what one request
 * saves must show under a later sign-in.
 */
const sim = simulatorForFile();

async function call(path: string, init: RequestInit = {}) {
  const { token } = await login(sim.current.url, loginFields('teacher5', '123456', '0'));
  // init.headers is spread as a plain object; a Headers instance would spread to nothing. For a
  // FormData body no content type is given, so that fetch can add the multipart boundary itself.
  const res = await fetch(`${sim.current.url}${path}`, {
    ...init,
    headers: { Authorization: `Bearer ${token}`, ...init.headers },
  });
  return (await res.json()) as Record<string, unknown>;
}

const formBody = (fields: Record<string, string>): RequestInit => ({
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

/**
 * Class 52 with subject 13 resolves to Grade 5B and English. Homework 1001 starts as class 41 with
 * Mathematics, so the edit is visible in the answer.
 */
const save = {
  homework_date: '2024-3-5',
  class_id: '52',
  teacher_id: '305',
  subject_id: '13',
  remarks: 'Read',
  url_reference: '[{"url":"https://example.org/a"}]',
  submission_end_date: '2024-3-12',
};

it('lists a created homework first, with its files and the names of its class and subject', async () => {
  const created = await call('/api/v2/school/homework', {
    method: 'POST',
    ...formBody({ homework_id: '0', ...save }),
  });
  // The new id comes back as text in spare1, and the upload needs it to reach the same homework.
  const id = (created.records as { spare1: string }).spare1;
  const upload = new FormData();
  upload.append('homework_id', id);
  upload.append('attach_type_id', '2');
  upload.append('attach_file', new File(['png'], 'board.png'));
  await call('/api/v2/school/homework/attachment', { method: 'POST', body: upload });

  const list = await call(
    '/api/v2/school/homework?object_id=305&object_type=Teacher&homework_status_id=1&page=1&per_page=10',
  );
  const first = (list.records as Record<string, unknown>[])[0];
  expect(first).toMatchObject({
    homework_id: Number(id),
    class_name: 'Grade 5B',
    subject_name_foreign: 'English',
  });
  const files = await call(`/api/v2/school/homework/attachement?homework_id=${id}`);
  // Exactly one entry: a created homework must not receive the two starting attachments of a
  // listed one.
  expect(files.records).toEqual([
    expect.objectContaining({ attach_type_id: '2', attach_file_name: 'board.png' }),
  ]);
});

it('keeps an edit of a listed homework and removes a deleted attachment once', async () => {
  await call('/api/v2/school/homework/1001', {
    method: 'PUT',
    ...formBody({ input_source: 'mobile', ...save }),
  });
  const list = await call(
    '/api/v2/school/homework?object_id=305&object_type=Teacher&homework_status_id=1&page=1&per_page=10',
  );
  expect((list.records as Record<string, unknown>[]).find((h) => h.homework_id === 1001)).toMatchObject({
    class_id: 52,
    subject_name_foreign: 'English',
    homework_date: '2024-3-5',
  });
  // Reading the list first also creates it in the store, where the delete below looks.
  const files = (await call('/api/v2/school/homework/attachement?homework_id=1001')).records as {
    homework_att_id: number;
  }[];
  const gone = files[0]!.homework_att_id;
  const first = await call(`/api/v2/school/homework/attachement?homework_att_id=${gone}`, {
    method: 'DELETE',
  });
  const again = await call(`/api/v2/school/homework/attachement?homework_att_id=${gone}`, {
    method: 'DELETE',
  });
  expect([first.records, again.records]).toEqual([
    [{ message_id: '1', messages: 'File deleted' }],
    [{ message_id: '0', messages: 'File not found' }],
  ]);
});

it('gives each class its own subjects', async () => {
  const a = await call('/api/v2/teacher/subject/305/41');
  const b = await call('/api/v2/teacher/subject/305/52');
  expect(a.records).not.toEqual(b.records);
});
