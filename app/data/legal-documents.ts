// The legal documents a user accepts before using 3D Vantrel. The published documents are pages of
// the maker's website, whose addresses are settings, so each entry names the setting it takes its
// address from. Each entry also carries the text of its version, so that a copy with no address set
// (or a computer without a connection) can still show the user what they are agreeing to.

export const LEGAL_ACCEPTANCE_KEY = 'vantrel_legal_acceptance';
export const OPEN_LEGAL_MODAL_EVENT = 'open-legal-modal';

/** The version of the whole set that must have been accepted; raising it asks everyone again. */
export const REQUIRED_LEGAL_VERSION = '1.1';

export type LegalAddressSetting = 'softwareLicenceUrl' | 'privacyPolicyUrl';

/** One part of a document's text: a heading and its paragraphs. */
export interface LegalTextPart {
  heading: string;
  paragraphs: readonly string[];
}

export interface LegalDocumentEntry {
  id: string;
  title: string;
  summary: string;
  /** The setting holding its address. */
  urlSetting: LegalAddressSetting;
  version: string;
  checkboxLabel: string;
  /** The text of this version, shown in the application when no address is set. */
  text: readonly LegalTextPart[];
}

export interface LegalDocument extends Omit<LegalDocumentEntry, 'urlSetting'> {
  /** Empty when no address is set: "View" then shows the bundled text. */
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
    text: [
      {
        heading: 'The licence',
        paragraphs: [
          'You may install 3D Vantrel on computers you use and run it to keep the compliance records of your own business. The licence is personal to you and your business: it is not exclusive, and it cannot be passed on to anyone else.',
        ],
      },
      {
        heading: 'Who owns what',
        paragraphs: [
          '3D Vantrel, its guides, texts and pictures remain the property of their maker. You are given the right to use them, not ownership of them.',
          'The records you make with 3D Vantrel are yours: your Technical Files, registers, photographs and the documents it produces for you.',
        ],
      },
      {
        heading: 'What is not permitted',
        paragraphs: [
          'You may not sell, rent, lend, sublicense or share copies of 3D Vantrel, remove its notices, or copy, change or take apart its program except as far as the law allows you to.',
          'You may not use 3D Vantrel to make a record or a document that you know to be false.',
        ],
      },
      {
        heading: 'Your responsibilities as a manufacturer',
        paragraphs: [
          '3D Vantrel helps you organise and keep the records that UK toy-safety law asks of you. It is not legal advice, it does not test your toys, and it does not make them safe or compliant.',
          'You remain responsible for the safety of the toys you place on the market, for the tests you carry out, for the accuracy of what you record, and for every Declaration of Conformity you sign.',
        ],
      },
      {
        heading: 'Your data',
        paragraphs: [
          'Everything you record is kept in the data folder you choose, on your computer. Keep regular backups: the law asks you to keep a Technical File for ten years after the toy was last placed on the market, and a lost or damaged computer cannot be restored without one.',
        ],
      },
      {
        heading: 'Outside services',
        paragraphs: [
          'Some optional features reach outside services: the web store, update checks, feedback and guide videos. Using them is your choice, and each service may have terms of its own.',
        ],
      },
      {
        heading: 'No warranty',
        paragraphs: [
          '3D Vantrel is provided as it is. As far as the law allows, its maker gives no warranty that it is free of faults or fit for a particular purpose, and is not liable for any loss that comes from using it. Nothing in this agreement limits a liability that the law does not allow to be limited.',
        ],
      },
      {
        heading: 'Changes to this agreement',
        paragraphs: [
          'When this agreement changes, 3D Vantrel shows the new version and asks you to accept it before you go on.',
        ],
      },
    ],
  },
  {
    id: 'privacy-policy',
    title: 'Privacy Policy',
    summary: 'Explains what information we collect, why we collect it, and how it is stored and used.',
    urlSetting: 'privacyPolicyUrl',
    version: '1.0',
    checkboxLabel: 'I have read the Privacy Policy',
    text: [
      {
        heading: 'What stays on your computer',
        paragraphs: [
          'Everything you enter into 3D Vantrel stays on your computer, in the data folder you choose: your manufacturer profile, Technical Files, registers, certificates, photographs, videos, print files and the documents it produces. 3D Vantrel has no account and does not send these records to us.',
          'Photographs taken with the phone companion travel over your own local network straight to your computer.',
        ],
      },
      {
        heading: 'What leaves your computer, and when',
        paragraphs: [
          'Feedback: when you send a report, we receive its type, subject and description, the reply e-mail address if you give one, and the diagnostics if you choose to include them. The form shows you everything before it is sent.',
          'Updates: when an update feed is set up, 3D Vantrel asks it at each start whether a newer version exists. The request carries the usual information of any internet request, such as your network address.',
          'Web store: when a web store is set up, 3D Vantrel reads its list of certificates on sale, and store pages you open show in your own browser.',
          'Guide videos and outside pages: playing a guide video loads the player of an outside video service, and links you follow open in your browser. Those services have their own privacy policies.',
        ],
      },
      {
        heading: 'Why we collect it',
        paragraphs: [
          'We use feedback reports to answer you and to mend and improve 3D Vantrel, and update requests only to offer you a newer version. We do not sell this information or use it for advertising.',
        ],
      },
      {
        heading: 'How it is stored',
        paragraphs: [
          'Feedback reports are kept only as long as we need them for those purposes. You can ask us to see or delete a report you sent by replying to our answer, or through the feedback form.',
        ],
      },
      {
        heading: 'Changes to this policy',
        paragraphs: [
          'When this policy changes, 3D Vantrel shows the new version and asks you to read it before you go on.',
        ],
      },
    ],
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
