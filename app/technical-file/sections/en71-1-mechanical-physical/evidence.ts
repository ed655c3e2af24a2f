'use client';
// Evidence of an EN 71-1 test: picked photographs (reduced, and held inside the record) and videos
// (stored by the service at once, the record holding their address), their removal, and which stored
// addresses the card may draw at all.
//
// A removal is saved at once, and only once the service holds the record without the item is the
// video's file moved aside: a removal whose save fails leaves the file where the stored record still
// points, so nothing the record names is ever missing.
import { api } from '@/app/lib/api';
import { imageFailureText } from '../../editor/downscale-image';
import type { EditorContextValue } from '../../editor/editor-context';
import {
  appendConditionalEvidence,
  appendEn711Evidence,
  normaliseEn711Tests,
  removeEn711EvidenceItem,
  type EvidenceItem,
} from './en711-tests';
import { text } from '@/lib/values';

export const UPLOAD_FAILED = 'There was a problem uploading one or more files.';

type EditorNow = () => EditorContextValue;

/** The address under which the service serves this file's evidence videos. */
export function evidenceVideoPrefix(fileId: number): string {
  return `/api/technical-files/${fileId}/evidence-video/`;
}

const PICTURE_URL = /^data:image\/(jpeg|png);base64,[A-Za-z0-9+/=]*$/;

/**
 * How the card may draw an item: a picture only from an inline JPEG or PNG, a video only from this
 * file's own evidence-video address; anything else is shown by its name alone.
 */
export function drawableEvidence(item: EvidenceItem, fileId: number): 'image' | 'video' | null {
  const url = text(item.url);
  if (item.type === 'image') return PICTURE_URL.test(url) ? 'image' : null;
  if (item.type === 'video') {
    const prefix = evidenceVideoPrefix(fileId);
    if (!url.startsWith(prefix)) return null;
    const name = url.slice(prefix.length);
    return name !== '' && !/[/\\?#]/.test(name) && !name.includes('..') ? 'video' : null;
  }
  return null;
}

/** The stored file name of a video item whose file the service keeps, or null. */
export function storedVideoName(item: EvidenceItem): string | null {
  if (item.type !== 'video' || typeof item.url !== 'string' || !item.url.startsWith('/api/')) return null;
  const name = item.url.split('/').pop() ?? '';
  return name === '' ? null : name;
}

const isMedia = (file: File) => file.type.startsWith('image/') || file.type.startsWith('video/');

/** One picked file as an evidence item; throws on any failure, so the whole pick stops. */
async function evidenceItemOf(editor: EditorContextValue, file: File): Promise<EvidenceItem> {
  const id = crypto.randomUUID();
  if (file.type.startsWith('video/')) {
    const form = new FormData();
    form.append('file', file);
    form.append('fileId', id);
    const answer = await api<{ videoUrl?: unknown }>(`/api/technical-files/${editor.fileId}/upload-video`, {
      method: 'POST',
      body: form,
      requireJson: true,
    });
    const videoUrl = answer.data?.videoUrl;
    if (!answer.ok || typeof videoUrl !== 'string') {
      throw new Error(answer.error ?? `The video upload answered ${answer.status}`);
    }
    return { id, name: file.name, type: 'video', url: videoUrl };
  }
  return { id, name: file.name, type: 'image', url: await editor.downscaleImage(file) };
}

export type EvidenceTarget = 'core' | 'check';

/**
 * `uploadEn711Evidence`: the picked files one after another, anything but pictures and videos
 * skipped; the new items are appended in pick order to the test as the edits stand when the last one
 * is done (a core test's sign-off is withdrawn, a specialist check's is not). Answers whether the pick
 * was taken: on the first failure nothing is added and the error toast shows; videos already stored
 * stay in the file's videos folder.
 */
export async function uploadEn711Evidence(
  editorNow: EditorNow,
  target: EvidenceTarget,
  testId: string,
  files: readonly File[],
): Promise<boolean> {
  if (files.length === 0) return false;
  const items: EvidenceItem[] = [];
  try {
    for (const file of files) if (isMedia(file)) items.push(await evidenceItemOf(editorNow(), file));
  } catch (err) {
    console.error('EN 71-1 evidence could not be added:', err);
    editorNow().showToast(imageFailureText(err, UPLOAD_FAILED), 'error');
    return false;
  }
  const editor = editorNow();
  const append = target === 'core' ? appendEn711Evidence : appendConditionalEvidence;
  editor.setBuffer('en711', (held) => append(held, editor.values, testId, items));
  return true;
}

/**
 * `removeEn711Evidence`: the item leaves the test's evidence in one change of the edits, which is
 * saved at once; the file of a stored video is moved aside by the service once that save has landed.
 */
export async function removeEn711Evidence(editorNow: EditorNow, testId: string, evidenceId: string) {
  const editor = editorNow();
  const test = normaliseEn711Tests(editor.values.en711Tests ?? []).find((t) => t.id === testId);
  const item = test?.evidence.find((e) => e.id === evidenceId);
  if (!item) return;
  const next = removeEn711EvidenceItem(editor.buffers.en711, editor.values, testId, evidenceId);
  editor.setBuffer('en711', next);
  const payload = editor.buildTechnicalFilePayload({
    en711Tests: next.en711Tests,
    ...(typeof next.en711SummaryCompletedAt === 'string'
      ? { en711SummaryCompletedAt: next.en711SummaryCompletedAt }
      : {}),
  });
  if (!payload) return;
  const answer = await editor.saveRecord(payload);
  const video = storedVideoName(item);
  if (!answer?.ok || video === null) return;
  const removed = await api(`${evidenceVideoPrefix(editor.fileId)}${encodeURIComponent(video)}`, {
    method: 'DELETE',
  });
  if (!removed.ok) console.warn(`The video ${video} was not moved aside:`, removed.error ?? removed.status);
}
