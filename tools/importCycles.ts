/**
 * Import circles among the TypeScript files under the given folders:
 *   npx tsx tools/importCycles.ts server [src ...]
 * Every relative import and re-export counts, type-only ones included (they tie the files'
 * meaning together even though they vanish from the build). Prints each circle's files and
 * exits 1 when there is any.
 */
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/** Every .ts file under `dir`, as absolute paths. */
export function filesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...filesUnder(p));
    else if (name.endsWith('.ts') && !name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

/** The file a relative specifier names, if it is one of ours. */
function resolveImport(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  for (const p of [base, base + '.ts', join(base, 'index.ts')]) {
    if (p.endsWith('.ts') && existsSync(p) && statSync(p).isFile()) return p;
  }
  return null;
}

/** Imports of each file to the files of the set, type-only, re-exports and dynamic imports included. */
export function importGraph(files: readonly string[]): Map<string, string[]> {
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const f of files) {
    const info = ts.preProcessFile(readFileSync(f, 'utf8'), true, true);
    const to = new Set<string>();
    for (const ref of info.importedFiles) {
      const target = resolveImport(f, ref.fileName);
      if (target && known.has(target)) to.add(target);
    }
    graph.set(f, [...to]);
  }
  return graph;
}

/** The strongly connected parts of more than one file, or of one file importing itself (Tarjan). */
export function cycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const part: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      part.push(w);
    } while (w !== v);
    if (part.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(part.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dirs = process.argv.slice(2);
  if (dirs.length === 0) {
    console.error('usage: tsx tools/importCycles.ts <folder> [folder ...]');
    process.exit(2);
  }
  const files = dirs.flatMap((d) => filesUnder(resolve(d)));
  const graph = importGraph(files);
  const found = cycles(graph);
  const edges = [...graph.values()].reduce((n, to) => n + to.length, 0);
  for (const c of found) console.log(`circle of ${c.length}: ${c.map((f) => relative(process.cwd(), f)).join(' ')}`);
  console.log(`${files.length} files, ${edges} imports, ${found.length} circles`);
  process.exit(found.length ? 1 : 0);
}
