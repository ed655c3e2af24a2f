'use client';
// `MaterialCard`: one material of the file, numbered from 1. A material taken from the register shows
// its code, keeps its brand and type as the register gave them and can have its colours re-ticked in
// the picker; one typed by hand in an older record can be edited. Its EN 71-3 chip and status box
// follow the register as it stands (the editor polls it), not what was stored when it was added.
import { useId } from 'react';
import { ColourSwatch } from '@/app/components/colour-swatch';
import {
  EN713_CERTIFIED,
  EN713_NOT_CERTIFIED,
  EN713_STATUS_LABELS,
  MATERIAL_MANUAL,
} from '@/lib/registers/certificate-statuses';
import { text } from '@/lib/values';
import { useEditor } from '../../editor/editor-context';
import type { TechnicalFileMaterial } from '../../editor/types';
import { changeMaterials, openColourEdit, registerMaterialOf } from './material-actions';
import { changeEntry, colourUsesOf, removeEntry, withColourUse } from './material-list';
import { liveEn713Status } from '../../editor/material-rules';
import { materialColourNames, spoolCodeFor, swatchLookOf, usageColourNames } from './material-swatches';
import styles from './materials.module.css';

/**
 * The heading of a material with neither brand nor type.
 */
export const UNTITLED_MATERIAL = 'Untitled Material';

/** The chip beside the heading: none for a status that is neither certified nor not (a manual record). */
function en713Chip(status: string): { label: string; className: string } | null {
  const labels = EN713_STATUS_LABELS.materialChip;
  if (status === EN713_CERTIFIED) return { label: labels.certified, className: 'badge badge-success' };
  // An empty status counts as not certified, so a material without one gets the danger chip rather
  // than no chip.
  if (status === EN713_NOT_CERTIFIED || status === '') {
    return { label: labels.notCertified, className: `badge ${styles.badgeDanger}` };
  }
  return null;
}

/**
 * The status box is filled for every status, unlike the chip: a manual record has its own wording,
 * and a status that equals none of the three constants falls through to `labels.other`.
 */
function en713StatusText(status: string): string {
  const labels = EN713_STATUS_LABELS.materialStatus;
  if (status === EN713_CERTIFIED) return labels.certified;
  if (status === EN713_NOT_CERTIFIED) return labels.notCertified;
  if (status === MATERIAL_MANUAL) return labels.manual;
  return labels.other;
}

/**
 * Tells whether the material carries a register id, not whether the loaded register still holds
 * that material, which is what `registerMaterialOf` answers. The id is compared as text instead of
 * by truthiness, so a numeric 0 would count as an id.
 */
const isTaken = (material: TechnicalFileMaterial) =>
  material.registerId !== undefined && material.registerId !== null && String(material.registerId) !== '';

/**
 * The card keeps no state of its own: inputs show what `material` holds, and typing changes the
 * editor's buffer, so an edit becomes visible once the changed entry is passed back in. Nothing
 * here saves; that is left to the section's saver.
 */
export function MaterialCard({
  material,
  index,
  entryRef,
}: {
  material: TechnicalFileMaterial;
  index: number;
  /** The card's name in the list (see `refOf`). */
  entryRef: string;
}) {
  const editor = useEditor();
  const { registerMaterials, registerColours, paletteHexByName, registerSpools } = editor;
  // Prefix for the ids of the heading and the inputs. `useId` gives each card its own, so labels
  // and aria references do not point into another card.
  const idBase = useId();
  // Decides the register chip, the "Edit colours" button and whether brand and type are read-only.
  // It stays true after the material has left the register: the two fields stay locked, and the
  // button is still there but disabled, because there is no register entry to open the picker on.
  const fromRegister = isTaken(material);
  // The chip and the status box both work from this one value.
  const status = liveEn713Status(material, registerMaterials);
  const chip = en713Chip(status);
  const brand = text(material.brand);
  const materialType = text(material.materialType);
  // Brand "eSun" with type "PLA+" gives "eSun — PLA+"; the brand alone gives "eSun" without a
  // dash, since empty parts are dropped before joining.
  const title = [brand, materialType].filter((p) => p !== '').join(' — ') || UNTITLED_MATERIAL;
  // Uses by colour name. A colour without one shows an empty input, which also keeps that input
  // controlled.
  const uses = colourUsesOf(material);
  // When this is empty, the whole "Colours & Usage" panel is left out.
  const usage = usageColourNames(material);
  // The heading names the list item and also describes both buttons, so that "Remove", worded
  // alike on each card, can be told apart by a screen reader.
  const titleId = `${idBase}-title`;

  // `next` receives the entry from the list `changeMaterials` supplies, which is the buffer's own
  // when it holds one, and not the `material` of this render, so it must build its result from its
  // argument. For an entry without an id, `entryRef` is its position and fits only the list it was
  // made from.
  const change = (next: (m: TechnicalFileMaterial) => TechnicalFileMaterial) =>
    changeMaterials(editor, (list) => changeEntry(list, entryRef, next));
  // Spreads the entry first, so the register id, colours and uses survive an edit of one text
  // field.
  const setField = (field: 'brand' | 'materialType' | 'notes', value: string) =>
    change((m) => ({ ...m, [field]: value }));

  return (
    <li className={styles.card} aria-labelledby={titleId} data-testid="material-card">
      <div className={styles.cardHead}>
        <div className={styles.cardTitle}>
          <div className={styles.chips}>
            <span className={styles.label}>Material {index + 1}</span>
            {fromRegister && (
              <span className={styles.chip}>
                {[text(material.materialCode), 'From Register'].filter((p) => p !== '').join(' · ')}
              </span>
            )}
            {chip && (
              <span className={chip.className} data-testid="material-en713-chip">
                {chip.label}
              </span>
            )}
          </div>
          <h4 id={titleId}>{title}</h4>
          {materialColourNames(material).length > 0 && (
            <ul className={styles.chips} aria-label="Colours">
              {materialColourNames(material).map((name, i) => (
                <li key={`${name}-${i}`} className={styles.chip}>
                  {name}
                </li>
              ))}
            </ul>
          )}
        </div>
        <div className={styles.buttons}>
          {fromRegister && (
            <button
              type="button"
              className="btn btn-secondary btn-small"
              aria-describedby={titleId}
              disabled={!registerMaterialOf(material, registerMaterials)}
              onClick={() => openColourEdit(editor, material, entryRef)}
            >
              Edit colours
            </button>
          )}
          <button
            type="button"
            className="btn btn-outline btn-small"
            aria-describedby={titleId}
            onClick={() => changeMaterials(editor, (list) => removeEntry(list, entryRef))}
          >
            Remove
          </button>
        </div>
      </div>

      <div className={styles.fields}>
        <div className={styles.field}>
          <label htmlFor={`${idBase}-brand`}>Brand</label>
          <input
            id={`${idBase}-brand`}
            className={`input ${fromRegister ? styles.readOnly : ''}`}
            value={brand}
            readOnly={fromRegister}
            placeholder="e.g. eSun, Sunlu, Bambu Lab"
            onChange={(e) => setField('brand', e.target.value)}
          />
        </div>
        <div className={styles.field}>
          <label htmlFor={`${idBase}-type`}>Material Type</label>
          <input
            id={`${idBase}-type`}
            className={`input ${fromRegister ? styles.readOnly : ''}`}
            value={materialType}
            readOnly={fromRegister}
            placeholder="e.g. PLA+, PLA Matte, PLA Silk+"
            onChange={(e) => setField('materialType', e.target.value)}
          />
        </div>
      </div>

      {usage.length > 0 && (
        <div className={styles.panel}>
          <h5 className={styles.label}>Colours &amp; Usage</h5>
          <ul className={styles.usage}>
            {usage.map((name, i) => {
              // The colour is just a name here, so its type and hex codes are looked up on each
              // render from the register's colours and the palette.
              const look = swatchLookOf(
                name,
                { registerId: material.registerId },
                registerColours,
                paletteHexByName,
              );
              // Null means there is no code to show, and the chip beside the name is then left
              // out.
              const spool = spoolCodeFor(material, name, registerSpools);
              // Uses are stored by colour name, so if a name came twice both rows would show and
              // change the same text. The index in the key keeps React's keys distinct even then.
              return (
                <li key={`${name}-${i}`} className={styles.usageRow}>
                  <ColourSwatch title={name} colourType={look.colourType} hexCodes={look.hexCodes} />
                  <span className={styles.usageName}>
                    {name}
                    {spool !== null && <span className={styles.chip}>{spool}</span>}
                  </span>
                  <input
                    className="input"
                    aria-label={`Main use on model of ${name}`}
                    placeholder="Main use on model"
                    value={uses[name] ?? ''}
                    onChange={(e) => change((m) => withColourUse(m, name, e.target.value))}
                  />
                </li>
              );
            })}
          </ul>
        </div>
      )}

      <div className={styles.statusBox}>
        <span className={styles.label}>EN71-3 Status</span>
        <span className={styles.statusValue} data-testid="material-en713-status">
          {en713StatusText(status)}
        </span>
      </div>

      <div className={styles.field}>
        <label htmlFor={`${idBase}-notes`}>Notes</label>
        <textarea
          id={`${idBase}-notes`}
          className="input"
          rows={2}
          value={text(material.notes)}
          placeholder="Usage, finish, or where this filament is used on the model."
          onChange={(e) => setField('notes', e.target.value)}
        />
      </div>
    </li>
  );
}
