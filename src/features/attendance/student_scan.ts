import type { DialogHandle } from '../../core/navigation';
import { webAddress } from '../../core/url';
import type { NfcReader } from '../../platform/types';
import type { AppRoutes } from '../../shared/route_table';
import {
  AttendanceBloc,
  CheckLogin,
  CheckLoginLoaded,
  CheckLoginLoading,
  CheckLogineError,
  ScanOrLogin,
  ScanOrLoginLoaded,
  ScanOrLoginLoading,
  ScanOrLogineError,
  StudentScan,
  StudentScanError,
  StudentScanLoaded,
  StudentScanLoading,
  type AttendanceState,
} from './attendance_bloc';
import { applyReadingRule, CardReading, studentScanReading } from './card_reading';
import { textOf } from './choice_lists';
import { ERROR_DIALOG_MS } from './kiosk_parts';
import { objectUserIdText, type ServerMap, type SignInAnswer, type StudentScanAnswer } from './models';
import { readableServerText } from './server_text';

export type StudentScanArgs = AppRoutes['/Attendance/scan/student'];
export type AttendanceListArgs = AppRoutes['/Attendance/list'];
type TeacherChoiceArgs = AppRoutes['/Attendance/scan/teacher'];
type ClassChoiceArgs = AppRoutes['/Attendance/scan/teacher/class'];

/** How long a recorded student stays on screen. */
export const STUDENT_SHOWN_MS = 3000;

/** Shown while a student answer has no usable photo, or while the photo cannot be loaded. */
export const DEFAULT_PHOTO = 'assets/img/default-user.png';

/** What the screen draws: the rest lives in dialogs. */
export interface StudentScanView {
  /** Unknown until the reader has answered. */
  nfcAvailable: boolean | undefined;
  /** The student being greeted, for 3 seconds. */
  student: StudentGreeting | undefined;
  /** A card is being looked up: the searching overlay. */
  searching: boolean;
}

export interface StudentGreeting {
  /** An absolute http(s) address from the answer, or undefined for the default picture. */
  photo: string | undefined;
  /** "Name (gender)"; the parts the answer lacks are left out. */
  caption: string;
  /** The same parts apart, empty where the answer lacks them. */
  name: string;
  gender: string;
}

/** The one person who takes the kiosk over, with the arguments of the screen that follows. */
export type Takeover =
  { kind: 'teacherChoice'; args: TeacherChoiceArgs } | { kind: 'classChoice'; args: ClassChoiceArgs };

/** What an error dialog reports: a failed sign-in from the sign-in dialog, or anything else. */
export type ErrorSource = 'signIn' | 'scan';

/** The dialogs a layout draws; the screen keeps each handle and closes exactly that dialog. */
export interface StudentScanDialogs {
  error(message: string, source: ErrorSource): DialogHandle;
  /** The sign-in dialog; its fields live and die with it. */
  signIn(onLogin: (loginName: string, password: string) => void): DialogHandle;
  teacher(choices: { list(): void; exit(): void }): DialogHandle;
  /** The modal spinner while a sign-in from the dialog runs. */
  loading(): DialogHandle;
}

/** Where the screen leads; a layout of another orientation names its own routes. */
export interface StudentScanNavigation {
  /** Pushes the class's attendance list above the teacher dialog; settles when it is closed. */
  openList(args: AttendanceListArgs): Promise<unknown>;
  /** Puts the next person's choice screen in this screen's place. */
  replaceBy(takeover: Takeover): void;
  /** "Exit": closes this screen; the kiosk sign-in beneath reads cards again. */
  exit(): void;
}

export interface StudentScanDeps {
  args: StudentScanArgs;
  dialogs: StudentScanDialogs;
  navigation: StudentScanNavigation;
  /** The signed-in app user's token, sent with every request. */
  bearer: string;
  hideSystemBars(): void;
  createBloc?: () => AttendanceBloc;
  reader?: NfcReader;
}

/** A photo address the page may load: absolute http or https only, never a script or local file. */
export function safePhotoUrl(value: unknown): string | undefined {
  return webAddress(value);
}

/** The greeting of a recorded student; a missing name, gender or photo never shows as "undefined". */
export function studentGreeting(answer: StudentScanAnswer): StudentGreeting {
  const name = textOf(answer.student_name).trim();
  const gender = textOf(answer.gender).trim();
  const caption = gender === '' ? name : `${name} (${gender})`.trim();
  return { photo: safePhotoUrl(answer.photo), caption, name, gender };
}

/**
 * "message_id" as sent, compared as text: "1" a recorded student, "-39" a card that is no
 * student card here; anything else, the number 1 included, is a refusal.
 */
export function scanVerdict(answer: StudentScanAnswer): 'recorded' | 'notAStudent' | 'refused' {
  const id = answer.message_id;
  if (id === '1') return 'recorded';
  if (id === '-39') return 'notAStudent';
  return 'refused';
}

/** The next screen when another person signs in on this kiosk. */
export function takeoverOf(answer: SignInAnswer, serial: string, username: string): Takeover {
  const objUserID = objectUserIdText(answer);
  if (answer.is_staff) {
    return { kind: 'teacherChoice', args: { data: answer, serial, username, objUserID } };
  }
  const teacher: ServerMap = answer.teachers[0] ?? {};
  return { kind: 'classChoice', args: { data: answer, teacher, serial, username, objUserID } };
}

const INITIAL_VIEW: StudentScanView = { nfcAvailable: undefined, student: undefined, searching: false };

/**
 * The student scanning kiosk without its drawing: card reading, the component's answers, the
 * greeting and dialog timers, the sign-in and teacher dialogs and the takeover. One instance per
 * mounted screen; `dispose` ends every timer, dialog, request and reading session it holds.
 *
 * Cards are read only while nothing else is going on: no request on its way, no student shown,
 * no dialog open. That keeps one card per request and never lets a tap wait behind a sign-in.
 */
export class StudentScanController {
  private view: StudentScanView = INITIAL_VIEW;
  private readonly listeners = new Set<(view: StudentScanView) => void>();
  private readonly reading: CardReading;
  private readonly bloc: AttendanceBloc;
  private readonly stopListening: () => void;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly dialogs = new Set<DialogHandle>();
  private signInDialog: DialogHandle | undefined;
  private teacherDialog: DialogHandle | undefined;
  private loadingDialog: DialogHandle | undefined;
  /** Requests added to the component whose answer has not been handled yet. */
  private pending = 0;
  private listOpen = false;
  private gone = false;
  /** The serial of the last card read; empty after a sign-in from the dialog. */
  private lastSerial = '';
  /** The login name of the sign-in from the dialog still on its way. */
  private typedName = '';

  constructor(private readonly deps: StudentScanDeps) {
    this.reading = new CardReading({ onCard: (serial) => this.card(serial), reader: deps.reader });
    this.bloc = deps.createBloc?.() ?? new AttendanceBloc();
    this.stopListening = this.bloc.subscribe((state) => this.answer(state));
  }

  get current(): StudentScanView {
    return this.view;
  }

  get disposed(): boolean {
    return this.gone;
  }

  subscribe(listener: (view: StudentScanView) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The screen is on: bars hidden, and reading once the reader says NFC is there. */
  open(): void {
    this.deps.hideSystemBars();
    void this.reading.isAvailable().then((available) => {
      if (this.gone) return;
      this.update({ nfcAvailable: available });
      if (available) this.resume('openedAvailable');
    });
  }

  /** Ends everything the screen holds; nothing it started shows or reads afterwards. */
  dispose(): void {
    if (this.gone) return;
    this.gone = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.stopListening();
    this.bloc.close();
    applyReadingRule(this.reading, studentScanReading, 'disposed');
    for (const dialog of [...this.dialogs]) dialog.close();
    this.dialogs.clear();
    this.listeners.clear();
  }

  /** A long press on the logo: the sign-in dialog, with reading stopped while it is open. */
  logoLongPressed(): void {
    if (this.gone || this.signInDialog || this.teacherDialog) return;
    applyReadingRule(this.reading, studentScanReading, 'logoLongPressed');
    const handle = this.track(
      this.deps.dialogs.signIn((name, password) => this.login(handle, name, password)),
    );
    this.signInDialog = handle;
    void handle.closed.then(() => {
      if (this.signInDialog === handle) this.signInDialog = undefined;
      if (this.gone) return;
      this.deps.hideSystemBars();
      this.resume('signInDialogClosed');
    });
  }

  private login(handle: DialogHandle, loginName: string, password: string): void {
    if (this.gone || !handle.isOpen) return;
    this.lastSerial = '';
    this.typedName = loginName;
    this.pending += 1;
    this.bloc.add(new CheckLogin(loginName, password, '', this.deps.bearer));
    // Closing resumes nothing while the sign-in is on its way: its answer decides.
    handle.close();
  }

  private card(serial: string): void {
    if (this.gone) return;
    this.lastSerial = serial;
    if (serial === this.deps.args.serial) {
      this.openTeacherDialog();
      return;
    }
    this.pending += 1;
    this.bloc.add(new StudentScan(serial, this.deps.args.classAttID, this.deps.bearer));
  }

  private answer(state: AttendanceState): void {
    if (this.gone) return;
    if (state instanceof StudentScanLoading || state instanceof ScanOrLoginLoading) {
      this.update({ searching: true });
    } else if (state instanceof CheckLoginLoading) {
      this.loadingDialog = this.track(this.deps.dialogs.loading());
    } else if (state instanceof StudentScanLoaded) {
      this.answered();
      this.studentAnswer(state.response);
    } else if (state instanceof ScanOrLoginLoaded) {
      this.answered();
      this.takeover(state.response, '');
    } else if (state instanceof CheckLoginLoaded) {
      this.answered();
      const username = this.typedName;
      this.typedName = '';
      this.takeover(state.response, username);
    } else if (
      state instanceof StudentScanError ||
      state instanceof ScanOrLogineError ||
      state instanceof CheckLogineError
    ) {
      this.answered();
      this.typedName = '';
      this.showError(state.message, state instanceof CheckLogineError ? 'signIn' : 'scan');
    }
  }

  /** One request's answer has come: the overlay or the loading dialog goes. */
  private answered(): void {
    this.pending = Math.max(0, this.pending - 1);
    this.loadingDialog?.close();
    this.loadingDialog = undefined;
    this.update({ searching: false });
  }

  private studentAnswer(answer: StudentScanAnswer): void {
    switch (scanVerdict(answer)) {
      case 'recorded':
        this.update({ student: studentGreeting(answer) });
        this.after(STUDENT_SHOWN_MS, () => {
          this.update({ student: undefined });
          this.resume('studentShownEnded');
        });
        return;
      case 'notAStudent':
        // Perhaps a teacher or staff card: tried as a sign-in.
        this.pending += 1;
        this.bloc.add(new ScanOrLogin('', '', this.lastSerial, this.deps.bearer));
        return;
      case 'refused':
        this.showError(readableServerText(textOf(answer.message)), 'scan');
        return;
    }
  }

  private takeover(answer: SignInAnswer, username: string): void {
    if (objectUserIdText(answer) === this.deps.args.objUserID) {
      // The person who opened the class session is back.
      this.openTeacherDialog();
      return;
    }
    const next = takeoverOf(answer, this.lastSerial, username);
    this.dispose();
    this.deps.navigation.replaceBy(next);
  }

  private showError(message: string, source: ErrorSource): void {
    const handle = this.track(this.deps.dialogs.error(message, source));
    const timer = this.after(ERROR_DIALOG_MS, () => handle.close());
    void handle.closed.then(() => {
      this.cancel(timer);
      this.resume('errorDialogClosed');
    });
  }

  private openTeacherDialog(): void {
    if (this.teacherDialog) return;
    this.signInDialog?.close();
    this.signInDialog = undefined;
    // No card is read while the teacher chooses.
    this.reading.stopReading();
    const { args } = this.deps;
    const handle = this.track(
      this.deps.dialogs.teacher({
        list: () => {
          if (this.gone || this.listOpen || !handle.isOpen) return;
          this.listOpen = true;
          void this.deps.navigation
            .openList({ classInfo: args.selectClass, teacherInfo: args.teacher })
            .finally(() => {
              this.listOpen = false;
            });
        },
        exit: () => {
          if (this.gone || !handle.isOpen) return;
          this.dispose();
          this.deps.navigation.exit();
        },
      }),
    );
    this.teacherDialog = handle;
    void handle.closed.then(() => {
      if (this.teacherDialog === handle) this.teacherDialog = undefined;
      this.resume('teacherDialogDismissed');
    });
  }

  /** Starts reading at `moment` if the screen is idle; otherwise a later moment will. */
  private resume(moment: keyof typeof studentScanReading): void {
    if (this.gone || this.view.nfcAvailable !== true) return;
    if (this.pending > 0 || this.dialogs.size > 0 || this.view.student) return;
    applyReadingRule(this.reading, studentScanReading, moment);
  }

  private track(handle: DialogHandle): DialogHandle {
    this.dialogs.add(handle);
    void handle.closed.then(() => this.dialogs.delete(handle));
    return handle;
  }

  private after(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.gone) run();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  private cancel(timer: ReturnType<typeof setTimeout>): void {
    clearTimeout(timer);
    this.timers.delete(timer);
  }

  private update(change: Partial<StudentScanView>): void {
    this.view = { ...this.view, ...change };
    for (const listener of [...this.listeners]) listener(this.view);
  }
}
