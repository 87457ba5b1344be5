import type { ReactNode } from 'react';
import { Box } from '@mui/material';

/** The frame of a bottom sheet: white, top corners rounded 24; as tall as its content unless told. */
export function TempleBottomSheet({ child, height }: { child: ReactNode; height?: number }) {
  return (
    <Box
      data-testid="temple-bottom-sheet"
      style={height !== undefined ? { height } : undefined}
      sx={{
        bgcolor: '#fff',
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        borderBottomLeftRadius: 0,
        borderBottomRightRadius: 0,
        overflow: 'auto',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {child}
    </Box>
  );
}
