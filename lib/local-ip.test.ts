/*
 * Checks which address localIp picks from hand-made interface tables, so the results do not depend
 * on the network of the computer running the tests. Two builders make the address entries, and
 * each case passes its table as the argument, which keeps the os.networkInterfaces() default from
 * being used.
 */
import type os from 'node:os';
import { describe, expect, it } from 'vitest';
import { localIp } from './local-ip';

type Interfaces = ReturnType<typeof os.networkInterfaces>;

/**
 * `as const` keeps `family` as the literal 'IPv4'; widened to string, the entry would no longer
 * fit the Interfaces type, which tells the two kinds of address apart by that field.
 */
const v4 = (address: string, internal = false) =>
  ({
    address,
    family: 'IPv4',
    internal,
    netmask: '255.255.255.0',
    mac: '00:00:00:00:00:00',
    cidr: null,
  }) as const;
const v6 = (address: string, internal = false) =>
  ({
    address,
    family: 'IPv6',
    internal,
    netmask: 'ffff::',
    mac: '00:00:00:00:00:00',
    cidr: null,
    scopeid: 0,
  }) as const;

describe('localIp', () => {
  it.each<[string, Interfaces, string]>([
    ['no network: loopback only', { lo: [v4('127.0.0.1', true), v6('::1', true)] }, '127.0.0.1'],
    ['no interfaces at all', {}, '127.0.0.1'],
    ['an IPv6-only network', { lo: [v4('127.0.0.1', true)], eth0: [v6('fe80::1')] }, '127.0.0.1'],
    [
      'wired and wireless: the first the system lists',
      { lo: [v4('127.0.0.1', true)], eth0: [v6('fe80::1'), v4('192.168.1.20')], wlan0: [v4('192.168.1.31')] },
      '192.168.1.20',
    ],
    [
      'an address listed before the loopback one',
      { wlan0: [v4('10.0.0.5')], lo: [v4('127.0.0.1', true)] },
      '10.0.0.5',
    ],
    [
      // Some Node releases gave the family as the number 4, which the current types no longer admit.
      'a numeric address family',
      { eth0: [{ ...v4('172.16.0.9'), family: 4 as unknown as 'IPv4' }] },
      '172.16.0.9',
    ],
  ])('%s', (_name, interfaces, ip) => {
    expect(localIp(interfaces)).toBe(ip);
  });
});
