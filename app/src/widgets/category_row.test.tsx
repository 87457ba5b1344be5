/*
 * Renders the chip row and checks what the user sees along with the row objects behind it. The row
 * keeps its mark in the objects passed in, so several tests set `selected` before rendering, and
 * the first reads it back after a tap. Drawing comes in two stages for long rows, which is why one
 * test has to wait. The last block checks the filter that builds such rows, without rendering.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { itemAt } from 'protocol/checked';
import { Category } from '../models/main_model';
import { FALLBACK_GLYPH, fromIcon } from '../utils/category_icons';
import { CategoryRow } from './category_row';
import { CategorySelectRow, categoryRowsFor } from './category_select_row';

/**
 * The constructor takes icon and type before the name; this helper puts the name first and
 * defaults to an expense.
 */
const category = (id: number, name: string, type = 0, icon = 'cafe', color = '#ff4caf50') => new Category(id, icon, type, name, color, null);

/**
 * The query variant gives an empty list where `getAllByTestId` would throw, which the test without
 * rows depends on.
 */
const chips = () => screen.queryAllByTestId('category-chip');
/**
 * Reads the mark from `aria-pressed`, so the border itself needs its own style check.
 */
const bordered = () => chips().filter((chip) => chip.getAttribute('aria-pressed') === 'true');
const nameOf = (chip: HTMLElement) => within(chip).getByTestId('category-chip-name').textContent;

describe('CategoryRow', () => {
  it('moves the one mark to the chip tapped and reports its category', () => {
    const rows = [category(1, 'A'), category(2, 'B'), category(3, 'C')].map((c) => new CategorySelectRow(c));
    itemAt(rows, 1).selected = true;
    const onChosen = vi.fn();
    render(<CategoryRow rows={rows} onChosen={onChosen} onSearch={() => undefined} />);
    expect(bordered().map(nameOf)).toEqual(['B']);
    expect(chips()[1]).toHaveStyle({ border: '1px solid #000000' });

    fireEvent.click(itemAt(chips(), 2));
    // The tap changes the caller's own objects: all flags are cleared, then index 2 is set.
    expect(rows.map((r) => r.selected)).toEqual([false, false, true]);
    expect(bordered().map(nameOf)).toEqual(['C']);
    expect(chips()[1]).not.toHaveStyle({ border: '1px solid #000000' });
    expect(onChosen).toHaveBeenLastCalledWith(itemAt(rows, 2).category);

    // Tapping the marked chip again keeps it marked.
    fireEvent.click(itemAt(chips(), 2));
    expect(bordered().map(nameOf)).toEqual(['C']);
    // The second tap is reported too, as the row does not compare it with the current choice.
    expect(onChosen).toHaveBeenCalledTimes(2);
  });

  it('with no rows shows only the search tile, which runs its action', () => {
    const onSearch = vi.fn();
    render(<CategoryRow rows={[]} onChosen={() => undefined} onSearch={onSearch} />);
    expect(chips()).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Поиск' }));
    expect(onSearch).toHaveBeenCalledTimes(1);
  });

  it('draws each glyph in its colour without contrast correction, unknown icons as the fallback', () => {
    const rows = [category(1, 'Белая', 0, 'cafe', 'ffffff'), category(2, 'Странная', 0, 'Cafe', 'not a colour')].map(
      (c) => new CategorySelectRow(c),
    );
    render(<CategoryRow rows={rows} onChosen={() => undefined} onSearch={() => undefined} />);
    const glyphs = chips().map((chip) => within(chip).getByTestId('glyph-icon'));
    const [white, odd] = [itemAt(glyphs, 0), itemAt(glyphs, 1)];
    expect(white.textContent).toBe(String.fromCodePoint(fromIcon('cafe').codePoint));
    // A disc would turn this glyph black for "ffffff"; a chip passes the colour through.
    expect(white).toHaveStyle({ color: 'rgba(255, 255, 255, 1)', fontSize: '36px' });
    expect(odd.textContent).toBe(String.fromCodePoint(FALLBACK_GLYPH.codePoint));
  });
  it('draws the chips beyond the first screenful after the first frame, and every chip at once when one is marked', async () => {
    // A factory, so marking a row later cannot touch the rows of the first render.
    const many = () => Array.from({ length: 12 }, (_, i) => new CategorySelectRow(category(i + 1, `К${i + 1}`)));
    const { unmount } = render(<CategoryRow rows={many()} onChosen={() => undefined} onSearch={() => undefined} />);
    // With 12 rows and none marked, the first render stops at 8 chips.
    expect(chips().length).toBeLessThan(12);
    await waitFor(() => expect(chips().map(nameOf)).toEqual(many().map((row) => row.category.name)));
    // Without this, `chips()` would also find the first row's chips.
    unmount();

    const marked = many();
    // Index 10 lies past the first 8, so its mark forces the full row.
    itemAt(marked, 10).selected = true;
    render(<CategoryRow rows={marked} onChosen={() => undefined} onSearch={() => undefined} />);
    expect(chips()).toHaveLength(12);
    expect(bordered().map(nameOf)).toEqual(['К11']);
  });
});

describe('categoryRowsFor', () => {
  it('offers type 0 for expenses and every other type for income, in snapshot order', () => {
    const all = [category(1, 'A', 0), category(2, 'B', 1), category(3, 'C', 2), category(4, 'D', 0)];
    expect(categoryRowsFor(all, 0).map((r) => r.category.name)).toEqual(['A', 'D']);
    // Type 2 counts as income because only 0 is tested for.
    expect(categoryRowsFor(all, 1).map((r) => r.category.name)).toEqual(['B', 'C']);
    // The rows share the snapshot's records.
    expect(itemAt(categoryRowsFor(all, 0), 0).category).toBe(itemAt(all, 0));
  });
});
