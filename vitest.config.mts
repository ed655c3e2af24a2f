import { defineConfig } from 'vitest/config';
import path from 'node:path';

export default defineConfig({
  resolve: {
    alias: { '@': path.resolve(import.meta.dirname) },
  },
  test: {
    include: ['**/*.test.ts', '**/*.test.tsx'],
    exclude: ['node_modules/**', '.next/**', 'tests/e2e/**'],
    // Each test file gets its own process and its own empty data folder.
    pool: 'forks',
    isolate: true,
    setupFiles: ['tests/setup/data-dir.ts'],
    env: { TZ: 'Europe/London' },
    testTimeout: 20000,
  },
});
