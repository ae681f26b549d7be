// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { form, login, loginFields, simulatorForFile } from '../test_support';
import { SCAN_CARDS } from './attendance_students';

const sim = simulatorForFile();

/**
 * Logs in anew for each request. `init.headers` must be a plain object, since spreading a
 * `Headers` instance would copy nothing. The body is read as text first and parsed only when the
 * content type names JSON, because a scan can also answer with an HTML page.
 */
async function call(path: string, init: RequestInit) {
  const { token } = await login(sim.current.url, loginFields('office4'));
  const res = await fetch(`${sim.current.url}${path}`, {
    ...init,
    headers: { ...(init.headers as Record<string, string>), Authorization: `Bearer ${token}` },
  });
  const body = await res.text();
  const type = res.headers.get('content-type') ?? '';
  return {
    status: res.status,
    body,
    json: type.includes('json') ? (JSON.parse(body) as unknown) : undefined,
  };
}

/**
 * The id is turned into text because `scan` sends it back as a form field.
 */
async function openSession(classId: number): Promise<string> {
  const opened = await call('/api/v2/class-attendances', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      teacher_id: 305,
      class_id: classId,
      subject_id: null,
      activated_type_id: 5,
      serial_card: '04A20B1C',
    }),
  });
  return String((opened.json as { id: unknown }).id);
}

const scan = (session: string, serial: string) =>
  call('/api/v2/class-attendances/scan', form({ class_att_id: session, serial_card: serial }));

describe('student cards', () => {
  // Taps are remembered per session id, so the same card in the same class 12 is accepted again
  // once a second session is open.
  it('refuses a second tap of a student in the same session, not in the next one', async () => {
    const first = await openSession(12);
    expect((await scan(first, '05A1B2C3')).json).toMatchObject({ message_id: '1' });
    expect((await scan(first, '05A1B2C3')).json).toEqual({
      message_id: '0',
      message: 'Sok Vibol has already scanned',
    });
    const second = await openSession(12);
    expect((await scan(second, '05A1B2C3')).json).toMatchObject({ message_id: '1' });
  });

  // These cards get the same answer on a first tap in a fresh session. `toEqual` also proves that
  // the bare card's answer carries no photo, name or gender.
  it.each([
    [
      SCAN_CARDS.alreadyScanned,
      200,
      { message_id: '0', message: 'This card has already been scanned today' },
    ],
    [SCAN_CARDS.bare, 200, { message_id: '1', message: 'Attendance recorded' }],
  ])('answers %s with its fixed answer', async (card, status, answer) => {
    const session = await openSession(12);
    const reply = await scan(session, card);
    expect(reply.status).toBe(status);
    expect(reply.json).toEqual(answer);
  });

  // `json` is undefined for this reply, so the page is checked through `body`.
  it('answers the error card with an HTML 500 page', async () => {
    const reply = await scan(await openSession(12), SCAN_CARDS.serverError);
    expect(reply.status).toBe(500);
    expect(reply.body).toContain('<title>Server Error</title>');
  });
});
