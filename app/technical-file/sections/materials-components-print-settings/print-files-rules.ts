// The rules of the Print Files panel: a file's size and tag as its card shows them, what removes one
// link of several, and the texts of the failures it reports. Pure: the panel and its actions read them.
import { objectsOf, text } from '@/lib/values';
import type { PrintFileLink } from '../../editor/types';

/** n bytes as a card shows them: "1023 B", "1.0 KB", "1.5 MB". */
export function printFileSizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/** The tag of a card: "3MF" for a name ending ".3mf" in any letter case, else "STL". */
export function printFileTag(filename: string): '3MF' | 'STL' {
  return filename.toLowerCase().endsWith('.3mf') ? '3MF' : 'STL';
}

/** The links of a listing: objects only, each with its name and location as text. */
export function linksOf(value: unknown): PrintFileLink[] {
  return objectsOf(value).map((l) => ({
    ...(typeof l.id === 'string' && l.id !== '' ? { id: l.id } : {}),
    name: text(l.name),
    path: text(l.path),
  }));
}

/**
 * What the service is asked to remove for one link: the link by its id, or, for a link stored before
 * links had ids, the first of that name and location.
 */
export function linkRemovalBody(link: PrintFileLink): Record<string, string> {
  return link.id
    ? { type: 'link', id: link.id, name: link.name, path: link.path }
    : { type: 'link', name: link.name, path: link.path };
}

/** The shown links once the service has removed one, by the same rule as the service's. */
export function withoutLink(links: readonly PrintFileLink[], removed: PrintFileLink): PrintFileLink[] {
  if (removed.id) return links.filter((l) => l.id !== removed.id);
  const at = links.findIndex((l) => !l.id && l.name === removed.name && l.path === removed.path);
  return at === -1 ? [...links] : links.filter((_, i) => i !== at);
}

export const UPLOAD_FAILED = 'Could not upload the file.';
/** In place of the preview of a stored file whose model is over the preview's limits. */
export const TOO_LARGE_TO_PREVIEW = 'Too large to preview';
export const REMOVE_FILE_FAILED = 'Could not remove the print file.';
export const REMOVE_LINK_FAILED = 'Could not remove the link.';
export const SAVE_LINK_FAILED = 'Could not save the link.';
export const REMOVE_FILE_QUESTION = 'Delete this print file from the Technical File folder?';

/** One failure of the panel as it is listed: the file or link it concerns, then the reason. */
export function failureText(subject: string, error: string | null, fallback: string): string {
  return `${subject}: ${error ?? fallback}`;
}
