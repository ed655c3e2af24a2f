// `npm start`: the desktop application. Builds the service when no build exists yet, then starts the
// shell, which starts the service and opens the windows. On a Linux machine without a display the
// shell runs the service alone, under its supervision, and prints the address to open in a browser.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { compiledEntryOf } from '../server/compiled-entry';
import { runShell } from '../shell/main';
import { buildServerEntry } from './build-server';

const root = path.resolve(import.meta.dirname, '..');

if (!fs.existsSync(path.join(root, '.next', 'BUILD_ID'))) {
  console.log('Building the application (first start only)…');
  // The whole build: the pages and endpoints, and the service entry with them.
  const built = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'scripts/run-next.ts', 'build'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  if (built.status !== 0) process.exit(built.status ?? 1);
} else if (!fs.existsSync(compiledEntryOf(root))) {
  // A build from before the service entry was compiled with it: only the entry is missing.
  await buildServerEntry(root);
}

await runShell(process.argv.slice(2));
