// The documents kept in a Technical File's folder, printed by the desktop shell: the full export of
// "Run Export & Save PDF", and the refresh of the batch register and variant sheets after each batch
// or variant write. Both report the files they could not write through the editor's record-files
// notice. Everything the page offers them comes in as `RecordFilesPort`, so the rules here are tested
// against a real service and a recording bridge.
import type { PrintAnswer, PrintOptions } from '@/lib/desktop-bridge';
import { isObject } from '@/lib/values';
import type { RecordFilesNotice } from './editor-context';
import type { ToastKind } from './notices';

export type PrintToPdf = (url: string, destPath: string, options?: PrintOptions) => Promise<PrintAnswer>;

/** An answer of the service as the roads read it: no answer has status 0. */
export interface PostAnswer {
  ok: boolean;
  status: number;
  data: unknown;
  error: string | null;
}

export interface RecordFilesPort {
  fileId: number;
  /** The page's own scheme, host and port. */
  origin: string;
  /** The shell's printer, when the page runs in the shell. */
  printToPdf: () => PrintToPdf | null;
  post: (url: string) => Promise<PostAnswer>;
  setNotice: (notice: RecordFilesNotice | null) => void;
  showToast: (msg: string, kind?: ToastKind) => void;
}

export interface VariantPdfJob {
  variantId: string;
  variantName: string;
  pdfDestPath: string;
}

export const DOCUMENT_PRINT: PrintOptions = { document: true };

export const REFRESH_FAILED_TOAST =
  "Couldn't update the files in your TF folder. Run Export & Save PDF in Print & Export to refresh them.";

/**
 * Outside the desktop shell nothing can print into the folder. Each road says so in one line instead of
 * leaving the user to believe the folder is up to date.
 */
export const EXPORT_WITHOUT_DESKTOP =
  'Files copied to your TF folder, but no PDF was saved: only the 3D Vantrel desktop app saves PDFs there. To save the Technical File, use "Print / Save as PDF" on the page that opened.';
/** The section's line under its promise that the register and sheets are kept up to date. */
export const PRINT_EXPORT_WITHOUT_DESKTOP =
  'In this browser no PDF is saved and the batch register and variant sheets are not updated: that needs the 3D Vantrel desktop app. Here the export copies the files and opens the Technical File, which "Print / Save as PDF" on that page saves.';
export const REFRESH_WITHOUT_DESKTOP =
  'The batch register and variant sheets in your TF folder were not updated: only the 3D Vantrel desktop app writes them. Run Export & Save PDF there to bring them up to date.';

export const refreshedToast = (tfCode: string) =>
  `Batch records and variant sheets updated in your ${tfCode} folder.`;

/** The notice for files the service or the shell could not write. */
export function lockedFilesMessage(names: readonly string[]): string {
  const one = names.length === 1;
  return (
    `Couldn't update ${names.join(', ')} in your TF folder. ` +
    `${one ? "It's" : "They're"} probably open in another program, such as a PDF viewer or Excel. ` +
    `Close ${one ? 'it' : 'them'}, then try again.`
  );
}

/** The file name of a destination: the part after its last slash or backslash. */
export function fileNameOf(path: string): string {
  return path.split(/[\\/]/).pop() ?? path;
}

export const printAddress = (origin: string, fileId: number, mode: string) =>
  `${origin}/technical-file/${fileId}/print?mode=${mode}`;

export const variantAddress = (origin: string, fileId: number, variantId: string) =>
  `${printAddress(origin, fileId, 'variant')}&variantId=${encodeURIComponent(variantId)}`;

export const textOrNull = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

export function textsOf(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string' && t !== '') : [];
}

export function jobsOf(v: unknown): VariantPdfJob[] {
  if (!Array.isArray(v)) return [];
  return v.filter(isObject).flatMap((job) => {
    const dest = textOrNull(job.pdfDestPath);
    if (!dest) return [];
    const id = typeof job.variantId === 'string' ? job.variantId : String(job.variantId ?? '');
    return [{ variantId: id, variantName: String(job.variantName ?? ''), pdfDestPath: dest }];
  });
}

/** One print; false when the shell did not write the file, whether it answered so or threw. */
export async function printOne(print: PrintToPdf, url: string, dest: string): Promise<boolean> {
  try {
    const answer = await print(url, dest, DOCUMENT_PRINT);
    return isObject(answer) && answer.ok === true;
  } catch {
    return false;
  }
}

/**
 * The refresh of the register and sheets. One run at a time: calls during a run ask for one further
 * pass, which reads a fresh plan, however many there were.
 */
export function createRecordFilesRefresher(port: RecordFilesPort): () => void {
  let running = false;
  let again = false;

  const pass = async (print: PrintToPdf): Promise<boolean> => {
    again = false;
    const answer = await port.post(`/api/technical-files/${port.fileId}/refresh-records`);
    if (!answer.ok || !isObject(answer.data)) throw new Error('no plan');
    const plan = answer.data;
    const failed = textsOf(plan.lockedFiles);
    const register = textOrNull(plan.batchRecordsPdfDestPath);
    if (register) {
      const url = printAddress(port.origin, port.fileId, 'batches');
      if (!(await print(url, register, DOCUMENT_PRINT).then(printed, rethrow)))
        failed.push(fileNameOf(register));
    }
    for (const job of jobsOf(plan.variantPdfJobs)) {
      const url = variantAddress(port.origin, port.fileId, job.variantId);
      if (!(await print(url, job.pdfDestPath, DOCUMENT_PRINT).then(printed, rethrow))) {
        failed.push(fileNameOf(job.pdfDestPath));
      }
    }
    if (failed.length > 0) {
      port.setNotice({
        message: lockedFilesMessage(failed),
        retry: () => {
          port.setNotice(null);
          refresh();
        },
      });
    } else if (!again) {
      port.setNotice(null);
      port.showToast(refreshedToast(String(plan.tfCode ?? '')), 'success');
    }
    return again;
  };

  const run = async (print: PrintToPdf) => {
    try {
      while (await pass(print));
    } catch {
      port.showToast(REFRESH_FAILED_TOAST, 'warn');
    } finally {
      running = false;
      again = false;
    }
  };

  function refresh(): void {
    const print = port.printToPdf();
    // Nothing is asked of the service: without the shell it could only rewrite the register's CSV.
    // Said in a toast, which goes, rather than in the notice that stays over the page until dismissed:
    // in a plain browser every batch, variant and identity save would raise it again.
    if (!print) {
      port.showToast(REFRESH_WITHOUT_DESKTOP, 'warn');
      return;
    }
    if (running) {
      again = true;
      return;
    }
    running = true;
    void run(print);
  }
  return refresh;
}

const printed = (answer: PrintAnswer): boolean => isObject(answer) && answer.ok === true;
// A print request that raises ends the pass as a failure of the whole refresh.
const rethrow = (error: unknown): never => {
  throw error;
};

export const NO_SERVICE_ANSWER = "Vantrel's background service didn't respond.";
export const NOT_PREPARED = (error: string) => `The export could not be prepared: ${error}`;
export const UNSAVED_EXPORT = 'Your latest changes are not saved yet, so the export was not started.';

export const oneLockedSuffix = " Click Run Export & Save PDF again once it's closed.";
export const manyLockedSuffix = " Click Run Export & Save PDF again once they're closed.";

export interface ExportPort extends RecordFilesPort {
  /** Waits for every pending write; false while one still fails. */
  flush: () => Promise<boolean>;
  /** Whether the Declaration may be printed: signed and not invalidated. */
  docPrintable: () => boolean;
  /** Reads the listing of the produced files again. */
  reloadListing: () => Promise<void>;
  setRunning: (running: boolean) => void;
  openWindow: (path: string) => void;
}

/**
 * "Run Export & Save PDF": every pending write first, then the service's preparation, then the
 * documents one after another into the places it names, the listing read again, and the full document
 * opened. A preparation that fails stops it and says so: printing into no destination would only
 * pretend that something was exported. Outside the shell nothing is printed, and the notice says so
 * and how to save the document from the page that opens.
 */
export async function runExport(port: ExportPort): Promise<void> {
  port.setRunning(true);
  port.setNotice(null);
  try {
    if (!(await port.flush())) {
      port.setNotice({ message: UNSAVED_EXPORT });
      return;
    }
    const answer = await port.post(`/api/technical-files/${port.fileId}/prepare-export`);
    const plan = isObject(answer.data) ? answer.data : {};
    const pdfDestPath = textOrNull(plan.pdfDestPath);
    if (!answer.ok || !pdfDestPath) {
      const reason = answer.status === 0 ? NO_SERVICE_ANSWER : (answer.error ?? NO_SERVICE_ANSWER);
      port.setNotice({ message: NOT_PREPARED(reason) });
      return;
    }
    const failed = textsOf(plan.lockedFiles);
    const print = port.printToPdf();
    if (print) {
      const jobs: [string, string][] = [[printAddress(port.origin, port.fileId, 'all'), pdfDestPath]];
      const doc = textOrNull(plan.docPdfDestPath);
      if (doc && port.docPrintable()) jobs.push([printAddress(port.origin, port.fileId, 'doc'), doc]);
      const register = textOrNull(plan.batchRecordsPdfDestPath);
      if (register) jobs.push([printAddress(port.origin, port.fileId, 'batches'), register]);
      for (const job of jobsOf(plan.variantPdfJobs)) {
        jobs.push([variantAddress(port.origin, port.fileId, job.variantId), job.pdfDestPath]);
      }
      for (const [url, dest] of jobs) {
        if (!(await printOne(print, url, dest))) failed.push(fileNameOf(dest));
      }
    }
    await port.reloadListing().catch(() => undefined);
    port.setRunning(false);
    const messages: string[] = [];
    if (failed.length > 0) {
      const suffix = failed.length === 1 ? oneLockedSuffix : manyLockedSuffix;
      messages.push(lockedFilesMessage(failed) + suffix);
    }
    if (!print) messages.push(EXPORT_WITHOUT_DESKTOP);
    if (messages.length > 0) port.setNotice({ message: messages.join(' ') });
    port.openWindow(`/technical-file/${port.fileId}/print?mode=all`);
  } finally {
    port.setRunning(false);
  }
}
