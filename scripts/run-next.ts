// Runs the Next command line with the settings every run of this application needs: no usage
// reports are sent anywhere, whatever the machine's Next settings say. A build also compiles the
// service entry, so that what `npm run build` leaves behind is everything `npm run serve` starts.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { buildServerEntry } from './build-server';

const args = process.argv.slice(2);
if (args[0] === 'build') {
  const entry = await buildServerEntry();
  console.log(`Compiled the service entry: ${path.relative(process.cwd(), entry)}`);
}

const require = createRequire(import.meta.url);
const nextBin = require.resolve('next/dist/bin/next');
const result = spawnSync(process.execPath, [nextBin, ...args], {
  stdio: 'inherit',
  env: { ...process.env, NEXT_TELEMETRY_DISABLED: '1' },
});
process.exit(result.status ?? 1);
