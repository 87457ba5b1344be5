/*
 * Wraps its child in a white column panel whose outer margin the caller may replace, though only
 * as a whole, with all four sides given.
 */
import type { ReactNode } from 'react';
import { Box } from '@mui/material';

export type Margin = { left: number; top: number; right: number; bottom: number };

export const DEFAULT_WHITE_MARGIN: Margin = { left: 12, top: 0, right: 12, bottom: 0 };

/** A white card panel with rounded corners and a soft shadow. */
export function WhiteContainer({ child, margin = DEFAULT_WHITE_MARGIN }: { child: ReactNode; margin?: Margin }) {
  // The margins go through style, where React reads 12 as 12px; sx would multiply it by the
  // theme's spacing.
  return (
    <Box
      data-testid="white-container"
      style={{ marginLeft: margin.left, marginTop: margin.top, marginRight: margin.right, marginBottom: margin.bottom }}
      sx={{
        bgcolor: '#fff',
        borderRadius: 2,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {child}
    </Box>
  );
}
