import type { ReactNode } from 'react';
import { Box } from '@mui/material';

/** The new operation screen's top bar: transparent, no shadow, 60 high, the given control in front. */
export function MyAppBar({ leading, title = 'Новая операция' }: { leading: ReactNode; title?: string }) {
  return (
    <Box
      component="header"
      sx={{ height: 60, width: '100%', flexShrink: 0, display: 'flex', alignItems: 'center', bgcolor: 'transparent', px: 0.5 }}
    >
      {leading}
      <Box component="h1" sx={{ m: 0, ml: 1, fontSize: 20, fontWeight: 500, color: '#000000' }}>
        {title}
      </Box>
    </Box>
  );
}
