/*
 * Checks the strip of days at two levels: the day arithmetic in selectorDays, then the rendered
 * DateSelector. The widget tests start from one fixed Tuesday afternoon, so every expected weekday
 * and date follows from it. Real stylesheet rules and Russian names are put in place before any
 * test runs, because the assertions read computed colours and weekday texts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { itemAt } from 'protocol/checked';
import { AppLocalizationDelegate } from '../generated/l10n';
import { themeVariables } from '../theme';
import { DateTime } from '../utils/date_time';
import { DateSelector } from './date_selector';
import { selectorDays } from './date_selector_days';

/**
 * A Tuesday, with a time of day that is not midnight, so the expected dates also show that 15:30
 * is carried along.
 */
const start = DateTime.local(2024, 5, 7, 15, 30);
/**
 * In microseconds, the unit selectorDays divides by.
 */
const HOUR = 3_600_000_000;
const DAY = 24 * HOUR;

// The strip is drawn by its stylesheet, which the test build leaves out: put it on the page, with
// the theme's variables filled in as the browser would (the test page does not resolve them).
const variables: Record<string, string> = themeVariables();
const stylesheet = document.createElement('style');
// A variable the theme does not define becomes an empty string, so its declaration loses that
// value instead of failing here.
stylesheet.textContent = readFileSync(join(import.meta.dirname, 'day_summary.css'), 'utf8').replace(/var\((--app-[\w-]+)\)/g, (_, name: string) => variables[name] ?? '');

beforeAll(async () => {
  document.head.append(stylesheet);
  await new AppLocalizationDelegate().load({ languageCode: 'ru' });
});

afterAll(() => stylesheet.remove());

describe('selectorDays', () => {
  // The span is cut towards zero and one day is added. 23 hours back is -0.96 of a day, cut to
  // zero, so the first day remains; exactly 24 hours back is -1, and the loop never runs. One
  // microsecond short of 31 days counts as 30 whole days, giving 31 entries.
  it.each([
    ['equal ends', 0, 1],
    ['the end 23 h earlier', -23 * HOUR, 1],
    ['the end one microsecond earlier', -1, 1],
    ['the end exactly 24 h earlier', -DAY, 0],
    ['the end 30 h earlier', -30 * HOUR, 0],
    ['31 days', 31 * DAY, 32],
    ['31 days less one microsecond', 31 * DAY - 1, 31],
    ['14 days and a few microseconds (the day summary strip)', 14 * DAY + 37, 15],
  ])('%s → %i days', (_, micros, count) => {
    expect(selectorDays(start, start.add({ microseconds: micros }))).toHaveLength(count);
  });

  it('steps by exact 24 hours from the first day, keeping its time and its UTC flag', () => {
    // The last argument is microseconds: the 5 shows up as .000005, so a step that rounded to
    // milliseconds would be caught.
    const utc = DateTime.utc(2024, 3, 30, 23, 15, 0, 0, 5);
    const days = selectorDays(utc, utc.add({ days: 2 }));
    expect(days.map((d) => d.toIsoString())).toEqual([
      '2024-03-30T23:15:00.000005Z',
      '2024-03-31T23:15:00.000005Z',
      '2024-04-01T23:15:00.000005Z',
    ]);
  });
});

describe('DateSelector', () => {
  // A function, not a stored list, so each call reads the cells as they stand after the latest
  // redraw.
  const cells = () => screen.getAllByTestId('date-selector-day');

  it('draws each day as its short weekday over its day number, the picked one filled black', () => {
    render(<DateSelector firstDay={start} lastDay={start.add({ days: 2 })} selectedIndex={1} onDaySelected={() => undefined} />);
    // Weekday and number are two adjacent spans, so their texts join without a space.
    expect(cells().map((c) => c.textContent)).toEqual(['вт7', 'ср8', 'чт9']);
    const circles = screen.getAllByTestId('date-selector-circle');
    expect(circles[1]).toHaveStyle({ backgroundColor: 'rgb(0, 0, 0)', color: 'rgb(255, 255, 255)' });
    expect(circles[0]).toHaveStyle({ color: 'rgb(0, 0, 0)', borderColor: 'rgba(0, 0, 0, 0.1)' });
    expect(cells().map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
  });

  it('reports every tap, the picked day included, and moves the mark', () => {
    const onDaySelected = vi.fn<(day: DateTime) => void>();
    render(<DateSelector firstDay={start} lastDay={start.add({ days: 6 })} selectedIndex={3} onDaySelected={onDaySelected} />);
    fireEvent.click(itemAt(cells(), 3));
    fireEvent.click(itemAt(cells(), 3));
    fireEvent.click(itemAt(cells(), 5));
    // Index 3 is three days after 7 May, index 5 five days after; the repeated tap is reported
    // again.
    expect(onDaySelected.mock.calls.map(([day]) => day.toIsoString())).toEqual([
      '2024-05-10T15:30:00.000',
      '2024-05-10T15:30:00.000',
      '2024-05-12T15:30:00.000',
    ]);
    expect(cells()[5]).toHaveAttribute('aria-pressed', 'true');
    expect(cells()[3]).toHaveAttribute('aria-pressed', 'false');
  });

  it('keeps the days it was made with when the owner draws it again with other ends', () => {
    const { rerender } = render(<DateSelector firstDay={start} lastDay={start} selectedIndex={0} onDaySelected={() => undefined} />);
    // Computed afresh, these ends would give ten days.
    rerender(<DateSelector firstDay={start} lastDay={start.add({ days: 9 })} selectedIndex={0} onDaySelected={() => undefined} />);
    expect(cells()).toHaveLength(1);
  });

  it('draws an empty strip when the end lies a whole day before the start', () => {
    render(<DateSelector firstDay={start} lastDay={start.subtract({ days: 1 })} selectedIndex={0} onDaySelected={() => undefined} />);
    // The query form returns an empty list where getAllByTestId would throw.
    expect(screen.queryAllByTestId('date-selector-day')).toHaveLength(0);
  });
});
