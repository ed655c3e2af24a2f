// What the Declaration of Conformity prints, worked out from the record and the profile: its
// references, its date, its signatory, its age grade and its warnings.
import {
  FUNCTIONAL_TOY_WARNING,
  FUNCTIONAL_WARNING,
  NO_STATUTORY_WARNING,
  NO_WARNING,
  UNDER_36_MONTHS_WARNING,
  UNDER_3_WARNING,
} from '@/app/data/statutory-warnings';
import { normaliseAgeGrade } from '@/app/lib/age-grade';
import { todayIsoDate } from '@/lib/dates';
import { declarationPhoto } from '@/lib/technical-files/primary-photo';
import { textOrFigure } from '@/lib/values';
import type { ManufacturerProfile, TechnicalFile } from '../print-data';
import { EMPTY, formatLongUkDate, modelRefOf, textsOf, tfRefOf } from '../print-values';

/** The statutory warnings chosen in the Labelling section, and the custom one, as one text. */
export function warningsText(record: TechnicalFile): string {
  const chosen = textsOf(record.labellingWarnings);
  const added: string[] = [];
  if (chosen.some((w) => w !== NO_WARNING)) {
    if (chosen.includes(UNDER_3_WARNING)) added.push(UNDER_36_MONTHS_WARNING.statement);
    if (chosen.includes(FUNCTIONAL_WARNING)) added.push(FUNCTIONAL_TOY_WARNING.statement);
    const custom = textOrFigure(record.labellingCustomWarning).trim();
    if (custom !== '') added.push(custom);
  } else if (chosen.includes(NO_WARNING)) added.push(NO_STATUTORY_WARNING.statement);
  return added.length > 0 ? added.join(' ') : EMPTY;
}

const present = (v: unknown) => v !== undefined && v !== null;

/**
 * The record's own value while it has the key at all (an empty text prints empty), else the profile's,
 * else "—".
 */
function recordThenProfile(
  record: TechnicalFile,
  key: string,
  profile: ManufacturerProfile | null,
  profileKey: string,
) {
  if (present(record[key])) return textOrFigure(record[key]);
  if (profile && present(profile[profileKey])) return textOrFigure(profile[profileKey]);
  return EMPTY;
}

export interface DeclarationValues {
  tfRef: string;
  modelRef: string;
  documentRef: string;
  dateOfIssue: string;
  signatoryName: string;
  signatoryPosition: string;
  placeOfIssue: string;
  ageGrading: string;
  warnings: string;
  photo: Record<string, unknown> | null;
}

export function declarationValuesOf(
  record: TechnicalFile,
  profile: ManufacturerProfile | null,
  now: Date = new Date(),
): DeclarationValues {
  const modelRef = modelRefOf(record);
  const stored = textOrFigure(record.docDateOfIssue);
  const ageGrade = normaliseAgeGrade(textOrFigure(record.ageGrade));
  const place = textOrFigure(record.docPlaceOfIssue);
  return {
    tfRef: tfRefOf(record),
    modelRef,
    documentRef: `${modelRef}-DOC`,
    dateOfIssue: formatLongUkDate(stored.trim() !== '' ? stored : todayIsoDate(now)),
    signatoryName: recordThenProfile(record, 'docSignatoryName', profile, 'responsiblePerson'),
    signatoryPosition: recordThenProfile(
      record,
      'docSignatoryPosition',
      profile,
      'responsiblePersonPosition',
    ),
    placeOfIssue: place !== '' ? place : EMPTY,
    ageGrading: ageGrade !== '' ? ageGrade : EMPTY,
    warnings: warningsText(record),
    photo: declarationPhoto({
      productPhotos: record.productPhotos,
      docSelectedPhotoId: record.docSelectedPhotoId,
    }),
  };
}
