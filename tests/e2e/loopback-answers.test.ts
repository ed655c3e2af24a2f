// The service's answers to this computer's own pages go out as they are, even to a client that
// accepts compressed ones: the pages and the service share the machine, and compressing costs the
// service's one thread more than the loopback saves. A device on the network still gets them
// compressed.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '@/scripts/built-service';

// What Chromium says it accepts.
const ACCEPT_ENCODING = 'gzip, deflate, br, zstd';

interface Answer {
  status: number;
  encoding: string | undefined;
  /** The body as it came over the wire. */
  body: Buffer;
}

function get(url: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'Accept-Encoding': ACCEPT_ENCODING } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            encoding: res.headers['content-encoding'],
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

/** One of this computer's addresses on a network, if it has one. */
function networkAddress(): string | null {
  for (const list of Object.values(os.networkInterfaces())) {
    for (const entry of list ?? []) if (entry.family === 'IPv4' && !entry.internal) return entry.address;
  }
  return null;
}

let service: RunningService;
let tfId = 0;

beforeAll(async () => {
  service = await startService();
  const res = await fetch(`${service.url}/api/technical-files`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ designer: 'Ferrowick', modelName: 'Dragon', variant: 'Blue' }),
  });
  tfId = ((await res.json()) as { id: number }).id;
});

afterAll(async () => {
  await service?.stop();
  if (service) fs.rmSync(service.dataDir, { recursive: true, force: true });
});

describe('answers to this computer', () => {
  it('sends the pages, their scripts and the endpoints uncompressed', async () => {
    const page = await get(`${service.url}/`);
    expect(page.status).toBe(200);
    expect(page.encoding).toBeUndefined();
    const html = page.body.toString('utf8');
    expect(html).toMatch(/^<!DOCTYPE html>/i);

    const script = /src="(\/_next\/static\/[^"]+\.js)"/.exec(html)?.[1];
    expect(script).toBeDefined();
    const code = await get(`${service.url}${script}`);
    expect(code.status).toBe(200);
    expect(code.encoding).toBeUndefined();
    // Far above the size from which Next compresses.
    expect(code.body.length).toBeGreaterThan(1024);

    const library = await get(`${service.url}/api/brand-palette`);
    expect(library.status).toBe(200);
    expect(library.encoding).toBeUndefined();
    expect((JSON.parse(library.body.toString('utf8')) as unknown[]).length).toBeGreaterThan(1000);
  });

  const lan = networkAddress();
  it.skipIf(lan === null)('still compresses the phone page for a device on the network', async () => {
    const { k } = (await (
      await fetch(`${service.url}/api/technical-files/${tfId}/companion-key`)
    ).json()) as {
      k: string;
    };
    // Asked from this computer's network address, the request comes from that address, not the loopback.
    const phone = await get(`http://${lan}:${service.port}/api/mobile-upload/${tfId}?k=${k}`);
    expect(phone.status).toBe(200);
    expect(phone.encoding).toBe('gzip');
  });
});
