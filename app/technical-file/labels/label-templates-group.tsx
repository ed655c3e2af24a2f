'use client';
// The designer's saved templates: the list read from the service (each applied by its name, or
// deleted), and the name under which the label's configuration is saved as a new one.
import { useId, useState } from 'react';
import type { LabelConfig } from './label-config';
import { useLabelTemplates } from './label-templates';
import styles from './label-designer.module.css';

/**
 * The list, its reading and its changes live in useLabelTemplates; only the name being typed is
 * kept here. Applying a template hands its stored text to onApply unparsed, since it may be
 * damaged. Saving and deleting share one error message, which the hook clears when either starts.
 */
export function LabelTemplatesGroup({
  config,
  onApply,
}: {
  /**
   * The label's current configuration, read only when a template is saved.
   */
  config: LabelConfig;
  /** Takes a template's stored configuration. */
  onApply: (stored: string) => void;
}) {
  const templates = useLabelTemplates();
  const [templateName, setTemplateName] = useState('');
  const heading = useId();

  const saveTemplate = async () => {
    const name = templateName.trim();
    // The Save button is disabled in these same cases, but Enter in the name field does not go
    // through the button, so the check is needed here too. A name of three spaces trims to '' and
    // sends nothing.
    if (name === '' || templates.saving) return;
    // The field is emptied only after the service has stored the template; a refused save keeps
    // the name for another try, with the reason shown below.
    if (await templates.save(name, config)) setTemplateName('');
  };

  return (
    <section className={styles.group} aria-labelledby={heading}>
      <h2 id={heading}>Saved Templates</h2>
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
              <button type="button" className={styles.templateName} onClick={() => onApply(t.config)}>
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
              // Stops the browser's own action for Enter, such as submitting a form around the
              // field.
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
  );
}
