/*
 * Runs the kiosk's sign-in screen from a card tap or a typed form to the page it leads to.
 * signInAnswers sets what the mocked login endpoint replies and has to run before the tap or
 * submit; openKiosk then pushes the kiosk over the root page, and tapCard plays a card. The tests
 * compare the posted forms, the arguments that reach the stub pages and whether the NFC session is
 * open. `received`, `forms` and `headers` are module state filled by the stubs and emptied before
 * each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { navigatorKey, type RouteDef } from '../../core/navigation';
import { hideSnackBar } from '../../core/snackbar';
import type { MemoryPlatform } from '../../platform';
import type { ServerEntry } from '../../shared/server/servers';
import { renderApp } from '../../test/render_app';
import { findAttController } from './att_controller';
import AttendanceScan from './attendance_scan_screen';
import { ERROR_DIALOG_MS, LONG_PRESS_MS } from './kiosk_parts';

// Vitest lifts this call above the imports, so the screen gets the empty animation although its
// import is written first.
vi.mock('../../shared/ui/lottie', () => ({ Lottie: () => null }));

const BASE = 'http://school.test';
const SIGN_IN = `${BASE}/api/v2/class-attendances/login`;
const servers: ServerEntry[] = [{ server_name: 'S', server_url: BASE }, {}, {}, {}];
const appUser = { login_name: 'teacher5', user_id: '5', bearer: 'T-5', activated_type_id: '5' };
const server = setupServer();

const chan = { teacher_id: 305, full_name_en: 'Chan Sophea', full_name_kh: 'ចាន់ សុភា' };
/**
 * The user id is a number here and text in staffAnswer; the next page must get text from both,
 * '305' and '1021'.
 */
const teacherAnswer = {
  is_staff: false,
  object_user_id: 305,
  activated_type_id: 5,
  teachers: [chan],
  classes: [{ class_id: 12, class_name: 'Grade 7A', teacher_resp_id: 305 }],
};
const staffAnswer = { ...teacherAnswer, is_staff: true, object_user_id: '1021', teachers: [chan, chan] };

// What the next screens receive, to compare with what the kiosk pushed.
const received: { name: string; args: unknown }[] = [];
/**
 * A build can run again when the page renders again, so the tests look at the last entry of
 * `received` rather than count the entries.
 */
const next = (name: string): RouteDef => ({
  build: (args) => {
    received.push({ name, args });
    return <p>{name}</p>;
  },
});
const routes: Record<string, RouteDef> = {
  '/': { name: '/', build: () => <p>root page</p> },
  '/Attendance/scan': { build: (args) => <AttendanceScan args={args} /> },
  '/Attendance/scan/teacher': next('teacher choice'),
  '/Attendance/scan/teacher/class': next('class choice'),
};

let forms: Record<string, string>[] = [];
let headers: string[] = [];

// A request that no test has set an answer for is reported as an error instead of going out to the
// network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // The stub routes push into this very array, so it is emptied in place.
  received.length = 0;
  forms = [];
  headers = [];
});
afterEach(() => {
  server.resetHandlers();
  // A wrong exit password leaves "Invalid Password" on display; closing it keeps the next test
  // from finding it.
  act(() => hideSnackBar());
  navigatorKey.current = undefined;
});

/** The sign-in endpoint answering `reply` (after `gate`, when given) and recording each form. */
function signInAnswers(reply: () => Response, gate?: Promise<void>) {
  // The handler is put in front of earlier ones and lasts until resetHandlers runs after the test.
  server.use(
    http.post(SIGN_IN, async ({ request }) => {
      headers.push(request.headers.get('authorization') ?? '');
      // Recorded before the gate is awaited, so a test can see that the request went out while its
      // answer is still held back.
      forms.push(Object.fromEntries(new URLSearchParams(await request.text())));
      await gate;
      return reply();
    }),
  );
}

async function openKiosk({ pass = 'secret', nfc = true }: { pass?: string; nfc?: boolean } = {}) {
  const app = await renderApp({ servers, routes, signedInAs: appUser });
  // Set before the push, so that the kiosk finds this value when it starts.
  app.memory.nfc.available = nfc;
  act(() => void app.nav.pushNamed('/Attendance/scan', { pass }));
  // Waiting for the form or for the notice makes sure the NFC check is over before a test taps a
  // card.
  if (nfc) await screen.findByRole('form', { name: 'Login' });
  else await screen.findByText('NFC Disable');
  return app;
}

function tapCard(memory: MemoryPlatform, hex: string): void {
  // Splits the text into pairs of hex digits: '04A20B1C' becomes the bytes 4, 162, 11, 28. The
  // kiosk has to turn them back into the same upper-case text for the request. An empty string has
  // no pairs and would throw here.
  const nfca = Uint8Array.from(hex.match(/../g)!, (byte) => parseInt(byte, 16));
  act(() => void memory.nfc.tap({ ids: { nfca } }));
}

const errorDialog = () => screen.queryByRole('alertdialog', { name: 'Error' });
const passwordField = () => screen.getByLabelText('Password');

async function longPressLogo() {
  const logo = screen.getByRole('img', { name: 'School logo' });
  // No pointer-up follows, so the press counts as held until the long-press time has passed; the
  // query below waits a second longer than that.
  fireEvent.pointerDown(logo, { button: 0 });
  return screen.findByRole('dialog', { name: 'Input Password' }, { timeout: LONG_PRESS_MS + 1000 });
}

describe('AttendanceScan', { timeout: 15_000 }, () => {
  it('without NFC shows only "NFC Disable" and "Go Back", which closes the kiosk', async () => {
    const { memory, nav, user } = await openKiosk({ nfc: false });
    expect(screen.queryByRole('form', { name: 'Login' })).toBeNull();
    // Without NFC the reader must not even be started, which says more than finding no open
    // session.
    expect(memory.nfc.starts).toBe(0);
    await user.click(screen.getByRole('button', { name: 'Go Back' }));
    expect(nav.stack).toHaveLength(1);
    expect(memory.wakeLock.enabled).toBe(false);
  });

  it('keeps the screen on and reads cards while it waits; refuses the back key', async () => {
    const { memory, nav } = await openKiosk();
    expect(memory.wakeLock.enabled).toBe(true);
    expect(memory.nfc.sessionOpen).toBe(true);
    expect(await act(() => nav.maybePop())).toBe(false);
    expect(screen.getByRole('form', { name: 'Login' })).toBeInTheDocument();
  });

  it("leads a teacher's card to the class choice with the card serial", async () => {
    signInAnswers(() => HttpResponse.json(teacherAnswer));
    const { memory } = await openKiosk();
    tapCard(memory, '04A20B1C');
    expect(await screen.findByText('class choice')).toBeInTheDocument();
    // "is_scan" follows from the serial: a card sends "1" with blank login fields, a typed sign-in
    // "0" with a blank serial.
    expect(forms).toEqual([{ loginname: '', password: '', serial_card: '04A20B1C', is_scan: '1' }]);
    expect(headers).toEqual(['Bearer T-5']);
    expect(received.at(-1)).toEqual({
      name: 'class choice',
      args: { data: teacherAnswer, teacher: chan, serial: '04A20B1C', username: '', objUserID: '305' },
    });
    // The kiosk is still on the stack under the class choice, so its controller exists but has
    // reading switched off; a card held to the device there must not start another sign-in.
    expect(findAttController()?.scanEnabled.value).toBe(false);
    expect(memory.nfc.sessionOpen).toBe(false);
  });

  it('leads a staff password sign-in to the teacher choice; back there, the form is empty and cards read', async () => {
    signInAnswers(() => HttpResponse.json(staffAnswer));
    const { memory, user, nav } = await openKiosk();
    await user.type(screen.getByLabelText('Username'), 'office4');
    await user.type(passwordField(), '123456');
    await user.click(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByText('teacher choice')).toBeInTheDocument();
    expect(forms).toEqual([{ loginname: 'office4', password: '123456', serial_card: '', is_scan: '0' }]);
    // The login name travels on but the password doesn't: a password key in the arguments would
    // fail this comparison. There is no `teacher` yet, because staff pick one on the page that
    // opens.
    expect(received.at(-1)).toEqual({
      name: 'teacher choice',
      args: { data: staffAnswer, serial: '', username: 'office4', objUserID: '1021' },
    });

    // The choice screen's back arrow.
    act(() => {
      nav.pop();
      // The stub page has no arrow of its own, so the test does both steps itself: it leaves the
      // page and turns reading on again.
      findAttController()?.scanEnabled.set(true);
    });
    expect(await screen.findByLabelText('Username')).toHaveValue('');
    expect(passwordField()).toHaveValue('');
    expect(memory.nfc.sessionOpen).toBe(true);
  });

  it('sends empty fields as they are', async () => {
    signInAnswers(() => HttpResponse.json({ message: 'Invalid login name or password' }, { status: 422 }));
    const { user } = await openKiosk();
    await user.click(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(errorDialog()).toHaveTextContent('Invalid login name or password'));
    // The blank fields reach the server, whose 422 message is what the dialog shows; the form does
    // not stop them beforehand.
    expect(forms).toEqual([{ loginname: '', password: '', serial_card: '', is_scan: '0' }]);
  });

  it('clears and hides the password after a failed attempt; reading waits for the error dialog', async () => {
    signInAnswers(() => HttpResponse.json({ message: 'Invalid login name or password' }, { status: 422 }));
    const { memory, user } = await openKiosk();
    await user.type(screen.getByLabelText('Username'), 'teacher5');
    await user.type(passwordField(), 'wrong');
    // Reveals the password first, so that finding the type 'password' after the failure proves a
    // reset and not just an untouched default.
    await user.click(screen.getByRole('button', { name: 'show password' }));
    expect(passwordField()).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Login' }));

    await waitFor(() => expect(errorDialog()).toHaveTextContent('Invalid login name or password'));
    expect(passwordField()).toHaveValue('');
    expect(passwordField()).toHaveAttribute('type', 'password');
    // The login name stays, so after a typing mistake just the password has to be entered again.
    expect(screen.getByLabelText('Username')).toHaveValue('teacher5');
    expect(memory.nfc.sessionOpen).toBe(false);
    // The dialog closes itself after two seconds, and only then are cards read again.
    await waitFor(() => expect(errorDialog()).toBeNull(), { timeout: ERROR_DIALOG_MS + 1000 });
    expect(memory.nfc.sessionOpen).toBe(true);
  });

  it('takes one card per request: a card tapped while the sign-in runs sends nothing', async () => {
    // The promise runs its callback at once, so `release` is set before it is used; the "!" tells
    // TypeScript so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    signInAnswers(() => HttpResponse.json({ message: 'This card is not registered' }, { status: 422 }), gate);
    const { memory, nav } = await openKiosk();
    tapCard(memory, '04FFFFFF');
    expect(await screen.findByRole('progressbar', { name: 'Searching' })).toBeInTheDocument();
    tapCard(memory, '04A20B1C');
    // This passes as soon as the first request arrives, so it can't rule out a late second one;
    // the list of serials at the end does that.
    await waitFor(() => expect(forms).toHaveLength(1));
    act(() => release());

    await waitFor(() => expect(errorDialog()).toHaveTextContent('This card is not registered'));
    expect(screen.queryByRole('progressbar', { name: 'Searching' })).toBeNull();
    // The request is over by now but its error dialog is still open, and a card tapped in that
    // state must be ignored too.
    tapCard(memory, '04A20B1C');
    expect(memory.nfc.sessionOpen).toBe(false);
    // A tap beside the dialog closes it at once; the next card is taken.
    const barrier = nav.stack.at(-1)!;
    // Takes away the top entry, which is the dialog, and leaves the kiosk under it.
    act(() => nav.remove(barrier.id));
    await waitFor(() => expect(memory.nfc.sessionOpen).toBe(true));
    expect(forms.map((form) => form.serial_card)).toEqual(['04FFFFFF']);
  });

  it.each([
    [
      'an HTML error page as plain text',
      () =>
        new HttpResponse('<html><head><title>Oops</title></head><body><h1>Server Error</h1></body></html>', {
          status: 500,
          headers: { 'content-type': 'text/html' },
        }),
      'Server Error',
    ],
    ['a 200 answer without "is_staff" as "Error"', () => HttpResponse.json({ teachers: [chan] }), 'Error'],
    [
      'a teacher\'s answer without teachers as "Error"',
      () => HttpResponse.json({ is_staff: false }),
      'Error',
    ],
  ])('shows %s', async (_, reply, shown) => {
    signInAnswers(reply);
    const { memory } = await openKiosk();
    tapCard(memory, '0E500500');
    await waitFor(() => expect(errorDialog()).not.toBeNull());
    const text = errorDialog()!.textContent ?? '';
    // The text is the dialog's title followed by its message, so the HTML page gives 'ErrorServer
    // Error'. The "Oops" from the page's title element must be missing, and the other two rows
    // give 'ErrorError'.
    expect(text).toBe(`Error${shown}`);
    expect(text).not.toContain('<');
    expect(screen.queryByText('class choice')).toBeNull();
  });

  // The entry must equal the kiosk's password character by character, with no trimming and no case
  // folding. A kiosk opened with an empty password is left by an empty entry.
  it.each([
    ['the exact password', 'secret', 'secret', true],
    ['a trailing blank', 'secret', 'secret ', false],
    ['another letter case', 'secret', 'Secret', false],
    ['an empty entry for an empty password', '', '', true],
    ['an empty entry', 'secret', '', false],
  ])('the exit dialog with %s', async (_, pass, typed, closes) => {
    const { nav, user } = await openKiosk({ pass });
    const field = within(await longPressLogo()).getByLabelText('Password');
    expect(field).toHaveValue('');
    // The rows with an empty entry leave the field untouched and go straight to Continue.
    if (typed) await user.type(field, typed);
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    // The dialog closes whether or not the entry was right; a wrong one is reported by the snack
    // bar over the login form, which stays.
    expect(screen.queryByRole('dialog', { name: 'Input Password' })).toBeNull();
    if (closes) {
      expect(nav.stack).toHaveLength(1);
    } else {
      expect(screen.getByRole('status')).toHaveTextContent('Invalid Password');
      expect(screen.getByRole('form', { name: 'Login' })).toBeInTheDocument();
    }
  });

  it('opens the exit dialog empty again after a wrong entry or Cancel', async () => {
    const { user } = await openKiosk();
    await user.type(within(await longPressLogo()).getByLabelText('Password'), 'guess');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    const dialog = await longPressLogo();
    // The first dialog was cancelled with 'guess' in it, so an empty field here shows that the
    // entry isn't kept between openings.
    expect(dialog.querySelector('input')).toHaveValue('');
  });

  it('on "Session has expired!" returns to the root with reading stopped and the screen let go', async () => {
    signInAnswers(() => new HttpResponse(null, { status: 401 }));
    const { memory, nav, user } = await openKiosk();
    tapCard(memory, '04A20B1C');
    // The return to the root is checked after the session message has been confirmed with OK.
    await user.click(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(nav.stack).toHaveLength(1));
    expect(memory.nfc.sessionOpen).toBe(false);
    expect(memory.wakeLock.enabled).toBe(false);
    // The controller goes away together with the kiosk, unlike in the class choice test, where the
    // kiosk stays underneath.
    expect(findAttController()).toBeUndefined();
  });

  it('without a connection sends nothing and shows "Error" after the dialog', async () => {
    signInAnswers(() => HttpResponse.json(teacherAnswer));
    const { memory } = await openKiosk();
    // Cut after the kiosk has opened, so the failure falls on the sign-in itself. The handler
    // above would answer with success, so a request that did go out would show up in `forms`.
    memory.connectivity.set('none');
    tapCard(memory, '04A20B1C');
    expect(await screen.findByText('No internet connection!')).toBeInTheDocument();
    // Two messages follow each other: the one about the connection, then the kiosk's own dialog,
    // which falls back to "Error" because there is no answer to take a text from.
    await waitFor(() => expect(errorDialog()).toHaveTextContent('Error'));
    expect(forms).toHaveLength(0);
  });
});
