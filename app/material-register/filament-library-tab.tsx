'use client';
// The Filament Library: brands, their ranges and each range's colours, built from the brand palette
// and the material register. Here ranges are registered (given a MAT code), brands and ranges made,
// renamed and deleted, and colours added, corrected and removed. Every write checks its answer: the
// lists change only once the service has stored the change, and a refusal is shown.
import { useEffect, useMemo, useState } from 'react';
import { CertStatusBadge } from '@/app/components/cert-status-badge';
import { readLocal, writeLocal } from '@/app/components/local-store';
import { api } from '@/app/lib/api';
import { ColourPanel, type NewColour } from './filament-colour-panel';
import {
  AddRangeDialog,
  BrandRenameDialog,
  ConfirmDialog,
  DisclaimerDialog,
  MaterialEditDialog,
  RangeEditDialog,
} from './filament-dialogs';
import {
  brandRenamable,
  buildFilamentTree,
  certificatesOf,
  counted,
  distinctSorted,
  dotFill,
  HEX_REFUSED,
  isSixDigitHex,
  mostUrgentReview,
  onlyUserColours,
  rangeDots,
  rangeKey,
  readOpenBrands,
  type BrandGroup,
  type FilamentRange,
  type Material,
  type MaterialCertificate,
  type PaletteColour,
} from './filament-tree';
import type { RegisterList } from './register-lists';
import { findStoreProductUrl, openOutsideLink, storeCertListUrl, type StoreLinks } from './store-links';
import styles from './material-register.module.css';

export const OPEN_RANGE_KEY = 'filament-expanded-type';
export const OPEN_BRANDS_KEY = 'filament-expanded-brands';
export const SAVE_REFUSED = 'Could not save this change.';
export const DELETE_RANGE_REFUSED = 'Could not delete this range.';
const CERTIFIED = 'Certified';
// The palette's rename applies to every range of the brand under this type.
const ALL_RANGES = '__all__';

type Dialog =
  | { kind: 'addRange' }
  | { kind: 'editMaterial'; material: Material }
  | { kind: 'renameBrand'; brand: string }
  | { kind: 'editRange'; range: FilamentRange }
  | { kind: 'confirm'; message: string; action: () => void }
  | { kind: 'disclaimer' };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** The material of a creation answer: only a 201 carrying an id counts as stored. */
function createdRow<T>(answer: { status: number; data: unknown }): T | null {
  return answer.status === 201 && isRecord(answer.data) && typeof answer.data.id === 'number'
    ? (answer.data as T)
    : null;
}

const query = (params: Record<string, string>) => new URLSearchParams(params).toString();

export function FilamentLibraryTab({
  palette,
  materials,
  certificates,
  store,
}: {
  palette: RegisterList<PaletteColour>;
  materials: RegisterList<Material>;
  certificates: readonly MaterialCertificate[];
  store: StoreLinks;
}) {
  const [openBrands, setOpenBrands] = useState<Set<string>>(() => readOpenBrands(readLocal(OPEN_BRANDS_KEY)));
  const [openRange, setOpenRange] = useState<string | null>(() => readLocal(OPEN_RANGE_KEY));
  const [addTarget, setAddTarget] = useState<string | null>(null);
  const [dialog, setDialog] = useState<Dialog | null>(null);
  const [dialogError, setDialogError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [toast, setToast] = useState<string | null>(null);

  useEffect(() => {
    writeLocal(OPEN_RANGE_KEY, openRange ?? '');
    writeLocal(OPEN_BRANDS_KEY, JSON.stringify([...openBrands]));
  }, [openRange, openBrands]);

  const tree = useMemo(
    () => buildFilamentTree(palette.items, materials.items),
    [palette.items, materials.items],
  );
  const certListUrl = storeCertListUrl(store.baseUrl);

  const openDialog = (next: Dialog) => {
    setDialogError(null);
    setSaving(false);
    setDialog(next);
  };
  const closeDialog = () => setDialog(null);
  const refused = (answer: { error: string | null }, fallback = SAVE_REFUSED) => answer.error ?? fallback;

  const toggleBrand = (brand: string) =>
    setOpenBrands((current) => {
      const next = new Set(current);
      if (next.has(brand)) next.delete(brand);
      else next.add(brand);
      return next;
    });

  const register = async (range: FilamentRange) => {
    const answer = await api<unknown>('/api/materials', {
      method: 'POST',
      body: {
        brand: range.brand,
        materialType: range.materialType,
        en713Status: '',
        notes: '',
        active: true,
      },
    });
    const created = createdRow<Material>(answer);
    if (created) materials.append(created);
    else setToast(refused(answer));
  };

  const addRange = async (fields: { brand: string; materialType: string; notes: string }) => {
    setSaving(true);
    setDialogError(null);
    const answer = await api<unknown>('/api/materials', {
      method: 'POST',
      body: { ...fields, en713Status: '', active: true },
    });
    setSaving(false);
    const created = createdRow<Material>(answer);
    if (!created) {
      setDialogError(refused(answer));
      return;
    }
    materials.change((list) => [...list, created].sort((a, b) => a.brand.localeCompare(b.brand)));
    closeDialog();
    setOpenRange(rangeKey(created.brand, created.materialType));
    setOpenBrands((current) => new Set(current).add(created.brand));
  };

  const editMaterial = async (material: Material, fields: { notes: string; active: boolean }) => {
    setSaving(true);
    setDialogError(null);
    const answer = await api<unknown>(`/api/materials/${material.id}`, {
      method: 'PUT',
      body: { ...material, ...fields },
    });
    setSaving(false);
    if (!answer.ok) {
      setDialogError(refused(answer));
      return;
    }
    materials.replaceById(material.id, (m) => ({ ...m, ...fields }));
    closeDialog();
  };

  const deleteMaterial = async (material: Material) => {
    const answer = await api<unknown>(`/api/materials/${material.id}`, { method: 'DELETE' });
    if (answer.ok) materials.removeById(material.id);
    else setToast(refused(answer, DELETE_RANGE_REFUSED));
  };

  const renameBrand = async (oldBrand: string, newBrand: string) => {
    setSaving(true);
    setDialogError(null);
    const patch = await api<unknown>(
      `/api/brand-palette?${query({ brand: oldBrand, materialType: ALL_RANGES })}`,
      {
        method: 'PATCH',
        body: { brand: newBrand },
      },
    );
    if (!patch.ok) {
      setSaving(false);
      setDialogError(refused(patch));
      return;
    }
    const own = materials.items.filter((m) => m.brand === oldBrand);
    const answers = await Promise.all(
      own.map((m) =>
        api<unknown>(`/api/materials/${m.id}`, { method: 'PUT', body: { ...m, brand: newBrand } }),
      ),
    );
    const renamed = new Set(own.filter((_, i) => answers[i].ok).map((m) => m.id));
    materials.change((list) => list.map((m) => (renamed.has(m.id) ? { ...m, brand: newBrand } : m)));
    // The service keeps a colour whose new name is already taken under its old brand: read what it did.
    if (!(await palette.reread())) {
      palette.change((list) =>
        list.map((c) => (c.brand === oldBrand && c.custom ? { ...c, brand: newBrand } : c)),
      );
    }
    setSaving(false);
    const failed = answers.find((a) => !a.ok);
    if (failed) {
      setDialogError(refused(failed));
      return;
    }
    closeDialog();
  };

  const editRange = async (range: FilamentRange, fields: { brand: string; materialType: string }) => {
    setSaving(true);
    setDialogError(null);
    const answer = await api<unknown>(
      `/api/brand-palette?${query({ brand: range.brand, materialType: range.materialType })}`,
      { method: 'PATCH', body: fields },
    );
    if (!answer.ok) {
      setSaving(false);
      setDialogError(refused(answer));
      return;
    }
    if (!(await palette.reread())) {
      palette.change((list) =>
        list.map((c) =>
          c.custom && c.brand === range.brand && c.materialType === range.materialType
            ? { ...c, ...fields }
            : c,
        ),
      );
    }
    setSaving(false);
    closeDialog();
  };

  const deleteRangeColours = async (range: FilamentRange) => {
    const answer = await api<unknown>(
      `/api/brand-palette?${query({ brand: range.brand, materialType: range.materialType })}`,
      { method: 'DELETE' },
    );
    if (!answer.ok) {
      setToast(refused(answer));
      return;
    }
    palette.change((list) =>
      list.filter((c) => !(c.custom && c.brand === range.brand && c.materialType === range.materialType)),
    );
  };

  const addColour = async (range: FilamentRange, colour: NewColour): Promise<boolean> => {
    const answer = await api<unknown>('/api/brand-palette', {
      method: 'POST',
      body: {
        brand: range.brand,
        materialType: range.materialType,
        colourName: colour.name,
        hexCode: colour.hexCode,
        colourType: colour.colourType,
        componentColours: colour.componentColours,
      },
    });
    const created = createdRow<PaletteColour>(answer);
    if (!created) {
      setToast(refused(answer));
      return false;
    }
    // A colour of that name already there is answered as it stands; it is not listed twice.
    palette.change((list) =>
      list.some((c) => c.id === created.id)
        ? list.map((c) => (c.id === created.id ? created : c))
        : [...list, created],
    );
    setAddTarget(null);
    return true;
  };

  const saveHex = async (colour: PaletteColour, hex: string) => {
    if (!isSixDigitHex(hex)) {
      setToast(HEX_REFUSED);
      return;
    }
    const answer = await api<unknown>(`/api/brand-palette/${colour.id}`, {
      method: 'PUT',
      body: { hexCode: hex },
    });
    if (answer.ok) palette.replaceById(colour.id, (c) => ({ ...c, hex, approximate: false }));
    else setToast(refused(answer));
  };

  const removeColour = async (colour: PaletteColour) => {
    const answer = await api<unknown>(`/api/brand-palette/${colour.id}`, { method: 'DELETE' });
    if (answer.ok) palette.removeById(colour.id);
    else setToast(refused(answer));
  };

  const confirm = (message: string, action: () => Promise<void>) =>
    openDialog({ kind: 'confirm', message, action: () => void action() });

  const allBrands = () => distinctSorted([...materials.items, ...palette.items].map((r) => r.brand));
  const typesOf = (brand: string) =>
    distinctSorted(
      [...materials.items, ...palette.items]
        .filter((r) => brand === '' || r.brand === brand)
        .map((r) => r.materialType),
    );

  const rangeRow = (range: FilamentRange) => {
    const open = openRange === range.key;
    const material = range.material;
    const storeUrl =
      material?.en713Status === CERTIFIED
        ? null
        : findStoreProductUrl(range.brand, range.materialType, store);
    const certs = material ? certificatesOf(material, certificates) : [];
    const urgent = mostUrgentReview(certs);
    const { dots, more } = rangeDots(range.colours);
    const userOnly = range.colours.length > 0 && onlyUserColours(range);
    return (
      <li key={range.key} className={styles.rangeItem}>
        <div className={styles.rangeRow}>
          <button
            type="button"
            className={styles.rangeToggle}
            aria-expanded={open}
            onClick={() => {
              setOpenRange(open ? null : range.key);
              setAddTarget(null);
            }}
          >
            <span aria-hidden="true">{open ? '▼' : '▶'}</span> {range.materialType}
          </button>
          {material ? (
            <>
              <span className="mono">{material.materialCode}</span>
              <CertStatusBadge status={material.en713Status} />
            </>
          ) : (
            <em className="muted">Not registered</em>
          )}
          {storeUrl ? (
            <button type="button" className={styles.linkButton} onClick={() => openOutsideLink(storeUrl)}>
              Cert available ↗
            </button>
          ) : null}
          {certs.length > 0 ? (
            <span className={styles.certCount}>
              {counted(certs.length, 'cert')}
              {urgent ? (
                <strong className={styles.urgentMark} title={urgent.label} aria-label={urgent.label}>
                  <span
                    className={styles.urgencyDot}
                    style={{ background: urgent.colour }}
                    aria-hidden="true"
                  />
                  ⚠
                </strong>
              ) : null}
            </span>
          ) : null}
          <span className={styles.dots} aria-hidden="true">
            {dots.map((c) => (
              <span key={c.id} className={styles.dot} style={{ background: dotFill(c) }} title={c.name} />
            ))}
            {more > 0 ? <span className="muted">+{more}</span> : null}
          </span>
          <span className="muted">{counted(range.colours.length, 'colour')}</span>
          <span className={styles.rowActions}>
            {material ? (
              <>
                <button
                  type="button"
                  className="btn btn-outline btn-small"
                  onClick={() => openDialog({ kind: 'editMaterial', material })}
                >
                  Edit
                </button>
                <button
                  type="button"
                  className="btn btn-outline btn-small"
                  onClick={() =>
                    confirm(
                      `Delete ${material.brand} — ${material.materialType} (${material.materialCode})? This cannot be undone and will fail if it has linked certificates.`,
                      () => deleteMaterial(material),
                    )
                  }
                >
                  Delete
                </button>
              </>
            ) : (
              <>
                {userOnly ? (
                  <>
                    <button
                      type="button"
                      className="btn btn-outline btn-small"
                      onClick={() => openDialog({ kind: 'editRange', range })}
                    >
                      Edit
                    </button>
                    <button
                      type="button"
                      className="btn btn-outline btn-small"
                      onClick={() =>
                        confirm(
                          `Delete all colours for "${range.brand} — ${range.materialType}"? This removes your custom entries for this filament type.`,
                          () => deleteRangeColours(range),
                        )
                      }
                    >
                      Delete
                    </button>
                  </>
                ) : null}
                <button
                  type="button"
                  className="btn btn-primary btn-small"
                  onClick={() => void register(range)}
                >
                  Register
                </button>
              </>
            )}
          </span>
        </div>
        {open ? (
          <ColourPanel
            range={range}
            adding={addTarget === range.key}
            onStartAdding={() => setAddTarget(range.key)}
            onStopAdding={() => setAddTarget(null)}
            onAdd={(colour) => addColour(range, colour)}
            onSaveHex={(colour, hex) => void saveHex(colour, hex)}
            onRemove={(colour) =>
              confirm(`Remove "${colour.name}" from the palette?`, () => removeColour(colour))
            }
          />
        ) : null}
      </li>
    );
  };

  const brandGroup = (group: BrandGroup) => {
    const open = openBrands.has(group.brand);
    const registered = group.ranges.filter((r) => r.material !== null).length;
    return (
      <li key={group.brand} className={`card ${styles.brand}`}>
        <div className={styles.brandBar}>
          <button
            type="button"
            className={styles.brandToggle}
            aria-expanded={open}
            onClick={() => toggleBrand(group.brand)}
          >
            <span aria-hidden="true">{open ? '▼' : '▶'}</span>
            <span className={styles.brandName}>{group.brand}</span>
            <span className="muted">{counted(group.ranges.length, 'type')}</span>
            {registered > 0 ? <span className="badge badge-success">{registered} registered</span> : null}
          </button>
          {brandRenamable(group) ? (
            <button
              type="button"
              className={styles.linkButton}
              aria-label={`Rename ${group.brand}`}
              onClick={() => openDialog({ kind: 'renameBrand', brand: group.brand })}
            >
              Rename
            </button>
          ) : null}
        </div>
        {open ? <ul className={styles.ranges}>{group.ranges.map(rangeRow)}</ul> : null}
      </li>
    );
  };

  return (
    <section className={styles.tabBody} aria-label="Filament Library">
      <div className={styles.topLine}>
        <p className={styles.topText}>
          Registered filament ranges and available colours.{' '}
          <span className={styles.legend}>
            <span className={styles.approxDot} aria-hidden="true" /> approximate hex
          </span>{' '}
          <button
            type="button"
            className={styles.linkButton}
            onClick={() => openDialog({ kind: 'disclaimer' })}
          >
            Filament Library Disclaimer
          </button>
          {certListUrl ? (
            <>
              {' '}
              <button
                type="button"
                className={styles.linkButton}
                title="Our store is always the up-to-date list of available EN71-3 certificates"
                onClick={() => openOutsideLink(certListUrl)}
              >
                Which certificates are available? See the Corvalline ↗
              </button>
            </>
          ) : null}
        </p>
        <div className={styles.topButtons}>
          {tree.length > 0 ? (
            <>
              <button
                type="button"
                className="btn btn-outline btn-small"
                onClick={() => setOpenBrands(new Set(tree.map((g) => g.brand)))}
              >
                Expand All
              </button>
              <button
                type="button"
                className="btn btn-outline btn-small"
                onClick={() => {
                  setOpenBrands(new Set());
                  setOpenRange(null);
                }}
              >
                Collapse All
              </button>
            </>
          ) : null}
          <button
            type="button"
            className="btn btn-primary btn-small"
            onClick={() => openDialog({ kind: 'addRange' })}
          >
            + Add Brand / Range
          </button>
        </div>
      </div>

      {tree.length === 0 ? (
        <div className={`card ${styles.listState}`}>
          <p>No filament ranges yet.</p>
          <button type="button" className="btn btn-primary" onClick={() => openDialog({ kind: 'addRange' })}>
            Add your first range
          </button>
        </div>
      ) : (
        <ul className={styles.brands}>{tree.map(brandGroup)}</ul>
      )}

      {dialog?.kind === 'addRange' ? (
        <AddRangeDialog
          brands={allBrands()}
          typesOf={typesOf}
          onClose={closeDialog}
          onSave={(fields) => void addRange(fields)}
          error={dialogError}
          saving={saving}
        />
      ) : null}
      {dialog?.kind === 'editMaterial' ? (
        <MaterialEditDialog
          material={dialog.material}
          onClose={closeDialog}
          onSave={(fields) => void editMaterial(dialog.material, fields)}
          error={dialogError}
          saving={saving}
        />
      ) : null}
      {dialog?.kind === 'renameBrand' ? (
        <BrandRenameDialog
          brand={dialog.brand}
          onClose={closeDialog}
          onSave={(name) => void renameBrand(dialog.brand, name)}
          error={dialogError}
          saving={saving}
        />
      ) : null}
      {dialog?.kind === 'editRange' ? (
        <RangeEditDialog
          brand={dialog.range.brand}
          materialType={dialog.range.materialType}
          onClose={closeDialog}
          onSave={(fields) => void editRange(dialog.range, fields)}
          error={dialogError}
          saving={saving}
        />
      ) : null}
      {dialog?.kind === 'confirm' ? (
        <ConfirmDialog
          message={dialog.message}
          onCancel={closeDialog}
          onConfirm={() => {
            closeDialog();
            dialog.action();
          }}
        />
      ) : null}
      {dialog?.kind === 'disclaimer' ? <DisclaimerDialog onClose={closeDialog} /> : null}

      {toast ? (
        <div className={styles.toast} role="alert">
          <span>{toast}</span>
          <button
            type="button"
            className={styles.toastClose}
            aria-label="Close message"
            onClick={() => setToast(null)}
          >
            ✕
          </button>
        </div>
      ) : null}
    </section>
  );
}
