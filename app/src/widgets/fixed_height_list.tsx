import { type ReactNode, type UIEvent, useState } from 'react';
import { Box, type SxProps, type Theme } from '@mui/material';

export type FixedHeightListProps = {
  count: number;
  /** Every row's height in pixels, margins included: the rows are laid out by arithmetic alone. */
  rowHeight: number;
  row: (index: number) => ReactNode;
  /** Space above the first row and below the last, in pixels. */
  padTop?: number;
  padBottom?: number;
  /** The element the rows are drawn in ("div" unless told, "ul" for a list of li rows). */
  component?: 'div' | 'ul';
  sx?: SxProps<Theme>;
  'data-testid'?: string;
};

// Rows drawn beyond the visible ones, so that a fast scroll does not show blank space first.
const OVERSCAN = 8;

/**
 * A scrolling column of rows of one height, of which only those near the view are drawn: a list
 * of thousands costs what a screenful does. No measuring is needed, so the first frame has rows.
 */
export function FixedHeightList({ count, rowHeight, row, padTop = 0, padBottom = 0, component = 'div', sx, ...rest }: FixedHeightListProps) {
  const [scrollTop, setScrollTop] = useState(0);
  // The window's height bounds any list's: enough rows for the view without measuring it.
  const onView = Math.ceil(window.innerHeight / rowHeight);
  const first = Math.max(0, Math.floor((scrollTop - padTop) / rowHeight) - OVERSCAN);
  const end = Math.min(count, first + onView + 2 * OVERSCAN);

  const rows: ReactNode[] = [];
  for (let i = first; i < end; i++) rows.push(row(i));

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const top = event.currentTarget.scrollTop;
    // Redrawn only when the drawn range would change.
    const nextFirst = Math.max(0, Math.floor((top - padTop) / rowHeight) - OVERSCAN);
    if (nextFirst !== first) setScrollTop(top);
  };

  const spacer = component === 'ul' ? 'li' : 'div';
  return (
    <Box
      component={component}
      onScroll={onScroll}
      sx={[{ flex: 1, minHeight: 0, overflowY: 'auto', m: 0, p: 0, listStyle: 'none' }, ...(Array.isArray(sx) ? sx : [sx])]}
      {...rest}
    >
      {/* Inline heights: they change with every scroll step, and a style class each time would pile up. */}
      <Box component={spacer} aria-hidden style={{ height: padTop + first * rowHeight, flexShrink: 0 }} />
      {rows}
      <Box component={spacer} aria-hidden style={{ height: (count - end) * rowHeight + padBottom, flexShrink: 0 }} />
    </Box>
  );
}
