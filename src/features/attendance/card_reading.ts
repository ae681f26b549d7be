import { platform } from '../../platform';
import type { NfcReader, NfcSession, NfcStartFailure, NfcTag, NfcUnreadable } from '../../platform/types';
import { cardSerial } from '../../shared/hex';

/**
 * What a screen may tell its user about card reading: why no session could be opened, or
 * that a tag came close but gave no serial.
 */
export type CardReadingProblem =
  | { kind: 'notStarted'; failure: NfcStartFailure; detail: string }
  | { kind: 'unreadable'; reason: NfcUnreadable };

/**
 * - 'reading': a session is open and the next card is taken;
 * - 'busy': a card was taken; the session is stopped and later cards are ignored until the
 *   screen reads again (one card, one request);
 * - 'idle': no session.
 */
export type CardReadingState = 'idle' | 'reading' | 'busy';

export interface CardReadingOptions {
  /** The screen's card handler, with the card serial. */
  onCard(serial: string): void;
  /** Told of a refused start or an unreadable tag; the refusal is logged as well. */
  onProblem?(problem: CardReadingProblem): void;
  /**
   * The session stays open and hands over every card (a gate takes a queue of students);
   * by default it stops after each card.
   */
  continuous?: boolean;
  reader?: NfcReader;
}

/**
 * One screen's card-reading session: `readNFC` opens it (or takes it over again), each card is
 * turned into its serial, the session stops (unless `continuous`) and the screen's handler runs; `stopReading`
 * closes it. A stop only ever closes this screen's latest session, never a later screen's.
 */
export class CardReading {
  private session: NfcSession | undefined;
  private current: CardReadingState = 'idle';
  private readonly reader: NfcReader;

  constructor(private readonly options: CardReadingOptions) {
    this.reader = options.reader ?? platform().nfc;
  }

  get state(): CardReadingState {
    return this.current;
  }

  /** Whether this browser can read cards at all. */
  isAvailable(): Promise<boolean> {
    return this.reader.isAvailable();
  }

  /** Opens a session for the next card; a second start replaces the first, leaving one handler. */
  readNFC(): void {
    const session = this.reader.startSession((tag) => this.discovered(session, tag), {
      onUnreadable: (reason) => {
        if (this.session === session && this.current === 'reading') {
          this.options.onProblem?.({ kind: 'unreadable', reason });
        }
      },
    });
    this.session = session;
    this.current = 'reading';
    void session.started.then((outcome) => {
      if (outcome.ok || this.session !== session) return;
      this.session = undefined;
      this.current = 'idle';
      platform().logger.warn('card reading not started', {
        failure: outcome.failure,
        detail: outcome.detail,
      });
      this.options.onProblem?.({ kind: 'notStarted', failure: outcome.failure, detail: outcome.detail });
    });
  }

  /** Closes the session without waiting for the reader; cards are ignored until `readNFC`. */
  stopReading(): void {
    this.halt('idle');
  }

  private halt(next: CardReadingState): void {
    const session = this.session;
    this.session = undefined;
    this.current = next;
    if (session) void this.reader.stopSession(session);
  }

  private discovered(session: NfcSession, tag: NfcTag): void {
    // A card from a replaced session, or one that came while the last card is still handled.
    if (this.session !== session || this.current !== 'reading') return;
    const serial = cardSerial(tag);
    if (!this.options.continuous) this.halt('busy');
    this.options.onCard(serial);
  }
}

/** The moments at which a kiosk screen starts or stops its session. */
export type ReadingAction = 'start' | 'stop';

/** Kiosk sign-in: every start and stop besides the stop after each card. */
export const signInReading = {
  /** `scanEnabled` became true: NFC answered available, back from a choice screen, "Exit". */
  scanEnabled: 'start',
  errorDialogClosed: 'start',
  /** After the Login button has added its sign-in event. */
  loginPressed: 'stop',
  disposed: 'stop',
} as const satisfies Record<string, ReadingAction>;

/** Student scanning: every start and stop besides the stop after each card. */
export const studentScanReading = {
  /** The screen opened and NFC answered available. */
  openedAvailable: 'start',
  studentShownEnded: 'start',
  errorDialogClosed: 'start',
  teacherDialogDismissed: 'start',
  signInDialogClosed: 'start',
  /** The logo was long-pressed, before the sign-in dialog opens. */
  logoLongPressed: 'stop',
  disposed: 'stop',
} as const satisfies Record<string, ReadingAction>;

/** Applies a screen's rule for `moment`: `applyReadingRule(reading, signInReading, 'errorDialogClosed')`. */
export function applyReadingRule<R extends Record<string, ReadingAction>>(
  reading: CardReading,
  rules: R,
  moment: keyof R,
): void {
  if (rules[moment] === 'start') reading.readNFC();
  else reading.stopReading();
}
