// Compiles the service entry (server/index.ts and the modules of ours it imports) into one ES module,
// so that the service starts under plain Node. Every package (Next, the database driver, …) stays
// outside the bundle and loads from node_modules as it would from the sources. Run by `npm run build`
// (through run-next.ts) and by `npm start` when the compiled entry is missing; `npx tsx
// scripts/build-server.ts` runs it alone.
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { COMPILED_ENTRY } from '../server/compiled-entry';

const ROOT = path.resolve(import.meta.dirname, '..');

/** esbuild as tsx brings it: the compiler already installed, rather than a dependency of its own. */
async function loadEsbuild(): Promise<typeof import('esbuild')> {
  const require = createRequire(import.meta.url);
  const fromTsx = require.resolve('esbuild', { paths: [path.dirname(require.resolve('tsx/package.json'))] });
  return (await import(pathToFileURL(fromTsx).href)) as typeof import('esbuild');
}

/** Writes the compiled entry into `projectDir`; fails with esbuild's messages on any error. */
export async function buildServerEntry(projectDir: string = ROOT): Promise<string> {
  const esbuild = await loadEsbuild();
  const outfile = path.join(projectDir, COMPILED_ENTRY);
  await esbuild.build({
    absWorkingDir: projectDir,
    entryPoints: [path.join(projectDir, 'server', 'index.ts')],
    outfile,
    bundle: true,
    // Packages are resolved by Node at run time, exactly as when the sources run under tsx.
    packages: 'external',
    platform: 'node',
    format: 'esm',
    target: 'node20',
    tsconfig: path.join(projectDir, 'tsconfig.json'),
    // Kept readable: a stack trace in server.log names the functions and their source modules.
    minify: false,
    legalComments: 'none',
    logLevel: 'warning',
  });
  return outfile;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const outfile = await buildServerEntry();
  console.log(`Compiled the service entry: ${path.relative(ROOT, outfile)}`);
}
