// Whether a material of the file holds an EN 71-3 certificate. The completion list, the sidebar mark
// and the status all read it through `allMaterialsCertified`.
import { findRegisterMaterial } from '@/lib/registers/register-match';
import { textOf } from '../../editor/section-definition';
import type { Material, TechnicalFileMaterial } from '../../editor/types';

export const EN713_CERTIFIED = 'Certified';

/**
 * Certified by its register material when the register holds it; otherwise by the status stored with
 * the file's material ("linked" to a certified register entry counts, "pending" does not).
 */
export function materialIsCertified(material: TechnicalFileMaterial, register: readonly Material[]): boolean {
  const found = findRegisterMaterial(material, register);
  if (found) return found.en713Status === EN713_CERTIFIED;
  const own = textOf(material.en713Status);
  return own === 'linked' || own === EN713_CERTIFIED;
}
