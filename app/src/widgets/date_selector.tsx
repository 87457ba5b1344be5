import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { formatDay } from '../utils/date_format';
import type { DateTime } from '../utils/date_time';
import { selectorDays } from './date_selector_days';
// The strip's rules: the home screen draws this strip first, a plain class costs nothing to draw.
import './day_summary.css';

export type DateSelectorProps = {
  /** The first day of the strip; its time of day is carried to every day. */
  firstDay: DateTime;
  lastDay: DateTime;
  /** The day picked at the start. */
  selectedIndex: number;
  /** Told each day the user taps, the one already picked included. */
  onDaySelected: (day: DateTime) => void;
};

type StripDay = { day: DateTime; weekday: string; label: string };

/** A sideways strip of consecutive days, about seven on view, one of them picked. */
export function DateSelector({ firstDay, lastDay, selectedIndex, onDaySelected }: DateSelectorProps) {
  // Made once: a redraw of the owner with other ends does not change an existing strip.
  const [days] = useState((): StripDay[] =>
    selectorDays(firstDay, lastDay).map((day) => ({ day, weekday: formatDay(day, 'EE'), label: formatDay(day, 'EEEE, d MMMM') })),
  );
  const [picked, setPicked] = useState(selectedIndex);
  // The one day Tab stops at; the arrow keys move it along the strip.
  const [focusable, setFocusable] = useState(selectedIndex);
  const strip = useRef<HTMLDivElement>(null);
  const initialIndex = useRef(selectedIndex);

  // One scroll at creation, bringing the picked day to the left edge; taps never scroll.
  useEffect(() => {
    const box = strip.current;
    if (!box) return;
    const scroll = () => {
      const cell = box.children.item(initialIndex.current);
      // The strip is the cells' offset parent, so a cell's offset is its scroll position.
      // At once rather than smoothly: an animated scroll while the first screen appears would
      // count as the user scrolling, and the browser would stop reporting what it paints.
      if (!(cell instanceof HTMLElement)) return;
      if (typeof box.scrollTo === 'function') box.scrollTo({ left: cell.offsetLeft, behavior: 'instant' });
      else box.scrollLeft = cell.offsetLeft;
    };
    if (typeof ResizeObserver !== 'function') {
      scroll();
      return;
    }
    // Read once the browser has laid the page out anyway, before it paints: reading the offset
    // straight after the first render would force a layout of the whole page of its own.
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      scroll();
    });
    observer.observe(box);
    return () => observer.disconnect();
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
    <div ref={strip} className="date-strip" role="group" aria-label="Дни" onKeyDown={onKeyDown} data-testid="date-selector">
      {days.map(({ day, weekday, label }, index) => (
        <button
          key={index}
          type="button"
          data-testid="date-selector-day"
          aria-pressed={index === picked}
          aria-label={label}
          tabIndex={index === focusable ? 0 : -1}
          onFocus={() => setFocusable(index)}
          onClick={() => {
            setPicked(index);
            onDaySelected(day);
          }}
        >
          <span>{weekday}</span>
          <span data-testid="date-selector-circle">{day.day}</span>
        </button>
      ))}
    </div>
  );
}
