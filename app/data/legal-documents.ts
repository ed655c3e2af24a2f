// The legal documents a user accepts before using 3D Vantrel. The documents themselves are pages of
// the maker's website; the application holds only their titles, summaries and versions. Their
// addresses are settings, so each entry names the setting it takes its address from.

export const LEGAL_ACCEPTANCE_KEY = 'vantrel_legal_acceptance';
export const OPEN_LEGAL_MODAL_EVENT = 'open-legal-modal';

/** The version of the whole set that must have been accepted; raising it asks everyone again. */
export const REQUIRED_LEGAL_VERSION = '1.1';

export type LegalAddressSetting = 'softwareLicenceUrl' | 'privacyPolicyUrl';

export interface LegalDocumentEntry {
  id: string;
  title: string;
  summary: string;
  /** The setting holding its address. */
  urlSetting: LegalAddressSetting;
  version: string;
  checkboxLabel: string;
}

export interface LegalDocument extends Omit<LegalDocumentEntry, 'urlSetting'> {
  /** Empty when no address is set: the document cannot be opened. */
  url: string;
}

export const LEGAL_DOCUMENTS: readonly LegalDocumentEntry[] = [
  {
    id: 'software-licence',
    title: 'Software Licence Agreement',
    summary:
      'Covers how you may use 3D Vantrel, ownership of the software, and what is not permitted. Found in our Terms of Service.',
    urlSetting: 'softwareLicenceUrl',
    version: '1.0',
    checkboxLabel: 'I agree to the Software Licence Agreement',
  },
  {
    id: 'privacy-policy',
    title: 'Privacy Policy',
    summary: 'Explains what information we collect, why we collect it, and how it is stored and used.',
    urlSetting: 'privacyPolicyUrl',
    version: '1.0',
    checkboxLabel: 'I have read the Privacy Policy',
  },
];

/** The list with each document's address from the settings. */
export function legalDocumentsWith(addresses: Record<LegalAddressSetting, string>): LegalDocument[] {
  return LEGAL_DOCUMENTS.map(({ urlSetting, ...doc }) => ({ ...doc, url: addresses[urlSetting] }));
}

/** Only a listed address, and only an http(s) one, is ever opened. */
export function isOpenableLegalAddress(url: string, docs: readonly LegalDocument[]): boolean {
  if (url === '' || !docs.some((doc) => doc.url === url)) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export interface LegalAcceptance {
  requiredVersion: string;
  appVersion: string | null;
  acceptedAt: string;
  docs: Record<string, { version: string; acceptedAt: string }>;
}

/**
 * Whether the stored text records an acceptance of the required version. Nothing else in it counts:
 * neither the documents' versions nor the application's. Text that is not JSON is no record.
 */
export function isAcceptedRecord(text: string | null): boolean {
  if (text === null) return false;
  try {
    const record: unknown = JSON.parse(text);
    return (
      typeof record === 'object' &&
      record !== null &&
      (record as Record<string, unknown>).requiredVersion === REQUIRED_LEGAL_VERSION
    );
  } catch {
    return false;
  }
}

/** The record an acceptance writes: one time for the whole acceptance and every document. */
export function buildAcceptance(now: Date, appVersion: string | null): LegalAcceptance {
  const acceptedAt = now.toISOString();
  const docs: LegalAcceptance['docs'] = {};
  for (const doc of LEGAL_DOCUMENTS) docs[doc.id] = { version: doc.version, acceptedAt };
  return { requiredVersion: REQUIRED_LEGAL_VERSION, appVersion, acceptedAt, docs };
}

// The documents the desktop shell prints to PDF: it loads them in a print browser of its own, whose
// local storage is empty, and only for a user who reached the export inside the accepted application.
// Behind the terms screen they would print as that screen, so they are never held back by it.
const DOCUMENT_PATH = /^\/technical-file\/[^/]+\/(?:print|label)\/?$/;

export function isDocumentPath(pathname: string): boolean {
  return DOCUMENT_PATH.test(pathname);
}
