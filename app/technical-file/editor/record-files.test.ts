// The two roads to the folder's documents, driven through their port: a recording printer stands for
// the shell and answers held by hand stand for the service, so the order of events is the test's.
import { describe, expect, it } from 'vitest';
import type { PrintAnswer } from '@/lib/desktop-bridge';
import type { RecordFilesNotice } from './editor-context';
import {
  createRecordFilesRefresher,
  EXPORT_WITHOUT_DESKTOP,
  lockedFilesMessage,
  REFRESH_WITHOUT_DESKTOP,
  REFRESH_FAILED_TOAST,
  refreshedToast,
  runExport,
  UNSAVED_EXPORT,
  type PostAnswer,
  type RecordFilesPort,
} from './record-files';

/**
 * A zero timeout fires after the promise callbacks already queued, so awaiting it lets the code
 * under test run on to its next held request.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Each request takes the next entry of `plans`, in order, and stays unanswered until `answer`
 * releases it. `printAnswer` decides the result of each print by its destination.
 */
function harness(
  plans: (() => PostAnswer)[],
  printAnswer: (dest: string) => PrintAnswer = () => ({ ok: true, path: '' }),
) {
  const posted: string[] = [];
  const printed: [string, string][] = [];
  const toasts: [string, string | undefined][] = [];
  let notice: RecordFilesNotice | null = null;
  const held: (() => void)[] = [];
  const port: RecordFilesPort = {
    fileId: 7,
    origin: 'http://127.0.0.1:3000',
    // The port hands out a printer rather than printing itself. Because that printer is async, a
    // `printAnswer` that throws becomes a rejected promise.
    printToPdf: () => async (url, dest) => {
      printed.push([url, dest]);
      return printAnswer(dest);
    },
    post: (url) => {
      posted.push(url);
      // Once the plans run out, a request is answered like a service that gave no answer, so an
      // unexpected extra pass would show up as a failure toast when released.
      const next = plans.shift() ?? (() => ({ ok: false, status: 0, data: null, error: null }));
      return new Promise((resolve) => held.push(() => resolve(next())));
    },
    setNotice: (n) => (notice = n),
    showToast: (msg, kind) => toasts.push([msg, kind]),
  };
  return {
    port,
    posted,
    printed,
    toasts,
    // A function, because `notice` is reassigned later; the plain value would stay at the initial
    // null.
    notice: () => notice,
    /** Answers the oldest request still held. */
    answer: async () => {
      held.shift()?.();
      await tick();
      await tick();
    },
  };
}

/**
 * The defaults describe a successful answer with nothing to print and nothing locked, so a test
 * names only what matters to it.
 */
const plan =
  (members: Record<string, unknown>): (() => PostAnswer) =>
  () => ({
    ok: true,
    status: 200,
    data: {
      tfCode: 'TF-007',
      batchRecordsPdfDestPath: null,
      variantPdfJobs: [],
      lockedFiles: [],
      ...members,
    },
    error: null,
  });

describe('lockedFilesMessage', () => {
  it.each([
    [
      ['TF-001-Batch-Records.csv'],
      "Couldn't update TF-001-Batch-Records.csv in your TF folder. It's probably open in another program, such as a PDF viewer or Excel. Close it, then try again.",
    ],
    [
      ['a.pdf', 'b.pdf'],
      "Couldn't update a.pdf, b.pdf in your TF folder. They're probably open in another program, such as a PDF viewer or Excel. Close them, then try again.",
    ],
  ])('%j', (names, text) => expect(lockedFilesMessage(names)).toBe(text));
});

describe('refreshing the register and variant sheets', () => {
  it('collapses three quick calls into two passes and says once that the files are updated', async () => {
    const h = harness([
      plan({ batchRecordsPdfDestPath: '/tf/batch-records/TF-007-Batch-Records.pdf' }),
      plan({
        variantPdfJobs: [{ variantId: 'v 1/é', variantName: 'Red', pdfDestPath: 'C:\\tf\\variants\\V1.pdf' }],
      }),
    ]);
    // The first call starts a pass at once; the second and third both set the same `again` flag,
    // which is why three calls make two requests.
    const refresh = createRecordFilesRefresher(h.port);
    refresh();
    refresh();
    refresh();
    await h.answer();
    // The first pass printed the register but knows that another is due, so it leaves the success
    // toast to the last pass.
    expect(h.toasts).toEqual([]);
    await h.answer();
    expect(h.posted).toEqual([
      '/api/technical-files/7/refresh-records',
      '/api/technical-files/7/refresh-records',
    ]);
    // The first print belongs to the first plan, the second to the fresh one. In the variant id
    // the space becomes %20, the slash %2F and "é" its two UTF-8 bytes, %C3%A9, so the slash
    // cannot be read as part of the path.
    expect(h.printed).toEqual([
      [
        'http://127.0.0.1:3000/technical-file/7/print?mode=batches',
        '/tf/batch-records/TF-007-Batch-Records.pdf',
      ],
      [
        'http://127.0.0.1:3000/technical-file/7/print?mode=variant&variantId=v%201%2F%C3%A9',
        'C:\\tf\\variants\\V1.pdf',
      ],
    ]);
    expect(h.toasts).toEqual([[refreshedToast('TF-007'), 'success']]);
    // The run is over: a new call starts a new run.
    refresh();
    // The request is sent before the refresher first awaits, so it can be counted without a tick.
    expect(h.posted).toHaveLength(3);
  });

  it('shows the locked files with "Try again", and a clean pass after them clears the notice', async () => {
    const h = harness(
      [plan({ lockedFiles: ['TF-007-Batch-Records.csv'], batchRecordsPdfDestPath: '/tf/r.pdf' }), plan({})],
      (dest) => (dest === '/tf/r.pdf' ? { ok: false, error: 'locked' } : { ok: true, path: dest }),
    );
    const refresh = createRecordFilesRefresher(h.port);
    refresh();
    await h.answer();
    // The list joins both sources, the service's locked files first and then the file the shell
    // failed to print, cut down from "/tf/r.pdf" to "r.pdf".
    expect(h.notice()?.message).toBe(lockedFilesMessage(['TF-007-Batch-Records.csv', 'r.pdf']));
    // The first run has ended by now; were it still going, this retry would only ask for a further
    // pass. It clears the notice before it sends anything, so the null below is seen while the
    // request is still held.
    h.notice()?.retry?.();
    expect(h.notice()).toBeNull();
    await h.answer();
    expect(h.toasts).toEqual([[refreshedToast('TF-007'), 'success']]);
  });

  it.each([
    ['a refusal', () => ({ ok: false, status: 500, data: null, error: null })],
    ['no answer', () => ({ ok: false, status: 0, data: null, error: null })],
  ])('ends with the warning toast on %s, dropping a re-run asked for meanwhile', async (_, answer) => {
    // The second plan must stay unused: the failed answer throws out of the loop, and the pass
    // asked for by the second call is forgotten with it.
    const h = harness([answer, plan({})]);
    const refresh = createRecordFilesRefresher(h.port);
    refresh();
    refresh();
    await h.answer();
    expect(h.toasts).toEqual([[REFRESH_FAILED_TOAST, 'warn']]);
    expect(h.posted).toHaveLength(1);
  });

  it('sends nothing outside the shell, and says that the folder was not updated', () => {
    const h = harness([plan({})]);
    // No tick is needed, since the refresher returns before any request is made.
    createRecordFilesRefresher({ ...h.port, printToPdf: () => null })();
    expect(h.posted).toEqual([]);
    expect(h.toasts).toEqual([[REFRESH_WITHOUT_DESKTOP, 'warn']]);
    expect(h.notice()).toBeNull();
  });
});

describe('the export', () => {
  // Adds the export's own members to the harness port and records their calls in one list, so a
  // test can check their order. `saved` is the answer of `flush`.
  function exportPort(h: ReturnType<typeof harness>, saved = true) {
    const events: string[] = [];
    return {
      events,
      port: {
        ...h.port,
        flush: async () => saved,
        docPrintable: () => true,
        reloadListing: async () => void events.push('listing'),
        setRunning: (r: boolean) => events.push(r ? 'running' : 'stopped'),
        openWindow: (path: string) => events.push(`open ${path}`),
      },
    };
  }

  it('starts nothing while a write still fails', async () => {
    const h = harness([plan({ pdfDestPath: '/tf/all.pdf' })]);
    const e = exportPort(h, false);
    await runExport(e.port);
    // The single "stopped" comes from the `finally` block, which also runs on this early return;
    // without it the export would look as if it were still running.
    expect([h.posted, h.printed, h.notice()?.message, e.events]).toEqual([
      [],
      [],
      UNSAVED_EXPORT,
      ['running', 'stopped'],
    ]);
  });

  it.each([
    ['nothing held open', [], EXPORT_WITHOUT_DESKTOP],
    [
      'a file held open',
      ['TF-007-Batch-Records.csv'],
      `${lockedFilesMessage(['TF-007-Batch-Records.csv'])} Click Run Export & Save PDF again once it's closed. ${EXPORT_WITHOUT_DESKTOP}`,
    ],
  ])(
    'outside the shell prepares the folder, prints nothing, opens the document and says how to save it (%s)',
    async (_, lockedFiles, message) => {
      const h = harness([plan({ pdfDestPath: '/tf/all.pdf', docPdfDestPath: '/tf/doc.pdf', lockedFiles })]);
      const e = exportPort(h);
      const done = runExport({ ...e.port, printToPdf: () => null });
      // The export awaits `flush` before it posts. Without this tick `answer` would find no
      // request to release, and `done` would never settle.
      await tick();
      await h.answer();
      await done;
      expect(h.posted).toEqual(['/api/technical-files/7/prepare-export']);
      expect(h.printed).toEqual([]);
      expect(h.notice()).toEqual({ message });
      // The first "stopped" comes before the window opens and the second from the `finally` block.
      // The listing is read again even though nothing was printed, because the service has
      // prepared the folder.
      expect(e.events).toEqual([
        'running',
        'listing',
        'stopped',
        'open /technical-file/7/print?mode=all',
        'stopped',
      ]);
    },
  );

  it('counts a print that throws as a failed file, and still opens the document', async () => {
    const h = harness([plan({ pdfDestPath: '/tf/all.pdf', docPdfDestPath: '/tf/doc.pdf' })], (dest) => {
      // `printOne` turns the throw into a failed file and the loop carries on, unlike the
      // refresher, where a print that throws ends the whole run.
      if (dest === '/tf/doc.pdf') throw new Error('the print browser went away');
      return { ok: true, path: dest };
    });
    const e = exportPort(h);
    const done = runExport(e.port);
    await tick();
    await h.answer();
    await done;
    expect(h.notice()?.message).toBe(
      `${lockedFilesMessage(['doc.pdf'])} Click Run Export & Save PDF again once it's closed.`,
    );
    expect(e.events).toEqual([
      'running',
      'listing',
      'stopped',
      'open /technical-file/7/print?mode=all',
      'stopped',
    ]);
  });
});
