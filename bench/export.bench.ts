// "Run Export & Save PDF" of a signed Technical File holding 40 phone-size photographs (as the editor
// keeps them: at most 1200 px on the long side, JPEG), on the built service (`npm run build` first),
// printed as the shell prints it: the service prepares the export, then the shell's printer writes the
// Technical File, the Declaration, the batch register and the variant sheet. Against it, in the same
// run, the system Chromium printing the same print pages straight to PDF. Aims: the export within
// 1.5 × the straight printing, no PDF over 15 MB, the service under 500 MB of memory meanwhile.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import sharp from 'sharp';
import { REACH_QUESTION_IDS } from '../app/data/reach-questions';
import { ChromiumPlatform } from '../shell/platform/chromium/chromium-platform';
import { DOCUMENT_FOOTER, PRINT_READY_SIGNAL, printToPDF } from '../shell/print-to-pdf';
import { chromiumPath, launchBrowser, startService } from '../scripts/built-service';

/**
 * Shared out below by slices: 20 product photos, 10 pieces of test evidence and the remaining 10
 * for the variant. Changing this number means looking at those slices too.
 */
const PHOTOS = 40;
const RATIO_AIM = 1.5;
const PDF_AIM_BYTES = 15 * 1024 * 1024;
const MEMORY_AIM_MB = 500;
const STAMP = '2026-05-01T10:00:00.000Z';

/** Every section complete and the Declaration signed, as the editor stores them. */
const SIGNED_FILE: Record<string, unknown> = {
  ageGrade: '3+ years',
  productDefinitionCompletedAt: STAMP,
  selfAssessment: { answers: {}, currentStep: 6, confirmedAt: STAMP },
  materialsCompletedAt: STAMP,
  mfgCompletedAt: STAMP,
  en711ConfirmedAt: STAMP,
  en712ConfirmedAt: STAMP,
  en712Notes: 'Rigid PLA only.',
  en713SectionCompletedAt: STAMP,
  en713OverallStatus: 'Compliant',
  en713ConfirmedAt: STAMP,
  annexIICompletedAt: STAMP,
  reachAssessment: {
    questions: REACH_QUESTION_IDS.map((qid) => ({ id: qid, answer: 'no' })),
    conclusion: 'No additional concern identified',
    notes: '',
    completedAt: STAMP,
  },
  labellingCompletedAt: STAMP,
  docESignatureName: 'Ada Maker',
  docSignatureConfirmed: true,
  docSignatoryName: 'Ada Maker',
  docSignatoryPosition: 'Owner',
  docDateOfIssue: '2026-05-02',
};

/** Distinct phone-size photographs: no two hold the same bytes. */
async function photos(): Promise<string[]> {
  const made: string[] = [];
  let seed = 29;
  // A fixed starting seed makes the same pictures on each run, so figures can be compared between
  // runs. The state lives outside the photo loop and carries on from one picture to the next
  // instead of starting again.
  const random = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return Math.floor((seed / 0x7fffffff) * 256);
  };
  for (let i = 0; i < PHOTOS; i++) {
    // Random colours for a grid of 24 by 18 pixels, three bytes each: 1296 bytes. Enlarging it 50
    // times in both directions gives soft blotches; full-size noise would compress far worse as
    // JPEG.
    const coarse = Buffer.from(Array.from({ length: 24 * 18 * 3 }, random));
    // The buffer is bare pixels without an image header, so sharp has to be told width, height and
    // channels, and they must multiply to the buffer's length.
    const jpeg = await sharp(coarse, { raw: { width: 24, height: 18, channels: 3 } })
      .resize(1200, 900, { kernel: 'cubic' })
      .jpeg({ quality: 82 })
      .toBuffer();
    made.push(`data:image/jpeg;base64,${jpeg.toString('base64')}`);
  }
  return made;
}

/**
 * The kernel reports VmRSS in kB, so 204800 becomes 200 MB. A process that can't be read counts as
 * 0, which leaves the running maximum in main as it was.
 */
function rssMb(pid: number): number {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
  } catch {
    return 0;
  }
}

/**
 * Throws on any answer outside 2xx, so a failed set-up step ends the benchmark instead of giving
 * figures for an incomplete record.
 */
async function post(url: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`POST ${url} answered ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Sets up a service, the shell's Chromium platform and a separate browser, creates the record over
 * HTTP, then times both ways of printing it. The data, the straight PDFs and the shell's browser
 * profile each have their own temporary folder.
 */
async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-bench-export-'));
  const straightDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-bench-straight-'));
  const profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-bench-profile-'));
  const service = await startService({ dataDir });
  const platform = new ChromiumPlatform({ executablePath: chromiumPath(), headless: true, profileDir });
  const browser = await launchBrowser();
  try {
    const urls = await photos();
    const photo = (url: string, i: number) => ({ id: `p${i}`, name: `photo-${i}.jpg`, url });
    // Created before the file, whose materials entry refers to the code this answer returns.
    const material = await post(`${service.url}/api/materials`, { brand: 'Bambu', materialType: 'PLA' });
    const { id } = (await post(`${service.url}/api/technical-files`, {
      designer: 'Ferrowick',
      modelName: 'Bench Dragon',
      ...SIGNED_FILE,
      materials: [{ id: 'm1', materialCode: material.materialCode, brand: 'Bambu', materialType: 'PLA' }],
      productPhotos: urls.slice(0, 20).map(photo),
      en711Tests: [
        {
          id: 't1',
          order: 3,
          title: 'Soak Test',
          status: 'pass',
          evidence: urls.slice(20, 30).map((u, i) => ({ ...photo(u, 20 + i), type: 'image' })),
        },
      ],
      variants: [
        {
          id: 'v1',
          name: 'Blue',
          modelSuffix: 'V1',
          declarationConfirmedAt: STAMP,
          photos: urls.slice(30).map((u, i) => photo(u, 30 + i)),
        },
      ],
    })) as { id: number };
    // Gives the batch register page one batch to print.
    await post(`${service.url}/api/batch-records`, {
      id: 'b1',
      technicalFileId: id,
      batchNumber: 'BENCH-001',
      dateProduced: '2026-05-02',
      quantityProduced: 24,
      materialLots: [],
      createdAt: new Date().toISOString(),
    });
    const page = (mode: string) => `${service.url}/technical-file/${id}/print?mode=${mode}`;
    // The order matters: runExport takes the first three by index for the file, the Declaration
    // and the batch register. The fourth, the variant sheet, is used only by straight printing, as
    // the export builds its variant pages from the plan.
    const documents = [page('all'), page('doc'), page('batches'), `${page('variant')}&variantId=v1`];

    let peakMb = 0;
    // Runs through the warm-up and both timed passes, so the peak means something only for the
    // stretch between a reset and a read. A rise shorter than 50 ms can be missed.
    const sampler = setInterval(() => (peakMb = Math.max(peakMb, rssMb(service.pid))), 50);

    // Straight printing: each print page loaded, printed once it says it is ready.
    const straight = async () => {
      const started = performance.now();
      for (const [i, url] of documents.entries()) {
        const tab = await browser.newPage();
        // The listener is attached before the page is opened; a signal logged while goto is still
        // waiting would otherwise be missed and the wait below would not end.
        const ready = new Promise<void>((resolve) =>
          tab.on('console', (m) => m.text() === PRINT_READY_SIGNAL && resolve()),
        );
        await tab.goto(url);
        await ready;
        await tab.pdf({
          path: path.join(straightDir, `${i}.pdf`),
          format: 'A4',
          printBackground: true,
          displayHeaderFooter: true,
          headerTemplate: '<span></span>',
          footerTemplate: DOCUMENT_FOOTER,
          margin: { top: '0.4in', bottom: '0.6in', left: '0.4in', right: '0.4in' },
          outline: true,
          tagged: true,
        });
        await tab.close();
      }
      return performance.now() - started;
    };

    // The export as the editor runs it in the shell.
    const exported: string[] = [];
    // The clock covers the prepare-export request as well as the printing, so the service's own
    // preparation counts against the export.
    const runExport = async () => {
      const started = performance.now();
      const plan = await post(`${service.url}/api/technical-files/${id}/prepare-export`, {});
      const jobs = plan.variantPdfJobs as { variantId: string; pdfDestPath: string }[];
      // Pairs each print page with the path the service chose for it, adding one page for each
      // variant job in the plan.
      const targets: [string, string][] = [
        [documents[0], String(plan.pdfDestPath)],
        [documents[1], String(plan.docPdfDestPath)],
        [documents[2], String(plan.batchRecordsPdfDestPath)],
        ...jobs.map((job): [string, string] => [
          `${page('variant')}&variantId=${encodeURIComponent(job.variantId)}`,
          job.pdfDestPath,
        ]),
      ];
      for (const [url, destPath] of targets) {
        // printToPDF reports failure in its answer, so ok is checked here; otherwise a document
        // that was not printed would make the export look faster.
        const answer = await printToPDF(platform, {
          serviceOrigin: service.url,
          url,
          destPath,
          opts: { document: true },
        });
        if (!answer.ok) throw new Error(`${url} was not printed: ${answer.error}`);
        exported.push(destPath);
      }
      return performance.now() - started;
    };

    // One of each first, so that neither side pays for the service's first answers alone.
    await straight();
    await runExport();
    // Forgets the warm-up's paths, so each document is listed once in the sizes below. The array
    // is emptied in place because runExport pushes to this same one.
    exported.length = 0;
    peakMb = 0;
    const exportMs = await runExport();
    // Copied before the straight run starts, because the sampler keeps raising peakMb while the
    // service answers those pages too.
    const exportPeakMb = peakMb;
    const straightMs = await straight();
    clearInterval(sampler);

    const sizes = exported.map((file) => ({ file: path.basename(file), bytes: fs.statSync(file).size }));
    // Below 1 the export is the faster side. An export of 12 s against 9 s of straight printing
    // gives 1.33, within the aim.
    const ratio = exportMs / straightMs;
    console.log(`record with ${PHOTOS} phone-size photos`);
    console.log(
      `export: ${(exportMs / 1000).toFixed(1)} s; straight printing: ${(straightMs / 1000).toFixed(1)} s`,
    );
    console.log(`ratio ${ratio.toFixed(2)} (aim: at most ${RATIO_AIM})`);
    for (const { file, bytes } of sizes) console.log(`  ${file}: ${(bytes / 1024 / 1024).toFixed(2)} MB`);
    console.log(
      `the service's peak memory during the export: ${exportPeakMb.toFixed(0)} MB (aim: under ${MEMORY_AIM_MB} MB)`,
    );
    // A ratio of exactly 1.5 or a PDF of exactly 15 MB still passes, but memory of exactly 500 MB
    // fails. Setting exitCode instead of calling process.exit lets the finally block run before
    // the process ends with status 1.
    if (ratio > RATIO_AIM || sizes.some((s) => s.bytes > PDF_AIM_BYTES) || exportPeakMb >= MEMORY_AIM_MB)
      process.exitCode = 1;
  } finally {
    // Both browsers and the service are stopped first, since they may still be using the folders
    // removed in the last step.
    await browser.close();
    await platform.shutdown();
    await service.stop();
    for (const dir of [dataDir, straightDir, profileDir]) fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();
