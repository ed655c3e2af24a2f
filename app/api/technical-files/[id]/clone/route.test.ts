/*
 * Checks what a clone of a technical file takes from its source and what it must leave behind. A
 * source with its sections filled in is saved through the PUT handler, cloned through the POST
 * handler, and the new record is read back from the database. That record is split into columns
 * and document members, and the document is compared as a whole, so a member that slips through
 * fails the test. Requests that are refused are checked by counting technical files before and
 * after.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { defaultFieldMap, manifestFields, type FieldMap } from '@/lib/technical-files/clone-manifest';
import { getDb } from '@/lib/db';
import { getPhotosFolder, getTFFolder } from '@/lib/folders';
import { createTechnicalFile } from '@/lib/technical-files/create';
import { deleteTechnicalFile } from '@/lib/technical-files/delete-technical-file';
import { getTechnicalFile } from '@/lib/technical-files/get-technical-file';
import type { TechnicalFile } from '@/lib/technical-files/record';
import { routeContext } from '@/tests/support/route-context';
import { itReadsIdsStrictly, itReadsObjectBodies } from '@/tests/support/request-bodies';
import { PUT } from '../route';
import { POST } from './route';

// The members of a Technical File that are columns; everything else of a record is its document.
const COLUMN_KEYS = new Set([
  'id',
  'tfCode',
  'productSku',
  'skuIsCustom',
  'designer',
  'modelName',
  'variant',
  'ageGrade',
  'materialBrand',
  'materialType',
  'finishType',
  'colourNotes',
  'status',
  'createdAt',
  'docFirstSignedAt',
  'printProfileStale',
  'printProfileLinkedName',
]);

/**
 * The default choice copies all fifteen settings. The linked profile name is not among them: it is
 * a column and starts empty in a clone.
 */
const PRINT_SETTINGS = {
  printProfileName: '0.16mm Optimal',
  printLayerHeight: '0.16',
  printWallLoops: '4',
  printInfillDensity: '20%',
  printInfillPattern: 'Gyroid',
  printOuterWallSpeed: '120',
  printTopSurfaceSpeed: '100',
  printSupportEnabled: 'Tree',
  printScale: '100',
  printNozzleTemp: '215',
  printBedTemp: '55',
  printCoolingFanSpeed: '100',
  printFlowRatio: '0.98',
  printHeatDeflectionTemp: '52',
  printNotes: 'Brim 5 mm',
};

/**
 * The status "linked" claims a certificate, so a clone must store it as pending and keep the other
 * members as they are.
 */
const MATERIALS = [
  {
    id: 'm-1',
    registerId: 3,
    materialCode: 'MAT-003',
    brand: 'Filamentum',
    materialType: 'PLA+',
    en713Status: 'linked',
    selectedColours: ['Red', 'Blue'],
    colour: 'Red, Blue',
  },
];
const COMPONENTS = [{ id: 'c-1', name: 'Safety eye 12 mm', safetyCritical: true }];

/** Saves a whole record as the workspace does. */
async function save(record: Record<string, unknown>): Promise<void> {
  const req = new Request(`http://127.0.0.1:3000/api/technical-files/${String(record.id)}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(record),
  });
  const res = await PUT(req, routeContext({ id: String(record.id) }));
  // A save that failed unnoticed would leave the source nearly empty, and checks that nothing
  // leaks would then pass for no reason.
  expect(res.status).toBe(200);
}

/** A source file with every section filled in, signed and with variants: what a clone must not leak. */
async function makeSource(): Promise<TechnicalFile> {
  const { id } = createTechnicalFile({
    designer: 'Fern',
    modelName: 'Seadragon',
    variant: 'Blue',
    ageGrade: '3+',
  });
  // The stored record is the base for the save below, so the generated id and code go back
  // unchanged with the added sections.
  const stored = getTechnicalFile(String(id));
  if (!stored) throw new Error('source not stored');
  // The values differ from what a new file starts with, such as Complete against Draft or a custom
  // SKU against a generated one. A copied value can therefore be told from a default.
  await save({
    ...stored,
    status: 'Complete',
    skuIsCustom: true,
    productSku: 'CUSTOM-SKU-1',
    docFirstSignedAt: '2026-03-01T10:00:00.000Z',
    docSignatureConfirmed: true,
    docESignatureName: 'Fern Maker',
    printProfileLinkedName: 'PLA fine',
    productName: 'Seadragon Deluxe',
    productDimensions: '120 x 80 x 40 mm',
    productPhotos: [{ id: 'p1', name: 'front.jpg', url: 'data:image/jpeg;base64,AAAA', isPrimary: true }],
    intendedUse: 'Play figure',
    productDescription: 'Articulated dragon',
    keyFeatures: 'Moving tail',
    distinguishingFeatures: 'Blue scales',
    productFeatures: ['articulated', 'printed in place'],
    productNotes: 'Source notes',
    productDefinitionCompletedAt: '2026-02-01T10:00:00.000Z',
    selfAssessment: {
      answers: { S1: '36 months and over', S5: 'yes' },
      triggeredBranches: ['E'],
      hazardCards: [{ id: 'card-1', templateId: 'foreseeable-misuse', residualRisk: 'Low' }],
      currentStep: 6,
      confirmedAt: '2026-02-02T10:00:00.000Z',
      complianceReviews: { 'age-grading': 'Reviewed' },
    },
    materials: MATERIALS,
    components: COMPONENTS,
    materialsCompletedAt: '2026-02-03T10:00:00.000Z',
    ...PRINT_SETTINGS,
    mfgModelSource: 'Own design',
    mfgLicenceType: 'Commercial',
    mfgScalingApplied: false,
    mfgPrintOrientation: 'Upright',
    mfgPrintNotes: 'Slow first layer',
    mfgInspectionChecks: ['edges', 'joints'],
    mfgDefectAction: 'Discard',
    mfgCoatingsApplied: false,
    mfgPostProcessDescription: 'None',
    mfgInspectionNotes: 'All checked',
    mfgCompletedAt: '2026-02-04T10:00:00.000Z',
    labellingUkcaApplied: true,
    labellingManufacturerOnLabel: true,
    labellingProductNameOnLabel: 'Seadragon',
    labellingWarnings: ['Not suitable for children under 36 months'],
    labellingCustomWarning: '',
    labellingWarningPrePurchase: 'Shown on listing',
    labellingBatchInfo: 'Batch no. on tag',
    labellingNotes: 'Label notes',
    labellingInstructionsRequired: 'No',
    labellingInstructionsLocation: '',
    packagingInPersonMethod: 'Paper bag',
    packagingOnlineMethod: 'Box',
    packagingMaterials: 'Card',
    packagingSafetyCheck: true,
    packagingLabelPlacement: 'Tag',
    packagingNotes: 'Pack notes',
    reachAssessment: {
      questions: [{ id: 'supplierReachDocs', answer: 'yes' }],
      conclusion: 'No restricted substances',
      notes: 'Supplier SDS held',
      completedAt: '2026-02-05T10:00:00.000Z',
    },
    annexIIEntries: [{ id: 'x' }],
    en711StandardVersion: 'BS EN 71-1:2026',
    en711Tests: [{ id: 't1', title: 'Drop Test', result: 'Pass', evidence: [] }],
    en712Notes: 'Flame test passed',
    en713ConfirmedAt: '2026-02-06T10:00:00.000Z',
    additionalTreatmentDocs: [{ filename: 'sds.pdf' }],
    variants: [{ id: 'v1', name: 'Red', modelSuffix: 'V1' }],
    docDateOfIssue: '01/03/2026',
  });
  // Puts a real file into the source's folder, so the later check that a clone's folder holds no
  // files has something to catch.
  fs.writeFileSync(path.join(getPhotosFolder(stored.tfCode), 'front.jpg'), 'photo');
  // Reads the record again, so that later comparisons use the stored form and not the one that was
  // sent.
  return getTechnicalFile(String(id)) as TechnicalFile;
}

/**
 * A string is sent as it stands, which lets a test send broken JSON; anything else is serialised
 * first.
 */
async function clone(sourceId: number | string, body: unknown) {
  const req = new Request(`http://127.0.0.1:3000/api/technical-files/${sourceId}/clone`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return POST(req, routeContext({ id: sourceId }));
}

/**
 * The empty age grade matters: the source has 3+, so a clone showing that value would have taken
 * it from the source.
 */
const IDENTITY = { designer: 'Fern', modelName: 'Kraken', variant: 'Green', ageGrade: '' };

/**
 * An undefined fieldMap is dropped by JSON.stringify, so the request then has no map at all. The
 * identity is spread first and cannot replace the map.
 */
async function cloneOk(sourceId: number, fieldMap: unknown, identity: object = IDENTITY) {
  const res = await clone(sourceId, { ...identity, fieldMap });
  expect(res.status).toBe(201);
  const { id } = (await res.json()) as { id: number };
  const file = getTechnicalFile(String(id));
  if (!file) throw new Error('clone not stored');
  return file;
}

/** The document members of a record: what the clone wrote beyond the columns. */
function documentOf(file: TechnicalFile): Record<string, unknown> {
  // A new column has to be added to COLUMN_KEYS as well, or it counts as a document member and
  // breaks the exact comparisons below.
  return Object.fromEntries(Object.entries(file).filter(([k]) => !COLUMN_KEYS.has(k)));
}

/**
 * With pluck the query gives the bare number and not a row object, so two counts can be compared
 * with toBe.
 */
const fileCount = () => getDb().prepare('SELECT COUNT(*) FROM technical_files').pluck().get();

describe('POST /api/technical-files/[id]/clone', () => {
  it('with an empty field map creates a new Draft file with the identity only', async () => {
    const source = await makeSource();
    // The choice of nothing comes in three forms: an empty map, a map with each listed key set to
    // false, and no map.
    for (const fieldMap of [{}, Object.fromEntries(manifestFields().map((f) => [f.key, false])), undefined]) {
      const file = await cloneOk(source.id, fieldMap, { ...IDENTITY, ageGrade: '6+' });
      expect(documentOf(file)).toEqual({});
      expect(file).toMatchObject({
        designer: 'Fern',
        modelName: 'Kraken',
        variant: 'Green',
        ageGrade: '6+',
        status: 'Draft',
        docFirstSignedAt: null,
        skuIsCustom: false,
        printProfileLinkedName: '',
      });
      expect(file.tfCode).not.toBe(source.tfCode);
      // The SKU is built from the new identity: Fer from Fern, Krak from Kraken and Gre from
      // Green, then the number of the new code. A code TF-002 would give FerKrakGre-002.
      expect(file.productSku).toBe(`FerKrakGre-${file.tfCode.split('-')[1]}`);
    }
  });

  it('with the default choice copies the boilerplate and no finding, signature, variant or source identity', async () => {
    const source = await makeSource();
    const file = await cloneOk(source.id, defaultFieldMap());
    const doc = documentOf(file);

    const expected: Record<string, unknown> = {
      // Every row and member is copied, but a certificate is never claimed for the new file.
      materials: MATERIALS.map((m) => ({ ...m, en713Status: 'pending' })),
      components: COMPONENTS,
      ...PRINT_SETTINGS,
    };
    // The expected members are worked out from the manifest: product definition fields count only
    // if ticked by default, manufacturing and labelling fields in any case.
    for (const f of manifestFields()) {
      // A key is a section and a member joined by a dot, so productDefinition.intendedUse yields
      // intendedUse.
      const member = f.key.split('.')[1];
      if (f.defaultTicked && f.key.startsWith('productDefinition.')) expected[member] = source[member];
      if (f.key.startsWith('manufacturingProcess.') || f.key.startsWith('labellingPackaging.')) {
        expected[member] = source[member];
      }
    }
    expect(doc).toEqual(expected);
    // The 49 members are 6 of the product definition, materials and components, 15 print settings,
    // 10 of manufacturing and 16 of labelling and packaging. The fixed numbers guard the loop
    // above: it reads the same manifest as the clone, so a field lost from there would otherwise
    // go unnoticed.
    expect(Object.keys(doc)).toHaveLength(6 + 2 + 15 + 10 + 16);

    // The columns were filtered out of the document, so they are checked one by one from here on.
    expect(file.ageGrade).toBe('');
    expect(file.docFirstSignedAt).toBeNull();
    expect(file.skuIsCustom).toBe(false);
    expect(file.productSku).not.toBe('CUSTOM-SKU-1');
    expect(file.printProfileLinkedName).toBe('');
    expect(file.status).toBe('Draft');
  });

  it('with the review fields ticked copies only the raw answers, never what was judged on them', async () => {
    const source = await makeSource();
    // In the source both objects hold more, such as hazard cards, confirmation times and a
    // conclusion. Each ticked key takes one member out of its object, and the clone gets an object
    // with that member alone.
    const file = await cloneOk(source.id, { 'riskAssessment.answers': true, 'reach.questions': true });
    expect(documentOf(file)).toEqual({
      selfAssessment: { answers: { S1: '36 months and over', S5: 'yes' } },
      reachAssessment: { questions: [{ id: 'supplierReachDocs', answer: 'yes' }] },
    });
  });

  it('stores a copied material claiming certification as pending, and keeps other statuses', async () => {
    const source = await makeSource();
    // The list covers both spellings of a claimed certificate, "linked" and "Certified", and three
    // values that must come through unchanged, among them empty text.
    const rows = ['linked', 'Certified', 'pending', 'manual', ''].map((status, i) => ({
      id: `m-${i}`,
      brand: 'Filamentum',
      materialType: 'PLA',
      en713Status: status,
    }));
    await save({ ...getTechnicalFile(String(source.id)), materials: rows });
    const file = await cloneOk(source.id, { 'materialsComponents.materials': true });
    expect((file.materials as { en713Status: string }[]).map((m) => m.en713Status)).toEqual([
      'pending',
      'pending',
      'pending',
      'manual',
      '',
    ]);
    // Row 1 is the one marked Certified. It still says so in the source, so the status is changed
    // on the copy only.
    expect((getTechnicalFile(String(source.id))?.materials as { en713Status: string }[])[1]).toMatchObject({
      en713Status: 'Certified',
    });
  });

  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['absent', undefined],
  ])('refuses a clone whose model name is %s, creating nothing', async (_label, modelName) => {
    const source = await makeSource();
    // The count is taken after makeSource, because the source is itself a technical file and would
    // spoil the comparison.
    const before = fileCount();
    const res = await clone(source.id, { ...IDENTITY, modelName, fieldMap: defaultFieldMap() });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'Please enter a model name.' });
    expect(fileCount()).toBe(before);
  });

  it('copies a ticked field only when its value is exactly true', async () => {
    const source = await makeSource();
    // The text "true" and the number 1 are truthy but do not count as ticked; only intendedUse,
    // with a real true, is copied.
    const file = await cloneOk(source.id, {
      'productDefinition.intendedUse': true,
      'productDefinition.productNotes': 'true',
      'productDefinition.keyFeatures': 1,
      'materialsComponents.materials': false,
    });
    expect(documentOf(file)).toEqual({ intendedUse: 'Play figure' });
  });

  it('never copies a key the manifest does not list, whatever the map or the body says', async () => {
    const source = await makeSource();
    // The keys are bare members, members under sections such as doc and en713, and members like
    // productName under a section the manifest does use. None is listed, so a right section alone
    // is not enough.
    const map: FieldMap = {
      docSignatureConfirmed: true,
      docFirstSignedAt: true,
      variants: true,
      'variants.variants': true,
      'doc.docSignatureConfirmed': true,
      'doc.docESignatureName': true,
      'en711.en711Tests': true,
      'en713.en713ConfirmedAt': true,
      'productDefinition.productName': true,
      'productDefinition.productPhotos': true,
      'riskAssessment.hazardCards': true,
      'reach.conclusion': true,
      'materialsComponents.printProfileLinkedName': true,
    };
    // The members beside fieldMap try to set columns directly. The new file must still get its own
    // code, the Draft status and no signing date.
    const res = await clone(source.id, {
      ...IDENTITY,
      fieldMap: map,
      docFirstSignedAt: '2026-01-01T00:00:00.000Z',
      docSignatureConfirmed: true,
      variants: [{ id: 'v9' }],
      status: 'Complete',
      tfCode: 'TF-001',
      productSku: 'STOLEN',
      skuIsCustom: true,
    });
    expect(res.status).toBe(201);
    const file = getTechnicalFile(String(((await res.json()) as { id: number }).id)) as TechnicalFile;
    expect(documentOf(file)).toEqual({});
    expect(file).toMatchObject({ status: 'Draft', docFirstSignedAt: null, skuIsCustom: false });
    expect(file.tfCode).not.toBe('TF-001');
  });

  it('copies nothing for a ticked field the source lacks', async () => {
    // This source has an identity and no sections. Ticked fields that it lacks must stay absent
    // from the clone, with no null or empty object in their place.
    const { id } = createTechnicalFile({ designer: 'A', modelName: 'Bare', variant: '' });
    const file = await cloneOk(id, {
      ...defaultFieldMap(),
      'riskAssessment.answers': true,
      'reach.questions': true,
    });
    expect(documentOf(file)).toEqual({});
  });

  it('leaves the source as it was and its folder contents behind; the clone can be deleted', async () => {
    const source = await makeSource();
    const file = await cloneOk(source.id, { ...defaultFieldMap(), 'riskAssessment.answers': true });
    // Compares the whole source with the copy read before cloning, so a change to any of its
    // members fails.
    expect(getTechnicalFile(String(source.id))).toEqual(source);

    const folder = getTFFolder(file.tfCode);
    expect(fs.existsSync(folder)).toBe(true);
    // Subfolders are allowed and filtered out; what must not be there, at any depth, is a file
    // such as front.jpg.
    expect(
      fs.readdirSync(folder, { recursive: true, withFileTypes: true }).filter((e) => e.isFile()),
    ).toEqual([]);

    // The source is signed and Complete, and its deletion is refused with a retention lock. The
    // clone is an unsigned Draft and can go, so the lock was not carried over.
    expect(deleteTechnicalFile(String(file.id))).toMatchObject({ ok: true });
    expect(deleteTechnicalFile(String(source.id))).toMatchObject({ status: 409, error: 'retention_lock' });
  });

  // Malformed ids such as 1.5 or -1 get the same 404 as a well-formed id that no file has.
  it.each(['999999', 'abc', '1.5', '-1'])(
    'answers 404 with a message for the unknown source %s, storing nothing',
    async (id) => {
      const before = fileCount();
      const res = await clone(id, { ...IDENTITY, fieldMap: defaultFieldMap() });
      expect(res.status).toBe(404);
      const body = (await res.json()) as { error: string };
      expect(body.error).toMatch(/not found/);
      expect(fileCount()).toBe(before);
    },
  );

  // These bodies are valid JSON of the wrong shape and get a 400 with a message, while text that
  // is no JSON gets the bare 500 of the next test.
  it.each([
    ['a body that is a list', []],
    ['a field map that is a list', { ...IDENTITY, fieldMap: ['productDefinition.intendedUse'] }],
    ['a field map that is text', { ...IDENTITY, fieldMap: 'all' }],
    ['a model name that is not text', { ...IDENTITY, modelName: 42, fieldMap: {} }],
  ])('answers 400 with a message for %s, storing nothing', async (_label, body) => {
    const source = await makeSource();
    const before = fileCount();
    const res = await clone(source.id, body);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).not.toBe('');
    expect(fileCount()).toBe(before);
  });

  it('answers 500 with no body to a body that is not JSON', async () => {
    const source = await makeSource();
    // The text breaks off after the colon. It is passed as a string, so clone sends it without
    // serialising it.
    const res = await clone(source.id, '{"fieldMap":');
    expect(res.status).toBe(500);
    expect(await res.text()).toBe('');
  });
});

describe('clone requests that cannot be read', () => {
  let source: TechnicalFile;
  // Each test gets its own source, and the id is read through a function below because it does not
  // exist when the tests are declared.
  beforeEach(async () => {
    source = await makeSource();
  });

  itReadsObjectBodies(
    [
      {
        name: 'POST /api/technical-files/[id]/clone',
        // The identity with an empty map is enough to be accepted, as a model name is given and
        // copying nothing is allowed.
        send: (body) => clone(source.id, body),
        accepted: { ...IDENTITY, fieldMap: {} },
      },
    ],
    fileCount,
  );

  itReadsIdsStrictly(
    [
      {
        name: 'POST /api/technical-files/[id]/clone',
        // The body is a valid one with the default choice, so a refusal can only come from the id.
        send: (id) => clone(id, { ...IDENTITY, fieldMap: defaultFieldMap() }),
      },
    ],
    () => source.id,
    fileCount,
  );
});
