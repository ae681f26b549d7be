import { useEffect, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import './snackbar.css';

export interface SnackBarOptions {
  content: ReactNode;
  backgroundColor?: string;
  /** Milliseconds on screen. */
  durationMs?: number;
  action?: { label: string; onPress: () => void };
  /** Extra placement for floating snack bars. */
  style?: CSSProperties;
  color?: string;
  /** Extra look of the bar itself (corners, text colour). */
  contentStyle?: CSSProperties;
}

interface Shown extends SnackBarOptions {
  key: number;
}

let shown: Shown | undefined;
let counter = 0;
const listeners = new Set<() => void>();

function set(next: Shown | undefined) {
  shown = next;
  for (const listener of [...listeners]) listener();
}

/** Shows a snack bar over whatever screen is on top; a newer one replaces the one shown. */
export function showSnackBar(options: SnackBarOptions): { close(): void } {
  const key = ++counter;
  set({ ...options, key });
  return { close: () => shown?.key === key && set(undefined) };
}

export function hideSnackBar(): void {
  set(undefined);
}

/** The bar on screen: it goes after its time, or at once on Escape. */
function Bar({ current }: { current: Shown }) {
  const { key, content, backgroundColor, durationMs = 4000, action, style, color, contentStyle } = current;
  useEffect(() => {
    const close = () => shown?.key === key && set(undefined);
    const timer = setTimeout(close, durationMs);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('keydown', onKey);
    };
  }, [key, durationMs]);
  return (
    // Above the bottom tab bar unless the caller places it.
    <div className="snackbar" style={style ?? { bottom: 64 }}>
      <div
        role="status"
        className="snackbar-content"
        style={{
          backgroundColor: backgroundColor ?? '#323232',
          color: color ?? '#fff',
          width: '100%',
          ...contentStyle,
        }}
      >
        <div className="snackbar-message">{content}</div>
        {action && (
          <div className="snackbar-action">
            <button
              type="button"
              className="snackbar-button"
              onClick={() => {
                set(undefined);
                action.onPress();
              }}
            >
              {action.label}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

export function SnackbarHost() {
  const current = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => shown,
  );
  return current ? <Bar key={current.key} current={current} /> : null;
}
