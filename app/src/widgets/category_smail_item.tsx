import { Box, ButtonBase } from '@mui/material';
import type { Category } from '../models/main_model';
import { fromIcon } from '../utils/category_icons';
import { cssColor } from '../utils/colors';
import { GlyphIcon } from './glyph';

export type CategorySmallItemProps = {
  selected: boolean;
  onTap: () => void;
  category: Category;
  /** In pixels; a fifth of the screen when not given. */
  width?: number;
};

/** A chip: the category's glyph in its colour over its name; a thin black border marks the choice. */
export function CategorySmallItem({ selected, onTap, category, width }: CategorySmallItemProps) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      data-testid="category-chip"
      sx={{
        width: width ?? '20vw',
        height: '10vh',
        flexShrink: 0,
        scrollSnapAlign: 'start',
        boxSizing: 'border-box',
        borderRadius: 2,
        border: selected ? '1px solid #000000' : 'none',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <GlyphIcon glyph={fromIcon(category.icon)} size={36} color={cssColor(category.color)} />
      <Box
        component="span"
        data-testid="category-chip-name"
        sx={{ maxWidth: '100%', px: 0.5, fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {category.name}
      </Box>
    </ButtonBase>
  );
}
