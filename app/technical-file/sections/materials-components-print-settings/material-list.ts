// The changes the Materials section makes to its lists, as plain functions of the list: adding a
// register material (or its colours to the entry it already has), re-ticking a material's colours,
// setting one field, a colour's use, removing an entry, and adding an empty component. An entry is
// named by its `ref`: its id, or for an entry of an older record that has none, its place in the list.
import { isEn713Certified, MATERIAL_LINKED, MATERIAL_PENDING } from '@/lib/registers/certificate-statuses';
import { isObject, text } from '@/lib/values';
import type { Material, TechnicalFileComponent, TechnicalFileMaterial } from '../../editor/types';

export interface ListEntry {
  id?: string;
  [member: string]: unknown;
}

/** How an entry is named in the list: its id, else its position. */
export function refOf(entry: ListEntry, position: number): string {
  const id = text(entry.id);
  return id !== '' ? id : `position:${position}`;
}

/** The list with the named entry changed. */
export function changeEntry<T extends ListEntry>(
  list: readonly T[],
  ref: string,
  change: (entry: T) => T,
): T[] {
  return list.map((entry, i) => (refOf(entry, i) === ref ? change(entry) : entry));
}

export function removeEntry<T extends ListEntry>(list: readonly T[], ref: string): T[] {
  return list.filter((entry, i) => refOf(entry, i) !== ref);
}

export function findEntry<T extends ListEntry>(list: readonly T[], ref: string): T | undefined {
  return list.find((entry, i) => refOf(entry, i) === ref);
}

/** The material's "Main use on model" texts, by colour name. */
export function colourUsesOf(material: TechnicalFileMaterial): Record<string, string> {
  const uses = material.colourUsedFor;
  if (!isObject(uses)) return {};
  return Object.fromEntries(
    Object.entries(uses).filter((e): e is [string, string] => typeof e[1] === 'string'),
  );
}

export function withColourUse(
  material: TechnicalFileMaterial,
  colour: string,
  use: string,
): TechnicalFileMaterial {
  return { ...material, colourUsedFor: { ...colourUsesOf(material), [colour]: use } };
}

const sameRegisterMaterial = (entry: TechnicalFileMaterial, material: Material) =>
  entry.registerId !== undefined &&
  entry.registerId !== null &&
  String(entry.registerId) === String(material.id);

/**
 * The list once a register material has been confirmed in the picker. An entry taken from the same
 * register material gains the colours it did not have yet, each with an empty use, and keeps its note;
 * otherwise a new entry is added at the end with the register's identity, the colours and the note.
 */
export function withMaterialFromRegister(
  list: readonly TechnicalFileMaterial[],
  material: Material,
  colours: readonly string[],
  notes: string,
  newId: () => string = () => crypto.randomUUID(),
): TechnicalFileMaterial[] {
  const index = list.findIndex((entry) => sameRegisterMaterial(entry, material));
  if (index >= 0) {
    const entry = list[index];
    const previous = Array.isArray(entry.selectedColours) ? entry.selectedColours : [];
    const selectedColours = [...previous, ...colours.filter((c) => !previous.includes(c))];
    const uses = colourUsesOf(entry);
    const colourUsedFor = {
      ...uses,
      ...Object.fromEntries(colours.filter((c) => !Object.hasOwn(uses, c)).map((c) => [c, ''])),
    };
    const merged = { ...entry, selectedColours, colour: selectedColours.join(', '), colourUsedFor };
    return list.map((e, i) => (i === index ? merged : e));
  }
  return [
    ...list,
    {
      id: newId(),
      registerId: material.id,
      materialCode: material.materialCode,
      brand: material.brand,
      materialType: material.materialType,
      en713Status: isEn713Certified(material.en713Status) ? MATERIAL_LINKED : MATERIAL_PENDING,
      selectedColours: [...colours],
      colour: colours.join(', '),
      notes,
      colourUsedFor: {},
    },
  ];
}

/** A material's colours re-ticked: the uses of colours no longer chosen, and empty uses, are dropped. */
export function withColours(
  material: TechnicalFileMaterial,
  colours: readonly string[],
): TechnicalFileMaterial {
  const uses = colourUsesOf(material);
  return {
    ...material,
    selectedColours: [...colours],
    colour: colours.join(', '),
    colourUsedFor: Object.fromEntries(
      colours.filter((c) => Object.hasOwn(uses, c) && uses[c] !== '').map((c) => [c, uses[c]]),
    ),
  };
}

/** A component entered by hand, empty for the user to fill in. */
export function emptyComponent(id: string): TechnicalFileComponent {
  return {
    id,
    name: '',
    category: '',
    supplier: '',
    reference: '',
    material: '',
    safetyCritical: false,
    complianceEvidence: '',
    notes: '',
  };
}
