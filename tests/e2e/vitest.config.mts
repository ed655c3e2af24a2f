import { defineConfig } from 'vitest/config';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');

export default defineConfig({
  root,
  resolve: { alias: { '@': root } },
  test: {
    include: ['tests/e2e/**/*.test.ts'],
    pool: 'forks',
    // One journey file at a time: shell journeys start whole desktop instances (browser, service,
    // relaunches, port 3000), and several at once on one machine made them miss each other's timings.
    fileParallelism: false,
    env: { TZ: 'Europe/London' },
    testTimeout: 60000,
    hookTimeout: 120000,
  },
});
