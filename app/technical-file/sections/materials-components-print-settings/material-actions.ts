// What the Materials section does through the editor: its saver, the changes to its lists (kept in its
// buffer until a save), and opening and confirming the material picker. The picker and the cards
// change only the buffer; the saver sends the whole record, and the editor's whole-record save itself
// withdraws the EN 71-3 declaration and the signature when the set of materials has changed, and
// writes the change-log entries of the materials, whichever save stores them.
import { PRINT_SETTING_KEYS } from '@/lib/technical-files/clone-manifest';
import { listOf, text } from '@/lib/values';
import type { EditorContextValue } from '../../editor/editor-context';
import type {
  Material,
  TechnicalFile,
  TechnicalFileComponent,
  TechnicalFileMaterial,
} from '../../editor/types';
import {
  changeEntry,
  emptyComponent,
  findEntry,
  withColours,
  withMaterialFromRegister,
} from './material-list';
import type { MaterialsBufferValues, PrintSettings } from './section';

type Editor = EditorContextValue;

/** The buffer as a save leaves it: exactly what was sent. */
export function materialsBufferOf(saved: TechnicalFile): MaterialsBufferValues {
  return {
    materials: listOf<TechnicalFileMaterial>(saved.materials),
    components: listOf<TechnicalFileComponent>(saved.components),
    printSettings: Object.fromEntries(PRINT_SETTING_KEYS.map((k) => [k, text(saved[k])])) as PrintSettings,
    materialsCompletedAt: text(saved.materialsCompletedAt),
  };
}

/**
 * `saveMaterials`: "Save Draft" and leaving the section (no stamp: the completion stays as it is),
 * "Save & Complete Section" (the time) and "Edit Section" (the empty text). Nothing before the record
 * has been read.
 */
export function saveMaterials(editor: Editor, stamp?: string): void {
  if (!editor.record) return;
  const materialsCompletedAt = stamp ?? editor.values.materialsCompletedAt;
  const payload = editor.buildTechnicalFilePayload({ materialsCompletedAt });
  if (!payload) return;
  void editor.saveRecord(payload);
  editor.applyBuffers({ materials: materialsBufferOf(payload) });
}

export function changeMaterials(
  editor: Editor,
  change: (list: TechnicalFileMaterial[]) => TechnicalFileMaterial[],
): void {
  editor.setBuffer('materials', (held) => ({
    ...held,
    materials: change(Array.isArray(held.materials) ? held.materials : editor.values.materials),
  }));
}

export function changeComponents(
  editor: Editor,
  change: (list: TechnicalFileComponent[]) => TechnicalFileComponent[],
): void {
  editor.setBuffer('materials', (held) => ({
    ...held,
    components: change(Array.isArray(held.components) ? held.components : editor.values.components),
  }));
}

/** "Add Component": an empty component at the end, for the user to fill in. */
export function addComponent(editor: Editor): void {
  changeComponents(editor, (list) => [...list, emptyComponent(crypto.randomUUID())]);
}

export function openMaterialPicker(editor: Editor): void {
  editor.setUi({ materialPickerOpen: true, colourEditMaterialId: null });
}

export function closeMaterialPicker(editor: Editor): void {
  editor.setUi({ materialPickerOpen: false, colourEditMaterialId: null });
}

/** The register material a file material was taken from, while the loaded register holds it. */
export function registerMaterialOf(
  material: TechnicalFileMaterial,
  register: readonly Material[],
): Material | undefined {
  const id = material.registerId;
  if (id === undefined || id === null || String(id) === '') return undefined;
  return register.find((m) => String(m.id) === String(id));
}

/** "Edit colours": opens the picker on the material's register entry; nothing when it is gone. */
export function openColourEdit(editor: Editor, material: TechnicalFileMaterial, ref: string): void {
  if (!registerMaterialOf(material, editor.registerMaterials)) return;
  editor.setUi({ materialPickerOpen: false, colourEditMaterialId: ref });
}

/** `addMaterialFromRegister`: the confirm action of the picker's first mode; the picker then closes. */
export function addMaterialFromRegister(
  editor: Editor,
  material: Material,
  colours: string[],
  notes: string,
): void {
  changeMaterials(editor, (list) => withMaterialFromRegister(list, material, colours, notes));
  closeMaterialPicker(editor);
}

/** `editMaterialColours`: the confirm action of the "Edit Colours" mode; the picker then closes. */
export function editMaterialColours(editor: Editor, ref: string, colours: string[]): void {
  changeMaterials(editor, (list) => changeEntry(list, ref, (m) => withColours(m, colours)));
  closeMaterialPicker(editor);
}

/** The file material whose colours are being edited, when there is one. */
export function materialBeingEdited(editor: Editor): TechnicalFileMaterial | undefined {
  const ref = editor.ui.colourEditMaterialId;
  return ref === null ? undefined : findEntry(editor.values.materials, ref);
}
