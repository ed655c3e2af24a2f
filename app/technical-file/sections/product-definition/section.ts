// Product Definition: what the product is, its dimensions, features and photographs.
import { list, text, type SectionDefinition, type StampedSaver } from '../../editor/section-definition';
import type { Held, ProductPhoto } from '../../editor/types';
import { withPrimaryPhoto } from './photos';

export interface ProductValues {
  productName: string;
  intendedUse: string;
  productDescription: string;
  dimensions: string;
  keyFeatures: string;
  distinguishingFeatures: string;
  dimensionL: string;
  dimensionW: string;
  dimensionH: string;
  dimensionWeight: string;
  productFeatures: unknown[];
  productNotes: string;
  productPhotos: ProductPhoto[];
  productDefinitionCompletedAt: string;
}

/**
 * The common stamped saver, and the photos saved with one of them primary: a stored list that has none
 * is saved with its first photo marked, so every place that shows one photo agrees on which.
 */
export const saveProductDefinition: StampedSaver<ProductValues> = {
  kind: 'stamped',
  stampKey: 'productDefinitionCompletedAt',
  flashKey: 'product',
  changes: (_stamp, values) => ({ productPhotos: withPrimaryPhoto(values.productPhotos) }),
};

export const PRODUCT_DEFINITION: SectionDefinition<
  ProductValues,
  { product: Held<ProductValues> },
  'Product Definition'
> = {
  name: 'Product Definition',
  icon: [{ path: 'M12 3 3 8l9 5 9-5-9-5Z' }, { path: 'M3 8v8l9 5 9-5V8M12 13v8' }],
  keys: {
    // Until the user names the product it is called by its model name and style.
    productName: text((c) => c.value('defaultProductName')),
    intendedUse: text('Toy'),
    productDescription: text(),
    dimensions: text(),
    keyFeatures: text(),
    distinguishingFeatures: text(),
    dimensionL: text(),
    dimensionW: text(),
    dimensionH: text(),
    dimensionWeight: text(),
    productFeatures: list<unknown>(),
    productNotes: text(),
    productPhotos: list<ProductPhoto>(),
    productDefinitionCompletedAt: text(),
  },
  buffers: { product: {} },
  buffer: 'product',
  save: saveProductDefinition,
  completion: { done: (v) => v.productDefinitionCompletedAt !== '' },
  progress: (v) => v.productDefinitionCompletedAt,
  started: (v) => v.productDefinitionCompletedAt !== '',
  cloneSection: 'productDefinition',
};
