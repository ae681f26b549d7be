import type { Bloc } from '../core/bloc';

/** Records every state a component emits from now on. */
export function recordStates<S>(bloc: Bloc<unknown, S>): S[] {
  const seen: S[] = [];
  bloc.subscribe((state) => seen.push(state));
  return seen;
}

/** Waits until the component has handled everything queued so far. */
export async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, ms));
}
