// The rules of the Components tab: what its "Certs" cell says of a component, the form its dialog
// edits, and the record a new component becomes. Pure, so the tab and its tests read the same rules.
import { ACTIVE_CERTIFICATE_STATUS } from '@/lib/registers/certificate-statuses';
import type { Component, ComponentCertificate } from '@/lib/registers/components';
import { text } from '@/lib/values';

export const COMPONENT_SAVE_FAILED = 'Failed to save component. Please try again.';
export const COMPONENT_DELETE_FAILED = 'Could not delete this component.';

export type CertsCell =
  | { kind: 'active'; text: string; title: string }
  | { kind: 'inactive'; text: string; title: string }
  | { kind: 'missing'; text: string }
  | { kind: 'none'; text: string };

/**
 * A component's certificates, in the order of the list: the first active one stands for it; without
 * one, the first of them is shown as not active; a safety-critical part without any is flagged.
 */
export function certsCellOf(
  component: Pick<Component, 'id' | 'safetyCritical'>,
  certificates: readonly Pick<
    ComponentCertificate,
    'componentId' | 'certificateCode' | 'standard' | 'status'
  >[],
): CertsCell {
  const own = certificates.filter((c) => c.componentId === component.id);
  const active = own.find((c) => c.status === ACTIVE_CERTIFICATE_STATUS);
  if (active) {
    return {
      kind: 'active',
      text: `✓ ${active.certificateCode}`,
      title: `${active.certificateCode} — ${active.standard}`,
    };
  }
  if (own.length > 0)
    return { kind: 'inactive', text: `⚠ ${own[0].certificateCode}`, title: 'No active cert' };
  if (component.safetyCritical) return { kind: 'missing', text: 'No cert' };
  return { kind: 'none', text: '—' };
}

/** The eight values the component dialog edits. */
export interface ComponentForm {
  name: string;
  category: string;
  supplier: string;
  reference: string;
  material: string;
  safetyCritical: boolean;
  complianceEvidence: string;
  notes: string;
}

export const EMPTY_COMPONENT_FORM: ComponentForm = {
  name: '',
  category: '',
  supplier: '',
  reference: '',
  material: '',
  safetyCritical: false,
  complianceEvidence: '',
  notes: '',
};

export function componentFormOf(component: Component): ComponentForm {
  return {
    name: text(component.name),
    category: text(component.category),
    supplier: text(component.supplier),
    reference: text(component.reference),
    material: text(component.material),
    safetyCritical: component.safetyCritical === true,
    complianceEvidence: text(component.complianceEvidence),
    notes: text(component.notes),
  };
}

/** A component added on the tab: its own random id and the time it was added, to the millisecond. */
export function newComponent(form: ComponentForm, id: string, at: Date): Component {
  return { id, ...form, createdAt: at.toISOString() };
}
