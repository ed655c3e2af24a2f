// How deeply a stored document may nest. Writing out or walking a value thousands of levels deep
// exhausts the call stack (`JSON.stringify` among them), so one such record would make its own read and
// every export fail for good. No page nests a record more than a dozen levels; every writer refuses a
// deeper one with this one check, and readers carry an older one that is deeper as text.
/** The deepest nesting a record may have, counting the record's own object as level 1. */
export const MAX_DOCUMENT_DEPTH = 64;

export const TOO_DEEP = `The record is nested more than ${MAX_DOCUMENT_DEPTH} levels deep and cannot be stored`;

/**
 * Whether `value` nests objects and lists more than `limit` levels deep (an object or list is level 1,
 * one inside it level 2, …). Walks without recursion and stops at the first value too deep, so a value
 * of any depth is judged safely.
 */
export function nestsDeeperThan(value: unknown, limit: number = MAX_DOCUMENT_DEPTH): boolean {
  const open: { items: unknown[]; next: number; level: number }[] = [];
  const enter = (v: unknown, level: number): boolean => {
    if (typeof v !== 'object' || v === null) return false;
    if (level > limit) return true;
    open.push({ items: Array.isArray(v) ? v : Object.values(v), next: 0, level });
    return false;
  };
  if (enter(value, 1)) return true;
  while (open.length > 0) {
    const top = open[open.length - 1];
    if (top.next >= top.items.length) {
      open.pop();
      continue;
    }
    if (enter(top.items[top.next++], top.level + 1)) return true;
  }
  return false;
}
