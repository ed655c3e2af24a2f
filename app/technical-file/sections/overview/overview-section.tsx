'use client';
// `OverviewSection`: the Technical File on one screen (its compliance progress, materials, variants,
// identity with its retention dates, the state of the Declaration and the production so far) and the
// one place where the file's identity and SKU are edited as a whole. It saves nothing of its own; the
// identity goes through the editor's identity save.
import { ColourSwatch } from '@/app/components/colour-swatch';
import { formatUkDate as formatUkText, shownUkDate } from '@/lib/dates';
import { STATUS_COMPLETE, STATUS_DRAFT } from '@/lib/technical-files/file-status';
import { formatUkDate, RETENTION_WARNING, type RetentionDates } from '@/lib/technical-files/retention';
import { text } from '@/lib/values';
import { useEditor } from '../../editor/editor-context';
import type { ProductVariant } from '../../editor/types';
import { guessColourHex } from '../materials-components-print-settings/colour-guess';
import { OverviewMaterialRow } from '../materials-components-print-settings/overview-material-row';
import { IdentityForm } from './identity-form';
import {
  DOC_PROGRESS_LABEL,
  progressCount,
  progressDate,
  progressItems,
  productionSummary,
  progressTotal,
  variantColourDots,
} from './overview-figures';
import styles from './overview.module.css';

/**
 * Badge classes by stored status. A status not listed here gets the pending badge in the identity
 * card, with its own text still shown.
 */
const STATUS_BADGE: Readonly<Record<string, string>> = {
  [STATUS_COMPLETE]: 'badge-success',
  [STATUS_DRAFT]: 'badge-neutral',
};

/**
 * Drawn by the section once the Declaration is signed and while there is no batch. Without
 * variants it adds a sentence and a second button, since colours are best added before production
 * is recorded.
 */
function NextStepPrompt({ hasVariants }: { hasVariants: boolean }) {
  const { switchSection } = useEditor();
  return (
    <div className={styles.prompt} role="region" aria-labelledby="next-step-title">
      <h3 id="next-step-title">Next: record your production</h3>
      <p>
        Your Declaration of Conformity is signed. Record a batch for each production run — you need one before
        you can make labels.
        {!hasVariants && ' Making this product in other colours too? Add them as colour variants first.'}
      </p>
      <div className={styles.buttons}>
        <button type="button" className="btn btn-primary" onClick={() => switchSection('Batch Records')}>
          Go to Batch Records →
        </button>
        {!hasVariants && (
          <button type="button" className="btn btn-secondary" onClick={() => switchSection('Variants')}>
            Go to Variants →
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * The dated items do not include the Declaration, so its row is written out after the list and its
 * flag goes to the count separately. Three dated items and a signed Declaration read "4 / 10
 * complete". The tick and warning signs are hidden from screen readers, so the words at the end of
 * each row must carry the state by themselves.
 */
function ComplianceProgress() {
  const { values, rules, flags } = useEditor();
  const items = progressItems(values, rules);
  const count = progressCount(items, flags.docSigned);
  return (
    <div className={`card ${styles.panel}`} data-testid="compliance-progress">
      <div className={styles.panelHead}>
        <h3>Compliance Progress</h3>
        <span className="badge badge-neutral" data-testid="progress-count">
          {count} / {progressTotal()} complete
        </span>
      </div>
      <ul className={styles.progressList}>
        {items.map((item) => (
          <li key={item.label} className={styles.progressRow} data-done={item.date !== ''}>
            <span aria-hidden="true" className={item.date !== '' ? styles.tickDone : styles.tickOpen}>
              {item.date !== '' ? '✓' : '⚠'}
            </span>
            <span className={styles.progressLabel}>{item.label}</span>
            <span className={styles.progressState}>
              {item.date !== '' ? `Complete — ${progressDate(item.date)}` : 'Not signed off'}
            </span>
          </li>
        ))}
        <li className={styles.progressRow} data-done={flags.docSigned}>
          <span aria-hidden="true" className={flags.docSigned ? styles.tickDone : styles.tickOpen}>
            {flags.docSigned ? '✓' : '⚠'}
          </span>
          <span className={styles.progressLabel}>{DOC_PROGRESS_LABEL}</span>
          <span className={styles.progressState}>{flags.docSigned ? 'Issued' : 'Not yet issued'}</span>
        </li>
      </ul>
    </div>
  );
}

/**
 * Suffix, date added and colour dots disappear when empty, while a missing name is shown as a
 * dash. A variant counts as declared as soon as its confirmation time holds text; the time itself
 * is not parsed.
 */
function OverviewVariantRow({ variant }: { variant: ProductVariant }) {
  // Seven distinct colours give five swatches and "+2". The names come back without repeats, which
  // is what lets the name serve as the React key below.
  const { shown, more } = variantColourDots(variant);
  const suffix = text(variant.modelSuffix);
  // This is the formatter from the general dates module, imported under another name because the
  // retention module exports a formatUkDate of its own, used here for the retention dates.
  const added = formatUkText(variant.dateAdded);
  const declared = text(variant.declarationConfirmedAt) !== '';
  return (
    <li className={styles.variantRow} data-testid="overview-variant">
      <div className={styles.variantMain}>
        <span className={styles.variantName}>{text(variant.name) || '—'}</span>
        {suffix !== '' && <span className={styles.tag}>{suffix}</span>}
        {added !== '' && <span className="muted">Added {added}</span>}
        {shown.length > 0 && (
          <span className={styles.dots}>
            {shown.map((name) => (
              <ColourSwatch key={name} title={name} hexCodes={[guessColourHex(name)]} />
            ))}
            {more > 0 && <span className="muted">+{more}</span>}
          </span>
        )}
      </div>
      <span className={`badge ${declared ? 'badge-success' : 'badge-pending'}`}>
        {declared ? 'Declared' : 'Pending declaration'}
      </span>
    </li>
  );
}

/** The identity card's latest-batch row: its retention date with the batch it runs from. */
function batchRetention(dates: RetentionDates): string {
  // Both dates must be present, because the text names both; if either is missing, the row says
  // that no batch is recorded.
  return dates.batchRetainUntil && dates.latestBatch
    ? `${formatUkDate(dates.batchRetainUntil)} (batch made ${formatUkDate(dates.latestBatch)})`
    : 'No batches recorded yet';
}

/**
 * Shows the effective values, not the identity edits, so text typed in the form does not appear
 * here before it is saved. The retention rows and the warning under them depend on the same
 * retention dates, so they come and go together.
 */
function IdentityCard() {
  const { record, values, retentionDates } = useEditor();
  const status = text(record?.status);
  return (
    <div className={`card ${styles.panel}`} data-testid="identity-card">
      <div className={styles.panelHead}>
        <div>
          <h3>{values.modelName === '' ? '—' : values.modelName}</h3>
          {values.designer !== '' && <p className="muted">{values.designer}</p>}
        </div>
        <span className={`badge ${STATUS_BADGE[status] ?? 'badge-pending'}`} data-testid="overview-status">
          {status}
        </span>
      </div>
      <dl className={styles.rows}>
        <dt>Style</dt>
        <dd>{values.styleLabel}</dd>
        {values.ageGrade !== '' && (
          <>
            <dt>Age Grade</dt>
            <dd>{values.ageGrade}</dd>
          </>
        )}
        {retentionDates && (
          <>
            <dt>DoC Signed</dt>
            <dd>{formatUkDate(retentionDates.docSigned)}</dd>
            <dt>Retain until (10 years from DoC)</dt>
            <dd>{formatUkDate(retentionDates.docRetainUntil)}</dd>
            <dt>Retain until (10 years from latest batch)</dt>
            <dd>{batchRetention(retentionDates)}</dd>
          </>
        )}
      </dl>
      {retentionDates && <p className={styles.small}>{RETENTION_WARNING}</p>}
    </div>
  );
}

/**
 * Drawn from the issued Declaration panel while the editor's notice flag is set. Dismissing clears
 * that flag in the editor's state and not in this component, so the notice stays closed when the
 * section is drawn again.
 */
function RetentionNotice() {
  const { retentionDates, setUi } = useEditor();
  // Uses the single overall retention date, where the cards list the Declaration's and the batch's
  // dates separately. The fallback is worded to fit the same sentence: "until at least 10 years
  // from today".
  const until = retentionDates ? formatUkDate(retentionDates.retainUntil) : '10 years from today';
  return (
    <div className={styles.retentionNotice} role="region" aria-labelledby="retention-notice-title">
      <div className={styles.panelHead}>
        <h3 id="retention-notice-title">10-Year Retention Obligation</h3>
        <button
          type="button"
          className={styles.dismiss}
          aria-label="Dismiss"
          onClick={() => setUi({ retentionNoticeOpen: false })}
        >
          ×
        </button>
      </div>
      <p>
        Under Article 11 of The Toys (Safety) Regulations 2011, you must keep this technical file available
        for inspection until at least {until}. Use Print &amp; Export to save a backup copy.
      </p>
      <p className={styles.small}>
        {RETENTION_WARNING} Each batch you record moves the latest-batch date on; both dates are shown on the
        Overview.
      </p>
    </div>
  );
}

/**
 * Has two separate forms, chosen by the signed flag alone.
 */
function DeclarationPanel() {
  const { values, flags, retentionDates, ui } = useEditor();
  // While unsigned, the signatory, date and place are left out even if they are already filled in,
  // and the retention notice is not drawn even if its flag is set.
  if (!flags.docSigned) {
    return (
      <div className={`${styles.panel} ${styles.docOpen}`} data-testid="overview-doc">
        <h3>Declaration of Conformity — Not Yet Issued</h3>
        <p>Complete all sections and sign off the declaration to issue the DoC.</p>
      </div>
    );
  }
  // Date of Issue comes from the Declaration's own field and First Signed from the retention
  // dates, so the two can differ. The notice follows the panel as a sibling, which is why a
  // fragment wraps them.
  return (
    <>
      <div className={`${styles.panel} ${styles.docIssued}`} data-testid="overview-doc">
        <h3>Declaration of Conformity — Issued</h3>
        <dl className={styles.rows}>
          <dt>Signatory:</dt>
          <dd>{values.docSignatoryName}</dd>
          <dt>Date of Issue:</dt>
          <dd>{shownUkDate(values.docDateOfIssue)}</dd>
          <dt>Place of Issue:</dt>
          <dd>{values.docPlaceOfIssue}</dd>
          {retentionDates && (
            <>
              <dt>First Signed:</dt>
              <dd>{formatUkDate(retentionDates.docSigned)}</dd>
              <dt>Retain until (10 years from DoC):</dt>
              <dd>{formatUkDate(retentionDates.docRetainUntil)}</dd>
              <dt>Retain until (10 years from latest batch):</dt>
              <dd>
                {retentionDates.batchRetainUntil
                  ? formatUkDate(retentionDates.batchRetainUntil)
                  : 'No batches recorded yet'}
              </dd>
            </>
          )}
        </dl>
        {retentionDates && <p className={styles.small}>{RETENTION_WARNING}</p>}
      </div>
      {ui.retentionNoticeOpen && <RetentionNotice />}
    </>
  );
}

/**
 * The batches come from the editor's list and the variant count from the effective values. The
 * figures arrive as finished text, with a dash where there are no variants or no production date,
 * so the tiles need no empty case.
 */
function ProductionSummaryPanel() {
  const { batchRecords, values } = useEditor();
  const summary = productionSummary(batchRecords, values.variants.length);
  // Fixing the rows as constant pairs lets the map below take each one apart into a label and a
  // value, both known to be present. The label is also the key, so labels must stay distinct.
  const tiles = [
    ['Units Produced', summary.units],
    ['Batches', summary.batches],
    ['Variants', summary.variants],
    ['Last Batch', summary.lastBatch],
  ] as const;
  return (
    <div className={`card ${styles.panel}`} data-testid="production-summary">
      <h3>Production Summary</h3>
      <dl className={styles.tiles}>
        {tiles.map(([label, value]) => (
          <div key={label} className={styles.tile}>
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </div>
  );
}

/**
 * An empty material list still gets its card, with a sentence in it, while the variants card is
 * left out when there are none. Rows are keyed by id, or by position when the id is blank, so rows
 * without an id are told apart by their place in the list.
 */
function Columns() {
  // The production summary needs a signed Declaration and at least one batch, and the next-step
  // prompt needs a signed Declaration and no batch, so the two are never on screen together.
  const { values, flags, batchRecords } = useEditor();
  const { materials, variants } = values;
  return (
    <div className={styles.columns}>
      <div className={styles.column}>
        <ComplianceProgress />
        <div className={`card ${styles.panel}`}>
          <h3>Materials at a Glance</h3>
          {materials.length === 0 ? (
            <p className="muted">No materials added yet.</p>
          ) : (
            <ul className={styles.plainList}>
              {materials.map((material, i) => (
                <OverviewMaterialRow key={text(material?.id) || i} material={material} />
              ))}
            </ul>
          )}
        </div>
        {variants.length > 0 && (
          <div className={`card ${styles.panel}`}>
            <h3>Variants</h3>
            <ul className={styles.plainList}>
              {variants.map((variant, i) => (
                <OverviewVariantRow key={text(variant?.id) || i} variant={variant} />
              ))}
            </ul>
          </div>
        )}
      </div>
      <div className={styles.column}>
        <IdentityCard />
        <DeclarationPanel />
        {flags.docSigned && batchRecords.length > 0 && <ProductionSummaryPanel />}
      </div>
    </div>
  );
}

/**
 * Shows either the identity form or the columns under one title. Which of them appears is decided
 * by the editor's state, so an open form is still open, with its typed values, after a visit to
 * another section.
 */
export function OverviewSection() {
  const editor = useEditor();
  const { record, ui, identityEdits, values, flags, batchRecords } = editor;
  // Must stay below the useEditor call, because React needs the same hooks to run on each render.
  // Past this line the record is present, and openForm relies on that.
  if (!record) return null;
  // The form needs the identity being edited; once a save elsewhere has emptied it, the columns show.
  const formShown = ui.identityFormOpen && identityEdits !== null;

  // Starts a new copy of the effective identity, replacing any edits left over. Both the edits and
  // the open flag have to be set: with either one missing, the columns stay on screen.
  const openForm = () => {
    // Strictly true, so a record without the flag, or with some other value in it, opens with the
    // generated SKU.
    const custom = record.skuIsCustom === true;
    editor.setIdentityEdits({
      designer: values.designer,
      modelName: values.modelName,
      variant: values.variant,
      ageGrade: values.ageGrade,
    });
    // The text is filled in even when the SKU is generated. The field is hidden then, and ticking
    // the box in the form writes the text again from the edits as they stand.
    editor.setUi({
      useCustomSku: custom,
      // The custom SKU field starts from the SKU the file carries now.
      customSkuText: values.productSku,
      identityFormOpen: true,
    });
  };

  // The prompt is placed above the choice between form and columns, so it stays visible while the
  // identity is being edited. The second test of identityEdits adds nothing to formShown at run
  // time; it tells TypeScript that the form's prop is not null.
  return (
    <div className={styles.overview}>
      <div className={styles.titleRow}>
        <h2>Technical File Overview</h2>
        {!formShown && (
          <div className={styles.hintRow}>
            <p className="muted">
              To update the designer name, model name, variant, or Product SKU — click{' '}
              <strong>Edit File Details</strong>.
            </p>
            <button type="button" className="btn btn-secondary" onClick={openForm}>
              Edit File Details
            </button>
          </div>
        )}
      </div>
      {flags.docSigned && batchRecords.length === 0 && (
        <NextStepPrompt hasVariants={values.variants.length > 0} />
      )}
      {formShown && identityEdits ? <IdentityForm edits={identityEdits} /> : <Columns />}
    </div>
  );
}
