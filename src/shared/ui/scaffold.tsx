import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { mdiArrowLeft } from '@mdi/js';
import type { ReactNode } from 'react';
import { useNavigator } from '../../core/navigation';
import { MdiIcon } from './icon';

/** Back arrow that sends a back request (the screen's guards may refuse it). */
export function BackButton() {
  const navigator = useNavigator();
  return (
    <IconButton edge="start" color="inherit" aria-label="back" onClick={() => void navigator.maybePop()}>
      <MdiIcon path={mdiArrowLeft} />
    </IconButton>
  );
}

/** A screen: an optional app bar, a scrolling body and an optional bottom bar. */
export function Scaffold({
  title,
  appBar,
  back = true,
  body,
  bottom,
  background,
}: {
  title?: ReactNode;
  appBar?: ReactNode;
  back?: boolean;
  body: ReactNode;
  bottom?: ReactNode;
  background?: string;
}) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: background ?? 'background.default',
      }}
    >
      {(title !== undefined || appBar !== undefined) && (
        <AppBar position="static" elevation={0}>
          <Toolbar>
            {appBar ?? (
              <>
                {back && <BackButton />}
                <Typography component="h1" sx={{ fontSize: 20, fontWeight: 600, flex: 1 }} noWrap>
                  {title}
                </Typography>
              </>
            )}
          </Toolbar>
        </AppBar>
      )}
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
        {body}
      </Box>
      {bottom}
    </Box>
  );
}
