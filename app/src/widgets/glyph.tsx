import type { Glyph } from '../utils/category_icons';

type GlyphIconProps = {
  glyph: Glyph;
  /** Font size and box size in pixels. */
  size?: number;
  /** Any CSS colour; the surrounding text colour by default. */
  color?: string;
};

/** One icon-font character in a square box. Never mirrored: icons read the same in right-to-left text. */
export function GlyphIcon({ glyph, size = 24, color }: GlyphIconProps) {
  return (
    <span
      aria-hidden="true"
      data-testid="glyph-icon"
      dir="ltr"
      style={{
        fontFamily: `'${glyph.fontFamily}'`,
        fontSize: size,
        width: size,
        height: size,
        lineHeight: 1,
        color,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        fontStyle: 'normal',
        fontWeight: 'normal',
        letterSpacing: 'normal',
        textTransform: 'none',
        whiteSpace: 'nowrap',
        overflow: 'visible',
        unicodeBidi: 'isolate',
        userSelect: 'none',
        WebkitFontSmoothing: 'antialiased',
      }}
    >
      {String.fromCodePoint(glyph.codePoint)}
    </span>
  );
}
