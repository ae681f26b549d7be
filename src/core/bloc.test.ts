/*
 * Checks the event queue of Bloc and the equality that decides whether a state is emitted.
 * Recorder notes an event, waits the given milliseconds, then throws or emits a Count or an Other,
 * so a test picks timing and outcome per event. Real timers are used: tests add events, wait with
 * `settle`, then compare what was heard. The last block calls valueEquals without a Bloc.
 */
import { createMemoryPlatform, installPlatform } from '../platform';
import { Bloc, type Emit } from './bloc';
import { Equatable, valueEquals } from './equality';

class Count extends Equatable {
  constructor(
    readonly value: number,
    readonly tags: readonly string[] = [],
  ) {
    super();
  }
  get props() {
    return [this.value, this.tags];
  }
}
/**
 * Has the same fields as Count, so only the constructor check in valueEquals tells the two apart.
 */
class Other extends Equatable {
  constructor(
    readonly value: number,
    readonly tags: readonly string[] = [],
  ) {
    super();
  }
  get props() {
    return [this.value, this.tags];
  }
}

type Ev = { wait: number; value: number; tags?: string[]; fail?: boolean; other?: boolean };

class Recorder extends Bloc<Ev, Equatable> {
  started: number[] = [];
  constructor() {
    super(new Count(0));
  }
  protected async mapEventToState(event: Ev, emit: Emit<Equatable>) {
    // Noted before the wait, so `started` also holds events that never get to emit.
    this.started.push(event.value);
    await new Promise((resolve) => setTimeout(resolve, event.wait));
    if (event.fail) throw new Error('boom');
    emit(event.other ? new Other(event.value, event.tags) : new Count(event.value, event.tags));
  }
}

/**
 * Has to outlast the summed waits, since events run one after another: the longest case is 20 + 0
 * + 5 = 25 ms.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 40));

describe('Bloc', () => {
  it('handles events one at a time in arrival order, even when a handler awaits', async () => {
    const bloc = new Recorder();
    const seen: number[] = [];
    bloc.subscribe((state) => seen.push((state as Count).value));
    bloc.add({ wait: 20, value: 1 });
    bloc.add({ wait: 0, value: 2 });
    bloc.add({ wait: 5, value: 3 });
    // Event 1 is still in its 20 ms wait here, so event 2, which waits 0 ms, would already be
    // listed if handlers overlapped.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(bloc.started).toEqual([1]);
    await settle();
    expect(seen).toEqual([1, 2, 3]);
  });

  it('does not emit a state equal by kind and fields, but does emit one of another kind', async () => {
    const bloc = new Recorder();
    const seen: string[] = [];
    bloc.subscribe((state) => seen.push(state.toString()));
    bloc.add({ wait: 0, value: 1, tags: ['a'] });
    bloc.add({ wait: 0, value: 1, tags: ['a'] });
    bloc.add({ wait: 0, value: 1, tags: ['a'], other: true });
    bloc.add({ wait: 0, value: 1, tags: ['b'], other: true });
    await settle();
    // Four events give three states, as the second equals the first. A list prints only its
    // length, so tags a and b both show as [1]; the next check tells them apart.
    expect(seen).toEqual(['Count(1, [1])', 'Other(1, [1])', 'Other(1, [1])']);
    expect(bloc.state).toEqual(new Other(1, ['b']));
  });

  it('keeps going after a handler throws, and logs the failure through the app logger', async () => {
    const memory = createMemoryPlatform();
    installPlatform(memory);
    const bloc = new Recorder();
    bloc.add({ wait: 0, value: 1, fail: true });
    bloc.add({ wait: 0, value: 2 });
    await settle();
    expect(bloc.state).toEqual(new Count(2));
    expect(
      memory.logger.lines().map((line) => [line.level, line.text.startsWith('Recorder failed')]),
    ).toEqual([['error', true]]);
  });

  it('drops pending events and emits nothing after close', async () => {
    const bloc = new Recorder();
    const seen: number[] = [];
    bloc.subscribe((state) => seen.push((state as Count).value));
    bloc.add({ wait: 10, value: 1 });
    bloc.add({ wait: 0, value: 2 });
    // Event 1 has already started, because add runs the first handler up to its await. It finishes
    // without emitting, event 2 is cleared from the queue, and event 3 is refused by add.
    bloc.close();
    bloc.add({ wait: 0, value: 3 });
    await settle();
    expect(seen).toEqual([]);
    expect(bloc.started).toEqual([1]);
  });
});

describe('valueEquals', () => {
  const shared = {};
  it.each([
    [{ a: [1, { b: 'x' }] }, { a: [1, { b: 'x' }] }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], [2, 1], false],
    [new Count(1), new Other(1), false],
    [new Count(1, ['x']), new Count(1, ['x']), true],
    [shared, shared, true],
    [new Map(), new Map(), false],
    [NaN, NaN, true],
  ])('%o vs %o is %s', (a, b, expected) => {
    // A key holding undefined still counts as a key, so { a: 1 } differs from { a: 1, b: undefined
    // }. Two Maps are neither arrays nor plain objects, so only identity could make them equal.
    expect(valueEquals(a, b)).toBe(expected);
  });
});
