// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { form, login, loginFields, simulatorForFile } from '../test_support';
import { GATE_CARDS } from './campus';

const sim = simulatorForFile();

/**
 * Signs in as the given user for each call and returns the body as raw text, because the answers
 * include an HTML page and some tests check how the text begins.
 */
async function call(loginName: string, path: string, init: RequestInit = {}) {
  const { token } = await login(sim.current.url, loginFields(loginName));
  const res = await fetch(`${sim.current.url}${path}`, {
    ...init,
    headers: { ...(init.headers as Record<string, string>), Authorization: `Bearer ${token}` },
  });
  return { status: res.status, body: await res.text() };
}

describe('gates', () => {
  // Branch 1 includes a gate whose `device_ip` key is absent, not empty. Branch 3 is known but has
  // no gates, which gives an empty list with status 200.
  it('lists the gates of the branch asked for, and none for a branch without', async () => {
    const main = JSON.parse((await call('gate6', '/api/v2/attendance/campus/gate?branch_id=1')).body);
    expect(main.records[0]).toEqual({ device_description: 'Main Gate', device_ip: '10.1.0.21' });
    expect(main.records.some((gate: object) => !('device_ip' in gate))).toBe(true);
    const none = JSON.parse((await call('staff6', '/api/v2/attendance/campus/gate?branch_id=3')).body);
    expect(none).toEqual({ records: [] });
  });
});

describe('gate cards', () => {
  // The default address belongs to the Main Gate, so a case fails on its gate only when it passes
  // another `ip`.
  const scan = (uid: string, ip = '10.1.0.21') =>
    call('gate6', '/api/v2/attendance/campus', form({ uid, ip }));

  it('records a student with a photo and a Khmer name, in a list', async () => {
    const answer = JSON.parse((await scan('06C1D2E3')).body);
    expect(answer).toEqual([
      {
        message_id: '1',
        messages: 'Success',
        student_photo: `${sim.current.url}/media/gate1.svg`,
        student_name: 'សុខ វិបុល',
        gender: 'Male',
      },
    ]);
    // The photo is fetched without a token, using the absolute address from the answer.
    const photo = await fetch(answer[0].student_photo);
    expect(photo.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
  });

  // The starts tell the shapes apart: "[{" is a list and "{" a single object, and `1,` without
  // quotes is a numeric id. They depend on `message_id` staying the first key of each record.
  it.each([
    ['an unknown card', GATE_CARDS.unknown, '10.1.0.21', 200, '[{"message_id":"0","messages":"This card'],
    ['an unknown gate', '06C1D2E3', '10.9.9.9', 200, '[{"message_id":"0","messages":"Unknown gate"}]'],
    ['a card answered without a list', GATE_CARDS.notAList, '10.1.0.21', 200, '{"message":'],
    ['a numeric "message_id"', GATE_CARDS.numberId, '10.1.0.21', 200, '[{"message_id":1,'],
    ['a server error', GATE_CARDS.serverError, '10.1.0.21', 500, '<!DOCTYPE html>'],
  ])('answers %s', async (_, uid, ip, status, start) => {
    const answer = await scan(uid, ip);
    expect(answer.status).toBe(status);
    expect(answer.body.startsWith(start)).toBe(true);
  });
});
