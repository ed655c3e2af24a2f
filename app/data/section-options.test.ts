/*
 * Guards the option tables whose words are stored as they stand and compared by rules. The tests
 * hold the tables free of repeats, keep the empty category first and "Other" last, and tie the
 * separately exported words to the tables they belong to.
 */
import { describe, expect, it } from 'vitest';
import {
  ADHESIVE_CATEGORY,
  COMPONENT_CATEGORIES,
  componentCategoryLabel,
  EVIDENCE_DOC_TYPES,
  EVIDENCE_UPLOAD_DOC_TYPES,
  INFILL_PATTERNS,
  PAINT_COATING_CATEGORY,
  SUPPLIER_DETAILS_DOC_TYPE,
  TEXTILE_CATEGORY,
} from './section-options';

describe('the section option tables', () => {
  it.each([
    ['infill patterns', INFILL_PATTERNS],
    ['component categories', COMPONENT_CATEGORIES],
    ['evidence document types', EVIDENCE_DOC_TYPES],
  ])('hold each of the %s once', (_, table) => {
    expect(new Set<string>(table).size).toBe(table.length);
  });

  it('start the categories with the empty one, shown as "— select —", and end them with "Other"', () => {
    // Only the first label is replaced; comparing the rest with the table itself shows that the
    // other categories pass through unchanged.
    expect(COMPONENT_CATEGORIES.map(componentCategoryLabel)).toEqual([
      '— select —',
      ...COMPONENT_CATEGORIES.slice(1),
    ]);
    expect(COMPONENT_CATEGORIES.at(-1)).toBe('Other');
  });

  it('hold the exact words the component and evidence rules compare', () => {
    const categories: readonly string[] = COMPONENT_CATEGORIES;
    for (const word of [TEXTILE_CATEGORY, ADHESIVE_CATEGORY, PAINT_COATING_CATEGORY]) {
      expect(categories).toContain(word);
    }
    expect(EVIDENCE_DOC_TYPES).toContain(SUPPLIER_DETAILS_DOC_TYPE);
  });

  it('offer every evidence kind as an upload but the supplier details, in their order', () => {
    expect(EVIDENCE_UPLOAD_DOC_TYPES).toHaveLength(EVIDENCE_DOC_TYPES.length - 1);
    expect(EVIDENCE_UPLOAD_DOC_TYPES as readonly string[]).not.toContain(SUPPLIER_DETAILS_DOC_TYPE);
    const uploads: readonly string[] = EVIDENCE_UPLOAD_DOC_TYPES;
    // Filtering the full table gives table order, so uploads that were reordered would fail here
    // even with the right length and no supplier details.
    expect(EVIDENCE_DOC_TYPES.filter((t) => uploads.includes(t))).toEqual(EVIDENCE_UPLOAD_DOC_TYPES);
  });
});
