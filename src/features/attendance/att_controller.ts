import { useEffect, useState, useSyncExternalStore } from 'react';

/** An observable true/false value; views that watch it rebuild when it changes. */
export class Flag {
  private current: boolean;
  private readonly listeners = new Set<() => void>();

  constructor(initial = false) {
    this.current = initial;
  }

  get value(): boolean {
    return this.current;
  }

  /** Sets the value; listeners hear of a change only. */
  set(value: boolean): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * The two flags class attendance carries between its screens: `scanEnabled` (card reading is
 * active on the kiosk sign-in) and `updating` (an attendance update is on its way).
 */
export class AttController {
  readonly scanEnabled = new Flag(false);
  readonly updating = new Flag(false);
}

// The registry holds one controller; only class attendance has one so far.
let registered: AttController | undefined;

/** Registers `controller` as the one the screens above find, replacing any other. */
export function putAttController(controller: AttController): AttController {
  registered = controller;
  return controller;
}

/** The registered controller, if a screen has put one. */
export function findAttController(): AttController | undefined {
  return registered;
}

/**
 * Removes `controller` if it is still the registered one: a screen disposed late never removes
 * the controller of the screen that replaced it.
 */
export function removeAttController(controller: AttController): void {
  if (registered === controller) registered = undefined;
}

/**
 * For the screens that open a class-attendance road (kiosk sign-in, attendance-list class
 * choice): a new controller, registered while the screen is mounted.
 */
export function useProvidedAttController(): AttController {
  const [controller] = useState(() => putAttController(new AttController()));
  useEffect(() => {
    putAttController(controller);
    return () => removeAttController(controller);
  }, [controller]);
  return controller;
}

/** The flag's value; the caller re-renders whenever it changes. */
export function useFlag(flag: Flag): boolean {
  return useSyncExternalStore(
    (onChange) => flag.subscribe(onChange),
    () => flag.value,
  );
}
