import * as v from 'valibot';

/**
 * Where a value failed its schema and what was expected there. The value itself is left out: it
 * is server data, and may be personal.
 */
export function describeIssues(issues: readonly v.BaseIssue<unknown>[]): string {
  const first = issues[0];
  if (!first) return 'has the wrong shape';
  const where = v.getDotPath(first);
  const what = first.expected === null ? first.kind : `expected ${first.expected}`;
  return `${where ? `"${where}" ` : ''}${what}${issues.length > 1 ? ` (and ${issues.length - 1} more)` : ''}`;
}

/** A value that failed its schema; the message names the path of the first wrong value. */
export class DecodeError extends Error {
  constructor(label: string, issues: readonly v.BaseIssue<unknown>[]) {
    super(`${label}: ${describeIssues(issues)}`);
    this.name = 'DecodeError';
  }
}

/** Decodes or throws a DecodeError; for values read outside a request (the stored login record). */
export function decodeOrThrow<T>(schema: v.GenericSchema<unknown, T>, value: unknown, label: string): T {
  const result = v.safeParse(schema, value);
  if (!result.success) throw new DecodeError(label, result.issues);
  return result.output;
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A JSON object, whatever its keys (valibot's own object schemas let a list through). */
export const jsonObject = v.custom<Record<string, unknown>>(isMap, 'is not a JSON object');

/** A JSON object with these keys checked; the server may send more. */
export function jsonMap<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(jsonObject, v.looseObject(entries));
}

/** Text, or nothing for an absent or null value. */
export const optionalText = v.pipe(
  v.optional(v.nullable(v.string())),
  v.transform((value) => value ?? undefined),
);

/** Text, empty for an absent or null value. */
export const textOrEmpty = v.pipe(
  v.nullish(v.string(), ''),
  v.transform((value) => value ?? ''),
);

/**
 * The text form of a plain value (a number sent where text was meant); nothing for absent, null
 * or anything else. Never calls a value's own toString.
 */
export const textForm = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value): string | undefined => {
      if (typeof value === 'string') return value;
      if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
        return String(value);
      }
      return undefined;
    }),
  ),
);
