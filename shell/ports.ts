// Choosing the service's port: 3000 when nothing answers there and it can be taken, else any free one.
import net from 'node:net';

export const PREFERRED_PORT = 3000;
const PROBE_TIMEOUT_MS = 500;

/** True when something accepts a TCP connection at host:port within 500 ms. */
export function isAnswering(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host });
    let settled = false;
    const settle = (answer: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      socket.destroy();
      resolve(answer);
    };
    const timer = setTimeout(() => settle(false), PROBE_TIMEOUT_MS);
    socket.once('connect', () => settle(true));
    socket.once('error', () => settle(false));
  });
}

/** True when a listener on every interface can be started on the port (it is closed again at once). */
function canListen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, () => server.close(() => resolve(true)));
  });
}

/**
 * Whether the port is free for the service. The connection probes come first, since a listener on
 * every interface can start while another program holds the port on a loopback address.
 */
export async function isPortFree(port: number): Promise<boolean> {
  if (await isAnswering(port, '127.0.0.1')) return false;
  if (await isAnswering(port, '::1')) return false;
  return canListen(port);
}

/** A port the system gives out as free. */
export function randomFreePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => (port > 0 ? resolve(port) : reject(new Error('The system gave no free port'))));
    });
  });
}

export async function pickServerPort(preferred: number = PREFERRED_PORT): Promise<number> {
  return (await isPortFree(preferred)) ? preferred : randomFreePort();
}

/** The line the terminal shows when the service's address is not the usual one. */
export function portBusyLine(busy: number, used: number): string {
  return `Port ${busy} was busy, so 3D Vantrel uses port ${used} instead.`;
}
