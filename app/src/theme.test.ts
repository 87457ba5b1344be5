// The plain stylesheets take every colour, shadow and font from the theme's variables.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appTheme, installThemeVariables, themeVariables } from './theme';

const root = import.meta.dirname;

/**
 * Subfolders are walked recursively and flatMap merges their lists; any other file yields an empty
 * array and so drops out.
 */
function stylesheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return stylesheets(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

/**
 * Read while the module loads, because it.each below needs its table before any test runs.
 */
const sheets = stylesheets(root).map((path) => ({ name: relative(root, path), text: readFileSync(path, 'utf8') }));

describe('plain stylesheets', () => {
  it.each(sheets.map((sheet) => [sheet.name, sheet.text]))('%s writes no colour, shadow or font of its own', (_name, text) => {
    // A font's own declaration names its family: that is not a use of one.
    const rules = text.replace(/@font-face\s*\{[^}]*\}/g, '');
    // The negative lookaheads let theme values through: "box-shadow: var(--app-shadow-6)" passes,
    // while "box-shadow: 0 1px 2px" is reported.
    const literals = [...rules.matchAll(/#[0-9a-f]{3,8}\b|(?:rgb|hsl)a?\(|font-family:(?!\s*(?:var\(|inherit))[^;]+|box-shadow:(?!\s*(?:var\(|none))[^;]+/gi)].map((m) => m[0]);
    expect(literals).toEqual([]);
  });

  it('use only variables the theme defines', () => {
    const defined = new Set(Object.keys(themeVariables()));
    const used = new Set(sheets.flatMap((sheet) => [...sheet.text.matchAll(/var\((--app-[\w-]+)\)/g)].map((m) => m[1] ?? '')));
    // Without this floor, an empty set of names would pass the next check having tested nothing.
    expect(used.size).toBeGreaterThan(10);
    expect([...used].filter((name) => !defined.has(name))).toEqual([]);
  });
});

describe('themeVariables', () => {
  it('are put on the root and follow the theme', () => {
    // A detached element keeps the variables off the document's own root.
    const element = document.createElement('div');
    installThemeVariables(element);
    expect(element.style.getPropertyValue('--app-ink')).toBe(appTheme.palette.primary.main);
    // appTheme sets no text colour, so this is the toolkit's light-mode default.
    expect(element.style.getPropertyValue('--app-text')).toBe('rgba(0, 0, 0, 0.87)');
    expect(element.style.getPropertyValue('--app-shadow-24')).toBe(appTheme.shadows[24]);
    // An unset property reads as an empty string; the second argument names the variable in the
    // failure.
    for (const name of Object.keys(themeVariables())) expect(element.style.getPropertyValue(name), name).not.toBe('');
  });
});
