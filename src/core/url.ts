export class InvalidServerUrlError extends Error {
  constructor(base: string | undefined) {
    super(base ? `server URL is not absolute: ${base}` : 'no server URL is configured');
    this.name = 'InvalidServerUrlError';
  }
}

/** The base of every request: an absolute http(s) URL, never the app's own origin by accident. */
export function requireBase(base: string | undefined | null): string {
  if (!base) throw new InvalidServerUrlError(undefined);
  let parsed: URL;
  try {
    parsed = new URL(base);
  } catch {
    throw new InvalidServerUrlError(base);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new InvalidServerUrlError(base);
  return base.replace(/\/+$/, '');
}

/**
 * An address from outside (a server's answer) as an http(s) URL, relative ones read against
 * `base` when one is given; undefined for anything else, so no other scheme reaches an img or a fetch.
 */
export function webAddress(value: unknown, base?: string): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  try {
    const url = new URL(value.trim(), base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export type QueryValue = string | number | boolean | null | undefined;

function encode(value: QueryValue): string {
  return encodeURIComponent(value == null ? '' : String(value));
}

/** An endpoint path whose interpolated pieces are encoded: data can never change which endpoint is called. */
export function endpoint(strings: TemplateStringsArray, ...values: QueryValue[]): string {
  let path = strings[0] ?? '';
  values.forEach((value, i) => {
    path += encode(value) + (strings[i + 1] ?? '');
  });
  return path;
}

/** `base + path + ?query`, every query value encoded. */
export function buildUrl(
  base: string | undefined | null,
  path: string,
  query?: Record<string, QueryValue>,
): string {
  const root = requireBase(base);
  const pairs = Object.entries(query ?? {}).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encode(value)}`,
  );
  return root + path + (pairs.length ? `?${pairs.join('&')}` : '');
}

/**
 * Builds `base + path + ?query` in one go:
 *
 *   apiUrl(base)`/api/v2/teacher/profile/${id}`
 *   apiUrl(base, { page_no: 2 })`/api/v2/notification/all`
 */
export function apiUrl(base: string | undefined | null, query?: Record<string, QueryValue>) {
  return (strings: TemplateStringsArray, ...values: QueryValue[]): string =>
    buildUrl(base, endpoint(strings, ...values), query);
}
