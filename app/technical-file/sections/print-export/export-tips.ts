// Why "Run Export & Save PDF" and "Print DoC Only" are not offered: the Declaration is unsigned, or it
// is signed and no longer stands, and then what to do first, named from the editor's own findings so the
// tip never blames the certificates for a section that was simply left open.
import type { DocBlocker } from '../../editor/section-definition';
import type { EditorSectionName } from '../../editor/sections';
import { EN713_SECTION, en713Lapsed } from '../uk-declaration-of-conformity/declaration-rules';

export const SIGN_BEFORE_EXPORT = 'Sign the UK Declaration of Conformity before exporting';
export const DOC_INVALIDATED = 'DoC is invalidated — restore EN71-3 certification first';
export const SIGN_BEFORE_PRINT = 'DoC must be signed before printing';

export interface InvalidationCauses {
  incompleteSections: readonly EditorSectionName[];
  docBlockers: readonly DocBlocker[];
  allMaterialsCertified: boolean;
}

/** "DoC is invalidated — restore EN71-3 certification and complete Labelling, Marking & Packaging first". */
export function invalidatedTip(causes: InvalidationCauses): string {
  const lapsed = en713Lapsed(causes.incompleteSections, causes.allMaterialsCertified);
  const open = causes.incompleteSections.filter((s) => !(lapsed && s === EN713_SECTION));
  const steps = [
    ...(lapsed ? ['restore EN71-3 certification'] : []),
    ...(open.length > 0 ? [`complete ${open.join('; ')}`] : []),
    ...(causes.docBlockers.length > 0 ? ['resolve what the UK Declaration of Conformity section lists'] : []),
  ];
  return steps.length > 0 ? `DoC is invalidated — ${steps.join(' and ')} first` : DOC_INVALIDATED;
}
