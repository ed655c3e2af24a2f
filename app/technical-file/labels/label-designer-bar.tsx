'use client';
// The designer's top bar: the way back to the file's Print & Export section, the product's name, and
// the print and save buttons, offered only while the label may be printed. "Save to Evidence Package"
// needs the desktop shell, so it is shown only once the page knows the shell is there.
import Link from 'next/link';
import { labelsPerSheet } from './label-sizes';
import type { LabelDesigner } from './use-label-designer';
import styles from './label-designer.module.css';

export function LabelDesignerBar({
  fileId,
  designer,
}: {
  fileId: string;
  designer: Pick<
    LabelDesigner,
    'productTitle' | 'printable' | 'bridgePresent' | 'pdf' | 'size' | 'savePdf' | 'openSheet'
  >;
}) {
  const { productTitle, printable, bridgePresent, pdf, size } = designer;
  return (
    <header className={styles.topBar}>
      <div className={styles.topLeft}>
        <Link
          href={`/technical-file/${encodeURIComponent(fileId)}?section=Print+%26+Export`}
          className={styles.back}
        >
          ← Back
        </Link>
        <h1 className={styles.title}>{productTitle !== '' ? productTitle : 'Label Designer'}</h1>
      </div>
      <div className={styles.actions}>
        {pdf.state === 'saved' && (
          <span className={styles.saved} role="status">
            ✓ Saved: {pdf.fileName}
          </span>
        )}
        {printable && (
          <>
            {bridgePresent && (
              <button
                type="button"
                className="btn btn-secondary"
                onClick={() => void designer.savePdf()}
                disabled={pdf.state === 'saving'}
              >
                {pdf.state === 'saving' ? 'Saving…' : 'Save to Evidence Package'}
              </button>
            )}
            <button type="button" className="btn btn-secondary" onClick={() => window.print()}>
              Print Single
            </button>
            <button type="button" className="btn btn-primary" onClick={designer.openSheet}>
              Print Sheet ({labelsPerSheet(size)} labels)
            </button>
          </>
        )}
      </div>
    </header>
  );
}
