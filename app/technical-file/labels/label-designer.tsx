'use client';
// The label designer of one Technical File: choose the sheet, what the label shows and the batch, see
// the label as it prints, keep named templates, print one label or a whole sheet, and save the label
// PDF into the file's labels folder. A label is printed or saved only while the file's Declaration of
// Conformity stands and the chosen size holds every line the label must carry; otherwise the page says
// why and offers no print, while the label can still be designed. The same address, with the label's
// `config` and `batch`, is the page the shell prints into that PDF, so it signals when its label is
// complete, or that it is not to be printed. Its state is `useLabelDesigner`'s; this draws it.
import { LabelContent } from './label-content';
import { LabelDesignerBar } from './label-designer-bar';
import { LabelFitProbe } from './label-fit-probe';
import { LabelNotices } from './label-notices';
import { LabelPreview } from './label-preview';
import { LabelSettings } from './label-settings';
import { SAVE_LABEL_NEEDS_DESKTOP } from './save-label-pdf';
import { useLabelDesigner } from './use-label-designer';
import styles from './label-designer.module.css';

// The printed page is the label alone, on white whatever the theme.
const PRINT_STYLE = '@media print { html, body { background: #ffffff !important; } }';

export interface LabelDesignerProps {
  fileId: string;
  /** The `config` parameter of the address, as it came. */
  configText?: string;
  /** The `batch` parameter of the address: a batch id, "none", or nothing for the latest batch. */
  batch?: string;
  guidanceUrl: string;
}

export function LabelDesignerPage({ fileId, configText, batch, guidanceUrl }: LabelDesignerProps) {
  const designer = useLabelDesigner({ fileId, configText, batch });
  const { data, config, reason, fit, printable, pdf } = designer;
  const notices = <LabelNotices reason={reason} fit={fit} sizeKey={config.sizeKey} />;

  return (
    <>
      <style>{PRINT_STYLE}</style>
      <div className={styles.screen}>
        <LabelDesignerBar fileId={fileId} designer={designer} />
        {data && notices}
        {printable && designer.bridgePresent === false && (
          <p className={styles.desktopNote} role="note">
            {SAVE_LABEL_NEEDS_DESKTOP}
          </p>
        )}
        {pdf.state === 'failed' && (
          <p className={styles.error} role="alert">
            {pdf.error}
          </p>
        )}

        <div className={styles.body}>
          <LabelSettings {...designer} />
          <LabelPreview designer={designer} guidanceUrl={guidanceUrl} />
        </div>
        {data && <LabelFitProbe config={config} data={data} onFit={designer.onFit} />}
      </div>

      <div className={styles.printArea}>
        {data && (printable ? <LabelContent config={config} data={data} /> : notices)}
      </div>
    </>
  );
}
