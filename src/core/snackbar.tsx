import { Button, Snackbar, SnackbarContent } from '@mui/material';
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';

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

export function SnackbarHost() {
  const current = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => shown,
  );
  if (!current) return null;
  const { key, content, backgroundColor, durationMs = 4000, action, style, color, contentStyle } = current;
  return (
    <Snackbar
      key={key}
      open
      autoHideDuration={durationMs}
      onClose={(_, reason) => reason !== 'clickaway' && set(undefined)}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Above the bottom tab bar unless the caller places it.
      style={style ?? { bottom: 64 }}
    >
      <SnackbarContent
        role="status"
        style={{
          backgroundColor: backgroundColor ?? '#323232',
          color: color ?? '#fff',
          width: '100%',
          ...contentStyle,
        }}
        message={content}
        action={
          action ? (
            <Button
              size="small"
              onClick={() => {
                set(undefined);
                action.onPress();
              }}
            >
              {action.label}
            </Button>
          ) : undefined
        }
      />
    </Snackbar>
  );
}
