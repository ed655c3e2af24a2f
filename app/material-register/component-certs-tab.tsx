'use client';
// The certificates of bought-in components. It works as the material certificate register does, with
// the same review marks, cells and document block; a component's active certificate shows on the
// Components tab through the list the page holds.
import { useState } from 'react';
import { EmptyRegisterNotice } from '@/app/components/empty-register-notice';
import { RegisterField } from '@/app/components/register-field';
import { RegisterModal } from '@/app/components/register-modal';
import { COMPONENT_CERT_STANDARDS } from '@/app/data/register-options';
import { api } from '@/app/lib/api';
import type { Component, ComponentCertificate } from '@/lib/registers/components';
import { text } from '@/lib/values';
import { CertificateDialogFields, useCertificateSave } from './certificate-dialog-fields';
import { CertificateTable } from './certificate-table';
import type { RegisterList } from './register-lists';
import styles from './material-register.module.css';
import own from './components-tab.module.css';

/**
 * Handed to save in place of null when the form has no component.
 */
export const NO_COMPONENT_CHOSEN = 'Please select a component.';
/**
 * Shown when a delete is refused and the answer carries no error text.
 */
export const COMPONENT_CERT_DELETE_FAILED = 'Could not delete this component certificate.';

interface ComponentCertForm {
  /**
   * Component ids are strings already, so unlike a material's id this one goes from the select to
   * the request body without conversion. Empty means none is chosen.
   */
  componentId: string;
  standard: string;
  certificateRef: string;
  issueDate: string;
  reviewDate: string;
  fileNameOrPath: string;
  status: string;
  notes: string;
}

/**
 * Starts on the first component and the first standard of the choices, so the order of both lists
 * decides what a new certificate proposes. With no components the id is empty. The status starts
 * empty and has to be picked.
 */
function emptyForm(components: readonly Component[]): ComponentCertForm {
  return {
    componentId: components.length > 0 ? components[0].id : '',
    standard: COMPONENT_CERT_STANDARDS[0],
    certificateRef: '',
    issueDate: '',
    reviewDate: '',
    fileNameOrPath: '',
    status: '',
    notes: '',
  };
}

/**
 * Every field passes through text() because the inputs need strings. The standard gets no default
 * here: whatever is stored is kept, and the dialog adds it to the choices when it isn't one of
 * them, so opening and saving a certificate doesn't quietly change its standard.
 */
function formOf(cert: ComponentCertificate): ComponentCertForm {
  return {
    componentId: text(cert.componentId),
    standard: text(cert.standard),
    certificateRef: text(cert.certificateRef),
    issueDate: text(cert.issueDate),
    reviewDate: text(cert.reviewDate),
    fileNameOrPath: text(cert.fileNameOrPath),
    status: text(cert.status),
    notes: text(cert.notes),
  };
}

/** A component as the choice lists it: its name, and its category in brackets when it has one. */
export const componentChoiceLabel = (c: Pick<Component, 'name' | 'category'>) =>
  c.category ? `${c.name} (${c.category})` : c.name;

/**
 * Holds the form while the dialog is open and leaves the request to the shared save hook. The tab
 * hears of a save through onSaved and does the closing itself.
 */
function ComponentCertDialog({
  editing,
  components,
  onClose,
  onSaved,
}: {
  editing: ComponentCertificate | null;
  components: readonly Component[];
  onClose: () => void;
  onSaved: (body: ComponentCertForm, created: ComponentCertificate | null) => void;
}) {
  // Filled once, on mount, from the edited record or from the empty form. The tab unmounts the
  // dialog when it closes, so unsaved text doesn't carry over to the next opening.
  const [form, setForm] = useState<ComponentCertForm>(() =>
    editing ? formOf(editing) : emptyForm(components),
  );
  // The same hook as for material certificates, with a different endpoint. The body type is the
  // form itself, as no field has to be converted before sending.
  const { file, setFile, error, saving, save } = useCertificateSave<ComponentCertForm, ComponentCertificate>({
    endpoint: '/api/component-certificates',
    editingId: editing ? editing.id : null,
    onSaved,
  });
  // Takes the field first and the value second, so set('status') can be handed on as a ready-made
  // setter. The other fields are copied from the latest state.
  const set = (field: keyof ComponentCertForm) => (value: string) =>
    setForm((f) => ({ ...f, [field]: value }));

  // Save stays disabled until a status is picked; a missing component, by contrast, is reported
  // only when Save is pressed.
  const statusMissing = form.status === '';
  // A stored standard that is not among the choices still shows as chosen.
  const standards: readonly string[] = COMPONENT_CERT_STANDARDS.some((s) => s === form.standard)
    ? COMPONENT_CERT_STANDARDS
    : [form.standard, ...COMPONENT_CERT_STANDARDS];
  return (
    <RegisterModal
      title={editing ? 'Edit Component Certificate' : 'Add Component Certificate'}
      onClose={onClose}
      onSave={() =>
        void save(form.componentId === '' ? NO_COMPONENT_CHOSEN : null, form.fileNameOrPath, (document) => ({
          ...form,
          fileNameOrPath: document,
        }))
      }
      saveDisabled={statusMissing}
      saving={saving}
      error={error}
    >
      <RegisterField label="Component (required)">
        {(id) => (
          <select
            id={id}
            className="input"
            value={form.componentId}
            onChange={(e) => set('componentId')(e.target.value)}
          >
            <option value="">— select component —</option>
            {components.map((c) => (
              <option key={c.id} value={c.id}>
                {componentChoiceLabel(c)}
              </option>
            ))}
          </select>
        )}
      </RegisterField>
      <CertificateDialogFields
        form={form}
        set={set}
        standards={standards}
        file={file}
        onFile={setFile}
        locationPlaceholder="e.g. Google Drive › 3D Vantrel › Compliance › Components"
      />
      {editing ? null : (
        <p className="muted">A certificate code (CC-001 etc.) will be assigned automatically.</p>
      )}
    </RegisterModal>
  );
}

/**
 * null means no dialog; an object with editing set to null means one for a new certificate.
 */
type DialogState = { editing: ComponentCertificate | null } | null;

export function ComponentCertsTab({
  certificates,
  components,
}: {
  /**
   * The list comes with its own ways to change it, since this tab adds, edits and removes
   * certificates. The components are a plain read-only array, because here they are only looked up
   * and listed.
   */
  certificates: RegisterList<ComponentCertificate>;
  components: readonly Component[];
}) {
  const [dialog, setDialog] = useState<DialogState>(null);
  // One message for the whole tab, shown above the table, and set by a failed delete. Errors of a
  // save appear inside the dialog instead.
  const [notice, setNotice] = useState<string | null>(null);

  // Updates the held list after a successful save, then closes the dialog. Nothing is read again:
  // the Certs cells are worked out from the certificates themselves, so a changed list is all they
  // need.
  const saved = (
    editing: ComponentCertificate | null,
    body: ComponentCertForm,
    created: ComponentCertificate | null,
  ) => {
    if (editing) {
      // Looked up because the form holds only the id, while a row shows the component's name and
      // category.
      const chosen = components.find((c) => c.id === body.componentId);
      // The order of the spreads matters: old row, then form values, then the names that belong to
      // the new componentId. Moving a certificate from component 'a' to 'b' thus changes the id
      // and the shown name together. Fields the form lacks, such as the certificate code, keep
      // their old value, and so do the names if the component can't be found.
      certificates.replaceById(editing.id, (c) => ({
        ...c,
        ...body,
        ...(chosen ? { componentName: chosen.name, componentCategory: chosen.category } : {}),
      }));
    } else if (created) {
      // Goes last in the list. The position counts, because a component with no active certificate
      // is represented by the first of its own in list order.
      certificates.append(created);
    }
    setDialog(null);
  };

  // The row goes only after the service has accepted the delete; on a refusal the list is
  // untouched and the reason appears above the table.
  const remove = async (cert: ComponentCertificate) => {
    // Removes the message of a previous attempt before the new request starts.
    setNotice(null);
    const answer = await api<unknown>(`/api/component-certificates/${cert.id}`, { method: 'DELETE' });
    if (!answer.ok) {
      setNotice(answer.error ?? COMPONENT_CERT_DELETE_FAILED);
      return;
    }
    // Filters by the id of the certificate the user confirmed, whatever else has changed in the
    // list since.
    certificates.removeById(cert.id);
  };

  return (
    <section className={styles.tabBody} aria-label="Component Certs">
      <div className={styles.bar}>
        {components.length === 0 ? (
          <p className={styles.amberNote}>
            You need to add a component to the Components tab before adding certificates.
          </p>
        ) : (
          <span />
        )}
        <button
          type="button"
          className="btn btn-primary"
          disabled={components.length === 0}
          onClick={() => setDialog({ editing: null })}
        >
          Add Component Cert
        </button>
      </div>
      {notice ? (
        <p className="error-box" role="alert">
          {notice}
        </p>
      ) : null}
      {certificates.items.length === 0 ? (
        <EmptyRegisterNotice label="component certificate" onAdd={() => setDialog({ editing: null })} />
      ) : (
        <CertificateTable
          certificates={certificates.items}
          ownerHeading="Component"
          ownerCell={(cert) => (
            <>
              <span className={own.name}>{cert.componentName}</span>
              {cert.componentCategory ? <span className={own.category}>{cert.componentCategory}</span> : null}
            </>
          )}
          missingHint={null}
          confirmMessage="Delete this component certificate?"
          onEdit={(cert) => setDialog({ editing: cert })}
          onRemove={remove}
        />
      )}
      {dialog ? (
        <ComponentCertDialog
          editing={dialog.editing}
          components={components}
          onClose={() => setDialog(null)}
          onSaved={(body, created) => saved(dialog.editing, body, created)}
        />
      ) : null}
    </section>
  );
}
