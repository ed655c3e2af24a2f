// Port choice on real sockets, on ports the test takes for itself (3000 may be another program's).
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { isAnswering, isPortFree, pickServerPort, randomFreePort } from './ports';

/**
 * Servers a test has started. `listen` adds one only once it really listens, and the `afterEach`
 * closes what is left here, so a port held by one test does not stay taken for the next.
 */
const open: net.Server[] = [];

function listen(port: number, host?: string): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const server = net.createServer((socket) => socket.destroy());
    server.once('error', reject);
    // Without a host, Node listens on every interface; port 0 lets the system choose one.
    server.listen({ port, host }, () => {
      open.push(server);
      resolve(server);
    });
  });
}

afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so the next test starts with none.
  await Promise.all(open.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});

async function hasIpv6Loopback(): Promise<boolean> {
  try {
    const server = await listen(0, '::1');
    await new Promise((resolve) => server.close(resolve));
    // Already closed above, so it is taken off the list and the `afterEach` does not close it a
    // second time.
    open.splice(open.indexOf(server), 1);
    return true;
  } catch {
    return false;
  }
}

describe('port choice', () => {
  it('sees a program that accepts connections on a loopback address', async () => {
    const port = await randomFreePort();
    expect(await isAnswering(port, '127.0.0.1')).toBe(false);
    await listen(port, '127.0.0.1');
    expect(await isAnswering(port, '127.0.0.1')).toBe(true);
    expect(await isPortFree(port)).toBe(false);
    const chosen = await pickServerPort(port);
    expect(chosen).not.toBe(port);
    expect(await isPortFree(chosen)).toBe(true);
  });

  it('sees a program on the IPv6 loopback address', async (ctx) => {
    if (!(await hasIpv6Loopback())) ctx.skip();
    const port = await randomFreePort();
    await listen(port, '::1');
    // The IPv4 probe finds nothing, so the false below has to come from the `::1` probe or the
    // trial listen.
    expect(await isAnswering(port, '127.0.0.1')).toBe(false);
    expect(await isPortFree(port)).toBe(false);
  });

  it('takes the preferred port when nothing holds it, and finds it free again after', async () => {
    const port = await randomFreePort();
    expect(await isPortFree(port)).toBe(true);
    expect(await pickServerPort(port)).toBe(port);
    // The test listen was closed again: the port can be taken.
    await listen(port);
  });

  it('does not take a port held on every interface', async () => {
    const port = await randomFreePort();
    await listen(port);
    expect(await isPortFree(port)).toBe(false);
  });
});
