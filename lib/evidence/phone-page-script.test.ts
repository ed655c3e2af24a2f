import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import * as prettier from 'prettier';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { PHONE_PAGE_SCRIPT } from './phone-page-script-text';

const SOURCE = path.join(import.meta.dirname, 'phone-page-script.ts');
const TEXT_MODULE = path.join(import.meta.dirname, 'phone-page-script-text.ts');

/**
 * The phone page's script as the page must carry it: the TypeScript compiler's output of the source
 * file, which keeps the source's own text (its quotes, names and comments) but for the types. The
 * module may hold nothing but the one function, so the function can use nothing but the browser.
 */
function compiledScript(): string {
  const { outputText, diagnostics } = ts.transpileModule(fs.readFileSync(SOURCE, 'utf8'), {
    compilerOptions: { target: ts.ScriptTarget.ES2015, module: ts.ModuleKind.ESNext },
    reportDiagnostics: true,
  });
  expect(diagnostics ?? []).toEqual([]);
  const compiled = ts.createSourceFile('script.js', outputText, ts.ScriptTarget.ES2015, true);
  const statements = compiled.statements.filter((s) => !ts.isExportDeclaration(s));
  expect(statements).toHaveLength(1);
  const [fn] = statements;
  if (!ts.isFunctionDeclaration(fn) || fn.name?.text !== 'phonePageScript') {
    throw new Error('The module must hold only the function phonePageScript');
  }
  return outputText.slice(fn.getStart(), fn.end).replace(/^export /, '');
}

async function textModule(script: string): Promise<string> {
  const text = `// Written by phone-page-script.test.ts from phone-page-script.ts: after a change of the script, run
// \`npx vitest run lib/evidence/phone-page-script.test.ts -u\` to write it again. Not edited by hand.
export const PHONE_PAGE_SCRIPT = ${JSON.stringify(script)};
`;
  const config = await prettier.resolveConfig(TEXT_MODULE);
  return prettier.format(text, { ...config, filepath: TEXT_MODULE });
}

describe('the phone page script', () => {
  it('is carried as the compiled text of its source file', async () => {
    await expect(await textModule(compiledScript())).toMatchFileSnapshot(TEXT_MODULE);
  });

  it('is one function expression a browser reads, that cannot end its script element', () => {
    expect(PHONE_PAGE_SCRIPT.startsWith('function phonePageScript(data) {')).toBe(true);
    expect(() => new vm.Script(`(${PHONE_PAGE_SCRIPT});`)).not.toThrow();
    expect(PHONE_PAGE_SCRIPT).not.toMatch(/<\/script|<!--/i);
  });
});
