/*
 * Runs the portrait scan screen inside the app's own navigator, with card taps coming from the
 * in-memory platform and the two attendance endpoints answered by a mock server. Each test first
 * sets the answers, then opens the kiosk page with the scan screen on top, and only then taps a
 * card or holds the logo. The mock handlers record what was posted, so a test can check the
 * requests as well as the screen and the page stack. Those records, the handlers and the navigator
 * key are shared by the tests and reset around each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { navigatorKey, type RouteArgs, type RouteDef } from '../../core/navigation';
import type { MemoryPlatform } from '../../platform';
import type { ServerEntry } from '../../shared/server/servers';
import { renderApp } from '../../test/render_app';
import { useFlag, useProvidedAttController } from './att_controller';
import { LONG_PRESS_MS } from './kiosk_parts';
import type { StudentScanArgs } from './student_scan';
import AttendanceStudentScan from './student_scan_screen';

vi.mock('../../shared/ui/lottie', () => ({ Lottie: () => null }));

const BASE = 'http://school.test';
const SCAN = `${BASE}/api/v2/class-attendances/scan`;
const SIGN_IN = `${BASE}/api/v2/class-attendances/login`;
const servers: ServerEntry[] = [{ server_name: 'S', server_url: BASE }, {}, {}, {}];
const appUser = { login_name: 'teacher5', user_id: '5', bearer: 'T-5', activated_type_id: '5' };
const server = setupServer();

const chan = { teacher_id: 305, full_name_en: 'Chan Sophea', full_name_kh: 'ចាន់ សុភា' };
const grade7a = {
  class_id: 12,
  class_name: 'Grade 7A',
  academic_study_time: { session: 'Morning', study_time: '07:00 - 11:00' },
};
/**
 * `serial` is the card that started this session. Tapping the same number opens the teacher
 * dialog, while any other number is posted to the scan endpoint.
 */
const scanArgs: StudentScanArgs = {
  teacher: chan,
  selectClass: grade7a,
  serial: '04A20B1C',
  isStaff: false,
  classAttID: '901',
  objUserID: '305',
};

/** The kiosk sign-in beneath, as scanning sees it: it owns the controller and shows its flag. */
function KioskStandIn() {
  const controller = useProvidedAttController();
  return <p>kiosk {useFlag(controller.scanEnabled) ? 'reading' : 'not reading'}</p>;
}

const shown = (name: string) => ({
  name,
  // Prints the arguments as JSON, so a test can read from the page text both which route opened
  // and what it was given.
  build: (args?: RouteArgs) => <p>{`${name} ${JSON.stringify(args)}`}</p>,
});
const routes: Record<string, RouteDef> = {
  '/': { name: '/', build: () => <p>root page</p> },
  '/Attendance/scan': { name: '/Attendance/scan', build: () => <KioskStandIn /> },
  '/Attendance/scan/student': {
    name: '/Attendance/scan/student',
    build: (args) => <AttendanceStudentScan args={args} />,
  },
  '/Attendance/list': shown('/Attendance/list'),
  '/Attendance/scan/teacher/class': shown('/Attendance/scan/teacher/class'),
};

let scans: { form: Record<string, string>; auth: string | null }[] = [];
let signIns: Record<string, string>[] = [];

// A request to an address without a handler counts as an error, so a stray call can't pass
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  scans = [];
  signIns = [];
});
afterEach(() => {
  server.resetHandlers();
  navigatorKey.current = undefined;
});

/**
 * Call this before opening the screen. Without a `scan` or `signIn` callback the endpoint still
 * answers, with a refusal. The callbacks build a new response per request, because a response body
 * can be read only once.
 */
function answers({ scan, signIn }: { scan?: () => Response; signIn?: () => Response }) {
  server.use(
    http.post(SCAN, async ({ request }) => {
      scans.push({
        form: Object.fromEntries(new URLSearchParams(await request.text())),
        auth: request.headers.get('authorization'),
      });
      return scan?.() ?? HttpResponse.json({ message_id: '0', message: 'Refused' });
    }),
    http.post(SIGN_IN, async ({ request }) => {
      signIns.push(Object.fromEntries(new URLSearchParams(await request.text())));
      return signIn?.() ?? HttpResponse.json({ message: 'Invalid login name or password' }, { status: 422 });
    }),
  );
}

/**
 * The kiosk page goes first because it owns the controller that the scan screen looks up. The
 * prompt is drawn only once NFC is reported available, so waiting for it means that a later tap
 * finds a reader.
 */
async function openScanning() {
  const app = await renderApp({ servers, routes, signedInAs: appUser });
  act(() => void app.nav.pushNamed('/Attendance/scan', { pass: '' }));
  act(() => void app.nav.pushNamed('/Attendance/scan/student', scanArgs));
  await screen.findByText('Please scan your card!');
  return app;
}

function tapCard(memory: MemoryPlatform, hex: string): void {
  // Two hex digits make one byte: "04A20B1C" becomes 4, 162, 11, 28. An odd last digit would be
  // dropped, and an empty string throws, since `match` then returns null.
  const nfca = Uint8Array.from(hex.match(/../g)!, (byte) => parseInt(byte, 16));
  act(() => void memory.nfc.tap({ ids: { nfca } }));
}

/**
 * The pointer goes down and is never released, so the press lasts until the dialog opens. The wait
 * runs in real time and must outlast the long press, hence the longer timeout; one test does this
 * three times, which the suite's 15 seconds allow for.
 */
async function openSignIn() {
  fireEvent.pointerDown(screen.getByRole('img', { name: 'School logo' }), { button: 0 });
  return screen.findByRole('dialog', { name: 'Login' }, { timeout: LONG_PRESS_MS + 1000 });
}

/**
 * Page names from bottom to top, with open dialogs left out.
 */
const pageNames = (app: Awaited<ReturnType<typeof openScanning>>) =>
  app.nav.stack.filter((entry) => entry.kind === 'page').map((entry) => entry.name);

describe('AttendanceStudentScan', { timeout: 15_000 }, () => {
  it('greets a recorded student with photo, name, gender and thanks above the session bar', async () => {
    answers({
      scan: () =>
        HttpResponse.json({
          message_id: '1',
          photo: 'http://school.test/media/s1.svg',
          student_name: 'Sok Vibol',
          gender: 'Male',
        }),
    });
    const { memory } = await openScanning();
    const bar = screen.getByRole('contentinfo');
    // Labels and values sit in separate elements, so their text runs together without spaces.
    expect(bar).toHaveTextContent('TeacherChan SopheaClassGrade 7ATime07:00 - 11:00');
    tapCard(memory, '05A1B2C3');
    const student = await screen.findByTestId('student');
    expect(student).toHaveTextContent('Sok Vibol (Male)Thank you!');
    expect(within(student).getByRole('img')).toHaveAttribute('src', 'http://school.test/media/s1.svg');
    expect(scans).toEqual([{ form: { class_att_id: '901', serial_card: '05A1B2C3' }, auth: 'Bearer T-5' }]);
  });

  it('greets an answer without photo, name or gender with the default picture and no "undefined"', async () => {
    // The photo's scheme is not one an image may be loaded from, so the default picture is
    // expected, just as for a missing photo.
    answers({ scan: () => HttpResponse.json({ message_id: '1', photo: 'javascript:alert(1)' }) });
    const { memory } = await openScanning();
    tapCard(memory, '05A1B2C8');
    const student = await screen.findByTestId('student');
    expect(student.textContent).toBe('Thank you!');
    expect(within(student).getByRole('img').getAttribute('src')).toMatch(/default-user\.png$/);
  });

  it('opens the sign-in dialog empty and hidden each time, however it closed', async () => {
    answers({});
    const { nav, user } = await openScanning();
    let dialog = await openSignIn();
    await user.type(within(dialog).getByLabelText('Username'), 'teacher5');
    await user.type(within(dialog).getByLabelText('Password'), 'secret');
    await user.click(within(dialog).getByRole('button', { name: 'show password' }));
    expect(within(dialog).getByLabelText('Password')).toHaveAttribute('type', 'text');
    // A tap beside it.
    act(() => nav.remove(nav.top!.id));

    dialog = await openSignIn();
    expect(within(dialog).getByLabelText('Username')).toHaveValue('');
    expect(within(dialog).getByLabelText('Password')).toHaveValue('');
    await user.type(within(dialog).getByLabelText('Password'), 'secret');
    await user.click(within(dialog).getByRole('button', { name: 'show password' }));
    await user.click(within(dialog).getByRole('button', { name: 'Login' }));
    await screen.findByRole('alertdialog', { name: 'Error' });
    // An empty user name is still sent. `is_scan` is "0" for a typed sign-in and "1" for one made
    // with a card.
    expect(signIns).toEqual([{ loginname: '', password: 'secret', serial_card: '', is_scan: '0' }]);
    act(() => nav.remove(nav.top!.id));

    // The query fails on two matches, so this also shows that the earlier sign-in dialog is gone.
    dialog = await openSignIn();
    expect(within(dialog).getByLabelText('Password')).toHaveValue('');
    expect(within(dialog).getByLabelText('Password')).toHaveAttribute('type', 'password');
  });

  it('the teacher\'s card opens the list above the teacher dialog, and "Exit" returns to a reading kiosk', async () => {
    answers({});
    const { memory, nav, user } = await openScanning();
    expect(screen.queryByText('kiosk not reading')).not.toBeNull();
    // This is the session's own serial, so the card is recognised without asking the server;
    // `scans` is still empty at the end.
    tapCard(memory, '04A20B1C');
    const dialog = await screen.findByRole('dialog', { name: 'Teacher' });
    await user.click(within(dialog).getByRole('button', { name: 'Attendance List' }));
    // The text is compared whole, so the order of the keys matters: `classInfo` before
    // `teacherInfo`.
    expect(
      await screen.findByText(
        `/Attendance/list ${JSON.stringify({ classInfo: grade7a, teacherInfo: chan })}`,
      ),
    ).toBeInTheDocument();
    // Closing the list uncovers the teacher dialog, which stayed open beneath it.
    act(() => nav.pop());
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Teacher' })).getByRole('button', { name: 'Exit' }),
    );
    expect(await screen.findByText('kiosk reading')).toBeInTheDocument();
    expect(pageNames({ nav } as never)).toEqual(['/', '/Attendance/scan']);
    expect(nav.stack.some((entry) => entry.kind === 'dialog')).toBe(false);
    expect(scans).toEqual([]);
    expect(memory.nfc.sessionOpen).toBe(false);
  });

  it("another teacher's card puts their class choice in the screen's place", async () => {
    const pov = { teacher_id: 306, full_name_en: 'Pov Rattana', full_name_kh: '' };
    answers({
      // This answer makes the screen try the same card as a sign-in, which the recorded `signIns`
      // entry confirms.
      scan: () => HttpResponse.json({ message_id: '-39', message: 'This is not a student card' }),
      signIn: () =>
        HttpResponse.json({
          is_staff: false,
          object_user_id: 306,
          activated_type_id: 6,
          teachers: [pov],
          classes: [],
        }),
    });
    const app = await openScanning();
    tapCard(app.memory, '04B1C2D3E4F5A6');
    await screen.findByText(/^\/Attendance\/scan\/teacher\/class /);
    expect(pageNames(app)).toEqual(['/', '/Attendance/scan', '/Attendance/scan/teacher/class']);
    // The numeric id 306 from the answer arrives as the string "306".
    expect(app.nav.top?.args).toMatchObject({
      teacher: pov,
      serial: '04B1C2D3E4F5A6',
      username: '',
      objUserID: '306',
    });
    expect(signIns).toEqual([{ loginname: '', password: '', serial_card: '04B1C2D3E4F5A6', is_scan: '1' }]);
    // Waits, because the reader session may close only after the next page has appeared.
    await waitFor(() => expect(app.memory.nfc.sessionOpen).toBe(false));
  });

  it('refuses the back key', async () => {
    answers({});
    const { nav } = await openScanning();
    expect(await act(() => nav.maybePop())).toBe(false);
    expect(nav.top?.name).toBe('/Attendance/scan/student');
  });
});
