/*
 * Runs the login screen inside the rendered app and checks what a user sees: messages, the
 * spinner, the disabled button and the page stack. `setup` opens the login route with a fixed
 * server list, and each test then decides how the repository's `authenticate` ends. The snack bar
 * and the navigator live outside the rendered tree, so they are reset after each test.
 */
import { renderApp } from '../../test/render_app';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AuthenticationAuthenticated } from '../../shared/session/authentication_bloc';
import { ChangeServer } from '../../shared/server/server_bloc';
import type { ServerEntry } from '../../shared/server/servers';
import { NavigatorState, navigatorKey, type RouteDef } from '../../core/navigation';
import { hideSnackBar } from '../../core/snackbar';
import type { MemoryPlatform } from '../../platform';
import { LoginRefused } from '../../shared/session/user_repository';
import LoginScreen from './login_screen';

/**
 * The gaps matter: the third entry has neither name nor URL and the fourth only lacks a name,
 * which the last test uses for its fallback labels and the disabled option.
 */
const servers: ServerEntry[] = [
  { server_name: 'Main campus', server_url: 'http://main.test' },
  { server_name: 'North', server_url: 'http://north.test' },
  {},
  { server_url: 'http://fourth.test' },
];

/**
 * "/menu" has no name, so `stack` lists it as "page".
 */
const routes: Record<string, RouteDef> = {
  '/': { name: '/', build: () => <p>root page</p> },
  '/login': { name: '/login', build: () => <LoginScreen /> },
  '/menu': { build: () => <p>menu page</p> },
};

/**
 * Set by `setup`, for tests that change the connection or read the log.
 */
let memory: MemoryPlatform;

async function setup() {
  const app = await renderApp({ servers, routes, open: '/login' });
  memory = app.memory;
  // The form counts as ready once its server field is there; looking for the button earlier could
  // miss it.
  await screen.findByRole('combobox', { name: 'Location' });
  // The bottom bar has a "Login" tab too.
  const login = within(screen.getByRole('main')).getByRole('button', { name: 'Login' });
  return { ...app, login };
}

/**
 * Reduces the stack to short labels: a dialog reads "dialog", a named page its name, and other
 * pages "page".
 */
const stack = (nav: NavigatorState) =>
  nav.stack.map((entry) => (entry.kind === 'dialog' ? 'dialog' : (entry.name ?? 'page')));

afterEach(() => {
  // Wrapped in act because hiding the bar can update components that are still mounted.
  act(() => hideSnackBar());
  navigatorKey.current = undefined;
});

// The first render loads MUI and can be slow on a busy machine.
describe('LoginForm', { timeout: 15_000 }, () => {
  it('shows the fixed failure text, closes the spinner and keeps the input', async () => {
    const { nav, repo, user, login } = await setup();
    // The server's own text differs from the fixed message, so the test can prove that only the
    // fixed one reaches the screen.
    const authenticate = vi
      .spyOn(repo, 'authenticate')
      .mockRejectedValue(new LoginRefused('The password is incorrect'));
    await user.type(screen.getByLabelText('Username'), 'teacher1');
    await user.type(screen.getByLabelText('Password'), 'wrong');
    await user.click(screen.getByRole('combobox', { name: 'Login type' }));
    await user.click(screen.getByRole('option', { name: 'Teacher' }));
    await user.click(login);

    expect(await screen.findByText('Login failed: Invalid Input')).toBeInTheDocument();
    expect(screen.queryByText('The password is incorrect')).toBeNull();
    // Choosing Teacher sends "0" as the app type, where the default sends "1".
    expect(authenticate).toHaveBeenCalledWith('teacher1', 'wrong', '0', '0');
    // The spinner must have left the stack, with the login page still on top.
    expect(stack(nav)).toEqual(['/', '/login']);
    expect(screen.getByLabelText('Username')).toHaveValue('teacher1');
    expect(screen.getByLabelText('Password')).toHaveValue('wrong');
    expect(screen.getByRole('combobox', { name: 'Login type' })).toHaveTextContent('Teacher');
    expect(login).toBeEnabled();
  });

  it('cannot send twice while the first request runs', async () => {
    const { repo, user, login } = await setup();
    // Assigned inside the mocked call, which TypeScript cannot see, hence the mark that it will be
    // set. Holding it lets the test keep the request open as long as it needs.
    let finish!: (token: string | undefined) => void;
    const authenticate = vi
      .spyOn(repo, 'authenticate')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await user.dblClick(login);
    expect(await screen.findByRole('progressbar', { name: 'Loading...' })).toBeInTheDocument();
    expect(login).toBeDisabled();
    // Sent straight to the element, as a further attempt on the disabled button; the call count
    // below has to stay at 1.
    fireEvent.click(login);
    // Finishing without a token takes the cancelled path, which must enable the form again.
    await act(async () => finish(undefined));
    expect(login).toBeEnabled();
    expect(authenticate).toHaveBeenCalledTimes(1);
    // Empty fields go out as they are; the default type is Office Staff.
    expect(authenticate).toHaveBeenCalledWith('', '', '1', '0');
  });

  it('offline: closes its own spinner but leaves the no-connection alert above it', async () => {
    const { nav, user, login } = await setup();
    // `authenticate` is not replaced in this test, so the real request path meets the missing
    // connection and raises the alert itself.
    memory.connectivity.set('none');
    await user.type(screen.getByLabelText('Username'), 'staff');
    await user.click(login);

    expect(await screen.findByRole('alertdialog', { name: 'No internet connection!' })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading...' })).toBeNull());
    // One dialog is left, the alert. Closing whatever is on top instead of the form's own spinner
    // would have removed the wrong one.
    expect(stack(nav)).toEqual(['/', '/login', 'dialog']);
    expect(screen.getByLabelText('Username')).toHaveValue('staff');
    expect(login).toBeEnabled();
  });

  it.each([
    ['the record converts', true, ['/', 'page']],
    ['the record could not be kept', false, ['/']],
  ])('success when %s: back to the root, then /menu only once signed in', async (_, withUser, expected) => {
    const { nav, repo, blocs, user, login } = await setup();
    vi.spyOn(repo, 'authenticate').mockImplementation(async () => {
      // The second case leaves the user unset: a token arrives, but the session cannot become
      // authenticated, so the stack ends at the root.
      if (withUser) repo.user = { user_id: '7', activated_type_id: '5', internal_staff: false };
      return 'tok';
    });
    // Storing the token takes longer than a frame: /menu must wait for the session.
    let stored!: () => void;
    // Keeps the token's storage pending until the test calls `stored`, which opens a gap between
    // the login's success and the session's sign-in.
    vi.spyOn(repo, 'persistToken').mockImplementation(
      () => new Promise<void>((resolve) => (stored = resolve)),
    );
    await user.click(login);
    // The login page has to be gone already while storage is pending, and the menu must not be
    // there yet.
    await waitFor(() => expect(stack(nav)).toEqual(['/']));
    expect(screen.queryByText('menu page')).toBeNull();

    await act(async () => stored());
    // With a user the stack grows to the root and the menu; without one it stays at the root, so
    // success alone does not open the menu.
    await waitFor(() => expect(stack(nav)).toEqual(expected));
    expect(blocs.authenticationBloc.state instanceof AuthenticationAuthenticated).toBe(withUser);
  });

  it('"Forgot password?" only writes a log line; the eye shows and hides the password', async () => {
    const { nav, repo, user } = await setup();
    const authenticate = vi.spyOn(repo, 'authenticate');
    await user.click(screen.getByRole('button', { name: 'Forgot password?' }));
    // The log line is the only effect expected: the stack is unchanged and no login request goes
    // out.
    expect(memory.logger.lines().map((line) => line.text)).toContain('forgot password');
    expect(stack(nav)).toEqual(['/', '/login']);
    expect(authenticate).not.toHaveBeenCalled();

    const field = screen.getByLabelText('Password');
    expect(field).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'show password' }));
    expect(field).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'hide password' }));
    expect(field).toHaveAttribute('type', 'password');
  });

  it('lists every server, greys out one without a URL and resends the current choice', async () => {
    const { blocs, user } = await setup();
    const add = vi.spyOn(blocs.serverBloc, 'add');
    await user.click(screen.getByRole('combobox', { name: 'Location' }));
    const options = screen.getAllByRole('option');
    // A server without a name is labelled by its position counted from 1, so the third entry
    // (index 2) reads "Server 3".
    expect(options.map((o) => o.textContent)).toEqual(['Main campus', 'North', 'Server 3', 'Server 4']);
    // Only the missing URL disables an option; "Server 4" has no name either, but it does have a
    // URL.
    expect(options[2]).toHaveAttribute('aria-disabled', 'true');
    await user.click(screen.getByRole('option', { name: 'Main campus' }));
    // ChangeServer takes the position in the list counted from 0, so the first entry sends 0. The
    // event is expected although that server is already the current one.
    expect(add).toHaveBeenCalledWith(new ChangeServer(0));
  });
});
