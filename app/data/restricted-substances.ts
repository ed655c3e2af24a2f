// The restricted substances of Schedule 2, Part 3 of the Toys (Safety) Regulations 2011, in the groups
// and order the Schedule 2 section shows them and a file stores its entries. Every one starts as "Not
// Applicable" with a reason, since for a filament toy most are neither used nor present, and "Not
// Applicable" stands in a Technical File only with its reason.

/** The status of one substance, in the order offered. */
export const ANNEX_II_STATUSES = [
  'Not Applicable',
  'Assessed — No Risk',
  'Certificate / Evidence Held',
] as const;

export type AnnexIIStatus = (typeof ANNEX_II_STATUSES)[number];

export interface RestrictedSubstance {
  id: string;
  name: string;
  /** "CAS" and the number, or empty where the entry names no single substance. */
  casNumber: string;
  defaultStatus: AnnexIIStatus;
  defaultJustification: string;
}

export interface RestrictedSubstanceGroup {
  group: string;
  substances: readonly RestrictedSubstance[];
}

const NOT_USED = 'Not used in the manufacture of this product.';
const NOT_PRESENT = 'Not present in the materials used for this product.';

function substance(id: string, name: string, casNumber: string, justification: string): RestrictedSubstance {
  return { id, name, casNumber, defaultStatus: 'Not Applicable', defaultJustification: justification };
}

export const RESTRICTED_SUBSTANCE_GROUPS: readonly RestrictedSubstanceGroup[] = [
  {
    group: 'Flame Retardants',
    substances: [
      substance('tcep', 'Tris (2-chloroethyl) phosphate (TCEP)', 'CAS 115-96-8', NOT_USED),
      substance('tcpp', 'Tris (2-chloro-1-methylethyl) phosphate (TCPP)', 'CAS 13674-84-5', NOT_USED),
      substance('tdcp', 'Tris [2-chloro-1-(chloromethyl)ethyl] phosphate (TDCP)', 'CAS 13674-87-8', NOT_USED),
      substance('bpa', 'Bisphenol A (BPA)', 'CAS 80-05-7', NOT_USED),
      substance('formamide', 'Formamide', 'CAS 75-12-7', NOT_USED),
    ],
  },
  {
    group: 'Preservatives',
    substances: [
      substance('bit', '1,2-Benzisothiazol-3(2H)-one (BIT)', 'CAS 2634-33-5', NOT_PRESENT),
      substance('cmi', '5-Chloro-2-methylisothiazolin-3(2H)-one (CMI)', 'CAS 26172-55-4', NOT_PRESENT),
      substance('mi', '2-Methylisothiazolin-3(2H)-one (MI)', 'CAS 2682-20-4', NOT_PRESENT),
      substance('cmi-mi-mix', '3:1 mixture of CMI and MI', '', NOT_PRESENT),
      substance('phenol', 'Phenol', 'CAS 108-95-2', NOT_PRESENT),
      substance('formaldehyde', 'Formaldehyde', 'CAS 50-00-0', NOT_PRESENT),
    ],
  },
  {
    group: 'Other Restricted Substances',
    substances: [
      substance('aniline', 'Aniline', '', NOT_PRESENT),
      substance('azo-dyes', 'Azo Dyes', '', NOT_PRESENT),
    ],
  },
];

/** Every substance in catalogue order, the groups one after another. */
export const RESTRICTED_SUBSTANCES: readonly RestrictedSubstance[] = RESTRICTED_SUBSTANCE_GROUPS.flatMap(
  (g) => g.substances,
);
