// The documents of a record as makers really fill them, printed through the shell as the export prints
// them: the sample's content with a 250-word description, a 200-character word, a shared-drive link
// pasted in the notes, twelve variants and names in more than ASCII, beside the same record kept tidy.
// Read back with poppler and qpdf: nothing is shrunk against the tidy record, no word is lost or off
// the page, the Declaration is one page, every font is a real outline font and the outline lists the
// cover, the Contents and the sections at its top. A document that would not fit its paper is no
// document: its print fails and says what sticks out.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STANDING_MEMBERS } from '@/app/technical-file/print/print-fixtures';
import { TF_SECTIONS } from '@/app/technical-file/print/technical-file/skeleton';
import {
  COLOUR_ONLY_STATEMENT,
  VARIANT_NOT_FOUND,
} from '@/app/technical-file/print/variant-sheet/variant-detail-sheet';
import { buildSampleTechnicalFile } from '@/lib/technical-files/sample-file';
import { ChromiumPlatform } from '@/shell/platform/chromium/chromium-platform';
import { printToPDF } from '@/shell/print-to-pdf';
import { chromiumPath } from '@/scripts/built-service';
import { setUpJourney } from './harness';
import { outlineOf, wordsOf, type Word } from './pdf-words';

const journey = setUpJourney();

async function api(method: string, url: string, body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${journey.service.url}${url}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${url} answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as Record<string, unknown>;
}

/** One word of 200 letters that no line of any document can hold. */
const LONG_WORD = 'Farmyardsheepfigure'.repeat(11).slice(0, 199) + 'Z';
/** A link to a shared drive as a maker pastes it: 86 characters without a blank. */
const LINK = 'https://drive.example.com/drive/folders/1aBcDeFgHiJkLmNoPqRsTuVwXyZ0123456789_shared-x';
const NAME = 'Ærø café – naïve ≥3 yrs';
/** Long enough to take two lines on the cover, so its bookmark is made of two lines. */
const TITLE = `${NAME} Sheep Figure with Twelve Farmyard Colour Variants`;

const VOCABULARY = (
  'stylised printed sheep figure four interlocking parts body head two leg base pieces joined ' +
  'snap-fit connector matte cream brown finish rounded edges smooth surfaces Ærø café naïve ≥3 ' +
  'children imaginative play farmyard set sturdy tested drop torque tension'
).split(' ');
/** 250 words, the long one among them. */
const DESCRIPTION = Array.from({ length: 250 }, (_, i) =>
  i === 120 ? LONG_WORD : VOCABULARY[i % VOCABULARY.length],
).join(' ');
const NOTES = `Master files and photos are kept on the shared drive: ${LINK} (ask before editing).`;
const INTENDED_USE = `Imaginative/pretend play figure. ${LINK}`;
const COMPONENT = {
  id: 'c1',
  name: `Snap-fit connector ${LONG_WORD}`,
  category: 'Joint / Armature',
  supplier: NAME,
  reference: LINK,
  material: 'Same as body material',
  safetyCritical: true,
  complianceEvidence: `Torque and tension test ${LINK}`,
  notes: `Notes ${LONG_WORD}`,
};
const HAZARD = {
  id: 'h1',
  hazardName: `Small parts from the ${LONG_WORD}`,
  residualRisk: 'Medium',
  whyItApplies: `Applies because ${LINK}`,
  mitigation: `Mitigated by ${LONG_WORD}`,
  evidenceNotes: NAME,
  evidenceReference: LINK,
};
const EVIDENCE_DOCUMENT = {
  id: 'd1',
  docType: 'SDS',
  documentName: `Glue SDS ${LONG_WORD}`,
  supplierIssuer: NAME,
  evidenceStatus: 'Held',
  documentUrl: LINK,
  supplierEmail: 'sales@glue.example',
};
const COMPLIANCE_NOTES = `Certificates are on the shared drive: ${LINK}`;
const BATCH_NOTES = `Reprinted: ${LONG_WORD} ${LINK}`;

const VARIANT_NAMES = [
  'Ærø Blue',
  'Café Crème',
  'Naïve Green',
  'Forest ≥3',
  'Sunset Orange',
  'Midnight Black',
  'Snow White',
  'Rosé Pink',
  'Lemon Zest',
  'Slate Grey',
  'Berry Purple',
  'Ocean Teal',
];

const DOCUMENTS = {
  all: 'mode=all',
  doc: 'mode=doc',
  batches: 'mode=batches',
  variant: 'mode=variant&variantId=v1',
  missingVariant: 'mode=variant&variantId=none',
} as const;
type DocumentName = keyof typeof DOCUMENTS;

let platform: ChromiumPlatform;
let profileDir = '';
let outDir = '';
let tidy: Record<DocumentName, string>;
let awkward: Record<DocumentName, string>;
let awkwardId = 0;
/** The Declaration of a record whose description is three times as long. */
let longerDeclaration = '';

async function printDocument(id: number, name: string, query: string): Promise<string> {
  const dest = path.join(outDir, `${id}-${name}.pdf`);
  const answer = await printToPDF(platform, {
    serviceOrigin: journey.service.url,
    url: `${journey.service.url}/technical-file/${id}/print?${query}`,
    destPath: dest,
    opts: { document: true },
  });
  expect(answer, `${name} of file ${id}`).toEqual({ ok: true, path: dest });
  return dest;
}

async function printDocuments(id: number): Promise<Record<DocumentName, string>> {
  const printed = {} as Record<DocumentName, string>;
  for (const [name, query] of Object.entries(DOCUMENTS) as [DocumentName, string][])
    printed[name] = await printDocument(id, name, query);
  return printed;
}

beforeAll(async () => {
  const png = await sharp({
    create: { width: 800, height: 600, channels: 3, background: { r: 200, g: 190, b: 160 } },
  })
    .png()
    .toBuffer();
  const picture = `data:image/png;base64,${png.toString('base64')}`;
  await api('PUT', '/api/manufacturer-profile', {
    businessName: 'Ærø Café Toys – Naïve Workshop',
    houseNameNumber: 'Unit 4',
    street: 'Møllevej',
    townCity: 'Ærøskøbing',
    postcode: 'LS1 1AA',
    country: 'United Kingdom',
    responsiblePerson: 'Zoë Brontë',
    responsiblePersonPosition: 'Owner',
    email: 'zoe@aero-cafe.example',
    phone: '+44 113 496 0000',
  });
  const codes: string[] = [];
  for (const brand of ['eSun', 'Sunlu']) {
    const material = await api('POST', '/api/materials', { brand, materialType: 'PLA+' });
    await api('POST', '/api/certificates', {
      materialId: material.id,
      standard: 'EN71-3',
      certificateRef: `LAB-${brand}`,
      issueDate: '2026-01-10',
      reviewDate: '2027-01-10',
      status: 'Active',
    });
    codes.push(String(material.materialCode));
  }

  const sample = buildSampleTechnicalFile(new Date());
  const sampleLike = {
    ...sample,
    docFirstSignedAt: undefined,
    // What the sample lacks for its Declaration to stand, so that both print it as issued.
    en713OverallStatus: 'Compliant',
    annexIICompletedAt: STANDING_MEMBERS.annexIICompletedAt,
    reachAssessment: STANDING_MEMBERS.reachAssessment,
    productPhotos: [{ id: 'p1', name: 'front.png', url: picture, caption: 'Front', isPrimary: true }],
    materials: (sample.materials as Record<string, unknown>[]).map((m, i) => ({
      ...m,
      materialCode: codes[i],
    })),
  };
  const tidyFile = await journey.createFile(sampleLike);

  const variants = VARIANT_NAMES.map((name, i) => ({
    id: `v${i + 1}`,
    name,
    modelSuffix: `V${i + 1}`,
    dateAdded: '2026-03-04',
    description: i === 0 ? DESCRIPTION : `${name} body with a brown face.`,
    colourOverrides: [{ colourName: 'Cream', variantColour: name, variantSpoolCode: `SP-${i + 1}` }],
    declarationConfirmedAt: '2026-04-01T12:00:00.000Z',
    photos: [
      { id: `vp${i}`, name: `${name}.png`, url: picture, isPrimary: true },
      { id: `vq${i}`, name: `${name} side.png`, url: picture },
    ],
  }));
  const awkwardFile = await journey.createFile({
    ...sampleLike,
    productName: TITLE,
    designer: `${NAME} Studio`,
    variant: NAME,
    productDescription: DESCRIPTION,
    productNotes: NOTES,
    intendedUse: INTENDED_USE,
    variants,
    components: [COMPONENT],
    selfAssessment: { ...(sample.selfAssessment as Record<string, unknown>), hazardCards: [HAZARD] },
    printNotes: `Profile kept at ${LINK}`,
    additionalTreatmentDocs: [EVIDENCE_DOCUMENT],
    en713ComplianceNotes: COMPLIANCE_NOTES,
    labellingCustomWarning: `Keep the ${NAME} figure dry.`,
  });
  awkwardId = awkwardFile.id;
  const longerFile = await journey.createFile({
    ...sampleLike,
    productDescription: [DESCRIPTION, DESCRIPTION, DESCRIPTION].join(' '),
  });
  const sku = String((await journey.storedFile(awkwardFile.id)).productSku);
  for (const n of [1, 2, 3])
    await api('POST', '/api/batch-records', {
      id: `batch-${n}`,
      technicalFileId: awkwardFile.id,
      batchNumber: `${sku}-00${n}`,
      dateProduced: `2026-03-0${n}`,
      quantityProduced: 25,
      variantId: `v${n}`,
      variantName: VARIANT_NAMES[n - 1],
      productionNotes: n === 2 ? BATCH_NOTES : `Batch for ${NAME}`,
      materialLots: [],
    });

  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-awkward-'));
  profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-awkward-profile-'));
  platform = new ChromiumPlatform({ executablePath: chromiumPath(), headless: true, profileDir });
  tidy = await printDocuments(tidyFile.id);
  awkward = await printDocuments(awkwardFile.id);
  longerDeclaration = await printDocument(longerFile.id, 'doc', DOCUMENTS.doc);
}, 240_000);

afterAll(async () => {
  await platform?.shutdown();
  for (const dir of [profileDir, outDir]) if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

const run = (cmd: string, args: string[]) => execFileSync(cmd, args, { encoding: 'utf8' });
/** Text without its blanks and line ends, so a word broken over lines reads whole again. */
const squeezed = (text: string) => text.replace(/\s+/g, '');
/** The PDF's text in the order it was drawn: a table cell's lines stay together. */
const drawnText = (file: string, page?: number) =>
  run('pdftotext', ['-raw', ...(page ? ['-f', String(page), '-l', String(page)] : []), file, '-']);
const pageCount = (file: string) => Number(/Pages:\s+(\d+)/.exec(run('pdfinfo', [file]))?.[1]);
/** The pages (from 1) that show a picture. */
const pagesWithImages = (file: string) =>
  new Set(
    run('pdfimages', ['-list', file])
      .split('\n')
      .slice(2)
      .map((line) => Number(line.trim().split(/\s+/)[0]))
      .filter((n) => n > 0),
  );

/** Whether every word of the text is in the drawn text, in its order, whatever lies between them. */
function missingWords(drawn: string, text: string): string[] {
  const haystack = squeezed(drawn);
  let at = 0;
  const missing: string[] = [];
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const found = haystack.indexOf(word, at);
    if (found < 0) missing.push(word);
    else at = found + word.length;
  }
  return missing;
}

const MM_PER_INCH = 25.4;
const SIDE_MARGIN_MM = 0.4 * MM_PER_INCH;
const BOTTOM_MARGIN_MM = 0.6 * MM_PER_INCH;

/** The width of a word as printed on the first page that has it. */
function printedWidth(file: string, text: string): number {
  const word = wordsOf(file)
    .flatMap((page) => page.words)
    .find((w) => w.text === text);
  expect(word, `${text} in ${path.basename(file)}`).toBeDefined();
  return (word as Word).xMax - (word as Word).xMin;
}

describe('the documents of an awkward record, printed as the export prints them', () => {
  it('print the cover and section 1 at the size the tidy record prints them', () => {
    // "harmonised" is in the cover's standards box, "Imaginative/pretend" and "Definition" in section 1.
    for (const text of ['harmonised', 'Imaginative/pretend', 'Definition', 'TECHNICAL'])
      expect(printedWidth(awkward.all, text), text).toBeCloseTo(printedWidth(tidy.all, text), 1);
  });

  it('lose no word of the description, the notes or the table cells', () => {
    const documents: [DocumentName, string[]][] = [
      [
        'all',
        [
          DESCRIPTION,
          NOTES,
          INTENDED_USE,
          COMPONENT.name,
          COMPONENT.supplier,
          COMPONENT.reference,
          COMPONENT.complianceEvidence,
          COMPONENT.notes,
          HAZARD.hazardName,
          HAZARD.residualRisk,
          HAZARD.whyItApplies,
          HAZARD.mitigation,
          HAZARD.evidenceReference,
          EVIDENCE_DOCUMENT.documentName,
          EVIDENCE_DOCUMENT.documentUrl,
          COMPLIANCE_NOTES,
        ],
      ],
      ['doc', [TITLE, DESCRIPTION, COMPLIANCE_NOTES, `Keep the ${NAME} figure dry.`]],
      ['batches', [BATCH_NOTES, 'Retain until', '02/03/2036', `Batch for ${NAME}`]],
      ['variant', [DESCRIPTION, COLOUR_ONLY_STATEMENT]],
    ];
    for (const [document, texts] of documents) {
      const drawn = drawnText(awkward[document]);
      for (const expected of texts)
        expect(missingWords(drawn, expected), `${document}: ${expected.slice(0, 60)}`).toEqual([]);
    }
  });

  it('keep every word inside the margins of A4 pages, and print no page that holds only its footer', () => {
    for (const [document, file] of [...Object.entries(tidy), ...Object.entries(awkward)]) {
      const sizes = [
        ...run('pdfinfo', ['-f', '1', '-l', '999', file]).matchAll(/size:\s+([\d.]+) x ([\d.]+) pts/g),
      ];
      expect(sizes.length, document).toBe(pageCount(file));
      for (const [, w, h] of sizes) {
        expect(Number(w) / 72, `${document} page width in inches`).toBeCloseTo(8.27, 1);
        expect(Number(h) / 72, `${document} page height in inches`).toBeCloseTo(11.69, 1);
      }
      const pictured = pagesWithImages(file);
      wordsOf(file).forEach((page, i) => {
        const where = `${path.basename(file)} page ${i + 1}`;
        const outside = page.words.filter(
          (w) => w.xMin < SIDE_MARGIN_MM - 0.5 || w.xMax > page.width - SIDE_MARGIN_MM + 0.5,
        );
        expect(
          outside.map((w) => w.text),
          where,
        ).toEqual([]);
        const body = page.words.filter((w) => w.yMax < page.height - BOTTOM_MARGIN_MM);
        expect(body.length > 0 || pictured.has(i + 1), `${where} holds more than its footer`).toBe(true);
      });
    }
  });

  it('print the Declaration on one page, a missing variant on one, and keep a variant declaration whole', () => {
    for (const file of [tidy.doc, awkward.doc, tidy.missingVariant, awkward.missingVariant])
      expect(pageCount(file), path.basename(file)).toBe(1);
    expect(drawnText(awkward.missingVariant)).toContain(VARIANT_NOT_FOUND);
    const pages = Array.from({ length: pageCount(awkward.variant) }, (_, i) =>
      squeezed(drawnText(awkward.variant, i + 1)),
    );
    const declared = pages.filter((text) => text.includes(squeezed('✓ Confirmed — 1 April 2026')));
    expect(declared).toHaveLength(1);
    expect(declared[0]).toContain(squeezed(COLOUR_ONLY_STATEMENT));
  });

  it('keep the declaration, its standards and the signature together on the last page of a longer Declaration', () => {
    expect(pageCount(longerDeclaration)).toBe(2);
    const [first, last] = [1, 2].map((n) => squeezed(drawnText(longerDeclaration, n)));
    const closing = [
      '4. DECLARATION',
      'This declaration of conformity is issued under the sole responsibility of the manufacturer.',
      'BS EN 71-3:2019+A2:2024 Safety of toys – Part 3: Migration of certain elements',
      '6. SIGNED FOR AND ON BEHALF OF THE MANUFACTURER',
      'Electronically signed by: Test Seed Signatory',
      // The document's own footer: the product and its model reference.
      'Sheep Figure — Farmyard / ',
    ].map(squeezed);
    for (const text of closing) {
      expect(last, text).toContain(text);
      expect(first, text).not.toContain(text);
    }
    expect(first).toContain(squeezed('3. AUTHORISED REPRESENTATIVE'));
  });

  it('embed every font as a real outline font, none as Type 3', () => {
    for (const file of [...Object.values(tidy), ...Object.values(awkward)]) {
      const fonts = run('pdffonts', [file]).trim().split('\n').slice(2);
      expect(fonts.length, path.basename(file)).toBeGreaterThan(0);
      for (const line of fonts) {
        expect(line, path.basename(file)).not.toMatch(/Type 3/);
        // name type encoding emb sub uni object ID: "emb" is the fifth field from the end.
        expect(line.trim().split(/\s+/).at(-5), `${path.basename(file)}: ${line}`).toBe('yes');
      }
    }
  });

  it('list the cover, the Contents and every section at the top of the outline, as their titles print', () => {
    const sections = TF_SECTIONS.map((s) => `${s.number}. ${s.title}`);
    for (const [file, title] of [
      [tidy.all, 'Sheep Figure — Farmyard'],
      [awkward.all, TITLE],
    ]) {
      const outline = outlineOf(file);
      expect(outline.map((b) => b.title)).toEqual([title, 'Contents', ...sections]);
      expect(outline[0].page).toBe(1);
      // Each part opens a page of its own, in order.
      const pages = outline.map((b) => b.page);
      expect(pages).toEqual([...pages].sort((a, b) => a - b));
      expect(new Set(pages).size).toBe(pages.length);
      expect(outline[0].kids, 'the cover has no bookmarks of its own').toEqual([]);
    }
  });
});

describe('a document wider than its page', () => {
  it('is not printed: the page says what sticks out instead of being scaled to fit', async () => {
    // Laid out as the shell lays out a document before printing it: print media, A4 between 0.4 in
    // margins. Without the rule that breaks long words, the long word pushes past the page's edge.
    const context = await journey.browser.newContext({ viewport: { width: 717, height: 1027 } });
    try {
      await context.addInitScript(() => {
        document.addEventListener('DOMContentLoaded', () => {
          const style = document.createElement('style');
          style.textContent = '.vantrel-print, .vantrel-print * { overflow-wrap: normal !important; }';
          document.head.append(style);
        });
      });
      const page = await context.newPage();
      await page.emulateMedia({ media: 'print' });
      const told = new Promise<string>((resolve) =>
        page.on('console', (m) => {
          if (m.text().startsWith('vantrel-print-')) resolve(m.text());
        }),
      );
      await page.goto(`${journey.service.url}/technical-file/${awkwardId}/print?mode=doc`);
      // The cell of the description is what sticks out, and the message quotes it.
      expect(await told).toMatch(
        /^vantrel-print-failed: The document is \d+ px wider than its page \(717 px\): "stylised printed sheep figure .+"\.$/,
      );
    } finally {
      await context.close();
    }
  });
});
