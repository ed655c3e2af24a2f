/*
 * Calls the GET handler directly, first with the machine's real network interfaces, then with
 * their listing made to throw. The spies belong to the second test alone and are undone after each
 * test.
 */
import os from 'node:os';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GET } from './route';
import { routeContext } from '@/tests/support/route-context';

afterEach(() => vi.restoreAllMocks());

describe('GET /api/local-ip', () => {
  it('answers an IPv4 address of this computer', async () => {
    const res = await GET(new Request('http://127.0.0.1/api/local-ip'), routeContext());
    expect(res.status).toBe(200);
    const body = (await res.json()) as { ip: string };
    expect(Object.keys(body)).toEqual(['ip']);
    // The address differs from one computer to the next, so only its dotted shape is checked.
    expect(body.ip).toMatch(/^\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}$/);
  });

  it('answers 500 with no body when the system cannot list its network interfaces', async () => {
    vi.spyOn(os, 'networkInterfaces').mockImplementation(() => {
      throw new Error('uv_interface_addresses returned Unknown system error 13');
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const res = await GET(new Request('http://127.0.0.1/api/local-ip'), routeContext());
    expect(res.status).toBe(500);
    // Read as text because parsing an empty body as JSON would throw.
    expect(await res.text()).toBe('');
  });
});
