/*
 * Runs the product-list route against a fake store and checks that records pass through unchanged,
 * page by page, up to the same limit as the cert map. A failure on any tested page must turn the
 * whole answer into a 500.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startFakeStore, type FakeStore } from '@/tests/support/fake-storefront';
import { GET } from './route';
import { routeContext } from '@/tests/support/route-context';

let store: FakeStore;

beforeAll(async () => {
  store = await startFakeStore();
  process.env.VANTREL_STORE_BASE_URL = store.url;
  process.env.VANTREL_STOREFRONT_TOKEN = 'fedcba9876543210fedcba9876543210';
});

afterEach(() => vi.restoreAllMocks());
// Returning the promise makes the runner wait until the store has closed.
afterAll(() => store.close());

/**
 * A full record with nested prices and variants, so that a dropped or reshaped member would show
 * up in the comparison.
 */
const product = (i: number) => ({
  id: `gid://shopify/Product/${i}`,
  title: `Certificate ${i}`,
  handle: `cert-${i}`,
  description: 'EN 71-3 report',
  onlineStoreUrl: null,
  priceRange: { minVariantPrice: { amount: '9.99', currencyCode: 'GBP' } },
  images: { edges: [] },
  variants: { edges: [{ node: { id: `v${i}`, price: { amount: '9.99', currencyCode: 'GBP' } } }] },
});

describe('GET /api/shopify-products', () => {
  it('answers every product record as the store gives it, reading page by page', async () => {
    const products = Array.from({ length: 130 }, (_, i) => product(i));
    store.setProducts(products);
    const res = await GET(new Request('http://127.0.0.1/api/shopify-products'), routeContext());
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual(products);
    // 130 products need two pages, 100 and then 30, the second asked for with cursor c100.
    expect(store.requests.map((r) => [r.operation, r.cursor])).toEqual([
      ['GetAllProducts', null],
      ['GetAllProducts', 'c100'],
    ]);
  });

  it('stops after 2,100 products of a larger catalogue', async () => {
    store.setProducts(Array.from({ length: 2500 }, (_, i) => product(i)));
    const res = await GET(new Request('http://127.0.0.1/api/shopify-products'), routeContext());
    expect(((await res.json()) as unknown[]).length).toBe(2100);
    // The limit is checked after whole pages: 20 pages reach 2,000 without passing it, and the
    // 21st ends the reading with 400 products unread.
    expect(store.requests).toHaveLength(21);
  });

  it('answers 500 "Failed to fetch products" when a page fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    store.setProducts(Array.from({ length: 130 }, (_, i) => product(i)));
    // The first page has already delivered 100 products when the second fails, and the answer must
    // still be the error alone.
    store.failPage(2, 'errors');
    const res = await GET(new Request('http://127.0.0.1/api/shopify-products'), routeContext());
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ error: 'Failed to fetch products' });
  });
});
