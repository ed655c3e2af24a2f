// What the component picker works out, as plain functions: which register components a search finds,
// the line under each one, the entry a pick adds, and what linking an entry to the register changes.
// A linked entry is shown read-only with the register's fields, so linking takes the register's values
// for those fields (after the user has seen each old and new value) and keeps only the entry's notes.
import { text } from '@/lib/values';
import type { Component, TechnicalFileComponent } from '../../editor/types';
import { emptyComponent, refOf } from './material-list';

/** The register components whose name, category and supplier hold the search, in register order. */
export function componentMatches(register: readonly Component[], search: string): Component[] {
  const wanted = search.toLowerCase();
  return register.filter((c) =>
    `${text(c.name)} ${text(c.category)} ${text(c.supplier)}`.toLowerCase().includes(wanted),
  );
}

/** The line under a component's name: its non-empty category, supplier and reference. */
export function componentLineOf(component: Component): string {
  return [component.category, component.supplier, component.reference]
    .map(text)
    .filter((part) => part !== '')
    .join(' · ');
}

/** The fields a linked entry takes from the register, in the order the dialog shows them. */
export const LINKED_FIELDS = [
  { field: 'name', label: 'Name' },
  { field: 'category', label: 'Category' },
  { field: 'supplier', label: 'Supplier' },
  { field: 'reference', label: 'Reference / SKU' },
  { field: 'material', label: 'Material' },
  { field: 'safetyCritical', label: 'Safety critical' },
  { field: 'complianceEvidence', label: 'Compliance evidence' },
] as const satisfies readonly { field: keyof Component; label: string }[];

export interface LinkChange {
  label: string;
  from: string;
  to: string;
  changed: boolean;
}

const shownValue = (field: string, value: unknown): string => {
  if (field === 'safetyCritical') return value === true ? 'Yes' : 'No';
  return text(value);
};

/** Each field linking would set, with the entry's value now and the register's. */
export function linkChangesOf(entry: TechnicalFileComponent, component: Component): LinkChange[] {
  return LINKED_FIELDS.map(({ field, label }) => {
    const from = shownValue(field, entry[field]);
    const to = shownValue(field, component[field]);
    return { label, from, to, changed: from !== to };
  });
}

/** The register's values of the linked fields, as the file keeps them. */
function registerFields(component: Component): Partial<TechnicalFileComponent> {
  return {
    name: text(component.name),
    category: text(component.category),
    supplier: text(component.supplier),
    reference: text(component.reference),
    material: text(component.material),
    safetyCritical: component.safetyCritical === true,
    complianceEvidence: text(component.complianceEvidence),
  };
}

/**
 * `addOrLinkComponent`: with a link target, that entry gets the component's `registerId` and its
 * fields, keeping its notes; otherwise a new entry goes at the end, copied from the component, or
 * empty for the user to fill in when none was picked.
 */
export function addOrLinkComponent(
  list: readonly TechnicalFileComponent[],
  component: Component | null,
  linkTarget: string | null,
  newId: () => string = () => crypto.randomUUID(),
): TechnicalFileComponent[] {
  if (linkTarget !== null) {
    if (!component) return [...list];
    return list.map((entry, i) =>
      refOf(entry, i) === linkTarget
        ? { ...entry, ...registerFields(component), registerId: component.id }
        : entry,
    );
  }
  if (!component) return [...list, emptyComponent(newId())];
  return [
    ...list,
    { id: newId(), registerId: component.id, ...registerFields(component), notes: text(component.notes) },
  ];
}
