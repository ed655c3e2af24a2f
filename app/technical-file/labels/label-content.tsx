// One label drawn at its true size in millimetres. Both label pages draw it unchanged, so the preview,
// the single print, the saved PDF and every cell of a sheet show the same label. It has no state and
// asks for nothing: what it prints is worked out in label-data.ts. Each line a label must carry is
// marked (`data-line`, its name), so that the pages can measure whether it fits (label-fit.ts).
import type { CSSProperties } from 'react';
import { labelSizeOf, labelStyleOf, UNDER_3_SYMBOL_PX } from './label-sizes';
import type { LabelConfig } from './label-config';
import {
  COMPLIANCE_LINE,
  EMPTY_VALUE,
  LINE_BATCH,
  LINE_COMPLIANCE,
  LINE_MANUFACTURER,
  LINE_PRODUCT_NAME,
  customTextOf,
  manufacturerLineOf,
  modelRefOnLabel,
  under3SymbolPrints,
  warningLinesOf,
  type LabelData,
} from './label-data';
import styles from './label-content.module.css';

/**
 * Root-relative, so the image resolves the same from the label page and from the sheet page nested
 * below it.
 */
export const UKCA_MARK_SRC = '/ukca-mark.png';
export const UNDER_3_SYMBOL_SRC = '/under3-warning.png';

/**
 * Type is set in points and the box in millimetres; both are absolute CSS lengths, so text and
 * label keep their proportion whatever the window size.
 */
const pt = (n: number) => `${n}pt`;

/**
 * Everything is derived from the two props on each render, so equal props give an equal label. The
 * size key fixes the measurements, the configuration switches parts on or off, and the data fills
 * them. A part that is off or has nothing to show is left out of the markup instead of hidden, so
 * it takes no room and no gap.
 */
export function LabelContent({ config, data }: { config: LabelConfig; data: LabelData }) {
  const size = labelSizeOf(config.sizeKey);
  // Type sizes, margin, gap, UKCA mark size and whether the e-mail shows all follow from the sheet
  // size: L7159 sets the product name at 10pt without the e-mail, L7166 at 14pt with it.
  const look = labelStyleOf(size);
  // Needs both the switch and a fitting age grade, whereas the UKCA mark below depends on its
  // switch alone.
  const under3 = under3SymbolPrints(config, data);
  // Each line's text doubles as its React key and its `data-line` name, so two warnings with the
  // same text would clash. An empty list also drops the rule above the block.
  const warnings = warningLinesOf(config, data);
  const customText = customTextOf(config);
  // The small size serves the address, e-mail, batch reference, warnings, custom text and footer;
  // the body size serves the age grade and the two headings.
  const small: CSSProperties = { fontSize: pt(look.smallPt) };
  const body: CSSProperties = { fontSize: pt(look.bodyPt) };
  // Keeps an empty marks box out of the head when neither image prints. The under-3 symbol has one
  // size for all sheets: 38 px, about 10 mm at the 96 px to the inch that CSS fixes.
  const showsMarks = config.showUkcaMark || under3;

  // Empty values are treated in two ways: a missing product name or batch reference prints the
  // placeholder, since its line was asked for, while an empty age grade or e-mail drops its line.
  // `data-may-shorten` is written as an empty attribute when the label also carries the model
  // reference; `undefined` makes React leave it out. The manufacturer and batch columns share one
  // row, so the rule above them stays as long as either is on.
  return (
    <div
      className={styles.label}
      data-label=""
      style={{
        width: `${size.widthMm}mm`,
        height: `${size.heightMm}mm`,
        padding: `${look.marginMm}mm`,
        gap: `${look.gapMm}mm`,
      }}
    >
      <div className={styles.head}>
        <div className={styles.headText}>
          {config.showProductName && (
            <div
              className={styles.productName}
              style={{ fontSize: pt(look.productNamePt) }}
              data-line={LINE_PRODUCT_NAME}
              data-may-shorten={modelRefOnLabel(config, data) ? '' : undefined}
            >
              {data.productName !== '' ? data.productName : EMPTY_VALUE}
            </div>
          )}
          {config.showAgeGrade && data.ageGrade !== '' && (
            <div className={styles.grey} style={body}>
              Age: {data.ageGrade}
            </div>
          )}
        </div>
        {showsMarks && (
          <div className={styles.marks}>
            {config.showUkcaMark && (
              <img
                src={UKCA_MARK_SRC}
                alt="UKCA"
                width={look.ukcaPx}
                height={look.ukcaPx}
                className={styles.mark}
              />
            )}
            {under3 && (
              <img
                src={UNDER_3_SYMBOL_SRC}
                alt="Not suitable under 3 years"
                width={UNDER_3_SYMBOL_PX}
                height={UNDER_3_SYMBOL_PX}
                className={styles.mark}
              />
            )}
          </div>
        )}
      </div>

      {(config.showManufacturer || config.showBatchRef) && (
        <>
          <div className={styles.rule} aria-hidden="true" />
          <div className={styles.row}>
            {config.showManufacturer && (
              <div className={styles.manufacturer}>
                <div className={styles.heading} style={body}>
                  Manufacturer
                </div>
                <div className={styles.address} style={small} data-line={LINE_MANUFACTURER}>
                  {manufacturerLineOf(config, data)}
                </div>
                {look.showsEmail && data.manufacturerEmail !== '' && (
                  <div style={small}>{data.manufacturerEmail}</div>
                )}
              </div>
            )}
            {config.showBatchRef && (
              <div className={styles.batch}>
                <div className={styles.heading} style={body}>
                  Batch
                </div>
                <div style={small} data-line={LINE_BATCH}>
                  {data.batchRef !== '' ? data.batchRef : EMPTY_VALUE}
                </div>
              </div>
            )}
          </div>
        </>
      )}

      {warnings.length > 0 && (
        <>
          <div className={styles.rule} aria-hidden="true" />
          <div className={styles.warnings} style={small}>
            {warnings.map((line) => (
              <p key={line.text} className={line.bold ? styles.bold : undefined} data-line={line.text}>
                {line.text}
              </p>
            ))}
          </div>
        </>
      )}

      {customText !== '' && (
        <p className={styles.block} style={small}>
          {customText}
        </p>
      )}

      {config.showComplianceFooter && (
        <p
          className={`${styles.block} ${styles.grey} ${styles.footer}`}
          style={small}
          data-line={LINE_COMPLIANCE}
        >
          {COMPLIANCE_LINE}
        </p>
      )}
    </div>
  );
}
