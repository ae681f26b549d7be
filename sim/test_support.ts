// Shared by the simulator's own tests: one simulator per test file, on a free port.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { STAFF_GUARD, TEACHER_GUARD } from './fixtures';
import { startSimulator, type Simulator, type SimulatorOptions } from './server';

/** Starts a simulator for the file and resets it before each test; read `.current` inside a test. */
export function simulatorForFile(opts: SimulatorOptions = {}): { current: Simulator } {
  const holder = {} as { current: Simulator };
  beforeAll(async () => {
    holder.current = await startSimulator({ ...opts, port: 0 });
  });
  afterAll(() => holder.current.close());
  beforeEach(async () => {
    await fetch(`${holder.current.url}/__sim/reset`, { method: 'POST' });
  });
  return holder;
}

export function form(fields: Record<string, string>): RequestInit {
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  };
}

export function loginFields(login_name: string, password = '123456', app_type = '1'): Record<string, string> {
  return {
    login_name,
    password,
    device_token: 'push-token',
    imei_number: '0123456789abcdef',
    app_type,
    guard: app_type === '0' ? TEACHER_GUARD : STAFF_GUARD,
  };
}

export interface LoginAnswer {
  token: string;
  records: Record<string, unknown>[];
}

export async function login(base: string, fields: Record<string, string>): Promise<LoginAnswer> {
  const res = await fetch(`${base}/api/v2/login`, form(fields));
  expect(res.status).toBe(200);
  return (await res.json()) as LoginAnswer;
}
