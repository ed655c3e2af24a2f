// The features a product can be marked with, in the order the section shows them. The record keeps
// the texts themselves, so they are never renamed.
export const PRODUCT_FEATURE_OPTIONS = [
  'Articulated joints',
  'Removable parts',
  'Poseable',
  'Flexible',
  'Multi-part assembly',
  'Moving parts',
  'Magnetic components',
  'Weighted base',
  'Squeeze / squish',
  'Light-up',
  'Sound-producing',
  'Water play',
] as const;

/** A click on a chip: an unselected feature is appended, a selected one removed. */
export function toggleFeature(features: readonly unknown[], feature: string): unknown[] {
  return features.includes(feature) ? features.filter((f) => f !== feature) : [...features, feature];
}
