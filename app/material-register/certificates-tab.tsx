'use client';
// The register of material certificates. A material counts as EN 71-3 certified when one of its
// certificates is an active EN71-3 one; the service works that out, so after every change the tab
// reads the materials again and every badge and store prompt follows.
import { useState } from 'react';
import { EmptyRegisterNotice } from '@/app/components/empty-register-notice';
import { RegisterField } from '@/app/components/register-field';
import { RegisterModal } from '@/app/components/register-modal';
import { MATERIAL_CERT_STANDARDS } from '@/app/data/register-options';
import { api } from '@/app/lib/api';
import { isEn713Certified } from '@/lib/registers/certificate-statuses';
import type { Material, MaterialCertificate } from '@/lib/registers/materials';
import { text } from '@/lib/values';
import { CertificateDialogFields, useCertificateSave } from './certificate-dialog-fields';
import { CertificateTable } from './certificate-table';
import type { RegisterList } from './register-lists';
import { findStoreProductUrl, openOutsideLink, storeCertListUrl, type StoreLinks } from './store-links';
import styles from './material-register.module.css';

/**
 * Handed to save as its first argument when the form's materialId is empty; with a material chosen
 * that argument is null.
 */
export const NO_MATERIAL_CHOSEN = 'Please select a material.';
/**
 * The fallback for a refused delete whose answer brings no error text of its own.
 */
export const DELETE_FAILED = 'Could not delete this certificate.';

interface CertificateForm {
  /**
   * Kept as a string because a select works with strings, although material ids are numbers. Id 7
   * becomes '7' on the way into the form and Number('7') turns it back into 7 when the body is
   * built; the empty string means no material is chosen.
   */
  materialId: string;
  standard: string;
  certificateRef: string;
  issueDate: string;
  reviewDate: string;
  fileNameOrPath: string;
  /**
   * Empty means not chosen yet, and the dialog keeps Save disabled as long as it is.
   */
  status: string;
  notes: string;
}

/**
 * The first material of the list is chosen in advance; with an empty list the id stays empty and
 * save is given the message to choose one. The status is left empty on purpose of the form's rule
 * that the user has to pick it before saving.
 */
function emptyForm(materials: readonly Material[]): CertificateForm {
  return {
    materialId: materials.length > 0 ? String(materials[0].id) : '',
    standard: 'EN71-3',
    certificateRef: '',
    issueDate: '',
    reviewDate: '',
    fileNameOrPath: '',
    status: '',
    notes: '',
  };
}

/**
 * Turns a stored record into form strings. The material id is compared with null and undefined
 * rather than tested for truth, so an id of 0 would still become '0'. A standard that reads as
 * empty falls back to EN71-3, the same start value a new certificate gets.
 */
function formOf(cert: MaterialCertificate): CertificateForm {
  return {
    materialId: cert.materialId === null || cert.materialId === undefined ? '' : String(cert.materialId),
    standard: text(cert.standard) || 'EN71-3',
    certificateRef: text(cert.certificateRef),
    issueDate: text(cert.issueDate),
    reviewDate: text(cert.reviewDate),
    fileNameOrPath: text(cert.fileNameOrPath),
    status: text(cert.status),
    notes: text(cert.notes),
  };
}

/**
 * Used for the choices in the dialog, the store prompts and the label patched into an edited row,
 * so a material reads the same in all three. Brand "A" with type "PLA" gives "A — PLA".
 */
const materialLabel = (m: Pick<Material, 'brand' | 'materialType'>) => `${m.brand} — ${m.materialType}`;

function CertificateDialog({
  editing,
  materials,
  onClose,
  onSaved,
}: {
  editing: MaterialCertificate | null;
  materials: readonly Material[];
  onClose: () => void;
  /**
   * The body is what was built from the form; created is the new record when one was added, and
   * may be null.
   */
  onSaved: (body: Record<string, unknown>, created: MaterialCertificate | null) => void;
}) {
  // The initialiser runs once, when the dialog mounts. Later changes to the materials or the
  // edited record don't overwrite what the user has typed; closing unmounts the dialog, so the
  // next opening starts from fresh values.
  const [form, setForm] = useState<CertificateForm>(() => (editing ? formOf(editing) : emptyForm(materials)));
  // The hook holds the picked file, the error and the saving flag, while the field values stay in
  // this component. An editingId of null marks a new certificate.
  const { file, setFile, error, saving, save } = useCertificateSave<
    Record<string, unknown>,
    MaterialCertificate
  >({
    endpoint: '/api/certificates',
    editingId: editing ? editing.id : null,
    onSaved,
  });
  // Curried so that each field gets its own setter. It updates from the previous state, so two
  // changes in quick succession both survive instead of the second one starting from an old form.
  const set = (field: keyof CertificateForm) => (value: string) => setForm((f) => ({ ...f, [field]: value }));

  // Applies to edited certificates too: one stored without a status can't be saved again until a
  // status is picked.
  const statusMissing = form.status === '';
  return (
    <RegisterModal
      title={editing ? 'Edit Certificate' : 'Add Certificate'}
      onClose={onClose}
      onSave={() =>
        void save(form.materialId === '' ? NO_MATERIAL_CHOSEN : null, form.fileNameOrPath, (document) => ({
          ...form,
          fileNameOrPath: document,
          materialId: Number(form.materialId),
        }))
      }
      saveDisabled={statusMissing}
      saving={saving}
      error={error}
    >
      <RegisterField label="Material (required)">
        {(id) => (
          <select
            id={id}
            className="input"
            value={form.materialId}
            onChange={(e) => set('materialId')(e.target.value)}
          >
            <option value="">— select material —</option>
            {materials.map((m) => (
              <option key={m.id} value={String(m.id)}>
                {materialLabel(m)}
              </option>
            ))}
          </select>
        )}
      </RegisterField>
      <CertificateDialogFields
        form={form}
        set={set}
        standards={MATERIAL_CERT_STANDARDS}
        file={file}
        onFile={setFile}
        locationPlaceholder="e.g. Google Drive › 3D Vantrel › Compliance › EN71-3"
      />
      {editing ? null : (
        <p className="muted">A certificate code (CERT-001 etc.) will be assigned automatically.</p>
      )}
    </RegisterModal>
  );
}

/**
 * Three states in one value: null is closed, { editing: null } is open for a new certificate, and
 * { editing: cert } is open on that one. Adding is therefore not the same as null, and the checks
 * below test the outer object.
 */
type DialogState = { editing: MaterialCertificate | null } | null;

export function CertificatesTab({
  certificates,
  materials,
  store,
}: {
  certificates: RegisterList<MaterialCertificate>;
  materials: RegisterList<Material>;
  store: StoreLinks;
}) {
  const [dialog, setDialog] = useState<DialogState>(null);
  const [notice, setNotice] = useState<string | null>(null);
  // Without an address the whole line about the store is left out.
  const certListUrl = storeCertListUrl(store.baseUrl);
  const materialList = materials.items;

  // Derived on every render rather than stored, so a reread of the materials is enough to add or
  // drop a prompt. Returning an empty array leaves a material out: of three materials, one
  // certified and one without a store address, only the third gets a prompt.
  const prompts = materialList.flatMap((m) => {
    if (isEn713Certified(m.en713Status)) return [];
    const url = findStoreProductUrl(m.brand, m.materialType, store);
    return url ? [{ material: m, url }] : [];
  });

  // Brings the list in line with a save the service has taken. It gets the edited record from the
  // open dialog, since the body alone doesn't say which row to replace.
  const saved = (
    editing: MaterialCertificate | null,
    body: Record<string, unknown>,
    created: MaterialCertificate | null,
  ) => {
    if (editing) {
      // The dialog sends materialId as a number, which is what lets this strict comparison with
      // the numeric ids match; a string '7' would never equal 7.
      const chosen = materialList.find((m) => m.id === body.materialId);
      // Later spreads win: the body overrides the old row, and the code and label come from the
      // chosen material because the form doesn't hold them. Without that last spread, a
      // certificate moved to another material would go on showing the old one. If the material
      // isn't in the list, the old code and label stay.
      certificates.replaceById(editing.id, (c) => ({
        ...c,
        ...body,
        ...(chosen ? { materialCode: chosen.materialCode, materialLabel: materialLabel(chosen) } : {}),
      }));
    } else if (created) {
      // A new certificate goes to the end of the list, using the record passed on by the save
      // rather than the form, since the code is assigned elsewhere.
      certificates.append(created);
    }
    setDialog(null);
    // Not awaited, so the dialog closes at once and the badges and prompts catch up when the
    // materials arrive.
    void materials.reread();
  };

  // Asks the service first and takes the row out only after a good answer, so a refused delete
  // leaves the table as it was. The promise goes back through the table to the confirm button.
  const remove = async (cert: MaterialCertificate) => {
    // Clears the message of an earlier failed delete, so that it can't be taken for the result of
    // this one.
    setNotice(null);
    const answer = await api<unknown>(`/api/certificates/${cert.id}`, { method: 'DELETE' });
    if (!answer.ok) {
      setNotice(answer.error ?? DELETE_FAILED);
      return;
    }
    // Taken out by id rather than by position, since the list may have changed while the request
    // was under way.
    certificates.removeById(cert.id);
    void materials.reread();
  };

  return (
    <section className={styles.tabBody} aria-label="Certificates">
      {prompts.length > 0 ? (
        <div className={`card ${styles.storePrompt}`}>
          <h2 className={styles.promptTitle}>EN71-3 certificates available in the 3D Vantrel store</h2>
          <ul className={styles.promptList}>
            {prompts.map(({ material, url }) => (
              <li key={material.id} className={styles.promptLine}>
                <span className="mono">{material.materialCode}</span>
                <span>{materialLabel(material)}</span>
                <button
                  type="button"
                  className="btn btn-outline btn-small"
                  onClick={() => openOutsideLink(url)}
                >
                  Buy cert ↗
                </button>
              </li>
            ))}
          </ul>
        </div>
      ) : null}
      {certListUrl ? (
        <p className={styles.storeLine}>
          Not seeing a “Cert available” prompt for your filament? Our store is always the up-to-date list of
          EN71-3 certificates —{' '}
          <button type="button" className={styles.linkButton} onClick={() => openOutsideLink(certListUrl)}>
            see the Corvalline ↗
          </button>
        </p>
      ) : null}
      <div className={styles.bar}>
        {materialList.length === 0 ? (
          <p className={styles.amberNote}>You need to add a material before adding certificates.</p>
        ) : (
          <span />
        )}
        <button
          type="button"
          className="btn btn-primary"
          disabled={materialList.length === 0}
          onClick={() => setDialog({ editing: null })}
        >
          Add Certificate
        </button>
      </div>
      {notice ? (
        <p className="error-box" role="alert">
          {notice}
        </p>
      ) : null}
      {certificates.items.length === 0 ? (
        <EmptyRegisterNotice label="certificate" onAdd={() => setDialog({ editing: null })} />
      ) : (
        <CertificateTable
          certificates={certificates.items}
          ownerHeading="Material"
          ownerCell={(cert) => (
            <>
              <span className={`mono ${styles.smallCode}`}>{cert.materialCode}</span> {cert.materialLabel}
            </>
          )}
          confirmMessage="Delete this certificate?"
          onEdit={(cert) => setDialog({ editing: cert })}
          onRemove={remove}
        />
      )}
      {dialog ? (
        <CertificateDialog
          editing={dialog.editing}
          materials={materialList}
          onClose={() => setDialog(null)}
          onSaved={(body, created) => saved(dialog.editing, body, created)}
        />
      ) : null}
    </section>
  );
}
