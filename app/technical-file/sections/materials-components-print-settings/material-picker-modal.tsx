'use client';
// `MaterialPickerModal`: how a filament enters the file. In its first mode the user picks a register
// material, or a Filament Library range the register does not have yet (registered at once), ticks the
// colours used for this print and confirms with "Add to File"; in "Edit Colours" mode the material is
// fixed and only its colours are ticked again. A colour missing from the library can be added to it
// from here. The picker is made afresh each time it opens and keeps nothing when it closes; what it
// does to the file waits in the section's buffer for the next save, while the two registrations it can
// make are written to the service at once.
import { useEffect, useId, useRef, useState } from 'react';
import { PageRead } from '@/app/components/page-read';
import { useEditor } from '../../editor/editor-context';
import type { Material, Spool } from '../../editor/types';
import {
  addMaterialFromRegister,
  closeMaterialPicker,
  editMaterialColours,
  materialBeingEdited,
  registerMaterialOf,
} from './material-actions';
import { MaterialChoices } from './material-choices';
import { PickerColours } from './picker-colours';
import { PALETTE_UNREAD } from './picker-model';
import { useMaterialPicker } from './use-material-picker';
import styles from './picker.module.css';
import { textList } from '@/lib/values';

export interface MaterialPickerProps {
  registerMaterials: readonly Material[];
  setRegisterMaterials: (change: (list: Material[]) => Material[]) => void;
  onAdd: (material: Material, colours: string[], notes: string) => void;
  onClose: () => void;
  /** Given, the picker is in "Edit Colours" mode on this material. */
  initialMaterial?: Material;
  initialColours?: readonly string[];
  availableSpools?: readonly Spool[];
}

export function MaterialPickerModal({
  registerMaterials,
  setRegisterMaterials,
  onAdd,
  onClose,
  initialMaterial,
  initialColours = [],
  availableSpools = [],
}: MaterialPickerProps) {
  const editMode = initialMaterial !== undefined;
  const picker = useMaterialPicker({
    registerMaterials,
    setRegisterMaterials,
    initialMaterial,
    initialColours,
    availableSpools,
  });
  const { chosen, palette } = picker;
  const dialogRef = useRef<HTMLDialogElement>(null);
  const searchRef = useRef<HTMLInputElement>(null);
  const colourSearchRef = useRef<HTMLInputElement>(null);
  const titleId = `${useId()}-title`;

  useEffect(() => {
    const dialog = dialogRef.current;
    if (dialog && !dialog.open) dialog.showModal();
    (editMode ? colourSearchRef : searchRef).current?.focus();
    return () => dialog?.close();
    // The dialog opens once, as the picker is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <dialog
      ref={dialogRef}
      className={`card ${styles.picker}`}
      aria-labelledby={titleId}
      onClose={() => onClose()}
    >
      <div className={styles.inner}>
        <div className={styles.head}>
          <div>
            <h2 id={titleId}>{editMode ? 'Edit Colours' : 'Add Material from Register'}</h2>
            {editMode && chosen && (
              <p className="muted">
                {chosen.brand} — {chosen.materialType}
              </p>
            )}
          </div>
          <button type="button" className={styles.close} aria-label="Close" onClick={() => onClose()}>
            ✕
          </button>
        </div>

        {/* The library's colours are only a help here: the picker works on without them. */}
        <PageRead
          read={palette.read}
          onRetry={palette.retry}
          loadingText="Reading the Filament Library…"
          loadingClassName="muted"
          failedText={PALETTE_UNREAD}
          failedClassName={styles.error}
          layout="inline"
          retryClassName="btn btn-secondary btn-small"
        />

        {!editMode && !chosen && (
          <>
            <input
              ref={searchRef}
              className="input"
              type="search"
              aria-label="Search materials"
              placeholder="Search materials…"
              value={picker.search}
              onChange={(e) => picker.setSearch(e.target.value)}
            />
            <MaterialChoices
              search={picker.search}
              register={picker.registerList}
              library={picker.libraryList}
              registering={picker.registering}
              registerError={picker.registerError}
              libraryLoading={palette.read.state === 'loading'}
              onChoose={picker.choose}
              onRegister={picker.registerRange}
            />
          </>
        )}

        {!editMode && chosen && (
          <div className={styles.chosen}>
            <div>
              <p className={styles.chosenName}>
                {chosen.brand} — {chosen.materialType}{' '}
                <span className={styles.code}>{chosen.materialCode}</span>
              </p>
              {chosen.en713Status !== '' && <p className="muted">{chosen.en713Status}</p>}
            </div>
            <button type="button" className="btn btn-secondary btn-small" onClick={picker.unchoose}>
              Change
            </button>
          </div>
        )}

        {chosen && <PickerColours state={picker} editMode={editMode} searchRef={colourSearchRef} />}

        <div className={styles.foot}>
          <button type="button" className="btn btn-secondary" onClick={() => onClose()}>
            Cancel
          </button>
          <button
            type="button"
            className="btn btn-primary"
            disabled={!chosen}
            onClick={() => {
              if (chosen) onAdd(chosen, picker.ticked, picker.notes);
            }}
          >
            {editMode ? 'Save Colours' : 'Add to File'}
          </button>
        </div>
      </div>
    </dialog>
  );
}

/** "Edit Colours" on one file material: the register material is taken once, as the picker opens. */
function EditColoursPicker({ entryRef }: { entryRef: string }) {
  const editor = useEditor();
  const [opened] = useState(() => {
    const material = materialBeingEdited(editor);
    const initial = material && registerMaterialOf(material, editor.registerMaterials);
    return material && initial
      ? {
          initial,
          colours: textList(material.selectedColours),
        }
      : null;
  });
  const close = () => closeMaterialPicker(editor);
  useEffect(() => {
    // A material whose register entry has gone opens nothing.
    if (!opened) closeMaterialPicker(editor);
    // Decided once, as the picker is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!opened) return null;
  return (
    <MaterialPickerModal
      registerMaterials={editor.registerMaterials}
      setRegisterMaterials={editor.setRegisterMaterials}
      onAdd={(_material, colours) => editMaterialColours(editor, entryRef, colours)}
      onClose={close}
      initialMaterial={opened.initial}
      initialColours={opened.colours}
      availableSpools={editor.registerSpools}
    />
  );
}

/** Mounted at the end of the editor's page: the picker while the Materials section has it open. */
export function MaterialPickerMount() {
  const editor = useEditor();
  const { ui } = editor;
  if (ui.materialPickerOpen) {
    return (
      <MaterialPickerModal
        registerMaterials={editor.registerMaterials}
        setRegisterMaterials={editor.setRegisterMaterials}
        onAdd={(material, colours, notes) => addMaterialFromRegister(editor, material, colours, notes)}
        onClose={() => closeMaterialPicker(editor)}
        availableSpools={editor.registerSpools}
      />
    );
  }
  if (ui.colourEditMaterialId !== null) {
    return <EditColoursPicker key={ui.colourEditMaterialId} entryRef={ui.colourEditMaterialId} />;
  }
  return null;
}
