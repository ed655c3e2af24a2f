'use client';
// Taking an upload from the phone into the open file: the service copies it into the file's photos or
// videos folder and answers the copy; a picture is then reduced like a photo chosen from disk (the
// whole record goes with every save, and a phone photo is several megabytes), a video keeps its
// service address. Only the slot's edit buffer changes; the section's next save stores it. A picture
// that cannot be decoded fails the claim and leaves every buffer as it was.
import { api } from '@/app/lib/api';
import { text } from '@/lib/values';
import { downscaleDataUrl } from '../downscale-image';
import type { EditorContextValue } from '../editor-context';
import type { CompanionPhoto } from '../types';
import { isVideoType, placeClaim, slotTarget, type ClaimedItem } from './companion-slots';

export const CLAIM_FAILED = 'Failed to claim photo.';

async function claimedItem(photo: CompanionPhoto): Promise<ClaimedItem> {
  const answer = await api<Record<string, unknown>>(`/api/companion-photos/${photo.id}`, {
    method: 'PATCH',
    body: { targetFolder: isVideoType(photo.mime_type) ? 'videos' : 'photos' },
    requireJson: true,
  });
  const data = answer.data;
  if (!answer.ok || typeof data !== 'object' || data === null) throw new Error(answer.error ?? CLAIM_FAILED);
  const isVideo = isVideoType(data.mimeType);
  const name = text(data.filename);
  if (isVideo) return { name, url: text(data.videoUrl), isVideo };
  return { name, url: await downscaleDataUrl(text(data.dataUrl)), isVideo };
}

/**
 * "Use this photo" / "Use this video" in the picker. `editorNow` answers the editor as it is at the
 * moment it is called, so the claim lands on the buffers as they stand when the copy arrives.
 */
export async function claimCompanionPhoto(
  editorNow: () => EditorContextValue,
  photo: CompanionPhoto,
): Promise<void> {
  const { companion } = editorNow();
  const slot = companion.companionSlot;
  companion.setClaimingPhotoId(photo.id);
  try {
    const item = await claimedItem(photo);
    const editor = editorNow();
    const id = crypto.randomUUID();
    const place = (buffers: Parameters<typeof placeClaim>[2]) =>
      placeClaim(slot, item, buffers, editor.values, id);
    const target = slotTarget(slot).kind;
    if (target === 'product') {
      editor.setBuffer('product', (held) => place({ ...editor.buffers, product: held }).product ?? held);
    } else if (target === 'variant') {
      editor.setBuffer('variants', (held) => place({ ...editor.buffers, variants: held }).variants ?? held);
    } else {
      editor.setBuffer('en711', (held) => place({ ...editor.buffers, en711: held }).en711 ?? held);
    }
    void editor.refreshCompanionPhotos();
    editor.companion.closeCompanionPicker();
  } catch {
    editorNow().showToast(CLAIM_FAILED, 'error');
  } finally {
    editorNow().companion.setClaimingPhotoId(null);
  }
}
