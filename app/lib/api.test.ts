/*
 * Runs `api` against a real HTTP server on the loopback address, so statuses, headers and broken
 * connections reach it through the real fetch. The server starts once, picks its answer by path
 * and records the last request it received. The first group checks the result a page gets back,
 * the second what was recorded.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api } from './api';

interface Seen {
  method: string;
  contentType: string | undefined;
  body: string;
}

let server: http.Server;
let base: string;
/**
 * Overwritten by each request that arrives in full, so a case must read it after awaiting its own
 * call and before making another.
 */
let lastSeen: Seen | undefined;

// Each path answers one way, so a case is just a path and what the helper must make of it.
const ANSWERS: Record<string, (res: http.ServerResponse) => void> = {
  '/json': (res) =>
    res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"id":7,"tfCode":"TF-007"}'),
  '/created': (res) => res.writeHead(201).end('{"id":3}'),
  '/not-found': (res) => res.writeHead(404).end('{"error":"Not found"}'),
  '/bare-500': (res) => res.writeHead(500).end(),
  '/error-not-text': (res) => res.writeHead(400).end('{"error":42}'),
  '/error-empty': (res) => res.writeHead(409).end('{"error":""}'),
  '/ok-not-json': (res) => res.writeHead(200).end('<html>'),
  '/null': (res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end('null'),
  '/no-content': (res) => res.writeHead(204).end(),
  '/unavailable': (res) => res.writeHead(503).end('{"ok":false,"error":"database is locked"}'),
  '/cut-off': (res) => {
    // Announces 100 bytes but writes only the 6 of '{"id":' before the socket is destroyed, so the
    // body can never be complete.
    res.writeHead(200, { 'Content-Length': '100' });
    res.write('{"id":');
    res.socket?.destroy();
  },
};

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      // Recorded once the whole request body is in and before the answer is written, so the record
      // is complete by the time `api` settles.
      lastSeen = { method: req.method ?? '', contentType: req.headers['content-type'], body };
      // The lookup uses the whole request URL, query included; a path that is not listed gets a
      // bare 404.
      (ANSWERS[req.url ?? ''] ?? ((r) => r.writeHead(404).end()))(res);
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // `base` is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

describe('what a page learns from an answer', () => {
  // In the '/unavailable' row the body has an `ok` of its own, which stays in `data`; the result's
  // `ok` follows the status. In the last two rows 42 and the empty text do not count as messages,
  // so `error` is null.
  it.each([
    ['/json', { ok: true, status: 200, data: { id: 7, tfCode: 'TF-007' }, error: null }],
    ['/created', { ok: true, status: 201, data: { id: 3 }, error: null }],
    ['/no-content', { ok: true, status: 204, data: null, error: null }],
    ['/ok-not-json', { ok: true, status: 200, data: null, error: null }],
    ['/not-found', { ok: false, status: 404, data: { error: 'Not found' }, error: 'Not found' }],
    [
      '/unavailable',
      {
        ok: false,
        status: 503,
        data: { ok: false, error: 'database is locked' },
        error: 'database is locked',
      },
    ],
    ['/bare-500', { ok: false, status: 500, data: null, error: null }],
    ['/error-not-text', { ok: false, status: 400, data: { error: 42 }, error: null }],
    ['/error-empty', { ok: false, status: 409, data: { error: '' }, error: null }],
  ])('%s', async (path, expected) => {
    await expect(api(`${base}${path}`)).resolves.toEqual(expected);
  });

  // An empty 204 is a success in the table above and a failure here, while its status is still
  // reported as 204.
  it.each([
    ['/json', true, 200],
    ['/ok-not-json', false, 200],
    ['/no-content', false, 204],
  ])('a read that needs its JSON takes %s as a success: %s', async (path, ok, status) => {
    await expect(api(`${base}${path}`, { requireJson: true })).resolves.toMatchObject({ ok, status });
  });

  it('a JSON null is an answer all the same', async () => {
    // The parser marks unusable text with a symbol instead of null, so a body that really is
    // `null` still satisfies `requireJson`.
    await expect(api(`${base}/null`, { requireJson: true })).resolves.toEqual({
      ok: true,
      status: 200,
      data: null,
      error: null,
    });
  });

  it('reports a success whose body broke off as a failure, never as saved', async () => {
    const result = await api(`${base}/cut-off`);
    // Both checks hold however far the answer got: a body that breaks off and an answer that never
    // starts each give `ok` false and no data.
    expect(result.ok).toBe(false);
    expect(result.data).toBeNull();
  });

  it('settles with status 0 when nothing answers, instead of throwing', async () => {
    // Takes a free port and gives it up again, which leaves an address where nothing should be
    // listening.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(api(`http://127.0.0.1:${port}/json`)).resolves.toEqual({
      ok: false,
      status: 0,
      data: null,
      error: null,
    });
  });

  it('settles with status 0 when the page aborts the request', async () => {
    const controller = new AbortController();
    // Aborted before the call starts, so the outcome does not depend on how fast the server
    // answers.
    controller.abort();
    await expect(api(`${base}/json`, { signal: controller.signal })).resolves.toMatchObject({
      ok: false,
      status: 0,
    });
  });
});

describe('what the service receives', () => {
  it('sends an object as JSON with its content type', async () => {
    await api(`${base}/created`, { method: 'POST', body: { modelName: ' Dragon ', materials: [] } });
    expect(lastSeen).toEqual({
      method: 'POST',
      contentType: 'application/json',
      body: '{"modelName":" Dragon ","materials":[]}',
    });
  });

  it('sends a form as multipart, untouched', async () => {
    const form = new FormData();
    form.set('file', new Blob(['abc']), 'a.pdf');
    await api(`${base}/created`, { method: 'POST', body: form });
    // The boundary is made by fetch when it encodes the form. A content type set by the helper
    // would lack it, and the receiver could not split the parts.
    expect(lastSeen?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(lastSeen?.body).toContain('filename="a.pdf"');
  });

  it('sends no body on a plain read', async () => {
    await api(`${base}/json`);
    expect(lastSeen).toEqual({ method: 'GET', contentType: undefined, body: '' });
  });
});
