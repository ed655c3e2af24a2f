// The rules of the New Technical File page that do not depend on the screen: the code the new file is
// expected to get, the creation request, and the address that hands a clone's identity on.
import { formatCode, highestCodeNumber, TECHNICAL_FILE_CODE_PREFIX } from '@/lib/db/codes';
import { ukDateTime } from '@/lib/dates';
import { STATUS_DRAFT } from '@/lib/technical-files/file-status';
import { isObject } from '@/lib/values';

export const PENDING_CODE = `${TECHNICAL_FILE_CODE_PREFIX}-???`;

export interface Identity {
  designer: string;
  modelName: string;
  variant: string;
  ageGrade: string;
}

/**
 * The code the service gives the next file, in the service's own format: one above the highest number
 * in use. The list's answer is not trusted: anything that is not a list gives TF-001, and a code whose
 * number part does not start with a digit is passed over.
 */
export function previewCode(list: unknown): string {
  const codes = Array.isArray(list)
    ? list.map((item) => (isObject(item) && typeof item.tfCode === 'string' ? item.tfCode : null))
    : [];
  return formatCode(TECHNICAL_FILE_CODE_PREFIX, highestCodeNumber(codes) + 1);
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
