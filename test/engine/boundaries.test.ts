/*
 * Reads the .ts files under src as text, extracts their import specifiers and lists offenders as
 * "file -> specifier", so a failure names the culprit. Relative imports in the engine must resolve
 * inside it, and pixi.js must not be imported outside it.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, dirname } from 'node:path';

const SRC = resolve(__dirname, '../../src');
const ENGINE = join(SRC, 'engine');

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) return files(p);
    return /\.ts$/.test(n) ? [p] : [];
  });
}

function imports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  // Group 1 catches the specifier of a from clause, group 2 that of a dynamic import(); a match
  // fills just one.
  return [...text.matchAll(/(?:import|export)[^'"]*?from\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g)].map((m) => m[1] ?? m[2]!);
}

describe('module boundaries', () => {
  it('nothing in src/engine imports the game\'s folders', () => {
    const bad = files(ENGINE).flatMap((f) =>
      imports(f)
        .filter((i) => i.startsWith('.') && !resolve(dirname(f), i).startsWith(ENGINE))
        .map((i) => `${relative(SRC, f)} -> ${i}`),
    );
    expect(bad).toEqual([]);
  });

  it('only src/engine imports pixi.js', () => {
    const bad = files(SRC)
      .filter((f) => !f.startsWith(ENGINE))
      .flatMap((f) => imports(f).filter((i) => i === 'pixi.js' || i.startsWith('pixi.js/') || i.startsWith('@pixi/')).map((i) => `${relative(SRC, f)} -> ${i}`));
    expect(bad).toEqual([]);
  });
});
