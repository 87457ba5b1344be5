import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CategoryDisc } from './category_disc';

describe('CategoryDisc', () => {
  it.each([
    // Only the exact text "ffffff" gets a black glyph; other spellings of white keep it white.
    ['ffffff', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
    ['FFFFFF', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)'],
    ['#ffffff', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)'],
    ['#ffffffff', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)'],
    ['#ff2196f3', 'rgb(33, 150, 243)', 'rgb(255, 255, 255)'],
    ['4caf50', 'rgb(76, 175, 80)', 'rgb(255, 255, 255)'],
    // Unreadable colour texts give the neutral grey disc instead of breaking the row.
    ['red', 'rgb(158, 158, 158)', 'rgb(255, 255, 255)'],
    ['', 'rgb(158, 158, 158)', 'rgb(255, 255, 255)'],
    ['##ffffff', 'rgb(158, 158, 158)', 'rgb(255, 255, 255)'],
  ])('colour %j: disc %s, glyph %s', (color, disc, glyph) => {
    render(<CategoryDisc icon="cafe" color={color} size={40} />);
    expect(screen.getByTestId('category-disc')).toHaveStyle({ backgroundColor: disc, width: '40px', height: '40px' });
    expect(screen.getByTestId('glyph-icon')).toHaveStyle({ color: glyph });
  });

  it.each([
    ['salary', 'Material Icons', 0xe8f9],
    ['cafe', 'Material Icons Round', 0xe541],
    ['hat_cowboy', 'ZentoraIcon', 0xf8c0],
    ['Salary', 'Material Icons', 0xe000],
  ])('icon %j draws %s, code point %d', (icon, family, codePoint) => {
    render(
      <div dir="rtl">
        <CategoryDisc icon={icon} color="#ff2196f3" />
      </div>,
    );
    const glyph = screen.getByTestId('glyph-icon');
    expect(glyph.textContent).toBe(String.fromCodePoint(codePoint));
    expect(glyph.style.fontFamily).toContain(family);
    // Icons keep their drawing in right-to-left text.
    expect(glyph).toHaveAttribute('dir', 'ltr');
  });
});
