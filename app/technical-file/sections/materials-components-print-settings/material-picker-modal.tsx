'use client';
// `MaterialPickerModal`: how a filament enters the file. In its first mode the user picks a register
// material, or a Filament Library range the register does not have yet (registered at once), ticks the
// colours used for this print and confirms with "Add to File"; in "Edit Colours" mode the material is
// fixed and only its colours are ticked again. A colour missing from the library can be added to it
// from here. The picker is made afresh each time it opens and keeps nothing when it closes; what it
// does to the file waits in the section's buffer for the next save, while the two registrations it can
// make are written to the service at once.
import { useEffect, useId, useRef, useState } from 'react';
import { ColourSwatch } from '@/app/components/colour-swatch';
import { isHexColour } from '@/app/components/colour-swatch-fill';
import { api } from '@/app/lib/api';
import { useEditor } from '../../editor/editor-context';
import type { Material, Spool } from '../../editor/types';
import { guessColourHex } from './colour-guess';
import {
  addMaterialFromRegister,
  closeMaterialPicker,
  editMaterialColours,
  materialBeingEdited,
  registerMaterialOf,
} from './material-actions';
import { CERTIFIED, NOT_CERTIFIED } from '../../editor/material-rules';
import {
  isSixDigitHex,
  LIBRARY_COLOUR_REFUSED,
  libraryChoices,
  NEW_COLOUR_HEX,
  newColourName,
  pairColours,
  PALETTE_UNREAD,
  paletteColourOf,
  REGISTER_REFUSED,
  registerChoices,
  registeredMaterialOf,
  shownColours,
  spoolColourNames,
  toggleColour,
  withRegisteredMaterial,
  type LibraryRange,
  type PaletteColour,
} from './picker-model';
import styles from './picker.module.css';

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

type PaletteState = 'loading' | 'read' | 'failed';

function StatusBadge({ status }: { status: string }) {
  const look =
    status === CERTIFIED ? 'badge-success' : status === NOT_CERTIFIED ? styles.badgeDanger : 'badge-neutral';
  return <span className={`badge ${look}`}>{status === '' ? '—' : status}</span>;
}

/** The library's colours read once as the picker opens; a failure leaves none, with "Try again". */
function usePalette(): {
  palette: PaletteColour[];
  state: PaletteState;
  retry: () => void;
  add: (c: PaletteColour) => void;
} {
  const [palette, setPalette] = useState<PaletteColour[]>([]);
  const [state, setState] = useState<PaletteState>('loading');
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let alive = true;
    void api<unknown>('/api/brand-palette', { cache: 'no-store' }).then((answer) => {
      if (!alive) return;
      const read = answer.ok && Array.isArray(answer.data);
      setPalette(read ? (answer.data as PaletteColour[]) : []);
      setState(read ? 'read' : 'failed');
    });
    return () => {
      alive = false;
    };
  }, [attempt]);
  return {
    palette,
    state,
    retry: () => {
      setState('loading');
      setAttempt((n) => n + 1);
    },
    add: (colour) => setPalette((list) => [...list, colour]),
  };
}

function MaterialChoices({
  search,
  register,
  library,
  registering,
  registerError,
  libraryLoading,
  onChoose,
  onRegister,
}: {
  search: string;
  libraryLoading: boolean;
  register: readonly Material[];
  library: readonly LibraryRange[];
  registering: boolean;
  registerError: string | null;
  onChoose: (material: Material) => void;
  onRegister: (range: LibraryRange) => void;
}) {
  if (register.length === 0 && library.length === 0) {
    // The library's ranges may still come: nothing is said to be missing before they have been read.
    if (libraryLoading) return null;
    return (
      <>
        <p className="muted">No materials found. Try a different search.</p>
        {search === '' && <p className="muted">Add new brands or ranges in the Filament Library first.</p>}
      </>
    );
  }
  return (
    <>
      {register.length > 0 && (
        <ul className={styles.choices} aria-label="Material Register">
          {register.map((m) => (
            <li key={m.id}>
              <button type="button" className={styles.choice} onClick={() => onChoose(m)}>
                <span>
                  {m.brand} — {m.materialType} <span className={styles.code}>{m.materialCode}</span>
                </span>
                <StatusBadge status={m.en713Status} />
              </button>
            </li>
          ))}
        </ul>
      )}
      {library.length > 0 && (
        <>
          {register.length > 0 && <h3 id="picker-library-heading">Also in Filament Library</h3>}
          <ul className={styles.choices} aria-label="Filament Library">
            {library.map((range) => (
              <li key={`${range.brand}\u0000${range.materialType}`}>
                <button
                  type="button"
                  className={styles.choice}
                  disabled={registering}
                  onClick={() => onRegister(range)}
                >
                  <span>
                    {range.brand} — {range.materialType}
                  </span>
                  <span className="badge badge-neutral">{registering ? 'Adding…' : 'Library'}</span>
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
      {registerError !== null && (
        <p className={styles.error} role="alert">
          {registerError}
        </p>
      )}
    </>
  );
}

function NewColourOffer({
  name,
  hex,
  onHex,
  adding,
  error,
  onAdd,
}: {
  name: string;
  hex: string;
  onHex: (hex: string) => void;
  adding: boolean;
  error: string | null;
  onAdd: () => void;
}) {
  const hexId = useId();
  return (
    <div className={styles.offer}>
      <ColourSwatch className={styles.bigDot} hexCodes={[hex]} />
      <div className={styles.offerText}>
        <span>Add “{name}” to library</span>
        <span className={styles.hint} id={`${hexId}-hint`}>
          Enter a hex code, then add — it will appear in the Filament Library too
        </span>
        {error !== null && (
          <span className={styles.error} role="alert">
            {error}
          </span>
        )}
      </div>
      <label className="sr-only" htmlFor={hexId}>
        Hex code of {name}
      </label>
      <input
        id={hexId}
        className={`input ${styles.hex}`}
        value={hex}
        placeholder="#rrggbb"
        aria-describedby={`${hexId}-hint`}
        onChange={(e) => onHex(e.target.value)}
      />
      <button
        type="button"
        className="btn btn-secondary btn-small"
        disabled={adding || !isSixDigitHex(hex)}
        onClick={onAdd}
      >
        Add to library &amp; select
      </button>
    </div>
  );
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
  const dialogRef = useRef<HTMLDialogElement>(null);
  const searchRef = useRef<HTMLInputElement>(null);
  const colourSearchRef = useRef<HTMLInputElement>(null);
  const mounted = useRef(true);
  const ids = useId();
  const [search, setSearch] = useState('');
  const [chosen, setChosen] = useState<Material | null>(initialMaterial ?? null);
  const [ticked, setTicked] = useState<string[]>([...initialColours]);
  const [notes, setNotes] = useState('');
  const [registering, setRegistering] = useState(false);
  const [registerError, setRegisterError] = useState<string | null>(null);
  const [colourSearch, setColourSearch] = useState('');
  const [newHex, setNewHex] = useState(NEW_COLOUR_HEX);
  const [addingColour, setAddingColour] = useState(false);
  const [colourError, setColourError] = useState<string | null>(null);
  const palette = usePalette();

  useEffect(() => {
    mounted.current = true;
    const dialog = dialogRef.current;
    if (dialog && !dialog.open) dialog.showModal();
    (editMode ? colourSearchRef : searchRef).current?.focus();
    return () => {
      mounted.current = false;
      dialog?.close();
    };
    // The dialog opens once, as the picker is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = (material: Material) => {
    setChosen(material);
    setTicked([]);
    setColourSearch('');
    setNewHex(NEW_COLOUR_HEX);
    setColourError(null);
  };

  const registerRange = async (range: LibraryRange) => {
    setRegistering(true);
    setRegisterError(null);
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
    if (!mounted.current) return;
    const created = registeredMaterialOf(answer.status, answer.data);
    if (created) {
      setRegisterMaterials((list) => withRegisteredMaterial(list, created));
      choose(created);
    } else {
      setRegisterError(answer.error ?? REGISTER_REFUSED);
    }
    setRegistering(false);
  };

  const colourName = chosen
    ? newColourName(shownColours(pairColours(palette.palette, chosen), colourSearch), colourSearch)
    : null;

  const addLibraryColour = async () => {
    if (!chosen || colourName === null || !isSixDigitHex(newHex)) return;
    setAddingColour(true);
    setColourError(null);
    const answer = await api<unknown>('/api/brand-palette', {
      method: 'POST',
      body: { brand: chosen.brand, materialType: chosen.materialType, colourName, hexCode: newHex },
    });
    if (!mounted.current) return;
    setAddingColour(false);
    const added = paletteColourOf(answer.ok, answer.data);
    if (!added) {
      setColourError(answer.error ?? LIBRARY_COLOUR_REFUSED);
      return;
    }
    palette.add(added);
    setTicked((list) => toggleColour(list, colourName));
    setColourSearch('');
    setNewHex(NEW_COLOUR_HEX);
  };

  const typeColourSearch = (value: string) => {
    setColourSearch(value);
    setColourError(null);
    if (value.trim() !== '') setNewHex(guessColourHex(value.trim()));
  };

  const registerList = registerChoices(registerMaterials, search);
  const libraryList = libraryChoices(palette.palette, registerMaterials, search);
  const pair = chosen ? pairColours(palette.palette, chosen) : [];
  const shown = shownColours(pair, colourSearch);
  const spoolNames = chosen ? spoolColourNames(availableSpools, chosen) : new Set<string>();
  const titleId = `${ids}-title`;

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

        {palette.state === 'loading' && (
          <p className="muted" role="status">
            Reading the Filament Library…
          </p>
        )}
        {palette.state === 'failed' && (
          <div className={styles.error} role="alert">
            <span>{PALETTE_UNREAD} </span>
            <button type="button" className="btn btn-secondary btn-small" onClick={palette.retry}>
              Try again
            </button>
          </div>
        )}

        {!editMode && !chosen && (
          <>
            <input
              ref={searchRef}
              className="input"
              type="search"
              aria-label="Search materials"
              placeholder="Search materials…"
              value={search}
              onChange={(e) => setSearch(e.target.value)}
            />
            <MaterialChoices
              search={search}
              register={registerList}
              library={libraryList}
              registering={registering}
              registerError={registerError}
              libraryLoading={palette.state === 'loading'}
              onChoose={choose}
              onRegister={(range) => void registerRange(range)}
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
            <button
              type="button"
              className="btn btn-secondary btn-small"
              onClick={() => {
                setChosen(null);
                setTicked([]);
                setColourSearch('');
                setColourError(null);
              }}
            >
              Change
            </button>
          </div>
        )}

        {chosen && (
          <section className={styles.colours} aria-labelledby={`${ids}-colours`}>
            <div className={styles.head}>
              <h3 id={`${ids}-colours`}>Colours used for this print ({ticked.length} selected)</h3>
              {spoolNames.size > 0 && (
                <span className={styles.legend}>
                  <span className={styles.legendSquare} aria-hidden="true" />
                  Colour in spool inventory
                </span>
              )}
            </div>
            <input
              ref={colourSearchRef}
              className="input"
              type="search"
              aria-label="Search colours"
              placeholder="Search colours..."
              value={colourSearch}
              onChange={(e) => typeColourSearch(e.target.value)}
            />
            {pair.length === 0 ? (
              <p className="muted">No colours linked to this material in the register.</p>
            ) : (
              <ul className={styles.grid} aria-label="Colours">
                {shown.map((colour) => {
                  const isTicked = ticked.includes(colour.name);
                  const inSpools = spoolNames.has(colour.name.toLowerCase());
                  return (
                    <li key={`${colour.id}-${colour.name}`}>
                      <label
                        className={styles.colour}
                        data-ticked={isTicked}
                        data-spool={!isTicked && inSpools}
                      >
                        <input
                          type="checkbox"
                          className="checkbox"
                          checked={isTicked}
                          onChange={() => setTicked((list) => toggleColour(list, colour.name))}
                        />
                        <span
                          className={styles.dot}
                          style={{ background: isHexColour(colour.hex) ? colour.hex : NEW_COLOUR_HEX }}
                          aria-hidden="true"
                        />
                        <span>{colour.name}</span>
                        {inSpools && <span className="sr-only"> (in spool inventory)</span>}
                      </label>
                    </li>
                  );
                })}
              </ul>
            )}
            {colourName !== null && (
              <NewColourOffer
                name={colourName}
                hex={newHex}
                onHex={setNewHex}
                adding={addingColour}
                error={colourError}
                onAdd={() => void addLibraryColour()}
              />
            )}
            {/* "Edit Colours" saves only the colours, so it asks for no note. */}
            {!editMode && (
              <div className={styles.field}>
                <label htmlFor={`${ids}-notes`}>Notes (optional)</label>
                <textarea
                  id={`${ids}-notes`}
                  className="input"
                  rows={2}
                  value={notes}
                  onChange={(e) => setNotes(e.target.value)}
                />
              </div>
            )}
          </section>
        )}

        <div className={styles.foot}>
          <button type="button" className="btn btn-secondary" onClick={() => onClose()}>
            Cancel
          </button>
          <button
            type="button"
            className="btn btn-primary"
            disabled={!chosen}
            onClick={() => {
              if (chosen) onAdd(chosen, ticked, notes);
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
          colours: Array.isArray(material.selectedColours)
            ? material.selectedColours.filter((c): c is string => typeof c === 'string')
            : [],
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
