/*
 * Runs a real HTTP server whose answers are `FramedResponse` objects and checks the framing
 * headers that reach the client. The case name ties everything together: it is the key in
 * `HANDLERS`, the path of the request and the first column of the test table, so the three must
 * match exactly. One server, started before the tests and closed after them, serves all cases.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FramedResponse } from './frame-policy';

type Handler = (res: http.ServerResponse) => void;

// Each case answers in one of the ways Next, a route or the guard writes an answer's head.
const HANDLERS: Record<string, Handler> = {
  'ends with no head of its own': (res) => res.end('ok'),
  'writes its head with headers': (res) =>
    res.writeHead(403, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' }).end('{}'),
  'writes its head with a reason and headers': (res) =>
    res.writeHead(404, 'Gone', { 'Content-Type': 'text/plain' }).end(),
  'writes its head with headers as a list': (res) =>
    res.writeHead(200, ['Content-Type', 'text/plain', 'Content-Security-Policy', "img-src 'self'"]).end(),
  'sets a policy of its own': (res) => {
    res.setHeader('Content-Security-Policy', "script-src 'none'; object-src 'none'");
    res.end();
  },
  'appends a policy of its own': (res) => {
    // The lower-case name checks that the policy is recognised whatever the case of the header
    // name.
    res.appendHeader('content-security-policy', "default-src 'none'");
    res.end();
  },
  'gives a policy of its own in its head': (res) =>
    res.writeHead(200, { 'Content-Security-Policy': "frame-ancestors 'none'" }).end(),
  'sets our policy itself': (res) => {
    // Expected to come out once: a policy equal to ours must not be doubled.
    res.setHeader('Content-Security-Policy', "frame-ancestors 'self'");
    res.end();
  },
  'sets X-Frame-Options DENY': (res) => {
    // `DENY` is stricter than `SAMEORIGIN` and is expected to survive.
    res.setHeader('X-Frame-Options', 'DENY');
    res.end();
  },
  'gives X-Frame-Options DENY in its head': (res) => res.writeHead(200, { 'X-Frame-Options': 'DENY' }).end(),
  'removes every header before it ends': (res) => {
    res.setHeader('Content-Security-Policy', "default-src 'none'");
    res.removeHeader('Content-Security-Policy');
    res.end();
  },
};

let server: http.Server;
let base = '';

beforeAll(async () => {
  // Node builds each `res` from the class given here, so the handlers need no wrapping.
  server = http.createServer({ ServerResponse: FramedResponse }, (req, res) => {
    // Drops the leading slash and undoes the encoding done in `headerLines`; a name without a
    // handler makes this call throw.
    HANDLERS[decodeURIComponent((req.url ?? '/').slice(1))](res);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, hence
  // the wait before `base` is set.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

/** The values of every line of the named header, as they came over the wire. */
function headerLines(name: string): Promise<Record<'csp' | 'frameOptions', string[]>> {
  return new Promise((resolve, reject) => {
    http
      .get(`${base}/${encodeURIComponent(name)}`, (res) => {
        // `rawHeaders` alternates names and values, so values sit at odd indexes with their name
        // just before. Repeated headers stay separate here, whereas `res.headers` would join them
        // into one string and hide how many lines were sent.
        const lines = (header: string) =>
          res.rawHeaders.flatMap((value, i) =>
            i % 2 === 1 && res.rawHeaders[i - 1].toLowerCase() === header ? [value] : [],
          );
        // The body has to be consumed, or `end` never fires and the promise stays pending.
        res.resume();
        res.on('end', () =>
          resolve({ csp: lines('content-security-policy'), frameOptions: lines('x-frame-options') }),
        );
      })
      .on('error', reject);
  });
}

const OURS = "frame-ancestors 'self'";

describe('every answer of the service', () => {
  // Columns: case name, expected policy lines in order, expected `X-Frame-Options` lines.
  it.each([
    ['ends with no head of its own', [OURS], ['SAMEORIGIN']],
    ['writes its head with headers', [OURS], ['SAMEORIGIN']],
    ['writes its head with a reason and headers', [OURS], ['SAMEORIGIN']],
    ['writes its head with headers as a list', ["img-src 'self'", OURS], ['SAMEORIGIN']],
    ['sets a policy of its own', ["script-src 'none'; object-src 'none'", OURS], ['SAMEORIGIN']],
    ['appends a policy of its own', ["default-src 'none'", OURS], ['SAMEORIGIN']],
    ['gives a policy of its own in its head', ["frame-ancestors 'none'", OURS], ['SAMEORIGIN']],
    ['sets our policy itself', [OURS], ['SAMEORIGIN']],
    ['sets X-Frame-Options DENY', [OURS], ['DENY']],
    ['gives X-Frame-Options DENY in its head', [OURS], ['DENY']],
    ['removes every header before it ends', [OURS], ['SAMEORIGIN']],
  ])('may be framed only by our own pages when it %s', async (name, csp, frameOptions) => {
    // `toEqual` compares order and number, so a duplicate line, or our policy ahead of the
    // answer's own, fails the case.
    expect(await headerLines(name)).toEqual({ csp, frameOptions });
  });
});
