// The rules of the New Technical File page that do not depend on the screen: the code the new file is
// expected to get, the creation request, and the address that hands a clone's identity on.
import { ukDateTime } from '@/lib/dates';
import { STATUS_DRAFT } from '@/lib/technical-files/file-status';

export const PENDING_CODE = 'TF-???';

export interface Identity {
  designer: string;
  modelName: string;
  variant: string;
  ageGrade: string;
}

/**
 * "TF-" and one above the highest number in use, at least three digits. The list's answer is not
 * trusted: anything that is not a list gives TF-001, and a code whose number part does not start with
 * a digit is passed over.
 */
export function previewCode(list: unknown): string {
  if (!Array.isArray(list)) return 'TF-001';
  let highest = 0;
  for (const item of list) {
    const code: unknown =
      typeof item === 'object' && item !== null ? (item as { tfCode?: unknown }).tfCode : undefined;
    const text = typeof code === 'string' && code !== '' ? code : '';
    const dash = text.indexOf('-');
    const part = dash < 0 ? '0' : text.slice(dash + 1);
    const digits = /^\d+/.exec(part);
    if (digits) highest = Math.max(highest, Number(digits[0]));
  }
  return `TF-${String(highest + 1).padStart(3, '0')}`;
}

/** The body of the creation request: the identity as typed, the rest empty, stamped with local time. */
export function creationBody(identity: Identity, now: Date = new Date()) {
  return {
    designer: identity.designer,
    modelName: identity.modelName,
    variant: identity.variant,
    ageGrade: identity.ageGrade,
    materialBrand: '',
    materialType: '',
    finishType: '',
    colourNotes: '',
    status: STATUS_DRAFT,
    createdAt: ukDateTime(now),
    materials: [] as unknown[],
  };
}

/**
 * The new file's id from a creation answer. Only a whole positive number (or its digits) leads to the
 * editor: a success without one is no proof that a file exists.
 */
export function createdFileId(data: unknown): number | null {
  const id: unknown = typeof data === 'object' && data !== null ? (data as { id?: unknown }).id : undefined;
  const n = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** The clone settings address: the four identity values in order, form-encoded, empty ones included. */
export function cloneSettingsHref(sourceId: string, identity: Identity): string {
  const query = new URLSearchParams([
    ['designer', identity.designer],
    ['modelName', identity.modelName],
    ['variant', identity.variant],
    ['ageGrade', identity.ageGrade],
  ]);
  return `/technical-file/clone/${encodeURIComponent(sourceId)}/settings?${query.toString()}`;
}
