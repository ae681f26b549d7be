// @vitest-environment node
import { expect, it } from 'vitest';
import { login, loginFields, simulatorForFile } from '../test_support';

/**
 * Drives one student's review over HTTP: score, comment and lock, refused scores, and result files
 * that can be added and removed while answer sheets can't. Each test signs in once through client,
 * which hands back a request helper and one that reads the student's record, so stored state can
 * be checked beside the answers.
 */
const sim = simulatorForFile();

async function client() {
  const { token } = await login(sim.current.url, loginFields('teacher5', '123456', '0'));
  const headers = { Authorization: `Bearer ${token}` };
  const call = async (method: string, path: string, body?: URLSearchParams | FormData) => {
    const res = await fetch(`${sim.current.url}/api/v2/school/homework${path}`, { method, headers, body });
    // Typed as object and array at once because the result delete answers a bare array and the
    // other routes an object.
    return { status: res.status, body: (await res.json()) as Record<string, unknown> & unknown[] };
  };
  const record = async (id: number) =>
    (await call('GET', `/student?student_homework_id=${id}`)).body.records as {
      score: unknown;
      teacher_comment: unknown;
      is_accepted: boolean;
      student_attachment: { homework_att_id: number; attach_type_id: number; original_file_name: string }[];
    };
  return { call, record };
}

it('keeps the score, the comment and the lock, in the record and the submissions list', async () => {
  const { call, record } = await client();
  // Student 802 belongs to submission 5002; the score route is addressed by student, the lock
  // route by submission.
  const form = new URLSearchParams({
    homework_id: '1001',
    student_id: '802',
    teacher_id: '305',
    score: '8.0',
  });
  form.set('teacher_comment', 'ល្អ');
  expect((await call('POST', '/accept/score', form)).body).toMatchObject({ status: 1 });
  // Sending is_accepted 0 still locks: the route doesn't read the body.
  expect(
    (await call('PUT', '/accept/lock/5002', new URLSearchParams({ is_accepted: '0' }))).body,
  ).toMatchObject({
    is_accepted: true,
  });
  // The text 8.0 comes back as the number 8, and locking after scoring keeps the score.
  expect(await record(5002)).toMatchObject({ score: 8, teacher_comment: 'ល្អ', is_accepted: true });
  const list = (await call('GET', '/1001/students')).body.records as {
    student_homework_id: number;
  }[];
  expect(list.find((s) => s.student_homework_id === 5002)).toMatchObject({ score: 8, is_accepted: true });
});

it.each([
  ['no score', ''],
  ['a score that is no number', 'ten'],
])('refuses %s', async (_, score) => {
  const { call } = await client();
  const form = new URLSearchParams({ homework_id: '1001', student_id: '802', teacher_id: '305', score });
  expect((await call('POST', '/accept/score', form)).body).toMatchObject({ status: 0 });
});

it('adds an uploaded result to the record and deletes results only', async () => {
  const { call, record } = await client();
  const form = new FormData();
  form.append('student_homework_id', '5002');
  form.append('attach_file', new File(['jpeg'], 'marked.jpg', { type: 'application/octet-stream' }));
  expect((await call('POST', '/result', form)).status).toBe(200);
  // New results go to the end of the list, after the two answer sheets of 5002.
  const added = (await record(5002)).student_attachment.at(-1)!;
  expect(added).toMatchObject({ original_file_name: 'marked.jpg' });
  expect(added.attach_type_id).not.toBe(3);

  // The first sheet of 5002 has type 3, so the delete must report it as not found.
  const answerSheet = (await record(5002)).student_attachment[0]!;
  expect((await call('DELETE', `/result/${answerSheet.homework_att_id}`)).body).toEqual([
    { message_id: '0', messages: 'File not found' },
  ]);
  expect((await call('DELETE', `/result/${added.homework_att_id}`)).body).toEqual([
    { message_id: '1', messages: 'Result deleted' },
  ]);
  expect((await record(5002)).student_attachment.map((a) => a.homework_att_id)).not.toContain(
    added.homework_att_id,
  );

  const empty = new FormData();
  empty.append('student_homework_id', '5002');
  // The submission exists here, so the 422 comes from the absent file alone.
  expect((await call('POST', '/result', empty)).status).toBe(422);
});
