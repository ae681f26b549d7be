// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { STAFF_GUARD, TEACHER_GUARD } from '../fixtures';
import { login, loginFields, simulatorForFile } from '../test_support';

/**
 * Checks the shape of the two guard constants and the answers of a login, accepted and refused. A
 * refusal must look the same whatever its cause: an empty token and one record with message_id 0,
 * compared in full.
 */
const sim = simulatorForFile();

describe('guards', () => {
  it.each([
    [TEACHER_GUARD, 20],
    [STAFF_GUARD, 18],
  ])('%s is %i upper-case letters or underscores', (guard, length) => {
    expect(guard).toMatch(/^[A-Z_]+$/);
    expect(guard).toHaveLength(length);
  });
});

describe('login', () => {
  it('signs a teacher in with a token, a text user_id and an absolute photo URL', async () => {
    // The expected user_id 305 is the teacher whose rows the homework tests ask for, as text here
    // and as a number in the fixtures.
    const answer = await login(sim.current.url, loginFields('teacher5', '123456', '0'));
    expect(answer.token).not.toBe('');
    expect(answer.records[0]).toMatchObject({
      message_id: '1',
      login_name: 'teacher5',
      user_id: '305',
      activated_type_id: '5',
      internal_staff: false,
      photo: `${sim.current.url}/media/avatar2.svg`,
    });
  });

  // A field written after the spread overrides the one from loginFields and leaves the rest of the
  // form as it was.
  it.each([
    ['a wrong password', { ...loginFields('office4'), password: '654321' }],
    ['an unknown login', loginFields('nobody')],
    ['an empty password', loginFields('office4', '')],
    ['the teacher guard with app_type 1', { ...loginFields('office4'), guard: TEACHER_GUARD }],
    ['a staff account signing in as a teacher', loginFields('office4', '123456', '0')],
  ])('refuses %s', async (_case, fields) => {
    expect(await login(sim.current.url, fields)).toEqual({
      token: '',
      records: [{ message_id: '0', messages: 'Invalid login name or password' }],
    });
  });
});
