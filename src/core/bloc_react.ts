import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Bloc } from './bloc';

/** The component's current state; the caller re-renders on every new state. */
export function useBlocState<S>(bloc: Bloc<unknown, S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
  );
}

/** Runs the listener once for each new state (never for the state current at mount). */
export function useBlocListener<S>(bloc: Bloc<unknown, S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => bloc.subscribe((state) => latest.current(state)), [bloc]);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;
type StateOf<B> = B extends Bloc<infer _E, infer S> ? S : never;

export interface UseBlocOptions<B> {
  /** Called for each new state, from before `start` adds the first event. */
  listener?: (state: StateOf<B>) => void;
  /** Adds the first events; runs once for the component. */
  start?: (bloc: B) => void;
  /** Runs once the component is closed (the screen is gone). */
  onClose?: () => void;
}

/**
 * Creates the screen's own component, subscribes `listener`, then runs `start`, so a first
 * "loading" state is never missed; closes the component when the screen unmounts.
 * StrictMode mounts, unmounts and mounts again at once: the close waits a microtask, that
 * remount cancels it, and `start` still runs only once.
 */
export function useBloc<B extends AnyBloc>(create: () => B, options: UseBlocOptions<B> = {}): B {
  const [bloc] = useState(create);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const life = useRef({ started: false, closing: false });
  useEffect(() => {
    const current = life.current;
    current.closing = false;
    const stop = bloc.subscribe((state) => latest.current.listener?.(state as StateOf<B>));
    if (!current.started) {
      current.started = true;
      latest.current.start?.(bloc);
    }
    return () => {
      stop();
      current.closing = true;
      queueMicrotask(() => {
        if (!current.closing || bloc.isClosed) return;
        bloc.close();
        latest.current.onClose?.();
      });
    };
  }, [bloc]);
  return bloc;
}
