// Opening, confirming and closing the component picker through the editor. "Add Component" opens it
// with no link target; "+ Link to register" names the entry first. Whichever way it closes, the link
// target is forgotten, so the next "Add Component" is never taken for a link.
import type { EditorContextValue } from '../../editor/editor-context';
import type { Component } from '../../editor/types';
import { addOrLinkComponent } from './component-picker-model';
import { changeComponents } from './material-actions';

type Editor = EditorContextValue;

/** Opens the picker; with an entry's ref, to link that entry to the register. */
export function openComponentPicker(editor: Editor, linkTarget: string | null = null): void {
  editor.setUi({ componentPickerOpen: true, componentToLink: linkTarget });
}

export function closeComponentPicker(editor: Editor): void {
  editor.setUi({ componentPickerOpen: false, componentToLink: null });
}

/** The picker's confirm action: the change waits in the section's buffer for the next save. */
export function confirmComponentPick(editor: Editor, component: Component | null): void {
  const target = editor.ui.componentToLink;
  changeComponents(editor, (list) => addOrLinkComponent(list, component, target));
  closeComponentPicker(editor);
}
