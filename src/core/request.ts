import * as v from 'valibot';
import { platform, type EarlyRequest } from '../platform';
import { describeIssues } from './decode';
import { decodeBody, headersOf, type HeaderOptions } from './wire';

export { decodeBody } from './wire';

/** The three request dialogs; each resolves when it has been closed. Installed by the app shell. */
export interface RequestUi {
  noInternet(): Promise<unknown> | void;
  timeout(): Promise<unknown> | void;
  unauthenticated(): Promise<unknown> | void;
}

let ui: RequestUi | undefined;
// Dialogs asked for before the shell is up (the start runs while the first render is under way).
const pending: DialogKind[] = [];

export function setRequestUi(next: RequestUi): void {
  ui = next;
  showing.clear();
  for (const kind of pending.splice(0)) showRequestDialog({ kind });
}

export const REQUEST_TIMEOUT_MS = 8000;

/** Why a call gave no value. */
export type RequestFailure =
  /** The server entry has no usable base URL: nothing was sent. */
  | { kind: 'noServer'; error: unknown }
  /** Nobody is signed in, so there is no token to send: nothing was sent. */
  | { kind: 'signedOut' }
  | { kind: 'noConnection' }
  | { kind: 'timeout' }
  | { kind: 'unauthenticated' }
  /** A status the call does not accept. */
  | { kind: 'status'; status: number }
  /** A body that is not JSON, or JSON of the wrong shape. */
  | { kind: 'undecodable'; status: number; reason: string }
  | { kind: 'network'; error: unknown };

export type FailureKind = RequestFailure['kind'];

export type RequestResult<T> = { ok: true; value: T; status: number } | ({ ok: false } & RequestFailure);

export function failure<T = never>(reason: RequestFailure): RequestResult<T> {
  return { ok: false, ...reason };
}

/** The value, or `otherwise` for any failure. */
export function valueOr<T, F>(result: RequestResult<T>, otherwise: F): T | F {
  return result.ok ? result.value : otherwise;
}

/** Failures the user was told about by a dialog, or could have been. */
export function isDialogFailure(result: RequestResult<unknown>): boolean {
  return (
    !result.ok &&
    (result.kind === 'noConnection' || result.kind === 'timeout' || result.kind === 'unauthenticated')
  );
}

/** A failure that a caller passes on as a throw (the login). */
export class RequestFailedError extends Error {
  constructor(
    label: string,
    readonly failure: RequestFailure,
  ) {
    super(`${label} failed: ${failure.kind}`);
    this.name = 'RequestFailedError';
  }
}

type DialogKind = 'noConnection' | 'timeout' | 'unauthenticated';
const showing = new Set<DialogKind>();

/**
 * Opens the dialog for a failure, unless one of its kind is still on screen: a kiosk that keeps
 * failing must not stack one "No internet connection!" per tap.
 */
export function showRequestDialog(reason: RequestFailure): void {
  const kind = reason.kind;
  if (kind !== 'noConnection' && kind !== 'timeout' && kind !== 'unauthenticated') return;
  if (showing.has(kind)) return;
  if (!ui) {
    if (!pending.includes(kind)) pending.push(kind);
    return;
  }
  let closed: Promise<unknown> | void;
  try {
    closed =
      kind === 'noConnection' ? ui.noInternet() : kind === 'timeout' ? ui.timeout() : ui.unauthenticated();
  } catch (error) {
    platform().logger.error('request dialog not shown', error);
    return;
  }
  if (!closed) return;
  showing.add(kind);
  const release = () => void showing.delete(kind);
  closed.then(release, release);
}

/** An answer as it came: its status and its body as text. */
export interface HttpAnswer {
  status: number;
  text: string;
}

type RawResponse = HttpAnswer;

export type FormFields = Record<string, string | number | null | undefined>;

/** What every kind of call shares. */
export interface CallOptions extends HeaderOptions {
  /** Names the call in log lines. */
  label: string;
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Builds the URL; a throw (no usable server URL) fails the call before anything is sent. */
  url: () => string;
  /** False when a 401 is treated like any other answer. */
  check401?: boolean;
  /** A status outside it is a `status` failure; every status is accepted by default. */
  acceptStatus?: (status: number) => boolean;
  /** Shows the request dialog of a no-connection, time-out or 401 failure. */
  dialogs?: boolean;
}

export interface JsonCall<T> extends CallOptions {
  /** URL-encoded form fields, or a JSON body sent with its content type. */
  body?: { form: FormFields } | { json: unknown };
  /** Milliseconds to wait for the whole answer; null waits as long as the server takes. */
  timeoutMs?: number | null;
  /** The decoded answer's shape and the part the caller uses. */
  answer: v.GenericSchema<unknown, T>;
  /**
   * The same request, already sent by the boot script: its answer is used instead of sending
   * another, within the time limit counted from its own start.
   */
  early?: EarlyRequest;
}

export interface StatusCall extends CallOptions {
  body?: JsonCall<unknown>['body'];
  timeoutMs?: number | null;
}

export interface UploadCall<T> extends CallOptions {
  form: FormData;
  /** Bytes sent so far and in all (0 when unknown). */
  onProgress?: (sent: number, total: number) => void;
  /**
   * Milliseconds the upload may stand still (no bytes sent, no answer's status yet) before it
   * times out; a slow line that keeps sending is never cut off. None by default.
   */
  idleTimeoutMs?: number;
  answer: v.GenericSchema<unknown, T>;
}

class TimeoutError extends Error {
  constructor() {
    super('request timed out');
    this.name = 'TimeoutError';
  }
}

function formBody(form: FormFields): URLSearchParams {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(form)) params.append(key, value == null ? '' : String(value));
  return params;
}

function encodeBody(body: JsonCall<unknown>['body']): { body?: BodyInit; contentType?: string } {
  if (!body) return {};
  if ('form' in body) return { body: formBody(body.form) };
  return { body: JSON.stringify(body.json), contentType: 'application/json; charset=UTF-8' };
}

/** Ends a call: logs what the user was not told of, opens the dialog of what they must be. */
function finish<T>(call: CallOptions, result: RequestResult<T>): RequestResult<T> {
  if (result.ok) return result;
  if (isDialogFailure(result)) {
    if (call.dialogs) showRequestDialog(result);
  } else if (result.kind !== 'signedOut') {
    const { ok: _ok, ...reason } = result;
    platform().logger.error(`${call.label} failed`, reason);
  }
  return result;
}

/** The URL, then the connection: what fails a call before anything is sent. */
async function prepare(call: CallOptions): Promise<{ url: string } | RequestFailure> {
  let url: string;
  try {
    url = call.url();
  } catch (error) {
    return { kind: 'noServer', error };
  }
  if ((await platform().connectivity.check()) === 'none') return { kind: 'noConnection' };
  return { url };
}

/** The status tests; undefined when the answer is to be read. */
function judge(call: CallOptions, status: number): RequestFailure | undefined {
  if (status === 401 && call.check401 !== false) return { kind: 'unauthenticated' };
  if (call.acceptStatus && !call.acceptStatus(status)) return { kind: 'status', status };
  return undefined;
}

function decodeAnswer<T>(schema: v.GenericSchema<unknown, T>, response: RawResponse): RequestResult<T> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(response.text);
  } catch {
    return failure({ kind: 'undecodable', status: response.status, reason: 'the body is not JSON' });
  }
  try {
    const decoded = v.safeParse(schema, parsed);
    if (decoded.success) return { ok: true, value: decoded.output, status: response.status };
    return failure({ kind: 'undecodable', status: response.status, reason: describeIssues(decoded.issues) });
  } catch (error) {
    return failure({ kind: 'undecodable', status: response.status, reason: String(error) });
  }
}

/** Fetches with the time limit; a late answer is dropped and the connection released on every path. */
async function exchange(
  call: CallOptions & { body?: JsonCall<unknown>['body']; timeoutMs?: number | null },
  url: string,
  early?: EarlyRequest,
): Promise<RawResponse | RequestFailure> {
  const encoded = encodeBody(call.body);
  const controller = new AbortController();
  const limit = call.timeoutMs === undefined ? REQUEST_TIMEOUT_MS : call.timeoutMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // An early request has been under way since it was sent: its limit counts from then.
  const spent = early ? Math.max(0, performance.now() - early.startedAt) : 0;
  // Built from setTimeout so that fake clocks drive it (AbortSignal.timeout ignores them).
  const expired =
    limit == null
      ? undefined
      : new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new TimeoutError()), Math.max(0, limit - spent));
        });
  const fetched = early
    ? early.response.then(({ status, contentType, body }) => ({
        status,
        text: decodeBody(body, contentType),
      }))
    : (async (): Promise<RawResponse> => {
        const response = await fetch(url, {
          method: call.method ?? 'GET',
          headers: headersOf(call, encoded.contentType),
          body: encoded.body,
          signal: controller.signal,
        });
        const text = decodeBody(await response.arrayBuffer(), response.headers.get('content-type'));
        return { status: response.status, text };
      })();
  // After a time-out the aborted exchange still settles; nobody waits for it any more.
  fetched.catch(() => undefined);
  try {
    return await (expired ? Promise.race([fetched, expired]) : fetched);
  } catch (error) {
    return error instanceof TimeoutError ? { kind: 'timeout' } : { kind: 'network', error };
  } finally {
    clearTimeout(timer);
    controller.abort();
    early?.abort();
  }
}

const isFailure = (value: object): value is RequestFailure => 'kind' in value;

/**
 * One backend call: URL, connectivity, headers, the time limit, the status tests and the decoded
 * answer. Never throws: every outcome is a typed result.
 */
export async function request<T>(call: JsonCall<T>): Promise<RequestResult<T>> {
  const ready = await prepare(call);
  // Taken over only when it is the very request this call would send; the checks above still apply.
  const early = !isFailure(ready) && call.early?.url === ready.url ? call.early : undefined;
  if (!early) call.early?.abort();
  if (isFailure(ready)) return finish(call, failure(ready));
  const response = await exchange(call, ready.url, early);
  if (isFailure(response)) return finish(call, failure(response));
  const judged = judge(call, response.status);
  if (judged) return finish(call, failure(judged));
  return finish(call, decodeAnswer(call.answer, response));
}

/** A call judged by its status alone: the body is not looked at. */
export async function requestStatus(call: StatusCall): Promise<RequestResult<number>> {
  const result = await requestResponse(call);
  return result.ok ? { ok: true, value: result.status, status: result.status } : result;
}

/**
 * A call whose caller judges the answer itself: the status and the body text, whatever they
 * hold (no JSON decoding). The status tests still apply.
 */
export async function requestResponse(call: StatusCall): Promise<RequestResult<HttpAnswer>> {
  const ready = await prepare(call);
  if (isFailure(ready)) return finish(call, failure(ready));
  const response = await exchange(call, ready.url);
  if (isFailure(response)) return finish(call, failure(response));
  const judged = judge(call, response.status);
  if (judged) return finish(call, failure(judged));
  return { ok: true, value: response, status: response.status };
}

/**
 * A multipart upload with progress. It has no limit on the whole transfer: a large file on a
 * slow line takes as long as it takes.
 */
export async function upload<T>(call: UploadCall<T>): Promise<RequestResult<T>> {
  const ready = await prepare(call);
  if (isFailure(ready)) return finish(call, failure(ready));
  const response = await new Promise<RawResponse | RequestFailure>((resolve) => {
    const xhr = new XMLHttpRequest();
    xhr.open(call.method ?? 'POST', ready.url);
    xhr.responseType = 'arraybuffer';
    // The browser writes the multipart boundary into Content-Type itself.
    for (const [name, value] of Object.entries(headersOf(call))) xhr.setRequestHeader(name, value);
    const progress = call.onProgress;
    let idle: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;
    let answered = false;
    const arm = () => {
      if (call.idleTimeoutMs == null || answered || timedOut) return;
      clearTimeout(idle);
      idle = setTimeout(() => {
        // Settled here, not by the abort event: a late answer must not count any more.
        timedOut = true;
        resolve({ kind: 'timeout' });
        xhr.abort();
      }, call.idleTimeoutMs);
    };
    xhr.upload.addEventListener('progress', (event) => {
      arm();
      progress?.(event.loaded, event.lengthComputable ? event.total : 0);
    });
    xhr.addEventListener('readystatechange', () => {
      if (xhr.readyState < XMLHttpRequest.HEADERS_RECEIVED) return;
      answered = true;
      clearTimeout(idle);
    });
    xhr.addEventListener('loadend', () => clearTimeout(idle));
    xhr.addEventListener('load', () => {
      if (timedOut) return;
      const buffer = xhr.response instanceof ArrayBuffer ? xhr.response : new ArrayBuffer(0);
      resolve({ status: xhr.status, text: decodeBody(buffer, xhr.getResponseHeader('content-type')) });
    });
    xhr.addEventListener('error', () => resolve({ kind: 'network', error: new Error('upload failed') }));
    xhr.addEventListener('abort', () =>
      resolve(timedOut ? { kind: 'timeout' } : { kind: 'network', error: new Error('upload aborted') }),
    );
    xhr.send(call.form);
    arm();
  });
  if (isFailure(response)) return finish(call, failure(response));
  const judged = judge(call, response.status);
  if (judged) return finish(call, failure(judged));
  return finish(call, decodeAnswer(call.answer, response));
}
