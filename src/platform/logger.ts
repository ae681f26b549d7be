import type { LogLevel, LogLine, Logger } from './types';

// Keys whose values never reach a log line, whatever they hold.
const SECRET_KEYS = new Set([
  'password',
  'old_password',
  'new_password',
  'token',
  'bearer',
  'authorization',
  'device_token',
  'secret',
]);

const MASK = '***';

/** A JSON-safe copy of `value` with secret keys masked and errors as "name: message". */
function redact(value: unknown, seen: WeakSet<object>): unknown {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'bigint') return value.toString();
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[Circular]';
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => redact(item, seen) ?? null);
    const withJson = value as { toJSON?: () => unknown };
    if (typeof withJson.toJSON === 'function') return redact(withJson.toJSON(), seen);
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      out[key] = SECRET_KEYS.has(key.toLowerCase()) ? MASK : redact(item, seen);
    }
    return out;
  } finally {
    seen.delete(value);
  }
}

function formatDetail(detail: unknown): string {
  if (typeof detail === 'string') return detail;
  if (detail instanceof Error) return `${detail.name}: ${detail.message}`;
  if (detail === undefined || typeof detail === 'function' || typeof detail === 'symbol')
    return String(detail);
  return JSON.stringify(redact(detail, new WeakSet())) ?? String(detail);
}

export function createLogger(opts: { console?: boolean; max?: number } = {}): Logger {
  // Production builds keep their lines in memory only: payloads and server answers stay off the console.
  const toConsole = opts.console ?? import.meta.env.DEV;
  const max = opts.max ?? 500;
  const secrets = new Set<string>();
  const kept: LogLine[] = [];

  function mask(text: string): string {
    // Longest first, so a secret that contains another is masked whole.
    const ordered = [...secrets].sort((a, b) => b.length - a.length);
    for (const secret of ordered) {
      // Inside a JSON detail the secret appears escaped.
      for (const form of new Set([secret, JSON.stringify(secret).slice(1, -1)])) {
        text = text.split(form).join(MASK);
      }
    }
    return text.replace(/\bBearer\s+(?!\*\*\*)[^\s"',;]{8,}/gi, `Bearer ${MASK}`);
  }

  function write(level: LogLevel, message: string, details: unknown[]): void {
    const text = mask([message, ...details.map(formatDetail)].join(' '));
    kept.push({ time: Date.now(), level, text });
    if (kept.length > max) kept.splice(0, kept.length - max);
    if (!toConsole) return;
    if (level === 'error') console.error(text);
    else if (level === 'warn') console.warn(text);
    else console.log(text);
  }

  return {
    log: (message, ...details) => write('info', message, details),
    warn: (message, ...details) => write('warn', message, details),
    error: (message, ...details) => write('error', message, details),
    addSecret(value) {
      if (value && value.length >= 4) secrets.add(value);
    },
    lines: () => [...kept],
  };
}
