/*
 * Pins how a filament range finds its store product and which addresses may be opened. The key
 * cases come first because the product search compares those keys on both sides. The search cases
 * then share one product list whose order matters, and the last group covers the http and https
 * rule that the search also relies on.
 */
import { describe, expect, it } from 'vitest';
import {
  findStoreProductUrl,
  isOutsideAddress,
  normaliseMaterialType,
  storeCertListUrl,
  type StoreCertProduct,
} from './store-links';

describe('normaliseMaterialType', () => {
  // "Silk PLA+" is lowered, its plus closes the word, and the words are sorted: "pla+ silk". In
  // "PLA Silk+" the plus belongs to the other word, so the key differs.
  it.each([
    ['PLA Matte', 'matte pla'],
    ['Matte PLA', 'matte pla'],
    ['  matte   PLA ', 'matte pla'],
    ['Silk PLA+', 'pla+ silk'],
    ['Silk PLA +', 'pla+ silk'],
    ['PLA Silk+', 'pla silk+'],
    ['PLA+', 'pla+'],
    ['', ''],
  ])('%j gives %j', (type, key) => {
    expect(normaliseMaterialType(type)).toBe(key);
  });
});

const product = (fields: Partial<StoreCertProduct>): StoreCertProduct => ({
  title: '',
  handle: 'h',
  onlineStoreUrl: null,
  brand: 'Sunlu',
  materialType: 'PLA',
  ...fields,
});

const BASE = 'https://store.example';

describe('findStoreProductUrl', () => {
  // The first two products share the key "matte pla", so swapping them changes the expected
  // address. The third has no address and a handle with a space and a slash, which must come out
  // encoded.
  const map = [
    product({ brand: 'Sunlu', materialType: 'Matte PLA', onlineStoreUrl: 'https://store.example/p/first' }),
    product({ brand: 'Sunlu', materialType: 'PLA Matte', onlineStoreUrl: 'https://store.example/p/second' }),
    product({ brand: 'Elegoo', materialType: 'PETG', handle: 'elegoo petg/cert' }),
    product({
      brand: 'eSun',
      materialType: 'PLA+',
      onlineStoreUrl: 'javascript:alert(1)',
      handle: 'esun-pla',
    }),
  ];

  it.each([
    [
      'a trimmed brand and another word order, the first match winning',
      ' Sunlu ',
      'PLA Matte',
      'https://store.example/p/first',
    ],
    ['letter case of the brand ignored', 'SUNLU', 'matte pla', 'https://store.example/p/first'],
    [
      'no public address: the product page of the handle',
      'Elegoo',
      'PETG',
      `${BASE}/products/elegoo%20petg%2Fcert`,
    ],
    ['an address that is not a web address: the product page', 'eSun', 'PLA +', `${BASE}/products/esun-pla`],
    ['no product for the range', 'Sunlu', 'Silk PLA', null],
    ['the word a plus follows counts', 'eSun', 'PLA', null],
  ])('%s', (_case, brand, type, expected) => {
    expect(findStoreProductUrl(brand, type, { baseUrl: BASE, products: map })).toBe(expected);
  });

  it('offers nothing without a store address', () => {
    expect(findStoreProductUrl('Sunlu', 'Matte PLA', { baseUrl: '', products: map })).toBeNull();
    expect(storeCertListUrl('')).toBeNull();
    // The trailing slash is dropped first, so the path does not get two.
    expect(storeCertListUrl('https://store.example/')).toBe('https://store.example/pages/corvalline');
  });
});

describe('isOutsideAddress', () => {
  it.each([
    ['https://a.example/x', true],
    ['http://a.example', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['/products/x', false],
    ['', false],
  ])('%j is %s', (address, expected) => {
    expect(isOutsideAddress(address)).toBe(expected);
  });
});
