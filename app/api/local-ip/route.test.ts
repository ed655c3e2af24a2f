import { describe, expect, it } from 'vitest';
import { GET } from './route';

describe('GET /api/local-ip', () => {
  it('answers an IPv4 address of this computer', async () => {
    const res = GET();
    expect(res.status).toBe(200);
    const body = (await res.json()) as { ip: string };
    expect(Object.keys(body)).toEqual(['ip']);
    expect(body.ip).toMatch(/^\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}$/);
  });
});
