import { platform } from '../platform';

/** The three request dialogs; installed by the app shell, silent until then. */
export interface RequestUi {
  noInternet(): void;
  timeout(): void;
  unauthenticated(): void;
}

let ui: RequestUi = { noInternet() {}, timeout() {}, unauthenticated() {} };

export function setRequestUi(next: RequestUi): void {
  ui = next;
}

export const REQUEST_TIMEOUT_MS = 8000;

export interface RawResponse {
  status: number;
  text: string;
  headers: Headers;
}

export interface RequestOptions<T> {
  /** Names the call in log lines. */
  label: string;
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Builds the URL; a throw (no usable server URL) fails the call before anything is sent. */
  url: () => string;
  /** The bearer token; with `headers` absent it gives "Authorization" and "Accept". */
  token?: string | null;
  /** The exact headers to send, in place of the default pair. */
  headers?: Record<string, string>;
  form?: Record<string, string | number | null | undefined>;
  json?: unknown;
  multipart?: FormData;
  /** Milliseconds to wait for the whole answer; null waits as long as the server takes. */
  timeoutMs?: number | null;
  /** False when a 401 is decoded like any other answer. */
  check401?: boolean;
  /**
   * Takes the part of the decoded answer the caller uses; returning undefined or throwing counts
   * as a failure. `body` is the parsed JSON (undefined when `rawBody` is set).
   */
  pick: (body: unknown, response: RawResponse) => T | undefined;
  /** Hand `pick` the raw response without parsing JSON (calls judged by their status). */
  rawBody?: boolean;
  /** Returned on a failure other than the three dialog cases. */
  fallback?: T;
  /** Also return `fallback` when there is no connection. */
  fallbackOnNoConnection?: boolean;
  /** Pass any other failure on to the caller (after logging it) instead of returning. */
  rethrow?: boolean;
}

class TimeoutError extends Error {
  constructor() {
    super('request timed out');
    this.name = 'TimeoutError';
  }
}

export class WrongAnswerError extends Error {
  constructor(label: string) {
    super(`${label}: the answer is not of the expected kind`);
    this.name = 'WrongAnswerError';
  }
}

/** Decodes with the charset the server names, UTF-8 when it names none (Latin-1 mangles Khmer). */
export function decodeBody(buffer: ArrayBuffer, contentType: string | null): string {
  const charset = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1] ?? 'utf-8';
  try {
    return new TextDecoder(charset).decode(buffer);
  } catch {
    return new TextDecoder('utf-8').decode(buffer);
  }
}

function formBody(form: NonNullable<RequestOptions<unknown>['form']>): URLSearchParams {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(form)) params.append(key, value == null ? '' : String(value));
  return params;
}

/**
 * One backend call: connectivity, bearer token, the time limit, the 401 dialog, the decoded
 * part the caller uses. Failures never reach the caller unless `rethrow` is set.
 */
export async function request<T>(call: RequestOptions<T>): Promise<T | undefined> {
  const { logger, connectivity } = platform();
  const failed = (error: unknown): T | undefined => {
    logger.error(`${call.label} failed`, error);
    if (call.rethrow) throw error;
    return call.fallback;
  };

  let url: string;
  try {
    url = call.url();
  } catch (error) {
    return failed(error);
  }

  if ((await connectivity.check()) === 'none') {
    ui.noInternet();
    return call.fallbackOnNoConnection ? call.fallback : undefined;
  }

  const headers: Record<string, string> = call.headers ?? {
    ...(call.token != null ? { Authorization: `Bearer ${call.token}` } : {}),
    Accept: 'application/json',
  };
  let body: BodyInit | undefined;
  if (call.form) body = formBody(call.form);
  else if (call.multipart) body = call.multipart;
  else if (call.json !== undefined) body = JSON.stringify(call.json);

  const controller = new AbortController();
  const limit = call.timeoutMs === undefined ? REQUEST_TIMEOUT_MS : call.timeoutMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired =
    limit == null
      ? undefined
      : new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new TimeoutError()), limit);
        });

  const exchange = async (): Promise<RawResponse> => {
    const response = await fetch(url, {
      method: call.method ?? 'GET',
      headers,
      body,
      signal: controller.signal,
    });
    const text = decodeBody(await response.arrayBuffer(), response.headers.get('content-type'));
    return { status: response.status, text, headers: response.headers };
  };

  let response: RawResponse;
  try {
    const pending = exchange();
    // After a time-out the aborted exchange still settles; nobody waits for it any more.
    pending.catch(() => undefined);
    response = await (expired ? Promise.race([pending, expired]) : pending);
  } catch (error) {
    if (error instanceof TimeoutError) {
      ui.timeout();
      return undefined;
    }
    return failed(error);
  } finally {
    clearTimeout(timer);
    // Releases the connection on every path; a late answer is dropped.
    controller.abort();
  }

  if (response.status === 401 && call.check401 !== false) {
    ui.unauthenticated();
    return undefined;
  }

  try {
    const parsed: unknown = call.rawBody ? undefined : JSON.parse(response.text);
    const part = call.pick(parsed, response);
    if (part === undefined) throw new WrongAnswerError(call.label);
    return part;
  } catch (error) {
    return failed(error);
  }
}

/** Helpers for `pick`: take a part of a JSON object and check its kind. */
export function asObject(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

export function listAt(body: unknown, key: string): Record<string, unknown>[] | undefined {
  const value = asObject(body)?.[key];
  return Array.isArray(value) ? (value as Record<string, unknown>[]) : undefined;
}

export function objectAt(body: unknown, key: string): Record<string, unknown> | undefined {
  return asObject(asObject(body)?.[key]);
}
