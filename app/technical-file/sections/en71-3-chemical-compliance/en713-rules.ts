// The EN 71-3 section's reading of the file's materials: each material's status as the register stands
// now, the three classes and their counts, the texts of the summary and of the declaration form, what
// may be pressed, and which of its four states the section is in. The status comes from the Materials
// section's own resolver, which matches through the one register matcher, so the rows, counts, button,
// banners and the completion rule never settle on different register materials.
import {
  EN713_CERTIFIED,
  EN713_NOT_CERTIFIED,
  EN713_STATUS_LABELS,
} from '@/lib/registers/certificate-statuses';
import { text } from '@/lib/values';
import type { Material, TechnicalFileMaterial } from '../../editor/types';
import { liveEn713Status } from '../../editor/material-rules';

export const EN713_COMPLIANT = 'Compliant';
export const EN713_PENDING = 'Pending';

/** The banner of a section signed off over materials that are no longer all certified. */
export const EN713_INVALIDATED_HEADING = 'EN71-3 Sign-off Invalidated';
export const EN713_INVALIDATED_TEXT =
  'One or more materials no longer hold an active EN71-3 certificate. Re-certify all materials in the Material Register, then re-confirm compliance.';

/** The EN 71-3 status of one material of the file. */
export function resolveEn713Status(material: TechnicalFileMaterial, register: readonly Material[]): string {
  return liveEn713Status(material, register);
}

export type En713Class = 'certified' | 'not-certified' | 'unknown';

/** Only the two exact texts are a class of their own; anything else, the empty text included, is unknown. */
export function en713ClassOf(status: string): En713Class {
  if (status === EN713_CERTIFIED) return 'certified';
  if (status === EN713_NOT_CERTIFIED) return 'not-certified';
  return 'unknown';
}

export interface En713Counts {
  total: number;
  certified: number;
  notCertified: number;
  unknown: number;
}

export function en713Counts(
  materials: readonly TechnicalFileMaterial[],
  register: readonly Material[],
): En713Counts {
  const classes = materials.map((m) => en713ClassOf(resolveEn713Status(m, register)));
  const certified = classes.filter((c) => c === 'certified').length;
  const notCertified = classes.filter((c) => c === 'not-certified').length;
  return {
    total: materials.length,
    certified,
    notCertified,
    unknown: materials.length - certified - notCertified,
  };
}

const materialsWord = (n: number) => (n === 1 ? 'material' : 'materials');

export type SummaryLook = 'green' | 'red' | 'amber';

export interface En713Summary {
  look: SummaryLook;
  headline: string;
  detail: string;
  chips: { look: SummaryLook; text: string }[];
}

/** The summary panel; none without materials. */
export function en713Summary(counts: En713Counts): En713Summary | null {
  const { total, certified: c, notCertified: n, unknown: u } = counts;
  if (total === 0) return null;
  const all = c === total;
  const look: SummaryLook = all ? 'green' : c === 0 ? 'red' : 'amber';
  const headline = all
    ? 'All materials are EN71-3 certified'
    : c === 0
      ? 'No materials are EN71-3 certified'
      : `${c} of ${total} materials are EN71-3 certified`;
  let detail: string;
  if (all) detail = 'EN71-3 chemical compliance is fully evidenced for this product.';
  else if (n > 0 && u > 0) detail = `${n} not certified · ${u} status unknown — review required.`;
  else if (n > 0) detail = `${n} ${materialsWord(n)} not certified — review required.`;
  else detail = `${u} ${materialsWord(u)} with unknown status — check the Material Register.`;
  const chips: En713Summary['chips'] = [];
  if (c > 0) chips.push({ look: 'green', text: `✓ ${c} Certified` });
  if (n > 0) chips.push({ look: 'red', text: `✗ ${n} Not Certified` });
  if (u > 0) chips.push({ look: 'amber', text: `? ${u} Unknown` });
  return { look, headline, detail, chips };
}

/** The red box of the declaration form, while any material is marked as not certified. */
export function notCertifiedWarning(n: number): string | null {
  if (n <= 0) return null;
  return n === 1 ? '1 material is marked as Not Certified.' : `${n} materials are marked as Not Certified.`;
}

/** The amber box of the declaration form, while any material's status is unknown. */
export function unknownWarning(u: number): string | null {
  if (u <= 0) return null;
  return u === 1 ? '1 material has unknown EN71-3 status.' : `${u} materials have unknown EN71-3 status.`;
}

/** "Confirm & Declare Compliant": nothing not certified and nothing unknown, a file without materials included. */
export function canDeclare(counts: En713Counts): boolean {
  return counts.notCertified === 0 && counts.unknown === 0;
}

export type En713State = 'undeclared' | 'declared' | 'completed' | 'invalidated';

export interface En713StateInput {
  overallStatus: string;
  sectionCompletedAt: string;
  allMaterialsCertified: boolean;
}

export function en713StateOf({
  overallStatus,
  sectionCompletedAt,
  allMaterialsCertified,
}: En713StateInput): En713State {
  if (sectionCompletedAt !== '') return allMaterialsCertified ? 'completed' : 'invalidated';
  return overallStatus === EN713_COMPLIANT && allMaterialsCertified ? 'declared' : 'undeclared';
}

/** "Save & Complete Section" needs a declaration time that stands: materials listed, all certified, declared. */
export function canCompleteEn713(liveDeclaredAt: string): boolean {
  return liveDeclaredAt !== '';
}

export const BADGE_TEXT: Readonly<Record<En713Class, string>> = EN713_STATUS_LABELS.en713Row;

export const ROW_NOTE: Readonly<Record<En713Class, string | null>> = {
  certified: null,
  'not-certified':
    'This material is marked as not EN71-3 certified. Consider whether it is appropriate for use in a toy, or seek certification.',
  unknown:
    'No EN71-3 status recorded for this material. Open the Material Register to set the status and attach certificate evidence.',
};

/** The row's second line: the chosen colours, else the colour text; none when both are empty. */
export function coloursLineOf(material: TechnicalFileMaterial): string {
  const selected = Array.isArray(material.selectedColours)
    ? material.selectedColours.filter((c): c is string => typeof c === 'string' && c !== '')
    : [];
  return selected.length > 0 ? selected.join(', ') : text(material.colour);
}
