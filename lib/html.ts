// Text put into markup that the service or the shell writes itself: every character that could open
// markup or end an attribute value is escaped, so a name or title from a record is only ever text.
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
