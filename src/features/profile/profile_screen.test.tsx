/*
 * Renders the profile screen inside the app's test harness with a mock HTTP server and checks what
 * a user sees. The open helper signs a user in, serves both kinds of profile and waits for the
 * header, after which fill types into the three password fields. Tests add their own reply for the
 * password change, then look at the snack bar, the dialogs and the field contents.
 */
import { renderApp } from '../../test/render_app';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { ServerEntry } from '../../shared/server/servers';
import { navigatorKey, type RouteDef } from '../../core/navigation';
import { hideSnackBar } from '../../core/snackbar';
import type { MemoryPlatform } from '../../platform';
import ProfileScreen from './profile_screen';

const BASE = 'http://school.test';
const servers: ServerEntry[] = [{ server_name: 'S', server_url: BASE }, {}, {}, {}];
const server = setupServer();
let memory: MemoryPlatform;

const staffUser = { login_name: 'office4', user_id: '4', bearer: 'T-4', internal_staff: true };
const teacherUser = { login_name: 'teacher5', user_id: '5', bearer: 'T-5', internal_staff: false };
const staffRecords = {
  name_kh: 'ដារ៉ា',
  name_en: 'Dara',
  phone_number_1: '011',
  phone_number_2: '022',
  email: 'd@s.t',
};
/**
 * Teacher records use other keys than staff records and have a single phone; the null email must
 * show as an empty line.
 */
const teacherRecords = { full_name_kh: 'សុភា', full_name_en: 'Sophea', phone: '099', email: null };

const routes: Record<string, RouteDef> = {
  '/': { name: '/', build: () => <p>root page</p> },
  '/profile': { build: () => <ProfileScreen /> },
};

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// The snack bar and the navigator key are module-level and outlive a test, so both are cleared
// here. Hiding the bar can update mounted components, hence act.
afterEach(() => {
  server.resetHandlers();
  act(() => hideSnackBar());
  navigatorKey.current = undefined;
});

async function open({ user = staffUser, lang = 'en' }: { user?: object; lang?: string } = {}) {
  server.use(
    http.get(`${BASE}/api/v2/staff/profile`, () => HttpResponse.json({ records: staffRecords })),
    http.get(`${BASE}/api/v2/teacher/profile/5`, () => HttpResponse.json({ records: teacherRecords })),
  );
  const app = await renderApp({ servers, routes, lang, signedInAs: user, open: '/profile' });
  memory = app.memory;
  // The region is rendered once the profile has loaded, so callers can use the header and the form
  // straight away.
  await screen.findByRole('region', { name: 'Profile' });
  return app;
}

async function fill(
  user: ReturnType<typeof userEvent.setup>,
  current: string,
  next: string,
  confirm: string,
) {
  // A text query matches the whole label, so the toggle named 'show Current Password' is not
  // picked up in place of the field.
  await user.type(screen.getByLabelText('Current Password'), current);
  await user.type(screen.getByLabelText('New Password'), next);
  await user.type(screen.getByLabelText('Confirm Password'), confirm);
}

const changeButton = () => screen.getByRole('button', { name: 'Change Password' });
const snack = () => screen.getByRole('status');

// Typing through user-event is slow when the whole suite runs in parallel.
describe('ProfileScreen', { timeout: 15_000 }, () => {
  it.each([
    ['a staff member in English', staffUser, 'en', 'Dara', '011 | 022', 'd@s.t'],
    ['a staff member in Khmer', staffUser, 'kh', 'ដារ៉ា', '011 | 022', 'd@s.t'],
    ['a teacher', teacherUser, 'en', 'Sophea', '099', ''],
  ])('shows the header of %s', async (_, user, lang, name, phones, email) => {
    await open({ user, lang });
    const header = screen.getByRole('region', { name: 'Profile' });
    // The four paragraphs are name, email, phones and date of birth; the last is empty because
    // neither record has a birth date.
    const lines = [...header.querySelectorAll('p')].map((line) => line.textContent);
    expect(lines).toEqual([name, email, phones, '']);
  });

  it('shows a repeated refusal each time and keeps the typed texts', async () => {
    server.use(http.post(`${BASE}/api/v2/change-password`, () => HttpResponse.json({ status: '0' })));
    const { user } = await open();
    await fill(user, 'oldpass', 'newpass', 'newpass');
    for (let attempt = 0; attempt < 2; attempt++) {
      // Removes the previous message first; otherwise the second round would pass on the bar left
      // by the first.
      act(() => hideSnackBar());
      await user.click(changeButton());
      await waitFor(() => expect(snack()).toHaveTextContent('Password mismatch!'));
      // The computed style is given in rgb form: #f44336 is 244, 67, 54.
      expect(snack()).toHaveStyle({ backgroundColor: 'rgb(244, 67, 54)' });
      expect(screen.queryByRole('progressbar', { name: 'Loading...' })).toBeNull();
    }
    expect(screen.getByLabelText('Current Password')).toHaveValue('oldpass');
    expect(screen.getByLabelText('Confirm Password')).toHaveValue('newpass');
  });

  it('reports success in green', async () => {
    server.use(http.post(`${BASE}/api/v2/change-password`, () => HttpResponse.json({ status: '1' })));
    const { user } = await open();
    await fill(user, 'oldpass', 'newpass', 'newpass');
    await user.click(changeButton());
    await waitFor(() => expect(snack()).toHaveTextContent('Password Change Successfully'));
    expect(snack()).toHaveStyle({ backgroundColor: 'rgb(76, 175, 80)' });
  });

  it('closes only its own loading dialog when the request dialog opens offline', async () => {
    const { nav, user } = await open();
    await fill(user, 'oldpass', 'newpass', 'newpass');
    // Set after the screen has opened, because loading the profile needs the connection.
    memory.connectivity.set('none');
    await user.click(changeButton());
    expect(await screen.findByText('No internet connection!')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Loading...' })).toBeNull();
    // The two pages are the root and the profile. The one dialog left is the offline notice, which
    // opened above the loading dialog; closing whatever was on top would have removed the notice
    // instead.
    expect(nav.stack.map((entry) => entry.kind)).toEqual(['page', 'page', 'dialog']);
    // A cancelled change shows no snack bar, since the offline dialog already tells the user.
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByLabelText('New Password')).toHaveValue('newpass');
  });

  it('turns each field visible with its own toggle', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'show New Password' }));
    expect(screen.getByLabelText('New Password')).toHaveAttribute('type', 'text');
    // Visibility is kept per field, so showing one password leaves the others masked.
    expect(screen.getByLabelText('Current Password')).toHaveAttribute('type', 'password');
  });
});
