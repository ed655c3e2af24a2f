'use client';
// The Filament Library: brands, their ranges and each range's colours, built from the brand palette
// and the material register. Here ranges are registered (given a MAT code), brands and ranges made,
// renamed and deleted, and colours added, corrected and removed. Every write checks its answer: the
// lists change only once the service has stored the change, and a refusal is shown.
import { useMemo } from 'react';
import { BrandGroupItem } from './filament-brand-group';
import {
  AddRangeDialog,
  BrandRenameDialog,
  ConfirmDialog,
  DisclaimerDialog,
  MaterialEditDialog,
  RangeEditDialog,
} from './filament-dialogs';
import {
  buildFilamentTree,
  type Material,
  type MaterialCertificate,
  type PaletteColour,
} from './filament-tree';
import type { RegisterList } from './register-lists';
import { openOutsideLink, storeCertListUrl, type StoreLinks } from './store-links';
import { useFilamentLibrary } from './use-filament-library';
import styles from './material-register.module.css';

/**
 * Draws the tab from two sources: the tree worked out from the two lists, and `library`, which
 * holds the open dialog, the messages and the writes. The six dialog branches all test the kind of
 * the one `dialog` value, so no two dialogs can be open together. The save handlers drop the
 * promise with `void`; a dialog learns how its save went through `dialogError` and `saving`.
 */
export function FilamentLibraryTab({
  palette,
  materials,
  certificates,
  store,
}: {
  /**
   * Taken as register lists rather than plain arrays because the hook has to change them; the tree
   * reads just their `items`.
   */
  palette: RegisterList<PaletteColour>;
  materials: RegisterList<Material>;
  /**
   * Passed down to the brand groups unchanged, as no write in this tab touches certificates.
   */
  certificates: readonly MaterialCertificate[];
  /**
   * The base URL serves the certificate link here, and the whole object goes on to the brand
   * groups.
   */
  store: StoreLinks;
}) {
  // The hook must get the same two lists the tree is built from, or a stored change would not show
  // in the tree.
  const library = useFilamentLibrary({ palette, materials });
  // One `dialogError` and one `saving` serve the four dialogs with a form. The confirm and
  // disclaimer dialogs take neither.
  const { dialog, dialogError, saving, openDialog, closeDialog, toast } = library;
  // Rebuilt when either `items` array is a new one, so a list must be replaced and not altered in
  // place, or the old tree stays on screen. A palette colour of brand A in PLA and a material of
  // brand A in PETG give one group with two ranges.
  const tree = useMemo(
    () => buildFilamentTree(palette.items, materials.items),
    [palette.items, materials.items],
  );
  // When this is empty or null the certificate button is left out, so its click handler can use
  // the address without another check.
  const certListUrl = storeCertListUrl(store.baseUrl);

  // The empty state goes by the tree and not by the palette: a material without colours still
  // makes a range, so "No filament ranges yet" needs both lists to be empty.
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
                onClick={() => library.expandAll(tree.map((g) => g.brand))}
              >
                Expand All
              </button>
              <button type="button" className="btn btn-outline btn-small" onClick={library.collapseAll}>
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
        <ul className={styles.brands}>
          {tree.map((group) => (
            <BrandGroupItem
              key={group.brand}
              group={group}
              library={library}
              certificates={certificates}
              store={store}
            />
          ))}
        </ul>
      )}

      {dialog?.kind === 'addRange' ? (
        <AddRangeDialog
          brands={library.allBrands()}
          typesOf={library.typesOf}
          onClose={closeDialog}
          onSave={(fields) => void library.addRange(fields)}
          error={dialogError}
          saving={saving}
        />
      ) : null}
      {dialog?.kind === 'editMaterial' ? (
        <MaterialEditDialog
          material={dialog.material}
          onClose={closeDialog}
          onSave={(fields) => void library.editMaterial(dialog.material, fields)}
          error={dialogError}
          saving={saving}
        />
      ) : null}
      {dialog?.kind === 'renameBrand' ? (
        <BrandRenameDialog
          brand={dialog.brand}
          onClose={closeDialog}
          onSave={(name) => void library.renameBrand(dialog.brand, name)}
          error={dialogError}
          saving={saving}
        />
      ) : null}
      {dialog?.kind === 'editRange' ? (
        <RangeEditDialog
          brand={dialog.range.brand}
          materialType={dialog.range.materialType}
          onClose={closeDialog}
          onSave={(fields) => void library.editRange(dialog.range, fields)}
          error={dialogError}
          saving={saving}
        />
      ) : null}
      {dialog?.kind === 'confirm' ? (
        <ConfirmDialog
          message={dialog.message}
          onCancel={closeDialog}
          onConfirm={() => {
            // Closing comes first so that it cannot shut a dialog which the action itself opens.
            closeDialog();
            // `dialog` is the value from this render, so the action can still be reached after the
            // close.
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
            onClick={library.dismissToast}
          >
            ✕
          </button>
        </div>
      ) : null}
    </section>
  );
}
