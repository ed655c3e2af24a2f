// A small stand-in for the web store's storefront GraphQL interface, for tests: it listens on the
// loopback address, pages its catalogue 100 products at a time and records every request it gets.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * Fields beyond the first three pass through unchanged, except for the GetCertProducts query,
 * whose nodes are cut down to those three.
 */
export interface FakeProduct {
  title: string;
  handle?: string;
  onlineStoreUrl?: string | null;
  [field: string]: unknown;
}

/**
 * `operation` is null for an unnamed query, and `token` is undefined when the access header is
 * absent.
 */
export interface RecordedRequest {
  path: string;
  operation: string | null;
  cursor: unknown;
  token: string | undefined;
}

/**
 * `requests` is one live array: it grows with each request, and setProducts empties it in place,
 * so a reference taken earlier stays valid.
 */
export interface FakeStore {
  url: string;
  requests: RecordedRequest[];
  /** The catalogue the store serves from now on. */
  setProducts(products: FakeProduct[]): void;
  /** Makes the store answer page `page` (1 for the first) with GraphQL errors, or with an HTTP status. */
  failPage(page: number, how: 'errors' | number): void;
  close(): Promise<void>;
}

const PAGE_SIZE = 100;

export async function startFakeStore(apiVersion = '2026-04'): Promise<FakeStore> {
  let products: FakeProduct[] = [];
  let failure: { page: number; how: 'errors' | number } | null = null;
  const requests: RecordedRequest[] = [];

  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      const parsed = JSON.parse(body || '{}') as { query?: string; variables?: { cursor?: unknown } };
      const operation = /query\s+(\w+)/.exec(parsed.query ?? '')?.[1] ?? null;
      const cursor = parsed.variables?.cursor;
      const token = req.headers['x-shopify-storefront-access-token'];
      // Recorded before the path and failure checks, so refused requests show up in the log too.
      requests.push({
        path: req.url ?? '',
        operation,
        cursor,
        token: typeof token === 'string' ? token : undefined,
      });
      const answer = (status: number, value: unknown) => {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(value));
      };
      if (req.method !== 'POST' || req.url !== `/api/${apiVersion}/graphql.json`) return answer(404, {});
      // Cursors are offsets behind a letter: `c100` starts at product 100, which is page 2; no
      // cursor starts at 0, page 1.
      const start = typeof cursor === 'string' ? Number(cursor.slice(1)) : 0;
      const page = Math.floor(start / PAGE_SIZE) + 1;
      if (failure && failure.page === page) {
        // GraphQL errors travel in a body with status 200, so a client has to look past the status
        // to notice them.
        if (failure.how === 'errors') return answer(200, { data: null, errors: [{ message: 'Throttled' }] });
        return answer(failure.how, {});
      }
      const slice = products.slice(start, start + PAGE_SIZE);
      const end = start + slice.length;
      const node = (p: FakeProduct) =>
        operation === 'GetCertProducts'
          ? { title: p.title, handle: p.handle ?? '', onlineStoreUrl: p.onlineStoreUrl ?? null }
          : p;
      // With 250 products the pages end at c100, c200 and c250, and only the last has hasNextPage
      // false. An empty catalogue gives no edges and a null endCursor.
      answer(200, {
        data: {
          products: {
            edges: slice.map((p) => ({ cursor: `c${end}`, node: node(p) })),
            pageInfo: { hasNextPage: end < products.length, endCursor: slice.length > 0 ? `c${end}` : null },
          },
        },
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    setProducts(next) {
      products = next;
      failure = null;
      requests.length = 0;
    },
    // The failure holds for repeated requests of that page until another failPage call replaces it
    // or setProducts clears it.
    failPage(page, how) {
      failure = { page, how };
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A loopback address on which nothing listens. */
export async function deadAddress(): Promise<string> {
  // Listening on port 0 makes the system pick a free port; closing the server again leaves that
  // address without a listener.
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
