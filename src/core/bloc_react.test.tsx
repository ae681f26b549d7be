/*
 * Takes one screen through mount, a further event and unmount, plainly and under StrictMode, and
 * expects the same outcome from both. Screen draws the state of its Loader, while module-level
 * variables carry the heard states, the close count and the instance in use out to the test.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, type ReactNode } from 'react';
import { Bloc, type Emit } from './bloc';
import { useBloc, useBlocState } from './bloc_react';

type Ev = 'load' | 'again';

/** Emits "loading" synchronously, then "loaded N" after an await, as the screens' components do. */
class Loader extends Bloc<Ev, string> {
  /**
   * Records every instance, including a spare one that StrictMode creates by calling the state
   * initializer twice.
   */
  static made: Loader[] = [];
  loads = 0;

  constructor() {
    super('initial');
    Loader.made.push(this);
  }

  protected async mapEventToState(_event: Ev, emit: Emit<string>): Promise<void> {
    this.loads += 1;
    emit('loading');
    await Promise.resolve();
    emit(`loaded ${this.loads}`);
  }
}

let seen: string[];
let closed: number;
let used: Loader | undefined;

function Screen() {
  const bloc = useBloc(() => new Loader(), {
    listener: (state) => seen.push(state),
    start: (b) => b.add('load'),
    onClose: () => closed++,
  });
  useEffect(() => {
    used = bloc;
  });
  return <p>{useBlocState(bloc)}</p>;
}

beforeEach(() => {
  Loader.made = [];
  seen = [];
  closed = 0;
  used = undefined;
});

/**
 * An async act lets microtasks and the renders they cause finish, which covers the emit after the
 * await.
 */
const flush = () => act(async () => {});

describe.each([
  ['plain', (node: ReactNode) => node],
  ['StrictMode', (node: ReactNode) => <StrictMode>{node}</StrictMode>],
])('useBloc (%s)', (_mode, wrap) => {
  it('hears the first loading state, starts once and keeps the component while mounted', async () => {
    const { unmount } = render(wrap(<Screen />));
    await flush();
    expect(seen).toEqual(['loading', 'loaded 1']);
    expect(screen.getByText('loaded 1')).toBeInTheDocument();
    const bloc = used as Loader;
    // StrictMode runs the mount effect twice, but the `started` flag in useBloc lets `start` run
    // only once.
    expect(bloc.loads).toBe(1);
    expect(bloc.isClosed).toBe(false);

    act(() => bloc.add('again'));
    await flush();
    expect(seen).toEqual(['loading', 'loaded 1', 'loading', 'loaded 2']);

    unmount();
    // useBloc closes in a microtask after unmount, so the checks below need this flush.
    await flush();
    expect(bloc.isClosed).toBe(true);
    expect(closed).toBe(1);
    // Only the component the screen used ever handled an event.
    expect(Loader.made.filter((made) => made.loads > 0)).toEqual([bloc]);
  });
});
