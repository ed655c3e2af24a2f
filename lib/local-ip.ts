import os from 'node:os';

// The computer's address on the local network, from which the editor builds the phone companion
// page's address.

type Interfaces = ReturnType<typeof os.networkInterfaces>;

export const LOOPBACK_FALLBACK = '127.0.0.1';

/** The first IPv4 address that is not internal, in the order the system lists them; else loopback. */
export function localIp(interfaces: Interfaces = os.networkInterfaces()): string {
  for (const addresses of Object.values(interfaces)) {
    for (const address of addresses ?? []) {
      // Some Node releases gave the family as the number 4.
      const family: unknown = address.family;
      if ((family === 'IPv4' || family === 4) && !address.internal) return address.address;
    }
  }
  return LOOPBACK_FALLBACK;
}
