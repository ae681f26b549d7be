// The simulator's core: routing over the features, the test switches (faults, request log, reset)
// and the HTTP server. Each feature's routes and demo data live in sim/features/.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { defaultFixtures, type SimFixtures } from './fixtures';
import { features } from './features';
import { bearerOf, json, svg, SimState, UNAUTHENTICATED, type Ctx, type Reply } from './http';

/**
 * What to do to matching requests. `delayMs` comes first and combines with the rest; after it the
 * first that applies wins, in the order `refuse`, `nonJson`, `body`, `status`. A fault with none
 * of these four still gets the normal answer, perhaps late or with another `contentType`.
 */
export interface SimFault {
  /** Pathname to match; a trailing "*" matches by prefix. */
  path: string;
  /**
   * Compared without regard to case; any method matches when absent.
   */
  method?: string;
  delayMs?: number;
  /**
   * On its own it gives a JSON message suited to the status. With `nonJson` it replaces the
   * default 500, with `body` the default 200.
   */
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
  /**
   * A key repeated in the query keeps its last value only.
   */
  query: Record<string, string>;
  headers: Record<string, string>;
  /**
   * The parsed body as it came, even when it is no object: the JSON text `5` is logged as 5, while
   * handlers get an empty form.
   */
  form: unknown;
  time: string;
}

/** The port `npm start` and `npm run sim` use; tests pass 0 for a free one. */
export const DEFAULT_PORT = 8787;

export interface SimulatorOptions {
  /** 0 picks a free port. */
  port?: number;
  /**
   * More ports serving the same simulator (same accounts, faults and log), so a test can offer
   * two servers with different origins. 0 picks a free port.
   */
  aliasPorts?: number[];
  host?: string;
  /**
   * Merged at the top level only: a key given here replaces that whole part of the demo data.
   */
  fixtures?: Partial<SimFixtures>;
}

export interface Simulator {
  url: string;
  port: number;
  /** One URL for each of `aliasPorts`. */
  aliasUrls: string[];
  close(): Promise<void>;
  /** In-process equivalents of the /__sim/ switches. */
  addFault(fault: SimFault): void;
  clearFaults(): void;
  /**
   * Hands out the live array, which grows with further requests. Clearing puts a new array in its
   * place, so one fetched earlier keeps its old entries.
   */
  getLog(): SimLogEntry[];
  clearLog(): void;
  reset(): void;
}

const ALLOWED_HEADERS = ['Authorization', 'authorization', 'Accept', 'Content-Type', 'X-Socket-ID'];
const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';

/**
 * The order matters only for the general case at the end: 503 gives "Server Error", 422 falls
 * through to "Error 422".
 */
function statusMessage(status: number): string {
  if (status === 401) return UNAUTHENTICATED.message;
  if (status >= 500) return 'Server Error';
  if (status === 404) return 'Not Found';
  return `Error ${status}`;
}

function flatHeaders(headers: IncomingMessage['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/**
 * Joins the chunks as bytes and leaves decoding to the caller, since a multi-byte character may be
 * split between two chunks. A request without a body gives an empty buffer.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Parameters after ";" are cut off before the type is compared, so "application/json;
 * charset=UTF-8" counts as JSON. Empty bodies, malformed JSON and other types give an empty object
 * rather than an error.
 */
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
  if (type === 'multipart/form-data') return parseMultipart(raw, contentType ?? '');
  return {};
}

/** A file part as the log and the handlers see it: what came, not the bytes. */
export interface SimFilePart {
  filename: string;
  contentType: string;
  size: number;
}

/** Text fields as text, file parts as `SimFilePart`; a part that cannot be read is left out. */
function parseMultipart(raw: Buffer, contentType: string): Record<string, string | SimFilePart> {
  const boundary = /boundary="?([^";]+)"?/i.exec(contentType)?.[1];
  const out: Record<string, string | SimFilePart> = {};
  if (!boundary) return out;
  const delimiter = Buffer.from(`--${boundary}`);
  let start = raw.indexOf(delimiter);
  // Each round takes the bytes between two delimiters. The closing delimiter has no successor,
  // which ends the loop.
  while (start >= 0) {
    const next = raw.indexOf(delimiter, start + delimiter.length);
    if (next < 0) break;
    // The 2 bytes skipped at each end are the line breaks around the part. With boundary "X" the
    // delimiter "--X" has 3 bytes, so a first part begins at byte 5.
    const part = raw.subarray(start + delimiter.length + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    // A blank line parts the headers from the content; its two line breaks are the 4 bytes skipped
    // for the body.
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8');
      const body = part.subarray(split + 4);
      const name = /name="([^"]*)"/i.exec(head)?.[1];
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      if (name !== undefined) {
        out[name] =
          filename !== undefined
            ? {
                filename,
                contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? '',
                size: body.length,
              }
            : body.toString('utf8');
      }
    }
    start = next;
  }
  return out;
}

function faultMatches(fault: SimFault, method: string, pathname: string): boolean {
  if (fault.method && fault.method.toUpperCase() !== method) return false;
  return fault.path.endsWith('*') ? pathname.startsWith(fault.path.slice(0, -1)) : pathname === fault.path;
}

/**
 * Returns the fault itself when it is acceptable and the error text otherwise, so callers tell the
 * two apart by `typeof`. Both the HTTP switch and `addFault` go through it, which keeps their
 * rules the same.
 */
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

/** Faults in force and requests received; both cleared by a reset. */
class Switches {
  /**
   * Kept in the order added; the earliest match wins, so a later fault for the same path waits
   * until the earlier one is used up or cleared.
   */
  faults: SimFault[] = [];
  log: SimLogEntry[] = [];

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

/**
 * Flattened once, when the module loads. Where two patterns match the same path and method, the
 * feature listed first answers.
 */
const routes = features.flatMap((feature) => feature.routes);

function mediaReply(file: string, fixtures: SimFixtures): Reply {
  for (const feature of features) {
    const picture = feature.media?.(file, fixtures);
    if (picture !== undefined) return svg(picture);
  }
  return json(404, { message: 'Not Found' });
}

function route(ctx: Ctx, state: SimState): Reply {
  const media = /^\/media\/([^/]+\.svg)$/.exec(ctx.pathname);
  if (media && ctx.method === 'GET') return mediaReply(decodeURIComponent(media[1]!), state.fixtures);
  // Remembers that some pattern fitted the path, so that a wrong method ends in 405 and an unknown
  // path in 404.
  let pathKnown = media !== null;
  for (const r of routes) {
    const match = r.pattern.exec(ctx.pathname);
    if (!match) continue;
    pathKnown = true;
    // Keeps looking, because another route may serve the same path under this method.
    if (r.method !== ctx.method) continue;
    // Without a bearer token the lookup uses the empty string, which is never in the map, as
    // issued tokens contain at least a counter and a bar.
    if (r.auth && !state.tokens.has(bearerOf(ctx.headers) ?? '')) return json(401, UNAUTHENTICATED);
    // The handler gets a copy of the context with this route's groups. A malformed escape makes
    // the decoding throw, which the server turns into a 500.
    return r.handler({ ...ctx, params: match.slice(1).map((p) => decodeURIComponent(p)) }, state);
  }
  return pathKnown
    ? json(405, { message: `The ${ctx.method} method is not supported for this route.` })
    : json(404, { message: 'Not Found' });
}

/**
 * Answers the /__sim/ switches by exact method and path. They change the same state and fault list
 * that the ordinary routes use, so a change takes effect from the next request.
 */
function control(ctx: Ctx, state: SimState, switches: Switches): Reply {
  const key = `${ctx.method} ${ctx.pathname}`;
  switch (key) {
    case 'POST /__sim/faults': {
      const fault = validateFault(ctx.form);
      if (typeof fault === 'string') return json(400, { message: fault });
      switches.faults.push(fault);
      return json(201, { faults: switches.faults });
    }
    case 'GET /__sim/faults':
      return json(200, { faults: switches.faults });
    case 'DELETE /__sim/faults':
      switches.faults = [];
      return json(200, { faults: [] });
    case 'GET /__sim/log':
      return json(200, switches.log);
    case 'DELETE /__sim/log':
      switches.log = [];
      return json(200, []);
    case 'POST /__sim/reset':
      state.reset();
      switches.faults = [];
      switches.log = [];
      return json(200, { ok: true });
    default:
      return json(404, { message: `No simulator switch ${key}` });
  }
}

function send(res: ServerResponse, reply: Reply): void {
  // The error handler may call this after an answer has ended or its connection has gone; writing
  // headers then would fail again.
  if (res.destroyed || res.writableEnded) return;
  // Encoded before measuring, because Content-Length counts bytes: a Khmer letter is one character
  // in the string but 3 bytes in UTF-8.
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
  res.writeHead(reply.status, { 'Content-Type': reply.contentType, 'Content-Length': body.length });
  res.end(body);
}

/**
 * Resolves to the port really bound, which matters when 0 was asked for. The error listener is
 * removed on success, since it only serves the start.
 */
function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

export async function startSimulator(opts: SimulatorOptions = {}): Promise<Simulator> {
  const host = opts.host ?? '127.0.0.1';
  const state = new SimState({ ...defaultFixtures, ...opts.fixtures });
  const switches = new Switches();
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

    // Preflights end here, before logging and faults, so they neither appear in the log nor use up
    // a fault meant for the real request.
    if (method === 'OPTIONS') {
      // Further headers the browser asks for are allowed as well; those already in the fixed list
      // are filtered out to avoid repeats.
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
    const local = req.socket.localPort;
    // Forwarded values come first, so absolute URLs fit the address the client used when a proxy
    // stands in between. `urlHost` is declared further down but is set before any server listens.
    const hostHeader = String(req.headers['x-forwarded-host'] ?? req.headers.host ?? `${urlHost}:${local}`);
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
      send(res, control(ctx, state, switches));
      return;
    }

    // Logged before any fault applies, so delayed and refused requests are recorded too.
    switches.log.push({
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: flatHeaders(req.headers),
      form: parsed,
      time: new Date().toISOString(),
    });

    // The fault is used up before the wait; otherwise a second request arriving during the delay
    // could take the same one again.
    const fault = switches.takeFault(method, url.pathname);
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
      // Chosen by the key's presence, not its value, so a `body` of null is sent as null.
      reply = json(fault.status ?? 200, fault.body);
    } else if (fault?.status !== undefined) {
      reply = json(fault.status, { message: statusMessage(fault.status) });
    } else {
      // Handlers run only on this branch: a login answered by a status fault issues no token.
      reply = route(ctx, state);
    }
    if (fault?.contentType) reply = { ...reply, contentType: fault.contentType };
    send(res, reply);
  }

  // Wildcard addresses are for listening, not for connecting, so URLs use the loopback address
  // instead. An IPv6 host needs brackets: "::1" becomes "[::1]".
  const urlHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const servers: Server[] = [];
  const ports: number[] = [];
  try {
    // Started one after another, so `ports` keeps this order: the main port first, then the
    // aliases as given.
    for (const wanted of [opts.port ?? DEFAULT_PORT, ...(opts.aliasPorts ?? [])]) {
      const server = createServer((req, res) => {
        handle(req, res).catch((err: unknown) => {
          console.error('simulator: request failed', err);
          send(res, json(500, { message: 'Server Error' }));
        });
      });
      servers.push(server);
      ports.push(await listen(server, wanted, host));
    }
  } catch (err) {
    // If one port is taken, the servers already listening are closed before the error goes on to
    // the caller.
    for (const server of servers) server.close();
    throw err;
  }
  const [port, ...aliases] = ports as [number, ...number[]];

  return {
    url: `http://${urlHost}:${port}`,
    port,
    aliasUrls: aliases.map((p) => `http://${urlHost}:${p}`),
    close: async () => {
      // Requests still waiting in a delay are dropped: their sleep never resolves, and their
      // connections are closed below.
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      await Promise.all(
        servers.map(
          (server) =>
            new Promise<void>((resolve, reject) => {
              server.close((err) => (err ? reject(err) : resolve()));
              // `close` stops new connections but waits for open ones; ending those here keeps an
              // idle keep-alive connection from holding it up.
              server.closeAllConnections();
            }),
        ),
      );
    },
    addFault: (fault) => {
      const valid = validateFault(fault);
      if (typeof valid === 'string') throw new Error(`simulator fault: ${valid}`);
      switches.faults.push(valid);
    },
    clearFaults: () => {
      switches.faults = [];
    },
    getLog: () => switches.log,
    clearLog: () => {
      switches.log = [];
    },
    reset: () => {
      state.reset();
      switches.faults = [];
      switches.log = [];
    },
  };
}
