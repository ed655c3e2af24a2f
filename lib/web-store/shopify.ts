// The web store's catalogue, read through its public storefront GraphQL interface. The Material
// Register offers "Cert available" prompts from the products whose titles name a filament brand.
// Nothing is kept: every request reads the store again, and a catalogue that could not be read whole
// is never answered in part.
import { getSetting } from '@/lib/settings';
import { isObject, text } from '@/lib/values';

export const CERT_MAP_FAILED = 'Failed to fetch cert map';
export const PRODUCTS_FAILED = 'Failed to fetch products';

/** Filament brands, in the order they are tried; matched with exact case. */
export const KNOWN_BRANDS: readonly string[] = [
  'Bambu Lab',
  '123-3D',
  'Anycubic',
  'Cai Lab',
  'CC3D',
  'Creality',
  'Deeplee',
  'Elegoo',
  'Eryone',
  'Jayo',
  'Kailh',
  'Kexcelled',
  'Kingroon',
  'Keyosk',
  'Kyd Products',
  'Outemu',
  'Overture',
  'Sovol',
  'Sunlu',
  'Sunnyclue',
  'Tinmorry',
  'Ziro',
  'eSun',
];

/** Reading stops once more products than this have arrived, after the page that passed it. */
export const PRODUCT_LIMIT = 2000;

/** How long one page of the catalogue may take before the read counts as failed. */
const PAGE_TIMEOUT_MS = 15_000;

export interface CertMapItem {
  title: string;
  handle: string;
  onlineStoreUrl: string | null;
  brand: string;
  materialType: string;
}

/** A product node as the store answers it. */
export type StoreProduct = Record<string, unknown>;

const PAGE_INFO = 'pageInfo { hasNextPage endCursor }';

export const CERT_PRODUCTS_QUERY = `query GetCertProducts($cursor: String) {
  products(first: 100, after: $cursor) {
    edges { node { title handle onlineStoreUrl } }
    ${PAGE_INFO}
  }
}`;

export const ALL_PRODUCTS_QUERY = `query GetAllProducts($cursor: String) {
  products(first: 100, after: $cursor) {
    edges {
      node {
        id
        title
        handle
        description
        onlineStoreUrl
        priceRange { minVariantPrice { amount currencyCode } }
        images(first: 1) { edges { node { url altText } } }
        variants(first: 1) { edges { node { id price { amount currencyCode } } } }
      }
    }
    ${PAGE_INFO}
  }
}`;

export interface StorefrontSettings {
  /** The store's address, e.g. https://example-store.myshopify.com (https is assumed without a scheme). */
  storeUrl: string;
  /** The public storefront access token. */
  token: string;
  apiVersion: string;
}

export interface StorefrontClient {
  /** One query with its variables; answers the `data` member, or raises when the store reports errors. */
  request(query: string, variables: Record<string, unknown>): Promise<unknown>;
}

/** The store's GraphQL address for the interface version. */
export function storefrontEndpoint(storeUrl: string, apiVersion: string): string {
  const trimmed = storeUrl.trim().replace(/\/+$/, '');
  if (trimmed === '') throw new Error('The web store address is not set');
  const base = /^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
  const url = new URL(`${base}/api/${encodeURIComponent(apiVersion)}/graphql.json`);
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error('The web store address is not http(s)');
  return url.toString();
}

/**
 * A client of the storefront interface. The token travels only in its request header; no message
 * raised here carries it.
 */
export function createStorefrontClient(settings: StorefrontSettings): StorefrontClient {
  const endpoint = storefrontEndpoint(settings.storeUrl, settings.apiVersion);
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
  if (settings.token !== '') headers['X-Shopify-Storefront-Access-Token'] = settings.token;
  return {
    async request(query, variables) {
      const res = await fetch(endpoint, {
        method: 'POST',
        headers,
        body: JSON.stringify({ query, variables }),
        signal: AbortSignal.timeout(PAGE_TIMEOUT_MS),
      });
      if (!res.ok) throw new Error(`The web store answered ${res.status}`);
      const body = (await res.json()) as { data?: unknown; errors?: unknown } | null;
      if (body === null || typeof body !== 'object') throw new Error('The web store answered no object');
      if (body.errors !== undefined && body.errors !== null) throw new Error('The web store answered errors');
      return body.data;
    },
  };
}

// One client per service process, made from the settings on first use (and again only should they
// change, which in the service they do not).
const clientState: { key: string | null; client: StorefrontClient | null } = { key: null, client: null };

export function storefrontSettings(): StorefrontSettings {
  return {
    storeUrl: getSetting('storeBaseUrl'),
    token: getSetting('storefrontToken'),
    apiVersion: getSetting('storefrontApiVersion'),
  };
}

export function getStorefrontClient(): StorefrontClient {
  const settings = storefrontSettings();
  const key = JSON.stringify([settings.storeUrl, settings.token, settings.apiVersion]);
  if (clientState.client === null || clientState.key !== key) {
    clientState.client = createStorefrontClient(settings);
    clientState.key = key;
  }
  return clientState.client;
}

/** Every product of the catalogue, page by page, up to the limit. Any failed page fails the whole read. */
export async function readCatalogue(client: StorefrontClient, query: string): Promise<StoreProduct[]> {
  const products: StoreProduct[] = [];
  let cursor: string | null = null;
  for (;;) {
    const data = await client.request(query, { cursor });
    const page = isObject(data) && isObject(data.products) ? data.products : null;
    const edges = page !== null && Array.isArray(page.edges) ? page.edges : [];
    for (const edge of edges) if (isObject(edge) && isObject(edge.node)) products.push(edge.node);
    const info = page !== null && isObject(page.pageInfo) ? page.pageInfo : null;
    if (info === null || info.hasNextPage !== true || products.length > PRODUCT_LIMIT) break;
    if (typeof info.endCursor !== 'string') throw new Error('The web store gave no cursor for its next page');
    cursor = info.endCursor;
  }
  return products;
}

/** A product title with every run of white space made one blank and the ends trimmed. */
export function normaliseTitle(title: string): string {
  return title.replace(/\s+/g, ' ').trim();
}

/** The brand and material type a product title names, or null when it names no known brand. */
export function splitBrand(title: string): { brand: string; materialType: string } | null {
  const normalised = normaliseTitle(title);
  for (const brand of KNOWN_BRANDS) {
    if (normalised.startsWith(`${brand} `)) {
      const materialType = normalised.slice(brand.length + 1).trim();
      return materialType === '' ? null : { brand, materialType };
    }
  }
  return null;
}

/** The products whose titles name a known brand, in the store's order. */
export function buildCertMap(products: readonly StoreProduct[]): CertMapItem[] {
  const items: CertMapItem[] = [];
  for (const product of products) {
    if (typeof product.title !== 'string') continue;
    const split = splitBrand(product.title);
    if (split === null) continue;
    items.push({
      title: product.title,
      handle: text(product.handle),
      onlineStoreUrl: typeof product.onlineStoreUrl === 'string' ? product.onlineStoreUrl : null,
      brand: split.brand,
      materialType: split.materialType,
    });
  }
  return items;
}

export async function fetchCertMap(client: StorefrontClient = getStorefrontClient()): Promise<CertMapItem[]> {
  return buildCertMap(await readCatalogue(client, CERT_PRODUCTS_QUERY));
}

export async function fetchAllProducts(
  client: StorefrontClient = getStorefrontClient(),
): Promise<StoreProduct[]> {
  return readCatalogue(client, ALL_PRODUCTS_QUERY);
}

/** The failure's own message for the service log; the token never appears in it. */
export function describeStoreFailure(err: unknown): string {
  const message = err instanceof Error ? err.message : String(err);
  const token = getSetting('storefrontToken');
  return token !== '' ? message.split(token).join('[token]') : message;
}
