import { type RefObject, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { Box, ButtonBase } from '@mui/material';
import SearchIcon from '@mui/icons-material/Search';
import { itemAt } from 'protocol/checked';
import type { Category } from '../models/main_model';
import { CHIP_WIDTH_VARIABLE, CategorySmallItem } from './category_smail_item';
import type { CategorySelectRow } from './category_select_row';
import { afterNextPaint } from '../utils/when_idle';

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
 * the strip at rest (it snaps to chips) never shows a chip cut in two. Given to the chips as a
 * variable of the strip's style: the chips are not drawn again for it.
 */
function useWholeChipWidth(): RefObject<HTMLDivElement | null> {
  const strip = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = strip.current;
    if (!box) return;
    const measure = () => {
      const visible = box.clientWidth;
      if (visible === 0) return;
      const count = Math.max(1, Math.floor(visible / (window.innerWidth / 5)));
      box.style.setProperty(CHIP_WIDTH_VARIABLE, `${visible / count}px`);
    };
    measure();
    // The strip is as wide as the screen allows, so only the window's size changes it.
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  return strip;
}

// More than a screenful of chips at any width the row is drawn at.
const FIRST_CHIPS = 8;

/**
 * Chips scrolling sideways, then the search tile, which stays put. Tapping a chip moves the mark
 * to it; the choice cannot be cleared from here.
 */
export function CategoryRow({ rows, onChosen, onSearch }: CategoryRowProps) {
  // The rows are changed in place, so the row redraws itself (it may live in a sheet that its
  // screen does not redraw).
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The chips out of sight come once the first frame has been painted: a screen with a row of
  // every category is then on view at once. All at once when one is marked, to show it.
  const [allDrawn, setAllDrawn] = useState(() => rows.length <= FIRST_CHIPS || rows.some((row) => row.selected));
  useEffect(() => {
    if (!allDrawn) afterNextPaint(() => setAllDrawn(true));
  }, [allDrawn]);
  const drawn = allDrawn ? rows : rows.slice(0, FIRST_CHIPS);

  const tap = (index: number) => {
    const category = selectCategoryRow(rows, index);
    redraw();
    onChosen(category);
  };

  const strip = useWholeChipWidth();

  // A row that opens with a chip marked (an operation being corrected) shows that chip, once the
  // chips have their width (set just before, by the effect above).
  const shownMarked = useRef(false);
  useLayoutEffect(() => {
    const box = strip.current;
    const index = rows.findIndex((row) => row.selected);
    if (shownMarked.current || box === null || index < 0) return;
    shownMarked.current = true;
    const chip = box.children.item(index);
    if (chip instanceof HTMLElement) box.scrollLeft = chip.getBoundingClientRect().left - box.getBoundingClientRect().left;
  }, [strip, rows]);

  return (
    <Box data-testid="category-row" sx={{ display: 'flex', alignItems: 'center', height: 'calc(10vh + 8px)', width: '100%' }}>
      <Box
        ref={strip}
        data-testid="category-chips"
        sx={{ flex: 1, minWidth: 0, display: 'flex', overflowX: 'auto', alignItems: 'center', height: '100%', scrollSnapType: 'x mandatory' }}
      >
        {drawn.map((row, index) => (
          <CategorySmallItem key={row.category.id} category={row.category} selected={row.selected} onTap={() => tap(index)} />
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
