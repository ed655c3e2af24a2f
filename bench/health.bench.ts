// How long the service takes to give its first health answer: on a new data folder (database created,
// colour names and the whole filament library seeded) and on a folder that is already current (the
// set-up chain only checks). Measured two ways: opening the database in this process, and the first
// HTTP answer of a freshly started service (`npm run build` first).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { openDatabase } from '../lib/db';
import { startService } from '../scripts/built-service';

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const ROUNDS = 7;
const fresh: number[] = [];
const current: number[] = [];
for (let i = 0; i < ROUNDS; i++) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-bench-'));
  const file = path.join(dir, 'vantrel.db');
  let t = performance.now();
  openDatabase(file).close();
  fresh.push(performance.now() - t);
  t = performance.now();
  openDatabase(file).close();
  current.push(performance.now() - t);
  fs.rmSync(dir, { recursive: true, force: true });
}
console.log(`open + set-up, new database:     median ${median(fresh).toFixed(1)} ms over ${ROUNDS}`);
console.log(`open + set-up, current database: median ${median(current).toFixed(1)} ms over ${ROUNDS}`);

if (fs.existsSync(path.join(import.meta.dirname, '..', '.next', 'BUILD_ID'))) {
  const rounds: { fresh: number; current: number }[] = [];
  for (let i = 0; i < 3; i++) {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-bench-http-'));
    rounds.push({ fresh: await timedFirstAnswer(dataDir), current: await timedFirstAnswer(dataDir) });
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(
    `first HTTP health answer, new data folder:     median ${median(rounds.map((r) => r.fresh)).toFixed(1)} ms`,
  );
  console.log(
    `first HTTP health answer, current data folder: median ${median(rounds.map((r) => r.current)).toFixed(1)} ms`,
  );
} else {
  console.log('(no build: run `npm run build` to measure the HTTP answer too)');
}

/** Starts the service without touching the database, then times its first health request. */
async function timedFirstAnswer(dataDir: string): Promise<number> {
  const service = await startService({ dataDir, waitFor: 'listening' });
  try {
    const t = performance.now();
    const res = await fetch(`${service.url}/api/health`);
    await res.text();
    return performance.now() - t;
  } finally {
    await service.stop();
  }
}
