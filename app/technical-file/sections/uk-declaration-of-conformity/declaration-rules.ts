// What the Declaration section shows, worked out from the effective values, the section rules and the
// manufacturer profile: the status grid, the manufacturer's address, the issued line and the text of
// the invalidated panel.
import { formatLongUkDate } from '@/lib/dates';
import { text } from '@/lib/values';
import type { SectionRuleValues } from '../../editor/section-rules';
import type { EditorSectionName } from '../../editor/sections';
import type { EffectiveValues, ManufacturerProfile } from '../../editor/types';

/** The EN71-3 card's text while any material is not certified. */
export const MATERIALS_UNCERTIFIED = 'Materials uncertified';
export interface StatusCard {
  label: string;
  ok: boolean;
  text: string;
}

export function statusCards(values: EffectiveValues, rules: SectionRuleValues): StatusCard[] {
  const riskDone = text(values.selfAssessment?.confirmedAt) !== '';
  const en711Done = values.en711ConfirmedAt !== '';
  const en711Tests = values.en711Tests ?? [];
  const en712Done = values.en712Notes.trim() !== '';
  const en713Status = values.en713OverallStatus;
  return [
    { label: 'Risk Assessment', ok: riskDone, text: riskDone ? 'Completed' : 'Not completed' },
    {
      label: 'EN71-1',
      ok: en711Done,
      text: en711Done
        ? 'Signed off'
        : en711Tests.length > 0
          ? 'Evidence recorded — not signed off'
          : 'No evidence recorded',
    },
    { label: 'EN71-2', ok: en712Done, text: en712Done ? 'Assessment recorded' : 'Assessment missing' },
    {
      label: 'EN71-3',
      ok: en713Status === 'Compliant' && rules.allMaterialsCertified,
      text: rules.allMaterialsCertified ? en713Status : MATERIALS_UNCERTIFIED,
    },
  ];
}

/**
 * The manufacturer's address on one line: house and street (or the first address line when both are
 * empty), then the second line, town, county, postcode and country; empty when nothing is known.
 */
export function manufacturerAddress(profile: ManufacturerProfile | null): string {
  if (!profile) return '';
  const house = [text(profile.houseNameNumber), text(profile.street)].filter((p) => p !== '').join(' ');
  const first = house !== '' ? house : text(profile.addressLine1);
  return [
    first,
    text(profile.addressLine2),
    text(profile.townCity),
    text(profile.countyRegion),
    text(profile.postcode),
    text(profile.country),
  ]
    .filter((p) => p !== '')
    .join(', ');
}

/** "Issued on 20 December 2026 · Signed by … · place", with a dash for a date that is missing. */
export function issuedLine(values: EffectiveValues): string {
  const date = formatLongUkDate(values.docDateOfIssue) || '—';
  return `Issued on ${date} · Signed by ${values.docESignatureName} · ${values.docPlaceOfIssue}`;
}

export const EN713_SECTION: EditorSectionName = 'EN71-3 Chemical Compliance';

/**
 * EN 71-3 is open because a material is no longer certified, not because its declaration was revoked.
 * Without the materials' state (`allMaterialsCertified` unknown) an open EN 71-3 counts as lapsed.
 */
export function en713Lapsed(
  incompleteSections: readonly EditorSectionName[],
  allMaterialsCertified = false,
): boolean {
  return incompleteSections.includes(EN713_SECTION) && !allMaterialsCertified;
}

/** The invalidated panel blames the materials' certificates only when they are what lapsed. */
export function invalidatedText(
  incompleteSections: readonly EditorSectionName[],
  allMaterialsCertified = false,
): string {
  const cause = en713Lapsed(incompleteSections, allMaterialsCertified)
    ? 'EN71-3 certification has lapsed for one or more materials.'
    : 'One or more requirements listed above are no longer met.';
  return `This DoC is no longer valid. ${cause} This product must not be sold until certification is restored and the DoC is re-issued.`;
}
