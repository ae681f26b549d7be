/*
 * Drives card reading against an in-memory reader and checks which serials, problems and states
 * come out. Each test gets a fresh platform, so a reader left open or switched off cannot affect
 * the next one. A test opens a session, taps cards and compares the collected arrays; taps arrive
 * synchronously, while a refused start shows only once its promise settles. The last group walks
 * both rule tables moment by moment, watching whether a session is open.
 */
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../../platform';
import { MemoryNfc } from '../../platform/memory';
import type { NfcReader, NfcSession, NfcTag } from '../../platform/types';
import {
  applyReadingRule,
  CardReading,
  signInReading,
  studentScanReading,
  type CardReadingProblem,
} from './card_reading';

/**
 * The bytes become the serial in two-digit hex, so card(1) is expected as '01' and card(7) as
 * '07'.
 */
const card = (...bytes: number[]) => ({ ids: { nfca: Uint8Array.from(bytes) } });
let p: MemoryPlatform;

beforeEach(() => {
  p = createMemoryPlatform();
  installPlatform(p);
});

/**
 * The default reader is looked up at each call, after beforeEach has replaced p; two kiosks made
 * in one test therefore share one reader.
 */
function kiosk(nfc: MemoryNfc = p.nfc) {
  const cards: string[] = [];
  const problems: CardReadingProblem[] = [];
  const reading = new CardReading({
    reader: nfc,
    onCard: (serial) => void cards.push(serial),
    onProblem: (problem) => void problems.push(problem),
  });
  return { reading, cards, problems };
}

/** A reader that hands over tags with every technology they offer, as a phone's own NFC would. */
function tagReader(): { reader: NfcReader; tap(tag: NfcTag): void } {
  // Holds just the latest handler, and a stop clears it whichever session is passed.
  let handler: ((tag: NfcTag) => void | Promise<void>) | undefined;
  return {
    reader: {
      isAvailable: async () => true,
      startSession(onDiscovered): NfcSession {
        handler = onDiscovered;
        return { started: Promise.resolve({ ok: true }) };
      },
      stopSession: async () => {
        handler = undefined;
      },
    },
    tap: (tag) => void handler?.(tag),
  };
}

describe('card serial of a tapped tag', () => {
  // NFC-A wins even when NFC-V is listed first, and a tag without identifiers still counts as a
  // card, delivered as '-' rather than reported as a problem.
  it.each([
    ['NFC-A bytes', { nfca: Uint8Array.of(0x04, 0xa2, 0x0b, 0x1c) }, '04A20B1C'],
    ['NFC-A beside NFC-V', { nfcv: Uint8Array.of(0xe0), nfca: Uint8Array.of(0x0a) }, '0A'],
    ['NFC-F alone', { nfcf: Uint8Array.of(1, 2, 3, 4, 5, 6, 7) }, '01020304050607'],
    ['no identifier', {}, '-'],
  ])('%s', (_, ids, serial) => {
    const { reader, tap } = tagReader();
    const cards: string[] = [];
    new CardReading({ reader, onCard: (s) => void cards.push(s) }).readNFC();
    tap({ ids });
    expect(cards).toEqual([serial]);
  });
});

describe('CardReading', () => {
  it('two starts leave one handler', () => {
    const { reading, cards } = kiosk();
    reading.readNFC();
    reading.readNFC();
    p.nfc.tap(card(1));
    expect(cards).toEqual(['01']);
  });

  it('one card, one request: later cards are ignored until reading resumes', () => {
    const { reading, cards } = kiosk();
    reading.readNFC();
    p.nfc.tap(card(1));
    // The state turns busy and the stop is requested before onCard runs, so these checks need no
    // await after the tap.
    expect(reading.state).toBe('busy');
    expect(p.nfc.sessionOpen).toBe(false);
    p.nfc.tap(card(2));
    applyReadingRule(reading, signInReading, 'errorDialogClosed');
    p.nfc.tap(card(3));
    expect(cards).toEqual(['01', '03']);
  });

  it('a continuous session takes every card until it is stopped', () => {
    const cards: string[] = [];
    const reading = new CardReading({ reader: p.nfc, continuous: true, onCard: (s) => void cards.push(s) });
    reading.readNFC();
    p.nfc.tap(card(1));
    p.nfc.tap(card(2));
    expect(reading.state).toBe('reading');
    reading.stopReading();
    p.nfc.tap(card(3));
    expect(cards).toEqual(['01', '02']);
  });

  it('ignores a second card that reaches the handler before the stop took effect', () => {
    // The browser may hand over two tags before the first one's stop is through.
    const nfc = new MemoryNfc();
    const stop = nfc.stopSession.bind(nfc);
    // With the stop doing nothing, the reader keeps delivering; card 2 reaches CardReading itself,
    // which drops it because the state is 'busy' and the session is already cleared.
    nfc.stopSession = async () => {};
    const { reading, cards } = kiosk(nfc);
    reading.readNFC();
    nfc.tap(card(1));
    nfc.tap(card(2));
    expect(cards).toEqual(['01']);
    nfc.stopSession = stop;
  });

  it("a stale stop does nothing: a screen's dispose never stops the next screen's session", () => {
    const signIn = kiosk();
    const scanning = kiosk();
    signIn.reading.readNFC();
    scanning.reading.readNFC();
    // The sign-in reading is never told that it was replaced and still passes its old session to
    // the reader, which must leave the newer one open.
    applyReadingRule(signIn.reading, signInReading, 'disposed');
    p.nfc.tap(card(7));
    expect(scanning.cards).toEqual(['07']);
    expect(signIn.cards).toEqual([]);
  });

  it('stopping twice, or before any start, is harmless', () => {
    const { reading } = kiosk();
    reading.stopReading();
    reading.readNFC();
    reading.stopReading();
    reading.stopReading();
    expect(p.nfc.sessionOpen).toBe(false);
    expect(reading.state).toBe('idle');
  });

  it.each([
    ['permission refused', (nfc: MemoryNfc) => (nfc.permission = 'denied'), 'permissionDenied'],
    ['NFC switched off', (nfc: MemoryNfc) => (nfc.enabled = false), 'nfcOff'],
    ['no Web NFC', (nfc: MemoryNfc) => (nfc.available = false), 'unsupported'],
  ])('reports a refused start (%s) and logs it', async (_, refuse, failure) => {
    const { reading, problems } = kiosk();
    refuse(p.nfc);
    reading.readNFC();
    // The refusal arrives through the session's started promise, not from readNFC itself; these
    // microtask turns let its callback run before the checks.
    await Promise.resolve();
    await Promise.resolve();
    expect(problems).toEqual([expect.objectContaining({ kind: 'notStarted', failure })]);
    expect(reading.state).toBe('idle');
    expect(
      p.logger
        .lines()
        .map((line) => line.text)
        .join('\n'),
    ).toContain('card reading not started');
  });

  it('reports an unreadable card and goes on reading', () => {
    const { reading, cards, problems } = kiosk();
    reading.readNFC();
    // An unreadable tag does not halt the session, so card 2 needs no new start.
    p.nfc.tap({ ...card(1), ndef: false });
    p.nfc.tap(card(2));
    expect(problems).toEqual([{ kind: 'unreadable', reason: 'readError' }]);
    expect(cards).toEqual(['02']);
  });
});

describe('kiosk reading rules', () => {
  /** Runs moments on a fresh kiosk and says, after each, whether a session is open. */
  function walk<R extends Record<string, 'start' | 'stop'>>(rules: R, moments: (keyof R | 'card')[]) {
    const { reading } = kiosk();
    return moments.map((moment) => {
      // A card is not a moment in the rule tables: the stop after it comes from CardReading
      // itself.
      if (moment === 'card') p.nfc.tap(card(1));
      else applyReadingRule(reading, rules, moment);
      return p.nfc.sessionOpen;
    });
  }

  it('sign-in: reads from scanEnabled, stops for a card or Login, reads again when the error closes', () => {
    expect(
      walk(signInReading, [
        'scanEnabled',
        'card',
        'errorDialogClosed',
        'loginPressed',
        'errorDialogClosed',
        'disposed',
      ]),
    ).toEqual([true, false, true, false, true, false]);
  });

  // Each result builds on the last: 'studentShownEnded' reopens what the card closed, which gives
  // 'logoLongPressed' an open session to stop.
  it('student scanning: the long press stops, every dialog and the student display read again', () => {
    expect(
      walk(studentScanReading, [
        'openedAvailable',
        'card',
        'studentShownEnded',
        'logoLongPressed',
        'signInDialogClosed',
        'card',
        'teacherDialogDismissed',
        'disposed',
      ]),
    ).toEqual([true, false, true, false, true, false, true, false]);
  });
});
