/*
 * Tests Equatable subclasses that declare no props, so comparison and text form rest on each
 * instance's own fields. Loaded and Changed hold the same fields, which leaves the constructor as
 * their only difference.
 */
import { Equatable, valueEquals } from './equality';

class Loaded extends Equatable {
  constructor(
    readonly code: string,
    readonly items: readonly { id: number }[],
  ) {
    super();
  }
}
class Changed extends Equatable {
  constructor(
    readonly code: string,
    readonly items: readonly { id: number }[],
  ) {
    super();
  }
}
/**
 * Without fields, props is an empty list, so two instances are equal by kind alone.
 */
class Idle extends Equatable {}

describe('Equatable without a props list of its own', () => {
  it.each([
    ['same kind, same fields', new Loaded('en', [{ id: 1 }]), new Loaded('en', [{ id: 1 }]), true],
    ['same kind, another field', new Loaded('en', [{ id: 1 }]), new Loaded('kh', [{ id: 1 }]), false],
    ['same kind, a nested change', new Loaded('en', [{ id: 1 }]), new Loaded('en', [{ id: 2 }]), false],
    ['another kind, same fields', new Loaded('en', []), new Changed('en', []), false],
    ['two field-less values', new Idle(), new Idle(), true],
  ])('%s: %s', (_case, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
    expect(a.equals(b)).toBe(equal);
  });

  it('names its kind and fields in its text form', () => {
    // Strings are quoted and a list shows only its length, hence [0] for no items.
    expect(String(new Loaded('en', []))).toBe('Loaded("en", [0])');
    expect(String(new Idle())).toBe('Idle()');
  });
});
