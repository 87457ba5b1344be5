// The app's source reads top-down (screens, pages, widgets, then state and what it stands on) and
// no module reaches itself again through its imports.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = import.meta.dirname;

/**
 * Walks the folders recursively, leaving out test_support and the test files, so the rules below
 * bind the app's own modules.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test_support' ? [] : sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const files = sources(root);
/**
 * An import counts when it resolves to one of the scanned files; others are dropped.
 */
const known = new Set(files);

type Import = { target: string; typeOnly: boolean };

/** Every relative import of each module (type-only ones too, marked), as module paths. */
const allImports = new Map<string, Import[]>(
  files.map((file) => {
    const text = readFileSync(file, 'utf8');
    // Takes single-quoted paths starting with a dot, so packages are passed over. Group 1 holds
    // the path of a `from`, group 2 that of a dynamic import().
    const targets = [...text.matchAll(/(?:import|export)\s[^'";]*?from\s+'(\.[^']+)'|import\(\s*'(\.[^']+)'\s*\)/g)].flatMap((m) => {
      const base = resolve(dirname(file), m[1] ?? m[2] ?? '');
      const found = [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find((candidate) => known.has(candidate));
      // The mark needs `type` right after the keyword; an import with `type` inside its braces
      // counts as a run-time one.
      return found === undefined ? [] : [{ target: found, typeOnly: /^(?:import|export)\s+type\s/.test(m[0]) }];
    });
    return [file, targets];
  }),
);
/**
 * Drops the mark, so type-only imports count in the circle check and in the table of rules.
 */
const imports = new Map([...allImports].map(([file, list]) => [file, list.map((i) => i.target)]));

const name = (file: string) => relative(root, file);
const folder = (file: string) => name(file).split('/')[0] ?? '';

/**
 * Depth-first walk: a module is 'open' while on the current path and 'done' once its imports are
 * walked. Meeting an open one closes a circle: with a -> b -> c -> a, the path from a onwards
 * gives [a, b, c].
 */
function cycles(): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    path.push(file);
    for (const next of imports.get(file) ?? []) {
      if (state.get(next) === 'open') found.push(path.slice(path.indexOf(next)).map(name));
      else if (state.get(next) === undefined) visit(next);
    }
    path.pop();
    state.set(file, 'done');
  };
  // Starts again from each module not yet reached, since one start need not lead to all of them.
  for (const file of files) if (state.get(file) === undefined) visit(file);
  return found;
}

// Top to bottom: each of these imports only those after it. A type-only import leaves nothing
// behind at run time: utils may name the records (models) it works on.
const LOWER = ['state', 'blocs', 'controllers', 'helpers', 'services', 'models', 'utils', 'navigation', 'platform', 'generated'];
const rules: [from: string[], mayNotImport: string[]][] = [
  [['widgets'], ['screens', 'pages']],
  [['pages'], ['screens']],
  [LOWER, ['screens', 'pages', 'widgets']],
];

describe('module structure', () => {
  it('finds the modules and their imports', () => {
    // Guards the tests below, which would pass on an empty list if the scan or the import pattern
    // found nothing.
    expect(files.length).toBeGreaterThan(50);
    expect(imports.get(join(root, 'screens', 'main_screen.tsx'))?.map(name)).toContain('state/home_store.ts');
  });

  it('has no import circle', () => {
    expect(cycles()).toEqual([]);
  });

  it('the lower folders import only those below them, in their order', () => {
    // A smaller index is higher up: utils (6) importing models (5) is wrong unless type-only,
    // while state (0) may import either. Imports within one folder pass.
    const wrong = files
      .filter((file) => LOWER.includes(folder(file)))
      .flatMap((file) =>
        (allImports.get(file) ?? [])
          .filter(({ target, typeOnly }) => LOWER.includes(folder(target)) && LOWER.indexOf(folder(target)) < LOWER.indexOf(folder(file)) && !typeOnly)
          .map(({ target }) => `${name(file)} -> ${name(target)}`),
      );
    expect(wrong).toEqual([]);
  });

  it.each(rules)('%j import none of %j', (from, banned) => {
    const wrong = files
      .filter((file) => from.includes(folder(file)))
      .flatMap((file) => (imports.get(file) ?? []).filter((target) => banned.includes(folder(target))).map((target) => `${name(file)} -> ${name(target)}`));
    expect(wrong).toEqual([]);
  });
});
