// The shell's supervision of its service, with small stand-in services (real processes) where the
// real service cannot be made to misbehave on cue. Port 3000 is held by the test while it runs, so no
// shell started meanwhile (these or any other) takes it and answers for another launch.
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fakeService, findMainWindow, startShell, stopAllShells, tempDir, waitFor } from './shell-helpers';

afterAll(stopAllShells);

const STAMP = '\\d{4}-\\d\\d-\\d\\dT\\d\\d:\\d\\d:\\d\\d\\.\\d{3}Z';
const count = (text: string, part: string) => text.split(part).length - 1;

/**
 * Holds 127.0.0.1:3000 with a program that accepts connections, so the shell under test and every
 * other shell running at the same time keep off it; null when another program holds it already.
 */
async function holdPort3000(): Promise<net.Server | null> {
  const holder = net.createServer((socket) => {
    // The shells' probes connect and hang up at once.
    socket.on('error', () => undefined);
    socket.end('HTTP/1.1 200 OK\r\n\r\nsomeone else');
  });
  return new Promise((resolve) => {
    holder.once('error', () => resolve(null));
    holder.listen(3000, '127.0.0.1', () => resolve(holder));
  });
}

let holder: net.Server | null = null;

beforeAll(async () => {
  holder = await holdPort3000();
});

afterAll(() => holder?.close());

describe('the port', () => {
  it('moves the service to a free port when a program answers on 127.0.0.1:3000, without a restart', async (ctx) => {
    if (!holder) ctx.skip();
    const fake = fakeService('serve');
    const shell = await startShell({ config: { dataDir: tempDir('data') }, env: fake.env });
    const main = await findMainWindow(shell);
    const port = Number(new URL(main.url()).port);
    expect(port).not.toBe(3000);
    expect(fake.events()).toEqual([expect.stringMatching(new RegExp(`^start ${port} \\d+$`))]);
    expect(shell.log()).not.toContain('restarted');
    expect(await shell.stop()).toBe(0);
  });

  it('stops a service answered for by another launch and moves it, with the restart line', async () => {
    const fake = fakeService('other-first');
    const shell = await startShell({ config: { dataDir: tempDir('data') }, env: fake.env });
    const main = await findMainWindow(shell);
    const moved = Number(new URL(main.url()).port);
    const [first, stopped, second] = fake.events();
    const [, firstPort, firstPid] = first.split(' ');
    expect(stopped).toBe(`stopped ${firstPid}`);
    expect(second).toMatch(new RegExp(`^start ${moved} \\d+$`));
    expect(Number(firstPort)).not.toBe(moved);
    expect(shell.log()).toMatch(
      new RegExp(
        `\\n=== ${STAMP} server restarted \\(port taken by another program, moved to ${moved}\\) ===\\n`,
      ),
    );
    // The stop was the shell's own: no crash line.
    expect(shell.log()).not.toContain('exited unexpectedly');
    expect(
      await main.evaluate(() => Object.keys((window as unknown as { desktopApi: object }).desktopApi).length),
    ).toBe(38);
    expect(await shell.stop()).toBe(0);
  });
});

describe('a service that keeps crashing', () => {
  it('is restarted three times in a minute and then left down; the shell still quits in order', async () => {
    const fake = fakeService('crash');
    const shell = await startShell({ config: { dataDir: tempDir('data') }, env: fake.env });
    await waitFor(() => shell.log().includes('too many restarts'), 'the last restart', 20_000);
    const log = shell.log();
    expect(count(log, 'server exited unexpectedly (code 3)')).toBe(4);
    expect(count(log, 'server restarted (after exit code 3)')).toBe(3);
    expect(log).toMatch(new RegExp(`\\n=== ${STAMP} server exited unexpectedly \\(code 3\\) ===\\n`));
    expect(log.endsWith('=== too many restarts in a minute — not restarting ===\n')).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(fake.events().filter((e) => e.startsWith('start'))).toHaveLength(4);
    expect(await shell.stop()).toBe(0);
  });
});
