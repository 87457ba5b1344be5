/*
 * Draws a title and a value in one box, the layout depending on whether the value is empty, and
 * passes clicks and the Enter key to onTap.
 */
import type { ReactNode } from 'react';
import { Box } from '@mui/material';

export type InputContainerProps = {
  title: string;
  value: string;
  onTap: () => void;
  /**
   * When left out, neither it nor the 6 px gap is drawn; null would still draw the gap.
   */
  leading?: ReactNode;
};

/** A tappable labelled value box; an empty value reads as its own grey placeholder. */
export function InputContainer({ title, value, onTap, leading }: InputContainerProps) {
  // With the title "Sum", an empty value gives a single grey "Sum", while "500" gives a small
  // caption "Sum" over a black "500". A lone space counts as a value.
  const empty = value.length === 0;
  return (
    <Box
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        // A box with a button role gets no click from the keyboard by itself, unlike a real
        // button.
        if (e.key === 'Enter') onTap();
      }}
      sx={{
        height: 60,
        width: '100%',
        mb: 0.5,
        px: 1.5,
        bgcolor: '#E7EDEB',
        borderRadius: 2,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'flex-start',
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      {!empty && (
        <Box data-testid="input-container-caption" sx={{ fontSize: 10, color: '#3F51B5', lineHeight: 1.4 }}>
          {title}
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', maxWidth: '100%' }}>
        {leading !== undefined && (
          <>
            {leading}
            <Box sx={{ width: 6, flexShrink: 0 }} />
          </>
        )}
        <Box
          data-testid="input-container-value"
          sx={{ color: empty ? '#757575' : '#000', whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {empty ? title : value}
        </Box>
      </Box>
    </Box>
  );
}
