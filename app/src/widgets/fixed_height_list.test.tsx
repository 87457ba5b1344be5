/*
 * Checks that FixedHeightList draws the rows near the view while its spacers stand in for the
 * rest. The list helper renders numbered rows, drawn reads the numbers back, and height adds up
 * the children's inline heights, so the total can be checked without any layout.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FixedHeightList } from './fixed_height_list';

const ROW = 50;

function list(count: number) {
  render(
    <FixedHeightList
      data-testid="list"
      count={count}
      rowHeight={ROW}
      padTop={10}
      padBottom={30}
      row={(i) => (
        <div key={i} data-testid="row" style={{ height: ROW }}>
          Строка {i}
        </div>
      )}
    />,
  );
  return screen.getByTestId('list');
}

const drawn = () => screen.getAllByTestId('row').map((row) => Number(row.textContent?.replace('Строка ', '')));
// The spacers and the rows together keep the full height, so the scroll bar is right.
const height = (element: HTMLElement) => [...element.children].reduce((sum, child) => sum + (parseFloat((child as HTMLElement).style.height) || 0), 0);

describe('FixedHeightList', () => {
  it('draws a screenful from the first render, not the whole list, and keeps the full height', () => {
    const element = list(10_000);
    const rows = drawn();
    expect(rows[0]).toBe(0);
    expect(rows.length).toBeGreaterThanOrEqual(Math.ceil(window.innerHeight / ROW));
    expect(rows.length).toBeLessThan(100);
    expect(height(element)).toBe(10 + 10_000 * ROW + 30);
  });

  it('draws the rows at the scroll position, and not those far above it', () => {
    const element = list(10_000);
    // The handler reads scrollTop from the element, so it is set before the event is fired.
    // (250010 − 10) / 50 puts row 5000 at the top; with 8 spare rows, drawing starts at 4992.
    element.scrollTop = 10 + 5_000 * ROW;
    fireEvent.scroll(element);
    const rows = drawn();
    expect(rows).toContain(5_000);
    expect(rows).not.toContain(0);
    expect(height(element)).toBe(10 + 10_000 * ROW + 30);
  });

  it('a short list is drawn whole', () => {
    list(3);
    // The end of the drawn range is capped at the count, here 3.
    expect(drawn()).toEqual([0, 1, 2]);
  });
});
