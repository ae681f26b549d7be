import { useState, type ComponentType, type ReactNode } from 'react';
import type { ScreenComponent, ScreenLoader } from '../shared/route_table';

/** Wraps a screen or dialog in the component library's theme. */
export type Scope = ComponentType<{ children: ReactNode }>;

let loaded: Scope | undefined;
let pending: Promise<Scope> | undefined;

/** Fetches the library and the theme once; a failed fetch is tried again on the next call. */
export function loadMuiScope(): Promise<Scope> {
  pending ??= import('./mui_scope').then(
    (module) => (loaded = module.default),
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/**
 * A screen's code together with the themed scope: the root never carries the library, and no
 * screen can draw with the library's default theme.
 */
export function withMuiScope(loader: ScreenLoader): ScreenLoader {
  return () =>
    Promise.all([loader(), loadMuiScope()]).then(([{ default: Screen }, Themed]) => {
      const ScopedScreen: ScreenComponent = (props) => (
        <Themed>
          <Screen {...props} />
        </Themed>
      );
      return { default: ScopedScreen };
    });
}

/**
 * Around each dialog: themed once the library is here. Any dialog drawn with the library is opened
 * from a screen that brought it, so the choice is made once, when the dialog appears.
 */
export function DialogScope({ children }: { children: ReactNode }) {
  const [Themed] = useState(() => loaded);
  return Themed ? <Themed>{children}</Themed> : children;
}
