// Additional Materials & Compliance Evidence: treatments beyond the printed plastic and the evidence
// documents for them. Counted in the completion list only while something calls for it.
import {
  derived,
  firstOf,
  isList,
  list,
  markOf,
  text,
  type SectionDefinition,
} from '../../editor/section-definition';
import type { AdditionalTreatmentDoc, Held } from '../../editor/types';
import { stripUploadedDocPaths } from '../../editor/additional-docs';

export interface AdditionalMaterialsValues {
  additionalTreatmentTypes: string[];
  additionalTreatmentNotes: string;
  additionalTreatmentDocs: AdditionalTreatmentDoc[];
  additionalTreatmentCompletedAt: string;
}

type AdditionalBufferValues = Omit<AdditionalMaterialsValues, 'additionalTreatmentDocs'>;

const SECTION = 'Additional Materials & Compliance Evidence';

export const ADDITIONAL_MATERIALS: SectionDefinition<
  AdditionalMaterialsValues,
  { additionalMaterials: Held<AdditionalBufferValues> },
  typeof SECTION
> = {
  name: SECTION,
  icon: [{ path: 'M6 3h9l4 4v14H6V3Z' }, { path: 'M14 3v5h5M9 13h7M9 17h7' }],
  keys: {
    additionalTreatmentTypes: list<string>(),
    additionalTreatmentNotes: text(),
    // The stored list until the section has read the evidence folder, then the working list.
    additionalTreatmentDocs: derived(
      (c) =>
        c.snapshot.additionalDocsLoaded
          ? stripUploadedDocPaths(c.snapshot.additionalDocs)
          : firstOf(isList<AdditionalTreatmentDoc>, [], c.stored.additionalTreatmentDocs),
      'none',
    ),
    additionalTreatmentCompletedAt: text(),
  },
  buffers: { additionalMaterials: {} },
  buffer: 'additionalMaterials',
  save: { kind: 'stamped', stampKey: 'additionalTreatmentCompletedAt', flashKey: SECTION },
  completion: {
    done: (v) => v.additionalTreatmentCompletedAt !== '',
    requiredWhen: (r) => r.additionalMaterialsRequired,
  },
  // Marked only while it counts or once stamped, so a file that needs no evidence shows no open mark.
  marker: (v, r) =>
    r.additionalMaterialsRequired || v.additionalTreatmentCompletedAt !== ''
      ? markOf(v.additionalTreatmentCompletedAt !== '')
      : null,
  cloneSection: 'additionalMaterials',
  ownStampControls: true,
  // The evidence folder is listed afresh at every visit.
  onEnter: (entry) => entry.readAdditionalDocs(),
};
