import type { ReactNode } from 'react';
import { Box, IconButton } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useRoute } from '../navigation';

export type ScreenHeaderProps = {
  title: ReactNode;
  /** Drawn at the right end of the bar. */
  action?: ReactNode;
  /** A faint shadow under the bar, for a screen whose body is not white. */
  shadow?: boolean;
};

/** A pushed screen's white top bar: the back arrow that closes the screen, then the title. */
export function ScreenHeader({ title, action, shadow = false }: ScreenHeaderProps) {
  const route = useRoute();
  return (
    <Box
      component="header"
      sx={{ height: 56, flexShrink: 0, display: 'flex', alignItems: 'center', px: 0.5, bgcolor: '#FFFFFF', boxShadow: shadow ? '0 1px 3px rgba(0,0,0,0.12)' : undefined }}
    >
      <IconButton aria-label="Назад" onClick={() => route.close()} sx={{ color: '#000000' }}>
        <ArrowBackIcon />
      </IconButton>
      <Box component="h1" sx={{ m: 0, ml: 1, flex: 1, fontSize: 20, fontWeight: 500, color: '#000000' }}>
        {title}
      </Box>
      {action}
    </Box>
  );
}
