import { type RefObject, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { Box, ButtonBase } from '@mui/material';
import SearchIcon from '@mui/icons-material/Search';
import { itemAt } from 'protocol/checked';
import type { Category } from '../models/main_model';
import { CategorySmallItem } from './category_smail_item';
import type { CategorySelectRow } from './category_select_row';

export type CategoryRowProps = {
  rows: CategorySelectRow[];
  /** Told the category of the chip just tapped. */
  onChosen: (category: Category) => void;
  /** The search tile's action. */
  onSearch: () => void;
};

/** Marks exactly one row, the one at index, in place. */
export function selectCategoryRow(rows: CategorySelectRow[], index: number): Category {
  for (const row of rows) row.selected = false;
  const chosen = itemAt(rows, index);
  chosen.selected = true;
  return chosen.category;
}

/**
 * The width that fits a whole number of chips of about a fifth of the screen into the strip, so that
 * the strip at rest (it snaps to chips) never shows a chip cut in two.
 */
function useWholeChipWidth(): [RefObject<HTMLDivElement | null>, number | undefined] {
  const strip = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const box = strip.current;
    if (!box) return;
    const measure = () => {
      const visible = box.clientWidth;
      if (visible === 0) return;
      const count = Math.max(1, Math.floor(visible / (window.innerWidth / 5)));
      setWidth(visible / count);
    };
    measure();
    // The strip is as wide as the screen allows, so only the window's size changes it.
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  return [strip, width];
}

/**
 * Chips scrolling sideways, then the search tile, which stays put. Tapping a chip moves the mark
 * to it; the choice cannot be cleared from here.
 */
export function CategoryRow({ rows, onChosen, onSearch }: CategoryRowProps) {
  // The rows are changed in place, so the row redraws itself (it may live in a sheet that its
  // screen does not redraw).
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const tap = (index: number) => {
    const category = selectCategoryRow(rows, index);
    redraw();
    onChosen(category);
  };

  const [strip, chipWidth] = useWholeChipWidth();

  // A row that opens with a chip marked (an operation being corrected) shows that chip, once the
  // chips have their width.
  const shownMarked = useRef(false);
  useLayoutEffect(() => {
    const box = strip.current;
    const index = rows.findIndex((row) => row.selected);
    if (shownMarked.current || box === null || chipWidth === undefined || index < 0) return;
    shownMarked.current = true;
    const chip = box.children.item(index);
    if (chip instanceof HTMLElement) box.scrollLeft = chip.getBoundingClientRect().left - box.getBoundingClientRect().left;
  }, [strip, rows, chipWidth]);

  return (
    <Box data-testid="category-row" sx={{ display: 'flex', alignItems: 'center', height: 'calc(10vh + 8px)', width: '100%' }}>
      <Box
        ref={strip}
        data-testid="category-chips"
        sx={{ flex: 1, minWidth: 0, display: 'flex', overflowX: 'auto', alignItems: 'center', height: '100%', scrollSnapType: 'x mandatory' }}
      >
        {rows.map((row, index) => (
          <CategorySmallItem key={row.category.id} category={row.category} selected={row.selected} onTap={() => tap(index)} width={chipWidth} />
        ))}
      </Box>
      <ButtonBase
        onClick={onSearch}
        aria-label="Поиск"
        sx={{ width: '20vw', height: '10vh', flexShrink: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
      >
        <SearchIcon sx={{ fontSize: 36 }} />
        <Box component="span" sx={{ fontSize: 14 }}>
          Поиск
        </Box>
      </ButtonBase>
    </Box>
  );
}
