// Whether a stored document may be answered as the text it was stored as. The record's endpoint
// answers a document that reads back as itself without writing it out again (see
// getTechnicalFileText); this says which documents do.
import { MAX_DOCUMENT_DEPTH } from '@/lib/json-depth';
import { isObject } from '@/lib/values';

/**
 * Whether `parsed`, a stored document as `JSON.parse` read it, is a record that written out and read
 * again is the same value: an object, nested no deeper than a record may be (a deeper member is
 * answered as text instead), and holding no number that JSON text does not carry back as read (minus
 * zero is written as 0; a figure too large for a number is read as Infinity and written as null).
 * Walks without recursion, so a document of any depth is judged safely.
 */
export function storedTextCarriesAsIs(parsed: unknown): boolean {
  if (!isObject(parsed)) return false;
  const open: { items: unknown[]; next: number; level: number }[] = [
    { items: Object.values(parsed), next: 0, level: 1 },
  ];
  while (open.length > 0) {
    const top = open[open.length - 1];
    if (top.next >= top.items.length) {
      open.pop();
      continue;
    }
    const value = top.items[top.next++];
    if (typeof value === 'number') {
      if (!Number.isFinite(value) || Object.is(value, -0)) return false;
    } else if (typeof value === 'object' && value !== null) {
      if (top.level + 1 > MAX_DOCUMENT_DEPTH) return false;
      open.push({
        items: Array.isArray(value) ? value : Object.values(value),
        next: 0,
        level: top.level + 1,
      });
    }
  }
  return true;
}
