'use client';
// `ProductDefinitionSection`: the product the file covers (its name, intended use, description,
// dimensions, features and notes) and its photographs, each framed in `PhotoCropViewer`. Every edit
// goes into the section's buffer; its completion controls are the editor's common ones. While the
// section is complete its body is dimmed and inert, so nothing in it changes by pointer or key.
import { useId, useRef, type ChangeEvent } from 'react';
import { SavedAnswerField } from '@/app/components/saved-answer-field';
import { SAVED_ANSWER_KEYS } from '@/app/lib/saved-answer-keys';
import { text } from '@/lib/values';
import { uploadsForSlot, PRODUCT_SLOT } from '../../editor/companion/companion-slots';
import { imageFailureText } from '../../editor/downscale-image';
import { useEditor } from '../../editor/editor-context';
import { SectionStampControls } from '../../editor/section-stamp-controls';
import type { ProductPhoto } from '../../editor/types';
import { useSection } from '../../editor/use-section';
import { cropOf } from './photo-crop';
import { PhotoCropViewer } from './photo-crop-viewer';
import { deletePhoto, isVideoEntry, newProductPhotos, setPrimaryPhoto, updatePhoto } from './photos';
import { PRODUCT_FEATURE_OPTIONS, toggleFeature } from './product-features';
import type { ProductValues } from './section';
import styles from './product.module.css';

/**
 * Both `useSection` calls that edit, the one that reads completion and the stamp controls all take
 * this name, so they work on one buffer. It has to equal the `name` in `PRODUCT_DEFINITION`.
 */
const SECTION = 'Product Definition';
const KEYS = SAVED_ANSWER_KEYS.productDefinition;

export const PRODUCT_INTRO =
  'Define the product properly for the technical file. The starter details from file creation have already been carried through.';
export const PHOTOS_INTRO =
  'Add clear photos of the product to identify the exact toy and key details covered by this technical file.';
export const PHOTO_UPLOAD_FAILED = 'There was a problem uploading one or more photos.';
export const CAPTION_PLACEHOLDER =
  'e.g. Front view of completed toy, left side detail, underside showing construction, variant-specific colourway.';

/**
 * `as const` keeps the four keys as literal types, so `dimension` accepts no other key, and
 * `satisfies` checks each one against `ProductValues`. The unit appears only in the label, never
 * in the stored value: '120' under `dimensionL` means 120 mm because of this table, so changing a
 * unit here would change the meaning of sizes already saved.
 */
const DIMENSIONS = [
  ['dimensionL', 'Length (mm)'],
  ['dimensionW', 'Width (mm)'],
  ['dimensionH', 'Height (mm)'],
  ['dimensionWeight', 'Weight (g)'],
] as const satisfies readonly (readonly [keyof ProductValues, string])[];

/** A number box stores the text it gives, as the platform's number input gives it. */
function dimension(key: (typeof DIMENSIONS)[number][0], value: string): Partial<ProductValues> {
  // The value is not parsed: typing 120 stores '120' and clearing the box stores ''. A number
  // input also reports '' while its text is not a valid number, so an unfinished entry is held as
  // empty.
  return { [key]: value };
}

/** The cards of the record as stored, not of the identity being edited. */
function RecordCards() {
  // The record may be absent, hence the optional reads. A missing designer or model shows a dash,
  // and a missing style takes its separator with it: model 'Dragon' with style 'Oriental' reads
  // 'Dragon – Oriental', and without a style just 'Dragon'.
  const { record } = useEditor();
  const designer = text(record?.designer);
  const model = text(record?.modelName);
  const style = text(record?.variant);
  return (
    <div className={styles.cards}>
      <div className={styles.readCard}>
        <span className={styles.cardLabel}>Designer</span>
        <span className={styles.cardValue}>{designer || '—'}</span>
      </div>
      <div className={styles.readCard}>
        <span className={styles.cardLabel}>Base Model</span>
        <span className={styles.cardValue}>
          {model || '—'}
          {style !== '' && ` – ${style}`}
        </span>
      </div>
    </div>
  );
}

/**
 * Keeps no state of its own. Caption, crop, primary mark and deletion all go up through the
 * callbacks, and the card is drawn again from the photo that `ProductPhotos` passes down. An entry
 * that counts as a video gets a player in place of the crop viewer, so it never sends crop values.
 */
function PhotoCard({
  photo,
  onChange,
  onPrimary,
  onDelete,
}: {
  photo: ProductPhoto;
  /**
   * The patch carries just the members that changed, either the caption or the three crop numbers
   * together, so editing one does not send a stale copy of the other.
   */
  onChange: (patch: Partial<ProductPhoto>) => void;
  onPrimary: () => void;
  onDelete: () => void;
}) {
  // One card is drawn for each photo, so a fixed id would repeat and every label would point at
  // the first textarea.
  const captionId = useId();
  const name = text(photo.name);
  // The caption describes the picture best, so it comes first; a photo without one is announced by
  // its file name. Videos use the same text as their label.
  const alt = text(photo.caption) || name;
  // The strict comparison treats a photo with no `isPrimary` member like one marked false, so
  // older or partial entries show no badge and an unpressed button.
  const primary = photo.isPrimary === true;
  return (
    <li className={styles.photoCard} data-testid="product-photo">
      {isVideoEntry(photo) ? (
        <video className={styles.video} src={photo.url} controls aria-label={alt} />
      ) : (
        <PhotoCropViewer
          url={photo.url}
          alt={alt}
          crop={cropOf(photo)}
          onChange={(crop) => onChange({ zoom: crop.zoom, offsetX: crop.offsetX, offsetY: crop.offsetY })}
        />
      )}
      <div className={styles.photoMeta}>
        <span className={styles.photoName} title={name}>
          {name}
        </span>
        {primary && <span className="badge badge-success">Primary photo</span>}
      </div>
      <label className={styles.label} htmlFor={captionId}>
        Caption / Notes
      </label>
      <textarea
        id={captionId}
        className="input"
        rows={2}
        value={text(photo.caption)}
        placeholder={CAPTION_PLACEHOLDER}
        onChange={(e) => onChange({ caption: e.target.value })}
      />
      <div className={styles.photoActions}>
        <button
          type="button"
          className={`btn btn-small ${primary ? 'btn-primary' : 'btn-secondary'}`}
          aria-pressed={primary}
          onClick={onPrimary}
        >
          {primary ? 'Primary Photo' : 'Set as Primary'}
        </button>
        <button type="button" className="btn btn-outline btn-small" onClick={onDelete}>
          Delete
        </button>
      </div>
    </li>
  );
}

/**
 * Draws the photos from the section's effective values and writes every change to the same buffer
 * `ProductFields` uses. Card edits pass through `setPhotos` with one of the list functions from
 * `photos`; chosen files are reduced first and then appended as new entries.
 */
function ProductPhotos() {
  const editor = useEditor();
  const { values, setBuffer } = useSection(SECTION);
  const chooserRef = useRef<HTMLInputElement>(null);
  const chooserId = useId();
  const photos = values.productPhotos;
  // The count and the picker use the same slot, so the button's number refers to the uploads the
  // picker is opened for. At zero the button is not drawn.
  const fromPhone = uploadsForSlot(editor.companionPhotos, PRODUCT_SLOT).length;

  // The buffer opens empty, so the first photo edit finds no list there and starts from the one on
  // screen, which may come from the stored record. After that, changes build on the list the
  // buffer holds. Spreading `held` first keeps the text fields and features edited elsewhere in
  // the section.
  const setPhotos = (change: (photos: ProductPhoto[]) => ProductPhoto[]) =>
    setBuffer((held) => ({
      ...held,
      productPhotos: change(Array.isArray(held.productPhotos) ? held.productPhotos : photos),
    }));

  /** `addProductPhotos`: every chosen file reduced in turn; one that fails stops the whole choice. */
  const addProductPhotos = async (files: readonly File[]) => {
    // An empty choice ends here, before the buffer is touched; otherwise it would copy the stored
    // list into the buffer as though the photos had been edited.
    if (files.length === 0) return;
    const before = photos;
    try {
      const chosen: { name: string; url: string }[] = [];
      // Awaiting inside the loop reduces one image at a time and keeps the order in which the
      // files were listed. The buffer is written after the loop, so if the second of three files
      // fails, the first is not added either and the third is never started.
      for (const file of files) chosen.push({ name: file.name, url: await editor.downscaleImage(file) });
      // The second argument says whether the product already had photos. `randomUUID` is wrapped
      // in a function because it throws when called detached from `crypto`. The ids matter
      // afterwards: each card edit finds its photo by id.
      const added = newProductPhotos(chosen, before.length > 0, () => crypto.randomUUID());
      setBuffer((held) => ({ ...held, productPhotos: [...before, ...added] }));
      // Browsers fire no change event when the same file is picked twice in a row, so the input is
      // emptied to let a deleted photo be chosen again. The ref is null if the section was left
      // while the images were being reduced.
      if (chooserRef.current) chooserRef.current.value = '';
    } catch (err) {
      console.error('Product photos could not be added:', err);
      editor.showToast(imageFailureText(err, PHOTO_UPLOAD_FAILED), 'error');
    }
  };

  // `Array.from` copies the file list, so clearing the input later does not affect the files being
  // worked on. The promise can be dropped with `void` because `addProductPhotos` catches its own
  // failures and reports them in a toast.
  const onChoose = (event: ChangeEvent<HTMLInputElement>) =>
    void addProductPhotos(Array.from(event.target.files ?? []));

  return (
    <section className={styles.group} aria-labelledby={`${chooserId}-title`}>
      <h3 id={`${chooserId}-title`} className={styles.groupTitle}>
        Product Photos
      </h3>
      <p className="muted">{PHOTOS_INTRO}</p>
      <div className={styles.uploadRow}>
        <div>
          <label className={styles.label} htmlFor={chooserId}>
            Upload Photos
          </label>
          <input
            ref={chooserRef}
            id={chooserId}
            className={styles.chooser}
            type="file"
            accept="image/*"
            multiple
            aria-describedby={`${chooserId}-note`}
            onChange={onChoose}
          />
          <p id={`${chooserId}-note`} className={styles.hint}>
            Images are resized before saving to help avoid local storage limits.
          </p>
        </div>
        {fromPhone > 0 && (
          <button
            type="button"
            className="btn btn-secondary"
            onClick={() => editor.openCompanionPicker(PRODUCT_SLOT)}
          >
            From Companion App ({fromPhone} available)
          </button>
        )}
      </div>
      {photos.length > 0 && (
        <ul className={styles.photoGrid}>
          {photos.map((photo, i) => (
            <PhotoCard
              key={text(photo.id) || i}
              photo={photo}
              onChange={(patch) => setPhotos((list) => updatePhoto(list, photo.id, patch))}
              onPrimary={() => setPhotos((list) => setPrimaryPhoto(list, photo.id))}
              onDelete={() => setPhotos((list) => deletePhoto(list, photo.id))}
            />
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * `complete` reaches the saved-answer fields alone. The plain inputs, the chips and the reset
 * button take no disabled state and rely on the inert body around them, so moving this component
 * out of that body would leave them editable in a completed section.
 */
function ProductFields({ complete }: { complete: boolean }) {
  const { values, buffer, setBuffer } = useSection(SECTION);
  const { record } = useEditor();
  const nameId = useId();
  const intendedUseId = useId();
  const descriptionId = useId();
  const notesId = useId();
  // Each control sends just its own key, and the merge keeps everything else the buffer holds,
  // photos included.
  const set = (patch: Partial<ProductValues>) => setBuffer((held) => ({ ...held, ...patch }));

  // The name as given (edited, else stored); the reset is offered while it is not the default.
  const given = typeof buffer.productName === 'string' ? buffer.productName : text(record?.productName);
  // With the default 'Dragon Oriental', a given name of 'Smoky' offers the reset, while 'Dragon
  // Oriental' or an empty name does not. The reset itself is an ordinary edit: it puts the
  // default's text into the buffer.
  const canReset = given !== '' && given !== values.defaultProductName;
  // The list can hold texts outside the options, such as 'Glow in the dark'. They get no chip, but
  // `toggleFeature` carries them along, so clicking another chip does not lose them.
  const features = values.productFeatures;

  return (
    <>
      <RecordCards />
      <div className={styles.field}>
        <label className={styles.label} htmlFor={nameId}>
          Product Name
        </label>
        <input
          id={nameId}
          className="input"
          type="text"
          value={values.productName}
          placeholder="e.g. Oriental Dragon"
          aria-describedby={`${nameId}-hint`}
          onChange={(e) => set({ productName: e.target.value })}
        />
        <div className={styles.hintRow}>
          <span id={`${nameId}-hint`} className={styles.hint}>
            Taken from Model and Style — you can overtype this.
          </span>
          {canReset && (
            <button
              type="button"
              className={styles.linkButton}
              onClick={() => set({ productName: values.defaultProductName })}
            >
              Reset to default
            </button>
          )}
        </div>
      </div>
      <div className={styles.field} data-testid="intended-use-field">
        <label className={styles.label} htmlFor={intendedUseId}>
          Intended Use
        </label>
        <SavedAnswerField
          id={intendedUseId}
          fieldKey={KEYS.intendedUse}
          value={values.intendedUse}
          onChange={(v) => set({ intendedUse: v })}
          placeholder="e.g. Toy"
          autoGrow
          disabled={complete}
        />
      </div>
      <div className={styles.field}>
        <label className={styles.label} htmlFor={descriptionId}>
          Product Description
        </label>
        <SavedAnswerField
          id={descriptionId}
          fieldKey={KEYS.productDescription}
          value={values.productDescription}
          onChange={(v) => set({ productDescription: v })}
          placeholder="Describe the product, what it is, and its main construction."
          rows={5}
          disabled={complete}
        />
      </div>
      <fieldset className={styles.group}>
        <legend className={styles.groupTitle}>Dimensions</legend>
        <div className={styles.dimensions}>
          {DIMENSIONS.map(([key, label]) => (
            <label key={key} className={styles.dimension}>
              <span className={styles.label}>{label}</span>
              <input
                className="input"
                type="number"
                min={0}
                placeholder="—"
                value={values[key]}
                onChange={(e) => set(dimension(key, e.target.value))}
              />
            </label>
          ))}
        </div>
      </fieldset>
      <fieldset className={styles.group}>
        <legend className={styles.groupTitle}>Product Features</legend>
        <div className={styles.chips}>
          {PRODUCT_FEATURE_OPTIONS.map((feature) => {
            // The match is on the exact stored text, so a different spelling or case leaves the
            // chip unpressed.
            const on = features.includes(feature);
            return (
              <button
                key={feature}
                type="button"
                className={styles.chip}
                aria-pressed={on}
                onClick={() => set({ productFeatures: toggleFeature(features, feature) })}
              >
                {feature}
              </button>
            );
          })}
        </div>
      </fieldset>
      <div className={styles.field}>
        <label className={styles.label} htmlFor={notesId}>
          Any Other Additions / Notes
        </label>
        <SavedAnswerField
          id={notesId}
          fieldKey={KEYS.productNotes}
          value={values.productNotes}
          onChange={(v) => set({ productNotes: v })}
          placeholder="Accessories included, custom details, or anything else worth noting."
          rows={3}
          disabled={complete}
        />
      </div>
    </>
  );
}

export function ProductDefinitionSection() {
  const { values } = useSection(SECTION);
  // A non-empty stamp means complete, the same test the definition's `completion` rule uses. The
  // stamp controls wrap the inert element and are not inside it, so they stay usable while the
  // fields are locked.
  const complete = values.productDefinitionCompletedAt !== '';
  return (
    <div className={styles.section}>
      <div className={styles.head}>
        <h2>Product Definition</h2>
        <p className="muted">{PRODUCT_INTRO}</p>
      </div>
      <SectionStampControls section={SECTION} canComplete>
        <div className={styles.body} inert={complete} data-testid="product-body">
          <ProductFields complete={complete} />
          <ProductPhotos />
        </div>
      </SectionStampControls>
    </div>
  );
}
