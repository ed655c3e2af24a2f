'use client';
// Where every Technical File begins: the product's identity and the SKU it will receive. With
// `cloneFrom` in the address the identity is pre-filled from that file and handed on to the clone
// settings page instead of creating anything here.
import { useRouter, useSearchParams } from 'next/navigation';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { AGE_GRADE_OPTIONS } from '@/app/lib/age-grade';
import { api } from '@/app/lib/api';
import { generateProductSku } from '@/lib/technical-files/sku';
import { cloneSettingsHref, createdFileId, creationBody, PENDING_CODE, previewCode } from './new-file-rules';
import styles from './new-technical-file.module.css';

/**
 * The fields a clone takes over from its source. The age grade is left out on purpose of type: it
 * is held in its own state and starts empty.
 */
type CarriedField = 'designer' | 'modelName' | 'variant';

interface PageError {
  message: string;
  /** A failed creation can be reported; a refused form cannot. */
  reportable: boolean;
}

const CARRIED_NOTES: Record<CarriedField, string> = {
  designer: 'Carried over — change if this is a different designer.',
  modelName: 'Carried over — change if this is a different model.',
  variant: 'Carried over — change if this is a different style.',
};

const CREATE_FAILED = 'Failed to create Technical File. Please try again.';

/**
 * Runs in one of two modes fixed by the address. Without a source, submitting posts the identity
 * and opens the editor of the new file; with one, it passes the identity to the clone settings
 * page. Both modes share the fields, the model name check and the SKU preview.
 */
export function NewTechnicalFileForm() {
  const router = useRouter();
  // A missing and an empty parameter both give an empty string, which means an ordinary new file.
  const cloneFrom = useSearchParams().get('cloneFrom') ?? '';
  const cloneMode = cloneFrom !== '';

  const [values, setValues] = useState<Record<CarriedField, string>>({
    designer: '',
    modelName: '',
    variant: '',
  });
  const [ageGrade, setAgeGrade] = useState('');
  const [carried, setCarried] = useState<Record<CarriedField, boolean>>({
    designer: false,
    modelName: false,
    variant: false,
  });
  // Feeds the preview alone. The creation request does not carry it, so the file's real code may
  // differ if another file is made meanwhile.
  const [code, setCode] = useState(PENDING_CODE);
  // True from the start when there is nothing to load, otherwise the button would stay disabled.
  const [sourceLoaded, setSourceLoaded] = useState(!cloneMode);
  const [error, setError] = useState<PageError | null>(null);
  const [creating, setCreating] = useState(false);
  // The state above reaches the button only at the next render; this stops a second click before it.
  const creatingRef = useRef(false);

  // Asks for the list once, in both modes. A failed request counts as an empty list, so the
  // preview shows number 001 instead of staying on the question marks. The flag drops an answer
  // that comes after the form has gone.
  useEffect(() => {
    let live = true;
    void api<unknown>('/api/technical-files').then((result) => {
      if (live) setCode(previewCode(result.ok ? result.data : []));
    });
    return () => {
      live = false;
    };
  }, []);

  // Runs again when the source changes. The cleanup marks the earlier request as dead, so a late
  // answer for the old source cannot overwrite the fields filled from the new one.
  useEffect(() => {
    if (!cloneMode) return;
    let live = true;
    setSourceLoaded(false);
    void api<Record<string, unknown>>(`/api/technical-files/${encodeURIComponent(cloneFrom)}`).then(
      (result) => {
        if (!live) return;
        const source = result.ok && result.data && typeof result.data === 'object' ? result.data : null;
        if (source) {
          // The source wins over anything typed meanwhile, field by field, where it has a value.
          const fields: CarriedField[] = ['designer', 'modelName', 'variant'];
          for (const field of fields) {
            const value = source[field];
            if (typeof value === 'string' && value !== '') {
              // Built on the current state, not on the values seen when the request began; those
              // would wipe out what was typed into the other fields while waiting.
              setValues((current) => ({ ...current, [field]: value }));
              setCarried((current) => ({ ...current, [field]: true }));
            }
          }
        }
        // Also reached when the source could not be read: the button is released and the identity
        // can be typed by hand.
        setSourceLoaded(true);
      },
    );
    return () => {
      live = false;
    };
  }, [cloneMode, cloneFrom]);

  // Any edit removes the carried mark, and with it the highlight and the note, even if the old
  // text is typed back in.
  const edit = (field: CarriedField, value: string) => {
    setValues((current) => ({ ...current, [field]: value }));
    setCarried((current) => ({ ...current, [field]: false }));
  };

  // Order matters here: the guard comes first, then the old message is cleared, then the name is
  // checked, and the guard is closed only once a request is certain. Closing it before the check
  // would leave a refused form locked.
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (creatingRef.current) return;
    setError(null);
    // Trimming serves the check alone: "   " is refused, while " Dragon " is sent with its spaces.
    // The form is marked noValidate, so this message is the one shown, not the browser's.
    if (values.modelName.trim() === '') {
      setError({ message: 'Please enter a model name.', reportable: false });
      return;
    }
    const identity = { ...values, ageGrade };
    // Nothing is created in clone mode, so this branch leaves before the guard and the request.
    if (cloneMode) {
      router.push(cloneSettingsHref(cloneFrom, identity));
      return;
    }
    creatingRef.current = true;
    setCreating(true);
    const result = await api('/api/technical-files', { method: 'POST', body: creationBody(identity) });
    // A success whose answer holds no usable id is handled as a failure, since there would be no
    // editor address to open.
    const id = result.ok ? createdFileId(result.data) : null;
    if (id !== null) {
      // Stays disabled while the editor opens, so the file cannot be made twice.
      router.push(`/technical-file/${id}`);
      return;
    }
    // The service's own message comes first; the general one covers an answer without any.
    setError({ message: result.error ?? CREATE_FAILED, reportable: true });
    // Reached on failure only. Both the guard and the state must be released, or the button would
    // look ready and do nothing.
    creatingRef.current = false;
    setCreating(false);
  };

  // Announces the report as a window event, so the form needs no link to whatever listens for it.
  const reportIssue = () => {
    window.dispatchEvent(new CustomEvent('vantrel-feedback', { detail: { type: 'bug' } }));
  };

  // The age grade alone does not bring up the preview, because it is no part of the SKU.
  const showSku = values.designer !== '' || values.modelName !== '' || values.variant !== '';
  const sku = generateProductSku(values.designer, values.modelName, values.variant, code);

  // Called as a function, not used as a component. A component defined in here would be a new type
  // at each render, so React would rebuild the input and the focus would be lost at every
  // keystroke.
  const field = (name: CarriedField, label: string, placeholder: string, required = false) => {
    const id = `ntf-${name}`;
    const noteId = `${id}-note`;
    return (
      <div className={styles.field}>
        <label htmlFor={id} className={styles.label}>
          {label}
        </label>
        <input
          id={id}
          className={['input', carried[name] ? styles.carried : ''].filter(Boolean).join(' ')}
          value={values[name]}
          placeholder={placeholder}
          aria-required={required || undefined}
          aria-describedby={carried[name] ? noteId : undefined}
          onChange={(e) => edit(name, e.target.value)}
        />
        {carried[name] && (
          <p id={noteId} className={styles.carriedNote}>
            {CARRIED_NOTES[name]}
          </p>
        )}
      </div>
    );
  };

  let buttonLabel = cloneMode ? 'Continue to Clone Settings' : 'Create Technical File';
  // Loading outranks the mode's label, matching the disabled state of the button.
  if (!sourceLoaded) buttonLabel = 'Loading source file…';

  return (
    <div className={styles.page}>
      <h1>{cloneMode ? 'Clone Technical File' : 'New Technical File'}</h1>
      <p className="page-intro">
        {cloneMode
          ? "Confirm the identity for this new file. Designer, Model Name and Style are carried over from the source file — change anything that isn't right for this product before continuing."
          : 'Name your product and set the identity details. Materials, compliance sections, and supporting evidence are all added inside the workspace once the file is created.'}
      </p>

      <form onSubmit={(e) => void submit(e)} noValidate>
        <section className={`card ${styles.card}`} aria-labelledby="ntf-identity">
          <h2 id="ntf-identity">Product Identity</h2>
          <div className={styles.grid}>
            {field('designer', 'Designer', 'e.g. Ferrowick')}
            {field('modelName', 'Model Name *', 'e.g. Dragon', true)}
            {field('variant', 'Style', 'e.g. Oriental, Arctic, Farmyard — leave blank for Base')}
            <div className={styles.field}>
              <label htmlFor="ntf-ageGrade" className={styles.label}>
                Intended Age Grade
              </label>
              <select
                id="ntf-ageGrade"
                className="input"
                value={ageGrade}
                aria-describedby={cloneMode ? 'ntf-ageGrade-note' : undefined}
                onChange={(e) => setAgeGrade(e.target.value)}
              >
                <option value="">Select age grade…</option>
                {AGE_GRADE_OPTIONS.map((option) => (
                  <option key={option.value} value={option.value}>
                    {option.label}
                  </option>
                ))}
              </select>
              {cloneMode && (
                <p id="ntf-ageGrade-note" className={styles.resetNote}>
                  Always reset for a clone — age grade determines which tests apply, so it must be a fresh
                  choice.
                </p>
              )}
            </div>
          </div>
          {showSku && (
            <div className={styles.sku}>
              <p className={styles.skuTitle}>Product SKU (auto-generated on save)</p>
              <p className={styles.skuValue} data-testid="sku-preview">
                {sku}
              </p>
              <p className={styles.skuNote}>Batch references will follow this SKU: {sku}-001, -002…</p>
            </div>
          )}
        </section>

        {error && (
          <div className={`error-box ${styles.error}`} role="alert">
            <p className={styles.errorMessage}>{error.message}</p>
            {error.reportable && (
              <div className={styles.errorActions}>
                <button type="button" className="btn btn-secondary btn-small" onClick={reportIssue}>
                  Report this issue
                </button>
                <button type="button" className="btn btn-outline btn-small" onClick={() => setError(null)}>
                  Dismiss
                </button>
              </div>
            )}
          </div>
        )}

        <div className={styles.actions}>
          <button
            type="submit"
            className="btn btn-primary"
            disabled={!sourceLoaded || creating}
            aria-busy={creating || undefined}
          >
            {buttonLabel}
          </button>
        </div>
      </form>
    </div>
  );
}
