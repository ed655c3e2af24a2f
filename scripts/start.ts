// `npm start`: the desktop application. Builds the service when no build exists yet, then starts the
// shell, which starts the service and opens the windows. On a Linux machine without a display the
// shell runs the service alone, under its supervision, and prints the address to open in a browser.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { runShell } from '../shell/main';

const root = path.resolve(import.meta.dirname, '..');

if (!fs.existsSync(path.join(root, '.next', 'BUILD_ID'))) {
  console.log('Building the application (first start only)…');
  const built = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'scripts/run-next.ts', 'build'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  if (built.status !== 0) process.exit(built.status ?? 1);
}

await runShell(process.argv.slice(2));
