/*
 * Renders the payments tab with 3000 payments and reads the drawn elements back, to check that
 * only a screenful of rows exists while the column keeps its whole height. Scroll positions are
 * computed from row and header heights, set on the scrolling element and followed by a scroll
 * event, after which the pinned day, its shift and the amounts are compared.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadRussian } from '../test_support/platform';
import { dailyOperations } from '../test_support/snapshots';
import { ProjectPaymentsTab } from './project_payments_tab';

beforeAll(() => loadRussian());

// A project paid for over years: ten payments a day over 300 days from 1 January 2024, ids counting up.
const DAYS = 300;
const PER_DAY = 10;
/**
 * The checks rely on each cost being minus the id: the last day's ids run from 2991 to 3000.
 */
const payments = dailyOperations(DAYS, PER_DAY);
// The column's own heights: a day header, its rows, and the space above the first day.
const HEADER = 43;
const ROW = 56;
const TOP = 24;
/**
 * 43 + 10 * 56 = 603 px. These heights repeat the tab's own, so both must change together.
 */
const DAY_HEIGHT = HEADER + PER_DAY * ROW;

function tab() {
  render(<ProjectPaymentsTab payments={payments} />);
  return screen.getByTestId('project-payments').firstElementChild as HTMLElement;
}

const days = () => screen.getAllByTestId('payment-day').map((h) => h.textContent);
const amounts = () => screen.getAllByTestId('payment-amount').map((a) => a.textContent);
/**
 * The scroller's children are the top space, the pinned header and the column of rows, in that
 * order.
 */
const pinned = (scroller: HTMLElement) => within(scroller.children[1] as HTMLElement).getByTestId('payment-day');

describe('ProjectPaymentsTab', () => {
  it('draws a screenful of the newest day from the first render, earliest first, and keeps the whole height', () => {
    const scroller = tab();
    expect(pinned(scroller).textContent).toBe('26 окт.');
    expect(amounts()[0]).toBe(`-${(DAYS - 1) * PER_DAY + 1} ₽`);
    expect(amounts().length).toBeGreaterThanOrEqual(Math.floor((window.innerHeight - TOP - HEADER) / ROW));
    expect(amounts().length).toBeLessThan(30);
    expect(parseFloat((scroller.lastElementChild as HTMLElement).style.height)).toBeGreaterThanOrEqual(DAYS * DAY_HEIGHT);
  });

  it('draws the rows at the scroll position under their day, pinned and drawn once, pushed up by the next day', () => {
    const scroller = tab();
    // Into the 101st day from the top (18 July), past its header and two rows.
    scroller.scrollTop = TOP + 100 * DAY_HEIGHT + HEADER + 2 * ROW + 10;
    fireEvent.scroll(scroller);
    expect(pinned(scroller).textContent).toBe('18 июль');
    expect(days().filter((d) => d === '18 июль')).toHaveLength(1);
    // The two rows scrolled past are 1991 and 1992, so 1993 is at the top.
    expect(amounts()).toContain(`-${199 * PER_DAY + 3} ₽`);
    expect(amounts()).not.toContain(`-${(DAYS - 1) * PER_DAY + 1} ₽`);
    expect(amounts().length).toBeLessThan(30);

    const shift = () => (scroller.children[1] as HTMLElement).style.transform;
    scroller.scrollTop = TOP + DAY_HEIGHT - 14;
    fireEvent.scroll(scroller);
    expect(pinned(scroller).textContent).toBe('26 окт.');
    // The next header is 14 px below the top and the pinned one is 43 px tall, so it moves up by
    // 29.
    expect(shift()).toBe(`translateY(${14 - HEADER}px)`);
    scroller.scrollTop = TOP + DAY_HEIGHT;
    fireEvent.scroll(scroller);
    expect(pinned(scroller).textContent).toBe('25 окт.');
    expect(shift()).toBe('');
  });
});
