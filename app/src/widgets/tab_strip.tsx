// A scrollable strip of text tabs of which only those near the view are drawn: a strip of hundreds
// of lists costs what a screenful does.
import { type KeyboardEvent, type UIEvent, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { styled, useTheme } from '@mui/material/styles';
import { useTabIndex } from './tab_index';
import type { TabController } from './tab_controller';

export type TabStripProps = {
  controller: TabController;
  /** One label per tab, in order. */
  labels: readonly string[];
};

// The look of the library's text tab: 14 px medium text, 16 px at either side, 48 px high.
const FONT_SIZE = 14;
const FONT_WEIGHT = 500;
const SIDE_PAD = 16;
const MAX_WIDTH = 360;
const HEIGHT = 48;
// Tabs drawn beyond the view at either side, in pixels.
const OVERSCAN = 400;

const StripTab = styled(ButtonBase)(({ theme }) => ({
  ...theme.typography.button,
  position: 'absolute',
  top: 0,
  height: '100%',
  minHeight: HEIGHT,
  padding: `12px ${SIDE_PAD}px`,
  boxSizing: 'border-box',
  overflow: 'hidden',
  textAlign: 'center',
  lineHeight: 1.25,
  color: 'rgba(0, 0, 0, 0.54)',
  '&[aria-selected="true"]': { color: theme.palette.primary.main },
}));

/** Each label's width on the strip, worked out from the text alone, so that nothing is measured in the page. */
function tabWidths(labels: readonly string[], fontFamily: string): number[] {
  const context = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  if (context !== null) context.font = `${FONT_WEIGHT} ${FONT_SIZE}px ${fontFamily}`;
  return labels.map((label) => {
    const text = context === null ? label.length * FONT_SIZE * 0.6 : context.measureText(label).width;
    return Math.min(MAX_WIDTH, text + 2 * SIDE_PAD);
  });
}

/** A tab strip that shows a tab controller's selection; a tap moves the controller to the tab. */
export function TabStrip({ controller, labels }: TabStripProps) {
  const selected = useTabIndex(controller);
  const scroller = useRef<HTMLDivElement>(null);
  const fontFamily = useTheme().typography.fontFamily ?? 'sans-serif';
  const [view, setView] = useState({ left: 0, width: window.innerWidth });
  // The tab the keyboard is on; it stays drawn wherever the strip is scrolled.
  const [focused, setFocused] = useState<number | null>(null);
  const focusWanted = useRef(false);

  // Worked out again only when a label changed: the owner builds the list anew on each drawing.
  const labelsKey = labels.join('\u0000');
  const { offsets, widths, total } = useMemo(() => {
    const widths = tabWidths(labels, fontFamily);
    const offsets: number[] = [];
    let total = 0;
    for (const width of widths) {
      offsets.push(total);
      total += width;
    }
    return { offsets, widths, total };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [labelsKey, fontFamily]);

  // The selected tab is scrolled into view: at once when the strip appears, gliding afterwards.
  const shown = useRef(false);
  useLayoutEffect(() => {
    const box = scroller.current;
    const left = offsets[selected];
    const width = widths[selected];
    if (box === null || left === undefined || width === undefined) return;
    // A strip just drawn stands at its start, where its first tab is in view: nothing is measured,
    // so the page is not laid out halfway through being drawn.
    if (!shown.current && left === 0) {
      shown.current = true;
      return;
    }
    const viewWidth = box.clientWidth;
    let target: number | null = null;
    if (left < box.scrollLeft) target = left;
    else if (left + width > box.scrollLeft + viewWidth) target = left + width - viewWidth;
    if (target !== null) {
      if (shown.current && typeof box.scrollTo === 'function') box.scrollTo({ left: target, behavior: 'smooth' });
      else box.scrollLeft = target;
    }
    shown.current = true;
  }, [selected, offsets, widths]);

  useLayoutEffect(() => {
    if (!focusWanted.current || focused === null) return;
    focusWanted.current = false;
    const tab = scroller.current?.querySelector<HTMLElement>(`[data-tab-index="${focused}"]`);
    tab?.focus();
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [focused]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const box = event.currentTarget;
    const next = { left: box.scrollLeft, width: box.clientWidth || window.innerWidth };
    // Redrawn only once the view has moved by a good part of the spare drawn at its sides.
    if (Math.abs(next.left - view.left) > OVERSCAN / 2 || next.width !== view.width) setView(next);
  };

  const moveFocus = (to: number) => {
    focusWanted.current = true;
    setFocused(to);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const at = focused ?? selected;
    const last = labels.length - 1;
    // As the library's tabs do: the arrows go round, Home and End go to the ends.
    const to = { ArrowRight: at >= last ? 0 : at + 1, ArrowLeft: at <= 0 ? last : at - 1, Home: 0, End: last }[event.key];
    if (to === undefined || last < 0) return;
    event.preventDefault();
    moveFocus(to);
  };

  const from = view.left - OVERSCAN;
  const to = view.left + view.width + OVERSCAN;
  const drawn: number[] = [];
  for (let i = 0; i < labels.length; i++) {
    const left = offsets[i] ?? 0;
    const right = left + (widths[i] ?? 0);
    if ((right >= from && left <= to) || i === selected || i === focused) drawn.push(i);
  }
  // The tab the keyboard reaches first: the one it was on, or the selected one.
  const stop = focused !== null && focused < labels.length ? focused : selected;

  return (
    <Box
      ref={scroller}
      onScroll={onScroll}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: HEIGHT,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      <Box
        role="tablist"
        aria-orientation="horizontal"
        onKeyDown={onKeyDown}
        // Once the keyboard leaves the strip, the selected tab is where it comes back to.
        onBlur={(event) => {
          if (!event.currentTarget.contains(event.relatedTarget)) setFocused(null);
        }}
        sx={{ position: 'relative', width: total, height: HEIGHT }}>
        {drawn.map((i) => (
          <StripTab
            key={i}
            role="tab"
            data-tab-index={i}
            aria-selected={i === selected}
            tabIndex={i === stop ? 0 : -1}
            onFocus={() => setFocused(i)}
            onClick={() => controller.animateTo(i)}
            // Inline: they change with the labels, and a style class each would pile up. A label
            // that fits stays on one line, whatever a fraction of a pixel of rounding does.
            style={{ left: offsets[i], width: widths[i], whiteSpace: (widths[i] ?? 0) < MAX_WIDTH ? 'nowrap' : 'normal' }}
          >
            {labels[i]}
          </StripTab>
        ))}
        {selected >= 0 && selected < labels.length && (
          <Box
            component="span"
            aria-hidden
            sx={(theme) => ({
              position: 'absolute',
              bottom: 0,
              height: 2,
              bgcolor: 'primary.main',
              transition: theme.transitions.create(['left', 'width']),
            })}
            style={{ left: offsets[selected], width: widths[selected] }}
          />
        )}
      </Box>
    </Box>
  );
}
