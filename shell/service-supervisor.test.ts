// Supervision of real child processes: small stand-in services that run, crash or refuse to stop.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ServiceSupervisor } from './service-supervisor';

/**
 * Puts the script in a new temporary folder as the service's entry and builds a supervisor around
 * it. Neither the user folder nor the data folder is created here. The options are spread last, so
 * a test can set its own stop limit.
 */
function setUp(script: string, options: { stopTimeoutMs?: number } = {}) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-supervise-'));
  const userDir = path.join(root, 'user');
  const entry = path.join(root, 'service.mjs');
  fs.writeFileSync(entry, script);
  const supervisor = new ServiceSupervisor({
    userDir: () => userDir,
    port: () => 4567,
    instanceId: 'launch-1',
    appVersion: '9.8.7',
    projectDir: root,
    entry,
    ...options,
  });
  // Reads the file afresh on each call and throws when it does not exist. `until` does not catch
  // that, so the log has to be there as soon as `startServiceProcess` returns.
  const log = () => fs.readFileSync(path.join(userDir, 'server.log'), 'utf8');
  return { root, userDir, supervisor, log, dataDir: path.join(root, 'data', 'deeper') };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * The pieces between the matches number one more than the matches: "a-b-c" split at "-" gives 3
 * pieces, so 2.
 */
const count = (text: string, part: string) => text.split(part).length - 1;

/**
 * Looks every 25 ms and throws after the limit, so a condition that never comes true fails the
 * test with its own error.
 */
async function until(test: () => boolean, ms = 10_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!test()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await sleep(25);
  }
}

/**
 * Writes what it was given to `env.json` before it prints, so once its output is in the log the
 * file is complete. The interval keeps the process alive until it is stopped.
 */
const RUNS = `
import fs from 'node:fs';
fs.writeFileSync(process.env.VANTREL_DATA_DIR + '/env.json', JSON.stringify({
  NODE_ENV: process.env.NODE_ENV, PORT: process.env.PORT, HOSTNAME: process.env.HOSTNAME,
  VANTREL_DATA_DIR: process.env.VANTREL_DATA_DIR, VANTREL_INSTANCE_ID: process.env.VANTREL_INSTANCE_ID,
  cwd: process.cwd(),
}));
console.log('service says hello');
console.error('service complains');
setInterval(() => {}, 1000);
`;

describe('starting the service', () => {
  it('starts it with its environment, writes the marker and its output, and keeps the previous log', async () => {
    const { supervisor, log, dataDir, userDir, root } = setUp(RUNS);
    fs.mkdirSync(userDir, { recursive: true });
    fs.writeFileSync(path.join(userDir, 'server.log'), 'the run before\n');
    supervisor.startServiceProcess(dataDir);
    await until(() => log().includes('service complains'));
    expect(JSON.parse(fs.readFileSync(path.join(dataDir, 'env.json'), 'utf8'))).toEqual({
      NODE_ENV: 'production',
      PORT: '4567',
      HOSTNAME: '127.0.0.1',
      VANTREL_DATA_DIR: dataDir,
      VANTREL_INSTANCE_ID: 'launch-1',
      cwd: root,
    });
    // Anchored at the start without the multiline flag: the marker must open the log, so the text
    // of the run before may not still stand above it.
    expect(log()).toMatch(
      new RegExp(
        `^=== \\d{4}-\\d\\d-\\d\\dT\\d\\d:\\d\\d:\\d\\d\\.\\d{3}Z Vantrel 9\\.8\\.7 server starting, data folder: ${dataDir} ===\\n`,
      ),
    );
    expect(log()).toContain('service says hello\n');
    expect(fs.readFileSync(path.join(userDir, 'server.previous.log'), 'utf8')).toBe('the run before\n');

    // A stop the shell makes is no crash: no exit line, no restart.
    const child = supervisor.serverProcess;
    // The child was kept beforehand because `serverProcess` is null after the stop, and its signal
    // is still to be read.
    await supervisor.stopServiceProcess();
    expect(child?.signalCode).toBe('SIGTERM');
    // Longer than the 1 s a restart waits, so one wrongly planned would show in the log by now.
    await sleep(1300);
    expect(log()).not.toContain('exited unexpectedly');
    expect(log()).not.toContain('restarted');
    expect(supervisor.serverProcess).toBeNull();
  });
});

describe('the service entry', () => {
  it('is run by plain Node, with no compiler loaded before it', async () => {
    const { supervisor, dataDir } = setUp(
      `import fs from 'node:fs'; fs.writeFileSync(process.env.VANTREL_DATA_DIR + '/argv.json', JSON.stringify(process.execArgv)); setInterval(() => {}, 1000);`,
    );
    supervisor.startServiceProcess(dataDir);
    const written = path.join(dataDir, 'argv.json');
    // A file exists, still empty, a moment before its content is written; the size check keeps the
    // parse below from reading too early.
    await until(() => fs.existsSync(written) && fs.statSync(written).size > 0);
    // `execArgv` holds the flags given to Node itself, such as a loader to import first; an empty
    // list means there were none.
    expect(JSON.parse(fs.readFileSync(written, 'utf8'))).toEqual([]);
    await supervisor.stopServiceProcess();
  });

  it('names a missing build in the log and starts nothing', async () => {
    const { supervisor, log, dataDir, root } = setUp('');
    // The supervisor already has this path as its entry, so the file is missing only at the start
    // itself.
    fs.rmSync(path.join(root, 'service.mjs'));
    supervisor.startServiceProcess(dataDir);
    expect(supervisor.serverProcess).toBeNull();
    expect(log()).toContain(
      `the service is not built: ${path.join(root, 'service.mjs')} is missing. Run \`npm run build\` first.`,
    );
    await sleep(1300);
    expect(log()).not.toContain('restarted');
  });
});

describe('a service that crashes', () => {
  it('is restarted 1 s after each crash, three times in a minute, and then left down', async () => {
    const { supervisor, log, dataDir } = setUp(`console.log('up'); setTimeout(() => process.exit(3), 20);`);
    const started = Date.now();
    supervisor.startServiceProcess(dataDir);
    await until(() => log().includes('too many restarts'), 15_000);
    const elapsed = Date.now() - started;
    // Three restarts, each after a wait of 1 s, take at least 3000 ms.
    expect(elapsed).toBeGreaterThanOrEqual(3000);
    const text = log();
    // The first run and its three restarts each crash, which makes four exits for three restarts.
    expect(count(text, 'server exited unexpectedly (code 3)')).toBe(4);
    expect(count(text, 'server restarted (after exit code 3)')).toBe(3);
    expect(text).toMatch(/\n=== [\dT:.Z-]+ server restarted \(after exit code 3\) ===\n/);
    expect(text.endsWith('=== too many restarts in a minute — not restarting ===\n')).toBe(true);
    // Long enough for a fourth restart to show up, if one were still waiting.
    await sleep(1500);
    expect(count(log(), 'server restarted')).toBe(3);
    expect(supervisor.serverRestartTimes).toHaveLength(3);
  });

  it('is not restarted when the shell stops it while the restart is still waiting', async () => {
    const { supervisor, log, dataDir } = setUp(`setTimeout(() => process.exit(5), 20);`);
    supervisor.startServiceProcess(dataDir);
    await until(() => log().includes('exited unexpectedly (code 5)'));
    // The child has already exited, so this stop has to call off the waiting restart, not end a
    // process.
    await supervisor.stopServiceProcess();
    await sleep(1500);
    expect(log()).not.toContain('restarted');
  });
});

describe('a service that does not stop', () => {
  it('is killed once the stop has waited its limit', async () => {
    const { supervisor, log, dataDir } = setUp(
      `process.on('SIGTERM', () => console.log('ignoring the stop')); console.log('ready-to-be-stopped'); setInterval(() => {}, 1000);`,
      { stopTimeoutMs: 500 },
    );
    supervisor.startServiceProcess(dataDir);
    // The script prints this after it has set its SIGTERM handler. Stopping it sooner could end it
    // by the signal's default action, and the kill would not be tested.
    await until(() => log().includes('ready-to-be-stopped\n'));
    const child = supervisor.serverProcess;
    const started = Date.now();
    await supervisor.stopServiceProcess();
    expect(Date.now() - started).toBeGreaterThanOrEqual(500);
    // Node sets `signalCode` when it learns of the child's exit, which may be after the stop has
    // returned, so it is polled.
    await until(() => child?.signalCode === 'SIGKILL');
    expect(log()).not.toContain('exited unexpectedly');
  });
});
