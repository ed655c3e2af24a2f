/*
 * Checks the order in which findRegisterMaterial tries its keys: register id, then code, then
 * brand with type. Several entries carry keys that point to different materials, so the expected
 * id shows which key won.
 */
import { describe, expect, it } from 'vitest';
import { findRegisterMaterial } from './register-match';

const register = (id: number, materialCode: string, brand: string, materialType: string) => ({
  id,
  materialCode,
  brand,
  materialType,
});
/**
 * Materials 1 and 3 share brand and type, so a match on those must give 1, while 3 is reachable
 * only by id or code.
 */
const materials = [
  register(1, 'MAT-001', 'Filamentum', 'PLA'),
  register(2, 'MAT-002', 'Prusament', 'PETG'),
  register(3, 'MAT-003', 'Filamentum', 'PLA'),
];

describe('findRegisterMaterial', () => {
  it.each([
    ['by register id before code', { registerId: 2, materialCode: 'MAT-001' }, 2],
    ['by register id sent as text', { registerId: '3' }, 3],
    ['by code when the register id names none', { registerId: 99, materialCode: 'MAT-003' }, 3],
    ['by code', { materialCode: 'MAT-002', brand: 'Filamentum', materialType: 'PLA' }, 2],
    ['by brand and type, the first in register order', { brand: 'Filamentum', materialType: 'PLA' }, 1],
    [
      'by brand and type when the code names none',
      { materialCode: 'MAT-404', brand: 'Prusament', materialType: 'PETG' },
      2,
    ],
    ['not at all for another brand', { materialCode: 'MAT-404', brand: 'Other', materialType: 'PLA' }, null],
    ['not at all for an entry without anything', { materialCode: '', brand: '', materialType: '' }, null],
    ['not at all for an entry that is no object', 'MAT-001', null],
  ])('finds a material %s', (_label, entry, id) => {
    // Both sides become null when nothing matches, since toBe would tell undefined from null.
    expect(findRegisterMaterial(entry, materials)?.id ?? null).toBe(id);
  });
});
