// The environment the shell reads besides the product's settings: how it is being run (development,
// headless, tests). Read when asked, never cached.
import path from 'node:path';
import { compiledEntryOf } from '@/server/compiled-entry';
import { PROJECT_DIR } from './app-info';
import { PREFERRED_PORT } from './ports';

type Env = Record<string, string | undefined>;

/** `VANTREL_HEADLESS=1`: the windows are drawn off screen (tests). */
export function isHeadless(env: Env = process.env): boolean {
  return env.VANTREL_HEADLESS === '1';
}

/** A Linux machine with no display server can show no windows. */
export function hasDisplay(env: Env = process.env, platform = process.platform): boolean {
  return platform !== 'linux' || Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}

/** The port of an already running development service (`VANTREL_DEV_PORT`, default 3000). */
export function devPort(env: Env = process.env): number {
  const port = Number(env.VANTREL_DEV_PORT);
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : PREFERRED_PORT;
}

/**
 * The service's entry script, as `npm run build` compiles it. Tests of the shell's supervision may name a small stand-in program
 * instead (`VANTREL_TEST_SERVICE_ENTRY`).
 */
export function serviceEntry(env: Env = process.env): string {
  const replacement = env.VANTREL_TEST_SERVICE_ENTRY;
  return replacement ? path.resolve(replacement) : compiledEntryOf(PROJECT_DIR);
}

/**
 * Desktop journeys that run beside others give each shell a port of its own to try first
 * (`VANTREL_TEST_SERVICE_PORT`), so that none of them takes 3000 from another; otherwise it is 3000.
 */
export function testServicePort(env: Env = process.env): number | undefined {
  const port = Number(env.VANTREL_TEST_SERVICE_PORT);
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : undefined;
}

/**
 * Tests answer the shell's boxes and drive its windows through the browser's debugging port on the
 * loopback address (`VANTREL_TEST_DEBUG_PORT`); it is never opened otherwise.
 */
export function testDebugPort(env: Env = process.env): number | undefined {
  const port = Number(env.VANTREL_TEST_DEBUG_PORT);
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : undefined;
}
