// UK Declaration of Conformity: the signatory, place and date of issue, the photograph and the
// signature. Not in the completion list (it is what the list is for); its mark says whether it stands.
import {
  derived,
  flag,
  isText,
  markOf,
  text,
  textOf,
  type SectionDefinition,
  type ValueContext,
} from '../../editor/section-definition';
import type { Held } from '../../editor/types';
import { productPhoto } from '@/lib/technical-files/primary-photo';

export interface DocValues {
  docSignatoryName: string;
  docSignatoryPosition: string;
  docPlaceOfIssue: string;
  docDateOfIssue: string;
  docSelectedPhotoId: string;
  docESignatureName: string;
  docSignatureConfirmed: boolean;
}

/**
 * The signatory as edited; else as stored once a signature was confirmed with it; else the profile's
 * responsible person, so an unsigned Declaration follows the profile.
 */
function signatory(key: 'docSignatoryName' | 'docSignatoryPosition', profileKey: string) {
  return derived((c: ValueContext) => {
    const held = c.buffers.doc[key];
    if (isText(held)) return held;
    const stored = c.stored[key];
    if (c.stored.docSignatureConfirmed === true && isText(stored)) return stored;
    return textOf(c.snapshot.manufacturerProfile?.[profileKey]);
  });
}

export const UK_DECLARATION: SectionDefinition<
  DocValues,
  { doc: Held<DocValues> },
  'UK Declaration of Conformity'
> = {
  name: 'UK Declaration of Conformity',
  icon: [{ path: 'M6 3h12v18H6V3Z' }, { path: 'm9 12 2 2 4-4M9 17h6' }],
  keys: {
    docSignatoryName: signatory('docSignatoryName', 'responsiblePerson'),
    docSignatoryPosition: signatory('docSignatoryPosition', 'responsiblePersonPosition'),
    // The first place given: edited, stored, then the profile's town and county.
    docPlaceOfIssue: derived((c) => {
      const profile = c.snapshot.manufacturerProfile;
      const place = [textOf(profile?.townCity), textOf(profile?.countyRegion)]
        .filter((p) => p !== '')
        .join(', ');
      return (
        [textOf(c.buffers.doc.docPlaceOfIssue), textOf(c.stored.docPlaceOfIssue), place].find(
          (p) => p !== '',
        ) ?? ''
      );
    }),
    docDateOfIssue: text((c) => c.snapshot.today),
    docSelectedPhotoId: text((c) => textOf(productPhoto({ productPhotos: c.value('productPhotos') })?.id)),
    docESignatureName: text(),
    docSignatureConfirmed: flag(false),
  },
  buffers: { doc: {} },
  buffer: 'doc',
  save: { kind: 'plain' },
  marker: (_v, _r, flags) => markOf(flags.docSigned && !flags.docInvalid),
  cloneSection: 'doc',
  ownStampControls: true,
};
