import { useEffect, useRef, useSyncExternalStore } from 'react';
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
