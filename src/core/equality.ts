// Value equality: events, states and records compare by their kind and fields.

export abstract class Equatable {
  /** The fields that make up this value: every own field unless a subclass says otherwise. */
  get props(): readonly unknown[] {
    return Object.values(this);
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  toString(): string {
    return `${this.constructor.name}(${this.props.map(describe).join(', ')})`;
  }
}

function describe(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (value instanceof Equatable) return value.toString();
  if (Array.isArray(value)) return `[${value.length}]`;
  if (value && typeof value === 'object') return '{…}';
  return String(value);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Deep equality for the values that travel in events and states: primitives, arrays, plain
 * objects (server maps) and Equatables. Any other object (a repository, a model that compares by
 * identity) is equal only to itself.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Equatable || b instanceof Equatable) {
    if (!(a instanceof Equatable && b instanceof Equatable)) return false;
    if (a.constructor !== b.constructor) return false;
    return valueEquals(a.props, b.props);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!(Array.isArray(a) && Array.isArray(b)) || a.length !== b.length) return false;
    return a.every((item, i) => valueEquals(item, b[i]));
  }
  if (a instanceof Uint8Array && b instanceof Uint8Array) {
    return a.length === b.length && a.every((byte, i) => byte === b[i]);
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && valueEquals(a[key], b[key]));
  }
  return false;
}
