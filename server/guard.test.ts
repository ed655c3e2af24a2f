/*
 * Checks the network guard's decisions and its Host parsing by calling both functions directly,
 * without a server or socket. Table rows are laid over a default request and passed to
 * guardRequest with one shared context, and only the allow flag is compared. A separate test
 * compares whole decision objects, because the Technical File id they carry is what the server
 * passes on. Nothing writes to the shared values, so the rows do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { guardRequest, hostName, type GuardRequest } from './guard';

const KEY = 'a'.repeat(64);
const ctx = {
  localAddresses: new Set(['192.168.1.20', 'fe80::1']),
  // Accepts one pair only, so file 8 with the right key fails on the id, and a request without k
  // arrives with a null key and fails on that.
  isValidCompanionKey: (tfId: string, key: string | null) => tfId === '7' && key === KEY,
};

/**
 * Title, request overrides, expected allow. A row's headers replace the default object whole, so a
 * row testing Origin must spread in a valid Host too, or the Host check would refuse it first.
 */
type Case = [string, Partial<GuardRequest> & { headers?: GuardRequest['headers'] }, boolean];

const lan = '192.168.1.50';
const lanHost = { host: '192.168.1.20:3000' };
const local = { host: '127.0.0.1:3000' };

/**
 * The guard checks Host, then Origin, then loopback, then the companion routes. A refused row
 * tests its own rule only if it passes the earlier ones, so keep the rest of such a row valid.
 */
const cases: Case[] = [
  ['loopback v4 reaches health', { remoteAddress: '127.0.0.1', url: '/api/health', headers: local }, true],
  ['any 127/8 address is loopback', { remoteAddress: '127.4.5.6', url: '/api/health', headers: local }, true],
  ['loopback v6', { remoteAddress: '::1', url: '/api/health', headers: { host: '[::1]:3000' } }, true],
  [
    'v4-mapped loopback',
    { remoteAddress: '::ffff:127.0.0.1', url: '/', headers: { host: 'localhost:3000' } },
    true,
  ],
  ['LAN client refused for health', { remoteAddress: lan, url: '/api/health', headers: lanHost }, false],
  ['LAN client refused for a page', { remoteAddress: lan, url: '/', headers: lanHost }, false],
  [
    'LAN phone page without key',
    { remoteAddress: lan, url: '/api/mobile-upload/7', headers: lanHost },
    false,
  ],
  [
    'LAN phone page with key',
    { remoteAddress: lan, url: `/api/mobile-upload/7?k=${KEY}`, headers: lanHost },
    true,
  ],
  [
    "LAN phone page with another file's key",
    { remoteAddress: lan, url: `/api/mobile-upload/8?k=${KEY}`, headers: lanHost },
    false,
  ],
  [
    'LAN slot list with key',
    { remoteAddress: lan, url: `/api/companion-photos/slots/7?k=${KEY}`, headers: lanHost },
    true,
  ],
  [
    'LAN upload with key',
    { remoteAddress: lan, method: 'POST', url: `/api/companion-photos?tfId=7&k=${KEY}`, headers: lanHost },
    true,
  ],
  [
    'LAN upload without file id',
    { remoteAddress: lan, method: 'POST', url: `/api/companion-photos?k=${KEY}`, headers: lanHost },
    false,
  ],
  [
    'LAN listing of uploads is desktop only',
    { remoteAddress: lan, url: `/api/companion-photos?tfId=7&k=${KEY}`, headers: lanHost },
    false,
  ],
  [
    'LAN DELETE of an upload',
    { remoteAddress: lan, method: 'DELETE', url: `/api/companion-photos/3?k=${KEY}`, headers: lanHost },
    false,
  ],
  [
    'LAN phone page as POST',
    { remoteAddress: lan, method: 'POST', url: `/api/mobile-upload/7?k=${KEY}`, headers: lanHost },
    false,
  ],
  [
    'foreign Host from loopback (rebinding)',
    { remoteAddress: '127.0.0.1', url: '/api/health', headers: { host: 'evil.example:3000' } },
    false,
  ],
  ['missing Host', { remoteAddress: '127.0.0.1', url: '/api/health', headers: {} }, false],
  [
    'foreign Origin on POST',
    {
      remoteAddress: '127.0.0.1',
      method: 'POST',
      url: '/api/x',
      headers: { ...local, origin: 'http://evil.example' },
    },
    false,
  ],
  [
    'same host, other port Origin on POST',
    {
      remoteAddress: '127.0.0.1',
      method: 'POST',
      url: '/api/x',
      headers: { ...local, origin: 'http://127.0.0.1:4000' },
    },
    false,
  ],
  [
    'null Origin on DELETE',
    { remoteAddress: '127.0.0.1', method: 'DELETE', url: '/api/x', headers: { ...local, origin: 'null' } },
    false,
  ],
  [
    'same-origin POST',
    {
      remoteAddress: '127.0.0.1',
      method: 'POST',
      url: '/api/x',
      headers: { ...local, origin: 'http://127.0.0.1:3000' },
    },
    true,
  ],
  [
    'POST without Origin (not a browser page)',
    { remoteAddress: '127.0.0.1', method: 'POST', url: '/api/x', headers: local },
    true,
  ],
  [
    'GET with a foreign Origin reads nothing new',
    { remoteAddress: '127.0.0.1', url: '/api/health', headers: { ...local, origin: 'http://evil.example' } },
    true,
  ],
  ['GET without Origin', { remoteAddress: '127.0.0.1', url: '/api/health', headers: local }, true],
  [
    'LAN upload with foreign Origin',
    {
      remoteAddress: lan,
      method: 'POST',
      url: `/api/companion-photos?tfId=7&k=${KEY}`,
      headers: { ...lanHost, origin: 'http://evil.example' },
    },
    false,
  ],
  ['no remote address', { remoteAddress: undefined, url: '/api/health', headers: local }, false],
];

describe('guardRequest', () => {
  it.each(cases)('%s', (_name, req, allowed) => {
    // The row is spread last so that its values win; one without a method runs as GET.
    const decision = guardRequest(
      { method: 'GET', url: '/', remoteAddress: undefined, headers: {}, ...req },
      ctx,
    );
    expect(decision.allow).toBe(allowed);
  });

  it('names the Technical File a device was let in for', () => {
    const d = guardRequest(
      { remoteAddress: lan, method: 'POST', url: `/api/companion-photos?tfId=7&k=${KEY}`, headers: lanHost },
      ctx,
    );
    expect(d).toEqual({ allow: true, companionTfId: '7' });
    // Loopback is allowed before any companion lookup, so no file id is set.
    expect(
      guardRequest({ remoteAddress: '127.0.0.1', method: 'GET', url: '/', headers: local }, ctx),
    ).toEqual({
      allow: true,
    });
  });
});

describe('hostName', () => {
  // A null name makes the guard refuse the request. 'a:b:c' gives null because an unbracketed name
  // may be followed by just one colon and a numeric port.
  it.each([
    ['127.0.0.1:3000', '127.0.0.1'],
    ['LOCALHOST', 'localhost'],
    ['[::1]:3000', '::1'],
    ['[::1', null],
    ['a:b:c', null],
    [undefined, null],
  ])('%j gives %j', (host, name) => {
    expect(hostName(host)).toBe(name);
  });
});
