// How a record's text becomes part of a produced file's name. Pure, so that the pages that name the
// files they print and the service that moves them apply the same rule.

/** A text made fit for a file name: every character but an ASCII letter, a digit or "-" becomes "-". */
export function fileNamePart(text: string): string {
  return text.replace(/[^A-Za-z0-9-]/gu, '-');
}
