/*
 * Drives the real teacher and class choice screens through the app's navigation, above a small
 * kiosk page that shows whether card reading is on. Each test opens a choice with openChoice, acts
 * as a user would, and then checks the visible rows, the page stack and the arguments handed to
 * the next page. Requests to open a class are answered by a mock server whose handlers are set per
 * test and dropped afterwards. The snack bar and the navigator key live outside the rendered app,
 * so they are cleared after each test too.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse, type HttpResponseResolver } from 'msw';
import { setupServer } from 'msw/node';
import { hideSnackBar } from '../../core/snackbar';
import { navigatorKey, type RouteArgs, type RouteDef } from '../../core/navigation';
import { renderApp } from '../../test/render_app';
import type { ServerEntry } from '../../shared/server/servers';
import { useFlag, useProvidedAttController } from './att_controller';
import SelectClassScreen, { type SelectClassArgs } from './select_class_screen';
import SelectTeacherScreen, { type SelectTeacherArgs } from './select_teacher_screen';

const BASE = 'http://school.test';
const servers: ServerEntry[] = [{ server_name: 'S', server_url: BASE }, {}, {}, {}];
/**
 * The bearer here belongs to the app's own sign-in; the kiosk answers below carry no token, so the
 * open-class request has to take it from this user.
 */
const appUser = { login_name: 'teacher5', user_id: '5', bearer: 'APP-TOKEN', internal_staff: false };

/**
 * Kim Sreymom's empty Khmer name is deliberate: in Khmer her row has to fall back to the English
 * name.
 */
const teachers = [
  { teacher_id: 305, full_name_en: 'Chan Sophea', full_name_kh: 'ចាន់ សុភា' },
  { teacher_id: 307, full_name_en: 'Kim Sreymom', full_name_kh: '' },
  { teacher_id: 308, full_name_en: 'Heng Dara', full_name_kh: 'ហេង ដារា' },
];

const morning = { session: 'Morning', study_time: '07:00 - 11:00' };

// The kiosk sign-in's answers, shaped as the server sends them.

/** A teacher's answer: two classes of 305 and, as servers do, one class of another teacher. */
const teacherAnswer = {
  is_staff: false,
  object_user_id: '305',
  activated_type_id: 5,
  teachers: [teachers[0]],
  classes: [
    { class_id: 12, class_name: 'Grade 7A', teacher_resp_id: 305, academic_study_time: morning },
    {
      class_id: 13,
      class_name: 'Grade 8B',
      teacher_resp_id: 305,
      academic_study_time: { session: null, study_time: '13:00 - 17:00' },
    },
    { class_id: 17, class_name: 'Grade 12A', teacher_resp_id: 308, academic_study_time: morning },
  ],
};

/**
 * The classes are the same three as in the teacher's answer, so picking Heng Dara (308) must leave
 * only Grade 12A.
 */
const staffAnswer = {
  ...teacherAnswer,
  is_staff: true,
  object_user_id: '1021',
  activated_type_id: 4,
  teachers,
};

// The kiosk sign-in beneath the choices, the real choice screens and a stand-in for scanning.

/** Scanning as far as the class choice sees it: the session it was handed. */
function ScanStandIn({ args }: { args?: RouteArgs }) {
  return <p data-testid="class-session">Class session {String(args?.classAttID)}</p>;
}

/** The kiosk sign-in as far as these screens see it: it owns the controller and shows its flag. */
function KioskStandIn() {
  const controller = useProvidedAttController();
  // The flag is off when the kiosk page opens and turns on after the way back from a choice; the
  // two texts let a test tell these moments apart.
  const reading = useFlag(controller.scanEnabled);
  return <p>kiosk {reading ? 'reading' : 'not reading'}</p>;
}

// Named, so a test can tell the screens apart on the stack.
const routes: Record<string, RouteDef> = {
  '/': { name: '/', build: () => <p>root page</p> },
  '/Attendance/scan': { name: '/Attendance/scan', build: () => <KioskStandIn /> },
  '/Attendance/scan/teacher': {
    name: '/Attendance/scan/teacher',
    build: (args) => <SelectTeacherScreen args={args} />,
  },
  '/Attendance/scan/teacher/class': {
    name: '/Attendance/scan/teacher/class',
    build: (args) => <SelectClassScreen args={args} />,
  },
  '/Attendance/scan/student': {
    name: '/Attendance/scan/student',
    build: (args) => <ScanStandIn args={args} />,
  },
};

/**
 * Pairs each route name with its own argument type, so a test cannot open one choice with the
 * arguments of the other.
 */
type Opened =
  | { name: '/Attendance/scan/teacher'; args: SelectTeacherArgs }
  | { name: '/Attendance/scan/teacher/class'; args: SelectClassArgs };

/** The app signed in, the kiosk sign-in open, and the choice screen pushed above it. */
async function openChoice(opened: Opened, lang = 'en') {
  const app = await renderApp({ servers, routes, lang, signedInAs: appUser });
  // The kiosk has to be on the stack first, because it provides the controller and is the page the
  // back arrow returns to.
  act(() => void app.nav.pushNamed('/Attendance/scan', { pass: '' }));
  await screen.findByText('kiosk not reading');
  act(() => {
    // The two calls look alike, but checking the name narrows the arguments to the type that
    // belongs to that route.
    if (opened.name === '/Attendance/scan/teacher') void app.nav.pushNamed(opened.name, opened.args);
    else void app.nav.pushNamed(opened.name, opened.args);
  });
  // The heading is matched in both languages because the helper also opens the screens in Khmer.
  await screen.findByRole('heading', { name: /Select|ជ្រើសរើស/ });
  return app;
}

/** The stack's page names, bottom first. */
function pageNames(app: Awaited<ReturnType<typeof renderApp>>): (string | undefined)[] {
  // Dialogs share the stack with pages; they are filtered out so that an open dialog does not
  // change the page list.
  return app.nav.stack.filter((entry) => entry.kind === 'page').map((entry) => entry.name);
}

/** The texts of the rows shown, in order. */
function rowTexts(): string[] {
  // The query form returns an empty array when there are no rows, where a "get" would throw. A
  // row's texts are joined without a space, hence "Grade 7AMorning( 07:00 - 11:00 )".
  return screen.queryAllByRole('listitem').map((row) => row.textContent ?? '');
}

const server = setupServer();
const OPEN_CLASS = `${BASE}/api/v2/class-attendances`;

// A request that no handler covers is an error, so a test without handlers also notices an
// unexpected call.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// Handlers added by one test would otherwise answer the next one. Hiding the snack bar can update
// mounted components, so it runs inside act.
afterEach(() => {
  server.resetHandlers();
  act(() => hideSnackBar());
  navigatorKey.current = undefined;
});

/**
 * There is no teacher here yet: the teacher choice adds the tapped one to these arguments and
 * passes the rest on as they are.
 */
const staffArgs: SelectTeacherArgs = {
  data: staffAnswer,
  serial: '04D0FF1E',
  username: '',
  objUserID: '1021',
};

/**
 * The defaults describe a card sign-in by teacher 305: a serial and no user name. A password
 * sign-in is made by overriding these two.
 */
function classArgs(overrides: Partial<SelectClassArgs> = {}): SelectClassArgs {
  return {
    data: teacherAnswer,
    teacher: teachers[0]!,
    serial: '04A20B1C',
    username: '',
    objUserID: '305',
    ...overrides,
  };
}

/** Answers the open-class call and keeps the JSON bodies it received. */
function openClassAnswers(resolver: HttpResponseResolver): unknown[] {
  // The caller gets this array before any request arrives; it fills up as the test goes on, so it
  // must be read after the request has been waited for.
  const bodies: unknown[] = [];
  server.use(
    http.post(OPEN_CLASS, async (info) => {
      // A request body can be read only once; reading a clone leaves the original for the
      // resolver.
      bodies.push(await info.request.clone().json());
      return resolver(info);
    }),
  );
  return bodies;
}

describe('SelectTeacher', { timeout: 15_000 }, () => {
  it.each([
    ['en', ['Chan Sophea', 'Kim Sreymom', 'Heng Dara']],
    // A teacher without a Khmer name keeps the English one.
    ['kh', ['ចាន់ សុភា', 'Kim Sreymom', 'ហេង ដារា']],
  ])('lists every teacher of the answer in %s', async (lang, names) => {
    await openChoice({ name: '/Attendance/scan/teacher', args: staffArgs }, lang);
    expect(rowTexts()).toEqual(names);
  });

  it('searches the English names in any letter case, also while Khmer names are shown', async () => {
    const { user } = await openChoice({ name: '/Attendance/scan/teacher', args: staffArgs }, 'kh');
    const field = screen.getByLabelText('ស្វែងរក');
    await user.type(field, 'HENG');
    expect(rowTexts()).toEqual(['ហេង ដារា']);
    // Typing appends to what the field holds, so it is emptied before the next search.
    await user.clear(field);
    await user.type(field, 'kim');
    expect(rowTexts()).toEqual(['Kim Sreymom']);
    // The field now holds "kimx", which no name contains, so the list gives way to the Khmer "No
    // Data" text.
    await user.type(field, 'x');
    expect(rowTexts()).toEqual([]);
    expect(screen.getByText('គ្មានទិន្នន័យ')).toBeInTheDocument();
    await user.clear(field);
    expect(rowTexts()).toHaveLength(3);
  });

  it('shows "No Data" for an answer without teachers', async () => {
    await openChoice({
      name: '/Attendance/scan/teacher',
      args: { ...staffArgs, data: { ...staffAnswer, teachers: [] } },
    });
    expect(screen.getByText('No Data')).toBeInTheDocument();
    expect(rowTexts()).toEqual([]);
  });

  it('a tapped teacher replaces the teacher choice by the class choice', async () => {
    const app = await openChoice({ name: '/Attendance/scan/teacher', args: staffArgs });
    await app.user.click(screen.getByRole('button', { name: 'Heng Dara' }));
    await screen.findByRole('heading', { name: 'Select Class' });
    expect(pageNames(app)).toEqual(['/', '/Attendance/scan', '/Attendance/scan/teacher/class']);
    // The class choice receives everything the teacher choice was given, plus the whole teacher
    // object and not just its id.
    expect(app.nav.top?.args).toEqual({ ...staffArgs, teacher: teachers[2] });
    // Staff see only the classes of the teacher they picked.
    expect(rowTexts()).toEqual(['Grade 12AMorning( 07:00 - 11:00 )']);
  });
});

describe('the way back from a choice', { timeout: 15_000 }, () => {
  it.each([
    ['teacher choice', { name: '/Attendance/scan/teacher', args: staffArgs }],
    ['class choice', { name: '/Attendance/scan/teacher/class', args: classArgs() }],
  ] as const)(
    'the back key is refused on the %s; its arrow returns to a reading kiosk',
    async (_, opened) => {
      const app = await openChoice(opened);
      // Starts as true so that the false expected below can only come from maybePop.
      let left = true;
      await act(async () => {
        left = await app.nav.maybePop();
      });
      expect(left).toBe(false);
      // Root, kiosk and choice are all still there: the refused back key removed nothing.
      expect(pageNames(app)).toHaveLength(3);
      await app.user.click(screen.getByRole('button', { name: 'back' }));
      expect(pageNames(app)).toEqual(['/', '/Attendance/scan']);
      // openChoice saw "not reading" before the choice was pushed, so this text shows that the
      // return switched reading on.
      expect(await screen.findByText('kiosk reading')).toBeInTheDocument();
    },
  );

  it('a tap beside the focused search field closes the keyboard and hides the bars again', async () => {
    const app = await openChoice({ name: '/Attendance/scan/teacher', args: staffArgs });
    const chrome = app.memory.systemChrome;
    // The bars have to be showing at the start; otherwise their being hidden at the end would
    // prove nothing.
    chrome.leaveFullscreen();
    const field = screen.getByLabelText('Search');
    await app.user.click(field);
    // Makes sure that the tap beside the field really has a focus to take away.
    expect(field).toHaveFocus();
    // Browsers let a page go fullscreen only on a user gesture, so the platform double is told of
    // one before the tap.
    chrome.userGesture = true;
    await app.user.click(screen.getByRole('heading', { name: 'Select Teacher' }));
    expect(field).not.toHaveFocus();
    await waitFor(() => expect(chrome.barsVisible).toBe(false));
  });
});

describe('SelectClass', { timeout: 15_000 }, () => {
  it("lists only the teacher's own classes, with their study times", async () => {
    await openChoice({ name: '/Attendance/scan/teacher/class', args: classArgs() });
    // Grade 12A is missing because its teacher_resp_id is 308, not 305. Grade 8B has a null
    // session, so its time follows the class name directly.
    expect(rowTexts()).toEqual(['Grade 7AMorning( 07:00 - 11:00 )', 'Grade 8B( 13:00 - 17:00 )']);
  });

  it('searches the class names; "No Data" when nothing matches', async () => {
    const { user } = await openChoice({ name: '/Attendance/scan/teacher/class', args: classArgs() });
    await user.type(screen.getByLabelText('Search'), '8b');
    expect(rowTexts()).toEqual(['Grade 8B( 13:00 - 17:00 )']);
    // This adds to the text already typed: the search is now "8bx".
    await user.type(screen.getByLabelText('Search'), 'x');
    expect(screen.getByText('No Data')).toBeInTheDocument();
  });

  // The request's serial_card holds the card serial if there is one and the login name otherwise;
  // in the second row the serial is empty, so "teacher5" is sent.
  it.each([
    ['a card sign-in sends the card serial', classArgs(), '04A20B1C'],
    ['a password sign-in sends the login name', classArgs({ serial: '', username: 'teacher5' }), 'teacher5'],
  ])('%s and goes on to scanning with the session id as text', async (_, args, serialCard) => {
    let requestToken = '';
    const bodies = openClassAnswers(({ request }) => {
      requestToken = request.headers.get('authorization') ?? '';
      // The id is a number here, while the arguments checked below hold the text "901": it is
      // converted on the way.
      return HttpResponse.json({ id: 901, class_id: 13 }, { status: 201 });
    });
    const app = await openChoice({ name: '/Attendance/scan/teacher/class', args });
    await app.user.click(screen.getByRole('button', { name: /Grade 8B/ }));
    expect(await screen.findByTestId('class-session')).toHaveTextContent('Class session 901');
    // Comparing the whole array also proves that one tap sent exactly one request.
    expect(bodies).toEqual([
      { teacher_id: 305, class_id: 13, subject_id: null, activated_type_id: 5, serial_card: serialCard },
    ]);
    expect(requestToken).toBe('Bearer APP-TOKEN');
    // Scanning took the place of the class choice, so leaving it leads back to the kiosk and not
    // to the list of classes.
    expect(pageNames(app)).toEqual(['/', '/Attendance/scan', '/Attendance/scan/student']);
    // The loading dialog must be gone as well, or it would lie on the stack with the scanning
    // page.
    expect(app.nav.stack.some((entry) => entry.kind === 'dialog')).toBe(false);
    // The serial is handed on as it came in: after a password sign-in it stays empty, although the
    // login name was sent as serial_card.
    expect(app.nav.top?.args).toEqual({
      teacher: teachers[0],
      selectClass: teacherAnswer.classes[1],
      serial: args.serial,
      isStaff: false,
      classAttID: '901',
      objUserID: '305',
    });
  });

  it('a staff road hands on "isStaff" true', async () => {
    openClassAnswers(() => HttpResponse.json({ id: '77' }, { status: 201 }));
    const app = await openChoice({
      name: '/Attendance/scan/teacher/class',
      args: classArgs({ data: staffAnswer, teacher: teachers[2]!, serial: '04D0FF1E', objUserID: '1021' }),
    });
    // The chosen teacher is 308, so Grade 12A is the only row on offer, even to staff.
    await app.user.click(screen.getByRole('button', { name: /Grade 12A/ }));
    await screen.findByTestId('class-session');
    expect(app.nav.top?.args).toMatchObject({ isStaff: true, classAttID: '77', objUserID: '1021' });
  });

  // Each row is a way for opening to fail, with the text expected from it: the "message" of a JSON
  // answer, a plain body, the visible text of an HTML page, or "Error" when the answer offers
  // nothing to show.
  it.each([
    [
      'a 200 (not an opened session)',
      () => HttpResponse.json({ id: '77', message: 'Already open' }),
      'Already open',
    ],
    [
      'a plain-text refusal',
      () => new HttpResponse('This class has ended for today', { status: 409 }),
      'This class has ended for today',
    ],
    [
      'an HTML error page',
      () =>
        new HttpResponse(
          '<html><head><title>Oops</title><script>x()</script></head><body><h1>Server Error</h1></body></html>',
          {
            status: 500,
            headers: { 'Content-Type': 'text/html' },
          },
        ),
      'Server Error',
    ],
    ['a 201 without an id', () => HttpResponse.json({}, { status: 201 }), 'Error'],
  ])('%s shows the reason in a red snack bar and keeps the class choice', async (_, answer, message) => {
    const bodies = openClassAnswers(answer);
    const app = await openChoice({ name: '/Attendance/scan/teacher/class', args: classArgs() });
    await app.user.click(screen.getByRole('button', { name: /Grade 7A/ }));
    // The anchors demand the exact text. A plain string would also match a part, and "Oops" from
    // the HTML title could slip in unnoticed.
    expect(await screen.findByRole('status')).toHaveTextContent(new RegExp(`^${message}$`));
    expect(app.nav.top?.name).toBe('/Attendance/scan/teacher/class');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // Another try is sent.
    await app.user.click(screen.getByRole('button', { name: /Grade 8B/ }));
    // Two bodies mean that the failure left the screen usable: the first attempt did not block the
    // second.
    await waitFor(() => expect(bodies).toHaveLength(2));
  });

  it('without a connection closes only its loading dialog: the request dialog stays', async () => {
    // The handler would answer with success, so an empty list of bodies shows that the request
    // never left the app.
    const bodies = openClassAnswers(() => HttpResponse.json({ id: '1' }, { status: 201 }));
    const app = await openChoice({ name: '/Attendance/scan/teacher/class', args: classArgs() });
    app.memory.connectivity.set('none');
    await app.user.click(screen.getByRole('button', { name: /Grade 7A/ }));
    // Two notices appear together: the dialog raised for the missing connection and the "Error"
    // snack bar of the class choice. Closing the loading dialog must not take this one with it.
    const dialog = await screen.findByRole('alertdialog', { name: 'No internet connection!' });
    expect(await screen.findByRole('status')).toHaveTextContent(/^Error$/);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(dialog).toBeInTheDocument();
    expect(bodies).toEqual([]);
    await app.user.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(app.nav.top?.name).toBe('/Attendance/scan/teacher/class');
  });

  it('a second tap while the session opens sends nothing more', async () => {
    // The placeholder only satisfies the type; a promise runs its executor at once, so release is
    // the real resolver before the test calls it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The answer waits for release, which keeps the loading dialog open long enough for the second
    // tap.
    const bodies = openClassAnswers(async () => {
      await held;
      return HttpResponse.json({ id: '5' }, { status: 201 });
    });
    const app = await openChoice({ name: '/Attendance/scan/teacher/class', args: classArgs() });
    const row = screen.getByRole('button', { name: /Grade 7A/ });
    await app.user.click(row);
    await screen.findByRole('progressbar');
    // The loading dialog covers the rows; a tap that still reaches one (a double tap) counts once.
    act(() => row.click());
    release();
    await screen.findByTestId('class-session');
    // Counted only after scanning has opened, when a second request would have had time to show
    // up.
    expect(bodies).toHaveLength(1);
  });
});
