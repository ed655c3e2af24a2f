// The common path of the section savers. A saver builds the whole record with its stamp (the argument
// when given, "" included; else the stamp as it stands), hands it to the whole-record save, and then
// fills its buffer with exactly what was sent, so the section goes on showing the saved values. The
// switch between sections runs the saver of the section being left without a stamp.
//
// A section whose saver does more (the Materials saver withdrawing the EN 71-3 declaration when the
// set of materials changes, for instance) registers its own saver with its plug-in; this table is the
// behaviour of every section that does not.
import { getCurrentEN711VersionId } from '@/app/data/en711-versions';
import { PRINT_SETTING_KEYS } from '@/lib/technical-files/clone-manifest';
import type { FieldChange } from './change-log-entries';
import { buildTechnicalFilePayload, type PayloadChanges } from './payload';
import { reachAnswersOf } from './section-rules';
import type { EditorPanelName } from './sections';
import type { BufferName, EditorBuffers, EffectiveValues, TechnicalFile } from './types';
import { resolveEffectiveValues, type EditorSnapshot } from './values';

export interface StampedSave {
  kind: 'stamped';
  stampKey: keyof EffectiveValues & string;
  buffer: BufferName;
  /** The buffer's keys besides the stamp, filled from the saved record. */
  keys: readonly string[];
  /** The key of the section's Save Draft flash. */
  flashKey: string;
  /** Members set together with the stamp. */
  changes?: (
    stamp: string,
    values: EffectiveValues,
    snapshot: EditorSnapshot,
    given: boolean,
  ) => PayloadChanges;
  /** Fields whose change the save records in the change log. */
  logs?: (stored: TechnicalFile, saved: TechnicalFile) => FieldChange[];
}

export type SectionSave =
  | StampedSave
  /** Saves the effective self-assessment as it stands; its stamp lives inside it. */
  | { kind: 'self-assessment' }
  /** Saves the whole record with no stamp of its own. */
  | { kind: 'plain' }
  | { kind: 'none' };

const PRODUCT_KEYS = [
  'productName',
  'intendedUse',
  'productDescription',
  'dimensions',
  'keyFeatures',
  'distinguishingFeatures',
  'dimensionL',
  'dimensionW',
  'dimensionH',
  'dimensionWeight',
  'productFeatures',
  'productNotes',
  'productPhotos',
];

const MFG_KEYS = [
  'mfgModelSource',
  'mfgLicenceType',
  'mfgScalingApplied',
  'mfgPrintOrientation',
  'mfgPrintNotes',
  'mfgInspectionChecks',
  'mfgDefectAction',
  'mfgInspectionNotes',
  'mfgCoatingsApplied',
  'mfgPostProcessDescription',
];

const LABELLING_KEYS = [
  'labellingUkcaApplied',
  'labellingManufacturerOnLabel',
  'labellingProductNameOnLabel',
  'labellingWarnings',
  'labellingCustomWarning',
  'labellingWarningPrePurchase',
  'labellingBatchInfo',
  'labellingNotes',
  'labellingInstructionsRequired',
  'labellingInstructionsLocation',
  'packagingInPersonMethod',
  'packagingOnlineMethod',
  'packagingMaterials',
  'packagingSafetyCheck',
  'packagingLabelPlacement',
  'packagingNotes',
  'packagingPlasticBag',
  'packagingPlasticBagCompliance',
  'packagingPlasticBagEvidence',
];

export const SECTION_SAVES: Readonly<Record<EditorPanelName, SectionSave>> = {
  Overview: { kind: 'none' },
  'Product Definition': {
    kind: 'stamped',
    stampKey: 'productDefinitionCompletedAt',
    buffer: 'product',
    keys: PRODUCT_KEYS,
    flashKey: 'product',
  },
  'Risk Assessment': { kind: 'self-assessment' },
  'Materials, Components & Print Settings': {
    kind: 'stamped',
    stampKey: 'materialsCompletedAt',
    buffer: 'materials',
    keys: ['materials', 'components'],
    flashKey: 'materials',
  },
  'Manufacturing Process': {
    kind: 'stamped',
    stampKey: 'mfgCompletedAt',
    buffer: 'manufacturing',
    keys: MFG_KEYS,
    flashKey: 'mfg',
  },
  'EN71-1 Mechanical & Physical': {
    kind: 'stamped',
    stampKey: 'en711ConfirmedAt',
    buffer: 'en711',
    keys: [
      'en711Tests',
      'en711Summary',
      'en711GeneralNotes',
      'en711OverallOutcome',
      'en711FinalSummaryNotes',
      'en711SummaryCompletedAt',
      'en711SummarySignedBy',
      'en711StandardVersion',
      'en711Applicability',
      'en711ConditionalTests',
    ],
    flashKey: 'en711',
    // A completion records the edition it was assessed against, once.
    changes: (stamp, values) => ({
      en711StandardVersion:
        stamp !== '' && values.en711StandardVersion === ''
          ? getCurrentEN711VersionId()
          : values.en711StandardVersion,
    }),
  },
  'EN71-2 Flammability': {
    kind: 'stamped',
    stampKey: 'en712ConfirmedAt',
    buffer: 'en712',
    keys: ['en712AssessmentMethod', 'en712MaterialType', 'en712Notes', 'en712MaterialsConfirmed'],
    flashKey: 'en712',
  },
  'EN71-3 Chemical Compliance': {
    kind: 'stamped',
    stampKey: 'en713SectionCompletedAt',
    buffer: 'en713',
    keys: ['en713OverallStatus', 'en713Certificates', 'en713ComplianceNotes', 'en713ConfirmedAt'],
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
  'Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII': {
    kind: 'stamped',
    stampKey: 'annexIICompletedAt',
    buffer: 'annexII',
    keys: ['annexIIEntries'],
    flashKey: 'annexii',
    // The assessment is saved with one answer per question in order; its own stamp moves only when
    // the section's stamp is given.
    changes: (stamp, values, snapshot, given) => {
      const reach = values.reachAssessment;
      if (!reach) return {};
      return {
        reachAssessment: {
          ...reach,
          questions: reachAnswersOf(values, snapshot.tables),
          completedAt: given ? stamp : reach.completedAt,
        },
      };
    },
  },
  'Labelling, Marking & Packaging': {
    kind: 'stamped',
    stampKey: 'labellingCompletedAt',
    buffer: 'labelling',
    keys: LABELLING_KEYS,
    flashKey: 'labelling',
  },
  Variants: { kind: 'plain' },
  'Additional Materials & Compliance Evidence': {
    kind: 'stamped',
    stampKey: 'additionalTreatmentCompletedAt',
    buffer: 'additionalMaterials',
    keys: ['additionalTreatmentTypes', 'additionalTreatmentNotes'],
    flashKey: 'Additional Materials & Compliance Evidence',
  },
  'UK Declaration of Conformity': { kind: 'plain' },
  'Batch Records': { kind: 'none' },
  'Change Log': { kind: 'none' },
  'Print & Export': { kind: 'none' },
  'Delete Technical File': { kind: 'none' },
};

export interface SavePlan {
  payload: TechnicalFile;
  /** Buffers to replace, whole. */
  buffers: Partial<EditorBuffers>;
  logs: FieldChange[];
}

function bufferFrom(
  spec: StampedSave,
  saved: TechnicalFile,
  snapshot: EditorSnapshot,
): Partial<EditorBuffers> {
  const pick = (keys: readonly string[]) => Object.fromEntries(keys.map((k) => [k, saved[k]]));
  const filled = { ...pick(spec.keys), [spec.stampKey]: saved[spec.stampKey] };
  if (spec.buffer === 'materials') {
    filled.printSettings = Object.fromEntries(PRINT_SETTING_KEYS.map((k) => [k, saved[k]]));
  }
  const out: Partial<EditorBuffers> = { [spec.buffer]: filled };
  if (spec.buffer === 'annexII' && saved.reachAssessment && typeof saved.reachAssessment === 'object') {
    const completedAt = (saved.reachAssessment as { completedAt?: unknown }).completedAt;
    out.reach = {
      ...snapshot.buffers.reach,
      completedAt: typeof completedAt === 'string' ? completedAt : '',
    };
  }
  return out;
}

/**
 * What saving a section sends and keeps, or null when nothing is to be saved (no record yet, or a
 * section without a saver). `stamp` undefined leaves the section's stamp as it is.
 */
export function planSectionSave(
  section: EditorPanelName,
  snapshot: EditorSnapshot,
  stamp?: string,
  saves: Readonly<Record<EditorPanelName, SectionSave>> = SECTION_SAVES,
): SavePlan | null {
  const stored = snapshot.record;
  if (!stored) return null;
  const spec = saves[section];
  if (spec.kind === 'none') return null;
  if (spec.kind !== 'stamped') {
    const payload = buildTechnicalFilePayload(snapshot);
    return payload ? { payload, buffers: {}, logs: [] } : null;
  }
  const values = resolveEffectiveValues(snapshot);
  const current = values[spec.stampKey];
  const stampToSave = stamp ?? (typeof current === 'string' ? current : '');
  const changes = {
    [spec.stampKey]: stampToSave,
    ...spec.changes?.(stampToSave, values, snapshot, stamp !== undefined),
  };
  const payload = buildTechnicalFilePayload(snapshot, changes);
  if (!payload) return null;
  return {
    payload,
    buffers: bufferFrom(spec, payload, snapshot),
    logs: spec.logs?.(stored, payload) ?? [],
  };
}

/** The flash key of a section's Save Draft button, when it has one. */
export function flashKeyOf(section: EditorPanelName): string | null {
  const spec = SECTION_SAVES[section];
  return spec.kind === 'stamped' ? spec.flashKey : null;
}
