/*
 * Draws a fixed-height tile with an icon above a centred title, sized from the screen width so
 * that three fit side by side on a narrow screen.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useScreenWidth } from './screen_size';

/** A third of the screen width less 50, at most 120. */
export function tileWidth(screenWidth: number): number {
  // At 360 wide this gives 310 / 3, about 103; from 410 upwards the limit of 120 applies.
  return Math.min((screenWidth - 50) / 3, 120);
}

export function ButtonwithIcon({
  icon,
  title,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  /**
   * Without a handler the tile is still drawn, but disabled.
   */
  onTap?: () => void;
}) {
  // The width follows the screen while the heights are fixed, so a longer title is cut after two
  // lines instead of stretching the tile.
  const width = tileWidth(useScreenWidth());
  return (
    <ButtonBase
      onClick={onTap}
      disabled={!onTap}
      sx={{
        width,
        height: 110,
        bgcolor: '#fff',
        border: '1px solid #bdbdbd',
        borderRadius: '8px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ height: 55, display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>{icon}</Box>
      <Box sx={{ height: 45, display: 'flex', alignItems: 'flex-start', justifyContent: 'center', px: 0.5 }}>
        <Typography
          sx={{
            fontFamily: '"Avenir-Medium", "Avenir", system-ui, sans-serif',
            fontSize: 14,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {title}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
