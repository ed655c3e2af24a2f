/*
 * Pins down how being signed differs from holding a signature, and that a withdrawal ends both.
 * Being signed needs a filled name, a confirmation that is exactly true and a filled date
 * together; holding needs just the name or the confirmation and ignores the date. Each table row
 * puts one record to both functions, so rows with differing answers are the partly signed states.
 */
import { describe, expect, it } from 'vitest';
import { holdsSignature, isDeclarationSigned, withdrawnSignature } from './declaration';

describe('the signature of the Declaration', () => {
  // [case, members, signed, holds a signature]
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    [
      'name, tick and date',
      { docESignatureName: 'Ada', docSignatureConfirmed: true, docDateOfIssue: '2026-03-04' },
      true,
      true,
    ],
    [
      'name and tick, no date',
      { docESignatureName: 'Ada', docSignatureConfirmed: true, docDateOfIssue: '' },
      false,
      true,
    ],
    [
      'name and tick, a blank date',
      { docESignatureName: 'Ada', docSignatureConfirmed: true, docDateOfIssue: '  ' },
      false,
      true,
    ],
    [
      'name and date, not ticked',
      { docESignatureName: 'Ada', docSignatureConfirmed: false, docDateOfIssue: '2026-03-04' },
      false,
      true,
    ],
    [
      'tick and date, no name',
      { docESignatureName: '', docSignatureConfirmed: true, docDateOfIssue: '2026-03-04' },
      false,
      true,
    ],
    [
      'a blank name and the tick',
      { docESignatureName: '  ', docSignatureConfirmed: true, docDateOfIssue: '2026-03-04' },
      false,
      true,
    ],
    [
      'a tick that is not true',
      { docESignatureName: 'Ada', docSignatureConfirmed: 'true', docDateOfIssue: '2026-03-04' },
      false,
      true,
    ],
    [
      'a name that is not text',
      { docESignatureName: 7, docSignatureConfirmed: false, docDateOfIssue: '2026-03-04' },
      false,
      false,
    ],
    ['nothing', {}, false, false],
  ])('%s', (_, doc, signed, holds) => {
    // With the text 'true' as the tick, the confirmation fails but the name Ada still counts,
    // giving false and true; the name 7 without a tick counts for nothing, giving false twice.
    expect(isDeclarationSigned(doc)).toBe(signed);
    expect(holdsSignature(doc)).toBe(holds);
  });

  it('writes a withdrawn signature, with the date of issue only when it is given', () => {
    expect(withdrawnSignature()).toEqual({ docESignatureName: '', docSignatureConfirmed: false });
    expect(withdrawnSignature('2026-03-04')).toEqual({
      docESignatureName: '',
      docSignatureConfirmed: false,
      docDateOfIssue: '2026-03-04',
    });
    const signed = { docESignatureName: 'Ada', docSignatureConfirmed: true, docDateOfIssue: '2026-01-01' };
    // The withdrawal is spread last so that it overrides the signed members; without a new date
    // the old 2026-01-01 stays, and both answers must still be false.
    for (const withdrawn of [withdrawnSignature(), withdrawnSignature('2026-03-04')]) {
      expect(isDeclarationSigned({ ...signed, ...withdrawn })).toBe(false);
      expect(holdsSignature({ ...signed, ...withdrawn })).toBe(false);
    }
  });
});
