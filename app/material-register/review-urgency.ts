// How near a certificate's review date is. A review date is a calendar day, so the days left are
// counted between that day and today's local date: on the day itself the review is due today, never
// already overdue because of the hour or the time zone.
import { calendarDaysBetween, localDate, parseCalendarDate } from '@/lib/dates';

export interface ReviewUrgency {
  /** rgb(R,G,B) */
  colour: string;
  /** rgba(R,G,B,0.08) */
  bgColour: string;
  label: string;
  /** Whole days until the review date; negative once it has passed. */
  daysLeft: number;
}

/** Days before the review date at which marking starts. */
export const URGENCY_HORIZON_DAYS = 60;

type Rgb = readonly [number, number, number];

// From far to near: amber-yellow to red.
const STOPS: readonly { days: number; rgb: Rgb }[] = [
  { days: 60, rgb: [250, 204, 21] },
  { days: 30, rgb: [245, 158, 11] },
  { days: 15, rgb: [234, 88, 12] },
  { days: 0, rgb: [220, 38, 38] },
];

// Halves go up; the small allowance keeps 247.49999… from floating-point sums from going down.
const roundHalfUp = (value: number) => Math.floor(value + 0.5 + 1e-9);

function urgencyRgb(daysLeft: number): Rgb {
  const d = Math.max(0, daysLeft);
  for (let i = 0; i < STOPS.length - 1; i++) {
    const upper = STOPS[i];
    const lower = STOPS[i + 1];
    if (lower.days <= d && d <= upper.days) {
      const t = (upper.days - d) / (upper.days - lower.days);
      return [0, 1, 2].map((c) =>
        roundHalfUp(upper.rgb[c] + t * (lower.rgb[c] - upper.rgb[c])),
      ) as unknown as Rgb;
    }
  }
  return STOPS[STOPS.length - 1].rgb;
}

const days = (n: number) => (n === 1 ? `${n} day` : `${n} days`);

function urgencyLabel(daysLeft: number): string {
  if (daysLeft < 0) return `Review overdue by ${days(-daysLeft)} — confirm formulation unchanged`;
  if (daysLeft === 0) return 'Review due today — confirm formulation unchanged';
  return `Review due in ${days(daysLeft)} — confirm formulation unchanged`;
}

/** The marking of a review date, or null when it is empty, unreadable or more than 60 days away. */
export function reviewUrgency(reviewDate: string, now: Date = new Date()): ReviewUrgency | null {
  const review = parseCalendarDate(reviewDate);
  if (review === null) return null;
  const daysLeft = calendarDaysBetween(localDate(now), review);
  if (daysLeft > URGENCY_HORIZON_DAYS) return null;
  const [r, g, b] = urgencyRgb(daysLeft);
  return {
    colour: `rgb(${r},${g},${b})`,
    bgColour: `rgba(${r},${g},${b},0.08)`,
    label: urgencyLabel(daysLeft),
    daysLeft,
  };
}

/** The same three channels at another opacity, for the second pill's background. */
export function urgencyTint(urgency: ReviewUrgency, opacity: number): string {
  return urgency.colour.replace('rgb(', 'rgba(').replace(')', `,${opacity})`);
}
