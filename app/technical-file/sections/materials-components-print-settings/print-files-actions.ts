// What the Print Files panel does: every action talks to the print-file endpoints at once (files and
// links are the service's, never part of a section save), and changes the shown lists only when the
// service has done it. Every refusal is reported with the file or link it concerns.
import { api } from '@/app/lib/api';
import { bridgeMember } from '@/app/components/desktop-bridge';
import type { EditorContextValue } from '../../editor/editor-context';
import type { PrintFileEntry, PrintFileLink } from '../../editor/types';
import {
  failureText,
  linkRemovalBody,
  linksOf,
  REMOVE_FILE_FAILED,
  REMOVE_LINK_FAILED,
  SAVE_LINK_FAILED,
  UPLOAD_FAILED,
  withoutLink,
} from './print-files-rules';

type Editor = EditorContextValue;

const filesUrl = (editor: Editor) => `/api/technical-files/${editor.fileId}/print-files`;

/** Reads both lists afresh; a failed read leaves the shown lists as they are and says so. */
export async function reloadPrintFiles(editor: Editor): Promise<void> {
  const answer = await api<{ files?: unknown; links?: unknown }>(filesUrl(editor), { cache: 'no-store' });
  if (!answer.ok) {
    editor.setPrintFilesRead('failed');
    return;
  }
  const files = answer.data?.files;
  editor.setPrintFiles(Array.isArray(files) ? (files as PrintFileEntry[]) : []);
  editor.setPrintFileLinks(linksOf(answer.data?.links));
  editor.setPrintFilesRead('read');
}

/** A drawn preview (a PNG data URL), none, or the mark of a model over the preview's limits. */
type Preview = string | null | { tooLarge: true };
type Renderer = (file: File) => Promise<Preview>;

const isTooLarge = (preview: Preview) => typeof preview === 'object' && preview !== null && preview.tooLarge;

/** The preview renderer, loaded only when a file is uploaded: it brings the whole 3D library. */
async function loadRenderer(): Promise<Renderer | null> {
  try {
    return (await import('@/app/lib/stl-thumbnail')).renderPrintFileThumbnail;
  } catch {
    // Without the renderer the files still upload, without previews.
    return null;
  }
}

export interface UploadProgress {
  /** The file being drawn and sent, counted from 1. */
  onFile: (index: number, name: string) => void;
  onRefused: (message: string) => void;
  /** A file stored without a preview because its model is over the preview's limits, by its stored name. */
  onTooLargeToPreview: (filename: string) => void;
}

/**
 * `uploadPrintFiles`: the chosen files one after another, each preview drawn just before its upload.
 * A refused file is reported and the run goes on; a request that gets no answer at all ends it, as
 * the rest would fare no better. The lists are read afresh at the end in every case.
 */
export async function uploadPrintFiles(
  editor: Editor,
  files: File[],
  progress: UploadProgress,
): Promise<void> {
  if (files.length === 0) return;
  try {
    const render = await loadRenderer();
    for (const [i, file] of files.entries()) {
      progress.onFile(i + 1, file.name);
      const form = new FormData();
      form.append('file', file);
      const preview = render ? await render(file).catch(() => null) : null;
      if (typeof preview === 'string' && preview !== '') form.append('thumbnail', preview);
      const answer = await api<{ filename?: unknown }>(
        `/api/technical-files/${editor.fileId}/upload-print-file`,
        { method: 'POST', body: form },
      );
      if (answer.ok) {
        const stored = answer.data?.filename;
        if (isTooLarge(preview))
          progress.onTooLargeToPreview(typeof stored === 'string' ? stored : file.name);
        continue;
      }
      progress.onRefused(failureText(file.name, answer.error, UPLOAD_FAILED));
      if (answer.status === 0) break;
    }
  } finally {
    await reloadPrintFiles(editor);
  }
}

/** `removePrintFile`, once the user has confirmed: the card goes only when the file is gone. */
export async function removePrintFile(editor: Editor, filename: string): Promise<string | null> {
  const answer = await api(filesUrl(editor), { method: 'DELETE', body: { type: 'file', filename } });
  if (!answer.ok) return failureText(filename, answer.error, REMOVE_FILE_FAILED);
  editor.setPrintFiles((list) => list.filter((f) => f.filename !== filename));
  return null;
}

/** `removePrintFileLink`: that one link, and only once the service has removed it. */
export async function removePrintFileLink(editor: Editor, link: PrintFileLink): Promise<string | null> {
  const answer = await api(filesUrl(editor), { method: 'DELETE', body: linkRemovalBody(link) });
  if (!answer.ok) return failureText(link.name, answer.error, REMOVE_LINK_FAILED);
  editor.setPrintFileLinks((list) => withoutLink(list, link));
  return null;
}

/** `savePrintFileLink`: answers the refusal's text, or null once the link is stored and shown. */
export async function savePrintFileLink(editor: Editor, name: string, where: string): Promise<string | null> {
  const answer = await api<{ links?: unknown }>(filesUrl(editor), {
    method: 'PATCH',
    body: { name: name.trim(), path: where.trim() },
  });
  if (!answer.ok) return answer.error ?? SAVE_LINK_FAILED;
  if (Array.isArray(answer.data?.links)) editor.setPrintFileLinks(linksOf(answer.data.links));
  return null;
}

/** "Open in Slicer": the desktop shell opens the file with the system's program for it. */
export async function openInSlicer(editor: Editor, absolutePath: string): Promise<void> {
  const open = bridgeMember('openPrintFile');
  if (!open) return;
  let failure: string;
  try {
    failure = await open(absolutePath);
  } catch (err) {
    failure = err instanceof Error ? err.message : String(err);
  }
  if (typeof failure === 'string' && failure !== '')
    editor.showToast(`Could not open file: ${failure}`, 'error');
}
