// The whole Technical File of a fully recorded and of an empty file, as the shell prints it: the
// EN 71-1 record with its evidence picture and video, the specialist check, the certificates, the
// Schedule 2 and REACH review, the evidence documents, the labelling with a polybag, the batch
// count, the change log around the first signing and the folder listing, read back from the PDF with
// poppler. The browser runs west of UTC, so a date moved by a time-zone conversion shows as the day
// before.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FAILURE_CONSEQUENCES } from '@/app/data/en711-failure-consequences';
import { SIGNED_MEMBERS, STANDING_MEMBERS } from '@/app/technical-file/print/print-fixtures';
import { ChromiumPlatform } from '@/shell/platform/chromium/chromium-platform';
import { printToPDF } from '@/shell/print-to-pdf';
import { seriousViolations } from './axe';
import { videoFile } from '@/tests/support/media-files';
import { chromiumPath } from '@/scripts/built-service';
import { setUpJourney } from './harness';

/**
 * A date-only value such as 2026-03-04 is parsed by JavaScript as midnight UTC, which is 19:00 on
 * 3 March in New York, so the expected "4 March 2026" holds only if the page formats such a date
 * without shifting it. The same constant feeds the environment and the browser contexts, so both
 * browsers agree on the zone.
 */
const WEST = 'America/New_York';
// The shell's print browser takes its time zone from its environment.
process.env.TZ = WEST;

/**
 * The service address and the browser are read from this object inside functions and hooks, not
 * while the module loads, so nothing at the top level depends on the service already running.
 */
const journey = setUpJourney();

/**
 * Sends JSON and hands back the parsed answer. With no body argument the request carries none, as
 * the GET and DELETE calls need. Each successful answer must itself be JSON, the one to DELETE
 * included, or parsing rejects.
 */
async function api(method: string, url: string, body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${journey.service.url}${url}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Putting the answer's text in the error makes a refused fixture explain itself in the failed
  // hook or test.
  if (!res.ok) throw new Error(`${method} ${url} answered ${res.status}: ${await res.text()}`);
  // The cast checks nothing at run time, so callers wrap the members they use in String().
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Uploads a small generated MP4 and returns the address the service gave it. The file must exist
 * first, because its id is part of the route. The field ev-video is the same id that the evidence
 * entry in the setup uses for this video.
 */
async function uploadVideo(id: number, name: string): Promise<string> {
  const form = new FormData();
  form.append('fileId', 'ev-video');
  // The third argument sets the file name sent with the part; a Blob without one would go out
  // under the generic name "blob". The name holds blanks, so the stored and the printed names are
  // tested with them.
  form.append(
    'file',
    new Blob([new Uint8Array(videoFile('mp4', Buffer.alloc(4096, 7)))], { type: 'video/mp4' }),
    name,
  );
  // No Content-Type header is set here: fetch writes the multipart one itself, with the boundary
  // it generated, and a hand-written header would lack that boundary.
  const res = await fetch(`${journey.service.url}/api/technical-files/${id}/upload-video`, {
    method: 'POST',
    body: form,
  });
  if (!res.ok) throw new Error(`The video upload answered ${res.status}`);
  return String(((await res.json()) as { videoUrl: unknown }).videoUrl);
}

/**
 * What the tests need to know of a stored file: the id builds the addresses, while the two codes
 * are read back from the service and go into the expected text, so no test hard-codes a number
 * that the service assigns.
 */
interface Fixture {
  id: number;
  tfCode: string;
  productSku: string;
}

/**
 * These are filled once by the setup hook and then only read by the tests, apart from the pages
 * opened in the shared context. They have no usable value at module level.
 */
let full: Fixture;
let empty: Fixture;
let videoUrl = '';
let firstSignedAt = '';
let platform: ChromiumPlatform;
let profileDir = '';
let context: BrowserContext;

/**
 * A day in milliseconds, 86,400,000, the unit that Date.parse returns.
 */
const DAY = 24 * 60 * 60 * 1000;

// The steps build on each other: the certificates need the material's id, the upload needs the
// file's id, the evidence needs the video's address, and the change log needs the signing time
// that exists only once the signed members are saved. The longer limit covers the whole chain.
beforeAll(async () => {
  const png = await sharp({
    create: { width: 600, height: 400, channels: 3, background: { r: 20, g: 120, b: 60 } },
  })
    .png()
    .toBuffer();
  // The picture goes in as a PNG data address on purpose: the later check for a JPEG prefix on the
  // thumbnail proves that it was re-encoded on the way to the page.
  const picture = `data:image/png;base64,${png.toString('base64')}`;
  const material = await api('POST', '/api/materials', { brand: 'Acme', materialType: 'PLA' });
  await api('POST', '/api/certificates', {
    materialId: material.id,
    standard: 'EN71-3',
    certificateRef: 'LAB-42',
    issueDate: '2026-01-10',
    reviewDate: '2027-01-10',
    fileNameOrPath: 'cert-1-lab-report.pdf',
    status: 'Active',
  });
  // Unlike the first certificate, this one has no reference, review date or file name, so section
  // 7 has to print a certificate without a path as well as one with it.
  await api('POST', '/api/certificates', {
    materialId: material.id,
    standard: 'EN71-3',
    issueDate: '2026-02-01',
    status: 'Active',
  });

  const created = await journey.createFile({ designer: 'Ferrowick', modelName: 'Sea Dragon' });
  videoUrl = await uploadVideo(created.id, 'My drop test.mp4');
  // Read back so that the update below can start from the complete stored record and change only
  // the members it names.
  const stored = await journey.storedFile(created.id);
  const evidence = [
    { id: 'ev-image', name: 'torque-close-up-with-a-long-name.png', type: 'image', url: picture },
    { id: 'ev-video', name: 'My drop test.mp4', type: 'video', url: videoUrl },
  ];
  // Later members win in this object: the stored record comes first, the shared standing and
  // signed members replace parts of it, and the literals below replace both. Moving a spread to
  // the end would overwrite the values that the expected text quotes. The tests cover each
  // outcome: pass, fail with and without a compliance impact, not applicable, and an empty status.
  await api('PUT', `/api/technical-files/${created.id}`, {
    ...stored,
    ...STANDING_MEMBERS,
    ...SIGNED_MEMBERS,
    materials: [
      {
        id: 'm1',
        materialCode: material.materialCode,
        brand: 'Acme',
        materialType: 'PLA',
        colour: 'Red',
      },
    ],
    components: [{ id: 'c1', name: 'Felt cape', category: 'Fabric / Textile' }],
    en711Applicability: { stuffingFilling: 'no', headEnclosing: 'no', longHair: 'yes' },
    en711StandardVersion: 'BS EN 71-1:2026',
    en711Tests: [
      { id: 't1', order: 1, title: 'Material Cleanliness', status: 'pass', outcomePassNotes: 'Clean sample' },
      {
        id: 't2',
        order: 2,
        title: 'Shape and Size / Small Parts Cylinder',
        status: 'fail',
        failureOutcomeNotes: 'Horn fits the cylinder',
        failureCreated: ['Warning required'],
        failureComplianceImpact: 'Proceed with age restriction and warning',
      },
      { id: 't3', order: 3, title: 'Soak Test', status: 'n/a', outcomeNaReason: 'Not for water play' },
      {
        id: 't4',
        order: 4,
        title: 'Torque Test',
        status: 'fail',
        failureOutcomeNotes: 'Tail came off at 0.3 Nm',
        failureCreated: ['Detached part'],
        nextSampleAction: 'Retest after corrective action',
        evidence,
      },
      {
        id: 't8',
        order: 8,
        title: 'Impact / Compression Test',
        status: '',
        testRoute: 'compression',
        notes: 'Booked for Friday',
      },
    ],
    en711ConditionalTests: [
      {
        id: 'k1',
        title: 'Cord and hair check',
        method: 'Pull test on the mane',
        status: 'pass',
        notes: 'Mane held',
        evidence: [],
      },
    ],
    en711OverallOutcome: 'Proceed with age restriction and warning',
    en711FinalSummaryNotes: 'Age grade 3+ with the small parts warning.',
    en711SummaryCompletedAt: '2026-03-04T23:30:00Z',
    en711SummarySignedBy: 'Ada Maker',
    en712AssessmentMethod: 'Material declaration',
    en712MaterialsConfirmed: true,
    annexIIEntries: [{ id: 'formaldehyde', status: 'Not Applicable', justification: 'Not used in PLA' }],
    additionalTreatmentTypes: ['Adhesive'],
    additionalTreatmentNotes: 'Cyanoacrylate on the tail joint.',
    additionalTreatmentDocs: [
      {
        id: 'd1',
        docType: 'SDS',
        documentName: 'Glue SDS',
        supplierIssuer: 'GlueCo',
        evidenceStatus: 'Held',
        documentUrl: 'https://glue.test/sds.pdf',
        supplierEmail: 'sales@glue.test',
      },
    ],
    additionalTreatmentCompletedAt: '2026-03-04',
    labellingUkcaApplied: 'Swing tag',
    labellingWarnings: ['Not suitable under 3'],
    labellingWarningPrePurchase: 'Yes',
    labellingInstructionsRequired: 'Yes',
    labellingInstructionsLocation: 'Leaflet in the bag',
    packagingOnlineMethod: 'Polybag in a padded mailer',
    packagingPlasticBagCompliance: 'Thickness',
    packagingSafetyCheck: 'Safe',
  });
  // The signing time and the codes are taken from what was stored, so the log entries below sit
  // around the very time the print compares with.
  const signed = await journey.storedFile(created.id);
  firstSignedAt = String(signed.docFirstSignedAt);
  full = { id: created.id, tfCode: String(signed.tfCode), productSku: String(signed.productSku) };

  // If no signing time was stored, String() yields "undefined", the parse gives NaN and
  // toISOString throws, so the setup stops here instead of logging entries at a meaningless time.
  const signedMs = Date.parse(firstSignedAt);
  // Three entries test the boundary of the printed change log: 259,200,000 ms before the signing,
  // exactly at it, and 60,000 ms after it. Only the last may be printed. The middle one reuses the
  // stored string itself, so no reformatting can move it off the boundary.
  const entries: [string, string, Record<string, unknown>][] = [
    ['before', new Date(signedMs - 3 * DAY).toISOString(), { reason: 'Before signing' }],
    ['at', firstSignedAt, { reason: 'At signing' }],
    [
      'after',
      new Date(signedMs + 60_000).toISOString(),
      {
        reason: 'Tail joint reglued',
        sectionChanged: 'Manufacturing Process',
        complianceImpact: 'retest_required',
        retestRequired: true,
      },
    ],
  ];
  for (const [id, timestamp, members] of entries)
    await api('POST', '/api/change-log', {
      id: `log-${id}`,
      technicalFileId: full.id,
      timestamp,
      ...members,
    });
  // Three records, dated 1 to 3 March, give the count of 3 that section 13 must state. The date
  // template holds a fixed zero, so it suits one-digit numbers only.
  for (const n of [1, 2, 3])
    await api('POST', '/api/batch-records', {
      id: `batch-${n}`,
      technicalFileId: full.id,
      batchNumber: `B-${n}`,
      dateProduced: `2026-03-0${n}`,
    });
  // The service names the folder it lists from, and the test writes straight into it, which works
  // because both run on the same file system. The recursive option also accepts a folder that
  // already exists.
  const listing = await api('GET', `/api/technical-files/${full.id}/produced-files`);
  const folder = String(listing.tfFolder);
  fs.mkdirSync(path.join(folder, 'labels'), { recursive: true });
  // The sizes are chosen for the listing's units: 1536 bytes is 1.5 times 1024 and prints as "1.5
  // KB", while the 512 bytes of the photo stay below one KB and print as "512 B".
  fs.writeFileSync(path.join(folder, 'labels', `${full.tfCode}-label.pdf`), Buffer.alloc(1536));
  fs.mkdirSync(path.join(folder, 'photos'), { recursive: true });
  fs.writeFileSync(path.join(folder, 'photos', 'front.jpg'), Buffer.alloc(512));

  // Only the two members given here are set, so everything else the second file prints comes from
  // defaults and fallbacks.
  const bare = await journey.createFile({ designer: 'Ferrowick', modelName: 'Plain Cube' });
  const bareStored = await journey.storedFile(bare.id);
  empty = { id: bare.id, tfCode: String(bareStored.tfCode), productSku: String(bareStored.productSku) };

  // Two browsers are in use: this context opens the print page for checks on the live document,
  // while the platform below makes the PDFs with a profile folder of its own.
  context = await journey.browser.newContext({ timezoneId: WEST });
  profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-tf-profile-'));
  platform = new ChromiumPlatform({ executablePath: chromiumPath(), headless: true, profileDir });
}, 60_000);

// The optional calls and the check for an empty path let this run after a setup that failed
// halfway, so the first error stays the visible one. The profile folder goes last, once the
// browser that uses it has shut down.
afterAll(async () => {
  await context?.close();
  await platform?.shutdown();
  if (profileDir) fs.rmSync(profileDir, { recursive: true, force: true });
});

const printUrl = (id: number) => `${journey.service.url}/technical-file/${id}/print?mode=all`;
/**
 * Arguments go to the program directly and not through a shell, so paths need no quoting. A
 * program that is not installed or that exits with an error throws and fails the test.
 */
const run = (cmd: string, args: string[]) => execFileSync(cmd, args, { encoding: 'utf8' });
/** The PDF's text with its layout's runs of blanks and line ends made single blanks. */
const pdfText = (file: string) => run('pdftotext', [file, '-']).replace(/\s+/g, ' ');

/**
 * Each print gets a new temporary folder, so a PDF from an earlier call can never be read by
 * mistake. Comparing the whole answer makes a failed print show what the shell replied.
 */
async function printPdf(id: number): Promise<string> {
  const dest = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-tf-')), 'all.pdf');
  const answer = await printToPDF(platform, {
    serviceOrigin: journey.service.url,
    url: printUrl(id),
    destPath: dest,
    opts: { document: true },
  });
  expect(answer).toEqual({ ok: true, path: dest });
  return dest;
}

/**
 * Named on its own because the tests look it up in the bookmarks to find where the checked part
 * starts.
 */
const SECTION_5 = '5. EN 71-1 — Mechanical & Physical Safety';
const SECTIONS_5_TO_13 = [
  SECTION_5,
  '6. EN 71-2 — Flammability',
  '7. EN 71-3 — Chemical Compliance',
  '8. Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII',
  '9. Additional Materials & Compliance Evidence',
  '10. Labelling, Marking & Packaging',
  '11. Declaration of Conformity Sign-Off Evidence',
  '12. Change Log',
  '13. Controlled Document References',
];

/**
 * Lists the bookmarks in document order, with their nesting flattened. The XML output escapes an
 * ampersand, so "Components &amp;amp; Print Settings" has to be turned back before it can equal
 * the section title.
 */
function outlineOf(file: string): string[] {
  const xml = run('pdftohtml', ['-xml', '-stdout', '-i', '-q', file]);
  return [...xml.matchAll(/<item page="\d+">([^<]*)<\/item>/g)].map((m) =>
    m[1].replace(/&amp;/g, '&').replace(/\s+/g, ' ').trim(),
  );
}

/**
 * The first two lines of the pdffonts table are its headings. The columns are counted from the
 * right, because a type such as "CID TrueType" contains a blank: in a row ending "yes yes yes 12
 * 0" the last five fields are embedded, subset, unicode and the two object numbers, so the first
 * of them is the one wanted.
 */
function expectEmbeddedFonts(file: string) {
  const fonts = run('pdffonts', [file]).trim().split('\n').slice(2);
  // Without this check a PDF that lists no fonts would pass, since the loop would have nothing to
  // test.
  expect(fonts.length).toBeGreaterThan(0);
  for (const line of fonts) expect(line.split(/\s+/).slice(-5)[0], line).toBe('yes');
}

/**
 * Opens the print page and returns once it reports itself ready; the caller closes the page or its
 * context. The listener is attached before the navigation, because a message logged during loading
 * would otherwise be missed and the wait would last until the test times out.
 */
async function openReady(id: number, opener: BrowserContext = context): Promise<Page> {
  const page = await opener.newPage();
  const ready = new Promise<void>((resolve) =>
    page.on('console', (m) => {
      if (m.text() === 'vantrel-print-ready') resolve();
    }),
  );
  await page.goto(printUrl(id));
  await ready;
  return page;
}

describe('the whole Technical File of a fully recorded file', () => {
  it('prints every section as recorded, with one bookmark per section and embedded fonts', async () => {
    const file = await printPdf(full.id);
    const text = pdfText(file);
    // The address holds the stored name in encoded form, so its last segment is decoded to match
    // the plain name printed in the path.
    const videoName = decodeURIComponent(videoUrl.split('/').pop() ?? '');
    // Each string joins a label to its value, so a value printed under the wrong label fails. The
    // order of the list itself is not checked. In the status overview, Torque Test has no
    // compliance impact and ends in a dash, while the test with an empty status reads Pending. The
    // second argument of expect names the string that was not found.
    for (const expected of [
      // 5
      'Assessment and test record against BS EN 71-1:2026 — Mechanical and physical properties.',
      'similar parts that may require a warning or user instruction? Yes 5.9 / 7.17 / A32',
      '1. Material Cleanliness',
      'CLEANLINESS OUTCOME Clean sample',
      'SMALL PARTS FINDING Warning required',
      'WHAT THIS SMALL PARTS RESULT MAY MEAN The small parts cylinder result must be interpreted',
      `Warning required: ${FAILURE_CONSEQUENCES['Shape and Size / Small Parts Cylinder']['Warning required']}`,
      'N/A REASON Not for water play',
      'TORQUE FAILURE OUTCOME Tail came off at 0.3 Nm',
      'EVIDENCE (2 FILES)',
      `My drop test.mp4 produced-output/${full.tfCode}/videos/${videoName}`,
      'SELECTED ROUTE Compression test (Clause 8.8)',
      'TESTER NOTES Booked for Friday',
      'SPECIALIST TEST RECORD',
      'Cord and hair check',
      'OVERALL EN 71-1 OUTCOME Proceed with age restriction and warning',
      'TEST STATUS OVERVIEW PASS Material Cleanliness Clean sample FAIL Shape and Size / Small Parts Cylinder Proceed with age restriction and warning N/A Soak Test N/A: Not for water play FAIL Torque Test — Impact / Compression Test Pending',
      'FAILED TESTS / RECORDED FINDINGS',
      'Torque Test — Fail Finding: Tail came off at 0.3 Nm Created: Detached part Next sample action: Retest after corrective action',
      'NOT APPLICABLE TESTS Soak Test: Not for water play',
      'Confirmed by Ada Maker on 4 March 2026.',
      'Standard version: BS EN 71-1:2026',
      // 6
      'All materials assessed for flammability: Yes ✓',
      '⚠ Compliance evidence required',
      // 7
      '✓ Certified',
      'Uploaded PDF — see EN 71-3 Certificates subfolder',
      'See EN 71-3 Certificates subfolder',
      '10 January 2026',
      'Certificate documents with no path listed are held in the EN 71-3 Certificates subfolder',
      // 8
      '8.1 — SCHEDULE 2, PART 3 RESTRICTED SUBSTANCES ASSESSMENT',
      'Formaldehyde CAS 50-00-0 Not Applicable Not used in PLA',
      '8.2 — UK REACH ANNEX XVII APPLICABILITY ASSESSMENT',
      'Conclusion: No additional concern identified',
      // 9
      'DESCRIPTION OF TREATMENTS & SUBSTANCES Cyanoacrylate on the tail joint.',
      'Glue SDS GlueCo Held https://glue.test/sds.pdf',
      'sales@glue.test',
      'Section confirmed: 4 March 2026',
      // 10
      '✓ ⚠ Not suitable for children under 36 months Functional toy — adult supervision required None required',
      'PLASTIC BAG OR FILM USED IN PACKAGING Yes',
      'Minimum film thickness (average at least 0.038 mm)',
      '“WARNING: Plastic bag — keep away from children.”',
      'subfolder of this Technical File. The label files are listed in Section 13',
      // 11
      'DECLARATION OF CONFORMITY STATUS Issued',
      'ISSUE DATE SIGNED BY 4 March 2026 Ada Maker POSITION PLACE OF ISSUE Owner —',
      '✓ Signed off by Ada Maker',
      '✓ Compliant',
      // 12
      'Tail joint reglued',
      'Retest required Yes',
      // 13
      `labels/ Labels 1 file Filename Size Modified ${full.tfCode}-label.pdf 1.5 KB`,
      'photos/ Photos 1 file Filename Size Modified front.jpg 512 B',
      'videos/ Videos 1 file',
      'Variants 0 files No files in this folder.',
      '3 batch records have been recorded against this Technical File.',
      `(reference: ${full.productSku}-DOC)`,
    ])
      expect(text, expected).toContain(expected);
    expect(text).not.toContain('Before signing');
    expect(text).not.toContain('At signing');
    // These are the traces an absent or unformatted value leaves when it is put into text.
    expect(text).not.toMatch(/undefined|NaN|\[object Object\]/);

    const outline = outlineOf(file);
    // The filter keeps "Contents" and titles with a number, a dot and a blank. A heading like "8.1
    // — …" falls out, but a test title such as "1. Material Cleanliness" would be kept and break
    // the list, so this also shows that test titles are not bookmarks.
    expect(outline.filter((item) => /^(Contents|\d+\. )/.test(item))).toEqual([
      'Contents',
      '3. Materials, Components & Print Settings',
      '4. Manufacturing Process',
      '5. EN 71-1 — Mechanical & Physical Safety',
      '6. EN 71-2 — Flammability',
      '7. EN 71-3 — Chemical Compliance',
      '8. Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII',
      '9. Additional Materials & Compliance Evidence',
      '10. Labelling, Marking & Packaging',
      '11. Declaration of Conformity Sign-Off Evidence',
      '12. Change Log',
      '13. Controlled Document References',
    ]);
    // From section 5 on, each section is one bookmark: its captions and box titles are not headings.
    expect(outline.slice(outline.indexOf(SECTION_5))).toEqual(SECTIONS_5_TO_13);
    expectEmbeddedFonts(file);
  }, 60_000);

  it('shows the evidence picture re-encoded, and has no serious accessibility violation in any theme', async () => {
    const page = await openReady(full.id);
    // This runs inside the page, so it returns plain strings. The prefix "data:image/jpeg;base64,"
    // is exactly 23 characters long, and the null for an absent picture fails the comparison
    // below.
    const thumb = await page.evaluate(() => {
      const img = document.querySelector<HTMLImageElement>('.tf-evidence-thumb img');
      return img ? [img.src.slice(0, 23), img.alt] : null;
    });
    expect(thumb).toEqual(['data:image/jpeg;base64,', 'torque-close-up-with-a-long-name.png']);
    // The DOM text has no blank between the name and the path, because they are separate elements;
    // in the PDF text the same two are parted by layout.
    await expect(page.locator('.tf-evidence-video').first().textContent()).resolves.toMatch(
      /^🎥 My drop test\.mp4produced-output\//,
    );
    await page.close();
    for (const theme of ['default', 'dark', 'high-contrast', 'low-vision', 'warm']) {
      // Each theme gets its own context, so no stored setting carries over from the theme before.
      const themed = await journey.browser.newContext({ timezoneId: WEST });
      // An init script runs before the page's own scripts, so the theme is already stored when the
      // page first reads it.
      await themed.addInitScript((t) => localStorage.setItem('vantrel-theme', t), theme);
      const opened = await openReady(full.id, themed);
      expect(await seriousViolations(opened), theme).toEqual([]);
      await themed.close();
    }
  }, 120_000);
});

describe('the whole Technical File of a file with nothing recorded', () => {
  it('prints the sections that always print with their fallbacks', async () => {
    const file = await printPdf(empty.id);
    const text = pdfText(file);
    for (const expected of [
      'TEST RECORD OVERALL EN 71-1 OUTCOME Not recorded.',
      'No specialist / conditional EN 71-1 checks were triggered.',
      'No summary notes recorded.',
      'Flammability assessment against BS EN 71-2:2020+A1:2025 — Flammability.',
      'ARE INSTRUCTIONS REQUIRED? Yes No Not answered',
      'No label file has been saved to the labels/ subfolder',
      'DECLARATION OF CONFORMITY STATUS Not yet issued',
      '◦ Not complete Section 8',
      'Additional Materials & Compliance Evidence N/A Section 9',
      'No changes recorded since initial sign-off.',
      `(reference: ${empty.tfCode}).`,
      `(reference: ${empty.productSku}-DOC)`,
    ])
      expect(text, expected).toContain(expected);
    // These blocks depend on recorded findings, a signature or triggered checks, so with nothing
    // recorded even their titles must stay out.
    for (const absent of [
      'FAILED TESTS / RECORDED FINDINGS',
      'EN 71-1 SUMMARY SIGN-OFF',
      'As at the date of this document',
      'SPECIALIST TEST RECORD',
    ])
      expect(text, absent).not.toContain(absent);
    expect(text).not.toMatch(/undefined|NaN|\[object Object\]/);
    const outline = outlineOf(file);
    // Sections 7, 8 and 9 are left out, and the later ones keep their numbers: 10 follows directly
    // on 6. If section 5 were absent, indexOf would give -1 and the slice only the last bookmark,
    // so the comparison would still fail.
    expect(outline.slice(outline.indexOf(SECTION_5))).toEqual([
      SECTION_5,
      '6. EN 71-2 — Flammability',
      '10. Labelling, Marking & Packaging',
      '11. Declaration of Conformity Sign-Off Evidence',
      '12. Change Log',
      '13. Controlled Document References',
    ]);
    expectEmbeddedFonts(file);
  }, 60_000);
});

describe('a signed, complete file whose certificate has since lapsed', () => {
  // The file is created signed and complete while its certificate is active, and the certificate
  // is deleted only afterwards. The stored status and signature thus stay as they were, and the
  // print has to work out from the register that they no longer hold.
  it('prints a Declaration that no longer stands the same way everywhere, and says why', async () => {
    const material = await api('POST', '/api/materials', { brand: 'Lapsing', materialType: 'PETG' });
    const certificate = await api('POST', '/api/certificates', {
      materialId: material.id,
      standard: 'EN71-3',
      issueDate: '2026-01-10',
      status: 'Active',
    });
    // The first material points to its register entry through registerId, so its printed status
    // follows the deleted certificate. The second has no such entry, and its stored status
    // "pending" is printed as it stands.
    const created = await journey.createFile({
      designer: 'Ferrowick',
      modelName: 'Lapsed Owl',
      ...STANDING_MEMBERS,
      ...SIGNED_MEMBERS,
      status: 'Complete',
      materials: [
        {
          id: 'm1',
          registerId: material.id,
          materialCode: material.materialCode,
          brand: 'Lapsing',
          materialType: 'PETG',
          colour: 'Grey',
        },
        // Added while its register entry was not certified, and since gone from the register.
        {
          id: 'm2',
          materialCode: 'MAT-GONE',
          brand: 'Vanished',
          materialType: 'TPU',
          colour: 'Blue',
          en713Status: 'pending',
        },
      ],
    });
    await api('DELETE', `/api/certificates/${String(certificate.id)}`);

    const file = await printPdf(created.id);
    const text = pdfText(file);
    for (const expected of [
      // the cover
      'File Status In Progress',
      // section 7
      'Overall status: Materials uncertified',
      'EN71-3 Sign-off Invalidated One or more materials no longer hold an active EN71-3 certificate.',
      `${String(material.materialCode)} Lapsing PETG Grey Not certified`,
      'MAT-GONE Vanished TPU Blue pending',
      // section 11
      'DECLARATION OF CONFORMITY STATUS Invalidated The Declaration of Conformity was signed on 4 March 2026 by Ada Maker and no longer stands. The following sections must be signed off first: EN71-3 Chemical Compliance. This DoC is no longer valid. EN71-3 certification has lapsed for one or more materials.',
    ])
      expect(text, expected).toContain(expected);
    // The stored status is still Complete, so the first of these would appear if the cover printed
    // that member directly.
    for (const absent of [
      'File Status Complete',
      'Overall status: Compliant',
      'has not yet been signed',
      'Declared compliant',
    ])
      expect(text, absent).not.toContain(absent);

    // The same file is printed again as the Declaration alone, which must agree with section 11 of
    // the whole file.
    const dest = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-doc-')), 'doc.pdf');
    const answer = await printToPDF(platform, {
      serviceOrigin: journey.service.url,
      url: `${journey.service.url}/technical-file/${created.id}/print?mode=doc`,
      destPath: dest,
      opts: { document: true },
    });
    expect(answer).toEqual({ ok: true, path: dest });
    const doc = pdfText(dest);
    expect(doc).toContain('DRAFT — NOT ISSUED');
    // The wording after the colon is the same as in section 11 above, so a change to the reason
    // has to reach both prints.
    expect(doc).toContain(
      'Why this is a draft: The Declaration of Conformity was signed on 4 March 2026 by Ada Maker and no longer stands. The following sections must be signed off first: EN71-3 Chemical Compliance. This DoC is no longer valid. EN71-3 certification has lapsed for one or more materials.',
    );
    // The file still carries Ada Maker's signature members, but a draft must not show them as a
    // valid signature.
    expect(doc).toContain('Electronically signed by: Not yet signed');
  }, 60_000);
});
