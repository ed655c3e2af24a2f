'use client';
// `AdditionalMaterialsSection`: the treatments applied to the toy and the evidence documents that sit
// outside the EN 71-3 certificates, each an uploaded file in the Technical File's folder or a source
// record pointing to where a document is held. The files change the folder at once; the list of
// entries reaches the record with the next whole-record save. Its sign-off is its own ("Sign off
// section", "Revoke sign-off"); while signed off the working area is inert.
import { useId, useRef, useState, type ChangeEvent } from 'react';
import { DateInput } from '@/app/components/date-input';
import { InlineConfirmButton } from '@/app/components/inline-confirm-button';
import { PageRead } from '@/app/components/page-read';
import { readStateOf } from '@/app/components/use-page-read';
import { api } from '@/app/lib/api';
import { formatLongUkDate, formatUkDate } from '@/lib/dates';
import { textOf } from '../../editor/section-definition';
import { useEditor } from '../../editor/editor-context';
import type { AdditionalTreatmentDoc, TechnicalFileComponent } from '../../editor/types';
import { useSection } from '../../editor/use-section';
import { fileIsMissing } from '../../editor/additional-docs';
import {
  activeCertificateCode,
  componentLine,
  componentName,
  EVIDENCE_CATEGORIES,
  EVIDENCE_STATUSES,
  evidenceNotices,
  groupEvidenceDocs,
  hasFile,
  isSourceRecord,
  linkDoc,
  materialName,
  sourceRecordEntry,
  statusLook,
  toggleTreatment,
  TREATMENT_TYPES,
  UPLOAD_ACCEPT,
  UPLOAD_DOC_TYPES,
  uploadedEntry,
  type DocGroup,
} from './evidence-docs';
import styles from './additional.module.css';

/**
 * Serves as the visible heading and also as the key for the buffer, the save and the "Saved"
 * flash, so changing the wording changes all of these together.
 */
const SECTION = 'Additional Materials & Compliance Evidence';
/**
 * Passed to `switchSection` as the target, so it has to match the name the editor uses for that
 * section.
 */
const MATERIALS_SECTION = 'Materials, Components & Print Settings';

/**
 * The upload and removal texts are fallbacks, shown when the service's answer carries no error
 * text of its own.
 */
export const UPLOAD_FAILED = 'The document could not be uploaded.';
export const REMOVE_FAILED = 'The document could not be removed.';
/**
 * Shown in place of the list, with a retry button, when the documents could not be read.
 */
export const DOCS_READ_FAILED = 'The documents of this file could not be read.';

/**
 * Each paragraph is also its own React key, so no two may be the same.
 */
const INTRO = [
  'Use this section to attach or reference supporting evidence that sits outside the standard EN71-3 material certificate.',
  'This may include SDS, REACH declarations, SVHC declarations, UK REACH Annex XVII statements, RoHS declarations, material data sheets, supplier details/source references, coating/paint/adhesive evidence, or documentation for bought-in components.',
  'This section is optional for simple filament-only toys, but becomes required where post-processing treatments, bought-in components, higher-risk materials, or chemical restriction triggers are recorded elsewhere in the technical file.',
];

/**
 * A region named by its own heading, so a screen reader can announce and list it by title.
 */
function Notice({ look, title, text }: { look: 'amber' | 'blue' | 'grey'; title: string; text: string }) {
  // Several notices can be on the page together, and a fixed id would make their headings clash.
  const id = useId();
  return (
    <div className={styles.notice} data-look={look} role="region" aria-labelledby={id}>
      <h3 id={id}>{title}</h3>
      <p>{text}</p>
    </div>
  );
}

/**
 * Gathers the facts that `evidenceNotices` decides on and renders the notices it names. Coatings
 * come from the entered values, the rest from the editor's derived rules.
 */
function Notices() {
  const { values, rules } = useEditor();
  // Only an explicit "yes" counts. A question that is unanswered, or not in the list at all, reads
  // as false.
  const answered = (id: string) => rules.reachAnswers.find((q) => q.id === id)?.answer === 'yes';
  // A set, because each notice below is tested by its own key. The order on the page is therefore
  // that of the markup, not that of the returned keys.
  const shown = new Set(
    evidenceNotices({
      coatingsApplied: values.mfgCoatingsApplied,
      reachNeedsEvidence: rules.reachNeedsEvidence,
      supplierReachDocs: answered('supplierReachDocs'),
      sdsHeld: answered('sdsHeld'),
      additionalMaterialsRequired: rules.additionalMaterialsRequired,
    }),
  );
  return (
    <>
      {shown.has('treatments') && (
        <Notice
          look="amber"
          title="Post-processing treatments declared"
          text="Your Manufacturing Process section indicates that one or more coatings, adhesives, paints, sealants, or chemical treatments were applied. Upload or reference the relevant SDS, supplier declarations, REACH/SVHC evidence, EN71-3 evidence, or other supporting documents for those materials."
        />
      )}
      {shown.has('chemical') && (
        <Notice
          look="amber"
          title="Chemical evidence required"
          text="Your UK REACH Annex XVII assessment indicates that additional chemical evidence is required. Upload or reference the relevant SDS, REACH declaration, SVHC declaration, UK REACH Annex XVII statement, supplier details/source reference, or targeted test evidence."
        />
      )}
      {shown.has('reachDocs') && (
        <Notice
          look="blue"
          title="REACH / SVHC declarations expected"
          text="You indicated that supplier documents include REACH/SVHC declarations. Upload them here or add a Supplier Details record with a URL or file path so they can be referenced in the technical file."
        />
      )}
      {shown.has('sds') && (
        <Notice
          look="blue"
          title="Safety Data Sheet (SDS) expected"
          text="You indicated that an SDS is held or referenced for the relevant materials. Upload it here or add a Supplier Details record pointing to where it is stored."
        />
      )}
      {shown.has('none') && (
        <Notice
          look="grey"
          title="No additional evidence currently required"
          text="You may still attach supporting documents such as SDS, REACH declarations, SVHC declarations, material data sheets, or supplier details/source references for the materials used in this toy."
        />
      )}
    </>
  );
}

/**
 * Shown only while the manufacturing values say that coatings were applied. Both inputs write to
 * this section's buffer and spread `held` first, so changing the notes keeps the ticks and the
 * other way round.
 */
function Treatments() {
  const { values, setBuffer } = useSection(SECTION);
  // Ties the label to the textarea, which stands beside it rather than inside it.
  const notesId = useId();
  const types = values.additionalTreatmentTypes;
  return (
    <section className={styles.block}>
      <fieldset className={styles.group}>
        <legend className={styles.label}>
          Treatment types applied{' '}
          <span className={styles.required} aria-label="required">
            *
          </span>
        </legend>
        <div className={styles.ticks}>
          {TREATMENT_TYPES.map((type) => (
            <label key={type} className={styles.tick}>
              <input
                type="checkbox"
                className="checkbox"
                checked={types.includes(type)}
                onChange={(e) =>
                  setBuffer((held) => ({
                    ...held,
                    additionalTreatmentTypes: toggleTreatment(types, type, e.target.checked),
                  }))
                }
              />
              {type}
            </label>
          ))}
        </div>
      </fieldset>
      <div className={styles.field}>
        <label className={styles.label} htmlFor={notesId}>
          Description of treatments &amp; substances used
        </label>
        <textarea
          id={notesId}
          className="input"
          rows={4}
          value={values.additionalTreatmentNotes}
          placeholder="Describe each treatment applied, the product name/supplier, how it was applied, and any relevant curing conditions…"
          onChange={(e) => setBuffer((held) => ({ ...held, additionalTreatmentNotes: e.target.value }))}
        />
      </div>
    </section>
  );
}

/**
 * Shows the strongest proof a component has: an active certificate's code, else, in the components
 * table, a noted piece of evidence, else the caller's `none` text as a pending badge.
 */
function CertificateBadge({ component, none }: { component: TechnicalFileComponent; none: string }) {
  const { componentCertificates } = useEditor();
  const code = activeCertificateCode(component, componentCertificates);
  if (code !== null) return <span className="badge badge-success">✓ {code}</span>;
  const evidence = textOf(component.complianceEvidence);
  // `none` also works as a switch. Only the components table passes exactly this text, and only
  // there does written evidence soften the warning; the group headings pass "⚠ No cert" and skip
  // this branch. Rewording the text in one place alone would turn the neutral badge off.
  if (none === '⚠ No evidence' && evidence !== '') {
    return (
      <span className="badge badge-neutral" title={evidence}>
        Evidence noted
      </span>
    );
  }
  return <span className="badge badge-pending">{none}</span>;
}

/**
 * Lists components by category alone, so one that already has a certificate stays in the table and
 * shows its code. Nothing is edited here; the link leads to the section where components are
 * managed.
 */
function ComponentsNeedingEvidence() {
  const { values, switchSection } = useEditor();
  // The cast widens the category list so that `includes` accepts free text. A missing category is
  // read as text too and then simply has to match an entry of the list.
  const rows = values.components.filter((c) =>
    (EVIDENCE_CATEGORIES as readonly string[]).includes(textOf(c?.category)),
  );
  return (
    <section className={styles.block} aria-labelledby="additional-components">
      <h3 id="additional-components">Registered bought-in components requiring evidence</h3>
      <ul className={styles.rows}>
        {rows.map((component, i) => (
          <li key={textOf(component.id) || i} className={styles.row}>
            <span>
              <strong>{componentName(component)}</strong>{' '}
              <span className="muted">{componentLine(component)}</span>
            </span>
            <CertificateBadge component={component} none="⚠ No evidence" />
          </li>
        ))}
      </ul>
      <p className={styles.help}>
        Manage components and their certificates in{' '}
        <button type="button" className={styles.linkButton} onClick={() => switchSection(MATERIALS_SECTION)}>
          Materials &amp; Components
        </button>{' '}
        and the Material Register Component Certs tab.
      </p>
    </section>
  );
}

/**
 * One editable entry of the list. It holds no state of its own: each change passes a whole new
 * document up, and the new value comes back through `doc`. Which fields appear depends on whether
 * the entry is a source record, has an uploaded file, or is neither.
 */
function DocEntry({
  doc,
  onChange,
  onRemove,
  error,
}: {
  doc: AdditionalTreatmentDoc;
  onChange: (next: AdditionalTreatmentDoc) => void;
  /**
   * A refusal by the service does not reject this promise. It comes back as the `error` text shown
   * above the fields.
   */
  onRemove: () => Promise<void>;
  error: string | undefined;
}) {
  const { values } = useEditor();
  // Members are read as text, so an absent one shows as an empty field and the inputs stay
  // controlled.
  const field = (key: string) => textOf(doc[key]);
  // Copies the document and replaces one member, so members without a field here survive an edit.
  // The two link lists go through `linkDoc` instead of this helper.
  const set = (key: string, value: string) => onChange({ ...doc, [key]: value });
  // Empty means that no status was chosen. It selects the "— Status —" option and the look "none"
  // without asking `statusLook`.
  const status = field('evidenceStatus');
  // A source record gets the supplier's email and website fields.
  const source = isSourceRecord(doc);
  // With a file, its name is shown, marked as missing when it is no longer there. The local path
  // field appears only when there is neither a file nor a source record, since it tells where an
  // entry that was not uploaded is kept.
  const file = hasFile(doc);
  const type = field('docType');
  return (
    <li className={styles.entry} data-testid="evidence-doc">
      <div className={styles.entryHead}>
        <span className={styles.docType}>{type === '' ? 'Document' : type}</span>
        <select
          className={`input ${styles.status}`}
          data-look={status === '' ? 'none' : statusLook(status)}
          aria-label="Evidence status"
          value={status}
          onChange={(e) => set('evidenceStatus', e.target.value)}
        >
          <option value="">— Status —</option>
          {EVIDENCE_STATUSES.map((s) => (
            <option key={s.value} value={s.value}>
              {s.value}
            </option>
          ))}
        </select>
        <InlineConfirmButton label="Remove" confirmMessage="Remove this document?" onConfirm={onRemove} />
      </div>
      {error && (
        <p className="error-box" role="alert">
          {error}
        </p>
      )}
      {file &&
        (fileIsMissing(doc) ? (
          <p className={styles.missing}>
            <strong>File missing</strong>: {field('filename')}
          </p>
        ) : (
          <p className={styles.fileLine}>File: {field('filename')}</p>
        ))}
      <input
        className="input"
        type="text"
        aria-label="Document / record name"
        placeholder="Document / record name…"
        value={field('documentName')}
        onChange={(e) => set('documentName', e.target.value)}
      />
      <div className={styles.pair}>
        <input
          className="input"
          type="text"
          aria-label="Supplier / issuer"
          placeholder="Supplier / issuer…"
          value={field('supplierIssuer')}
          onChange={(e) => set('supplierIssuer', e.target.value)}
        />
        <DateInput
          aria-label="Document date"
          value={field('documentDate')}
          onChange={(date) => set('documentDate', date)}
        />
      </div>
      {source && (
        <div className={styles.pair}>
          <input
            className="input"
            type="email"
            aria-label="Supplier email"
            placeholder="Supplier email…"
            value={field('supplierEmail')}
            onChange={(e) => set('supplierEmail', e.target.value)}
          />
          <input
            className="input"
            type="url"
            aria-label="Supplier website URL"
            placeholder="Supplier website URL…"
            value={field('supplierWebsite')}
            onChange={(e) => set('supplierWebsite', e.target.value)}
          />
        </div>
      )}
      <input
        className="input"
        type="url"
        aria-label="Document or source URL (optional)"
        placeholder="Document or source URL (optional)…"
        value={field('documentUrl')}
        onChange={(e) => set('documentUrl', e.target.value)}
      />
      {!source && !file && (
        <input
          className="input"
          type="text"
          aria-label="Local file path (if not uploaded)"
          placeholder="Local file path (if not uploaded)…"
          value={field('absolutePath')}
          onChange={(e) => set('absolutePath', e.target.value)}
        />
      )}
      <div className={styles.pair}>
        <select
          className="input"
          aria-label="Link to material (optional)"
          value={field('linkedMaterialId')}
          onChange={(e) => onChange(linkDoc(doc, 'material', e.target.value))}
        >
          <option value="">Link to material (optional)…</option>
          {values.materials.map((m, i) => (
            <option key={textOf(m.id) || i} value={textOf(m.id)}>
              {materialName(m)}
              {textOf(m.colour) !== '' && ` — ${textOf(m.colour)}`}
            </option>
          ))}
        </select>
        <select
          className="input"
          aria-label="Link to component (optional)"
          value={field('linkedComponentId')}
          onChange={(e) => onChange(linkDoc(doc, 'component', e.target.value))}
        >
          <option value="">Link to component (optional)…</option>
          {values.components.map((c, i) => (
            <option key={textOf(c.id) || i} value={textOf(c.id)}>
              {componentName(c)} ({textOf(c.category)})
            </option>
          ))}
        </select>
      </div>
      <textarea
        className="input"
        rows={2}
        aria-label="Notes"
        placeholder="Notes…"
        value={field('notes')}
        onChange={(e) => set('notes', e.target.value)}
      />
    </li>
  );
}

/**
 * Heads a group with what its documents are linked to. For a component it repeats the certificate
 * badge, so the gap is visible beside the evidence.
 */
function GroupHeading({ group }: { group: DocGroup }) {
  const heading = group.heading;
  // A group may come without a heading, and then its entries stand alone.
  if (!heading) return null;
  if (heading.kind === 'general') return <h4 className={styles.groupHeading}>General / not linked</h4>;
  if (heading.kind === 'material') {
    const colour = textOf(heading.material.colour);
    return (
      <h4 className={styles.groupHeading}>
        {materialName(heading.material)}
        {colour !== '' && <span className="muted"> {colour}</span>}
      </h4>
    );
  }
  // Only the component kind is left after the checks above.
  return (
    <h4 className={styles.groupHeading}>
      {componentName(heading.component)} <span className="muted">{componentLine(heading.component)}</span>{' '}
      <CertificateBadge component={heading.component} none="⚠ No cert" />
    </h4>
  );
}

/**
 * Uploads, adds, edits and removes the evidence entries. The list itself lives in the editor, and
 * this component keeps only the progress and error states. Uploads and removals go to the service
 * first and touch the list after its answer, whereas edits and source records change the list
 * alone.
 */
function EvidenceDocuments() {
  const editor = useEditor();
  const { fileId, values, additionalDocs, setAdditionalDocs, additionalDocsRead } = editor;
  const [uploading, setUploading] = useState(false);
  const [uploadError, setUploadError] = useState<string | null>(null);
  // Keyed by filename rather than position, so a message stays with its entry when the entries
  // around it move.
  const [removeErrors, setRemoveErrors] = useState<Record<string, string>>({});
  // The single hidden file input that all the upload buttons share.
  const chooserRef = useRef<HTMLInputElement>(null);
  // A ref, not state: nothing on the page shows the chosen type, and the change handler needs the
  // current value without waiting for a render.
  const typeRef = useRef<string>(UPLOAD_DOC_TYPES[0]);
  // One address for both requests: POST adds a file to the folder, DELETE removes the one named in
  // the body.
  const url = `/api/technical-files/${fileId}/additional-docs`;

  // The type has to be noted before the chooser opens, because the change event that follows says
  // nothing about which button was pressed.
  const choose = (type: string) => {
    typeRef.current = type;
    chooserRef.current?.click();
  };

  const uploadEvidenceDocument = async (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the input is cleared, since clearing also empties its file list.
    const file = event.target.files?.[0];
    // Cleared at once, so the same file can be chosen again.
    event.target.value = '';
    // Without a chosen file there is nothing to send, and an earlier error message stays as it
    // was.
    if (!file) return;
    // Read before the request, so the entry built afterwards carries the type of the button that
    // started this upload.
    const docType = typeRef.current;
    setUploading(true);
    setUploadError(null);
    const form = new FormData();
    // Only the file is sent. The document type stays on this side and reaches the list through the
    // entry built after the answer.
    form.append('file', file);
    const answer = await api<{ filename?: unknown; uploadedAt?: unknown }>(url, {
      method: 'POST',
      body: form,
    });
    setUploading(false);
    // A successful answer without a filename counts as a failure too, because the name is what
    // ties an entry to its file, for instance when it is removed.
    if (!answer.ok || !answer.data || textOf(answer.data.filename) === '') {
      setUploadError(answer.error ?? UPLOAD_FAILED);
      return;
    }
    const entry = uploadedEntry(docType, answer.data, new Date());
    // Appends to the list as it is now, not as it was when the upload began, so edits made while
    // waiting are kept.
    setAdditionalDocs((docs) => [...docs, entry]);
  };

  // `index` must be the position in the whole list, not within a group. The second entry of a
  // group may be the fifth of the list, and the group's own count would overwrite another
  // document.
  const update = (index: number, next: AdditionalTreatmentDoc) =>
    setAdditionalDocs((docs) => docs.map((d, i) => (i === index ? next : d)));

  // The index tells source records apart, which have no filename. Neither part changes while
  // someone types in a field, so the input is not rebuilt and keeps its focus.
  const keyOf = (doc: AdditionalTreatmentDoc, index: number) => `${index}-${textOf(doc.filename)}`;

  // An entry without a file just leaves the list. An uploaded one must leave the folder first, and
  // it stays listed with an error when the service refuses.
  const removeEvidenceDocument = async (doc: AdditionalTreatmentDoc, index: number) => {
    if (!hasFile(doc)) {
      // Position and object must both match, so if the list has changed since this render, another
      // entry that moved into the same position is not removed in its stead.
      setAdditionalDocs((docs) => docs.filter((d, i) => !(i === index && d === doc)));
      return;
    }
    const filename = textOf(doc.filename);
    const answer = await api(url, { method: 'DELETE', body: { filename } });
    // An entry whose file had already left the folder has nothing to move; the service finds none.
    const gone = answer.ok || (answer.status === 404 && fileIsMissing(doc));
    // A 404 is accepted only for an entry already marked as missing. For any other entry it is
    // reported like every other refusal.
    if (!gone) {
      setRemoveErrors((errors) => ({ ...errors, [filename]: answer.error ?? REMOVE_FAILED }));
      return;
    }
    // Drops this file's earlier message, so that a later file of the same name does not start with
    // an old error.
    setRemoveErrors(({ [filename]: _dropped, ...rest }) => rest);
    // Looked up again by name, since the list may have changed during the request and the old
    // index could point to another entry. If the name is gone, the same array is returned and
    // React sees no change.
    setAdditionalDocs((docs) => {
      const at = docs.findIndex((d) => textOf(d.filename) === filename);
      return at === -1 ? docs : docs.filter((_, i) => i !== at);
    });
  };

  // Worked out afresh on each render, so linking an entry to another material or component
  // regroups it at once. Each grouped entry brings its index in the whole list, which `update` and
  // the removal need.
  const groups = groupEvidenceDocs(additionalDocs, values.materials, values.components);
  // Of the flags given to `readStateOf`, both are true before the first load ends, and a failed
  // read leaves only `failed`. Once the list has loaded both are false, even if a later read
  // fails, so the loaded entries are not replaced by an error.
  return (
    <section className={styles.block} aria-labelledby="additional-docs">
      <h3 id="additional-docs">Evidence documents &amp; source records</h3>
      <p className={styles.help}>
        Upload a file or add a supplier/source record. Accepted upload formats: PDF, JPG, PNG, DOCX, XLSX.
      </p>
      <div className={styles.uploads} role="group" aria-labelledby="additional-upload-label">
        <span id="additional-upload-label" className={styles.label}>
          Upload a document:
        </span>
        {UPLOAD_DOC_TYPES.map((type) => (
          <button
            key={type}
            type="button"
            className="btn btn-secondary btn-small"
            disabled={uploading}
            onClick={() => choose(type)}
          >
            + {type}
          </button>
        ))}
        <input
          ref={chooserRef}
          type="file"
          accept={UPLOAD_ACCEPT}
          hidden
          data-testid="evidence-chooser"
          onChange={(e) => void uploadEvidenceDocument(e)}
        />
      </div>
      {uploading && <p role="status">Uploading…</p>}
      {uploadError && (
        <p className="error-box" role="alert">
          {uploadError}
        </p>
      )}
      <p className={styles.help}>
        No file to upload? Use this to record a supplier name, website, or document URL as a signpost — useful
        for online declarations, datasheets hosted on a supplier portal, or any reference you want linked to a
        specific material or component.
      </p>
      <div>
        <button
          type="button"
          className="btn btn-secondary btn-small"
          onClick={() => setAdditionalDocs((docs) => [...docs, sourceRecordEntry(new Date())])}
        >
          + Add Supplier Details / Source Reference
        </button>
      </div>
      <PageRead
        read={readStateOf(
          {
            loading: !editor.additionalDocsLoaded && additionalDocsRead !== 'failed',
            failed: !editor.additionalDocsLoaded,
          },
          additionalDocs,
        )}
        onRetry={editor.readAdditionalDocs}
        loadingText="Reading the documents of this file…"
        loadingClassName="muted"
        failedText={DOCS_READ_FAILED}
        failedClassName="error-box"
        retryClassName="btn btn-secondary btn-small"
      >
        {(docs) =>
          docs.length === 0 ? (
            <p className="muted">No documents or records added yet.</p>
          ) : (
            groups.map((group) => (
              <div key={group.key} className={styles.docGroup}>
                <GroupHeading group={group} />
                <ul className={styles.entries}>
                  {group.entries.map(({ doc, index }) => (
                    <DocEntry
                      key={keyOf(doc, index)}
                      doc={doc}
                      onChange={(next) => update(index, next)}
                      onRemove={() => removeEvidenceDocument(doc, index)}
                      error={removeErrors[textOf(doc.filename)]}
                    />
                  ))}
                </ul>
              </div>
            ))
          )
        }
      </PageRead>
    </section>
  );
}

/**
 * Puts the section together and owns its sign-off. The three buttons differ in what they pass to
 * `saveSection`: nothing more for a draft, the current time to sign off, and an empty string to
 * revoke. The foot stands outside the inert area, otherwise "Revoke sign-off" could not be
 * pressed.
 */
export function AdditionalMaterialsSection() {
  const editor = useEditor();
  const { values, rules } = editor;
  // The whole sign-off state is this one text: empty means open, and otherwise it is the time of
  // signing, from which both displayed dates are formatted.
  const stamp = values.additionalTreatmentCompletedAt;
  const signedOff = stamp !== '';
  // Ticked types are demanded only when coatings were applied. Without coatings the tick boxes are
  // not shown, so requiring one would block the sign-off for good. A draft can be saved in either
  // case.
  const needsTypes = values.mfgCoatingsApplied && values.additionalTreatmentTypes.length === 0;
  // Either kind of component is enough to bring up the table of components requiring evidence.
  const showComponents = rules.hasTextileComponent || rules.hasAdhesiveOrCoatingComponent;
  return (
    <div className={styles.section}>
      <div className={styles.head}>
        <h2>{SECTION}</h2>
        {INTRO.map((line) => (
          <p key={line} className="muted">
            {line}
          </p>
        ))}
      </div>
      {signedOff && (
        <p className={styles.signedOff} data-testid="signed-off-head">
          <span aria-hidden="true">✓</span> Signed off {formatUkDate(stamp)}
        </p>
      )}
      <Notices />
      <div
        className={signedOff ? styles.inertArea : styles.area}
        inert={signedOff}
        data-testid="additional-body"
      >
        {values.mfgCoatingsApplied && <Treatments />}
        {showComponents && <ComponentsNeedingEvidence />}
        <EvidenceDocuments />
      </div>
      <div className={styles.foot}>
        {signedOff ? (
          <>
            <span>Section signed off — {formatLongUkDate(stamp)}</span>
            <button
              type="button"
              className="btn btn-secondary"
              onClick={() => editor.saveSection(SECTION, '')}
            >
              Revoke sign-off
            </button>
          </>
        ) : (
          <>
            <button
              type="button"
              className="btn btn-secondary"
              onClick={() => {
                // No second argument, unlike the sign-off and revoke buttons, so a draft save
                // passes no new stamp.
                editor.saveSection(SECTION);
                // The button reads "✓ Saved" for as long as the editor's flash key equals this
                // section's name.
                editor.flashSaved(SECTION);
              }}
            >
              {editor.savedFlashKey === SECTION ? '✓ Saved' : 'Save Draft'}
            </button>
            <button
              type="button"
              className="btn btn-primary"
              disabled={needsTypes}
              onClick={() => editor.saveSection(SECTION, new Date().toISOString())}
            >
              Sign off section
            </button>
            {needsTypes && (
              <span className="muted">Tick the treatment types applied before signing off.</span>
            )}
          </>
        )}
      </div>
    </div>
  );
}
