// EN71-3 Chemical Compliance: the overall status, the certificates and the declaration over the
// materials' certificates.
import { list, markOf, text, type SectionDefinition } from '../../editor/section-definition';
import type { Held } from '../../editor/types';

export interface En713Values {
  en713OverallStatus: string;
  en713Certificates: unknown[];
  en713ComplianceNotes: string;
  en713ConfirmedAt: string;
  en713SectionCompletedAt: string;
}

export const EN71_3_CHEMICAL: SectionDefinition<
  En713Values,
  { en713: Held<En713Values> },
  'EN71-3 Chemical Compliance'
> = {
  name: 'EN71-3 Chemical Compliance',
  icon: 'flask',
  keys: {
    en713OverallStatus: text('Pending'),
    en713Certificates: list<unknown>(),
    en713ComplianceNotes: text(),
    en713ConfirmedAt: text(),
    en713SectionCompletedAt: text(),
  },
  buffers: { en713: {} },
  buffer: 'en713',
  save: {
    kind: 'stamped',
    stampKey: 'en713SectionCompletedAt',
    flashKey: 'en713',
    logs: (stored, saved) => [
      {
        field: 'en713OverallStatus',
        section: 'EN71-3 Chemical Compliance',
        previousValue: stored.en713OverallStatus,
        newValue: saved.en713OverallStatus,
        complianceImpact: 'retest_required',
        retestRequired: true,
      },
    ],
  },
  completion: {
    done: (v, r) =>
      v.en713SectionCompletedAt !== '' && v.en713OverallStatus === 'Compliant' && r.allMaterialsCertified,
  },
  // The mark shows the stamp over certified materials, whatever the overall status: a status other
  // than "Compliant" still keeps the section in the completion list.
  marker: (v, r) => markOf(v.en713SectionCompletedAt !== '' && r.allMaterialsCertified),
  // The Overview counts the formal declaration by its date, whatever the stamp and certificates say now.
  progress: (v) => v.en713ConfirmedAt,
  started: (v) => v.en713SectionCompletedAt !== '',
  cloneSection: 'en713',
  ownStampControls: true,
};
