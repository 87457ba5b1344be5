import type { CSSProperties } from 'react';
import type { Category } from '../models/main_model';
import { fromIcon } from '../utils/category_icons';
import { cssColor } from '../utils/colors';
import { GlyphIcon } from './glyph';
import { PressButton } from './press_ripple';

export type CategorySmallItemProps = {
  selected: boolean;
  onTap: () => void;
  category: Category;
  /** In pixels; a fifth of the screen when not given. */
  width?: number;
};

/** A chip: the category's glyph in its colour over its name; a thin black border marks the choice. */
export function CategorySmallItem({ selected, onTap, category, width }: CategorySmallItemProps) {
  // Plain styles: a row draws every category's chip at once when the new operation screen opens.
  return (
    <PressButton
      onClick={onTap}
      aria-pressed={selected}
      data-testid="category-chip"
      style={{ ...CHIP_STYLE, width: width ?? CHIP_WIDTH, border: selected ? '1px solid #000000' : 'none' }}
    >
      <GlyphIcon glyph={fromIcon(category.icon)} size={36} color={cssColor(category.color)} />
      <span data-testid="category-chip-name" style={NAME_STYLE}>
        {category.name}
      </span>
    </PressButton>
  );
}

/** The width the row gives its chips (a whole number of them fill it), or a fifth of the screen. */
export const CHIP_WIDTH_VARIABLE = '--category-chip-width';
const CHIP_WIDTH = `var(${CHIP_WIDTH_VARIABLE}, 20vw)`;
const CHIP_STYLE: CSSProperties = {
  height: '10vh',
  flexShrink: 0,
  scrollSnapAlign: 'start',
  boxSizing: 'border-box',
  borderRadius: 8,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  alignItems: 'center',
  overflow: 'hidden',
  font: 'inherit',
};
const NAME_STYLE: CSSProperties = { maxWidth: '100%', padding: '0 4px', boxSizing: 'border-box', fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
