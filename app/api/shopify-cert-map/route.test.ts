/*
 * Runs the cert-map route against a fake store started once for the tests, with the store's
 * address and token given through environment variables. The tests cover how titles are split into
 * brand and material, how the catalogue is paged and where paging stops. They also check that a
 * store failure gives a plain 500 and that the token stays out of the error log.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { deadAddress, startFakeStore, type FakeStore } from '@/tests/support/fake-storefront';
import { GET } from './route';
import { routeContext } from '@/tests/support/route-context';

/**
 * A recognisable constant, so the tests can look for it both in the store's recorded requests and
 * in the logged errors.
 */
const TOKEN = '0123456789abcdef0123456789abcdef';
let store: FakeStore;

beforeAll(async () => {
  store = await startFakeStore();
  process.env.VANTREL_STORE_BASE_URL = store.url;
  process.env.VANTREL_STOREFRONT_TOKEN = TOKEN;
});

// Some tests point the address elsewhere; putting it back here keeps a failed test from breaking
// the ones after it.
afterEach(() => {
  vi.restoreAllMocks();
  process.env.VANTREL_STORE_BASE_URL = store.url;
});

afterAll(async () => {
  await store.close();
});

/**
 * Insists on 200, so tests that expect a failure call GET themselves.
 */
async function certMap(): Promise<unknown[]> {
  const res = await GET(new Request('http://127.0.0.1/api/shopify-cert-map'), routeContext());
  expect(res.status).toBe(200);
  return (await res.json()) as unknown[];
}

/**
 * Builds n products numbered from 0, so the last handle is p-(n-1).
 */
const numbered = (n: number, title = (i: number) => `Sunlu PLA ${i}`) =>
  Array.from({ length: n }, (_, i) => ({ title: title(i), handle: `p-${i}` }));

describe('GET /api/shopify-cert-map', () => {
  it('splits the titles that begin with a known brand, keeping the store’s order and title', async () => {
    // Five of these nine are kept. A brand in the wrong case, a brand joined to the next word, a
    // brand with nothing after it and a title without a known brand are left out. Runs of blanks
    // collapse in materialType, so 'PLA   Basic' becomes 'PLA Basic', while title stays as the
    // store sent it.
    store.setProducts([
      {
        title: 'Bambu Lab  PLA   Basic',
        handle: 'bambu-pla-basic',
        onlineStoreUrl: 'https://shop.test/p/bambu',
      },
      { title: 'bambu lab PLA Basic', handle: 'lower' },
      { title: 'Bambu LabPLA', handle: 'joined' },
      { title: 'Bambu Lab', handle: 'alone' },
      { title: ' eSun\tPETG+ ', handle: 'esun' },
      { title: 'Kyd Products Silk PLA', handle: 'kyd' },
      { title: '123-3D PLA', handle: '123' },
      { title: 'Gift card', handle: 'gift' },
      { title: 'Cai Lab PLA Matte', handle: 'cai' },
    ]);
    expect(await certMap()).toEqual([
      {
        title: 'Bambu Lab  PLA   Basic',
        handle: 'bambu-pla-basic',
        onlineStoreUrl: 'https://shop.test/p/bambu',
        brand: 'Bambu Lab',
        materialType: 'PLA Basic',
      },
      { title: ' eSun\tPETG+ ', handle: 'esun', onlineStoreUrl: null, brand: 'eSun', materialType: 'PETG+' },
      {
        title: 'Kyd Products Silk PLA',
        handle: 'kyd',
        onlineStoreUrl: null,
        brand: 'Kyd Products',
        materialType: 'Silk PLA',
      },
      { title: '123-3D PLA', handle: '123', onlineStoreUrl: null, brand: '123-3D', materialType: 'PLA' },
      {
        title: 'Cai Lab PLA Matte',
        handle: 'cai',
        onlineStoreUrl: null,
        brand: 'Cai Lab',
        materialType: 'PLA Matte',
      },
    ]);
  });

  it('reads a catalogue of 250 products in three requests, each with the last page’s cursor and the token', async () => {
    store.setProducts(numbered(250));
    expect(await certMap()).toHaveLength(250);
    // Pages hold 100 products, so 250 take requests for 100, 100 and 50. The first has no cursor,
    // and the next two continue from c100 and c200.
    expect(store.requests).toEqual([
      { path: '/api/2026-04/graphql.json', operation: 'GetCertProducts', cursor: null, token: TOKEN },
      { path: '/api/2026-04/graphql.json', operation: 'GetCertProducts', cursor: 'c100', token: TOKEN },
      { path: '/api/2026-04/graphql.json', operation: 'GetCertProducts', cursor: 'c200', token: TOKEN },
    ]);
  });

  it('stops after the page that passes 2,000 products: 21 requests and 2,100 products of 5,000', async () => {
    store.setProducts(numbered(5000));
    const items = (await certMap()) as { handle: string }[];
    // Twenty pages give exactly 2,000, which does not yet pass the limit, so a 21st is read and
    // the result ends at 2,100. Counting from 0, its last handle is p-2099.
    expect(store.requests).toHaveLength(21);
    expect(items).toHaveLength(2100);
    expect(items.at(-1)?.handle).toBe('p-2099');
  });

  it('answers an empty map for a store without products', async () => {
    store.setProducts([]);
    expect(await certMap()).toEqual([]);
  });

  // With 250 products there are three pages, so a failure on page 3 comes after 200 products were
  // already read, and those must not be answered.
  it.each([
    ['the store answers errors on a later page', () => store.failPage(2, 'errors')],
    ['the store refuses the request', () => store.failPage(1, 401)],
    ['the store fails on a later page', () => store.failPage(3, 502)],
  ])('answers 500 "Failed to fetch cert map", never a part, when %s', async (_name, fail) => {
    // The spy keeps the expected error out of the test output and records it for the token check
    // below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    store.setProducts(numbered(250));
    fail();
    const res = await GET(new Request('http://127.0.0.1/api/shopify-cert-map'), routeContext());
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ error: 'Failed to fetch cert map' });
    expect(JSON.stringify(log.mock.calls)).not.toContain(TOKEN);
  });

  it('answers 500 when the store cannot be reached, and reads it again at the next request', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    store.setProducts(numbered(3));
    process.env.VANTREL_STORE_BASE_URL = await deadAddress();
    const res = await GET(new Request('http://127.0.0.1/api/shopify-cert-map'), routeContext());
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ error: 'Failed to fetch cert map' });
    expect(JSON.stringify(log.mock.calls)).not.toContain(TOKEN);

    // The address changes between two requests to the same imported handler, so this passes only
    // if it is read per request and the earlier failure is not remembered.
    process.env.VANTREL_STORE_BASE_URL = store.url;
    expect(await certMap()).toHaveLength(3);
  });

  it('answers 500 when no store address is set', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    process.env.VANTREL_STORE_BASE_URL = '';
    const res = await GET(new Request('http://127.0.0.1/api/shopify-cert-map'), routeContext());
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ error: 'Failed to fetch cert map' });
  });
});
