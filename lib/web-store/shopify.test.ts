/*
 * Checks the pure parts of the store reader, building the endpoint and splitting titles, without
 * any request.
 */
import { describe, expect, it } from 'vitest';
import { KNOWN_BRANDS, splitBrand, storefrontEndpoint } from './shopify';

describe('storefrontEndpoint', () => {
  it.each([
    ['example.myshopify.com', 'https://example.myshopify.com/api/2026-04/graphql.json'],
    ['https://shop.example.com/', 'https://shop.example.com/api/2026-04/graphql.json'],
    ['http://127.0.0.1:4100', 'http://127.0.0.1:4100/api/2026-04/graphql.json'],
  ])('%s', (address, endpoint) => {
    expect(storefrontEndpoint(address, '2026-04')).toBe(endpoint);
  });

  it.each([[''], ['   '], ['file:///etc/passwd'], ['ftp://shop.example.com']])('refuses %j', (address) => {
    // The blank addresses fail as not set; the other two keep their own scheme and fail the
    // http(s) check.
    expect(() => storefrontEndpoint(address, '2026-04')).toThrow();
  });
});

describe('splitBrand', () => {
  it('tries the brands in list order, so the first that fits wins', () => {
    expect(KNOWN_BRANDS).toHaveLength(23);
    expect(splitBrand('Kyd Products PLA')).toEqual({ brand: 'Kyd Products', materialType: 'PLA' });
    // The no-break space and the line break each become one blank before the brand is compared.
    expect(splitBrand('Sunlu\u00a0PLA\n Meta')).toEqual({ brand: 'Sunlu', materialType: 'PLA Meta' });
    // Case must match exactly, and the list has "eSun".
    expect(splitBrand('ESUN PLA')).toBeNull();
  });
});
