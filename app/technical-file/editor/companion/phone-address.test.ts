/*
 * Pins the exact address text built for a phone, covering the port, the encoding of the key and
 * the brackets of an IPv6 host, then parses one address back to prove the key survives the trip.
 * The hex key goes through the encoding unchanged, so rows can splice it in as it is.
 */
import { describe, expect, it } from 'vitest';
import { phoneUploadAddress } from './phone-address';

const KEY = '3f'.repeat(32);

describe('the phone address', () => {
  it.each([
    [
      'takes the port of the page',
      '192.168.1.20',
      '51234',
      12,
      KEY,
      `http://192.168.1.20:51234/api/mobile-upload/12?k=${KEY}`,
    ],
    [
      'uses port 3000 when the page address names none',
      '192.168.1.20',
      '',
      12,
      KEY,
      `http://192.168.1.20:3000/api/mobile-upload/12?k=${KEY}`,
    ],
    [
      'encodes the key in the query',
      '10.0.0.7',
      '3000',
      4,
      'a&b=c d/é',
      'http://10.0.0.7:3000/api/mobile-upload/4?k=a%26b%3Dc%20d%2F%C3%A9',
    ],
    [
      'writes an IPv6 address in brackets',
      'fd00::5',
      '3000',
      4,
      KEY,
      `http://[fd00::5]:3000/api/mobile-upload/4?k=${KEY}`,
    ],
  ])('%s', (_, ip, pagePort, fileId, key, address) => {
    expect(phoneUploadAddress({ ip, pagePort, fileId, key })).toBe(address);
  });

  it('carries the key as `k`, which reads back as the key itself', () => {
    // A bare plus in a query reads back as a space, so this key comes back intact only if both
    // characters were escaped.
    const address = new URL(phoneUploadAddress({ ip: '10.0.0.7', pagePort: '', fileId: 9, key: 'x+y z' }));
    expect(address.pathname).toBe('/api/mobile-upload/9');
    expect(address.searchParams.get('k')).toBe('x+y z');
  });
});
