// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { itemAt } from 'protocol/checked';
import { FALLBACK_GLYPH, MATERIAL_ICONS, ZENTORA_ICON, fromIcon, iconNames } from './category_icons';
import { characterMap, glyphOutline, readFontTables, type FontTables } from '../test_support/font_cmap';

// The font files each family is loaded from, found by following the app's icon font stylesheet
// (and the stylesheets it imports) to their @font-face rules, as the browser does.
function fontFilesByFamily(cssFile: string, found = new Map<string, string[]>()): Map<string, string[]> {
  const css = readFileSync(cssFile, 'utf8');
  const require = createRequire(cssFile);
  // Imports are followed before the sheet's own rules, and the recursion fills the same map, so
  // files from all the sheets end up together.
  for (const match of css.matchAll(/@import\s+['"]([^'"]+)['"]/g)) {
    const imported = itemAt(match, 1);
    fontFilesByFamily(imported.startsWith('.') ? resolve(dirname(cssFile), imported) : require.resolve(imported), found);
  }
  for (const face of css.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    const body = itemAt(face, 1);
    const family = /font-family:\s*['"]([^'"]+)['"]/.exec(body)?.[1];
    if (!family) throw new Error('@font-face without a family in ' + cssFile);
    const urls = [...body.matchAll(/url\(\s*['"]?([^'")]+)['"]?\s*\)/g)].map((url) => resolve(dirname(cssFile), itemAt(url, 1)));
    // A family may have several rules, so new files are appended rather than replacing earlier
    // ones. The order is kept, and the woff2 and ttf check below relies on it.
    found.set(family, [...(found.get(family) ?? []), ...urls]);
  }
  return found;
}

/**
 * One parsed font file, with its map from code point to glyph index.
 */
type LoadedFont = { file: string; font: FontTables; cmap: Map<number, number> };

const stylesheet = fileURLToPath(new URL('../icon_fonts.css', import.meta.url));
/**
 * Built once while the module loads, so an unreadable font file stops the whole suite before any
 * test runs.
 */
const fonts = new Map<string, LoadedFont[]>(
  [...fontFilesByFamily(stylesheet)].map(([family, files]) => [
    family,
    files.map((file) => {
      const font = readFontTables(readFileSync(file));
      return { file, font, cmap: characterMap(font) };
    }),
  ]),
);

function filesOf(family: string): LoadedFont[] {
  const files = fonts.get(family);
  // Without this failure, a family with no files would give the loops below nothing to check and
  // their tests would pass.
  if (!files?.length) throw new Error('No @font-face for ' + family);
  return files;
}

describe('fromIcon', () => {
  it.each([
    ['salary', MATERIAL_ICONS, 0xe8f9], // work
    ['products', 'Material Icons Round', 0xf1cc], // shopping_bag
    ['cafe', 'Material Icons Round', 0xe541], // local_cafe
    ['hat_cowboy', ZENTORA_ICON, 0xf8c0],
    ['stethoscope', ZENTORA_ICON, 0xf0f1],
    ['hourglass', ZENTORA_ICON, 0xe85f],
  ])('%s → %s, code point %d', (name, fontFamily, codePoint) => {
    expect(fromIcon(name)).toEqual({ fontFamily, codePoint });
  });

  // Names must match exactly, in case and in blanks. The last two exist on every ordinary object's
  // prototype chain, so a bare property lookup would find something for them instead of falling
  // back.
  it.each(['Salary', 'Cafe', '', ' salary', 'salary ', 'sal', 'unknown_icon', 'HAT_COWBOY', 'toString', '__proto__'])(
    '%j gives Material Icons error',
    (name) => {
      expect(fromIcon(name)).toEqual({ fontFamily: MATERIAL_ICONS, codePoint: 0xe000 });
    },
  );

  it('offers 65 distinct names, salary first, each with a glyph of its own', () => {
    expect(iconNames).toHaveLength(65);
    expect(iconNames[0]).toBe('salary');
    expect(new Set(iconNames).size).toBe(65);
    const glyphs = iconNames.map((name) => fromIcon(name));
    // The family is part of the key because the same code point in two fonts is two different
    // glyphs.
    expect(new Set(glyphs.map((g) => `${g.fontFamily}/${g.codePoint}`)).size).toBe(65);
    expect(glyphs.filter((g) => g.fontFamily === ZENTORA_ICON)).toHaveLength(60);
  });
});

describe('every icon name draws a real glyph in the font files the app loads', () => {
  it.each(iconNames.map((name) => [name]))('%s', (name) => {
    const glyph = fromIcon(name);
    // An unknown name quietly yields the fallback, which has a glyph of its own, so the checks
    // below could pass without this one.
    expect(glyph).not.toEqual(FALLBACK_GLYPH);
    for (const { file, font, cmap } of filesOf(glyph.fontFamily)) {
      const index = cmap.get(glyph.codePoint);
      // Index 0 is a font's "missing glyph" box, so being mapped is not enough; an absent code
      // point gives undefined and fails too.
      expect(index, `${file} has no glyph at U+${glyph.codePoint.toString(16)}`).toBeGreaterThan(0);
      // Outlines are read only where the font has a glyf table in its plain form. Files that store
      // it transformed, as woff2 can, get the character map check alone.
      if (!font.transformed.has('glyf') && font.tables.has('glyf')) {
        expect(glyphOutline(font, index ?? 0).length, `${file}: empty outline`).toBeGreaterThan(0);
      }
    }
  });

  it('the fallback error glyph exists in Material Icons', () => {
    for (const { cmap } of filesOf(MATERIAL_ICONS)) expect(cmap.get(FALLBACK_GLYPH.codePoint)).toBeGreaterThan(0);
  });

  it('ZentoraIcon is loaded as woff2 and ttf, and every one of its glyphs has its own drawing', () => {
    const files = filesOf(ZENTORA_ICON);
    expect(files.map(({ file }) => file.slice(file.lastIndexOf('.')))).toEqual(['.woff2', '.ttf']);
    // The assertion above has fixed the order, so the second file is the ttf.
    const ttf = itemAt(files, 1);
    // Outlines become hex text because a Set compares strings by content but buffers by identity;
    // with buffers, two equal drawings would still count as distinct.
    const outlines = iconNames
      .map((name) => fromIcon(name))
      .filter((glyph) => glyph.fontFamily === ZENTORA_ICON)
      .map((glyph) => Buffer.from(glyphOutline(ttf.font, ttf.cmap.get(glyph.codePoint) ?? 0)).toString('hex'));
    expect(new Set(outlines).size).toBe(outlines.length);
    // Both files carry the same character map.
    expect([...itemAt(files, 0).cmap]).toEqual([...ttf.cmap]);
  });
});
