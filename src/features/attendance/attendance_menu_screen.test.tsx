/*
 * Walks the rendered attendance menu through its password dialog into a kiosk route and back. The
 * routes are stubs: the two kiosk pages print their arguments as JSON, so a single text match
 * shows which kiosk opened and which password it was handed. openMenu signs a teacher in and waits
 * for the menu; from there the tests click and type as a user would. The effects are read from the
 * in-memory platform (system bars, orientation, wake lock) and from the navigator's stack of pages
 * and dialogs.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { navigatorKey, type RouteDef } from '../../core/navigation';
import type { ServerEntry } from '../../shared/server/servers';
import { renderApp } from '../../test/render_app';
import Attendance from './attendance_menu_screen';
import { LANDSCAPE, PORTRAIT } from './kiosk_launch';

const servers: ServerEntry[] = [{ server_name: 'S', server_url: 'http://school.test' }, {}, {}, {}];
const teacher = { login_name: 'teacher5', user_id: '5', bearer: 'T-5', activated_type_id: '5' };

/**
 * With `{ pass: '' }` the portrait page reads `portrait kiosk {"pass":""}`, so the quotes and
 * braces in the expected texts come from JSON.stringify.
 */
const kiosk = (label: string): RouteDef => ({
  build: (args) => <p>{`${label} ${JSON.stringify(args)}`}</p>,
});

const routes: Record<string, RouteDef> = {
  '/': { name: '/', build: () => <p>root page</p> },
  '/attendance': { build: () => <Attendance /> },
  '/Attendance/scan': kiosk('portrait kiosk'),
  '/AttendanceLandscape/scan': kiosk('landscape kiosk'),
  '/AttendanceList/selectClass': { build: () => <p>class choice of the list</p> },
};

afterEach(() => {
  // The key is module state shared by the tests, so a navigator left in it would still be there
  // when the next test renders.
  navigatorKey.current = undefined;
});

async function openMenu() {
  const app = await renderApp({ servers, routes, signedInAs: teacher, open: '/attendance' });
  await screen.findByRole('heading', { name: 'Class Attendance' });
  // A real tap carries the gesture the browser asks for before going fullscreen.
  app.memory.systemChrome.userGesture = true;
  return app;
}

/**
 * A role query skips elements hidden from the accessibility tree, so null means the dialog can't
 * be reached; its entry may still be on the navigator's stack.
 */
const dialog = () => screen.queryByRole('dialog', { name: 'Set Password' });
/**
 * The attribute is text, which is why the tests compare with 'true' and 'false' rather than
 * booleans.
 */
const pressed = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');

describe('Attendance', { timeout: 15_000 }, () => {
  it('a fresh menu offers an empty password and portrait; Continue opens the portrait kiosk', async () => {
    const { user, memory, nav } = await openMenu();
    await user.click(screen.getByRole('button', { name: 'Attendance Display' }));
    expect(screen.getByLabelText('Password')).toHaveValue('');
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
    expect([pressed('Portrait'), pressed('Landscape')]).toEqual(['true', 'false']);

    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('portrait kiosk {"pass":""}')).toBeInTheDocument();
    expect(memory.systemChrome.barsVisible).toBe(false);
    expect(memory.systemChrome.lockedOrientations).toEqual(PORTRAIT);
    expect(memory.wakeLock.enabled).toBe(true);
    // The dialog stays open beneath the kiosk, holding no field with the exit password.
    expect(nav.stack.map((entry) => entry.kind)).toEqual(['page', 'page', 'dialog', 'page']);
    expect(dialog()).toBeNull();
    // Searches the document directly, because a password input in a hidden layer would slip past
    // the role query above.
    expect(document.querySelectorAll('input[type="password"]')).toHaveLength(0);
  });

  it('keeps the typed password and the orientation while the menu is open', async () => {
    const { user } = await openMenu();
    await user.click(screen.getByRole('button', { name: 'Attendance Display' }));
    await user.type(screen.getByLabelText('Password'), 'exit-1');
    await user.click(screen.getByRole('button', { name: 'Landscape' }));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(dialog()).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Attendance Display' }));
    expect(screen.getByLabelText('Password')).toHaveValue('exit-1');
    expect([pressed('Portrait'), pressed('Landscape')]).toEqual(['false', 'true']);
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('landscape kiosk {"pass":"exit-1"}')).toBeInTheDocument();
  });

  it('starts again from an empty password and portrait once the menu was left', async () => {
    const { user, nav } = await openMenu();
    await user.click(screen.getByRole('button', { name: 'Attendance Display' }));
    await user.type(screen.getByLabelText('Password'), 'exit-1');
    await user.click(screen.getByRole('button', { name: 'Landscape' }));
    // Leaving for the root drops the menu together with the choice it held; the push below mounts
    // a new menu with a new choice.
    act(() => nav.popToRoot());
    act(() => void nav.pushNamed('/attendance'));
    await user.click(await screen.findByRole('button', { name: 'Attendance Display' }));
    expect(screen.getByLabelText('Password')).toHaveValue('');
    expect(pressed('Portrait')).toBe('true');
  });

  // The stack before leaving is page, page, dialog, page. A plain pop takes just the kiosk away,
  // so the dialog beneath has to close itself to reach page, page; popToRoot leaves the root page
  // alone.
  it.each([
    ['its exit password or "Go Back"', 'pop', 'landscape'],
    ['its exit password, in portrait', 'pop', 'portrait'],
    ['a session that expired inside it', 'popToRoot', 'portrait'],
  ] as const)('tidies up after a kiosk left through %s', async (_, way, orientation) => {
    const { user, memory, nav } = await openMenu();
    await user.click(screen.getByRole('button', { name: 'Attendance Display' }));
    await user.click(
      screen.getByRole('button', { name: orientation === 'portrait' ? 'Portrait' : 'Landscape' }),
    );
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await screen.findByText(/kiosk/);
    expect(memory.systemChrome.lockedOrientations).toEqual(orientation === 'portrait' ? PORTRAIT : LANDSCAPE);

    act(() => (way === 'pop' ? nav.pop() : nav.popToRoot()));
    await waitFor(() => expect(memory.wakeLock.enabled).toBe(false));
    expect(memory.systemChrome.barsVisible).toBe(true);
    // A landscape kiosk must end in portrait too, the same state that a portrait one leaves
    // behind.
    expect(memory.systemChrome.currentOrientations).toEqual(PORTRAIT);
    expect(memory.systemChrome.holds).toBe(0);
    expect(dialog()).toBeNull();
    expect(nav.stack.map((entry) => entry.kind)).toEqual(way === 'pop' ? ['page', 'page'] : ['page']);
  });

  it('opens one kiosk however fast Continue is tapped twice', async () => {
    const { user, nav } = await openMenu();
    await user.click(screen.getByRole('button', { name: 'Attendance Display' }));
    const continueButton = screen.getByRole('button', { name: 'Continue' });
    // Both clicks run inside one act, with no awaited step between them, so the second arrives
    // before the test has waited for the kiosk to appear.
    act(() => {
      continueButton.click();
      continueButton.click();
    });
    await screen.findByText(/portrait kiosk/);
    // Root, menu and one kiosk make three pages; a second kiosk would make four.
    expect(nav.stack.filter((entry) => entry.kind === 'page')).toHaveLength(3);
  });

  it('opens the attendance list and changes nothing when it returns', async () => {
    const { user, nav } = await openMenu();
    await user.click(screen.getByRole('button', { name: 'Attendance List' }));
    expect(await screen.findByText('class choice of the list')).toBeInTheDocument();
    act(() => nav.pop());
    expect(await screen.findByRole('heading', { name: 'Class Attendance' })).toBeVisible();
    expect(dialog()).toBeNull();
  });
});
