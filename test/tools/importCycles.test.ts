// The local server's files import in one direction: the concrete server and room import their
// parts, the parts take narrow interfaces, and nothing imports back.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, relative, resolve } from 'node:path';
import { cycles, filesUnder, importGraph } from '../../tools/importCycles';

const ROOT = resolve(__dirname, '../..');

// The first case proves the cycle finder on files with a known circle, so the empty result for
// server/ in the second means more than a finder that finds nothing.
describe('import circles', () => {
  it('counts type-only imports and re-exports, and leaves files outside the circle out', () => {
    const dir = mkdtempSync(join(tmpdir(), 'circles-'));
    try {
      // The circle closes through three kinds of link: a imports a type from b, b re-exports c,
      // and c imports a value from a. d imports a but nothing imports d, so it stays out.
      writeFileSync(join(dir, 'a.ts'), "import type { C } from './b';\nexport type A = C;\n");
      writeFileSync(join(dir, 'b.ts'), "export * from './c';\n");
      writeFileSync(join(dir, 'c.ts'), "import { a } from './a';\nexport type C = number;\nexport const c = a;\n");
      writeFileSync(join(dir, 'd.ts'), "import type { A } from './a';\nimport 'node:fs';\nexport type D = A;\n");
      const found = cycles(importGraph(filesUnder(dir)));
      expect(found.map((c) => c.map((f) => basename(f)))).toEqual([['a.ts', 'b.ts', 'c.ts']]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('finds none under server/', () => {
    const found = cycles(importGraph(filesUnder(join(ROOT, 'server'))));
    // Paths relative to the root let a failure print the files of each circle.
    expect(found.map((c) => c.map((f) => relative(ROOT, f)))).toEqual([]);
  });
});
