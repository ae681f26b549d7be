/*
 * Checks the repository through real HTTP calls against a mock school server: what is sent, which
 * answers count as a list of records, and how failures are told apart. The helper supplies the
 * recorded hits, the user-interface spies and the simulated platform that the assertions read.
 */
import { http, HttpResponse } from 'msw';
import { SCHOOL_URL, schoolServer } from '../../test/school_server';
import { DailyTimeScanRepository } from './daily_time_scan_repository';

const PATH = `${SCHOOL_URL}/api/v2/staff/daily-timescans`;
const { server, ui, hits, platform } = schoolServer();
const day = { att_date: '05-03-2024', t1: '08:00', t2: '12:30' };

/**
 * Builds a new repository for each call, so no test reuses an API object kept by an earlier one.
 */
const ask = () => new DailyTimeScanRepository().getDailyTimeScan('1-3-2024', '31-3-2024', 'T-7');

describe('DailyTimeScanRepository.getDailyTimeScan', () => {
  it('asks for the range with the token and gives "data" as it came', async () => {
    // The nested extra key must survive, which shows that records are not trimmed to known fields.
    const data = [day, { att_date: '06-03-2024', extra: { nested: true } }];
    server.use(http.get(PATH, () => HttpResponse.json({ data, message: 'ok' })));
    expect(await ask()).toMatchObject({ ok: true, value: data });
    expect(hits[0]?.url).toBe(`${PATH}?date_from=1-3-2024&date_to=31-3-2024`);
    expect(hits[0]?.headers.get('authorization')).toBe('Bearer T-7');
    expect(hits[0]?.headers.get('accept')).toBe('application/json');
  });

  it('drops list elements that are not maps and keeps the rest', async () => {
    // Of five elements only the first is kept; null and the inner array are dropped as well,
    // although typeof calls both of them objects.
    server.use(http.get(PATH, () => HttpResponse.json({ data: [day, 'x', null, [day], 3] })));
    expect(await ask()).toEqual({ ok: true, value: [day], status: 200 });
  });

  it.each([
    ['no "data"', () => HttpResponse.json({ message: 'none' })],
    ['"data" that is not a list', () => HttpResponse.json({ data: day })],
    ['a list as the whole answer', () => HttpResponse.json([day])],
    ['a non-JSON 500', () => new HttpResponse('<html>', { status: 500 })],
  ])('gives nothing for %s', async (_, reply) => {
    server.use(http.get(PATH, reply));
    // The 500 is reported as undecodable because its body is not JSON.
    expect(await ask()).toMatchObject({ ok: false, kind: 'undecodable' });
  });

  it('gives nothing after "Session has expired!" on a 401', async () => {
    // The body holds a valid list, yet the 401 decides the result.
    server.use(http.get(PATH, () => HttpResponse.json({ data: [day] }, { status: 401 })));
    expect(await ask()).toMatchObject({ ok: false, kind: 'unauthenticated' });
    expect(ui.unauthenticated).toHaveBeenCalledTimes(1);
  });

  it('sends nothing offline and shows "No internet connection!"', async () => {
    platform().connectivity.set('none');
    expect(await ask()).toMatchObject({ ok: false, kind: 'noConnection' });
    expect(ui.noInternet).toHaveBeenCalledTimes(1);
    expect(hits).toHaveLength(0);
  });
});
