'use client';
// The designer's live preview: the label drawn at its true proportions, scaled to the preview's width,
// with the UKCA guidance above it and the label size under it; while the reads fail, why, and "Try
// again".
import { LabelContent } from './label-content';
import { PREVIEW_WIDTH_PX, PX_PER_MM, previewHeightPx, sizeCaption } from './label-sizes';
import type { LabelDesigner } from './use-label-designer';
import styles from './label-designer.module.css';

/** "GOV.UK" for the government's site, else the site's own host name. */
function siteName(address: string): string {
  try {
    const host = new URL(address).hostname.replace(/^www\./, '');
    return host === 'gov.uk' ? 'GOV.UK' : host;
  } catch {
    return address;
  }
}

export function LabelPreview({
  designer,
  guidanceUrl,
}: {
  designer: Pick<LabelDesigner, 'read' | 'retry' | 'data' | 'config' | 'size'>;
  guidanceUrl: string;
}) {
  const { read, data, config, size } = designer;
  const scale = PREVIEW_WIDTH_PX / (size.widthMm * PX_PER_MM);
  return (
    <main className={styles.main}>
      <p className={styles.notice}>
        Make sure you comply with UKCA labelling requirements.{' '}
        <a href={guidanceUrl} target="_blank" rel="noopener noreferrer">
          View guidance on {siteName(guidanceUrl)} ↗
        </a>
      </p>
      <h2>Live Preview</h2>
      {read.state === 'failed' && (
        <div className={styles.inlineAlert} role="alert">
          <p>{read.message}</p>
          <button type="button" className="btn btn-primary btn-small" onClick={designer.retry}>
            Try again
          </button>
        </div>
      )}
      <div
        className={styles.preview}
        style={{ width: PREVIEW_WIDTH_PX, height: previewHeightPx(size) }}
        data-testid="label-preview"
      >
        {data ? (
          <div className={styles.scaled} style={{ transform: `scale(${scale})` }}>
            <LabelContent config={config} data={data} />
          </div>
        ) : (
          <div className={styles.previewLoading}>{read.state === 'failed' ? '' : 'Loading…'}</div>
        )}
      </div>
      <p className={styles.caption}>{sizeCaption(size)}</p>
    </main>
  );
}
