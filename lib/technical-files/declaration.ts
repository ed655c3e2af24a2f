// The signature of a Technical File's Declaration of Conformity: when the Declaration stands signed,
// when a record still holds some part of a signature, and what a withdrawn signature writes. The service
// (first signing, import, the alerts), the editor and the documents all ask here.
import { isFilled } from '@/lib/values';

/** The members of the Declaration the signing decides on, in a record or in the editor's values. */
export interface SignatureMembers {
  /** The signatory's typed name, which is the electronic signature. */
  docESignatureName?: unknown;
  /** The ticked confirmation that the signatory may issue the Declaration. */
  docSignatureConfirmed?: unknown;
  docDateOfIssue?: unknown;
}

type Signing = Readonly<SignatureMembers> | Readonly<Record<string, unknown>>;

/**
 * Whether the Declaration stands signed: a signatory name that is not blank, the confirmation ticked and
 * a date of issue. The retention duty starts with the first save of a record signed so, which the
 * service alone dates; a first-signing time sent with a record is never taken as a signing.
 */
export function isDeclarationSigned(record: Signing): boolean {
  const doc = record as SignatureMembers;
  return (
    isFilled(doc.docESignatureName) && doc.docSignatureConfirmed === true && isFilled(doc.docDateOfIssue)
  );
}

/**
 * Whether a record holds any part of a signature (a signatory name or the ticked confirmation), dated
 * or not: what a withdrawal has to take away, and what the alerts watch, so a Declaration given once
 * for a product is never overlooked because the rest of its signing is missing.
 */
export function holdsSignature(record: Signing): boolean {
  const doc = record as SignatureMembers;
  return doc.docSignatureConfirmed === true || isFilled(doc.docESignatureName);
}

/** A withdrawn signature: no name and no confirmation. */
export function withdrawnSignature(): { docESignatureName: ''; docSignatureConfirmed: false };
/** A withdrawn signature whose Declaration is dated afresh: no name, no confirmation, this date of issue. */
export function withdrawnSignature(dateOfIssue: string): {
  docESignatureName: '';
  docSignatureConfirmed: false;
  docDateOfIssue: string;
};
export function withdrawnSignature(dateOfIssue?: string) {
  const cleared = { docESignatureName: '', docSignatureConfirmed: false } as const;
  return dateOfIssue === undefined ? cleared : { ...cleared, docDateOfIssue: dateOfIssue };
}
