// Labelling, Marking & Packaging: what the label carries, the warnings, and how the product is packed.
import {
  derived,
  firstOf,
  isText,
  list,
  text,
  type SectionDefinition,
} from '../../editor/section-definition';
import type { Held } from '../../editor/types';
import { polybagPackagingSelected } from './labelling-rules';

/**
 * Given to the three placement keys, so the mark, the manufacturer's details and the product name
 * share one starting wording.
 */
export const LABEL_PLACE_DEFAULT = 'On the packaging';

/**
 * Answers are kept as text, with the empty text for a question not yet answered; only the warnings
 * are a list.
 */
export interface LabellingValues {
  labellingUkcaApplied: string;
  labellingManufacturerOnLabel: string;
  labellingProductNameOnLabel: string;
  labellingWarnings: string[];
  labellingCustomWarning: string;
  labellingWarningPrePurchase: string;
  labellingBatchInfo: string;
  labellingNotes: string;
  labellingInstructionsRequired: string;
  labellingInstructionsLocation: string;
  packagingInPersonMethod: string;
  packagingOnlineMethod: string;
  packagingMaterials: string;
  packagingSafetyCheck: string;
  packagingLabelPlacement: string;
  packagingNotes: string;
  /**
   * May differ from what was answered: with a polybag method chosen, a held "No" still reads as
   * "Yes". Use this value and not the buffer's.
   */
  packagingPlasticBag: string;
  /**
   * Written as empty, together with the evidence, whenever the bag value is anything but "Yes", so
   * an unanswered question blanks them as "No" does.
   */
  packagingPlasticBagCompliance: string;
  packagingPlasticBagEvidence: string;
  labellingCompletedAt: string;
}

/**
 * Saving, completion, progress and the started mark all rest on `labellingCompletedAt`, so a
 * change to how that stamp is kept touches each of them.
 */
export const LABELLING_PACKAGING: SectionDefinition<
  LabellingValues,
  { labelling: Held<LabellingValues> },
  'Labelling, Marking & Packaging'
> = {
  name: 'Labelling, Marking & Packaging',
  icon: [{ path: 'M3 12V4h8l10 10-8 8L3 12Z' }, { circle: [7.5, 8, 1.5] }],
  keys: {
    labellingUkcaApplied: text(LABEL_PLACE_DEFAULT),
    labellingManufacturerOnLabel: text(LABEL_PLACE_DEFAULT),
    labellingProductNameOnLabel: text(LABEL_PLACE_DEFAULT),
    labellingWarnings: list<string>(),
    labellingCustomWarning: text(),
    labellingWarningPrePurchase: text(),
    labellingBatchInfo: text(),
    labellingNotes: text(),
    labellingInstructionsRequired: text(),
    labellingInstructionsLocation: text(),
    packagingInPersonMethod: text(),
    packagingOnlineMethod: text(),
    packagingMaterials: text(),
    packagingSafetyCheck: text(),
    packagingLabelPlacement: text(),
    packagingNotes: text(),
    // A product packed in a polybag is packed in a plastic bag, whatever was answered.
    packagingPlasticBag: derived((c) =>
      polybagPackagingSelected(c.value('packagingInPersonMethod'), c.value('packagingOnlineMethod'))
        ? 'Yes'
        : firstOf(isText, '', c.buffers.labelling.packagingPlasticBag, c.stored.packagingPlasticBag),
    ),
    packagingPlasticBagCompliance: text(),
    packagingPlasticBagEvidence: text(),
    labellingCompletedAt: text(),
  },
  buffers: { labelling: {} },
  buffer: 'labelling',
  save: { kind: 'stamped', stampKey: 'labellingCompletedAt', flashKey: 'labelling' },
  // The plastic-bag evidence belongs only to a product packed in one.
  written: (v) =>
    v.packagingPlasticBag === 'Yes'
      ? {}
      : { packagingPlasticBagCompliance: '', packagingPlasticBagEvidence: '' },
  completion: { done: (v) => v.labellingCompletedAt !== '' },
  progress: (v) => v.labellingCompletedAt,
  // The same test as completion: answers filled in but not yet stamped do not make the section
  // count as started.
  started: (v) => v.labellingCompletedAt !== '',
  cloneSection: 'labellingPackaging',
};
