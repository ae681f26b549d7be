/*
 * Checks that the login bloc turns each way a login can end into the right states, in the right
 * order, and tells the session only about a success. Login requests are replaced by a given
 * promise, and both the bloc's states and the events sent to the session go into one log, so their
 * order relative to each other can be compared.
 */
import { installPlatform, createMemoryPlatform } from '../../platform';
import { AuthenticationBloc, LoggedIn } from '../../shared/session/authentication_bloc';
import { LoginRefused, UserRepository } from '../../shared/session/user_repository';
import { LoginBloc, LoginButtonPressed, LoginFailure, LoginInitial, LoginLoading } from './login_bloc';

// A new in-memory platform for each test; the bloc logs failures through the installed one.
beforeEach(() => installPlatform(createMemoryPlatform()));

function setup(authenticate: () => Promise<string | undefined>) {
  const repo = new UserRepository();
  const call = vi.spyOn(repo, 'authenticate').mockImplementation(authenticate);
  const auth = new AuthenticationBloc(repo);
  const log: string[] = [];
  // The session only records here and does not act on the event. Sharing `log` with the states is
  // what proves that LoggedIn comes before LoginSuccessful.
  vi.spyOn(auth, 'add').mockImplementation((event) => log.push(`auth ${String(event)}`));
  const bloc = new LoginBloc(repo, auth);
  bloc.subscribe((state) => log.push(state.constructor.name));
  // Resolves on the first state that is not LoginLoading, which is where a single attempt ends.
  const settled = new Promise<void>((resolve) =>
    bloc.subscribe((state) => !(state instanceof LoginLoading) && resolve()),
  );
  return { bloc, auth, call, log, settled };
}

describe('LoginBloc', () => {
  it.each([
    ['a token', () => Promise.resolve('tok'), ['LoginLoading', 'auth LoggedIn', 'LoginSuccessful']],
    ['a refusal', () => Promise.reject(new LoginRefused('Wrong password')), ['LoginLoading', 'LoginFailure']],
    [
      'any other failure',
      () => Promise.reject(new TypeError('bad record')),
      ['LoginLoading', 'LoginFailure'],
    ],
    ['nothing (offline)', () => Promise.resolve(undefined), ['LoginLoading', 'LoginCancelled']],
  ])('on %s', async (_, authenticate, expected) => {
    // A refusal and an unforeseen error expect the same LoginFailure, while a missing token
    // expects LoginCancelled and no session event.
    const { bloc, call, log, settled } = setup(authenticate);
    expect(bloc.state).toBeInstanceOf(LoginInitial);
    bloc.add(new LoginButtonPressed('teacher1', 'secret', '0', '0'));
    await settled;
    expect(log).toEqual(expected);
    expect(call).toHaveBeenCalledWith('teacher1', 'secret', '0', '0');
  });

  it('hands the token itself to the session', async () => {
    const { bloc, auth, settled } = setup(() => Promise.resolve('tok-1'));
    bloc.add(new LoginButtonPressed('u', 'p', '1', '1'));
    await settled;
    // Compares the event by its fields, so a wrong token fails here; the log above shows only the
    // event's name.
    expect(auth.add).toHaveBeenCalledWith(new LoggedIn('tok-1'));
    expect(auth.add).toHaveBeenCalledTimes(1);
  });

  it('emits again for a second try after being offline', async () => {
    const { bloc, log } = setup(() => Promise.resolve(undefined));
    const press = new LoginButtonPressed('u', 'p', '1', '0');
    bloc.add(press);
    // Queued without waiting for the first attempt. LoginLoading stands between the two
    // cancellations, so the second one is a change of state and is emitted again.
    bloc.add(press);
    // `settled` would already resolve after the first attempt, so the test waits for all four
    // entries.
    await vi.waitFor(() => expect(log).toHaveLength(4));
    expect(log).toEqual(['LoginLoading', 'LoginCancelled', 'LoginLoading', 'LoginCancelled']);
  });

  it('never shows the password in the text forms', () => {
    // The username has to stay readable in the text form, which shows that the password is left
    // out while the rest is not simply blanked.
    const text = String(new LoginButtonPressed('alice', 'hunter2', '1', '0'));
    expect(text).toContain('alice');
    expect(text).not.toContain('hunter2');
    expect(String(new LoginFailure())).toBe('Login failed: Invalid Input');
  });
});
