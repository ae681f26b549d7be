import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { randomBytes } from 'node:crypto';
import {
  STAFF_GUARD,
  TEACHER_GUARD,
  appTypeOf,
  defaultFixtures,
  type SimAccount,
  type SimFixtures,
} from './fixtures';

export interface SimFault {
  /** Pathname to match; a trailing "*" matches by prefix. */
  path: string;
  method?: string;
  delayMs?: number;
  status?: number;
  /** Answer "<html>Internal Server Error</html>" as text/html. */
  nonJson?: boolean;
  /** Destroy the socket without an answer. */
  refuse?: boolean;
  /** Answer this JSON value instead of the normal answer. */
  body?: unknown;
  /** Replace the Content-Type header of the answer. */
  contentType?: string;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

export interface SimLogEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  form: unknown;
  time: string;
}

export interface SimulatorOptions {
  port?: number;
  host?: string;
  fixtures?: Partial<SimFixtures>;
}

export interface Simulator {
  url: string;
  port: number;
  close(): Promise<void>;
  /** In-process equivalents of the /__sim/ switches. */
  addFault(fault: SimFault): void;
  clearFaults(): void;
  getLog(): SimLogEntry[];
  clearLog(): void;
  reset(): void;
}

interface Reply {
  status: number;
  contentType: string;
  body: string | Buffer;
}

interface Ctx {
  method: string;
  pathname: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  form: Record<string, unknown>;
  base: string;
  params: string[];
}

// The app must decode UTF-8 itself, so no charset is named on purpose.
const JSON_TYPE = 'application/json';

function json(status: number, value: unknown): Reply {
  return { status, contentType: JSON_TYPE, body: JSON.stringify(value) };
}

const UNAUTHENTICATED = { message: 'Unauthenticated.' };

const ALLOWED_HEADERS = ['Authorization', 'authorization', 'Accept', 'Content-Type', 'X-Socket-ID'];
const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';

function statusMessage(status: number): string {
  if (status === 401) return UNAUTHENTICATED.message;
  if (status >= 500) return 'Server Error';
  if (status === 404) return 'Not Found';
  return `Error ${status}`;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c]!);
}

function slideSvg(title: string, subtitle: string, colour: string): string {
  const windows: string[] = [];
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 6; col++) {
      windows.push(
        `<rect x="${650 + col * 72}" y="${250 + row * 70}" width="40" height="40" fill="#fff8e1"/>`,
      );
    }
  }
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="600" viewBox="0 0 1200 600">
  <rect width="1200" height="600" fill="${colour}"/>
  <circle cx="1120" cy="80" r="45" fill="#ffd54f"/>
  <rect x="0" y="520" width="1200" height="80" fill="#81c784"/>
  <polygon points="610,220 860,120 1110,220" fill="#8d6e63"/>
  <rect x="620" y="220" width="480" height="300" fill="#eceff1"/>
  ${windows.join('\n  ')}
  <rect x="830" y="440" width="60" height="80" fill="#5d4037"/>
  <line x1="860" y1="120" x2="860" y2="50" stroke="#37474f" stroke-width="4"/>
  <rect x="860" y="50" width="50" height="30" fill="#e53935"/>
  <text x="60" y="90" font-family="sans-serif" font-size="48" font-weight="bold" fill="#ffffff">${escapeXml(title)}</text>
  <text x="60" y="150" font-family="'Noto Sans Khmer', sans-serif" font-size="34" fill="#ffffff">${escapeXml(subtitle)}</text>
</svg>
`;
}

function avatarSvg(initials: string, colour: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <rect width="200" height="200" fill="${colour}"/>
  <circle cx="100" cy="78" r="38" fill="#ffffff" fill-opacity="0.85"/>
  <path d="M30 200 C30 140 170 140 170 200 Z" fill="#ffffff" fill-opacity="0.85"/>
  <text x="100" y="190" text-anchor="middle" font-family="sans-serif" font-size="28" font-weight="bold" fill="${colour}">${escapeXml(initials)}</text>
</svg>
`;
}

function flatHeaders(headers: IncomingMessage['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function parseBody(raw: Buffer, contentType: string | undefined): unknown {
  if (raw.length === 0) return {};
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  const text = raw.toString('utf8');
  if (type === 'application/json') {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return {};
    }
  }
  if (type === 'application/x-www-form-urlencoded') {
    return Object.fromEntries(new URLSearchParams(text));
  }
  return {};
}

function bearerOf(headers: IncomingMessage['headers']): string | undefined {
  const value = headers.authorization;
  const match = typeof value === 'string' ? /^Bearer\s+(.+)$/i.exec(value.trim()) : null;
  return match?.[1];
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function faultMatches(fault: SimFault, method: string, pathname: string): boolean {
  if (fault.method && fault.method.toUpperCase() !== method) return false;
  return fault.path.endsWith('*') ? pathname.startsWith(fault.path.slice(0, -1)) : pathname === fault.path;
}

function validateFault(value: unknown): SimFault | string {
  if (typeof value !== 'object' || value === null) return 'fault must be a JSON object';
  const f = value as Record<string, unknown>;
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) return '"path" must be a pathname';
  if (f.method !== undefined && typeof f.method !== 'string') return '"method" must be text';
  if (f.delayMs !== undefined && (typeof f.delayMs !== 'number' || f.delayMs < 0)) {
    return '"delayMs" must be a number >= 0';
  }
  if (
    f.status !== undefined &&
    (!Number.isInteger(f.status) || (f.status as number) < 100 || (f.status as number) > 599)
  ) {
    return '"status" must be an HTTP status';
  }
  if (f.times !== undefined && (!Number.isInteger(f.times) || (f.times as number) < 1)) {
    return '"times" must be a positive integer';
  }
  if (f.contentType !== undefined && typeof f.contentType !== 'string') return '"contentType" must be text';
  return value as SimFault;
}

class SimState {
  passwords = new Map<string, string>();
  tokens = new Map<string, string>();
  faults: SimFault[] = [];
  log: SimLogEntry[] = [];
  private tokenCounter = 0;

  constructor(readonly fixtures: SimFixtures) {
    this.reset();
  }

  reset(): void {
    this.passwords = new Map(this.fixtures.accounts.map((a) => [a.login_name, a.password]));
    this.tokens.clear();
    this.faults = [];
    this.log = [];
  }

  account(loginName: string): SimAccount | undefined {
    return this.fixtures.accounts.find((a) => a.login_name === loginName);
  }

  issueToken(account: SimAccount): string {
    this.tokenCounter += 1;
    const token = `${this.tokenCounter}|${randomBytes(20).toString('hex')}`;
    this.tokens.set(token, account.login_name);
    return token;
  }

  /** Finds the first fault for this request and uses up one of its times. */
  takeFault(method: string, pathname: string): SimFault | undefined {
    const index = this.faults.findIndex((f) => faultMatches(f, method, pathname));
    if (index < 0) return undefined;
    const fault = this.faults[index]!;
    if (fault.times !== undefined) {
      const left = fault.times - 1;
      if (left <= 0) this.faults.splice(index, 1);
      else this.faults[index] = { ...fault, times: left };
    }
    return fault;
  }
}

type Handler = (ctx: Ctx, state: SimState) => Reply;

interface Route {
  method: string;
  pattern: RegExp;
  handler: Handler;
  auth?: boolean;
}

const refusal = { token: '', records: [{ message_id: '0', messages: 'Invalid login name or password' }] };

function absolute(base: string, value: unknown): unknown {
  return typeof value === 'string' && value.startsWith('/') ? base + value : value;
}

const login: Handler = (ctx, state) => {
  const loginName = text(ctx.form.login_name);
  const password = text(ctx.form.password);
  const appType = text(ctx.form.app_type);
  const guard = text(ctx.form.guard);
  if (!loginName || !password) return json(200, refusal);
  if (appType !== '0' && appType !== '1') return json(200, refusal);
  if (guard !== (appType === '0' ? TEACHER_GUARD : STAFF_GUARD)) return json(200, refusal);
  const account = state.account(loginName);
  // Teachers and staff live in different tables, chosen by app_type.
  if (!account || appTypeOf[account.loginType] !== appType) return json(200, refusal);
  if (state.passwords.get(account.login_name) !== password) return json(200, refusal);
  const record: Record<string, unknown> = {
    message_id: account.messageId ?? '1',
    messages: 'Login success',
    login_name: account.login_name,
    ...account.record,
  };
  record.photo = absolute(ctx.base, record.photo);
  return json(200, { token: state.issueToken(account), records: [record] });
};

const changePassword: Handler = (ctx, state) => {
  const account = state.account(state.tokens.get(bearerOf(ctx.headers) ?? '') ?? '')!;
  if (text(ctx.form.login_name) !== account.login_name) {
    return json(200, { status: '0', message: 'Invalid login name' });
  }
  if (state.passwords.get(account.login_name) !== text(ctx.form.old_password)) {
    return json(200, { status: '0', message: 'Old password incorrect' });
  }
  const next = text(ctx.form.new_password);
  if (!next) return json(200, { status: '0', message: 'New password is required' });
  state.passwords.set(account.login_name, next);
  return json(200, { status: '1', message: 'Password changed' });
};

function profile(records: Record<string, unknown> | undefined): Reply {
  return records ? json(200, { records }) : json(404, { message: 'Profile not found' });
}

function positiveInt(value: string | null, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}

const notificationsAll: Handler = (ctx, state) => {
  const account = state.account(ctx.query.get('username') ?? '');
  const role = String(account?.record.activated_type_id ?? '');
  const all = state.fixtures.notifications[role] ?? [];
  const type = ctx.query.get('noti_type') ?? '-1';
  const chosen = type === '-1' ? all : all.filter((n) => n.not_type_id === type);
  const page = positiveInt(ctx.query.get('page_no'), 1);
  const perPage = positiveInt(ctx.query.get('per_page'), 10);
  const datas = chosen
    .slice((page - 1) * perPage, page * perPage)
    .map(({ notification_subject, notification_content, sent_time, not_type_id }) => ({
      notification_subject,
      notification_content,
      sent_time,
      not_type_id,
    }));
  return json(200, { datas });
};

function mediaReply(ctx: Ctx, state: SimState): Reply {
  const file = ctx.params[0] ?? '';
  const slide = state.fixtures.slides.find((s) => s.file === file);
  if (slide) return svg(slideSvg(slide.title, slide.subtitle, slide.colour));
  const avatar = state.fixtures.avatars.find((a) => a.file === file);
  if (avatar) return svg(avatarSvg(avatar.initials, avatar.colour));
  return json(404, { message: 'Not Found' });
}

function svg(body: string): Reply {
  return { status: 200, contentType: 'image/svg+xml; charset=utf-8', body };
}

const routes: Route[] = [
  {
    method: 'GET',
    pattern: /^\/api\/v2\/front-cover$/,
    handler: (ctx, state) =>
      json(200, { data: state.fixtures.slides.map((s) => ({ image_path: `${ctx.base}/media/${s.file}` })) }),
  },
  {
    method: 'GET',
    pattern: /^\/api\/v2\/company\/branch$/,
    handler: (_ctx, state) => json(200, { records: state.fixtures.branches }),
  },
  { method: 'POST', pattern: /^\/api\/v2\/login$/, handler: login },
  { method: 'POST', pattern: /^\/api\/v2\/change-password$/, handler: changePassword, auth: true },
  {
    method: 'GET',
    pattern: /^\/api\/v2\/staff\/profile$/,
    handler: (ctx, state) => profile(state.fixtures.staffProfiles[ctx.query.get('staff_id') ?? '']),
    auth: true,
  },
  {
    method: 'GET',
    pattern: /^\/api\/v2\/teacher\/profile\/([^/]+)$/,
    handler: (ctx, state) => profile(state.fixtures.teacherProfiles[ctx.params[0] ?? '']),
    auth: true,
  },
  {
    method: 'GET',
    pattern: /^\/api\/v2\/notification\/type$/,
    handler: (ctx, state) =>
      json(200, { data: state.fixtures.notificationTypes[ctx.query.get('noti_type_id') ?? ''] ?? [] }),
    auth: true,
  },
  { method: 'GET', pattern: /^\/api\/v2\/notification\/all$/, handler: notificationsAll, auth: true },
  { method: 'GET', pattern: /^\/media\/([^/]+\.svg)$/, handler: mediaReply },
];

function route(ctx: Ctx, state: SimState): Reply {
  let pathKnown = false;
  for (const r of routes) {
    const match = r.pattern.exec(ctx.pathname);
    if (!match) continue;
    pathKnown = true;
    if (r.method !== ctx.method) continue;
    if (r.auth && !state.tokens.has(bearerOf(ctx.headers) ?? '')) return json(401, UNAUTHENTICATED);
    return r.handler({ ...ctx, params: match.slice(1).map((p) => decodeURIComponent(p)) }, state);
  }
  return pathKnown
    ? json(405, { message: `The ${ctx.method} method is not supported for this route.` })
    : json(404, { message: 'Not Found' });
}

function control(ctx: Ctx, state: SimState): Reply {
  const key = `${ctx.method} ${ctx.pathname}`;
  switch (key) {
    case 'POST /__sim/faults': {
      const fault = validateFault(ctx.form);
      if (typeof fault === 'string') return json(400, { message: fault });
      state.faults.push(fault);
      return json(201, { faults: state.faults });
    }
    case 'GET /__sim/faults':
      return json(200, { faults: state.faults });
    case 'DELETE /__sim/faults':
      state.faults = [];
      return json(200, { faults: [] });
    case 'GET /__sim/log':
      return json(200, state.log);
    case 'DELETE /__sim/log':
      state.log = [];
      return json(200, []);
    case 'POST /__sim/reset':
      state.reset();
      return json(200, { ok: true });
    default:
      return json(404, { message: `No simulator switch ${key}` });
  }
}

function send(res: ServerResponse, reply: Reply): void {
  if (res.destroyed || res.writableEnded) return;
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
  res.writeHead(reply.status, { 'Content-Type': reply.contentType, 'Content-Length': body.length });
  res.end(body);
}

export async function startSimulator(opts: SimulatorOptions = {}): Promise<Simulator> {
  const host = opts.host ?? '127.0.0.1';
  const state = new SimState({ ...defaultFixtures, ...opts.fixtures });
  const timers = new Set<NodeJS.Timeout>();

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Every answer, faults included, must be readable from the app's origin.
    res.setHeader('Access-Control-Allow-Origin', '*');
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', 'http://sim.invalid');

    if (method === 'OPTIONS') {
      const requested = String(req.headers['access-control-request-headers'] ?? '')
        .split(',')
        .map((h) => h.trim())
        .filter((h) => h && !ALLOWED_HEADERS.some((a) => a.toLowerCase() === h.toLowerCase()));
      res.writeHead(204, {
        'Access-Control-Allow-Methods': ALLOWED_METHODS,
        'Access-Control-Allow-Headers': [...ALLOWED_HEADERS, ...requested].join(', '),
        'Access-Control-Max-Age': '600',
        'Content-Length': 0,
      });
      res.end();
      return;
    }

    const raw = await readBody(req);
    const parsed = parseBody(raw, req.headers['content-type']);
    const proto = String(req.headers['x-forwarded-proto'] ?? 'http')
      .split(',')[0]!
      .trim();
    const hostHeader = String(req.headers['x-forwarded-host'] ?? req.headers.host ?? `${host}:${port}`);
    const ctx: Ctx = {
      method,
      pathname: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      form: typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {},
      base: `${proto}://${hostHeader.split(',')[0]!.trim()}`,
      params: [],
    };

    if (url.pathname.startsWith('/__sim/')) {
      send(res, control(ctx, state));
      return;
    }

    state.log.push({
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: flatHeaders(req.headers),
      form: parsed,
      time: new Date().toISOString(),
    });

    const fault = state.takeFault(method, url.pathname);
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.refuse) {
      req.socket.destroy();
      return;
    }

    let reply: Reply;
    if (fault?.nonJson) {
      reply = {
        status: fault.status ?? 500,
        contentType: 'text/html',
        body: '<html>Internal Server Error</html>',
      };
    } else if (fault && 'body' in fault) {
      reply = json(fault.status ?? 200, fault.body);
    } else if (fault?.status !== undefined) {
      reply = json(fault.status, { message: statusMessage(fault.status) });
    } else {
      reply = route(ctx, state);
    }
    if (fault?.contentType) reply = { ...reply, contentType: fault.contentType };
    send(res, reply);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      console.error('simulator: request failed', err);
      send(res, json(500, { message: 'Server Error' }));
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 8787, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const urlHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${urlHost}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
    addFault: (fault) => {
      state.faults.push(fault);
    },
    clearFaults: () => {
      state.faults = [];
    },
    getLog: () => state.log,
    clearLog: () => {
      state.log = [];
    },
    reset: () => state.reset(),
  };
}
