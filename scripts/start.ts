// `npm start`: builds the application when no build exists yet, then starts the service and prints
// its address.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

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

await import('../server/index');
