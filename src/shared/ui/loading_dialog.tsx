import { Box, CircularProgress, Typography } from '@mui/material';
import type { DialogHandle, NavigatorState } from '../../core/navigation';
import { globalNavigator } from '../../core/navigation';

/** Opens the modal spinner; the caller closes exactly this dialog with the handle. */
export function showLoadingDialog(
  navigator?: NavigatorState,
  { text = '' }: { text?: string } = {},
): DialogHandle {
  return (navigator ?? globalNavigator()).showDialog(
    <Box
      role="progressbar"
      aria-label={text || 'loading'}
      sx={{
        width: 'calc(100% - 80px)',
        height: 200,
        bgcolor: '#fff',
        borderRadius: '10px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      <CircularProgress />
      <Typography
        sx={{
          maxWidth: 200,
          color: '#000',
          fontSize: 15,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {text}
      </Typography>
    </Box>,
    { barrierDismissible: false },
  );
}
