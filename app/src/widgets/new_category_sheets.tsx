/*
 * Shows the icons or colours offered for a category as one sideways-scrolling line of round
 * buttons in a bottom sheet. Both sheets fill the same SheetLine and report a tap as the index in
 * the array they were given, so the caller must look the choice up in that same array. Neither
 * sheet closes itself or marks a current choice.
 */
import type { ReactNode } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { fromIcon, iconTitle } from '../utils/category_icons';
import { paletteNames, toCssColor, toHex } from '../utils/colors';
import { TempleBottomSheet } from './bottom_sheets/temple_bottom_sheet';
import { GlyphIcon } from './glyph';

const CIRCLE = 50;

/**
 * The overflow scrolls sideways instead of wrapping, however many circles there are.
 */
function SheetLine({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <TempleBottomSheet
      child={
        <Box data-testid={testId} sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', px: 2, py: 3, bgcolor: '#F5F5F5' }}>
          {children}
        </Box>
      }
    />
  );
}

/**
 * Without flexShrink 0 a long line would squeeze the circles into ovals instead of scrolling.
 */
const circleSx = { width: CIRCLE, height: CIRCLE, borderRadius: '50%', flexShrink: 0, boxShadow: '0 1px 3px rgba(0,0,0,0.2)' } as const;

/** One line of white circles, one per icon, in the order given. */
export function IconSheet({ icons, onPicked }: { icons: readonly string[]; onPicked: (index: number) => void }) {
  // The icon string is the React key, so the list must not hold the same icon twice.
  return (
    <SheetLine testId="icon-sheet">
      {icons.map((icon, index) => (
        <ButtonBase key={icon} aria-label={iconTitle(icon)} data-value={icon} onClick={() => onPicked(index)} sx={{ ...circleSx, bgcolor: '#FFFFFF' }}>
          <GlyphIcon glyph={fromIcon(icon)} color="rgba(0, 0, 0, 0.87)" />
        </ButtonBase>
      ))}
    </SheetLine>
  );
}

/** One line of circles, each filled with one palette colour. */
export function ColorSheet({ colors, onPicked }: { colors: readonly number[]; onPicked: (index: number) => void }) {
  // Names are matched to colours by position, so the colours must come in the order of
  // paletteNames; a colour past its end is announced by its hex text.
  return (
    <SheetLine testId="color-sheet">
      {colors.map((color, index) => (
        <ButtonBase
          key={color}
          aria-label={paletteNames[index] ?? toHex(color)}
          data-value={toHex(color)}
          onClick={() => onPicked(index)}
          style={{ backgroundColor: toCssColor(color) }}
          sx={circleSx}
        />
      ))}
    </SheetLine>
  );
}
