// `npm test`: every check, with independent ones side by side so the whole run keeps pace with the
// machine. The build comes first, so that the type check also reads the route types it writes; then
// lint, format, type check and unit tests run together; then the journeys run in two lanes at once:
// the pool of journeys (each file has its own service, data folder, port and browser), and beside it
// the desktop journeys that need port 3000 or a whole desktop to themselves, one at a time. `npm run test:e2e` runs only the build and the journeys.
//
// Each line a task prints is shown as it comes, prefixed with the task's name; a task that fails
// fails the run, and a phase that failed stops the run before the next phase starts.
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

const ROOT = path.resolve(import.meta.dirname, '..');
const BIN = (name: string) => path.join(ROOT, 'node_modules', '.bin', name);

interface Task {
  name: string;
  command: string;
  args: string[];
  env?: Record<string, string>;
}

interface Outcome {
  name: string;
  code: number | null;
  seconds: number;
}

function run(task: Task, width: number): Promise<Outcome> {
  const started = Date.now();
  const label = `[${task.name}]`.padEnd(width + 2);
  return new Promise((resolve) => {
    const child = spawn(task.command, task.args, {
      cwd: ROOT,
      env: { ...process.env, NO_COLOR: '1', ...task.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    for (const stream of [child.stdout, child.stderr]) {
      readline.createInterface({ input: stream }).on('line', (line) => console.log(`${label} ${line}`));
    }
    const done = (code: number | null) =>
      resolve({ name: task.name, code, seconds: Math.round((Date.now() - started) / 1000) });
    child.once('error', (err) => {
      console.log(`${label} could not start: ${err.message}`);
      done(1);
    });
    child.once('close', (code) => done(code));
  });
}

/** Runs the tasks side by side; true when every one succeeded. */
async function phase(title: string, tasks: Task[]): Promise<boolean> {
  console.log(`\n== ${title}`);
  const width = Math.max(...tasks.map((t) => t.name.length));
  const outcomes = await Promise.all(tasks.map((task) => run(task, width)));
  for (const o of outcomes) {
    console.log(`== ${o.code === 0 ? 'passed' : 'FAILED'} ${o.name} (${o.seconds} s)`);
  }
  return outcomes.every((o) => o.code === 0);
}

const npm = (script: string): Task => ({ name: script, command: 'npm', args: ['run', '--silent', script] });

const journeys = (project: 'pool' | 'desktop'): Task => ({
  name: `journeys:${project}`,
  command: BIN('vitest'),
  args: ['run', '--config', 'tests/e2e/vitest.config.mts', '--project', project],
});

async function main(): Promise<number> {
  const started = Date.now();
  const checks: [string, Task[]] = [
    'lint, format, type check and unit tests',
    [npm('lint:code'), npm('lint:format'), npm('typecheck'), npm('test:unit')],
  ];
  const steps: [string, Task[]][] = [
    ['build', [npm('build')]],
    ...(process.argv.includes('--journeys') ? [] : [checks]),
    ['journeys', [journeys('pool'), journeys('desktop')]],
  ];
  for (const [title, tasks] of steps) {
    if (!(await phase(title, tasks))) {
      console.log(`\nThe run failed in: ${title}.`);
      return 1;
    }
  }
  console.log(`\nEvery check passed in ${Math.round((Date.now() - started) / 1000)} s.`);
  return 0;
}

process.exit(await main());
