'use client';
// One variant: its name, suffix and model reference, date, description, photos, colour mapping and
// declaration. Once a batch has been recorded for it, the variant stays on record: it cannot be
// removed, its suffix cannot change and its declaration cannot be taken back.
import { useState, type ChangeEvent } from 'react';
import { DateInput } from '@/app/components/date-input';
import { InlineConfirmButton } from '@/app/components/inline-confirm-button';
import { ukDateTime } from '@/lib/dates';
import { buildVariantRef, normaliseVariantSuffix } from '@/lib/technical-files/sku';
import { text } from '@/lib/values';
import { imageFailureText } from '../../editor/downscale-image';
import { useEditor } from '../../editor/editor-context';
import type { ProductVariant } from '../../editor/types';
import { typedVariantSuffix } from '../../editor/variant-rules';
import {
  addBatchRecord,
  changeVariants,
  confirmVariantDeclaration,
  revokeVariantDeclaration,
} from './variant-actions';
import {
  materialLabel,
  overridesOf,
  photosOf,
  spoolsFor,
  withSpool,
  type ColourOverride,
  type VariantPhoto,
} from './variant-model';
import styles from './variants.module.css';

/**
 * Handed to imageFailureText together with the caught error when a choice of photos could not be
 * added; the result is shown as an error toast.
 */
export const PHOTO_UPLOAD_FAILED = 'There was a problem uploading one or more photos.';
/**
 * Shown under the suffix field while the clash can still be settled there. A locked card leaves it
 * out, because its suffix input is disabled.
 */
export const SHARED_SUFFIX_TEXT = 'Another variant already uses this suffix.';
/**
 * What the user attests by pressing Confirm Declaration. It stands on the card only while no
 * confirmation time is stored; after that the time takes its place.
 */
export const DECLARATION_STATEMENT =
  '“I confirm that this variant differs from the tested base configuration in colour only. All materials used carry the same EN71-3 certification as the base configuration. No structural, geometric, material, or print setting changes have been made.”';

/**
 * Compared for exact equality with the section stored on each companion photo. If the two strings
 * drift apart, the count falls to 0 and the companion button disappears without an error.
 */
const COMPANION_SECTION = 'Variants';

/** The local date and time of a stored instant (20/12/2026, 15:31:03); the stored text when unreadable. */
function confirmedAtText(instant: string): string {
  // An unreadable string does not throw here; it gives a Date whose time is NaN, which the next
  // step tests for.
  const when = new Date(instant);
  return Number.isNaN(when.getTime()) ? instant : ukDateTime(when);
}

/**
 * The list's owner supplies the position and the suffix clash, since neither can be worked out
 * from one variant alone.
 */
interface CardProps {
  variant: ProductVariant;
  /**
   * Zero-based place in the list being edited. Writes from the card go to this position, so it
   * must match the list in the buffer; the heading shows it plus one.
   */
  index: number;
  sharesSuffix: boolean;
}

/**
 * The card keeps no copy of the variant: inputs show the prop, and each edit goes through
 * changeVariants into the edit buffer, to be stored by the next save. Confirming and revoking the
 * declaration are the exceptions, as they save the record at once.
 */
export function VariantCard({ variant, index, sharesSuffix }: CardProps) {
  const editor = useEditor();
  const id = text(variant.id);
  // Decides four things below: Remove gives way to a note, the suffix input is disabled, Revoke
  // gives way to a note, and the prompt to add a batch is hidden. Name, date, description, photos
  // and colour mapping stay editable. revokeVariantDeclaration makes the same check itself, so the
  // rule there does not rest on the button alone.
  const locked = editor.variantHasBatches(variant);
  const name = text(variant.name);
  // The normalised form is what the input displays and what the model reference is built from,
  // while typing stores the result of typedVariantSuffix. The two functions therefore have to
  // agree on text that is still being typed.
  const suffix = normaliseVariantSuffix(variant.modelSuffix);
  const reference = buildVariantRef(editor.values.productSku, suffix);
  // An empty string means not declared. This one value picks between the confirmed panel and the
  // statement with its button, and with an unlocked card it also brings up the batch prompt.
  const confirmedAt = text(variant.declarationConfirmedAt);
  // Builds the DOM ids that tie labels, hints and the heading to their elements, which must differ
  // between cards. With id abc the name input is variant-name-abc; a variant without an id, third
  // in the list, gets variant-name-at-2.
  const field = (part: string) => `variant-${part}-${id || `at-${index}`}`;

  /** Changes this variant in the buffer; the card's place in the list is its identity. */
  const change = (next: (v: ProductVariant) => ProductVariant) =>
    changeVariants(editor, (list) => list.map((v, i) => (i === index ? next(v) : v)));
  // Replaces one member and keeps the others. The spread is over the variant as the buffer holds
  // it at that moment, not over the prop, so an earlier edit not yet rendered is kept.
  const set = (member: string, value: unknown) => change((v) => ({ ...v, [member]: value }));

  // Names only the paragraphs that are really rendered: the hint is there in both states, the
  // clash message under the same condition as its paragraph below. Dropping the empty entry avoids
  // a trailing space when there is no clash.
  const suffixHelp = [field('suffix-hint'), sharesSuffix && !locked ? field('suffix-shared') : '']
    .filter(Boolean)
    .join(' ');

  // Confirm Declaration is disabled on a suffix clash, and confirmVariantDeclaration tests for the
  // clash again on the list about to be saved, so the rule holds even if this render is out of
  // date.
  return (
    <article id={field('card')} className={styles.card} aria-labelledby={field('title')}>
      <div className={styles.cardHead}>
        <h3 id={field('title')}>
          Variant {index + 1}
          {name !== '' && ` — ${name}`}
        </h3>
        {locked ? (
          <span
            className={styles.lockedNote}
            title="Items from this variant's batches are on the market, so its record must be kept."
          >
            Can&apos;t remove — batches recorded
          </span>
        ) : (
          <InlineConfirmButton
            label="Remove"
            confirmMessage="Remove this variant?"
            onConfirm={() => changeVariants(editor, (list) => list.filter((_, i) => i !== index))}
          />
        )}
      </div>

      <div className={styles.fields}>
        <div className={styles.field}>
          <label htmlFor={field('name')}>Variant Name</label>
          <input
            id={field('name')}
            className="input"
            type="text"
            placeholder="e.g. Purple Edition"
            value={name}
            onChange={(e) => set('name', e.target.value)}
          />
        </div>

        <div className={styles.field}>
          <label htmlFor={field('suffix')}>Model Number Suffix</label>
          <input
            id={field('suffix')}
            className="input"
            type="text"
            placeholder="e.g. V2"
            value={suffix}
            disabled={locked}
            aria-invalid={sharesSuffix && !locked ? true : undefined}
            aria-describedby={suffixHelp}
            onChange={(e) => set('modelSuffix', typedVariantSuffix(e.target.value))}
          />
          <p id={field('suffix-hint')} className={styles.hint}>
            {locked
              ? 'Locked — batches have been recorded for this variant.'
              : 'Must start with a letter, e.g. V2.'}
          </p>
          {sharesSuffix && !locked && (
            <p id={field('suffix-shared')} className={styles.fieldError}>
              {SHARED_SUFFIX_TEXT}
            </p>
          )}
          {reference !== '' && (
            <p className={styles.hint}>
              Model reference: <span className="mono">{reference}</span>
            </p>
          )}
        </div>

        <div className={styles.field}>
          <label htmlFor={field('date')}>Date Added</label>
          <DateInput
            id={field('date')}
            value={text(variant.dateAdded)}
            onChange={(date) => set('dateAdded', date)}
          />
        </div>

        <div className={styles.field}>
          <label htmlFor={field('description')}>Description of change</label>
          <input
            id={field('description')}
            className="input"
            type="text"
            placeholder="e.g. Colour-only variant — purple body with black scales"
            value={text(variant.description)}
            onChange={(e) => set('description', e.target.value)}
          />
        </div>
      </div>

      <VariantPhotos variant={variant} index={index} inputId={field('photos')} />
      <ColourMapping variant={variant} index={index} />

      {confirmedAt !== '' && !locked && (
        <div className={styles.nextStep}>
          <p>Variant declared. Next: record a batch for it, so you can make its labels.</p>
          <button
            type="button"
            className="btn btn-secondary btn-small"
            onClick={() => addBatchRecord(editor)}
          >
            Add Batch Record →
          </button>
        </div>
      )}

      {confirmedAt !== '' ? (
        <div className={`${styles.declaration} ${styles.declared}`}>
          <div>
            <h4>Variant Declaration Confirmed</h4>
            <p>
              Confirmed <span data-testid="variant-confirmed-at">{confirmedAtText(confirmedAt)}</span>
            </p>
          </div>
          {locked ? (
            <span className={styles.lockedNote}>Locked — batches recorded</span>
          ) : (
            <button
              type="button"
              className="btn btn-secondary btn-small"
              onClick={() => void revokeVariantDeclaration(editor, index)}
            >
              Revoke
            </button>
          )}
        </div>
      ) : (
        <div className={styles.declaration}>
          <div>
            <h4>Variant Declaration</h4>
            <p>{DECLARATION_STATEMENT}</p>
          </div>
          <button
            type="button"
            className="btn btn-primary btn-small"
            disabled={sharesSuffix}
            onClick={() => void confirmVariantDeclaration(editor, index)}
          >
            Confirm Declaration
          </button>
        </div>
      )}
    </article>
  );
}

/**
 * Adds photos from files and removes them, both in the edit buffer only. Companion photos are not
 * handled here: the button just opens the picker with a target built from the variant's id.
 */
function VariantPhotos({
  variant,
  index,
  inputId,
}: {
  variant: ProductVariant;
  index: number;
  /**
   * Made by the card's field helper, so that the label and the file input share an id no other
   * card uses.
   */
  inputId: string;
}) {
  const editor = useEditor();
  const [reading, setReading] = useState(false);
  const photos = photosOf(variant);
  // Identifies the variant across the wait for the files. When it is empty, appendPhotos has to
  // fall back on the position.
  const id = text(variant.id);
  const fromPhone = editor.companionPhotos.filter((p) => p.section === COMPANION_SECTION).length;

  /** The photos go to this variant wherever it stands in the list once they have been read. */
  const appendPhotos = (entries: VariantPhoto[]) =>
    changeVariants(editor, (list) =>
      list.map((v, i) =>
        (id !== '' ? v.id === id : i === index) ? { ...v, photos: [...photosOf(v), ...entries] } : v,
      ),
    );

  const choose = async (event: ChangeEvent<HTMLInputElement>) => {
    // The copy must be taken before the input is cleared, because clearing also empties the
    // input's own file list.
    const files = Array.from(event.target.files ?? []);
    // Cleared, so the same files can be chosen again.
    event.target.value = '';
    // Nothing was chosen, so the reading status does not flash up and the buffer is not touched.
    if (files.length === 0) return;
    setReading(true);
    try {
      const urls: string[] = [];
      // One file at a time, which keeps urls in step with files: urls[2] belongs to files[2]. If
      // the third of four fails, control jumps to the catch and the two already read are dropped.
      for (const file of files) urls.push(await editor.downscaleImage(file));
      // All the photos go in with a single buffer change, after those already there, and none is
      // marked as primary.
      appendPhotos(
        files.map((file, i) => ({
          id: crypto.randomUUID(),
          name: file.name,
          url: urls[i],
          caption: '',
          isPrimary: false,
        })),
      );
    } catch (err) {
      // One file that is not an image spoils the whole choice, so nothing half-done is added.
      editor.showToast(imageFailureText(err, PHOTO_UPLOAD_FAILED), 'error');
    } finally {
      // Runs after success and failure alike; otherwise a failed read would leave the status text
      // standing.
      setReading(false);
    }
  };

  // Removes by position, as a photo may lack an id. The position comes from photosOf on the prop
  // and is applied to photosOf on the buffered variant. Nothing is awaited in between, so the list
  // index is enough here.
  const remove = (at: number) =>
    changeVariants(editor, (list) =>
      list.map((v, i) => (i === index ? { ...v, photos: photosOf(v).filter((_, p) => p !== at) } : v)),
    );

  return (
    <div className={styles.photos}>
      <label htmlFor={inputId} className={styles.groupTitle}>
        Photos of this Variant
      </label>
      <div className={styles.photoControls}>
        <input
          id={inputId}
          type="file"
          accept="image/*"
          multiple
          className={styles.fileInput}
          onChange={(e) => void choose(e)}
        />
        {reading && (
          <span className="muted" role="status">
            Reading photos…
          </span>
        )}
        {fromPhone > 0 && (
          <button
            type="button"
            className="btn btn-secondary btn-small"
            onClick={() => editor.openCompanionPicker(`variant-${id}`)}
          >
            From Companion App ({fromPhone} available)
          </button>
        )}
      </div>
      {photos.length > 0 && (
        <ul className={styles.photoGrid}>
          {photos.map((photo, at) => (
            <li key={photo.id || at} className={styles.photo}>
              <img src={photo.url} alt={photo.name || `Photo ${at + 1}`} />
              <button
                type="button"
                className={styles.photoRemove}
                aria-label={`Remove photo ${photo.name || at + 1}`}
                onClick={() => remove(at)}
              >
                ✕
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * One row for each override of the variant: the base material and colour on the left, the colour
 * this variant uses instead on the right.
 */
function ColourMapping({ variant, index }: { variant: ProductVariant; index: number }) {
  const editor = useEditor();
  const overrides = overridesOf(variant);
  const rowId = text(variant.id) || `at-${index}`;

  // Replaces the whole row at that position, so callers pass a complete override, not just the
  // changed member. With three rows and position 1, the first and third are returned as they were.
  const setOverride = (at: number, next: ColourOverride) =>
    changeVariants(editor, (list) =>
      list.map((v, i) =>
        i === index ? { ...v, colourOverrides: overridesOf(v).map((o, r) => (r === at ? next : o)) } : v,
      ),
    );

  return (
    <div className={styles.mapping}>
      <h4 id={`variant-mapping-${rowId}`}>Colour Mapping</h4>
      <div className={styles.tableWrap}>
        <table className={styles.table} aria-labelledby={`variant-mapping-${rowId}`}>
          <thead>
            <tr>
              <th scope="col">Material</th>
              <th scope="col">Colour</th>
              <th scope="col">Main Use</th>
              <th scope="col">Variant Colour</th>
            </tr>
          </thead>
          <tbody>
            {overrides.map((override, at) => {
              // The type test keeps a material without a string id from matching an override that
              // also lacks one, since undefined equals undefined. With no match the row still
              // appears, labelled Unknown.
              const material = editor.values.materials.find(
                (m) => typeof m.id === 'string' && m.id === override.materialId,
              );
              // Chooses the control: with at least one spool the colour is picked from a list,
              // with none it is typed freely into variantColour.
              const spools = spoolsFor(material, editor.registerSpools);
              // The inputs have no visible label, so each needs its own name. A first row without
              // a colour name becomes “Variant colour for colour 1”.
              const label = `Variant colour for ${override.colourName || `colour ${at + 1}`}`;
              // Shown beside either control, so a stored code stays visible even when there are no
              // spools to pick from.
              const code = text(override.variantSpoolCode);
              // Option values are strings, so an id of 7 is compared as "7" both when shown and
              // when picked. Anything but a number selects the placeholder; choosing the
              // placeholder finds no spool and passes null to withSpool.
              const spoolId = override.variantSpoolId;
              return (
                <tr key={`${override.materialId}-${override.colourName}-${at}`}>
                  <td>{material ? materialLabel(material) : 'Unknown'}</td>
                  <td>{override.colourName}</td>
                  <td>{override.usedFor === '' ? '—' : override.usedFor}</td>
                  <td>
                    {spools.length > 0 ? (
                      <select
                        className="input"
                        aria-label={label}
                        value={typeof spoolId === 'number' ? String(spoolId) : ''}
                        onChange={(e) =>
                          setOverride(
                            at,
                            withSpool(override, spools.find((s) => String(s.id) === e.target.value) ?? null),
                          )
                        }
                      >
                        <option value="">— select colour —</option>
                        {spools.map((s) => (
                          <option key={s.id} value={String(s.id)}>
                            {s.colourName} ({s.spCode})
                          </option>
                        ))}
                      </select>
                    ) : (
                      <input
                        className="input"
                        type="text"
                        aria-label={label}
                        placeholder="e.g. Purple (no spools registered)"
                        value={override.variantColour}
                        onChange={(e) => setOverride(at, { ...override, variantColour: e.target.value })}
                      />
                    )}
                    {code !== '' && <span className={`mono ${styles.spoolCode}`}>{code}</span>}
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </div>
    </div>
  );
}
