/*
 * Runs the landscape kiosk end to end: sign-in by card or password, the teacher and class choices,
 * and student scanning, with the portrait screens alongside where the two differ. The screens are
 * real; the server is mocked and the platform is an in-memory double that takes card taps and
 * records orientation requests, bar changes and log lines. The answers helper sets the server's
 * replies and records what was sent, openKiosk or a local opener brings up a screen, and tapCard
 * plays the reader. A tap counts only while a reading session is open, so tests wait for the
 * session before tapping.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { navigatorKey, type RouteArgs, type RouteDef } from '../../core/navigation';
import { hideSnackBar } from '../../core/snackbar';
import type { MemoryPlatform } from '../../platform';
import type { ServerEntry } from '../../shared/server/servers';
import { renderApp } from '../../test/render_app';
import AttendanceScan, { AttendanceLandscapeScan } from './attendance_scan_screen';
import { LANDSCAPE, PORTRAIT } from './kiosk_launch';
import { LONG_PRESS_MS } from './kiosk_parts';
import { SelectClassLandscape } from './select_class_screen';
import { SelectTeacherLandscape } from './select_teacher_screen';
import AttendanceStudentScan, { AttendanceLandscapeStudentScan } from './student_scan_screen';

// Vitest lifts this call above the imports, so the screens load with an animation that draws
// nothing.
vi.mock('../../shared/ui/lottie', () => ({ Lottie: () => null }));

const BASE = 'http://school.test';
const SIGN_IN = `${BASE}/api/v2/class-attendances/login`;
const OPEN_CLASS = `${BASE}/api/v2/class-attendances`;
const SCAN = `${BASE}/api/v2/class-attendances/scan`;
const servers: ServerEntry[] = [{ server_name: 'S', server_url: BASE }, {}, {}, {}];
const appUser = { login_name: 'teacher5', user_id: '5', bearer: 'T-5', activated_type_id: '5' };
const server = setupServer();

/**
 * Card serials are written as hex text, the form in which the screens pass them on; tapCard turns
 * them into bytes for the reader.
 */
const TEACHER_CARD = '04A20B1C';
const STAFF_CARD = '04D0FF1E';
const chan = { teacher_id: 305, full_name_en: 'Chan Sophea', full_name_kh: 'ចាន់ សុភា' };
const kim = { teacher_id: 307, full_name_en: 'Kim Sreymom', full_name_kh: 'គីម ស្រីមុំ' };
const grade7a = {
  class_id: 12,
  class_name: 'Grade 7A',
  teacher_resp_id: 305,
  academic_study_time: { session: 'Morning', study_time: '07:00 - 11:00' },
};
/**
 * object_user_id is a number here and text in the staff answer; the screens are expected to hand
 * on text in both cases.
 */
const teacherAnswer = {
  is_staff: false,
  object_user_id: 305,
  activated_type_id: 5,
  teachers: [chan],
  classes: [grade7a],
};
const staffAnswer = { ...teacherAnswer, is_staff: true, object_user_id: '1021', teachers: [chan, kim] };

/**
 * Prints the route name and its arguments as JSON, so one text search proves both that the page
 * opened and what it was given.
 */
const shown = (name: string): RouteDef => ({
  name,
  build: (args?: RouteArgs) => <p>{`${name} ${JSON.stringify(args)}`}</p>,
});
const screenOf = (name: string, Screen: (props: { args?: RouteArgs }) => React.ReactNode): RouteDef => ({
  name,
  build: (args) => <Screen args={args} />,
});
// The landscape kiosk as the app builds it; the list and the portrait twins only say they opened.
const routes: Record<string, RouteDef> = {
  '/': { name: '/', build: () => <p>root page</p> },
  '/Attendance/scan': screenOf('/Attendance/scan', AttendanceScan),
  '/Attendance/scan/student': screenOf('/Attendance/scan/student', AttendanceStudentScan),
  '/AttendanceLandscape/scan': screenOf('/AttendanceLandscape/scan', AttendanceLandscapeScan),
  '/AttendanceLandscape/scan/teacher': screenOf('/AttendanceLandscape/scan/teacher', SelectTeacherLandscape),
  '/AttendanceLandscape/scan/teacher/class': screenOf(
    '/AttendanceLandscape/scan/teacher/class',
    SelectClassLandscape,
  ),
  '/AttendanceLandscape/scan/student': screenOf(
    '/AttendanceLandscape/scan/student',
    AttendanceLandscapeStudentScan,
  ),
  '/AttendanceLandscape/list': shown('/AttendanceLandscape/list'),
};

/**
 * The handlers set up by answers write to these two lists, which are emptied before each test.
 */
let scans: string[] = [];
let signIns: Record<string, string>[] = [];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  scans = [];
  signIns = [];
});
// The snack bar and the navigator key outlive a rendered app, so they are cleared here along with
// the handlers.
afterEach(() => {
  server.resetHandlers();
  act(() => hideSnackBar());
  navigatorKey.current = undefined;
});

/** The server: `signIn` answers every kiosk sign-in, students are recorded, a class opens as 901. */
function answers({
  signIn = () => HttpResponse.json(teacherAnswer),
  scan = () => HttpResponse.json({ message_id: '1', student_name: 'Sok Vibol', gender: 'Male' }),
}: { signIn?: () => Response; scan?: () => Response } = {}) {
  server.use(
    http.post(SIGN_IN, async ({ request }) => {
      // The sign-in is sent as a form, not as JSON; it is kept as a plain object so that a test
      // can compare all its fields at once.
      signIns.push(Object.fromEntries(new URLSearchParams(await request.text())));
      return signIn();
    }),
    http.post(OPEN_CLASS, () => HttpResponse.json({ id: 901 }, { status: 201 })),
    http.post(SCAN, async ({ request }) => {
      // Recorded before answering, so refused cards are listed too; a request without the field
      // would count as an empty serial.
      scans.push(new URLSearchParams(await request.text()).get('serial_card') ?? '');
      return scan();
    }),
  );
}

type App = Awaited<ReturnType<typeof renderApp>>;

async function openKiosk({ lang = 'en', nfc = true, name = '/AttendanceLandscape/scan' } = {}) {
  const app = await renderApp({ servers, routes, lang, signedInAs: appUser });
  // Set before the kiosk is pushed, so that the screen already finds NFC on or off when it opens.
  app.memory.nfc.available = nfc;
  // The cast only satisfies the route types; name may just as well be the portrait kiosk.
  act(() => void app.nav.pushNamed(name as '/AttendanceLandscape/scan', { pass: 'exit-7' }));
  // Without NFC there is no login form to wait for, only the notice.
  if (nfc) await screen.findByRole('form', { name: 'Login' });
  else await screen.findByText('NFC Disable');
  return app;
}

/**
 * Plays a card held to the reader and returns whether anything was reading. Each pair of hex
 * digits becomes one byte: "04A20B1C" gives 4, 162, 11, 28.
 */
function tapCard(memory: MemoryPlatform, hex: string): boolean {
  const nfca = Uint8Array.from(hex.match(/../g)!, (byte) => parseInt(byte, 16));
  let noticed = false;
  act(() => void (noticed = memory.nfc.tap({ ids: { nfca } })));
  return noticed;
}

const pageNames = (app: App) =>
  app.nav.stack.filter((entry) => entry.kind === 'page').map((entry) => entry.name);
/**
 * The orientation requests in the order they were made, whether or not the lock was granted.
 */
const asked = (app: App) => app.memory.systemChrome.orientations;
/**
 * Uses a query, so that no dialog gives an empty list and the count can be compared with 0 or 1.
 */
const teacherDialogs = () => screen.queryAllByRole('dialog', { name: 'Teacher' });

/** A tap beside the top dialog. */
const tapBeside = (app: App) => act(() => app.nav.remove(app.nav.top!.id));

describe('the landscape kiosk', { timeout: 15_000 }, () => {
  it('runs sign-in, class choice and scanning on its side, and asks for portrait only when it closes', async () => {
    answers();
    const app = await openKiosk();
    expect(asked(app)).toEqual([LANDSCAPE]);

    expect(tapCard(app.memory, TEACHER_CARD)).toBe(true);
    await screen.findByRole('heading', { name: 'Select Class' });
    // The answer names a single teacher, so the kiosk skips the teacher choice and passes that
    // teacher on itself. The number 305 has become the text "305".
    expect(app.nav.top?.args).toEqual({
      data: teacherAnswer,
      teacher: chan,
      serial: TEACHER_CARD,
      username: '',
      objUserID: '305',
    });
    await app.user.click(screen.getByRole('button', { name: /Grade 7A/ }));
    await screen.findByText('Please scan your card!');
    // The class choice has been replaced, so the kiosk lies directly beneath scanning.
    expect(pageNames(app)).toEqual(['/', '/AttendanceLandscape/scan', '/AttendanceLandscape/scan/student']);
    // The sign-in and the class choice asked; scanning relies on their request.
    expect(asked(app)).toEqual([LANDSCAPE, LANDSCAPE]);

    // A tap before the session is open would go unnoticed, and the dialog would never appear.
    await waitFor(() => expect(app.memory.nfc.sessionOpen).toBe(true));
    // The serial is the one that signed in, so the card opens the teacher's dialog and is not
    // treated as a student's.
    tapCard(app.memory, TEACHER_CARD);
    await app.user.click(
      within(await screen.findByRole('dialog', { name: 'Teacher' })).getByRole('button', { name: 'Exit' }),
    );
    await screen.findByRole('form', { name: 'Login' });
    expect(pageNames(app)).toEqual(['/', '/AttendanceLandscape/scan']);
    // Coming back to the kiosk adds no request: it stayed on the stack and kept its side.
    expect(asked(app)).toEqual([LANDSCAPE, LANDSCAPE]);

    // This pop removes the kiosk itself. Only then may portrait be requested, and the wake lock
    // and the reading session have to be released with it.
    act(() => app.nav.pop());
    expect(asked(app)).toEqual([LANDSCAPE, LANDSCAPE, PORTRAIT]);
    expect(app.memory.wakeLock.enabled).toBe(false);
    expect(app.memory.nfc.sessionOpen).toBe(false);
  });

  it('a refused lock is only logged: the landscape layout and reading go on', async () => {
    // Outside fullscreen the double refuses, as browsers do.
    const app = await openKiosk();
    // The refusal arrives after the screen is already shown, so the log line has to be waited for.
    await waitFor(() =>
      expect(app.memory.logger.lines().map((line) => line.text)).toContain(
        'kiosk: landscapeRight, landscapeLeft not locked (refused)',
      ),
    );
    expect(app.memory.systemChrome.lockedOrientations).toBeUndefined();
    // The refusal must not reach the user: no alert appears, and the session checked below is
    // still open.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('OR')).toBeInTheDocument();
    expect(app.memory.nfc.sessionOpen).toBe(true);
  });

  it('a staff password sign-in leads to the landscape teacher choice, whose teacher leads to its class choice', async () => {
    answers({ signIn: () => HttpResponse.json(staffAnswer) });
    const app = await openKiosk();
    const form = screen.getByRole('form', { name: 'Login' });
    await app.user.type(within(form).getByLabelText('Username'), 'office4');
    await app.user.type(within(form).getByLabelText('Password'), '123456');
    await app.user.click(within(form).getByRole('button', { name: 'Login' }));
    await screen.findByRole('heading', { name: 'Select Teacher' });
    // A password sign-in sends an empty serial_card and is_scan "0".
    expect(signIns).toEqual([{ loginname: 'office4', password: '123456', serial_card: '', is_scan: '0' }]);
    expect(app.nav.top?.name).toBe('/AttendanceLandscape/scan/teacher');

    await app.user.click(screen.getByRole('button', { name: 'Kim Sreymom' }));
    await screen.findByRole('heading', { name: 'Select Class' });
    // The teacher choice is gone from the stack, so the back arrow goes from the class choice
    // straight to the kiosk.
    expect(pageNames(app)).toEqual([
      '/',
      '/AttendanceLandscape/scan',
      '/AttendanceLandscape/scan/teacher/class',
    ]);
    // The empty serial and the login name travel through both choices; opening a class needs one
    // of the two.
    expect(app.nav.top?.args).toMatchObject({ teacher: kim, serial: '', username: 'office4' });
    // Each choice asked for its side again; going back asks nothing and the kiosk reads again.
    expect(asked(app)).toEqual([LANDSCAPE, LANDSCAPE, LANDSCAPE]);
    await app.user.click(screen.getByRole('button', { name: 'back' }));
    await screen.findByRole('form', { name: 'Login' });
    expect(asked(app)).toEqual([LANDSCAPE, LANDSCAPE, LANDSCAPE]);
    await waitFor(() => expect(app.memory.nfc.sessionOpen).toBe(true));
  });

  // In Khmer both kiosks keep the notice in English, and only the portrait one translates its
  // button. The table holds this difference in place.
  it.each([
    ['/Attendance/scan', 'NFC Disable', 'ត្រឡប់ក្រោយ'],
    ['/AttendanceLandscape/scan', 'NFC Disable', 'Go Back'],
  ])('%s without NFC in Khmer shows "%s" and "%s"', async (name, off, back) => {
    const app = await openKiosk({ lang: 'kh', nfc: false, name });
    expect(screen.getByText(off)).toBeInTheDocument();
    await app.user.click(screen.getByRole('button', { name: back }));
    expect(pageNames(app)).toEqual(['/']);
  });

  // The last column says whether the bars are hidden again: the landscape kiosk does so after a
  // login by keyboard, the portrait one does not.
  it.each([
    ['portrait', '/Attendance/scan', false],
    ['landscape', '/AttendanceLandscape/scan', true],
  ])('"Login" by the keyboard in %s (%s) hides the bars again: %s', async (_, name, hidden) => {
    // A refused sign-in keeps the kiosk in place beneath an error dialog, so the field and the
    // bars can still be checked.
    answers({ signIn: () => HttpResponse.json({ message: 'No such user' }, { status: 422 }) });
    const app = await openKiosk({ name });
    const field = within(screen.getByRole('form', { name: 'Login' })).getByLabelText('Password');
    await app.user.click(field);
    // Fullscreen needs a user gesture in browsers, so the double is told of one before Enter is
    // pressed.
    app.memory.systemChrome.userGesture = true;
    await app.user.keyboard('x{Enter}');
    await screen.findByRole('alertdialog', { name: 'Error' });
    expect(field).not.toHaveFocus();
    // A false among the recorded changes means that the bars were told to hide.
    expect(app.memory.systemChrome.barChanges.includes(false)).toBe(hidden);
  });
});

describe('the landscape choices', { timeout: 15_000 }, () => {
  // Opens a choice directly above the root page, with no kiosk beneath it.
  async function openChoice(name: string, args: object, lang = 'en') {
    const app = await renderApp({ servers, routes, lang, signedInAs: appUser });
    act(() => void app.nav.pushNamed(name as '/AttendanceLandscape/scan/teacher', args as never));
    await screen.findByRole('heading', { name: /Select|ជ្រើសរើស/ });
    return app;
  }

  // In Khmer the empty teacher choice still says "No Data", while the class choice translates it;
  // both texts are expected as they stand.
  it.each([
    ['teacher', '/AttendanceLandscape/scan/teacher', { ...staffAnswer, teachers: [] }, 'No Data'],
    ['class', '/AttendanceLandscape/scan/teacher/class', { ...teacherAnswer, classes: [] }, 'គ្មានទិន្នន័យ'],
  ])('an empty %s choice (%s) in Khmer says the rest', async (_, name, data, empty) => {
    await openChoice(name, { data, teacher: chan, serial: '', username: '', objUserID: '1' }, 'kh');
    expect(screen.getByText(empty)).toBeInTheDocument();
  });

  it('lays the teachers out in three columns and still finds them by their English name', async () => {
    const app = await openChoice(
      '/AttendanceLandscape/scan/teacher',
      { data: staffAnswer, serial: STAFF_CARD, username: '', objUserID: '1021' },
      'kh',
    );
    const list = screen.getByRole('list');
    // The columns are checked through the style's text; nothing here measures real widths.
    expect(getComputedStyle(list).gridTemplateColumns).toBe('repeat(3, minmax(0, 1fr))');
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['ចាន់ សុភា', 'គីម ស្រីមុំ']);
    // The rows show Khmer names, yet "KIM" finds the teacher whose full_name_en is "Kim Sreymom".
    await app.user.type(screen.getByRole('textbox'), 'KIM');
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['គីម ស្រីមុំ']);
  });
});

describe('landscape scanning', { timeout: 15_000 }, () => {
  // The same arguments that the class choice passes on after opening session 901, so scanning can
  // be tested without going through the earlier screens.
  const scanArgs = {
    teacher: chan,
    selectClass: grade7a,
    serial: TEACHER_CARD,
    isStaff: false,
    classAttID: '901',
    objUserID: '305',
  };

  async function openScanning(lang = 'en') {
    const app = await renderApp({ servers, routes, lang, signedInAs: appUser });
    act(() => void app.nav.pushNamed('/AttendanceLandscape/scan/student', scanArgs));
    await screen.findByText(/Please scan your card!|សូមស្កេនកាតរបស់អ្នក!/);
    // The prompt can be visible before the reader is ready; tests tap straight after this helper,
    // so it waits for the session as well.
    await waitFor(() => expect(app.memory.nfc.sessionOpen).toBe(true));
    return app;
  }

  it('greets with the name, the gender and the thanks on lines of their own, and asks no orientation', async () => {
    answers();
    const app = await openScanning('kh');
    // The label is translated but the teacher's name stays English, although this teacher has a
    // Khmer one.
    expect(screen.getByRole('contentinfo')).toHaveTextContent('គ្រូChan Sophea');
    // This serial is not the teacher's, so it goes to the server as a student card and the default
    // answer greets Sok Vibol.
    tapCard(app.memory, '05A1B2C3');
    const student = await screen.findByTestId('student');
    // The raw texts are compared, so the space before "(Male)" is part of what is expected.
    expect([...student.querySelectorAll('p')].map((line) => line.textContent)).toEqual([
      'Sok Vibol',
      ' (Male)',
      'សូមអរគុណ!',
    ]);
    // The class choice normally asks before scanning opens; here it was skipped, so the list stays
    // empty.
    expect(asked(app)).toEqual([]);
  });

  // The two titles differ in Khmer: a failed sign-in keeps the English "Error", while a refused
  // card gets a translated title.
  it.each([
    ['a failed sign-in from the dialog', 'signIn', 'Error'],
    ['a refused card', 'scan', 'មានបញ្ហា'],
  ])('in Khmer titles the error after %s "%s"', async (_, road, title) => {
    answers({
      signIn: () => HttpResponse.json({ message: 'Wrong password' }, { status: 422 }),
      scan: () => HttpResponse.json({ message_id: '0', message: 'Already scanned' }),
    });
    const app = await openScanning('kh');
    if (road === 'signIn') {
      // The pointer goes down and is not released, which makes it a long press on the logo.
      fireEvent.pointerDown(screen.getByRole('img', { name: 'School logo' }), { button: 0 });
      // The dialog comes only after the long press has run its time, so the wait is that time plus
      // a second; the usual one-second limit could be too short.
      const dialog = await screen.findByRole('dialog', {}, { timeout: LONG_PRESS_MS + 1000 });
      await app.user.click(within(dialog).getByRole('button', { name: 'ចូល' }));
    } else {
      tapCard(app.memory, '05A1B2C3');
    }
    expect(await screen.findByRole('alertdialog', { name: title })).toBeInTheDocument();
  });

  it('after the landscape list the teacher dialog stays, and the teacher card opens no second one', async () => {
    answers();
    const app = await openScanning();
    tapCard(app.memory, TEACHER_CARD);
    const dialog = await screen.findByRole('dialog', { name: 'Teacher' });
    await app.user.click(within(dialog).getByRole('button', { name: 'Attendance List' }));
    // The text must match to the letter, so the order of the two keys matters too: classInfo
    // first, then teacherInfo.
    await screen.findByText(
      `/AttendanceLandscape/list ${JSON.stringify({ classInfo: grade7a, teacherInfo: chan })}`,
    );
    act(() => app.nav.pop());

    await waitFor(() => expect(teacherDialogs()).toHaveLength(1));
    // Reading is paused while the dialog is open. That is why the next tap returns false, opens no
    // second dialog and sends nothing to the server.
    expect(app.memory.nfc.sessionOpen).toBe(false);
    expect(tapCard(app.memory, TEACHER_CARD)).toBe(false);
    expect(teacherDialogs()).toHaveLength(1);
    expect(scans).toEqual([]);

    // Dismissed beside it, the screen reads again.
    tapBeside(app);
    // Reading resumes only once the dialog is gone, and without reopening the screen.
    await waitFor(() => expect(app.memory.nfc.sessionOpen).toBe(true));
    expect(teacherDialogs()).toHaveLength(0);
  });

  it("another teacher's card puts the landscape class choice in the screen's place", async () => {
    // The card is first sent as a student scan; after the "-39" answer the screen tries the same
    // card as a sign-in, which names teacher 307.
    answers({
      scan: () => HttpResponse.json({ message_id: '-39', message: 'Not a student card' }),
      signIn: () => HttpResponse.json({ ...teacherAnswer, object_user_id: 307, teachers: [kim] }),
    });
    const app = await openScanning();
    tapCard(app.memory, '04B1C2D3');
    await screen.findByRole('heading', { name: 'Select Class' });
    // The class choice replaced the scanning page, so only the root page is left beneath it in
    // this test.
    expect(pageNames(app)).toEqual(['/', '/AttendanceLandscape/scan/teacher/class']);
    // The new teacher and the new card's serial are passed on, not those the screen was opened
    // with.
    expect(app.nav.top?.args).toMatchObject({ teacher: kim, serial: '04B1C2D3', objUserID: '307' });
  });
});
