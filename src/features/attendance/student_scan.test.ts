import type { DialogHandle } from '../../core/navigation';
import type { HttpAnswer } from '../../core/request';
import { createMemoryPlatform, installPlatform } from '../../platform';
import { MemoryNfc } from '../../platform/memory';
import { AttendanceBloc } from './attendance_bloc';
import type { AttendanceAnswer, AttendanceRepository } from './attendance_repository';
import { ERROR_DIALOG_MS } from './kiosk_parts';
import {
  STUDENT_SHOWN_MS,
  StudentScanController,
  safePhotoUrl,
  studentGreeting,
  type AttendanceListArgs,
  type StudentScanArgs,
  type Takeover,
} from './student_scan';

const chan = { teacher_id: 305, full_name_en: 'Chan Sophea', full_name_kh: 'ចាន់ សុភា' };
const pov = { teacher_id: 306, full_name_en: 'Pov Rattana', full_name_kh: 'ពៅ រតនា' };
const grade7a = {
  class_id: 12,
  class_name: 'Grade 7A',
  academic_study_time: { study_time: '07:00 - 11:00' },
};

const TEACHER_CARD = '04A20B1C';
const args: StudentScanArgs = {
  teacher: chan,
  selectClass: grade7a,
  serial: TEACHER_CARD,
  isStaff: false,
  classAttID: '901',
  objUserID: '305',
};

const recorded = {
  message_id: '1',
  message: 'Attendance recorded',
  photo: 'http://school.test/media/student1.svg',
  student_name: 'Sok Vibol',
  gender: 'Male',
};
const signInOf = (objectUserId: unknown, isStaff = false, teachers = [chan]) => ({
  is_staff: isStaff,
  object_user_id: objectUserId,
  activated_type_id: 5,
  teachers,
  classes: [],
});

const ok = (status: number, body: unknown): AttendanceAnswer => ({
  ok: true,
  status,
  value: { status, text: typeof body === 'string' ? body : JSON.stringify(body) } satisfies HttpAnswer,
});

const NO_ANSWER: AttendanceAnswer = { ok: false, kind: 'noConnection' };

type Reply = AttendanceAnswer | Promise<AttendanceAnswer>;

/** The school server as the screen's component sees it; each call is recorded. */
class Server {
  scans: string[] = [];
  signIns: { loginname: string; password: string; serial: string }[] = [];
  scan: (serial: string) => Reply = () => ok(200, recorded);
  signIn: (loginname: string, serial: string) => Reply = () => ok(200, signInOf(305));

  repository(): AttendanceRepository {
    return {
      studentScan: (_bearer: string, _session: string, serial: string) => {
        this.scans.push(serial);
        return Promise.resolve(this.scan(serial));
      },
      scanOrLogin: (_bearer: string, loginname: string, password: string, serial: string) => {
        this.signIns.push({ loginname, password, serial });
        return Promise.resolve(this.signIn(loginname, serial));
      },
    } as unknown as AttendanceRepository;
  }
}

type DialogKind = 'error' | 'signIn' | 'teacher' | 'loading';

class FakeDialog implements DialogHandle {
  isOpen = true;
  readonly closed: Promise<unknown>;
  private done: () => void = () => undefined;
  constructor(
    readonly kind: DialogKind,
    readonly text = '',
  ) {
    this.closed = new Promise((resolve) => (this.done = () => resolve(undefined)));
  }
  close(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.done();
  }
}

function kiosk({ nfc = true, serial = TEACHER_CARD } = {}) {
  installPlatform(createMemoryPlatform());
  const server = new Server();
  const reader = new MemoryNfc(nfc);
  const dialogs: FakeDialog[] = [];
  const lists: AttendanceListArgs[] = [];
  const takeovers: Takeover[] = [];
  let exits = 0;
  let closeList: () => void = () => undefined;
  let login: (name: string, password: string) => void = () => undefined;
  let teacher: { list(): void; exit(): void } = { list: () => undefined, exit: () => undefined };
  const opened = (dialog: FakeDialog) => {
    dialogs.push(dialog);
    return dialog;
  };
  const controller = new StudentScanController({
    args: { ...args, serial },
    bearer: 'T-5',
    hideSystemBars: () => undefined,
    reader,
    createBloc: () => new AttendanceBloc(server.repository()),
    dialogs: {
      error: (message) => opened(new FakeDialog('error', message)),
      signIn: (onLogin) => {
        login = onLogin;
        return opened(new FakeDialog('signIn'));
      },
      teacher: (choices) => {
        teacher = choices;
        return opened(new FakeDialog('teacher'));
      },
      loading: () => opened(new FakeDialog('loading')),
    },
    navigation: {
      openList: (listArgs) => {
        lists.push(listArgs);
        return new Promise((resolve) => (closeList = () => resolve(undefined)));
      },
      replaceBy: (next) => takeovers.push(next),
      exit: () => void exits++,
    },
  });
  const tap = (hex: string) =>
    reader.tap({ ids: { nfca: Uint8Array.from(hex.match(/../g)!, (b) => parseInt(b, 16)) } });
  return {
    controller,
    server,
    reader,
    lists,
    takeovers,
    exits: () => exits,
    tap,
    /** The dialogs still open, as "kind" or "kind: text". */
    open: () => dialogs.filter((d) => d.isOpen).map((d) => (d.text ? `${d.kind}: ${d.text}` : d.kind)),
    dialog: (kind: DialogKind) => dialogs.filter((d) => d.isOpen && d.kind === kind).at(-1),
    login: (name: string, password: string) => login(name, password),
    teacher: () => teacher,
    closeList: () => closeList(),
  };
}

/** Lets answers, dialog closings and due timers run. */
const run = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

async function opened(options?: Parameters<typeof kiosk>[0]) {
  const k = kiosk(options);
  k.controller.open();
  await run();
  return k;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('StudentScanController', () => {
  it('shows a recorded student for 3 seconds, reading nothing meanwhile, then reads the next card', async () => {
    const k = await opened();
    expect(k.reader.sessionOpen).toBe(true);
    k.tap('05A1B2C3');
    await run();
    expect(k.server.scans).toEqual(['05A1B2C3']);
    expect(k.controller.current.student).toEqual({
      photo: 'http://school.test/media/student1.svg',
      caption: 'Sok Vibol (Male)',
      name: 'Sok Vibol',
      gender: 'Male',
    });
    expect(k.tap('05A1B2C4')).toBe(false);

    await run(STUDENT_SHOWN_MS - 1);
    expect(k.controller.current.student).toBeDefined();
    expect(k.reader.sessionOpen).toBe(false);
    await run(1);
    expect(k.controller.current.student).toBeUndefined();
    expect(k.reader.sessionOpen).toBe(true);
    k.tap('05A1B2C4');
    await run();
    expect(k.server.scans).toEqual(['05A1B2C3', '05A1B2C4']);
  });

  it('shows the searching overlay only while the request is on its way', async () => {
    const k = await opened();
    let answer: (reply: AttendanceAnswer) => void = () => undefined;
    k.server.scan = () => new Promise((resolve) => (answer = resolve));
    k.tap('05A1B2C3');
    await run();
    expect(k.controller.current.searching).toBe(true);
    answer(ok(200, recorded));
    await run();
    expect(k.controller.current).toMatchObject({
      searching: false,
      student: { caption: 'Sok Vibol (Male)' },
    });
  });

  it.each([
    [
      'an already scanned card',
      ok(200, { message_id: '0', message: 'Sok Vibol has already scanned' }),
      'Sok Vibol has already scanned',
    ],
    [
      '"message_id" as the number 1',
      ok(200, { ...recorded, message_id: 1, message: 'Recorded?' }),
      'Recorded?',
    ],
    ['a refusal without a message', ok(200, { message_id: '-2' }), 'Error'],
    ['a 500 page', ok(500, '<html><body><h1>Server Error</h1></body></html>'), 'Server Error'],
    ['a 422 with a message', ok(422, { message: 'Class session not found' }), 'Class session not found'],
    ['no answer at all', NO_ANSWER, 'Error'],
  ])('shows %s in the error dialog for 2 seconds, then reads again', async (_, reply, message) => {
    const k = await opened();
    k.server.scan = () => reply;
    k.tap('05A1B2C3');
    await run();
    expect(k.open()).toEqual([`error: ${message}`]);
    expect(k.controller.current.student).toBeUndefined();
    await run(ERROR_DIALOG_MS - 1);
    expect(k.reader.sessionOpen).toBe(false);
    await run(1);
    expect(k.open()).toEqual([]);
    expect(k.reader.sessionOpen).toBe(true);
  });

  it('an error dialog closed early takes its timer along: the next dialog keeps its full 2 seconds', async () => {
    const k = await opened();
    k.server.scan = () => ok(200, { message_id: '0', message: 'Refused' });
    k.tap('05A1B2C3');
    await run(500);
    k.dialog('error')!.close();
    await run();
    expect(k.reader.sessionOpen).toBe(true);
    k.tap('05A1B2C4');
    await run(ERROR_DIALOG_MS - 100);
    expect(k.open()).toEqual(['error: Refused']);
    await run(100);
    expect(k.open()).toEqual([]);
  });

  it("opens the teacher dialog on the kiosk's own card with no request; no card is read while it is open", async () => {
    const k = await opened();
    k.tap(TEACHER_CARD);
    await run();
    expect(k.open()).toEqual(['teacher']);
    expect(k.server.scans).toEqual([]);
    expect(k.server.signIns).toEqual([]);
    expect(k.tap(TEACHER_CARD)).toBe(false);

    // A tap beside it: reading again.
    k.dialog('teacher')!.close();
    await run();
    expect(k.reader.sessionOpen).toBe(true);
  });

  it.each([
    ['the same person (id sent as a number)', signInOf(305), 'teacher dialog'],
    [
      'another teacher',
      signInOf(306, false, [pov]),
      {
        kind: 'classChoice',
        args: {
          data: signInOf(306, false, [pov]),
          teacher: pov,
          serial: '04B1C2D3',
          username: '',
          objUserID: '306',
        },
      },
    ],
    [
      'a staff member',
      signInOf('1021', true, [chan, pov]),
      {
        kind: 'teacherChoice',
        args: {
          data: signInOf('1021', true, [chan, pov]),
          serial: '04B1C2D3',
          username: '',
          objUserID: '1021',
        },
      },
    ],
  ])('"-39" tries the card as a sign-in: %s', async (_, answer, expected) => {
    const k = await opened({ serial: '' });
    k.server.scan = () => ok(200, { message_id: '-39', message: 'This is not a student card' });
    k.server.signIn = () => ok(200, answer);
    k.tap('04B1C2D3');
    await run();
    expect(k.server.signIns).toEqual([{ loginname: '', password: '', serial: '04B1C2D3' }]);
    if (expected === 'teacher dialog') {
      expect(k.open()).toEqual(['teacher']);
      expect(k.takeovers).toEqual([]);
    } else {
      expect(k.takeovers).toEqual([expected]);
      expect(k.controller.disposed).toBe(true);
      expect(k.reader.sessionOpen).toBe(false);
    }
  });

  it('the teacher dialog opens the list once per list, keeps itself, and "Exit" ends the screen', async () => {
    const k = await opened();
    k.tap(TEACHER_CARD);
    await run();
    k.teacher().list();
    k.teacher().list();
    expect(k.lists).toEqual([{ classInfo: grade7a, teacherInfo: chan }]);
    k.closeList();
    await run();
    expect(k.open()).toEqual(['teacher']);
    expect(k.reader.sessionOpen).toBe(false);

    k.teacher().exit();
    await run(10_000);
    expect(k.exits()).toBe(1);
    expect(k.open()).toEqual([]);
    expect(k.reader.sessionOpen).toBe(false);
  });

  it('the sign-in dialog stops reading; closed without "Login" it reads again and sends nothing', async () => {
    const k = await opened();
    k.controller.logoLongPressed();
    await run();
    expect(k.open()).toEqual(['signIn']);
    expect(k.reader.sessionOpen).toBe(false);
    k.dialog('signIn')!.close();
    await run();
    expect(k.reader.sessionOpen).toBe(true);
    expect(k.server.signIns).toEqual([]);
  });

  it('after "Login" no card is read until the answer is handled', async () => {
    const k = await opened();
    let answer: (reply: AttendanceAnswer) => void = () => undefined;
    k.server.signIn = () => new Promise((resolve) => (answer = resolve));
    k.controller.logoLongPressed();
    k.login('teacher6', '654321');
    await run();
    expect(k.server.signIns).toEqual([{ loginname: 'teacher6', password: '654321', serial: '' }]);
    expect(k.open()).toEqual(['loading']);
    expect(k.tap('05A1B2C3')).toBe(false);

    answer(ok(422, { message: 'Invalid login name or password' }));
    await run();
    expect(k.open()).toEqual(['error: Invalid login name or password']);
    await run(ERROR_DIALOG_MS);
    expect(k.reader.sessionOpen).toBe(true);
  });

  it.each([
    ['the same person opens the teacher dialog', signInOf('305'), undefined],
    [
      'another teacher takes over with the typed name and no serial',
      signInOf(306, false, [pov]),
      {
        kind: 'classChoice',
        args: {
          data: signInOf(306, false, [pov]),
          teacher: pov,
          serial: '',
          username: 'teacher6',
          objUserID: '306',
        },
      },
    ],
  ])('a sign-in from the dialog: %s', async (_, answer, takeover) => {
    const k = await opened();
    // A card read before the dialog does not travel on.
    k.server.scan = () => ok(200, { message_id: '0', message: 'Refused' });
    k.tap('05A1B2C3');
    await run(ERROR_DIALOG_MS);
    k.server.signIn = () => ok(200, answer);
    k.controller.logoLongPressed();
    k.login('teacher6', '654321');
    await run();
    if (takeover) {
      expect(k.takeovers).toEqual([takeover]);
    } else {
      expect(k.open()).toEqual(['teacher']);
      expect(k.reader.sessionOpen).toBe(false);
    }
  });

  it('a greeting that ends under the sign-in dialog leaves reading to the dialog', async () => {
    const k = await opened();
    k.tap('05A1B2C3');
    await run();
    k.controller.logoLongPressed();
    await run(STUDENT_SHOWN_MS);
    expect(k.controller.current.student).toBeUndefined();
    expect(k.reader.sessionOpen).toBe(false);
    k.dialog('signIn')!.close();
    await run();
    expect(k.reader.sessionOpen).toBe(true);
  });

  it.each([
    ['a greeting', (k: ReturnType<typeof kiosk>) => void k.tap('05A1B2C3')],
    [
      'an error dialog',
      (k: ReturnType<typeof kiosk>) => {
        k.server.scan = () => ok(200, { message_id: '0', message: 'Refused' });
        k.tap('05A1B2C3');
      },
    ],
    ['the sign-in dialog', (k: ReturnType<typeof kiosk>) => k.controller.logoLongPressed()],
  ])('disposed during %s, nothing shows or reads afterwards', async (_, during) => {
    const k = await opened();
    during(k);
    await run();
    const views: unknown[] = [];
    k.controller.subscribe((view) => views.push(view));
    k.controller.dispose();
    expect(vi.getTimerCount()).toBe(0);
    await run(10_000);
    expect(k.open()).toEqual([]);
    expect(views).toEqual([]);
    expect(k.reader.sessionOpen).toBe(false);
  });

  it('an answer that comes after the screen is gone opens nothing', async () => {
    const k = await opened();
    let answer: (reply: AttendanceAnswer) => void = () => undefined;
    k.server.scan = () => new Promise((resolve) => (answer = resolve));
    k.tap('04B1C2D3');
    await run();
    k.controller.dispose();
    answer(ok(200, { message_id: '-39' }));
    await run(10_000);
    expect(k.server.signIns).toEqual([]);
    expect(k.open()).toEqual([]);
    expect(k.reader.sessionOpen).toBe(false);
  });

  it('without NFC starts no session, and the sign-in dialog closing starts none either', async () => {
    const k = await opened({ nfc: false });
    expect(k.controller.current.nfcAvailable).toBe(false);
    k.controller.logoLongPressed();
    k.dialog('signIn')!.close();
    await run();
    expect(k.reader.starts).toBe(0);
  });
});

describe('studentGreeting', () => {
  it.each([
    [recorded, { photo: recorded.photo, caption: 'Sok Vibol (Male)', name: 'Sok Vibol', gender: 'Male' }],
    [{ message_id: '1' }, { photo: undefined, caption: '', name: '', gender: '' }],
    [
      { student_name: 'Ly Dalin', gender: null, photo: null },
      { photo: undefined, caption: 'Ly Dalin', name: 'Ly Dalin', gender: '' },
    ],
    [
      { student_name: 42, gender: 'Female' },
      { photo: undefined, caption: '42 (Female)', name: '42', gender: 'Female' },
    ],
  ])('greets %j', (answer, greeting) => {
    expect(studentGreeting(answer)).toEqual(greeting);
  });

  it.each([
    ['https://cdn.school.test/p/1.jpg', 'https://cdn.school.test/p/1.jpg'],
    ['javascript:alert(1)', undefined],
    ['data:image/svg+xml,<svg onload=alert(1)>', undefined],
    ['/media/student1.svg', undefined],
    [17, undefined],
  ])('loads the photo %j as %j', (value, url) => {
    expect(safePhotoUrl(value)).toBe(url);
  });
});
