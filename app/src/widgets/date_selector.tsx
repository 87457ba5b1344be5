import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { formatDay } from '../utils/date_format';
import type { DateTime } from '../utils/date_time';
import { selectorDays } from './date_selector_days';

export type DateSelectorProps = {
  /** The first day of the strip; its time of day is carried to every day. */
  firstDay: DateTime;
  lastDay: DateTime;
  /** The day picked at the start. */
  selectedIndex: number;
  /** Told each day the user taps, the one already picked included. */
  onDaySelected: (day: DateTime) => void;
};

const FAINT_RIM = 'rgba(0, 0, 0, 0.1)';

/** A sideways strip of consecutive days, about seven on view, one of them picked. */
export function DateSelector({ firstDay, lastDay, selectedIndex, onDaySelected }: DateSelectorProps) {
  // Made once: a redraw of the owner with other ends does not change an existing strip.
  const [days] = useState(() => selectorDays(firstDay, lastDay));
  const [picked, setPicked] = useState(selectedIndex);
  // The one day Tab stops at; the arrow keys move it along the strip.
  const [focusable, setFocusable] = useState(selectedIndex);
  const strip = useRef<HTMLDivElement>(null);
  const initialIndex = useRef(selectedIndex);
  const primary = useTheme().palette.primary.main;

  // One scroll at creation, bringing the picked day to the left edge; taps never scroll.
  useEffect(() => {
    const box = strip.current;
    const cell = box?.children.item(initialIndex.current);
    if (!box || !(cell instanceof HTMLElement)) return;
    // The strip is the cells' offset parent, so a cell's offset is its scroll position.
    box.scrollLeft = cell.offsetLeft;
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const last = days.length - 1;
    const next = { ArrowLeft: focusable - 1, ArrowRight: focusable + 1, Home: 0, End: last }[event.key];
    if (next === undefined) return;
    event.preventDefault();
    const index = Math.max(0, Math.min(last, next));
    setFocusable(index);
    const cell = strip.current?.children.item(index);
    if (cell instanceof HTMLElement) cell.focus();
  };

  return (
    <Box
      ref={strip}
      role="group"
      aria-label="Дни"
      onKeyDown={onKeyDown}
      data-testid="date-selector"
      sx={{
        height: '8vh',
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        position: 'relative',
        scrollBehavior: 'smooth',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {days.map((day, index) => {
        const isPicked = index === picked;
        return (
          <Box
            key={index}
            component="button"
            type="button"
            data-testid="date-selector-day"
            aria-pressed={isPicked}
            aria-label={formatDay(day, 'EEEE, d MMMM')}
            tabIndex={index === focusable ? 0 : -1}
            onFocus={() => setFocusable(index)}
            onClick={() => {
              setPicked(index);
              onDaySelected(day);
            }}
            sx={{
              flex: '0 0 auto',
              width: 'calc((100vw - 40px) / 7)',
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              border: 0,
              p: 0,
              bgcolor: 'transparent',
              cursor: 'pointer',
              font: 'inherit',
              color: '#000000',
            }}
          >
            <Box component="span" sx={{ fontSize: 12, lineHeight: 1.2 }}>
              {formatDay(day, 'EE')}
            </Box>
            <Box
              component="span"
              data-testid="date-selector-circle"
              sx={{
                mt: 0.5,
                width: 28,
                height: 28,
                borderRadius: '50%',
                boxSizing: 'border-box',
                border: '1px solid',
                borderColor: isPicked ? primary : FAINT_RIM,
                bgcolor: isPicked ? primary : 'transparent',
                color: isPicked ? '#FFFFFF' : '#000000',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 12,
                fontWeight: 700,
              }}
            >
              {day.day}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
