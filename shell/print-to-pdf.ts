// Printing a page of the service into a PDF file: the page is loaded in a hidden page without the
// bridge, printed once it says its data has loaded, and the file is written
// beside its destination first and renamed into place only when complete, so a failed print never
// replaces a good document. A page that never says so is printed 8 s after its load, except a document:
// a document whose data never arrived is no document, so it is given up after two minutes instead.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { PrintAnswer } from '@/lib/desktop-bridge';
import type { DesktopPlatform, PdfSettings, PrintPage } from './platform/types';

export const PRINT_READY_SIGNAL = 'vantrel-print-ready';
export const PRINT_FAILED_SIGNAL = 'vantrel-print-failed';
export const PRINT_FALLBACK_MS = 8000;
export const PRINT_SETTLE_MS = 400;
export const DOCUMENT_WAIT_MS = 120_000;
export const DOCUMENT_NOT_FINISHED = 'The page did not finish loading.';
export const PAGE_FAILED = 'The page could not load its data';

/**
 * The failure a page reports on its console, with its reason after a colon when it gives one; null for
 * any other message.
 */
export function printFailureOf(text: string): string | null {
  if (text === PRINT_FAILED_SIGNAL) return PAGE_FAILED;
  if (!text.startsWith(`${PRINT_FAILED_SIGNAL}: `)) return null;
  const reason = text.slice(PRINT_FAILED_SIGNAL.length + 2).trim();
  return reason !== '' ? reason : PAGE_FAILED;
}

/**
 * The page's title at the left, its number out of the page count at the right. A long title wraps
 * onto a second line of the bottom margin rather than losing its end.
 */
export const DOCUMENT_FOOTER =
  '<div style="width:100%;box-sizing:border-box;padding:0 0.4in;display:flex;justify-content:space-between;' +
  'align-items:center;gap:12px;font-family:Arial,Helvetica,sans-serif;font-size:8px;color:#6b7280;' +
  '-webkit-print-color-adjust:exact;print-color-adjust:exact;">' +
  '<span class="title" style="flex:1;min-width:0;overflow-wrap:anywhere;"></span>' +
  '<span style="flex:none;">Page <span class="pageNumber"></span> of <span class="totalPages"></span></span></div>';

export const DOCUMENT_PRINT: PdfSettings = {
  margins: { top: 0.4, bottom: 0.6, left: 0.4, right: 0.4 },
  printBackground: true,
  // Chromium builds the outline from the tags, so both are on.
  outline: true,
  tagged: true,
  footerTemplate: DOCUMENT_FOOTER,
};

export const PLAIN_PRINT: PdfSettings = {
  margins: { top: 0.4, bottom: 0.4, left: 0.4, right: 0.4 },
  printBackground: true,
  outline: false,
  tagged: false,
};

function message(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** Writes the bytes beside the destination, then renames them into place. */
function writeInPlace(destPath: string, bytes: Buffer): void {
  const temp = path.join(
    path.dirname(destPath),
    `.${path.basename(destPath)}.${crypto.randomBytes(6).toString('hex')}.part`,
  );
  try {
    fs.writeFileSync(temp, bytes);
    fs.renameSync(temp, destPath);
  } catch (err) {
    fs.rmSync(temp, { force: true });
    throw err;
  }
}

export interface PrintRequest {
  /** The service's origin: only its pages are printed. */
  serviceOrigin: string;
  url: unknown;
  destPath: unknown;
  opts: unknown;
  /** How long a document print waits for its page to say it is ready or failed. */
  documentWaitMs?: number;
}

function checkRequest(request: PrintRequest): { url: string; destPath: string; document: boolean } | string {
  const { url, destPath, opts } = request;
  let origin = '';
  try {
    origin = typeof url === 'string' ? new URL(url).origin : '';
  } catch {
    // Not an address.
  }
  if (typeof url !== 'string' || origin !== request.serviceOrigin)
    return 'Only pages of 3D Vantrel can be printed';
  if (
    typeof destPath !== 'string' ||
    !path.isAbsolute(destPath) ||
    path.extname(destPath).toLowerCase() !== '.pdf'
  ) {
    return 'The destination must be the full path of a .pdf file';
  }
  const document =
    typeof opts === 'object' && opts !== null && (opts as { document?: unknown }).document === true;
  return { url, destPath, document };
}

export async function printToPDF(platform: DesktopPlatform, request: PrintRequest): Promise<PrintAnswer> {
  const checked = checkRequest(request);
  if (typeof checked === 'string') return { ok: false, error: checked };
  const { url, destPath, document } = checked;
  try {
    fs.mkdirSync(path.dirname(destPath), { recursive: true });
  } catch (err) {
    return { ok: false, error: message(err) };
  }
  let page: PrintPage;
  try {
    page = await platform.openPrintPage();
  } catch (err) {
    return { ok: false, error: message(err) };
  }

  return new Promise<PrintAnswer>((resolve) => {
    let answered = false;
    let started = false;
    let fallback: NodeJS.Timeout | null = null;
    const giveUp = document
      ? setTimeout(
          () => answer({ ok: false, error: DOCUMENT_NOT_FINISHED }),
          request.documentWaitMs ?? DOCUMENT_WAIT_MS,
        )
      : null;
    const answer = (result: PrintAnswer) => {
      if (answered) return;
      answered = true;
      if (fallback) clearTimeout(fallback);
      if (giveUp) clearTimeout(giveUp);
      resolve(result);
      void page.close();
    };
    const print = async () => {
      if (started || answered) return;
      started = true;
      if (fallback) clearTimeout(fallback);
      if (giveUp) clearTimeout(giveUp);
      await new Promise((done) => setTimeout(done, PRINT_SETTLE_MS));
      if (answered) return;
      try {
        const bytes = await page.pdf(document ? DOCUMENT_PRINT : PLAIN_PRINT);
        if (answered) return;
        writeInPlace(destPath, bytes);
        answer({ ok: true, path: destPath });
      } catch (err) {
        answer({ ok: false, error: message(err) });
      }
    };
    page.onConsole((text) => {
      if (text === PRINT_READY_SIGNAL) return void print();
      // A page whose data could not be loaded, or that does not fit its paper, prints nothing worth
      // keeping, a label no more than a document.
      const failure = printFailureOf(text);
      if (failure !== null) answer({ ok: false, error: failure });
    });
    // A document measures itself before it is ready, so it is laid out as its paper holds it.
    page.load(url, document ? DOCUMENT_PRINT : undefined).then(
      () => {
        if (!started && !answered && !document) fallback = setTimeout(() => void print(), PRINT_FALLBACK_MS);
      },
      () => {
        if (!started) answer({ ok: false, error: 'Page failed to load' });
      },
    );
  });
}
