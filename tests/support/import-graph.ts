// The import graph of our own source files, read the way the compiler reads it, and the loops in it.
// Every import counts, type-only ones included: a loop of types still ties its modules together, and a
// module of a loop can be neither read nor changed on its own. Test files are left out, since a test
// may import whatever it checks.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const SOURCE = /\.(ts|tsx|mts)$/;
const TEST = /\.test\.(ts|tsx|mts)$/;
const SKIPPED_FOLDERS = new Set(['node_modules', '.next', 'dist', 'coverage', 'data']);

function sourceFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return SKIPPED_FOLDERS.has(entry.name) ? [] : sourceFiles(full);
    return SOURCE.test(entry.name) && !TEST.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

/** The file a module name means: `@/` is the project's root; a bare name is a package, so none. */
function resolved(root: string, from: string, name: string): string | null {
  let base: string;
  if (name.startsWith('@/')) base = path.join(root, name.slice(2));
  else if (name.startsWith('.')) base = path.resolve(path.dirname(from), name);
  else return null;
  const candidates = ['', '.ts', '.tsx', '.mts', '/index.ts', '/index.tsx'].map((end) => base + end);
  return candidates.find((c) => fs.existsSync(c) && fs.statSync(c).isFile()) ?? null;
}

/** The module names a file imports or re-exports (also `import type` and `import()`). */
function importedNames(file: string): string[] {
  const info = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
  return info.importedFiles.map((f) => f.fileName);
}

/** Each source file under the folders (relative to `root`, forward slashes) with the files it imports. */
export function importGraph(root: string, folders: readonly string[]): Map<string, string[]> {
  const rel = (file: string) => path.relative(root, file).split(path.sep).join('/');
  const files = folders.flatMap((folder) => sourceFiles(path.join(root, folder)));
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const targets = importedNames(file)
      .map((name) => resolved(root, file, name))
      .filter((target): target is string => target !== null && known.has(target));
    graph.set(rel(file), [...new Set(targets.map(rel))]);
  }
  return graph;
}

/**
 * The loops of the graph: each group of files that reach one another through their imports (a file
 * importing itself is one too), each group sorted, the largest first.
 */
export function importLoops(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  // Tarjan's strongly connected components, walked without recursion so a long chain cannot overflow.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const loops: string[][] = [];
  let next = 0;
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work: { file: string; edge: number }[] = [{ file: start, edge: 0 }];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const top = work[work.length - 1];
      const targets = graph.get(top.file) ?? [];
      if (top.edge < targets.length) {
        const target = targets[top.edge++];
        if (!index.has(target)) {
          index.set(target, next);
          low.set(target, next++);
          stack.push(target);
          onStack.add(target);
          work.push({ file: target, edge: 0 });
        } else if (onStack.has(target)) {
          low.set(top.file, Math.min(low.get(top.file)!, index.get(target)!));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].file;
        low.set(parent, Math.min(low.get(parent)!, low.get(top.file)!));
      }
      if (low.get(top.file) !== index.get(top.file)) continue;
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== top.file);
      if (group.length > 1 || targets.includes(top.file)) loops.push(group.sort());
    }
  }
  return loops.sort((a, b) => b.length - a.length);
}

/** A loop as a reader can follow it: each file with the files of the same loop that it imports. */
export function describeLoop(graph: ReadonlyMap<string, readonly string[]>, loop: readonly string[]): string {
  const members = new Set(loop);
  return loop
    .map((file) => `${file} -> ${(graph.get(file) ?? []).filter((t) => members.has(t)).join(', ')}`)
    .join('\n');
}
