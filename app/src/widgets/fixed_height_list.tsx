import { type CSSProperties, type ReactNode, type RefObject, type UIEvent, useEffect, useRef, useState } from 'react';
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
  /**
   * The list scrolls inside its nearest scrolling ancestor instead of in a box of its own: for a
   * page that scrolls (and takes the keyboard) as a whole.
   */
  inScrollingParent?: boolean;
  sx?: SxProps<Theme>;
  'data-testid'?: string;
};

const IN_PARENT: CSSProperties = { flexShrink: 0, margin: 0, padding: 0, listStyle: 'none' };
const OWN_BOX: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto', margin: 0, padding: 0, listStyle: 'none' };

// Rows drawn beyond the visible ones, so that a fast scroll does not show blank space first.
const OVERSCAN = 8;

/**
 * A scrolling column of rows of one height, of which only those near the view are drawn: a list
 * of thousands costs what a screenful does. No measuring is needed, so the first frame has rows.
 */
export function FixedHeightList({ count, rowHeight, row, padTop = 0, padBottom = 0, component = 'div', inScrollingParent = false, sx, ...rest }: FixedHeightListProps) {
  const [scrollTop, setScrollTop] = useState(0);
  const box = useRef<HTMLElement>(null);
  // The window's height bounds any list's: enough rows for the view without measuring it.
  const onView = Math.ceil(window.innerHeight / rowHeight);
  const topRow = (top: number) => Math.max(0, Math.floor((top - padTop) / rowHeight));
  const firstAt = (top: number) => Math.max(0, topRow(top) - OVERSCAN);
  const first = firstAt(scrollTop);
  // A row cut at the top and one at the bottom, besides the spare ones.
  const end = Math.min(count, topRow(scrollTop) + onView + 1 + OVERSCAN);
  const drawnFirst = useRef(first);
  drawnFirst.current = first;

  // Redrawn only when the drawn range would change.
  const scrolledTo = (top: number) => {
    if (firstAt(top) !== drawnFirst.current) setScrollTop(top);
  };

  useEffect(() => {
    const list = box.current;
    if (!inScrollingParent || list === null) return;
    const parent = scrollingAncestor(list);
    if (parent === null) return;
    // How far the list's top has gone above the top of the parent's view.
    const onScroll = () => scrolledTo(parent.getBoundingClientRect().top - list.getBoundingClientRect().top);
    parent.addEventListener('scroll', onScroll, { passive: true });
    return () => parent.removeEventListener('scroll', onScroll);
    // The handler reads the drawn range through a ref; it depends on the sizes only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [inScrollingParent, rowHeight, padTop]);

  const rows: ReactNode[] = [];
  for (let i = first; i < end; i++) rows.push(row(i));

  const onScroll = inScrollingParent ? undefined : (event: UIEvent<HTMLElement>) => scrolledTo(event.currentTarget.scrollTop);

  const Spacer = component === 'ul' ? 'li' : 'div';
  // Inline heights: they change with every scroll step, and a style class each time would pile up.
  const content = (
    <>
      <Spacer aria-hidden style={{ height: padTop + first * rowHeight, flexShrink: 0 }} />
      {rows}
      <Spacer aria-hidden style={{ height: (count - end) * rowHeight + padBottom, flexShrink: 0 }} />
    </>
  );
  const own = inScrollingParent ? IN_PARENT : OWN_BOX;
  if (sx === undefined) {
    // Plain styles when the caller adds none: the list is drawn again at every step of a scroll.
    const List = component as 'div';
    return (
      <List ref={box as RefObject<HTMLDivElement>} onScroll={onScroll} style={own} {...rest}>
        {content}
      </List>
    );
  }
  return (
    <Box ref={box} component={component} onScroll={onScroll} sx={[own, ...(Array.isArray(sx) ? sx : [sx])]} {...rest}>
      {content}
    </Box>
  );
}

function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}
