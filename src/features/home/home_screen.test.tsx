/*
 * Runs the home screen inside the app's test harness, with stub pages behind the other routes, and
 * checks it from the outside: what is drawn, what the navigation stack holds after a tap, and
 * whether the session survives. Each test signs a user in and opens "/menu" above the root through
 * one shared setup, then drives the page by accessible names. The global navigator reference is
 * cleared between tests.
 */
import { renderApp } from '../../test/render_app';
import { screen, waitFor, within } from '@testing-library/react';
import {
  AuthenticationAuthenticated,
  AuthenticationUnauthenticated,
} from '../../shared/session/authentication_bloc';
import type { ServerEntry } from '../../shared/server/servers';
import { navigatorKey, type RouteDef } from '../../core/navigation';
import type { UserModel } from '../../shared/session/user_model';
import HomeScreen from './home_screen';

/**
 * Only the first of the four slots is filled; the others are empty entries.
 */
const servers: ServerEntry[] = [{ server_name: 'Main', server_url: 'http://main.test' }, {}, {}, {}];

/**
 * Only "/menu" builds the real screen. Any other name gets a one-line page, so a tile can be
 * followed without loading the feature behind it.
 */
function resolve(name: string): RouteDef {
  if (name === '/') return { name, build: () => <p>root page</p> };
  if (name === '/menu') return { name, build: () => <HomeScreen /> };
  return { name, build: () => <p>{name} page</p> };
}

async function setup(user: UserModel) {
  const {
    blocs,
    nav,
    user: ue,
  } = await renderApp({ servers, routes: resolve, signedInAs: user, open: '/menu' });
  // A function, not a value, so that each call reads the stack as it is after the latest tap.
  // Dialogs have no route name here and show up as "dialog".
  const names = () => nav.stack.map((entry) => (entry.kind === 'dialog' ? 'dialog' : entry.name));
  return { auth: blocs.authenticationBloc, names, ue };
}

/**
 * Type "5" is the role code the menu is looked up with; tests override single fields by spreading
 * this record.
 */
const teacher: UserModel = { user_id: '1', activated_type_id: '5', internal_staff: false };

// The reference is module state and would otherwise carry one test's navigator into the next.
afterEach(() => {
  navigatorKey.current = undefined;
});

// The first render loads MUI and can be slow on a busy machine.
describe('HomeScreen', { timeout: 15_000 }, () => {
  it('shows the role 5 sections and opens a tile above the home', async () => {
    const { names, ue } = await setup(teacher);
    const main = within(await screen.findByRole('main'));
    // The search is limited to the main region, so headings outside it cannot disturb the expected
    // order.
    expect(main.getAllByRole('heading').map((h) => h.textContent)).toEqual([
      'Academic',
      'Attendance',
      'Others',
    ]);
    await ue.click(main.getByRole('button', { name: 'Gallery' }));
    expect(names()).toEqual(['/', '/menu', '/gallery']);
  });

  it.each([
    ['Notifications', '/notification'],
    ['Profile', '/profile'],
  ])('%s opens %s', async (label, route) => {
    // With a photo set, the avatar draws an image instead of the icon; the button is still found
    // by its label.
    const { names, ue } = await setup({ ...teacher, photo: 'http://main.test/me.jpg' });
    await ue.click(await screen.findByRole('button', { name: label }));
    expect(names()).toEqual(['/', '/menu', route]);
  });

  it('logout asks first: Cancel keeps the session, Yes signs out and returns to the root', async () => {
    const { auth, names, ue } = await setup(teacher);
    const logout = await screen.findByRole('button', { name: 'Logout' });
    await ue.click(logout);
    const dialog = within(screen.getByRole('alertdialog'));
    expect(dialog.getByText('Are you sure you want to log out?')).toBeInTheDocument();
    await ue.click(dialog.getByRole('button', { name: 'Cancel' }));
    expect(names()).toEqual(['/', '/menu']);
    expect(auth.state).toBeInstanceOf(AuthenticationAuthenticated);

    await ue.click(logout);
    await ue.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Yes' }));
    // The stack is back at the root as soon as the tap is done, while the sign-out may still be
    // running, hence the wait for the session state.
    expect(names()).toEqual(['/']);
    await waitFor(() => expect(auth.state).toBeInstanceOf(AuthenticationUnauthenticated));
  });

  it('shows no tile for a role code the menu lacks', async () => {
    await setup({ ...teacher, activated_type_id: '7' });
    const main = within(await screen.findByRole('main'));
    expect(main.getByTestId('cover-slider')).toBeInTheDocument();
    // The logout, bell and profile buttons sit in the bar, outside the main region, so zero
    // buttons here means zero tiles.
    expect(main.queryAllByRole('button')).toHaveLength(0);
  });
});
