// Section 1: what the product is, its model reference and its photographs.
import { objectsOf, textOrFigure } from '@/lib/values';
import { cropOf } from '../../sections/product-definition/photo-crop';
import { LabelledValue } from '../blocks';
import type { PrintContext } from '../print-context';
import { textsOf } from '../print-values';
import { shownPhoto } from '../photos';

/**
 * Each row names a record key, the label printed before its value and the unit printed after it.
 * The row order is the print order. The spaces inside the labels and units matter, because the
 * three pieces are joined with nothing between them.
 */
const DIMENSIONS: readonly [key: string, label: string, unit: string][] = [
  ['dimensionL', 'L: ', ' mm'],
  ['dimensionW', 'W: ', ' mm'],
  ['dimensionH', 'H: ', ' mm'],
  ['dimensionWeight', 'Weight: ', ' g'],
];

/**
 * Builds one line from the measures that are set. With "120" under dimensionL, "85" under
 * dimensionWeight and the other two empty, it gives "L: 120 mm  ·  Weight: 85 g". With none set
 * the result is an empty string.
 */
export function dimensionsText(record: Record<string, unknown>): string {
  // Filtering comes before the text is built, so an unset measure leaves no stray label, unit or
  // separator behind.
  return DIMENSIONS.filter(([key]) => textOrFigure(record[key]).trim() !== '')
    .map(([key, label, unit]) => `${label}${textOrFigure(record[key])}${unit}`)
    .join('  ·  ');
}

/** The photo placed in its tile as the user framed it: moved, then scaled about the tile's centre. */
export function framingStyle(photo: Record<string, unknown>): { transform: string } {
  const { zoom, offsetX, offsetY } = cropOf(photo);
  // CSS applies the rightmost function first, so the offsets stay in unscaled pixels. With offsetX
  // 10 and zoom 2 the photo shifts by 10px; with the two functions swapped it would shift by 20px.
  return { transform: `translate(${offsetX}px, ${offsetY}px) scale(${zoom})` };
}

/**
 * Mixes two sources from the context: the model reference and variants come ready from values,
 * while the rest is read from the raw record through the text helpers. With no photos the whole
 * second column is left out, caption included.
 */
export function ProductDefinitionBody({ context }: { context: PrintContext }) {
  const { data, values, resizedPhotos } = context;
  const record = data.technicalFile;
  const photos = objectsOf(record.productPhotos);
  const features = textsOf(record.productFeatures);
  const dimensions = dimensionsText(record);
  return (
    <>
      <div className="tf-box">
        <div className="tf-label">Model reference (SKU)</div>
        <div className="tf-sku">{values.modelRef}</div>
        <p className="tf-small">
          {`This reference identifies the product on the Declaration of Conformity (${values.modelRef}-DOC). Production batches are numbered ${values.modelRef}-001, -002… and recorded in the Batch Records Register.`}
          {values.variants.length > 0 &&
            ` Colour variants of this model are recorded on separate Variant Detail Sheets, each with its own model reference (e.g. ${values.exampleVariantRef}).`}
        </p>
      </div>
      <div className="tf-columns">
        <div>
          <LabelledValue label="Product name" value={textOrFigure(record.productName)} />
          <LabelledValue label="Intended use" value={textOrFigure(record.intendedUse)} />
          <LabelledValue label="Description" value={textOrFigure(record.productDescription)} />
          <LabelledValue label="Dimensions" value={dimensions} />
          <LabelledValue label="Product Features" value={features.join(', ')} />
          <LabelledValue label="Additional notes" value={textOrFigure(record.productNotes)} />
        </div>
        {photos.length > 0 && (
          <div>
            <div className="tf-label">Product Photos</div>
            <div className="tf-photo-grid">
              {photos.map((photo, i) => {
                // Serves as both the visible caption and the alt text. When it is empty the
                // photo's name becomes the alt text and no figcaption is printed.
                const caption = textOrFigure(photo.caption);
                // The index keeps the key unique even when two photos share an id or have none.
                return (
                  <figure key={`${textOrFigure(photo.id)}-${i}`} className="tf-photo avoid-break">
                    <div className="tf-photo-tile">
                      <img
                        src={shownPhoto(resizedPhotos, photo.url)}
                        alt={caption !== '' ? caption : textOrFigure(photo.name)}
                        style={framingStyle(photo)}
                      />
                    </div>
                    {caption !== '' && <figcaption className="tf-small">{caption}</figcaption>}
                  </figure>
                );
              })}
            </div>
          </div>
        )}
      </div>
    </>
  );
}
