// Student cards on the class kiosk: the answers of the scan call that are not a plain
// recording (a repeated tap, cards with answers of their own).
import { json, type Reply, type SimState } from '../http';

/** Cards whose scan answer is fixed, whatever the class session. */
export const SCAN_CARDS = {
  /** Answers 500 with an HTML error page. */
  serverError: '05E00500',
  /** Recorded, but the answer carries no "photo", "student_name" or "gender". */
  bare: '05A1B2C8',
  /** Always answered as scanned already ("message_id" "0"). */
  alreadyScanned: '05A1B2C9',
} as const;

const SCAN_ERROR_PAGE = `<!DOCTYPE html>
<html><head><title>Server Error</title></head>
<body><h1>500</h1><p>Server Error</p><script>console.log("scan")</script></body></html>`;

/** The fixed answer of a special card, or undefined for every other card. */
export function specialScanAnswer(serial: string): Reply | undefined {
  switch (serial) {
    case SCAN_CARDS.serverError:
      return { status: 500, contentType: 'text/html; charset=UTF-8', body: SCAN_ERROR_PAGE };
    case SCAN_CARDS.bare:
      return json(200, { message_id: '1', message: 'Attendance recorded' });
    case SCAN_CARDS.alreadyScanned:
      return json(200, { message_id: '0', message: 'This card has already been scanned today' });
    default:
      return undefined;
  }
}

/** The cards recorded in each class session so far. */
const scannedOf = (state: SimState) => state.store('attendance-scans', () => new Map<string, Set<string>>());

/**
 * A student's second tap in the same class session is refused with the server's message; the
 * first one is remembered (call it only for a card that is about to be recorded).
 */
export function repeatedScan(
  state: SimState,
  sessionId: string,
  serial: string,
  name: string,
): Reply | undefined {
  const scans = scannedOf(state);
  const seen = scans.get(sessionId) ?? new Set<string>();
  scans.set(sessionId, seen);
  if (seen.has(serial)) return json(200, { message_id: '0', message: `${name} has already scanned` });
  seen.add(serial);
  return undefined;
}
