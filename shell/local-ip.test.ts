/*
 * Passes hand-made interface lists to getLocalIP, so the results do not depend on the network of
 * the machine running the tests.
 */
import { describe, expect, it } from 'vitest';
import { getLocalIP } from './local-ip';

const lo = { address: '127.0.0.1', family: 'IPv4', internal: true };
/**
 * Not internal and listed first under eth0, so that case passes only if the address family is
 * checked as well.
 */
const v6 = { address: 'fe80::1', family: 'IPv6', internal: false };

describe('getLocalIP', () => {
  it.each([
    ['only a loopback interface', { lo: [lo] }, '127.0.0.1'],
    ['no interfaces at all', {}, '127.0.0.1'],
    [
      'the first outside IPv4 address in system order',
      {
        lo: [lo],
        eth0: [v6, { address: '192.168.1.20', family: 'IPv4', internal: false }],
        wlan0: [{ address: '10.0.0.5', family: 'IPv4', internal: false }],
      },
      '192.168.1.20',
    ],
    ['a numeric family', { eth0: [{ address: '172.16.0.9', family: 4, internal: false }] }, '172.16.0.9'],
  ])('answers for %s', (_case, interfaces, expected) => {
    expect(getLocalIP(interfaces)).toBe(expected);
  });
});
