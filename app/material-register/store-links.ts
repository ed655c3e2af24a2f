// The maker's web store sells EN 71-3 certificates for filament ranges. These rules find the store's
// product for a range and open store pages in the system browser. The store's base address is a
// setting of the running service, handed to the page; without one, no store link is offered at all.
import { objectsOf, text } from '@/lib/values';

/** One certificate product of the web store, as the service reads it from the store's catalogue. */
export interface StoreCertProduct {
  title: string;
  handle: string;
  onlineStoreUrl: string | null;
  brand: string;
  materialType: string;
}

/** What the tabs know of the store: its base address (empty when none is set) and its products. */
export interface StoreLinks {
  baseUrl: string;
  products: readonly StoreCertProduct[];
}

/**
 * The comparison key of a range name: letter case, word order, spacing and the spacing around "+"
 * do not count, but the word a "+" follows does ("Silk PLA+" is not "PLA Silk+").
 */
export function normaliseMaterialType(materialType: string): string {
  return materialType
    .toLowerCase()
    .replace(/\s*\+\s*/g, '+ ')
    .split(/\s+/)
    .filter((word) => word !== '')
    .sort()
    .join(' ');
}

/** True for an address the system browser may be asked to open: http or https only. */
export function isOutsideAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function storeBase(baseUrl: string): string | null {
  const base = baseUrl.trim().replace(/\/+$/, '');
  return base !== '' && isOutsideAddress(base) ? base : null;
}

/** The store's page listing every certificate on sale, or null when no store is configured. */
export function storeCertListUrl(baseUrl: string): string | null {
  const base = storeBase(baseUrl);
  return base === null ? null : `${base}/pages/corvalline`;
}

/**
 * The store page of the certificate product for a range: the first product of the map whose brand
 * (letter case ignored) and range key match. Its own public address when that is a web address, else
 * the store's product page for its handle. Null when nothing matches or no store is configured.
 */
export function findStoreProductUrl(brand: string, materialType: string, store: StoreLinks): string | null {
  const base = storeBase(store.baseUrl);
  if (base === null) return null;
  const wantedBrand = brand.trim().toLowerCase();
  const wantedType = normaliseMaterialType(materialType);
  const product = store.products.find(
    (p) => p.brand.toLowerCase() === wantedBrand && normaliseMaterialType(p.materialType) === wantedType,
  );
  if (!product) return null;
  if (product.onlineStoreUrl !== null && isOutsideAddress(product.onlineStoreUrl))
    return product.onlineStoreUrl;
  return `${base}/products/${encodeURIComponent(product.handle)}`;
}

/** The products of a cert-map answer, or null when the answer is not a list. */
export function storeProductsFromAnswer(data: unknown): StoreCertProduct[] | null {
  if (!Array.isArray(data)) return null;
  return objectsOf(data).map((item) => ({
    title: text(item.title),
    handle: text(item.handle),
    onlineStoreUrl: typeof item.onlineStoreUrl === 'string' ? item.onlineStoreUrl : null,
    brand: text(item.brand),
    materialType: text(item.materialType),
  }));
}

/**
 * Asks for a new window on an outside address, passing neither opener nor referrer; in the desktop
 * shell that opens the system browser. Anything but a web address is never opened.
 */
export function openOutsideLink(address: string): boolean {
  if (!isOutsideAddress(address)) return false;
  window.open(address, '_blank', 'noopener,noreferrer');
  return true;
}
