// What a whole-record save does when it stores another set of materials than the one stored before,
// whichever save it is (a section's, a profile load, the signature withdrawal, the save as the page is
// left): the EN 71-3 declaration and the signature of the Declaration of Conformity were given for the
// old materials, so they are withdrawn with it, and each material added, removed or changed is written
// in the change log. Colours, uses and notes do not change the set; adding, removing or replacing a
// material does.
import { withdrawnSignature } from '@/lib/technical-files/declaration';
import { objectsOf, text } from '@/lib/values';
import type { FieldChange } from './change-log-entries';
import type { TechnicalFileMaterial } from './types';

export const MATERIALS_SECTION = 'Materials, Components & Print Settings';

/** What makes two materials the same material: the register code, else the brand and type. */
export function materialIdentityKey(material: TechnicalFileMaterial): string {
  const code = text(material.materialCode);
  return code !== '' ? code : `${text(material.brand)}||${text(material.materialType)}`;
}

function setKey(materials: unknown): string {
  return objectsOf<TechnicalFileMaterial>(materials).map(materialIdentityKey).sort().join(',');
}

/** Whether two material lists differ as sets of materials (a key held twice counts twice). */
export function materialSetChanged(before: unknown, after: unknown): boolean {
  return setKey(before) !== setKey(after);
}

/** The members a save carrying a changed set of materials writes; the EN 71-3 stamp is dropped. */
export const DECLARATIONS_WITHDRAWN = {
  en713OverallStatus: '',
  en713ConfirmedAt: '',
  // The date of issue stays: the user signs again once the new materials are certified.
  ...withdrawnSignature(),
} as const;
export const DROPPED_EN713_STAMP = 'en713SectionCompletedAt';

/** The record with the EN 71-3 declaration and the signature withdrawn. */
export function withDeclarationsWithdrawn<R extends Record<string, unknown>>(record: R): R {
  const { [DROPPED_EN713_STAMP]: _dropped, ...rest } = record;
  return { ...rest, ...DECLARATIONS_WITHDRAWN } as unknown as R;
}

/** What the EN 71-3 and Declaration buffers hold once a save has withdrawn both. */
export function withdrawnBuffers<E extends object, D extends object>(en713: E, doc: D): { en713: E; doc: D } {
  return {
    en713: {
      ...en713,
      en713OverallStatus: DECLARATIONS_WITHDRAWN.en713OverallStatus,
      en713ConfirmedAt: DECLARATIONS_WITHDRAWN.en713ConfirmedAt,
      [DROPPED_EN713_STAMP]: '',
    },
    doc: { ...doc, ...withdrawnSignature() },
  };
}

const LOGGED_FIELDS = [
  { field: 'materialBrand', member: 'brand', complianceImpact: 'retest_required', retestRequired: true },
  {
    field: 'materialType',
    member: 'materialType',
    complianceImpact: 'retest_required',
    retestRequired: true,
  },
  { field: 'materialColour', member: 'colour', complianceImpact: 'review_needed', retestRequired: false },
] as const;

/** The logged fields of one material against another; a side that is not there reads as empty. */
function changesOf(
  before: TechnicalFileMaterial | 'none',
  after: TechnicalFileMaterial | 'none',
): FieldChange[] {
  return LOGGED_FIELDS.map(({ field, member, complianceImpact, retestRequired }) => ({
    field,
    section: MATERIALS_SECTION,
    previousValue: before === 'none' ? '' : before[member],
    newValue: after === 'none' ? '' : after[member],
    complianceImpact,
    retestRequired,
  }));
}

const idOf = (material: TechnicalFileMaterial): string => text(material.id);

/**
 * The change-log fields a save writes for the materials: each material against the stored one of the
 * same id, one added against the empty text and one removed to it. Materials of older records, which
 * have no id, are compared with the stored material at the same position, as they always were, so a
 * removed one among them is not seen. The log's own rule leaves out values that did not change and
 * values the stored record never had.
 */
export function materialChangeLogs(beforeList: unknown, afterList: unknown): FieldChange[] {
  const before = objectsOf<TechnicalFileMaterial>(beforeList);
  const after = objectsOf<TechnicalFileMaterial>(afterList);
  const storedById = new Map<string, TechnicalFileMaterial>();
  for (const material of before) {
    const id = idOf(material);
    if (id !== '' && !storedById.has(id)) storedById.set(id, material);
  }
  const savedIds = new Set(after.map(idOf).filter((id) => id !== ''));

  const changed = after.flatMap((material, position) => {
    const id = idOf(material);
    if (id !== '') return changesOf(storedById.get(id) ?? 'none', material);
    const atPosition = before[position];
    return atPosition && idOf(atPosition) === '' ? changesOf(atPosition, material) : [];
  });
  const removed = [...storedById.entries()]
    .filter(([id]) => !savedIds.has(id))
    .flatMap(([, material]) => changesOf(material, 'none'));
  return [...changed, ...removed];
}
