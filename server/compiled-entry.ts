import path from 'node:path';

/**
 * The service entry as `npm run build` compiles it, relative to the application folder. `npm run
 * serve`, the shell, `npm start` and the journeys all start this file with plain Node, so no start
 * pays for compiling TypeScript; `npm run dev` alone runs the sources.
 */
export const COMPILED_ENTRY = path.join('dist', 'server', 'index.mjs');

/** The compiled entry of the application folder `projectDir`. */
export function compiledEntryOf(projectDir: string): string {
  return path.join(projectDir, COMPILED_ENTRY);
}
