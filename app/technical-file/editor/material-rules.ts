// The rules over a file's materials and components that the rest of the editor reads: whether each
// material holds an EN 71-3 certificate as the register stands now, whether all of them do, which
// component categories call for more evidence, and which safety-critical components have none. One
// copy of each: the cards, the counts, the completion gate, the Overview, the EN 71-3 section and the
// completion list all ask here, so one material never reads as certified in one place and not in
// another.
import { ADHESIVE_CATEGORY, PAINT_COATING_CATEGORY, TEXTILE_CATEGORY } from '@/app/data/section-options';
import {
  ACTIVE_CERTIFICATE_STATUS,
  isEn713Certified,
  storedEn713Status,
} from '@/lib/registers/certificate-statuses';
import { findRegisterMaterial } from '@/lib/registers/register-match';
import { text } from '@/lib/values';
import type { ComponentCertificate, Material, TechnicalFileComponent, TechnicalFileMaterial } from './types';

export { findRegisterMaterial };

/**
 * The EN 71-3 status a material shows: its register entry's, worked out by the service from the
 * certificates it holds now ("Certified" or the empty text); without a register entry, the status
 * stored with it, "linked" read as certified and "pending" as not.
 */
export function liveEn713Status(material: TechnicalFileMaterial, register: readonly Material[]): string {
  const found = findRegisterMaterial(material, register);
  if (found) return text(found.en713Status);
  return storedEn713Status(material.en713Status);
}

export function materialIsCertified(material: TechnicalFileMaterial, register: readonly Material[]): boolean {
  return isEn713Certified(liveEn713Status(material, register));
}

/** Every material certified; a file without materials has nothing certified. */
export function allMaterialsCertified(
  materials: readonly TechnicalFileMaterial[],
  register: readonly Material[],
): boolean {
  return materials.length > 0 && materials.every((m) => materialIsCertified(m, register));
}

const categoryOf = (component: TechnicalFileComponent | null | undefined) => text(component?.category);

/** Textiles call for the flammability evidence of EN 71-2 and the additional materials section. */
export function hasTextileComponents(components: readonly TechnicalFileComponent[]): boolean {
  return components.some((c) => categoryOf(c) === TEXTILE_CATEGORY);
}

/** Adhesives and coatings call for evidence beyond the filaments' EN 71-3 certificates. */
export function hasAdhesiveOrPaintComponents(components: readonly TechnicalFileComponent[]): boolean {
  return components.some((c) => {
    const category = categoryOf(c);
    return category === ADHESIVE_CATEGORY || category === PAINT_COATING_CATEGORY;
  });
}

function isLinked(component: TechnicalFileComponent): boolean {
  const id = component.registerId;
  return id !== undefined && id !== null && String(id) !== '';
}

/** Whether the register component holds a certificate in force. */
export function hasActiveComponentCertificate(
  registerId: unknown,
  certificates: readonly ComponentCertificate[],
): boolean {
  if (registerId === undefined || registerId === null || String(registerId) === '') return false;
  return certificates.some(
    (c) => c.status === ACTIVE_CERTIFICATE_STATUS && String(c.componentId) === String(registerId),
  );
}

/**
 * The safety-critical components, in list order, that have nothing showing they are safe: no evidence
 * noted, and no link to a register component with a certificate in force. The Declaration section warns
 * of them; they do not stop the signing.
 */
export function componentsWithoutEvidence(
  components: readonly TechnicalFileComponent[],
  certificates: readonly ComponentCertificate[],
): TechnicalFileComponent[] {
  return components.filter((component) => {
    if (component?.safetyCritical !== true) return false;
    if (isLinked(component) && hasActiveComponentCertificate(component.registerId, certificates))
      return false;
    return text(component.complianceEvidence).trim() === '';
  });
}
