/*
 * Checks what creating a Technical File stores, by reading the row back: which members reach
 * columns, which stay in the JSON document and which are dropped. Cases that compare times freeze
 * Date alone, so the expected text is exact. The last case makes the folder step fail and checks
 * that the row insert is undone with it.
 */
import fs from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { generateCode, getDb } from '@/lib/db';
import { PRODUCED_OUTPUT_DIR, getTFFolder } from '@/lib/folders';
import { createTechnicalFile } from './create';

const row = (id: number) =>
  getDb().prepare('SELECT * FROM technical_files WHERE id = ?').get(id) as Record<string, unknown>;

// Restores the real clock even when an assertion fails, so a frozen date cannot leak into the next
// case.
afterEach(() => {
  vi.useRealTimers();
});

describe('createTechnicalFile', () => {
  it('takes the identity with defaults and stamps the local creation time', () => {
    // The date is built from local parts (month 2 is March), so created_at reads the same in any
    // time zone, while updated_at is that moment in UTC.
    vi.useFakeTimers({ now: new Date(2026, 2, 5, 14, 7, 9), toFake: ['Date'] });
    const { id, tfCode, productSku } = createTechnicalFile({ modelName: 'rex' });
    expect(productSku).toBe(`UnkRexUnk-${tfCode.slice(3)}`);
    expect(row(id)).toMatchObject({
      tf_code: tfCode,
      product_sku: productSku,
      designer: '',
      variant: '',
      age_grade: '',
      material_brand: '',
      status: 'Draft',
      created_at: '05/03/2026, 14:07:09',
      updated_at: new Date(2026, 2, 5, 14, 7, 9).toISOString(),
      data: '{}',
    });
  });

  it('puts every other member into the document, columns of other names included, but never an id or a signing time', () => {
    const { id, tfCode } = createTechnicalFile({
      id: 99,
      modelName: 'Owl',
      tfCode: 'TF-777',
      productSku: 'TYPED',
      skuIsCustom: true,
      docFirstSignedAt: '2026-01-02T03:04:05.000Z',
      printProfileStale: true,
      printProfileLinkedName: 'PLA',
      materials: [],
    });
    const r = row(id);
    expect(r).toMatchObject({
      tf_code: tfCode,
      sku_is_custom: 0,
      doc_first_signed_at: null,
      print_profile_stale: 0,
      print_profile_linked_name: '',
    });
    // The typed code TF-777 survives here only, since the column holds the generated one; id and
    // docFirstSignedAt reach neither place.
    expect(JSON.parse(r.data as string)).toEqual({
      tfCode: 'TF-777',
      productSku: 'TYPED',
      skuIsCustom: true,
      printProfileStale: true,
      printProfileLinkedName: 'PLA',
      materials: [],
    });
  });

  it.each([
    ['a signed Declaration', { docESignatureName: 'Ann', docSignatureConfirmed: true }, true],
    ['no signatory', { docESignatureName: ' ', docSignatureConfirmed: true }, false],
    ['no confirmation', { docESignatureName: 'Ann', docSignatureConfirmed: 'yes' }, false],
  ])('with %s is dated by its creation, never by the time it was sent with', (_, members, signed) => {
    const at = new Date('2026-04-01T12:00:00.000Z');
    vi.useFakeTimers({ now: at, toFake: ['Date'] });
    const { id } = createTechnicalFile({
      modelName: 'Owl',
      docDateOfIssue: '2026-01-02',
      docFirstSignedAt: '2020-01-02T03:04:05.000Z',
      ...members,
    });
    expect(row(id).doc_first_signed_at).toBe(signed ? at.toISOString() : null);
    expect(JSON.parse(row(id).data as string)).not.toHaveProperty('docFirstSignedAt');
  });

  it('leaves no file behind when its folder cannot be made, and the code stays free', () => {
    // Working out the next code reserves nothing, so the create call below is given the same one.
    const next = generateCode('TF', 'technical_files', 'tf_code');
    fs.mkdirSync(PRODUCED_OUTPUT_DIR, { recursive: true });
    // A plain file at the folder's path makes createTFFolder throw after the row was inserted,
    // inside the same transaction.
    fs.writeFileSync(getTFFolder(next), 'a file where the folder should be');
    const count = () => getDb().prepare('SELECT COUNT(*) FROM technical_files').pluck().get();
    const before = count();

    expect(() => createTechnicalFile({ modelName: 'Blocked' })).toThrow();
    expect(count()).toBe(before);

    fs.rmSync(getTFFolder(next));
    // The rolled-back row no longer holds the code, so it is handed out again.
    expect(createTechnicalFile({ modelName: 'Free' }).tfCode).toBe(next);
  });
});
