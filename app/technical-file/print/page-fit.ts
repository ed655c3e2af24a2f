// Whether a laid-out document fits the width of its sheet. Chromium prints content that is wider than
// the paper scaled down to fit, so one unbreakable string would shrink every page of a document and a
// wide table would still lose its last columns off the edge. The print page measures itself before it
// says it is ready and fails the print instead: a document that does not fit its paper is a fault of
// its layout, never a document to keep.

/** Less than a pixel is rounding, not content off the page. */
const TOLERANCE_PX = 1;

/** A short, readable sample of an element's text for the failure message. */
function sampleOf(el: Element): string {
  const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim();
  return text.length > 60 ? `${text.slice(0, 57)}…` : text;
}

/** Whether the element or one of its ancestors below the sheet clips what overflows it. */
function clipped(el: Element, sheet: Element): boolean {
  for (let at = el.parentElement; at && at !== sheet; at = at.parentElement) {
    if (getComputedStyle(at).overflowX !== 'visible') return true;
  }
  return false;
}

/** How far right an element's box or its overflowing content reaches. */
function reachOf(el: Element): number {
  const box = el.getBoundingClientRect();
  if (getComputedStyle(el).overflowX !== 'visible') return box.right;
  return Math.max(box.right, box.left + el.clientLeft + el.scrollWidth);
}

/**
 * Why the sheet's content does not fit its width, naming the innermost element whose content reaches
 * furthest past its right edge; null when everything fits. The sheet is laid out as it will be
 * printed: the shell gives its print page the paper's width between the margins and print media.
 */
export function pageOverflowOf(sheet: HTMLElement): string | null {
  const width = sheet.clientWidth;
  const over = sheet.scrollWidth - width;
  if (over <= TOLERANCE_PX) return null;
  const edge = sheet.getBoundingClientRect().left + sheet.clientLeft + width + TOLERANCE_PX;
  let worst = null as Element | null;
  let furthest = edge;
  for (const el of Array.from(sheet.querySelectorAll('*'))) {
    const reach = reachOf(el);
    // An ancestor reaches as far as the content inside it: the innermost is the one to mend.
    if (reach > furthest + TOLERANCE_PX || (worst?.contains(el) && reach >= furthest - TOLERANCE_PX)) {
      if (clipped(el, sheet)) continue;
      worst = el;
      furthest = Math.max(furthest, reach);
    }
  }
  const sample = worst ? sampleOf(worst) : '';
  return (
    `The document is ${Math.ceil(over)} px wider than its page (${width} px)` +
    (sample !== '' ? `: "${sample}"` : '') +
    '.'
  );
}
