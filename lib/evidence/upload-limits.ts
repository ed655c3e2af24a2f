// How large a photo or video may be that the phone companion or the EN 71-1 evidence takes (settings,
// read at each upload), and how a refusal says so.
import type { MediaKind } from '@/lib/evidence/media-types';
import { byteSizeText } from '@/lib/evidence/upload-names';
import { byteLimit } from '@/lib/settings';

export function uploadLimit(kind: MediaKind): number {
  return byteLimit(kind === 'photo' ? 'photoUploadLimitBytes' : 'videoUploadLimitBytes');
}

/** The refusal of a file over its size limit, in the units a person reads. */
export function tooLargeText(kind: MediaKind, limit: number): string {
  return `This ${kind} is larger than ${byteSizeText(limit)}, the most that can be added.`;
}
