/*
 * Drives the campus repository through the shared school test server and checks both what goes
 * over the wire and what comes back. The gate list must be decodable, whereas a card's answer is
 * passed on as raw text when its shape is unexpected. The last two tests cover the cases in which
 * the request layer itself stops a card: an expired session and a missing connection.
 */
import { http, HttpResponse } from 'msw';
import { SCHOOL_URL, schoolServer } from '../../test/school_server';
import { CampusAttendanceRepository } from './campus_attendance_repository';

const { server, ui, hits, platform } = schoolServer();
const repo = () => new CampusAttendanceRepository({ bearer: 'T-6', branch_id: '1', internal_staff: true });
const SCAN = `${SCHOOL_URL}/api/v2/attendance/campus`;
const GATES = `${SCHOOL_URL}/api/v2/attendance/campus/gate`;
/**
 * `extra` is a key the code does not know; it must survive decoding, since records are handed on
 * whole.
 */
const gate = { device_description: 'Main Gate', device_ip: '10.1.0.21', extra: 7 };

describe('CampusAttendanceRepository.getDevices', () => {
  it('asks for the branch with the token and hands back the records whole', async () => {
    server.use(http.get(GATES, () => HttpResponse.json({ records: [gate] })));
    expect(await repo().getDevices('1')).toMatchObject({ ok: true, value: [gate] });
    expect(hits[0]?.url).toBe(`${GATES}?branch_id=1`);
    expect(hits[0]?.headers.get('authorization')).toBe('Bearer T-6');
  });

  // Missing "records" still counts as a good call with no value; a wrong type or an HTML page
  // makes the call itself fail.
  it.each([
    ['no "records"', () => HttpResponse.json({ message: 'none' }), { ok: true, value: undefined }],
    ['"records" that is no list', () => HttpResponse.json({ records: 'x' }), { ok: false }],
    ['an HTML page', () => new HttpResponse('<html>', { status: 500 }), { ok: false, kind: 'undecodable' }],
  ])('gives nothing for %s', async (_, reply, result) => {
    server.use(http.get(GATES, reply));
    expect(await repo().getDevices('1')).toMatchObject(result);
  });
});

describe('CampusAttendanceRepository.scanAttendance', () => {
  it('posts the card and the gate as a form and takes the first object of the list', async () => {
    const recorded = { message_id: '1', student_name: 'សុខ វិបុល', gender: 'Male' };
    // The second object says "0" and must be ignored: the outcome is the first element.
    server.use(http.post(SCAN, () => HttpResponse.json([recorded, { message_id: '0' }])));
    expect(await repo().scanAttendance('06C1D2E3', '10.1.0.21')).toMatchObject({
      ok: true,
      value: recorded,
    });
    // Parsing the body as URL parameters proves that it went out form-encoded and not as JSON.
    expect(Object.fromEntries(new URLSearchParams(await hits[0]!.text()))).toEqual({
      uid: '06C1D2E3',
      ip: '10.1.0.21',
    });
    expect(hits[0]?.headers.get('authorization')).toBe('Bearer T-6');
  });

  // In each row the first element is absent or no object, so the text comes back exactly as sent.
  // For '["1"]' the first element is a text, which does not count as an outcome. The 500 row shows
  // that the status alone does not fail the call.
  it.each([
    ['an object', '{"message":"busy"}', 200],
    ['an empty list', '[]', 200],
    ['a list of texts', '["1"]', 200],
    ['a body that is not JSON', '<html><body>Server Error</body></html>', 500],
  ])('hands back the body itself for %s', async (_, body, status) => {
    server.use(http.post(SCAN, () => new HttpResponse(body, { status })));
    expect(await repo().scanAttendance('06C1D2E3', '10.1.0.21')).toMatchObject({ ok: true, value: body });
  });

  it('gives nothing after "Session has expired!" on a 401, even with a list', async () => {
    // The body alone would pass for a recorded card; the 401 has to win before it is read.
    server.use(http.post(SCAN, () => HttpResponse.json([{ message_id: '1' }], { status: 401 })));
    expect(await repo().scanAttendance('06C1D2E3', '10.1.0.21')).toMatchObject({ kind: 'unauthenticated' });
    expect(ui.unauthenticated).toHaveBeenCalledTimes(1);
  });

  it('sends nothing offline and gives nothing after the dialog', async () => {
    platform().connectivity.set('none');
    expect(await repo().scanAttendance('06C1D2E3', '10.1.0.21')).toMatchObject({ kind: 'noConnection' });
    expect(ui.noInternet).toHaveBeenCalledTimes(1);
    // No hit at all means the connection is checked before anything is posted.
    expect(hits).toHaveLength(0);
  });
});
