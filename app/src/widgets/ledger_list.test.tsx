/*
 * Renders the ledger list over 3000 operations and checks that only the rows near the view are
 * drawn while the scroll height stays that of the whole history. Scroll positions are worked out
 * from the header and row heights, then announced with a scroll event. The pinned header is read
 * apart from the rows, as the scroller's first child.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { itemAt } from 'protocol/checked';
import { loadRussian } from '../test_support/platform';
import { dailyOperations } from '../test_support/snapshots';
import { groupLedger } from '../utils/ledger';
import { LedgerList } from './ledger_list';
import { LEDGER_HEADER_HEIGHT, LEDGER_ROW_HEIGHT } from './ledger_row';

beforeAll(() => loadRussian());

// Years of history: ten operations a day over 300 days from 1 January 2024, ids counting up.
const DAYS = 300;
const PER_DAY = 10;
/**
 * Shared by all the tests, which only read it.
 */
const ledger = groupLedger(dailyOperations(DAYS, PER_DAY));
/**
 * One header and its ten rows, so day n from the top, counted from zero, begins at n * DAY_HEIGHT.
 */
const DAY_HEIGHT = LEDGER_HEADER_HEIGHT + PER_DAY * LEDGER_ROW_HEIGHT;

function list() {
  render(<LedgerList ledger={ledger} openOperation={null} onOpenChange={() => undefined} onDelete={() => undefined} onEdit={() => undefined} />);
  return screen.getByTestId('ledger');
}

const headers = () => screen.getAllByTestId('ledger-day-header').map((h) => h.textContent);
const amounts = () => screen.getAllByTestId('ledger-row-amount').map((a) => a.textContent);
/**
 * Looks only inside the scroller's first child, so headers scrolling in the column are not
 * mistaken for the pinned one.
 */
const pinned = (scroller: HTMLElement) => within(scroller.firstElementChild as HTMLElement).getByTestId('ledger-day-header').textContent;

describe('LedgerList', () => {
  it('draws a screenful of the newest day from the first render, and keeps the whole height', () => {
    const scroller = list();
    expect(pinned(scroller)).toBe('26 окт.');
    // The newest first: the last operation of the last day.
    expect(amounts()[0]).toBe('-3000 ₽');
    // At least the whole rows that fit under one header.
    expect(amounts().length).toBeGreaterThanOrEqual(Math.floor((window.innerHeight - LEDGER_HEADER_HEIGHT) / LEDGER_ROW_HEIGHT));
    expect(amounts().length).toBeLessThan(30);
    const column = scroller.lastElementChild as HTMLElement;
    expect(parseFloat(column.style.height)).toBeGreaterThanOrEqual(DAYS * DAY_HEIGHT);
  });

  it('draws the rows at the scroll position under the header of their day, drawn once', () => {
    const scroller = list();
    // Into the 101st day from the top (18 July), past its header and two rows.
    scroller.scrollTop = 100 * DAY_HEIGHT + LEDGER_HEADER_HEIGHT + 2 * LEDGER_ROW_HEIGHT + 10;
    fireEvent.scroll(scroller);
    expect(pinned(scroller)).toBe('18 июль');
    // The pinned header must not be doubled by one in the column.
    expect(headers().filter((h) => h === '18 июль')).toHaveLength(1);
    // Its third row is on view, the newest day's are long gone.
    const third = itemAt(ledger.rows, 100 * PER_DAY + 2);
    // Costs are in kopecks, the text in roubles.
    expect(amounts()).toContain(`${third.cost / 100} ₽`);
    expect(amounts()).not.toContain('-3000 ₽');
    expect(amounts().length).toBeLessThan(30);
  });

  it('lets the next day push the pinned header up as it comes', () => {
    const scroller = list();
    const shift = () => (scroller.firstElementChild as HTMLElement).style.transform;
    scroller.scrollTop = DAY_HEIGHT - LEDGER_HEADER_HEIGHT - 10;
    fireEvent.scroll(scroller);
    // The next header is still 10 px below the pinned one's bottom edge.
    expect(shift()).toBe('');
    scroller.scrollTop = DAY_HEIGHT - 14;
    fireEvent.scroll(scroller);
    expect(pinned(scroller)).toBe('26 окт.');
    // The next header's top is now 14 px below the view's top, so the 44 px pinned header must
    // rise by 30.
    expect(shift()).toBe('translateY(-30px)');
    scroller.scrollTop = DAY_HEIGHT;
    fireEvent.scroll(scroller);
    expect(pinned(scroller)).toBe('25 окт.');
    expect(shift()).toBe('');
  });
});
