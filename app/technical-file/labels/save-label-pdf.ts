// "Save to Evidence Package": the label is printed by the desktop shell into the Technical File's
// labels folder. The service says where that folder is, an earlier label of the same name is moved
// into `superseded` first (record files are kept, never printed over), and the shell prints the
// designer's own address for this label and batch. Every step that fails ends the save with its
// reason; only a written file is reported as saved.
import { api } from '@/app/lib/api';
import type { DesktopApi } from '@/lib/desktop-bridge';
import type { LabelConfig } from './label-config';
import { labelDesignerPath, labelPdfDestination, labelPdfName, type BatchChoice } from './label-data';
import { isObject, text } from '@/lib/values';

export const PDF_SAVE_FAILED = 'The label PDF could not be saved.';

/** In a plain browser, in place of "Save to Evidence Package", which only the desktop shell can do. */
export const SAVE_LABEL_NEEDS_DESKTOP =
  'Saving the label into your Evidence Package needs the 3D Vantrel desktop app. Here, "Print Single" or "Print Sheet" prints the label or saves it as a PDF.';

export type LabelPdfOutcome = { ok: true; fileName: string } | { ok: false; error: string };

export interface LabelPdfRequest {
  fileId: string;
  config: LabelConfig;
  choice: BatchChoice;
  /** The batch reference the label prints, which names the file. */
  batchRef: string;
  origin: string;
  printToPDF: DesktopApi['printToPDF'];
}

const textMember = (data: unknown, name: string): string => (isObject(data) ? text(data[name]) : '');

export async function saveLabelPdf(request: LabelPdfRequest): Promise<LabelPdfOutcome> {
  const id = encodeURIComponent(request.fileId);
  const failed = (error: string | null): LabelPdfOutcome => ({ ok: false, error: error ?? PDF_SAVE_FAILED });

  const plan = await api<unknown>(`/api/technical-files/${id}/prepare-export`, {
    method: 'POST',
    requireJson: true,
  });
  if (!plan.ok) return failed(plan.error);
  const tfCode = textMember(plan.data, 'tfCode');
  const labelDestDir = textMember(plan.data, 'labelDestDir');
  if (tfCode === '' || labelDestDir === '') return failed(null);

  const fileName = labelPdfName(tfCode, request.batchRef);
  const moved = await api(`/api/technical-files/${id}/supersede-label`, {
    method: 'POST',
    body: { fileName },
  });
  if (!moved.ok) return failed(moved.error);

  const address = `${request.origin}${labelDesignerPath(request.fileId, request.config, request.choice)}`;
  let answer: Awaited<ReturnType<DesktopApi['printToPDF']>>;
  try {
    answer = await request.printToPDF(address, labelPdfDestination(labelDestDir, fileName));
  } catch {
    return failed(null);
  }
  if (!answer.ok) return failed(answer.error !== '' ? answer.error : null);
  return { ok: true, fileName };
}
