import { defineConfig } from 'vitest/config';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');

// Desktop journeys that rely on the shell's own port 3000 or on a whole desktop to themselves: start-up,
// the move of the data folder with its relaunch, the move off a taken port 3000, and the main road.
// They run one at a time, beside the pool. The other desktop journeys run in the pool, each shell
// trying a port of its own first (see shell-helpers.ts).
const DESKTOP_LANE = [
  'tests/e2e/shell-startup.test.ts',
  'tests/e2e/shell-data-move.test.ts',
  'tests/e2e/shell-supervision.test.ts',
  'tests/e2e/main-road.test.ts',
];

/**
 * Journey files in the pool at once: half the machine's cores, at least two, since each drives a browser
 * and a service of its own; `VANTREL_TEST_WORKERS` sets another number.
 */
function browserWorkers(): number {
  const asked = Number(process.env.VANTREL_TEST_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(2, Math.floor(os.availableParallelism() / 2));
}

const shared = {
  env: { TZ: 'Europe/London' },
  pool: 'forks' as const,
  testTimeout: 60000,
  hookTimeout: 120000,
};

// `npm test` and `npm run test:e2e` run the two projects in two processes at once (scripts/run-tests.ts);
// `vitest run --config tests/e2e/vitest.config.mts` alone runs one project after the other.
export default defineConfig({
  root,
  resolve: { alias: { '@': root } },
  test: {
    projects: [
      {
        extends: true,
        test: {
          ...shared,
          name: 'pool',
          include: ['tests/e2e/**/*.test.ts'],
          exclude: DESKTOP_LANE,
          env: { ...shared.env, VANTREL_E2E_OWN_SERVICE_PORTS: '1' },
          // Every journey file here starts its own service on a free port with its own data folder and
          // its own browser (or shell with its own user folder), so files run side by side.
          fileParallelism: true,
          maxWorkers: browserWorkers(),
        },
      },
      {
        extends: true,
        test: {
          ...shared,
          name: 'desktop',
          include: DESKTOP_LANE,
          fileParallelism: false,
        },
      },
    ],
  },
});
