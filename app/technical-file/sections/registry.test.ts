// The section definitions against the lists the editor kept by hand before it derived them: the
// expected values below are those lists as they were, written out, so that every derivation is shown
// to give exactly what the editor had.
import { describe, expect, it } from 'vitest';
import { CLONE_MANIFEST, PRINT_SETTING_KEYS } from '@/lib/technical-files/clone-manifest';
import { createTechnicalFile } from '@/lib/technical-files/create';
import { getTechnicalFile } from '@/lib/technical-files/get-technical-file';
import { saveTechnicalFile } from '@/lib/technical-files/save-technical-file';
import { completionTable } from '../editor/completion';
import { buildTechnicalFilePayload, sectionMembers } from '../editor/payload';
import { sectionSaves } from '../editor/savers';
import { emptyBuffers, ownedKeys } from '../editor/section-index';
import { EDITOR_SECTIONS, type EditorPanelName } from '../editor/sections';
import { snapshotOf, TEST_TABLES } from '../editor/snapshot-fixture';
import type { TechnicalFile } from '../editor/types';
import { SECTION_DEFINITIONS } from './registry';

/** The members a whole-record save carried, in the order it wrote them. */
const MEMBERS_BEFORE = [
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
  'materials',
  'components',
  'en711Tests',
  'en711Summary',
  'en711GeneralNotes',
  'en711OverallOutcome',
  'en711FinalSummaryNotes',
  'en711SummaryCompletedAt',
  'en711SummarySignedBy',
  'en711Applicability',
  'en711ConditionalTests',
  // Added with the catalogue merge that keeps the results it sets apart.
  'en711SetApartTests',
  'en712AssessmentMethod',
  'en712MaterialType',
  'en712Notes',
  'en712MaterialsConfirmed',
  'en711ConfirmedAt',
  'en711StandardVersion',
  'en712ConfirmedAt',
  'en713OverallStatus',
  'en713Certificates',
  'en713ComplianceNotes',
  'en713ConfirmedAt',
  'en713SectionCompletedAt',
  'productDefinitionCompletedAt',
  'materialsCompletedAt',
  'mfgCompletedAt',
  'labellingCompletedAt',
  ...PRINT_SETTING_KEYS,
  'printProfileLinkedName',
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
  'docSignatoryName',
  'docSignatoryPosition',
  'docPlaceOfIssue',
  'docDateOfIssue',
  'docSelectedPhotoId',
  'docESignatureName',
  'docSignatureConfirmed',
  'variants',
  'annexIIEntries',
  'annexIICompletedAt',
  'reachAssessment',
  'selfAssessment',
  'additionalTreatmentTypes',
  'additionalTreatmentNotes',
  'additionalTreatmentDocs',
  'additionalTreatmentCompletedAt',
];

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

type SaverBefore =
  | { kind: 'none' | 'plain' | 'self-assessment' }
  | { kind: 'stamped'; stampKey: string; buffer: string; keys: string[]; flashKey: string };

/** Each section's saver: its kind, and for a stamped one its stamp, buffer, refilled keys and flash. */
const SAVERS_BEFORE: Record<EditorPanelName, SaverBefore> = {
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
      'en711SetApartTests',
    ],
    flashKey: 'en711',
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
  },
  'Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII': {
    kind: 'stamped',
    stampKey: 'annexIICompletedAt',
    buffer: 'annexII',
    keys: ['annexIIEntries'],
    flashKey: 'annexii',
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

const COMPLETION_BEFORE = [
  'Product Definition',
  'Risk Assessment',
  'Materials, Components & Print Settings',
  'Manufacturing Process',
  'EN71-1 Mechanical & Physical',
  'EN71-2 Flammability',
  'EN71-3 Chemical Compliance',
  'Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII',
  'Labelling, Marking & Packaging',
  'Additional Materials & Compliance Evidence',
];

/** The buffers as the page opened, in their order. */
const EMPTY_BUFFERS_BEFORE = {
  product: {},
  selfAssessment: null,
  materials: {},
  manufacturing: {},
  en711: {},
  en712: {},
  en713: {},
  annexII: {},
  reach: {},
  labelling: {},
  variants: null,
  additionalMaterials: {},
  doc: {},
};

/** The sections the sidebar could mark: those of the completion list and the Declaration. */
const MARKED_BEFORE = [...COMPLETION_BEFORE, 'UK Declaration of Conformity'];

/** The sections whose recorded work made a file "In Progress". */
const STARTING_BEFORE = [
  'Product Definition',
  'Risk Assessment',
  'Manufacturing Process',
  'EN71-1 Mechanical & Physical',
  'EN71-2 Flammability',
  'EN71-3 Chemical Compliance',
  'Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII',
  'Labelling, Marking & Packaging',
];

describe('the registry', () => {
  it('has one definition for each section, in the sidebar order', () => {
    expect(SECTION_DEFINITIONS.map((d) => d.name)).toEqual([...EDITOR_SECTIONS]);
  });

  it('gives every stored key exactly one owner, and owns no other key', () => {
    const owners = (key: string) =>
      ownedKeys()
        .filter((o) => o.key === key)
        .map((o) => o.owner.name);
    expect(MEMBERS_BEFORE.filter((key) => owners(key).length !== 1)).toEqual([]);
    expect(
      ownedKeys()
        .map((o) => o.key)
        .filter((key) => !MEMBERS_BEFORE.includes(key)),
    ).toEqual([]);
  });

  it('holds a key in a buffer only where its section has that buffer', () => {
    const misplaced = ownedKeys()
      .filter(
        ({ rule, owner }) =>
          (rule.held === 'own' || rule.held === 'whole') &&
          (owner.buffer === undefined || !Object.hasOwn(owner.buffers, owner.buffer)),
      )
      .map((o) => o.key);
    expect(misplaced).toEqual([]);
  });
});

describe('what the editor derives from the definitions', () => {
  it('saves the same members as before', () => {
    expect(sectionMembers()).toHaveLength(MEMBERS_BEFORE.length);
    expect([...sectionMembers()].sort()).toEqual([...MEMBERS_BEFORE].sort());
  });

  it('gives every section the saver it had', () => {
    const savers = Object.fromEntries(
      Object.entries(sectionSaves()).map(([name, save]) => [
        name,
        save.kind === 'stamped'
          ? {
              kind: save.kind,
              stampKey: save.stampKey,
              buffer: save.buffer,
              keys: save.keys,
              flashKey: save.flashKey,
            }
          : { kind: save.kind },
      ]),
    );
    expect(savers).toEqual(SAVERS_BEFORE);
  });

  it('lists the sections to complete in the same order', () => {
    expect(completionTable().map((row) => row.section)).toEqual(COMPLETION_BEFORE);
  });

  it('opens with the same empty buffers, in the same order', () => {
    expect(emptyBuffers()).toEqual(EMPTY_BUFFERS_BEFORE);
    expect(Object.keys(emptyBuffers())).toEqual(Object.keys(EMPTY_BUFFERS_BEFORE));
  });

  it('marks the same sections, and only three with a mark of their own', () => {
    const marked = SECTION_DEFINITIONS.filter((d) => d.marker !== undefined || d.completion !== undefined);
    expect(marked.map((d) => d.name)).toEqual(MARKED_BEFORE);
    expect(SECTION_DEFINITIONS.filter((d) => d.marker !== undefined).map((d) => d.name)).toEqual([
      'EN71-3 Chemical Compliance',
      'Additional Materials & Compliance Evidence',
      'UK Declaration of Conformity',
    ]);
  });

  it('counts the same sections as work started', () => {
    const starting = SECTION_DEFINITIONS.filter((d) => d.started !== undefined).map((d) => d.name);
    expect(starting).toEqual(STARTING_BEFORE);
  });
});

describe('the order a save writes its members in', () => {
  /** The record as the earlier member order built it from the same payload. */
  function inOrderBefore(stored: TechnicalFile, payload: TechnicalFile): TechnicalFile {
    const members = MEMBERS_BEFORE.filter((key) => Object.hasOwn(payload, key)).map((key) => [
      key,
      payload[key],
    ]);
    return { ...stored, ...Object.fromEntries(members), status: payload.status } as TechnicalFile;
  }

  const tables = {
    tables: TEST_TABLES,
    defaultEn711Tests: TEST_TABLES.en711Catalogue!(),
    defaultSelfAssessment: TEST_TABLES.defaultSelfAssessment!(),
  };

  it('changes nothing the service stores, and nothing at all it is sent once the file was saved', () => {
    const { id } = createTechnicalFile({ designer: 'Ferrowick', modelName: 'Sea Dragon', materials: [] });
    const fresh = getTechnicalFile(String(id))!;
    const payload = buildTechnicalFilePayload(snapshotOf(fresh, tables))!;
    const before = inOrderBefore(fresh, payload);
    // A first save of a new file does write the members it adds in another order...
    expect(JSON.stringify(payload)).not.toBe(JSON.stringify(before));
    expect(payload).toEqual(before);

    // ...which the service stores and reads back as the same record.
    const readBack = (body: TechnicalFile) => {
      expect(saveTechnicalFile(String(id), JSON.stringify(body))).toEqual({ saved: true });
      return getTechnicalFile(String(id))!;
    };
    const savedBefore = readBack(before);
    expect(readBack(payload)).toEqual(savedBefore);

    // Once a file has been saved, every member has its place in the record, which a save keeps.
    const again = buildTechnicalFilePayload(
      snapshotOf(savedBefore, { ...tables, buffers: { product: { productNotes: 'typed' } } }),
    )!;
    expect(JSON.stringify(again)).toBe(JSON.stringify(inOrderBefore(savedBefore, again)));
  });
});

describe('the clone manifest', () => {
  const claimed = SECTION_DEFINITIONS.flatMap((d): [string, string][] =>
    d.cloneSection ? [[d.cloneSection, d.name]] : [],
  );

  it('has each section a definition claims, claimed by one definition only', () => {
    const keys = claimed.map(([key]) => key);
    expect(keys.filter((key) => !CLONE_MANIFEST.some((s) => s.key === key))).toEqual([]);
    expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
  });

  it('has every clonable section claimed by exactly one definition', () => {
    const unclaimed = CLONE_MANIFEST.filter(
      (s) => s.clonable && claimed.filter(([key]) => key === s.key).length !== 1,
    );
    expect(unclaimed.map((s) => s.key)).toEqual([]);
  });

  it('offers a record key only from the section that owns it', () => {
    const owner = new Map(ownedKeys().map((o) => [o.key, o.owner.name]));
    const claimer = new Map(claimed);
    const strays = CLONE_MANIFEST.flatMap((section) =>
      section.fields
        .map((field) => field.key.slice(section.key.length + 1))
        .filter((name) => owner.has(name) && owner.get(name) !== claimer.get(section.key))
        .map((name) => `${section.key}.${name}`),
    );
    expect(strays).toEqual([]);
    // The print-settings field stands for the fifteen keys, all of one section.
    const printOwners = new Set(PRINT_SETTING_KEYS.map((k) => owner.get(k)));
    expect([...printOwners]).toEqual([claimer.get('materialsComponents')]);
  });
});
