import os from 'node:os';

type Interfaces = NodeJS.Dict<Array<{ address: string; family: string | number; internal: boolean }>>;

/** The first IPv4 address that is not internal, in the order the system lists them; else "127.0.0.1". */
export function getLocalIP(interfaces: Interfaces = os.networkInterfaces()): string {
  for (const list of Object.values(interfaces)) {
    for (const entry of list ?? []) {
      if ((entry.family === 'IPv4' || entry.family === 4) && !entry.internal) return entry.address;
    }
  }
  return '127.0.0.1';
}
