/*
 * Checks the import graph and its loop finder on two kinds of input. A small tree written to a
 * temporary folder has known loops, so the exact result can be compared. The project's own folders
 * are then read the same way and must have no loop at all.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { describeLoop, importGraph, importLoops } from './import-graph';

const ROOT = path.resolve(import.meta.dirname, '..', '..');

describe('the import graph', () => {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'import-graph-'));
  afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(scratch, file)), { recursive: true });
    fs.writeFileSync(path.join(scratch, file), text);
  };

  it('finds a loop closed by a type-only import through the root alias, and nothing else', () => {
    write('a/core.ts', "import { rule } from './rule';\nexport const core = rule;\n");
    write('a/rule.ts', "import type { Shape } from '@/b/shape';\nexport const rule = (s: Shape) => s;\n");
    write(
      'b/shape.tsx',
      "export type { Core } from '../a/core-type';\nexport interface Shape { n: number }\n",
    );
    write('a/core-type.ts', "import type { core } from './core';\nexport type Core = typeof core;\n");
    write(
      'b/apart.ts',
      "import { rule } from '../a/rule';\nimport fs from 'node:fs';\nexport { rule, fs };\n",
    );
    // A file that imports itself is a group of one, which still counts as a loop.
    write('b/self.ts', "export * from './self';\n");
    write('b/self.test.ts', "import { core } from '../a/core';\nexport { core };\n");

    const graph = importGraph(scratch, ['a', 'b']);
    expect(graph.has('b/self.test.ts')).toBe(false);
    expect(graph.get('b/apart.ts')).toEqual(['a/rule.ts']);
    // The chain runs core, rule, shape, core-type and back to core. apart.ts imports rule.ts but
    // nothing in the chain imports it, so it belongs to no loop.
    expect(importLoops(graph)).toEqual([
      ['a/core-type.ts', 'a/core.ts', 'a/rule.ts', 'b/shape.tsx'],
      ['b/self.ts'],
    ]);
  });

  // The editor core reaches the sections through their definitions only, and a section's component
  // reaches the editor core; a loop here means a definition or the core took one step too many.
  it.each([['app/technical-file'], ['app', 'lib', 'server', 'shell', 'scripts', 'bench', 'tests/support']])(
    'has no loop in %s',
    (...folders) => {
      const graph = importGraph(ROOT, folders);
      // A graph with no files has no loops either, so this keeps a wrong folder from passing
      // unnoticed.
      expect(graph.size).toBeGreaterThan(100);
      const loops = importLoops(graph);
      // Comparing text rather than a count makes a failure print the files of each loop.
      expect(loops.map((loop) => describeLoop(graph, loop)).join('\n\n')).toBe('');
    },
  );
});
