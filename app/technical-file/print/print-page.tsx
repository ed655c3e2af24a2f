'use client';
// The print page: one Technical File as a printable A4 document, chosen by its mode. It reads every
// record the document shows at once, re-encodes the embedded photos this document shows (and only
// those), names the document in the page title (which the PDF footer repeats) and tells the shell on
// its console when the document is complete, or that it could not be loaded, so that a failed page
// is never saved as a document.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { parseRecordId } from '@/lib/ids';
import { BatchRecordsRegister } from './batch-register/batch-records-register';
import { isSampleTechnicalFile, SAMPLE_DOCUMENT_MARK } from '@/lib/technical-files/sample-mark';
import { DeclarationOfConformity } from './declaration/declaration-of-conformity';
import { resizePhotos } from './photos';
import { photosShownBy } from './shown-photos';
import type { ContentsEntry, PrintContext } from './print-context';
import { pageOverflowOf } from './page-fit';
import { loadPrintData, type PrintDataSet } from './print-data';
import { PRINT_FONT_CLASSES } from './print-fonts';
import { printValuesOf } from './print-values';
import { TechnicalFileDocument } from './technical-file/technical-file-document';
import { VariantDetailSheet } from './variant-sheet/variant-detail-sheet';
import { pageTitleOf, toolbarLabelOf } from './titles';
import './print-page.css';

export const PRINT_READY_MESSAGE = 'vantrel-print-ready';
export const PRINT_FAILED_MESSAGE = 'vantrel-print-failed';
export const NOT_FOUND_TEXT = 'Technical file not found.';
export const LOAD_FAILED_TEXT = 'The Technical File could not be loaded.';

// The sample's mark in the page's top margin, beside no text: the margin boxes of the printed page.
const SAMPLE_PAGE_STYLE = `@page { @top-right { content: ${JSON.stringify(SAMPLE_DOCUMENT_MARK)}; color: #b91c1c; font: 700 8pt Arial, Helvetica, sans-serif; letter-spacing: 0.05em; } }`;

type LoadState =
  | { kind: 'loading' }
  | { kind: 'not-found' }
  | { kind: 'failed' }
  | { kind: 'shown'; data: PrintDataSet; resizedPhotos: ReadonlyMap<string, string> | null };

/** The sections as laid out, in document order, read off their contents attributes. */
function readContents(root: ParentNode): ContentsEntry[] {
  return Array.from(root.querySelectorAll<HTMLElement>('[data-toc-number]')).map((el) => ({
    number: Number(el.dataset.tocNumber),
    title: el.dataset.tocTitle ?? '',
  }));
}

export function TechnicalFilePrintPage({
  fileId,
  mode,
  variantId,
}: {
  fileId: string;
  mode: string;
  variantId: string;
}) {
  const [state, setState] = useState<LoadState>({ kind: 'loading' });
  const [contents, setContents] = useState<ContentsEntry[] | null>(null);
  const [attempt, setAttempt] = useState(0);
  const sheet = useRef<HTMLDivElement>(null);
  // The load whose readiness has been told, so it is told once per load.
  const told = useRef(-1);

  useEffect(() => {
    const controller = new AbortController();
    let live = true;
    setState({ kind: 'loading' });
    setContents(null);
    void (async () => {
      const load = await loadPrintData(parseRecordId(fileId), mode, controller.signal);
      if (!live) return;
      if (load.kind !== 'loaded') {
        setState({ kind: load.kind });
        console.log(PRINT_FAILED_MESSAGE);
        return;
      }
      setState({ kind: 'shown', data: load.data, resizedPhotos: null });
      const resized = await resizePhotos(photosShownBy(mode, load.data.technicalFile, variantId));
      if (!live) return;
      setState({ kind: 'shown', data: load.data, resizedPhotos: resized });
    })();
    return () => {
      live = false;
      controller.abort();
    };
  }, [fileId, mode, variantId, attempt]);

  const data = state.kind === 'shown' ? state.data : null;
  const loaded = state.kind === 'shown' && state.resizedPhotos !== null;

  useEffect(() => {
    if (!data) return;
    const title = pageTitleOf(mode, data.technicalFile, variantId);
    const keep = () => {
      if (document.title !== title) document.title = title;
    };
    keep();
    // The layout's own title is streamed with the page and can land after the document has named
    // itself; the PDF takes its name from the title, so the document keeps its own.
    const observer = new MutationObserver(keep);
    observer.observe(document.head, { childList: true, subtree: true, characterData: true });
    return () => observer.disconnect();
  }, [data, mode, variantId]);

  // The Contents page lists the sections as they were laid out, one display frame after the load.
  useEffect(() => {
    if (!loaded || mode !== 'all') return;
    const frame = requestAnimationFrame(() => setContents(sheet.current ? readContents(sheet.current) : []));
    return () => cancelAnimationFrame(frame);
  }, [loaded, mode]);

  useEffect(() => {
    if (!loaded || (mode === 'all' && contents === null) || told.current === attempt) return;
    let live = true;
    // Measured once the faces and photos are in, as they will print: a document wider than its page
    // would be printed scaled down, so it is a failed print instead.
    void settled(sheet.current).then(() => {
      if (!live || told.current === attempt) return;
      told.current = attempt;
      const overflow = sheet.current ? pageOverflowOf(sheet.current) : null;
      console.log(overflow === null ? PRINT_READY_MESSAGE : `${PRINT_FAILED_MESSAGE}: ${overflow}`);
    });
    return () => {
      live = false;
    };
  }, [loaded, mode, contents, attempt]);

  const values = useMemo(() => (data ? printValuesOf(data) : null), [data]);

  // The document is drawn once its photos are prepared: drawn before, the page would decode every
  // photo at full size only to replace it, which costs a record of many photos seconds.
  if (state.kind === 'loading' || (state.kind === 'shown' && state.resizedPhotos === null))
    return <Waiting text="Loading…" />;
  if (state.kind === 'not-found') return <Waiting text={NOT_FOUND_TEXT} />;
  if (state.kind === 'failed')
    return (
      <Waiting text={LOAD_FAILED_TEXT}>
        <button type="button" className="print-button no-print" onClick={() => setAttempt((n) => n + 1)}>
          Try again
        </button>
      </Waiting>
    );
  if (!data || !values) return null;

  const context: PrintContext = {
    data,
    values,
    resizedPhotos: state.resizedPhotos ?? new Map(),
    contents,
  };
  return (
    <div className={`vantrel-print ${PRINT_FONT_CLASSES}`}>
      <div className="print-toolbar no-print" role="toolbar" aria-label="Document">
        <button type="button" className="print-link" onClick={() => window.history.back()}>
          ← Back
        </button>
        <span className="print-toolbar-title">{`${toolbarLabelOf(mode)} — ${values.productTitle}`}</span>
        <button type="button" className="print-button" onClick={() => window.print()}>
          Print / Save as PDF
        </button>
      </div>
      <main className="page" ref={sheet}>
        {isSampleTechnicalFile(data.technicalFile) && (
          <>
            {/* On screen above the document; on paper in the top margin of every page, where it
                covers no text of the document. */}
            <p className="sample-document-mark no-print">{SAMPLE_DOCUMENT_MARK}</p>
            <style>{SAMPLE_PAGE_STYLE}</style>
          </>
        )}
        {mode === 'all' && <TechnicalFileDocument context={context} />}
        {mode === 'doc' && (
          <DeclarationOfConformity
            technicalFile={data.technicalFile}
            manufacturerProfile={data.manufacturerProfile}
            manufacturerAddress={values.manufacturerAddress}
            productTitle={values.productTitle}
            resizedPhotos={context.resizedPhotos}
            standing={values.standing}
          />
        )}
        {mode === 'batches' && <BatchRecordsRegister context={context} />}
        {mode === 'variant' && <VariantDetailSheet context={context} variantId={variantId} />}
      </main>
    </div>
  );
}

/** Once the document's faces have loaded and its photos are decoded, so that it is measured as printed. */
async function settled(sheet: HTMLElement | null): Promise<void> {
  // Laid out first, so that every face the document uses has begun to load before the wait.
  sheet?.getBoundingClientRect();
  const images = sheet ? Array.from(sheet.querySelectorAll('img')) : [];
  await Promise.all([document.fonts.ready, ...images.map((img) => img.decode().catch(() => undefined))]);
}

function Waiting({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <div className={`vantrel-print ${PRINT_FONT_CLASSES}`}>
      <main className="print-waiting">
        <p className="tf-muted" role="status">
          {text}
        </p>
        {children}
      </main>
    </div>
  );
}
