// The health wait against real HTTP servers that answer as this launch's service, another program,
// or a service whose database does not open.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { randomFreePort } from './ports';
import { ServerWaitError, waitForServer, type WaitFailure } from './wait-for-server';

/**
 * Servers started by the running case; splice empties the list while closing them, so none is
 * closed twice.
 */
const servers: http.Server[] = [];

function serve(answer: (req: http.IncomingMessage, res: http.ServerResponse) => void): Promise<string> {
  return new Promise((resolve) => {
    const server = http.createServer(answer);
    servers.push(server);
    // Port 0 lets the system choose a free port, which is known only once the server listens.
    server.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
    );
  });
}

afterEach(() => {
  for (const server of servers.splice(0)) server.close();
});

const ID = 'this-launch';

/**
 * Turns the wait into a comparable value: “healthy” or the failure's data. Other errors are
 * rethrown so that a fault in the code is not mistaken for an expected failure. Polling every 50
 * ms instead of 500 keeps the cases short.
 */
async function outcome(baseUrl: string, timings: { startTimeoutMs?: number; dbOpenTimeoutMs?: number } = {}) {
  try {
    await waitForServer({ baseUrl: () => baseUrl, instanceId: ID, pollIntervalMs: 50, ...timings });
    return 'healthy';
  } catch (err) {
    if (err instanceof ServerWaitError) return err.failure;
    throw err;
  }
}

const json =
  (body: unknown, status = 200) =>
  (_req: http.IncomingMessage, res: http.ServerResponse) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };

describe('waitForServer', () => {
  // The instance is compared before anything else, and the status code is not consulted. A body
  // that is not JSON, or is empty, is treated as an object without an instance, so it ends the
  // wait at the first answer.
  it.each<[string, (req: http.IncomingMessage, res: http.ServerResponse) => void, 'healthy' | WaitFailure]>([
    ['this launch’s healthy service', json({ ok: true, instance: ID }), 'healthy'],
    ['another launch’s service', json({ ok: true, instance: 'someone-else' }), { reason: 'port-taken' }],
    ['an answer without an instance', json({ ok: true }), { reason: 'port-taken' }],
    [
      'an answer that is not JSON',
      (_q, res) => res.end('<html>a web server</html>'),
      { reason: 'port-taken' },
    ],
    ['an empty error answer', (_q, res) => res.writeHead(500).end(), { reason: 'port-taken' }],
  ])('with %s', async (_case, answer, expected) => {
    expect(await outcome(await serve(answer))).toEqual(expected);
  });

  it('waits while nothing listens yet, then completes once the service answers', async () => {
    const port = await randomFreePort();
    const waiting = outcome(`http://127.0.0.1:${port}`, { startTimeoutMs: 10_000 });
    // Long enough for several refused connections at 50 ms polling; a refused connection counts as
    // no answer, not as a failure.
    await new Promise((resolve) => setTimeout(resolve, 400));
    const server = http.createServer(json({ ok: true, instance: ID }));
    servers.push(server);
    server.listen(port, '127.0.0.1');
    expect(await waiting).toBe('healthy');
  });

  it('times out when nothing answers', async () => {
    const port = await randomFreePort();
    const started = Date.now();
    expect(await outcome(`http://127.0.0.1:${port}`, { startTimeoutMs: 600 })).toEqual({
      reason: 'timed out',
    });
    // The deadline is tested after an attempt and must have passed, so the wait cannot end before
    // 600 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(600);
  });

  it('gives up on a database that keeps failing, with its error text, only after the database limit', async () => {
    // The matching instance rules out a taken port, so the failure is put down to the database.
    // Its clock starts at the first such answer, not at the start of the wait.
    const base = await serve(json({ ok: false, instance: ID, error: 'file is not a database' }, 503));
    const started = Date.now();
    expect(await outcome(base, { dbOpenTimeoutMs: 700 })).toEqual({
      reason: 'database',
      detail: 'file is not a database',
    });
    expect(Date.now() - started).toBeGreaterThanOrEqual(700);
  });

  it('waits out a database that opens within the limit', async () => {
    let calls = 0;
    const base = await serve((req, res) => {
      calls += 1;
      // Calls 1 to 3 answer 503 and call 4 is healthy. With 50 ms pauses that stays far below the
      // 5-second limit.
      json(calls < 4 ? { ok: false, instance: ID } : { ok: true, instance: ID }, calls < 4 ? 503 : 200)(
        req,
        res,
      );
    });
    expect(await outcome(base, { dbOpenTimeoutMs: 5000 })).toBe('healthy');
    // Exactly four calls show that polling stops at the first healthy answer.
    expect(calls).toBe(4);
  });

  it('gives an empty detail when the failing answer has no error text', async () => {
    const base = await serve(json({ ok: false, instance: ID }, 503));
    // A missing error text becomes an empty string, so the detail is a string in every database
    // failure.
    expect(await outcome(base, { dbOpenTimeoutMs: 100 })).toEqual({ reason: 'database', detail: '' });
  });
});
