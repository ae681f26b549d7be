// @vitest-environment node
import { expect, it } from 'vitest';
import { form, login, loginFields, simulatorForFile } from '../test_support';

const sim = simulatorForFile();

// The steps build on each other: the wrong attempt must leave the password alone for the second
// change to succeed.
it('changes the password, after which only the new one signs in', async () => {
  const base = sim.current.url;
  const { token } = await login(base, loginFields('staff6'));
  // `headers` comes after the spread and replaces whatever headers `form` returns, so the content
  // type has to be given again beside the token.
  const change = (old_password: string) =>
    fetch(`${base}/api/v2/change-password`, {
      ...form({ login_name: 'staff6', old_password, new_password: 'n3w', app_type: '1' }),
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        authorization: `Bearer ${token}`,
      },
    }).then((r) => r.json());

  expect(await change('wrong')).toEqual({ status: '0', message: 'Old password incorrect' });
  expect(await change('123456')).toEqual({ status: '1', message: 'Password changed' });
  // A refused login still answers with a body, whose token is the empty string.
  expect((await login(base, loginFields('staff6'))).token).toBe('');
  expect((await login(base, loginFields('staff6', 'n3w'))).token).not.toBe('');
});
