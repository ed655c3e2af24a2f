// The option lists of the Material Register's certificate forms.

/** Certificate statuses; the first, empty, means that none is chosen yet. */
export { CERTIFICATE_STATUS_OPTIONS as CERT_STATUS_OPTIONS } from '@/lib/registers/certificate-statuses';

/** How the empty status shows in a choice. */
export const NO_CERT_STATUS_LABEL = '— select status —';

/** Standards a material certificate can be issued against. */
export const MATERIAL_CERT_STANDARDS = ['EN71-3', 'EN71-1', 'EN71-2', 'REACH', 'Other'] as const;

/** Standards a bought-in component's certificate can be issued against. */
export const COMPONENT_CERT_STANDARDS = [
  'EN71-3 (Chemical Migration)',
  'EN71-2 (Flammability)',
  'EN71-1 (Mechanical & Physical)',
  'CE Marking',
  'REACH / RoHS',
  'Supplier Declaration of Conformity',
  'Other',
] as const;
