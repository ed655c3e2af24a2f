// Safety-critical components need something that shows they are safe: an active certificate of the
// register component they are linked to, or a note of the evidence held. The Declaration section warns
// of those that have neither; it does not stop the signing.
import type { ComponentCertificate, TechnicalFileComponent } from '../../editor/types';

export const ACTIVE_COMPONENT_CERTIFICATE = 'Active';

export function safetyCriticalWithoutEvidenceOf(
  components: readonly TechnicalFileComponent[],
  certificates: readonly ComponentCertificate[],
): TechnicalFileComponent[] {
  const certified = new Set(
    certificates.filter((c) => c.status === ACTIVE_COMPONENT_CERTIFICATE).map((c) => String(c.componentId)),
  );
  return components.filter((component) => {
    if (component?.safetyCritical !== true) return false;
    const linked =
      component.registerId !== undefined && component.registerId !== null && component.registerId !== '';
    if (linked && certified.has(String(component.registerId))) return false;
    const evidence = typeof component.complianceEvidence === 'string' ? component.complianceEvidence : '';
    return evidence.trim() === '';
  });
}
