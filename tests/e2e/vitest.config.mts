import { defineConfig } from 'vitest/config';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');

export default defineConfig({
  root,
  resolve: { alias: { '@': root } },
  test: {
    include: ['tests/e2e/**/*.test.ts'],
    pool: 'forks',
    env: { TZ: 'Europe/London' },
    testTimeout: 60000,
    hookTimeout: 120000,
  },
});
