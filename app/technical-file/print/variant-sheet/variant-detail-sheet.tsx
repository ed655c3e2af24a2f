// `VariantDetailSheet`: one colour variant of a Technical File, with its own model reference, the base
// model and the Declaration that covers it, its colours, its colour-only declaration and its photos.
import type { CSSProperties, ReactNode } from 'react';
import { objectsOf, textOrFigure } from '@/lib/values';
import { cropOf } from '../../sections/product-definition/photo-crop';
import { shownPhoto } from '../photos';
import type { PrintContext } from '../print-context';
import { EMPTY, formatLongUkDate } from '../print-values';
import { findVariant, sheetPhotos, variantModelRef, type SheetPhoto } from './variant-sheet-rules';
import './variant-sheet.css';

/**
 * Takes the place of the whole sheet when the id matches no variant.
 */
export const VARIANT_NOT_FOUND = 'Variant not found.';
/**
 * Printed only under a confirmed declaration. The quotation marks are part of the text, so the
 * sheet shows it as a quoted statement.
 */
export const COLOUR_ONLY_STATEMENT =
  '“This variant differs from the tested base configuration in colour only. All materials carry the same EN 71-3 certification as the base configuration. No structural, geometric, material, or print setting changes have been made.”';

/**
 * One colour change of the variant. The members are `unknown`, so the sheet reads them through
 * `textOrFigure` before it prints or compares them.
 */
interface Override {
  colourName?: unknown;
  variantColour?: unknown;
  variantSpoolCode?: unknown;
}

/**
 * Turns a photo's stored crop into a CSS transform. CSS applies the functions from right to left,
 * so the image is scaled first and then moved by unscaled pixels: an offset of 10 at zoom 2 shifts
 * it by 10px, not 20px. Swapping the two would multiply the offsets by the zoom.
 */
function framing(photo: SheetPhoto): CSSProperties {
  const { zoom, offsetX, offsetY } = cropOf(photo);
  return { transform: `translate(${offsetX}px, ${offsetY}px) scale(${zoom})` };
}

/**
 * `filter(Boolean)` drops an absent class name, so the joined attribute has no trailing space.
 */
function Block({ label, className, children }: { label: string; className?: string; children: ReactNode }) {
  return (
    <div className={['variant-block', className].filter(Boolean).join(' ')}>
      <div className="variant-label">{label}</div>
      <div>{children}</div>
    </div>
  );
}

/**
 * Date, description, colour list and photographs disappear when empty, so no label stands over a
 * blank. The declaration block is printed in either case, because a missing confirmation must be
 * visible on paper too.
 */
export function VariantDetailSheet({ context, variantId }: { context: PrintContext; variantId: string }) {
  const { values, resizedPhotos } = context;
  const variant = findVariant(values.variants, variantId);
  // Everything below reads the variant's own members, so an unknown id has to end here.
  if (!variant) return <p className="tf-small tf-muted tf-italic">{VARIANT_NOT_FOUND}</p>;
  const overrides = objectsOf<Override>(variant.colourOverrides);
  const dateAdded = textOrFigure(variant.dateAdded);
  const description = textOrFigure(variant.description);
  // One text both picks the branch and supplies the printed date: empty means not yet confirmed.
  const confirmedAt = textOrFigure(variant.declarationConfirmedAt);
  // `main` is null when the variant has no photos. `others` leaves the main one out, so it is not
  // repeated among the thumbnails, which are shown without the crop transform.
  const { main, others } = sheetPhotos(variant.photos);
  return (
    <article className="variant-sheet">
      <p className="variant-kicker">Variant Detail Sheet</p>
      <h1 className="variant-title">{values.productTitle}</h1>
      <p>Variant: {textOrFigure(variant.name)}</p>
      <div className="variant-refs">
        <div>
          <div className="variant-label">Variant model reference</div>
          <div className="tf-mono tf-strong">{variantModelRef(values.modelRef, variant.modelSuffix)}</div>
        </div>
        <div>
          <div className="variant-label">Base model reference</div>
          <div className="tf-mono">{values.modelRef}</div>
        </div>
        <div>
          <div className="variant-label">Technical File</div>
          <div>{values.tfRef}</div>
        </div>
        <p className="variant-cover">
          {`Covered by Declaration of Conformity ${values.modelRef}-DOC, which covers colour variants of this model declared in Technical File ${values.tfRef}.`}
        </p>
      </div>
      {/* The date and the description across the whole sheet, where a long description takes the
          fewest lines; the colours and the declaration beside the photographs. */}
      {dateAdded !== '' && <Block label="Date added">{formatLongUkDate(dateAdded)}</Block>}
      {description !== '' && <Block label="Description">{description}</Block>}
      <div className="variant-columns">
        <div>
          {overrides.length > 0 && (
            <Block label="Colour configuration">
              <ul className="tf-plain-list">
                {overrides.map((o, i) => {
                  // `||` rather than `??`, so an empty text falls through as well: an empty
                  // `variantColour` with a `colourName` of "Red" prints Red, and with both empty
                  // the line shows the dash.
                  const colour = textOrFigure(o.variantColour) || textOrFigure(o.colourName) || EMPTY;
                  // The space before the code is written inside the template string, because JSX
                  // drops the line break between the colour and the span.
                  const spool = textOrFigure(o.variantSpoolCode);
                  return (
                    <li key={i}>
                      {colour}
                      {spool !== '' && <span className="tf-mono tf-small tf-muted">{` ${spool}`}</span>}
                    </li>
                  );
                })}
              </ul>
            </Block>
          )}
          <Block label="Variant declaration" className="variant-declaration">
            {confirmedAt !== '' ? (
              <>
                <p className="variant-confirmed">{`✓ Confirmed — ${formatLongUkDate(confirmedAt)}`}</p>
                <p className="tf-italic">{COLOUR_ONLY_STATEMENT}</p>
              </>
            ) : (
              <p className="variant-pending">Not yet confirmed</p>
            )}
          </Block>
        </div>
        <div>
          {main && (
            <div className="variant-main-photo">
              <img
                src={shownPhoto(resizedPhotos, main.url)}
                alt={textOrFigure(main.name)}
                style={framing(main)}
              />
            </div>
          )}
          {others.length > 0 && (
            <div className="variant-thumbs">
              {others.map((photo, i) => (
                <div key={textOrFigure(photo.id) || i} className="variant-thumb">
                  <img src={shownPhoto(resizedPhotos, photo.url)} alt={textOrFigure(photo.name)} />
                </div>
              ))}
            </div>
          )}
        </div>
      </div>
    </article>
  );
}
