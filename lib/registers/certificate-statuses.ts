// The statuses of certificates and of a material's EN 71-3 certification, and the words each place
// shows for them. The service works a material's status out of its certificates; the editor, the
// documents, the registers and the Dashboard read it; so every one of them takes the texts from here,
// and a place decides "certified" by the status, never by the words it prints for it. Pure.
import { text } from '@/lib/values';

/** The standard a certificate must name exactly (letter case counts) to certify for EN 71-3. */
export const EN713_STANDARD = 'EN71-3';

/** The statuses a certificate can carry in the registers, the empty choice first. */
export const CERTIFICATE_STATUS_OPTIONS = ['', 'Active', 'Expired', 'Pending', 'Superseded'] as const;

/** The one status under which a certificate counts, for materials and components alike. */
export const ACTIVE_CERTIFICATE_STATUS = 'Active';

/** A material's EN 71-3 status as the register works it out: certified, or the empty text. */
export const EN713_CERTIFIED = 'Certified';
/** Held by materials of older records, and shown by the register's pill. */
export const EN713_NOT_CERTIFIED = 'Not Certified';
export const EN713_PENDING_UPLOAD = 'Pending Upload';

/** Stored with a file's material: its register entry was certified when it was added. */
export const MATERIAL_LINKED = 'linked';
/** Stored with a file's material: its register entry was not certified when it was added. */
export const MATERIAL_PENDING = 'pending';
/** Stored with a material an older record recorded by hand. */
export const MATERIAL_MANUAL = 'manual';

/** Whether an EN 71-3 status certifies its material: exactly "Certified". */
export function isEn713Certified(status: unknown): boolean {
  return status === EN713_CERTIFIED;
}

/**
 * A file material's status as stored with it, read as a status: "linked" is certified and "pending"
 * is not; anything else as it stands. Only for a material the register does not hold.
 */
export function storedEn713Status(stored: unknown): string {
  if (stored === MATERIAL_LINKED) return EN713_CERTIFIED;
  if (stored === MATERIAL_PENDING) return EN713_NOT_CERTIFIED;
  return text(stored);
}

/** Whether a status stored with a file's material claims a certificate (a copy must earn its own). */
export function claimsCertificate(stored: unknown): boolean {
  return stored === MATERIAL_LINKED || stored === EN713_CERTIFIED;
}

/**
 * The words each place shows for a material's live EN 71-3 status. Each place's wording is its own:
 * `materialChip` beside a material's heading in the Materials section (none for other statuses),
 * `materialStatus` its status box, `overviewRow` the Overview's list of materials, `en713Row` the rows
 * of the EN 71-3 section by class, `document` the printed Technical File (and its sign-off table), and
 * `registerPill` the Material Register's pill, which writes the status itself after its mark.
 */
export const EN713_STATUS_LABELS = {
  materialChip: { certified: 'EN71-3 Certified', notCertified: 'EN71-3 Not Certified' },
  materialStatus: {
    certified: 'Certified',
    notCertified: 'Not Certified',
    manual: 'Manual record',
    other: 'Not recorded',
  },
  overviewRow: { certified: 'Certified', notCertified: 'Not Certified' },
  en713Row: {
    certified: '✓ EN71-3 Certified',
    'not-certified': '✗ Not Certified',
    unknown: '? Status Unknown',
  },
  document: { certified: '✓ Certified', notCertified: 'Not certified' },
  registerPill: { [EN713_CERTIFIED]: '✓', [EN713_PENDING_UPLOAD]: '⚠', [EN713_NOT_CERTIFIED]: '✗' },
} as const;
