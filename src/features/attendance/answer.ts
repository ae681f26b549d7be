import * as v from 'valibot';
import { describeIssues } from '../../core/decode';
import { platform } from '../../platform';
import type { AttendanceAnswer } from './attendance_repository';
import { readableServerText } from './server_text';

/** The message of a failed state when a call gave nothing (its dialog, if any, is shown). */
export const NO_ANSWER = 'Error';

export type Judged<T> = { ok: true; value: T } | { ok: false; message: string };

export interface JudgeRules<T> {
  /** Names the call in log lines. */
  label: string;
  /** The one status that counts as success (200, or 201 for opening a class session). */
  success: number;
  /** The success body's shape. */
  schema: v.GenericSchema<unknown, T>;
  /**
   * A 500 shows its whole body (as text) even when it is JSON with a "message"; false treats it
   * like any other failure status.
   */
  rawBodyOn500?: boolean;
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** The body's text "message" when it is a JSON object with one, else the body itself. */
function failureMessage(text: string): string {
  const parsed = parseJson(text);
  if (
    parsed.ok &&
    typeof parsed.value === 'object' &&
    parsed.value !== null &&
    !Array.isArray(parsed.value)
  ) {
    const message = (parsed.value as Record<string, unknown>).message;
    if (typeof message === 'string') return readableServerText(message);
  }
  return readableServerText(text);
}

/**
 * Turns an answer into the success value or the message of a failed state. Messages are plain
 * text of readable length, never markup; a success body of the wrong shape is a failure with
 * "Error" and a log line that names what was wrong (never the server's values).
 */
export function judgeAnswer<T>(answer: AttendanceAnswer, rules: JudgeRules<T>): Judged<T> {
  if (!answer.ok) return { ok: false, message: NO_ANSWER };
  const { status, text } = answer.value;
  if (status === rules.success) {
    const parsed = parseJson(text);
    const decoded = parsed.ok ? v.safeParse(rules.schema, parsed.value) : undefined;
    if (decoded?.success) return { ok: true, value: decoded.output };
    const reason = decoded ? describeIssues(decoded.issues) : 'the body is not JSON';
    platform().logger.warn(`${rules.label}: unexpected answer`, { status, reason });
    return { ok: false, message: NO_ANSWER };
  }
  if (status === 500 && rules.rawBodyOn500 !== false) return { ok: false, message: readableServerText(text) };
  return { ok: false, message: failureMessage(text) };
}
