// Manufacturing Process: where the model comes from, how it is printed, inspected and finished.
import { derived, flag, isText, list, text, type SectionDefinition } from '../../editor/section-definition';
import type { Held } from '../../editor/types';
import { DEFAULT_DEFECT_ACTION } from './manufacturing-rules';

/**
 * In `mfgCompletedAt` an empty string means not completed; any other text counts as completed.
 */
export interface ManufacturingValues {
  mfgModelSource: string;
  mfgLicenceType: string;
  mfgScalingApplied: string;
  mfgPrintOrientation: string;
  mfgPrintNotes: string;
  mfgInspectionChecks: string[];
  mfgDefectAction: string;
  mfgInspectionNotes: string;
  mfgCoatingsApplied: boolean;
  mfgPostProcessDescription: string;
  mfgCompletedAt: string;
}

/**
 * The name `manufacturing` ties the type, `buffers`, `buffer` and the lookup in `mfgModelSource`
 * together, so a rename has to reach all four.
 */
export const MANUFACTURING_PROCESS: SectionDefinition<
  ManufacturingValues,
  { manufacturing: Held<ManufacturingValues> },
  'Manufacturing Process'
> = {
  name: 'Manufacturing Process',
  icon: [{ path: 'M3 21V10l6 3V10l6 3V6l6 3v12H3Z' }, { path: 'M7 17h2M11 17h2M15 17h2' }],
  keys: {
    // A source never given, or given as the stored designer, follows the designer being edited.
    mfgModelSource: derived((c) => {
      // Text waiting in the buffer wins before the stored value is looked at, so a change of
      // designer does not replace it.
      const held = c.buffers.manufacturing.mfgModelSource;
      if (isText(held)) return held;
      const stored = c.stored.mfgModelSource;
      // With source and designer both stored as "Ann" and the designer now edited to "Bea", this
      // gives "Bea"; a stored source of "Cara" stays "Cara".
      return !isText(stored) || stored === '' || stored === c.stored.designer ? c.value('designer') : stored;
    }),
    mfgLicenceType: text(),
    mfgScalingApplied: text(),
    mfgPrintOrientation: text(),
    mfgPrintNotes: text(),
    mfgInspectionChecks: list<string>(),
    mfgDefectAction: text(DEFAULT_DEFECT_ACTION),
    mfgInspectionNotes: text(),
    mfgCoatingsApplied: flag(false),
    mfgPostProcessDescription: text(),
    mfgCompletedAt: text(),
  },
  buffers: { manufacturing: {} },
  buffer: 'manufacturing',
  save: { kind: 'stamped', stampKey: 'mfgCompletedAt', flashKey: 'mfg' },
  completion: { done: (v) => v.mfgCompletedAt !== '' },
  progress: (v) => v.mfgCompletedAt,
  // This is the same test as `completion.done`, so the section counts as started only once it is
  // stamped.
  started: (v) => v.mfgCompletedAt !== '',
  cloneSection: 'manufacturingProcess',
};
