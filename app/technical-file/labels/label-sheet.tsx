'use client';
// A whole A4 sheet of one label, each cell at its millimetre position on the sheet maker's stationery.
// The printed copy sits on A4 with no page margins, so a cell's position on the screen's sheet is its
// position on the paper. The sheet prints the batch the designer chose, by the designer's own rule. As
// in the designer, a sheet is printed only while the Declaration of Conformity stands and the size holds
// every line the label must carry; otherwise the page says why, and its printed copy holds no label.
import { useCallback, useMemo, useState } from 'react';
import { LabelContent } from './label-content';
import { readLabelConfig, type LabelConfig } from './label-config';
import { batchChoiceOf, labelDataFor, productNameOf, type LabelData } from './label-data';
import {
  A4_HEIGHT_MM,
  A4_WIDTH_MM,
  labelCells,
  labelSizeOf,
  labelsPerSheet,
  type LabelCell,
} from './label-sizes';
import { LabelFitProbe } from './label-fit-probe';
import { sameFit, type LabelFit } from './label-fit';
import { LabelNotices } from './label-notices';
import { useLabelSource } from './use-label-source';
import { useLabelStanding } from './use-label-standing';
import styles from './label-sheet.module.css';

// Zero page margins and the paper the cells were measured on; white paper whatever the theme.
const PRINT_STYLE =
  '@page { size: A4; margin: 0; } @media print { html, body { margin: 0 !important; padding: 0 !important; background: #ffffff !important; } }';

export interface LabelSheetProps {
  fileId: string;
  configText?: string;
  batch?: string;
}

function Sheet({ config, data, cells }: { config: LabelConfig; data: LabelData | null; cells: LabelCell[] }) {
  const size = labelSizeOf(config.sizeKey);
  return (
    <>
      {cells.map((cell) => (
        <div
          key={cell.index}
          className={styles.cell}
          data-cell={cell.index}
          style={{
            left: `${cell.leftMm}mm`,
            top: `${cell.topMm}mm`,
            width: `${size.widthMm}mm`,
            height: `${size.heightMm}mm`,
          }}
        >
          {data ? (
            <LabelContent config={config} data={data} />
          ) : (
            <div className={styles.cellLoading}>Loading…</div>
          )}
        </div>
      ))}
    </>
  );
}

export function LabelSheetPage({ fileId, configText, batch }: LabelSheetProps) {
  const config = useMemo(() => readLabelConfig(configText), [configText]);
  const choice = batchChoiceOf(batch);
  const { read, retry } = useLabelSource(fileId);
  const size = labelSizeOf(config.sizeKey);
  const cells = useMemo(() => labelCells(size), [size]);
  const source = read.state === 'read' ? read.source : null;
  const data = useMemo(() => (source ? labelDataFor(source, choice) : null), [source, choice]);
  const title = source ? productNameOf(source.file) : '';
  const page = { width: `${A4_WIDTH_MM}mm`, height: `${A4_HEIGHT_MM}mm` };
  const { standing, reason } = useLabelStanding(source);
  const [fit, setFit] = useState<LabelFit | null>(null);
  const onFit = useCallback((next: LabelFit) => setFit((prev) => (sameFit(prev, next) ? prev : next)), []);
  const printable =
    data !== null && standing?.docIssued === true && fit !== null && fit[config.sizeKey].length === 0;
  // Until its data is in, the sheet shows (and prints) its cells waiting; once in, only a printable one.
  const refused = data !== null && !printable;

  return (
    <>
      <style>{PRINT_STYLE}</style>
      <div className={styles.screen}>
        <header className={styles.topBar}>
          <div>
            <h1 className={styles.title}>
              {title !== '' ? title : 'Label Sheet'} — {labelsPerSheet(size)} labels per sheet
            </h1>
            <p className={styles.subtitle}>{size.label} · A4</p>
          </div>
          {printable && (
            <button type="button" className="btn btn-primary" onClick={() => window.print()}>
              Print Sheet
            </button>
          )}
        </header>
        {data && <LabelNotices reason={reason} fit={fit} sizeKey={config.sizeKey} />}
        {read.state === 'failed' && (
          <div className={styles.alert} role="alert">
            <p>{read.message}</p>
            <button type="button" className="btn btn-primary btn-small" onClick={retry}>
              Try again
            </button>
          </div>
        )}
        <main className={styles.desk}>
          <section className={styles.page} style={page} aria-label="A4 label sheet">
            <Sheet config={config} data={data} cells={cells} />
          </section>
        </main>
        {data && <LabelFitProbe config={config} data={data} onFit={onFit} />}
      </div>
      {refused ? (
        <div className={styles.printRefusal}>
          <LabelNotices reason={reason} fit={fit} sizeKey={config.sizeKey} />
        </div>
      ) : (
        <div className={styles.printCopy} style={page}>
          <Sheet config={config} data={data} cells={cells} />
        </div>
      )}
    </>
  );
}
