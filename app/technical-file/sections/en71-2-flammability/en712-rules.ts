// The EN 71-2 section's choices and what it derives: the textile components it lists, the box that asks
// for an assessment of them, the three cells of its summary, and whether the section may be completed.
// Textiles are the trigger for extra scrutiny, whether they come as components or as the product's own
// material type.
import { TEXTILE_CATEGORY } from '@/app/data/section-options';
import type { TechnicalFileComponent } from '../../editor/types';

export const LAB_TEST_METHOD = 'Laboratory test available';
export const TEXTILE_MATERIAL_TYPE = 'Textile / fabric';

/** The method choice: the placeholder stores the empty text. */
export const ASSESSMENT_METHODS: readonly { value: string; label: string }[] = [
  { value: '', label: '— Select assessment method —' },
  { value: 'Risk assessment only', label: 'Risk assessment only' },
  { value: LAB_TEST_METHOD, label: LAB_TEST_METHOD },
];

export const MATERIAL_TYPES = [
  'Rigid thermoplastic (PLA / PETG / ABS)',
  'Flexible plastic',
  TEXTILE_MATERIAL_TYPE,
  'Mixed materials',
] as const;

export const METHOD_NEEDED = 'Select an assessment method before completing this section.';
export const TEXTILE_ASSESSMENT_NEEDED =
  'Record how the Fabric / Textile components were assessed before completing this section.';

/** The file's components of the textile category, in list order. */
export function textileComponentsOf(components: readonly TechnicalFileComponent[]): TechnicalFileComponent[] {
  return components.filter((c) => c?.category === TEXTILE_CATEGORY);
}

export type NotesBox = 'review' | 'assessment' | null;

/**
 * With textile components, notes written as if there were none ask for a review, and empty notes ask
 * for the assessment; without them, no box.
 */
export function notesBoxOf(hasTextiles: boolean, notes: string): NotesBox {
  if (!hasTextiles) return null;
  if (notes.toLowerCase().includes('no textile')) return 'review';
  if (notes.trim() === '') return 'assessment';
  return null;
}

export interface En712Summary {
  result: string;
  risk: string;
  testing: string;
}

export function en712Summary(hasTextiles: boolean, materialType: string, method: string): En712Summary {
  const textileType = materialType === TEXTILE_MATERIAL_TYPE;
  const review = hasTextiles || textileType;
  const result = hasTextiles
    ? 'Fabric / Textile components registered — review needed.'
    : textileType
      ? 'Textile / fabric material type selected — review needed.'
      : 'No flammable textile components registered for this file.';
  const testing =
    method === LAB_TEST_METHOD
      ? 'Laboratory evidence available'
      : review
        ? 'Review product category'
        : 'Typically not required';
  return { result, risk: review ? 'Requires review' : 'Low', testing };
}

/** Why "Save & Complete Section" is held back, in the order they are said; none when it may be pressed. */
export function en712CompletionHints(method: string, box: NotesBox): string[] {
  const hints: string[] = [];
  if (method === '') hints.push(METHOD_NEEDED);
  if (box !== null) hints.push(TEXTILE_ASSESSMENT_NEEDED);
  return hints;
}
