/*
 * Centres a fixed 200 by 200 box holding the looping not-found animation above its caption;
 * emptyList gives the same element to callers that use a plain function.
 */
import { Box, Typography } from '@mui/material';
import { Lottie } from './lottie';

export function emptyList() {
  return <EmptyList />;
}

export function EmptyList() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box sx={{ width: 200, height: 200, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Lottie src="assets/animation/notfound.json" size={150} />
        <Typography sx={{ fontSize: 18, fontWeight: 700 }}>Data Not Found</Typography>
      </Box>
    </Box>
  );
}
