'use client';
// The label designer of one Technical File: choose the sheet, what the label shows and the batch, see
// the label as it prints, keep named templates, print one label or a whole sheet, and save the label
// PDF into the file's labels folder. A label is printed or saved only while the file's Declaration of
// Conformity stands and the chosen size holds every line the label must carry; otherwise the page says
// why and offers no print, while the label can still be designed. The same address, with the label's
// `config` and `batch`, is the page the shell prints into that PDF, so it signals when its label is
// complete, or that it is not to be printed.
import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import Link from 'next/link';
import { bridgeMember } from '@/app/components/desktop-bridge';
import { LabelContent, UKCA_MARK_SRC, UNDER_3_SYMBOL_SRC } from './label-content';
import {
  labelConfigObject,
  mergeLabelConfig,
  readLabelConfig,
  type LabelConfig,
  type LabelFlag,
} from './label-config';
import {
  LATEST,
  NONE_OPTION,
  NO_BATCH,
  batchChoiceOf,
  batchOption,
  labelDataFor,
  latestBatchOption,
  noBatchesNote,
  labelSheetPath,
  productNameOf,
  type BatchChoice,
} from './label-data';
import {
  LABEL_SIZES,
  LABEL_SIZE_KEYS,
  PREVIEW_WIDTH_PX,
  PX_PER_MM,
  labelSizeOf,
  labelsPerSheet,
  previewHeightPx,
  sizeCaption,
} from './label-sizes';
import { useLabelTemplates } from './label-templates';
import { LabelFitProbe } from './label-fit-probe';
import { sameFit, type LabelFit } from './label-fit';
import { LabelNotices } from './label-notices';
import { useLabelStanding } from './use-label-standing';
import { PRINT_FAILED, PRINT_READY, imageArrived, signalPrint } from './print-signals';
import { SAVE_LABEL_NEEDS_DESKTOP, saveLabelPdf } from './save-label-pdf';
import { useLabelSource } from './use-label-source';
import styles from './label-designer.module.css';

const FIELD_TICKS: readonly [LabelFlag, string][] = [
  ['showProductName', 'Product name'],
  ['showAgeGrade', 'Age grade'],
  ['showUkcaMark', 'UKCA mark'],
  ['showUnder3Warning', 'Under-3 warning symbol'],
  ['showManufacturer', 'Manufacturer details'],
  ['showBatchRef', 'Batch reference'],
  ['showWarnings', 'Safety warnings'],
  ['showComplianceFooter', 'Compliance footer'],
];

const ADDRESS_FORMATS = [
  ['full', 'Full address'],
  ['short', 'House Name/Number & Postcode'],
] as const;

// The printed page is the label alone, on white whatever the theme.
const PRINT_STYLE = '@media print { html, body { background: #ffffff !important; } }';

/** "GOV.UK" for the government's site, else the site's own host name. */
function siteName(address: string): string {
  try {
    const host = new URL(address).hostname.replace(/^www\./, '');
    return host === 'gov.uk' ? 'GOV.UK' : host;
  } catch {
    return address;
  }
}

export interface LabelDesignerProps {
  fileId: string;
  /** The `config` parameter of the address, as it came. */
  configText?: string;
  /** The `batch` parameter of the address: a batch id, "none", or nothing for the latest batch. */
  batch?: string;
  guidanceUrl: string;
}

export function LabelDesignerPage({ fileId, configText, batch, guidanceUrl }: LabelDesignerProps) {
  const { read, retry } = useLabelSource(fileId);
  const templates = useLabelTemplates();
  const [config, setConfig] = useState<LabelConfig>(() => readLabelConfig(configText));
  const [choice, setChoice] = useState<BatchChoice>(() => batchChoiceOf(batch));
  const [templateName, setTemplateName] = useState('');
  // Unknown (null) until the page runs in its window, so that neither the button nor the note flashes.
  const [bridgePresent, setBridgePresent] = useState<boolean | null>(null);
  const [savingPdf, setSavingPdf] = useState(false);
  const [savedName, setSavedName] = useState<string | null>(null);
  const [pdfError, setPdfError] = useState<string | null>(null);
  const [imagesIn, setImagesIn] = useState<'loading' | 'in' | 'failed'>('loading');
  const signalled = useRef(false);
  const ids = useId();

  useEffect(() => {
    setBridgePresent(bridgeMember('printToPDF') !== null);
    let live = true;
    Promise.all([imageArrived(UKCA_MARK_SRC), imageArrived(UNDER_3_SYMBOL_SRC)]).then(
      () => live && setImagesIn('in'),
      () => live && setImagesIn('failed'),
    );
    return () => {
      live = false;
    };
  }, []);

  const source = read.state === 'read' ? read.source : null;
  // A chosen id that names no batch of this file counts as the latest batch, in the list as on the label.
  const shownChoice =
    source && choice !== LATEST && choice !== NO_BATCH && !source.batches.some((b) => b.id === choice)
      ? LATEST
      : choice;
  const data = useMemo(() => (source ? labelDataFor(source, shownChoice) : null), [source, shownChoice]);
  const size = labelSizeOf(config.sizeKey);
  const productTitle = source ? productNameOf(source.file) : '';
  const { standing, reason } = useLabelStanding(source);
  const [fit, setFit] = useState<{ fit: LabelFit; settled: boolean } | null>(null);
  const onFit = useCallback(
    (next: LabelFit, settled: boolean) =>
      setFit((prev) =>
        prev && prev.settled === settled && sameFit(prev.fit, next) ? prev : { fit: next, settled },
      ),
    [],
  );
  const sizeFits = fit !== null && fit.fit[config.sizeKey].length === 0;
  const printable = data !== null && standing?.docIssued === true && sizeFits;
  const settled = fit?.settled === true;

  useEffect(() => {
    if (signalled.current) return;
    if (read.state === 'failed' || imagesIn === 'failed') {
      signalled.current = true;
      signalPrint(PRINT_FAILED);
    } else if (read.state === 'read' && imagesIn === 'in' && settled) {
      signalled.current = true;
      // Once the label has been drawn with its data and measured; a label that may not be printed
      // is no document.
      const signal = printable ? PRINT_READY : PRINT_FAILED;
      requestAnimationFrame(() => signalPrint(signal));
    }
  }, [read.state, imagesIn, settled, printable]);

  const flip = (flag: LabelFlag) => setConfig((c) => ({ ...c, [flag]: !c[flag] }));

  const applyTemplate = (stored: string) => {
    const object = labelConfigObject(stored);
    if (object) setConfig(mergeLabelConfig(object));
  };

  const saveTemplate = async () => {
    const name = templateName.trim();
    if (name === '' || templates.saving) return;
    if (await templates.save(name, config)) setTemplateName('');
  };

  const printToPDF = bridgeMember('printToPDF');
  const savePdf = async () => {
    if (!printToPDF || !data || !printable || savingPdf) return;
    setSavingPdf(true);
    setSavedName(null);
    setPdfError(null);
    const outcome = await saveLabelPdf({
      fileId,
      config,
      choice: shownChoice,
      batchRef: data.batchRef,
      origin: window.location.origin,
      printToPDF,
    });
    setSavingPdf(false);
    if (outcome.ok) setSavedName(outcome.fileName);
    else setPdfError(outcome.error);
  };

  const openSheet = () => {
    if (!printable) return;
    window.open(labelSheetPath(fileId, config, shownChoice), '_blank', 'noopener');
  };

  const scale = PREVIEW_WIDTH_PX / (size.widthMm * PX_PER_MM);
  const heading = (name: string) => `${ids}-${name}`;

  return (
    <>
      <style>{PRINT_STYLE}</style>
      <div className={styles.screen}>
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
            {savedName !== null && (
              <span className={styles.saved} role="status">
                ✓ Saved: {savedName}
              </span>
            )}
            {printable && (
              <>
                {bridgePresent && (
                  <button
                    type="button"
                    className="btn btn-secondary"
                    onClick={() => void savePdf()}
                    disabled={savingPdf}
                  >
                    {savingPdf ? 'Saving…' : 'Save to Evidence Package'}
                  </button>
                )}
                <button type="button" className="btn btn-secondary" onClick={() => window.print()}>
                  Print Single
                </button>
                <button type="button" className="btn btn-primary" onClick={openSheet}>
                  Print Sheet ({labelsPerSheet(size)} labels)
                </button>
              </>
            )}
          </div>
        </header>
        {data && <LabelNotices reason={reason} fit={fit?.fit ?? null} sizeKey={config.sizeKey} />}
        {printable && bridgePresent === false && (
          <p className={styles.desktopNote} role="note">
            {SAVE_LABEL_NEEDS_DESKTOP}
          </p>
        )}
        {pdfError !== null && (
          <p className={styles.error} role="alert">
            {pdfError}
          </p>
        )}

        <div className={styles.body}>
          <aside className={styles.panel} aria-label="Label settings">
            <section className={styles.group} aria-labelledby={heading('templates')}>
              <h2 id={heading('templates')}>Saved Templates</h2>
              {templates.read === 'loading' && <p className={styles.note}>Loading templates…</p>}
              {templates.read === 'failed' && (
                <div role="alert" className={styles.inlineAlert}>
                  <p>The templates could not be read.</p>
                  <button type="button" className="btn btn-secondary btn-small" onClick={templates.retry}>
                    Try again
                  </button>
                </div>
              )}
              {templates.templates.length > 0 && (
                <ul className={styles.templates}>
                  {templates.templates.map((t) => (
                    <li key={t.id}>
                      <button
                        type="button"
                        className={styles.templateName}
                        onClick={() => applyTemplate(t.config)}
                      >
                        {t.name}
                      </button>
                      <button
                        type="button"
                        className="btn btn-secondary btn-small"
                        aria-label={`Delete template ${t.name}`}
                        onClick={() => void templates.remove(t.id)}
                      >
                        Delete
                      </button>
                    </li>
                  ))}
                </ul>
              )}
              <div className={styles.templateSave}>
                <input
                  type="text"
                  className="input"
                  placeholder="Template name…"
                  aria-label="Template name"
                  value={templateName}
                  onChange={(e) => setTemplateName(e.target.value)}
                  onKeyDown={(e) => {
                    if (e.key === 'Enter') {
                      e.preventDefault();
                      void saveTemplate();
                    }
                  }}
                />
                <button
                  type="button"
                  className="btn btn-secondary"
                  disabled={templateName.trim() === '' || templates.saving}
                  onClick={() => void saveTemplate()}
                >
                  Save
                </button>
              </div>
              {templates.error !== null && (
                <p className={styles.error} role="alert">
                  {templates.error}
                </p>
              )}
            </section>

            <section className={styles.group} aria-labelledby={heading('batch')}>
              <h2 id={heading('batch')}>Batch Reference</h2>
              {source === null ? (
                <p className={styles.note}>{read.state === 'failed' ? '—' : 'Loading…'}</p>
              ) : source.batches.length === 0 ? (
                <p className={styles.note}>{noBatchesNote(source.file)}</p>
              ) : (
                <select
                  className="input"
                  aria-labelledby={heading('batch')}
                  value={shownChoice}
                  onChange={(e) => setChoice(e.target.value)}
                >
                  <option value={LATEST}>{latestBatchOption(source.batches[0])}</option>
                  {source.batches.map((b) => (
                    <option key={b.id} value={b.id}>
                      {batchOption(b)}
                    </option>
                  ))}
                  <option value={NO_BATCH}>{NONE_OPTION}</option>
                </select>
              )}
            </section>

            <section className={styles.group} aria-labelledby={heading('size')}>
              <h2 id={heading('size')}>Label Size</h2>
              <div role="radiogroup" aria-labelledby={heading('size')} className={styles.choices}>
                {LABEL_SIZE_KEYS.map((key) => (
                  <label key={key} className={styles.choice}>
                    <input
                      type="radio"
                      name={heading('size')}
                      checked={config.sizeKey === key}
                      onChange={() => setConfig((c) => ({ ...c, sizeKey: key }))}
                    />
                    <span>{LABEL_SIZES[key].label}</span>
                  </label>
                ))}
              </div>
            </section>

            <section className={styles.group} aria-labelledby={heading('fields')}>
              <h2 id={heading('fields')}>Fields</h2>
              <div className={styles.choices}>
                {FIELD_TICKS.map(([flag, text]) => (
                  <label key={flag} className={styles.choice}>
                    <input type="checkbox" checked={config[flag]} onChange={() => flip(flag)} />
                    <span>{text}</span>
                  </label>
                ))}
              </div>
            </section>

            {config.showManufacturer && (
              <section className={styles.group} aria-labelledby={heading('address')}>
                <h2 id={heading('address')}>Manufacturer Address</h2>
                <p className={styles.note}>Company name is always shown.</p>
                <div role="radiogroup" aria-labelledby={heading('address')} className={styles.choices}>
                  {ADDRESS_FORMATS.map(([format, text]) => (
                    <label key={format} className={styles.choice}>
                      <input
                        type="radio"
                        name={heading('address')}
                        checked={config.manufacturerAddressFormat === format}
                        onChange={() => setConfig((c) => ({ ...c, manufacturerAddressFormat: format }))}
                      />
                      <span>{text}</span>
                    </label>
                  ))}
                </div>
              </section>
            )}

            <section className={styles.group} aria-labelledby={heading('custom')}>
              <h2 id={heading('custom')}>Custom Text</h2>
              <textarea
                className="input"
                rows={3}
                placeholder="Optional text added to the label…"
                aria-labelledby={heading('custom')}
                value={config.customText}
                onChange={(e) => {
                  const customText = e.target.value;
                  setConfig((c) => ({ ...c, customText }));
                }}
              />
            </section>
          </aside>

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
                <button type="button" className="btn btn-primary btn-small" onClick={retry}>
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
        </div>
        {data && <LabelFitProbe config={config} data={data} onFit={onFit} />}
      </div>

      <div className={styles.printArea}>
        {data &&
          (printable ? (
            <LabelContent config={config} data={data} />
          ) : (
            <LabelNotices reason={reason} fit={fit?.fit ?? null} sizeKey={config.sizeKey} />
          ))}
      </div>
    </>
  );
}
