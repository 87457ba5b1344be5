/*
 * Checks the category screen against a snapshot of five categories: how types are divided between
 * the tabs, the glyph colour, and what creating or not creating a category changes. The screen
 * runs in the real navigation host as the root, so a depth of 1 means the new category screen has
 * closed. The snapshot is set again before each test, as one of them adds to it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost, nav, resetNavigation } from '../navigation';
import { CategoryManagerScreen } from './category_manager_screen';
import { MainScreenState } from '../state/home_store';
import { serveEachTest } from '../test_support/platform';
import { categoryWith, setSnapshot } from '../test_support/snapshots';

const service = serveEachTest();

beforeEach(() => {
  setSnapshot({
    category: [
      categoryWith({ id: 1, name: 'Еда', type: 0 }),
      categoryWith({ id: 2, name: 'Зарплата', type: 1 }),
      categoryWith({ id: 3, name: 'Подарки', type: 2 }),
      categoryWith({ id: 4, name: 'Белая', type: 0, color: 'ffffff' }),
      categoryWith({ id: 5, name: 'Почти белая', type: 0, color: '#ffffffff' }),
    ],
  });
});

function open(): void {
  render(<NavigatorHost />);
  act(() => resetNavigation(<CategoryManagerScreen />));
}

// A page out of sight is hidden from assistive technology, but still drawn.
const page = (label: string) => {
  // Reads the DOM directly, since role queries skip hidden elements by default and one of the two
  // pages is out of sight.
  const found = document.querySelector<HTMLElement>(`[role="tabpanel"][aria-label="${label}"]`);
  if (found === null) throw new Error(`no page ${label}`);
  return found;
};
/**
 * Each item's text starts with the one character its disc draws, and slice(1) removes it to leave
 * the name.
 */
const names = (label: string) => within(page(label)).queryAllByRole('listitem', { hidden: true }).map((li) => li.textContent?.slice(1));
const tab = (label: string) => screen.getByRole('tab', { name: label });

describe('CategoryManagerScreen', () => {
  // "Подарки" has type 2 and still lands under income: only 0 means an expense.
  it('splits type 0 into "Расходы" and every other type into "Доходы", income first', () => {
    open();
    expect(tab('Доходы')).toHaveAttribute('aria-selected', 'true');
    expect(names('Доходы')).toEqual(['Зарплата', 'Подарки']);
    expect(names('Расходы')).toEqual(['Еда', 'Белая', 'Почти белая']);
  });

  it('draws a black glyph only for the exact colour text ffffff', () => {
    open();
    const glyphs = within(page('Расходы')).getAllByTestId('glyph-icon');
    // Indexes follow the expense list: 1 is "Белая" with ffffff, 2 is "Почти белая" with
    // #ffffffff, also white but not the exact text, so its glyph stays white.
    expect(glyphs[1]).toHaveStyle({ color: '#000000' });
    expect(glyphs[2]).toHaveStyle({ color: '#ffffff' });
  });

  it('adds a created category to the snapshot and to its tab, and keeps the tab on view', async () => {
    service.answer({ body: categoryWith({ id: 9, name: 'Кафе', type: 0 }) });
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Новая категория' }));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Название' }), { target: { value: 'Кафе' } });
    fireEvent.click(screen.getByRole('button', { name: 'Создать' }));
    await waitFor(() => expect(nav.depth()).toBe(1));
    expect(MainScreenState.mainModel.category.map((c) => c.name)).toEqual(['Еда', 'Зарплата', 'Подарки', 'Белая', 'Почти белая', 'Кафе']);
    expect(names('Расходы')).toEqual(['Еда', 'Белая', 'Почти белая', 'Кафе']);
    // The new category is an expense, yet the view remains on income.
    expect(tab('Доходы')).toHaveAttribute('aria-selected', 'true');
  });

  it('changes nothing when the new category screen is left without one', async () => {
    open();
    // Leaves the tab that is open by default, so a jump back to it would be noticed.
    fireEvent.click(tab('Расходы'));
    fireEvent.click(screen.getByRole('button', { name: 'Новая категория' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Назад' }));
    await waitFor(() => expect(nav.depth()).toBe(1));
    expect(MainScreenState.mainModel.category).toHaveLength(5);
    expect(tab('Расходы')).toHaveAttribute('aria-selected', 'true');
  });

  it('shows two empty pages without categories', () => {
    setSnapshot({ category: [] });
    open();
    expect(names('Доходы')).toEqual([]);
    expect(names('Расходы')).toEqual([]);
  });
});
