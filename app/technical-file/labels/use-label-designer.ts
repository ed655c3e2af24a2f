'use client';
// The state of the label designer: what the label shows (its configuration and batch), the data it is
// drawn from, whether the Declaration stands and the chosen size holds every line, and so whether the
// label may be printed or saved; the saving of the label PDF; and the one message a page printed by
// the shell waits for. The designer's components only draw what this gives them.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { bridgeMember } from '@/app/components/desktop-bridge';
import { UKCA_MARK_SRC, UNDER_3_SYMBOL_SRC } from './label-content';
import {
  labelConfigObject,
  mergeLabelConfig,
  readLabelConfig,
  type LabelConfig,
  type LabelFlag,
} from './label-config';
import {
  LATEST,
  NO_BATCH,
  batchChoiceOf,
  labelDataFor,
  labelSheetPath,
  productNameOf,
  type BatchChoice,
  type LabelData,
  type LabelSource,
} from './label-data';
import { sameFit, type LabelFit } from './label-fit';
import { labelSizeOf, type LabelSize } from './label-sizes';
import { PRINT_FAILED, PRINT_READY, imageArrived, signalPrint } from './print-signals';
import { saveLabelPdf } from './save-label-pdf';
import { useLabelSource, type LabelSourceState } from './use-label-source';
import { useLabelStanding } from './use-label-standing';
import type { StandingReason } from '../print/declaration-standing';

/** The saving of the label PDF into the file's labels folder: only a written file counts as saved. */
export type PdfSave =
  | { state: 'idle' }
  | { state: 'saving' }
  | { state: 'saved'; fileName: string }
  | { state: 'failed'; error: string };

export interface LabelDesigner {
  read: LabelSourceState;
  retry: () => void;
  source: LabelSource | null;
  /** Null until the reads are in. */
  data: LabelData | null;
  config: LabelConfig;
  size: LabelSize;
  /** The batch choice as the list and the label show it. */
  shownChoice: BatchChoice;
  productTitle: string;
  /** Why the Declaration does not stand; null while it does or is not yet known. */
  reason: StandingReason | null;
  /** Null until the label has been measured. */
  fit: LabelFit | null;
  onFit: (fit: LabelFit, settled: boolean) => void;
  printable: boolean;
  /** Whether the desktop shell's printing is there: unknown (null) until the page runs in its window. */
  bridgePresent: boolean | null;
  pdf: PdfSave;
  chooseBatch: (choice: BatchChoice) => void;
  /** Changes members of the configuration. */
  change: (members: Partial<LabelConfig>) => void;
  flip: (flag: LabelFlag) => void;
  /** Takes a stored template's configuration; a damaged one changes nothing. */
  applyTemplate: (stored: string) => void;
  savePdf: () => Promise<void>;
  openSheet: () => void;
}

interface DesignerAddress {
  fileId: string;
  configText?: string;
  batch?: string;
}

/**
 * Signals the shell once: failed when the reads or the label's images fail, else, once the label has
 * been drawn with its data and measured, ready only for a label that may be printed (a label that may
 * not is no document).
 */
function usePrintSignal(readState: LabelSourceState['state'], settled: boolean, printable: boolean) {
  const [imagesIn, setImagesIn] = useState<'loading' | 'in' | 'failed'>('loading');
  const signalled = useRef(false);

  useEffect(() => {
    let live = true;
    Promise.all([imageArrived(UKCA_MARK_SRC), imageArrived(UNDER_3_SYMBOL_SRC)]).then(
      () => live && setImagesIn('in'),
      () => live && setImagesIn('failed'),
    );
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (signalled.current) return;
    if (readState === 'failed' || imagesIn === 'failed') {
      signalled.current = true;
      signalPrint(PRINT_FAILED);
    } else if (readState === 'read' && imagesIn === 'in' && settled) {
      signalled.current = true;
      const signal = printable ? PRINT_READY : PRINT_FAILED;
      requestAnimationFrame(() => signalPrint(signal));
    }
  }, [readState, imagesIn, settled, printable]);
}

/** The latest measure of the label at every size, kept as it was while a new one says the same. */
function useLabelFitState() {
  const [fit, setFit] = useState<{ fit: LabelFit; settled: boolean } | null>(null);
  const onFit = useCallback(
    (next: LabelFit, settled: boolean) =>
      setFit((prev) =>
        prev && prev.settled === settled && sameFit(prev.fit, next) ? prev : { fit: next, settled },
      ),
    [],
  );
  return { fit: fit?.fit ?? null, settled: fit?.settled === true, onFit };
}

export function useLabelDesigner({ fileId, configText, batch }: DesignerAddress): LabelDesigner {
  const { read, retry } = useLabelSource(fileId);
  const [config, setConfig] = useState<LabelConfig>(() => readLabelConfig(configText));
  const [choice, setChoice] = useState<BatchChoice>(() => batchChoiceOf(batch));
  const [bridgePresent, setBridgePresent] = useState<boolean | null>(null);
  const [pdf, setPdf] = useState<PdfSave>({ state: 'idle' });

  useEffect(() => setBridgePresent(bridgeMember('printToPDF') !== null), []);

  const source = read.state === 'read' ? read.source : null;
  // A chosen id that names no batch of this file counts as the latest batch, in the list as on the label.
  const shownChoice =
    source && choice !== LATEST && choice !== NO_BATCH && !source.batches.some((b) => b.id === choice)
      ? LATEST
      : choice;
  const data = useMemo(() => (source ? labelDataFor(source, shownChoice) : null), [source, shownChoice]);
  const { standing, reason } = useLabelStanding(source);
  const { fit, settled, onFit } = useLabelFitState();
  const sizeFits = fit !== null && fit[config.sizeKey].length === 0;
  const printable = data !== null && standing?.docIssued === true && sizeFits;

  usePrintSignal(read.state, settled, printable);

  const change = useCallback((members: Partial<LabelConfig>) => setConfig((c) => ({ ...c, ...members })), []);
  const flip = useCallback((flag: LabelFlag) => setConfig((c) => ({ ...c, [flag]: !c[flag] })), []);
  const applyTemplate = useCallback((stored: string) => {
    const object = labelConfigObject(stored);
    if (object) setConfig(mergeLabelConfig(object));
  }, []);

  const savePdf = async () => {
    const printToPDF = bridgeMember('printToPDF');
    if (!printToPDF || !data || !printable || pdf.state === 'saving') return;
    setPdf({ state: 'saving' });
    const outcome = await saveLabelPdf({
      fileId,
      config,
      choice: shownChoice,
      batchRef: data.batchRef,
      origin: window.location.origin,
      printToPDF,
    });
    setPdf(
      outcome.ok ? { state: 'saved', fileName: outcome.fileName } : { state: 'failed', error: outcome.error },
    );
  };

  const openSheet = () => {
    if (!printable) return;
    window.open(labelSheetPath(fileId, config, shownChoice), '_blank', 'noopener');
  };

  return {
    read,
    retry,
    source,
    data,
    config,
    size: labelSizeOf(config.sizeKey),
    shownChoice,
    productTitle: source ? productNameOf(source.file) : '',
    reason,
    fit,
    onFit,
    printable,
    bridgePresent,
    pdf,
    chooseBatch: setChoice,
    change,
    flip,
    applyTemplate,
    savePdf,
    openSheet,
  };
}
