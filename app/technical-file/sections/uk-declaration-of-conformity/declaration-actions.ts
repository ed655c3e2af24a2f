// The Declaration's three actions: its saver (Save Draft, and leaving the section), the signing save
// that follows the confirmation tick, and revoking a signature. Each saves the whole record through the
// editor's one save and goes on showing what it sent; the change log records each signing and each
// signature taken away.
import { readLocal } from '@/app/components/local-store';
import { todayIsoDate } from '@/lib/dates';
import { isDeclarationSigned, withdrawnSignature } from '@/lib/technical-files/declaration';
import { text } from '@/lib/values';
import { NEXT_STEPS_HIDDEN_KEY } from '../../editor/doc-signed-next-steps';
import type { EditorContextValue } from '../../editor/editor-context';
import type { EditorSectionName } from '../../editor/sections';
import type { EffectiveValues } from '../../editor/types';
import type { DocValues } from './section';

export const DOC_SECTION: EditorSectionName = 'UK Declaration of Conformity';
export const DOC_SAVED_TOAST = 'UK Declaration of Conformity section saved successfully';

const blank = (v: string) => v.trim() === '';

/** The seven keys as they stand, to be held in the buffer from now on. */
export function declarationOf(values: EffectiveValues): DocValues {
  return {
    docSignatoryName: values.docSignatoryName,
    docSignatoryPosition: values.docSignatoryPosition,
    docPlaceOfIssue: values.docPlaceOfIssue,
    docDateOfIssue: values.docDateOfIssue,
    docSelectedPhotoId: values.docSelectedPhotoId,
    docESignatureName: values.docESignatureName,
    docSignatureConfirmed: values.docSignatureConfirmed,
  };
}

function logSignature(editor: EditorContextValue, previous: string, next: string): void {
  editor.logFieldChange('docESignatureName', DOC_SECTION, previous, next, 'doc_invalid', false);
}

/** Save Draft, also run whenever the section is left. */
export function saveDeclaration(editor: EditorContextValue): void {
  const stored = editor.record;
  const payload = editor.buildTechnicalFilePayload();
  if (!stored || !payload) return;
  const { values } = editor;
  const written = editor.saveRecord(payload);
  editor.applyBuffers({ doc: declarationOf(values) });

  const name = values.docESignatureName;
  const wasSigned = isDeclarationSigned(stored);
  if (!wasSigned && !blank(name)) logSignature(editor, '', name);
  if (wasSigned && blank(name)) logSignature(editor, text(stored.docESignatureName), '');

  const shown = [values.docSignatoryName, values.docSignatoryPosition, values.docPlaceOfIssue, name];
  if (shown.some((v) => !blank(v))) {
    // Said only once the service has taken the write; a failure shows in the writer's banner instead.
    void written.then((answer) => {
      if (answer?.ok) editor.showToast(DOC_SAVED_TOAST, 'success');
    });
  }
}

/**
 * The signing save, run once the ticked confirmation has made the Declaration signed. A file that is
 * not valid is never signed: the confirmation is taken back and nothing is saved.
 */
export function signDeclaration(editor: EditorContextValue): void {
  editor.setUi({ signingArmed: false });
  const stored = editor.record;
  if (!stored) return;
  const { values } = editor;
  if (editor.flags.docInvalid) {
    editor.applyBuffers({ doc: { ...editor.buffers.doc, docSignatureConfirmed: false } });
    return;
  }
  const firstSigning = text(stored.docFirstSignedAt) === '';
  const payload = editor.buildTechnicalFilePayload(
    firstSigning ? { docFirstSignedAt: new Date().toISOString() } : undefined,
  );
  if (!payload) return;
  if (firstSigning) editor.setUi({ retentionNoticeOpen: true });
  void editor.saveRecord(payload);
  if (readLocal(NEXT_STEPS_HIDDEN_KEY) !== '1') editor.setUi({ nextStepsOpen: true });
  editor.applyBuffers({ doc: { ...declarationOf(values), docSignatureConfirmed: true } });
  logSignature(editor, text(stored.docESignatureName), values.docESignatureName);
}

/** "Revoke signature": no confirmation step; the first-signing time and its retention duty stay. */
export function revokeDocSignature(editor: EditorContextValue): void {
  const stored = editor.record;
  if (!stored) return;
  const previous = text(stored.docESignatureName) || editor.values.docESignatureName;
  const cleared = withdrawnSignature(todayIsoDate());
  editor.applyBuffers({ doc: { ...editor.buffers.doc, ...cleared } });
  const payload = editor.buildTechnicalFilePayload(cleared);
  if (payload) void editor.saveRecord(payload);
  logSignature(editor, previous, '');
}
