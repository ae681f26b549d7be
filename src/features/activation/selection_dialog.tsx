/*
 * Opens a modal list through the navigator and gives a promise of the chosen index. A tap closes
 * the dialog with the entry's position, and that result travels through the dialog handle to the
 * caller.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import type { NavigatorState } from '../../core/navigation';

export interface SelectionOptions {
  title: string;
  /**
   * Equal texts are allowed, since entries are keyed and answered by position, not by text.
   */
  entries: readonly string[];
  /**
   * An index into entries, counted from 0; a value outside the list, such as -1, leaves no entry
   * marked.
   */
  selected: number;
}

/**
 * A titled list of entries with the current one marked; a tap on an entry closes the dialog
 * with its index. Leaving it any other way (a tap beside it, the back key) gives nothing.
 */
export function showSelectionDialog(
  navigator: NavigatorState,
  { title, entries, selected }: SelectionOptions,
): Promise<number | undefined> {
  // The dialog can be dismissed by a tap beside it, so callers must be ready for an answer without
  // a choice.
  const handle = navigator.showDialog(
    (dialog) => (
      <Box
        role="dialog"
        aria-label={title}
        sx={{
          width: 'calc(100% - 48px)',
          maxWidth: 420,
          maxHeight: '80%',
          display: 'flex',
          flexDirection: 'column',
          bgcolor: '#f5f5f5',
          borderRadius: '8px',
          overflow: 'hidden',
        }}
      >
        <Typography component="h2" sx={{ px: 2.5, py: 2, fontSize: 18, fontWeight: 600 }}>
          {title}
        </Typography>
        <Box role="listbox" aria-label={title} sx={{ overflowY: 'auto', px: 1.5, pb: 1.5 }}>
          {entries.map((entry, index) => (
            <ButtonBase
              key={index}
              role="option"
              aria-selected={index === selected}
              onClick={() => dialog.close(index)}
              sx={{
                width: '100%',
                minHeight: 48,
                mb: '6px',
                px: 2,
                justifyContent: 'center',
                textAlign: 'center',
                borderRadius: '5px',
                border: '1px solid',
                borderColor: index === selected ? 'primary.main' : 'transparent',
                bgcolor: index === selected ? '#fff' : 'transparent',
              }}
            >
              <Typography sx={{ fontSize: 15 }}>{entry}</Typography>
            </ButtonBase>
          ))}
        </Box>
      </Box>
    ),
    { barrierDismissible: true },
  );
  // Tests the type and not truthiness, because index 0 is a valid choice and must not turn into
  // undefined.
  return handle.closed.then((result) => (typeof result === 'number' ? result : undefined));
}
