import { ButtonBase, Paper, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import type { DialogHandle, NavigatorState } from '../../core/navigation';

interface SelectionOptions {
  title: string;
  entries: readonly string[];
  /** The entry drawn as the current one, if any. */
  current?: string;
}

function SelectionDialog({ title, entries, current, handle }: SelectionOptions & { handle: DialogHandle }) {
  const marked = useRef<HTMLButtonElement>(null);
  // Eleven years need not fit a small phone: the current one is brought into view.
  // Braces on purpose: newer browsers answer scrollIntoView with a promise, which React would
  // take for the effect's clean-up.
  useEffect(() => {
    void marked.current?.scrollIntoView?.({ block: 'nearest' });
  }, []);
  return (
    <Paper
      role="dialog"
      aria-label={title}
      elevation={24}
      sx={{
        width: '80vw',
        maxWidth: 360,
        maxHeight: '80vh',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
      }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600, px: 2, pt: 2, pb: 1 }}>
        {title}
      </Typography>
      <div role="listbox" aria-label={title} style={{ overflowY: 'auto', padding: '0 8px 8px' }}>
        {entries.map((entry) => {
          const selected = entry === current;
          return (
            <ButtonBase
              key={entry}
              ref={selected ? marked : undefined}
              role="option"
              aria-selected={selected}
              onClick={() => handle.close(entry)}
              sx={{
                display: 'flex',
                justifyContent: 'flex-start',
                width: '100%',
                minHeight: 44,
                px: 2,
                my: '2px',
                fontSize: 16,
                boxSizing: 'border-box',
                bgcolor: '#fff',
                borderRadius: '5px',
                border: '1px solid',
                borderColor: selected ? 'primary.main' : 'transparent',
              }}
            >
              {entry}
            </ButtonBase>
          );
        })}
      </div>
    </Paper>
  );
}

/**
 * A titled list of entries with the current one marked. Resolves with the chosen entry, or
 * undefined when the dialog is left without a choice (a tap beside it, the back key).
 */
export async function showSelectionDialog(
  navigator: NavigatorState,
  options: SelectionOptions,
): Promise<string | undefined> {
  const handle = navigator.showDialog((dialog) => <SelectionDialog {...options} handle={dialog} />);
  const result = await handle.closed;
  return typeof result === 'string' ? result : undefined;
}
