/*
 * Drives the request dialogs through a navigator, a session component and a memory platform.
 * Before each test a user is signed in and the root screen is drawn; the navigator goes into
 * navigatorKey because the dialogs take no navigator argument. The tests press back, click around
 * the alert and press OK, then check the stack, the session state and the stored login.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppBlocs, installAppBlocs } from '../app_blocs';
import { AuthenticationUnauthenticated, LoggedIn } from '../session/authentication_bloc';
import { Navigator, NavigatorState, navigatorKey } from '../../core/navigation';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../../platform';
import { settle } from '../../test/bloc_helpers';
import { nointernet, timeout, unauthenticatedDialog } from './request_dialogs';

let p: MemoryPlatform;
let nav: NavigatorState;
let blocs: AppBlocs;

beforeEach(async () => {
  p = createMemoryPlatform();
  installPlatform(p);
  blocs = new AppBlocs();
  installAppBlocs(blocs);
  // Gives the sign-out a stored user to delete; without it the last check of the first test would
  // hold from the start.
  await p.secureStore.write('user', JSON.stringify({ login_name: 'office4', bearer: 'T' }));
  blocs.authenticationBloc.add(new LoggedIn('T'));
  await settle();
  nav = new NavigatorState((name) => ({
    name: name === '/' ? '/' : undefined,
    build: () => <p>screen {name}</p>,
  }));
  nav.reset('/');
  navigatorKey.current = nav;
  render(<Navigator state={nav} />);
});

describe('request dialogs', () => {
  it('"OK" on "Session has expired!" signs out and returns to the root, over several dialogs', async () => {
    act(() => {
      void nav.pushNamed('/menu');
      void nav.pushNamed('/profile');
      void timeout();
      void unauthenticatedDialog();
    });
    const expired = screen.getByRole('alertdialog', { name: 'Session has expired!' });
    expect(expired).toHaveTextContent('Something has changed on the current user please login again');
    await act(async () => void (await nav.maybePop()));
    // The root, /menu, /profile and the two dialogs make five; a back request that got through
    // would leave four.
    expect(nav.stack).toHaveLength(5);
    await userEvent.click(within(expired).getByRole('button', { name: 'OK' }));
    await act(() => settle());
    // OK has to take the timeout dialog and both screens with it, not only the dialog it belongs
    // to.
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/']);
    expect(blocs.authenticationBloc.state).toBeInstanceOf(AuthenticationUnauthenticated);
    expect(await p.secureStore.read('bearer')).toBeUndefined();
    expect(await p.secureStore.read('user')).toBeUndefined();
  });

  it.each([
    [nointernet, 'No internet connection!', 'Please check you internet connection'],
    [timeout, 'HTTP has timeout!', 'Something went wrong please try again!'],
  ])('%o shows "%s"; only its OK closes it', async (open, title, text) => {
    act(() => void open());
    const dialog = screen.getByRole('alertdialog', { name: title });
    expect(dialog).toHaveTextContent(text);
    // The parent element lies around the alert, so this click and the back request after it must
    // both leave the dialog open.
    await userEvent.click(dialog.parentElement as HTMLElement);
    await act(async () => void (await nav.maybePop()));
    expect(screen.getByRole('alertdialog', { name: title })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
