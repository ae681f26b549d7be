/*
 * Runs the campus gate screens through the app against a mocked school server and an in-memory
 * platform. A test opens the set-up screen, starts the kiosk from "Continue", taps cards on the
 * fake reader and checks both what is shown and what was posted. The form body of each scan lands
 * in `scans`, and the arguments of the portrait route in `kioskArgs`; both are emptied before each
 * test. The helpers build on each other: `openKiosk` starts from `openSetUp`, and `longPressLogo`
 * needs a kiosk already on screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { navigatorKey, type RouteDef } from '../../core/navigation';
import { hideSnackBar } from '../../core/snackbar';
import type { MemoryPlatform } from '../../platform';
import type { ServerEntry } from '../../shared/server/servers';
import { renderApp } from '../../test/render_app';
import { LANDSCAPE, LONG_PRESS_MS, PORTRAIT } from '../attendance';
import CampusAttendanceScreen from './campus_attendance_screen';
import { CampusAttendanceFullScreen, CampusFullLandscape } from './gate_kiosk_screen';

// Vitest lifts this call above the imports, so the screens get the stub too. Animations then draw
// nothing and load no asset, and the tests tell the states apart by text and roles.
vi.mock('../../shared/ui/lottie', () => ({ Lottie: () => null }));

const BASE = 'http://school.test';
const GATES = `${BASE}/api/v2/attendance/campus/gate`;
const SCAN = `${BASE}/api/v2/attendance/campus`;
const servers: ServerEntry[] = [{ server_name: 'S', server_url: BASE }, {}, {}, {}];
/**
 * The gate list is asked for by `branch_id`; one test below drops that key to see the list stay
 * empty.
 */
const gateUser = {
  login_name: 'gate6',
  user_id: '1067',
  bearer: 'T-6',
  activated_type_id: '6',
  branch_id: '1',
};
const mainGate = { device_description: 'Main Gate', device_ip: '10.1.0.21' };
const backGate = { device_description: 'Back Gate', device_ip: '10.1.0.22' };
const student = {
  message_id: '1',
  messages: 'Success',
  student_photo: `${BASE}/media/gate1.svg`,
  student_name: 'សុខ វិបុល',
  gender: 'Male',
};
const server = setupServer();

const kioskArgs: unknown[] = [];
const routes: Record<string, RouteDef> = {
  '/': { name: '/', build: () => <p>root page</p> },
  '/campus/attendance': { build: () => <CampusAttendanceScreen /> },
  '/campus/attendancefullscreen': {
    // The portrait route alone records its arguments, so `kioskArgs` stays empty in a landscape
    // test.
    build: (args) => {
      kioskArgs.push(args);
      return <CampusAttendanceFullScreen args={args} />;
    },
  },
  '/campus/attendancefullscreenlandscape': { build: (args) => <CampusFullLandscape args={args} /> },
};

let scans: Record<string, string>[] = [];

// A request that matches neither mocked path is an error, so a wrong address shows up instead of
// going to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  scans = [];
  kioskArgs.length = 0;
  // Defaults for a good day. A later `server.use` is matched first, so a test replaces an answer
  // by calling the same helper again, even while the app is running.
  gatesAnswer(() => HttpResponse.json({ records: [mainGate, backGate] }));
  scanAnswer(() => HttpResponse.json([student]));
});
afterEach(() => {
  server.resetHandlers();
  // The snack bar and the navigator key are module-level, not owned by a rendered app, so "Invalid
  // Password" from one test could otherwise be met by the next.
  act(() => hideSnackBar());
  navigatorKey.current = undefined;
});

function gatesAnswer(reply: () => Response) {
  server.use(http.get(GATES, reply));
}

function scanAnswer(reply: () => Response) {
  server.use(
    http.post(SCAN, async ({ request }) => {
      scans.push(Object.fromEntries(new URLSearchParams(await request.text())));
      return reply();
    }),
  );
}

function tapCard(memory: MemoryPlatform, hex: string): void {
  // Takes two digits at a time: '06C1D2E3' gives the bytes 6, 193, 210, 227. An odd last digit is
  // dropped, and an empty string throws because `match` then returns null.
  const nfca = Uint8Array.from(hex.match(/../g)!, (byte) => parseInt(byte, 16));
  act(() => void memory.nfc.tap({ ids: { nfca } }));
}

/**
 * `panel` throws at once when the dialog is absent, while `findPanel` waits for it; use the second
 * until the panel has appeared.
 */
const panel = () => screen.getByRole('dialog', { name: 'Campus Option' });
const findPanel = () => screen.findByRole('dialog', { name: 'Campus Option' });
const continueButton = () => within(panel()).getByRole('button', { name: 'Continue' });

async function openSetUp({ nfc = true, user = gateUser }: { nfc?: boolean; user?: object } = {}) {
  const app = await renderApp({ servers, routes, signedInAs: user });
  // Set before the route is pushed, so the set-up screen meets this answer from its first check.
  app.memory.nfc.available = nfc;
  act(() => void app.nav.pushNamed('/campus/attendance'));
  return app;
}

/** Opens the set-up screen, chooses as told and starts the kiosk from "Continue". */
async function openKiosk({
  password = 'exit-7',
  landscape = false,
  alwaysOn = true,
}: { password?: string; landscape?: boolean; alwaysOn?: boolean } = {}) {
  const app = await openSetUp();
  await screen.findByRole('combobox', { name: 'Select Gate' });
  // An empty password types nothing and leaves the field as the screen opened it.
  if (password) await app.user.type(screen.getByLabelText('Password'), password);
  if (landscape) await app.user.click(screen.getByRole('button', { name: 'Landscape' }));
  if (!alwaysOn) await app.user.click(screen.getByRole('radio', { name: 'OFF' }));
  // Browsers grant full screen only on a user gesture; the fake platform has to be told of one
  // before "Continue" is clicked.
  app.memory.systemChrome.userGesture = true;
  await app.user.click(continueButton());
  // The gate bar's text is the sign that the kiosk is up. It names the gate chosen by default, the
  // first in the mocked list.
  await screen.findByText('ច្រកចេញ(Gate): Main Gate');
  return app;
}

async function longPressLogo() {
  // The pointer is never released, so the press lasts until the dialog opens. The timers are real,
  // which is why the wait is the hold time plus one second.
  fireEvent.pointerDown(screen.getByRole('img', { name: 'School logo' }), { button: 0 });
  return screen.findByRole('dialog', { name: 'Input Password' }, { timeout: LONG_PRESS_MS + 1000 });
}

describe('CampusAttendanceScreen', { timeout: 15_000 }, () => {
  it('offers the first gate, holds the reader, and posts nothing for a card tapped there', async () => {
    const { memory } = await openSetUp();
    const gate = await screen.findByRole('combobox', { name: 'Select Gate' });
    expect(gate).toHaveTextContent('Main Gate');
    expect(memory.nfc.sessionOpen).toBe(true);
    tapCard(memory, '06C1D2E3');
    // A request that must not happen cannot be awaited, so a stray post gets 50 ms to reach the
    // handler before `scans` is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(scans).toEqual([]);
    expect(screen.getByRole('combobox', { name: 'Select Gate' })).toBeInTheDocument();
    expect(continueButton()).toBeEnabled();
  });

  it.each([
    ['an empty gate list', () => HttpResponse.json({ records: [] }), 'No Device!'],
    ['a failed gate list', () => new HttpResponse('<html>', { status: 500 }), 'Something went wrong'],
  ])('with %s shows why and keeps Continue off', async (_, reply, shown) => {
    // Replaces the default from `beforeEach`, and must do so before the screen opens and asks for
    // its gates.
    gatesAnswer(reply);
    await openSetUp();
    expect(await within(await findPanel()).findByText(new RegExp(shown))).toBeInTheDocument();
    expect(continueButton()).toBeDisabled();
    expect(within(panel()).getByRole('button', { name: 'Cancel' })).toBeEnabled();
  });

  it('asks for no gates for a user without a branch', async () => {
    // Leaves the key out altogether. The default handler would still answer with two gates, so "No
    // Device!" shows that its answer was not used.
    const { branch_id: _none, ...noBranch } = gateUser;
    await openSetUp({ user: noBranch });
    expect(await within(await findPanel()).findByText('No Device!')).toBeInTheDocument();
    expect(continueButton()).toBeDisabled();
  });

  it('without NFC shows "NFC Disabled" and no panel', async () => {
    const { memory } = await openSetUp({ nfc: false });
    // Wait for the text first: the panel is also absent before the NFC check has finished, so
    // testing for that alone would prove nothing.
    await waitFor(() => expect(screen.getByText('NFC Disabled')).toBeInTheDocument());
    expect(screen.queryByRole('dialog', { name: 'Campus Option' })).toBeNull();
    expect(memory.nfc.starts).toBe(0);
  });

  it('opens the kiosk with the choices made, the bars hidden and its own password field emptied', async () => {
    const { memory, user, nav } = await openSetUp();
    // Picks the second gate and "OFF", so a kiosk that ignored the choices and used the defaults
    // would fail here.
    await user.click(await screen.findByRole('combobox', { name: 'Select Gate' }));
    await user.click(screen.getByRole('option', { name: 'Back Gate' }));
    await user.type(screen.getByLabelText('Password'), 'exit-7');
    await user.click(screen.getByRole('radio', { name: 'OFF' }));
    memory.systemChrome.userGesture = true;
    await user.click(continueButton());

    expect(await screen.findByText('ច្រកចេញ(Gate): Back Gate')).toBeInTheDocument();
    // A partial match, because the arguments also carry the `restartNFC` callback.
    expect(kioskArgs[0]).toMatchObject({ password: 'exit-7', alwayDis: 'off', device: backGate });
    expect(memory.systemChrome.barsVisible).toBe(false);
    expect(memory.systemChrome.lockedOrientations).toEqual(PORTRAIT);
    expect(memory.wakeLock.enabled).toBe(false);
    // The set-up screen below keeps no exit password.
    expect(nav.stack).toHaveLength(3);
    expect([...document.querySelectorAll('input')].map((input) => input.value)).not.toContain('exit-7');
  });
});

describe('the gate kiosk', { timeout: 15_000 }, () => {
  it('greets a student card with photo and name, and shows a refusal as plain text', async () => {
    const { memory } = await openKiosk();
    expect(memory.nfc.sessionOpen).toBe(true);
    expect(memory.wakeLock.enabled).toBe(true);
    tapCard(memory, '06C1D2E3');
    const card = await screen.findByRole('region', { name: 'Student' });
    expect(card).toHaveTextContent('សុខ វិបុល (Male)');
    expect(card).toHaveTextContent('Thank you!');
    expect(within(card).getByRole('img', { name: 'Student photo' })).toHaveAttribute(
      'src',
      student.student_photo,
    );
    // The uid is sent as upper-case hex, beside the address of the gate chosen at set-up.
    expect(scans).toEqual([{ uid: '06C1D2E3', ip: '10.1.0.21' }]);

    // The session stays open: the next student does not wait for the first result to go.
    scanAnswer(() => new HttpResponse('<html><body><h1>Server Error</h1><script>x()</script></body></html>'));
    tapCard(memory, '06E50050');
    const refusal = await screen.findByRole('alert');
    expect(refusal).toHaveTextContent('Server Error');
    // The script's own text must go as well as the tags; stripping the angle brackets alone would
    // leave `x()` on screen.
    expect(refusal.textContent).not.toMatch(/[<>]|x\(\)/);
    expect(scans).toHaveLength(2);
  });

  it('shows only a web address as the photo', async () => {
    // An `undefined` gender is dropped when the answer is turned into JSON, so the kiosk receives
    // no such key.
    scanAnswer(() =>
      HttpResponse.json([{ ...student, student_photo: 'javascript:alert(1)', gender: undefined }]),
    );
    const { memory } = await openKiosk();
    tapCard(memory, '06C1D2E3');
    const card = await screen.findByRole('region', { name: 'Student' });
    expect(within(card).queryByRole('img', { name: 'Student photo' })).toBeNull();
    // Anchored at both ends: a leftover "()" or "undefined" after the name would fail it.
    expect(card).toHaveTextContent(/^សុខ វិបុលThank you!$/);
  });

  it('refuses the back key; leaves only with the password, to the set-up screen reading again', async () => {
    const { memory, nav, user } = await openKiosk();
    expect(await act(() => nav.maybePop())).toBe(false);

    // Reassigned later because cancelling removes this dialog, and the next long press mounts a
    // new one.
    let overlay = await longPressLogo();
    await user.type(within(overlay).getByLabelText('Password'), 'wrong');
    await user.click(within(overlay).getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Invalid Password')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Input Password' })).toBeInTheDocument();
    await user.click(within(overlay).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog', { name: 'Input Password' })).toBeNull();

    overlay = await longPressLogo();
    // "wrong" was typed at the first opening and must not come back at the second.
    expect(within(overlay).getByLabelText('Password')).toHaveValue('');
    await user.type(within(overlay).getByLabelText('Password'), 'exit-7');
    await user.click(within(overlay).getByRole('button', { name: 'Continue' }));

    // Back on the set-up screen: its panel with the earlier gate, an empty password, its session.
    const gate = await screen.findByRole('combobox', { name: 'Select Gate' });
    expect(gate).toHaveTextContent('Main Gate');
    expect(screen.getByLabelText('Password')).toHaveValue('');
    // The set-up screen reopens its session on its own time, so this is waited for rather than
    // read at once.
    await waitFor(() => expect(memory.nfc.sessionOpen).toBe(true));
    expect(memory.systemChrome.barsVisible).toBe(true);
    expect(memory.wakeLock.enabled).toBe(false);
    // The kiosk's own stop, coming late, leaves the set-up screen's session alone.
    tapCard(memory, '06C1D2E3');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(scans).toEqual([]);
    expect(memory.nfc.sessionOpen).toBe(true);
  });

  it('lets an empty exit password out with an empty field', async () => {
    // With no password set, the untouched field equals it, and "Continue" alone leaves the kiosk.
    const { user } = await openKiosk({ password: '' });
    const overlay = await longPressLogo();
    await user.click(within(overlay).getByRole('button', { name: 'Continue' }));
    expect(await screen.findByRole('combobox', { name: 'Select Gate' })).toBeInTheDocument();
  });

  it('lies on its side in landscape and gives portrait back on the way out', async () => {
    const { memory, user } = await openKiosk({ landscape: true, alwaysOn: false });
    expect(memory.systemChrome.lockedOrientations).toEqual(LANDSCAPE);
    expect(memory.wakeLock.enabled).toBe(false);
    tapCard(memory, '06C1D2E3');
    expect(await screen.findByRole('region', { name: 'Student' })).toHaveTextContent('(Male)');
    const overlay = await longPressLogo();
    await user.type(within(overlay).getByLabelText('Password'), 'exit-7');
    await user.click(within(overlay).getByRole('button', { name: 'Continue' }));
    await screen.findByRole('combobox', { name: 'Select Gate' });
    // Portrait comes back some time after the route closes, so it is waited for too.
    await waitFor(() => expect(memory.systemChrome.currentOrientations).toEqual(PORTRAIT));
    expect(memory.systemChrome.barsVisible).toBe(true);
  });

  it('brings the bars back when a session that expired inside it returns to the root', async () => {
    // A 401 does not become a refusal card: it raises the session dialog, whose "OK" leads to the
    // root without the exit password.
    scanAnswer(() => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }));
    const { memory } = await openKiosk();
    tapCard(memory, '06C1D2E3');
    const expired = await screen.findByRole('alertdialog', { name: 'Session has expired!' });
    fireEvent.click(within(expired).getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('root page')).toBeInTheDocument();
    await waitFor(() => expect(memory.systemChrome.barsVisible).toBe(true));
    expect(memory.wakeLock.enabled).toBe(false);
    // On this way out nothing takes the reader back, so no session may be left open, unlike after
    // a password exit.
    expect(memory.nfc.sessionOpen).toBe(false);
  });
});
