import { fromIcon } from '../utils/category_icons';
import { cssColor } from '../utils/colors';
import { GlyphIcon } from './glyph';

type CategoryDiscProps = {
  /** The category's icon name. */
  icon: string;
  /** The category's colour text. */
  color: string;
  /** Diameter in pixels. */
  size?: number;
  /** Glyph size in pixels; 60 % of the diameter by default. */
  iconSize?: number;
};

/**
 * A filled circle in the category's colour holding its glyph. Only the exact text "ffffff" gets a
 * black glyph; every other colour text, white-looking or not, gets a white one.
 */
export function CategoryDisc({ icon, color, size = 40, iconSize }: CategoryDiscProps) {
  return (
    <span
      data-testid="category-disc"
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        backgroundColor: cssColor(color),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <GlyphIcon
        glyph={fromIcon(icon)}
        size={iconSize ?? Math.round(size * 0.6)}
        color={color === 'ffffff' ? '#000000' : '#ffffff'}
      />
    </span>
  );
}
