import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** iOS-style alert: a title, a text and plain actions under a hairline. */
export function CupertinoAlert({
  title,
  content,
  actions,
}: {
  title: ReactNode;
  content?: ReactNode;
  actions: { label: string; onPress: () => void; bold?: boolean }[];
}) {
  return (
    <Box
      role="alertdialog"
      aria-label={typeof title === 'string' ? title : undefined}
      sx={{
        width: 270,
        bgcolor: 'rgba(248,248,248,0.97)',
        borderRadius: '14px',
        overflow: 'hidden',
        textAlign: 'center',
      }}
    >
      <Box sx={{ px: 2, pt: 2.5, pb: 2 }}>
        <Typography sx={{ fontWeight: 600, fontSize: 17 }}>{title}</Typography>
        {content !== undefined && <Typography sx={{ fontSize: 13, mt: 0.5 }}>{content}</Typography>}
      </Box>
      <Box sx={{ display: 'flex', borderTop: '0.5px solid rgba(0,0,0,0.25)' }}>
        {actions.map((action, i) => (
          <Button
            key={action.label}
            onClick={action.onPress}
            sx={{
              flex: 1,
              py: 1.3,
              borderRadius: 0,
              textTransform: 'none',
              fontSize: 17,
              fontWeight: action.bold ? 600 : 400,
              color: '#007aff',
              borderLeft: i > 0 ? '0.5px solid rgba(0,0,0,0.25)' : undefined,
            }}
          >
            {action.label}
          </Button>
        ))}
      </Box>
    </Box>
  );
}

/** Material alert with a title, content and actions at the end. */
export function MaterialAlert({
  title,
  content,
  actions,
  radius = 4,
  label,
}: {
  title: ReactNode;
  content?: ReactNode;
  actions: { label: string; onPress: () => void }[];
  radius?: number;
  /** The dialog's accessible name when the title is not plain text. */
  label?: string;
}) {
  return (
    <Box
      role="alertdialog"
      aria-label={label ?? (typeof title === 'string' ? title : undefined)}
      sx={{
        width: 'calc(100% - 80px)',
        maxWidth: 400,
        bgcolor: '#fff',
        borderRadius: `${radius}px`,
        boxShadow: 24,
      }}
    >
      <Box sx={{ px: 3, pt: 2.5, pb: content !== undefined ? 1 : 2 }}>
        <Typography component="div" sx={{ fontSize: 20, fontWeight: 500 }}>
          {title}
        </Typography>
      </Box>
      {content !== undefined && (
        <Box sx={{ px: 3, pb: 2, color: 'rgba(0,0,0,0.7)', fontSize: 16 }}>{content}</Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 1, pb: 1 }}>
        {actions.map((action) => (
          <Button key={action.label} onClick={action.onPress} sx={{ textTransform: 'none' }}>
            {action.label}
          </Button>
        ))}
      </Box>
    </Box>
  );
}
