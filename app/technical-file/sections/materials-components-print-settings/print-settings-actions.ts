// What the Print Settings panel does through the editor: a field edit goes into the section's buffer;
// loading a register profile and saving the settings as one both save the whole record at once, since
// the link to the profile (`printProfileLinkedName`) is stored only by a whole-record save.
import { api } from '@/app/lib/api';
import { PRINT_SETTING_KEYS, type PrintSettingKey } from '@/lib/technical-files/clone-manifest';
import type { EditorContextValue } from '../../editor/editor-context';
import type { PrintProfile } from '../../editor/types';
import { settingsOfProfile, withProfileAdded } from './print-settings-rules';
import { text } from '@/lib/values';

type Editor = EditorContextValue;

export const PROFILE_SAVED = 'Profile saved to Print Profile Register';
export const PROFILE_NOT_SAVED = 'Could not save the print profile.';

export function setPrintSetting(editor: Editor, key: PrintSettingKey, value: string): void {
  editor.setBuffer('materials', (held) => ({
    ...held,
    printSettings: { ...held.printSettings, [key]: value },
  }));
}

/** The fifteen effective settings, as they are sent to the register. */
export function effectivePrintSettings(editor: Editor): Record<PrintSettingKey, string> {
  return Object.fromEntries(PRINT_SETTING_KEYS.map((k) => [k, editor.values[k]])) as Record<
    PrintSettingKey,
    string
  >;
}

/**
 * `applyPrintProfile`: the settings become the profile's fifteen (its register name goes into none of
 * them), and the record is saved at once, linked to the profile by name.
 */
export function applyPrintProfile(editor: Editor, profileId: string): void {
  const profile = editor.printProfiles.find((p) => String(p.id) === profileId);
  if (!profile) return;
  const settings = settingsOfProfile(profile, PRINT_SETTING_KEYS);
  const payload = editor.buildTechnicalFilePayload({
    ...settings,
    printProfileLinkedName: text(profile.name),
  });
  if (!payload) return;
  void editor.saveRecord(payload);
  editor.applyBuffers({ materials: { ...editor.buffers.materials, printSettings: settings } });
}

export type SaveAsResult = { ok: true } | { ok: false; error: string };

/**
 * `saveAsPrintProfile`: a new register profile of the typed name with the current settings; once the
 * register has it, the record is saved linked to it. A refusal changes nothing and says why.
 */
export async function saveAsPrintProfile(editor: Editor, typedName: string): Promise<SaveAsResult | null> {
  const name = typedName.trim();
  if (name === '') return null;
  const answer = await api<PrintProfile>('/api/print-profiles', {
    method: 'POST',
    body: { name, ...effectivePrintSettings(editor) },
  });
  const created = answer.data;
  if (!answer.ok || typeof created !== 'object' || created === null || typeof created.id !== 'number') {
    return { ok: false, error: answer.error ?? PROFILE_NOT_SAVED };
  }
  editor.setPrintProfiles((list) => withProfileAdded(list, created));
  const payload = editor.buildTechnicalFilePayload({ printProfileLinkedName: name });
  if (payload) void editor.saveRecord(payload);
  editor.showToast(PROFILE_SAVED, 'success');
  return { ok: true };
}
