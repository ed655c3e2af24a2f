import { MONTH_NAMES } from '@/lib/dates';

/** Today as the blank form prints it: two-digit day, full month name, year ("05 March 2026"). */
export function blankFormDate(now: Date = new Date()): string {
  return `${String(now.getDate()).padStart(2, '0')} ${MONTH_NAMES[now.getMonth()]} ${now.getFullYear()}`;
}
