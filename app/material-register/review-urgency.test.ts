// Runs with TZ=Europe/London (the test configuration sets it): in summer time local midnight is 23:00 UTC.
import { describe, expect, it } from 'vitest';
import { reviewUrgency } from './review-urgency';

// Noon local time on 10 June 2026.
const NOW = new Date(2026, 5, 10, 12, 0, 0);

/**
 * Day numbers past the end of the month roll over in the Date constructor, so 61 days from 10 June
 * gives 10 August. The text is built from local parts because toISOString would turn a summer
 * local midnight into the day before.
 */
function dateIn(days: number, from: Date = NOW): string {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

// The rows sit on the colour stops, between them and just past both ends. At 45 days, halfway from
// 60 to 30, red is 247.5 and must round up to 248, green is 181 and blue 16.
describe('reviewUrgency', () => {
  it.each([
    [61, null, null],
    [60, 'rgb(250,204,21)', 'Review due in 60 days — confirm formulation unchanged'],
    [59, 'rgb(250,202,21)', 'Review due in 59 days — confirm formulation unchanged'],
    [45, 'rgb(248,181,16)', 'Review due in 45 days — confirm formulation unchanged'],
    [30, 'rgb(245,158,11)', 'Review due in 30 days — confirm formulation unchanged'],
    [29, 'rgb(244,153,11)', 'Review due in 29 days — confirm formulation unchanged'],
    [15, 'rgb(234,88,12)', 'Review due in 15 days — confirm formulation unchanged'],
    [7, 'rgb(227,61,26)', 'Review due in 7 days — confirm formulation unchanged'],
    [1, 'rgb(221,41,36)', 'Review due in 1 day — confirm formulation unchanged'],
    [0, 'rgb(220,38,38)', 'Review due today — confirm formulation unchanged'],
    [-1, 'rgb(220,38,38)', 'Review overdue by 1 day — confirm formulation unchanged'],
    [-2, 'rgb(220,38,38)', 'Review overdue by 2 days — confirm formulation unchanged'],
  ])('%i days ahead', (days, colour, label) => {
    const urgency = reviewUrgency(dateIn(days), NOW);
    if (colour === null) {
      expect(urgency).toBeNull();
      return;
    }
    expect(urgency).toEqual({
      colour,
      bgColour: colour.replace('rgb(', 'rgba(').replace(')', ',0.08)'),
      label,
      daysLeft: days,
    });
  });

  // The last two have the shape of a date but name no real day. A plain Date would roll 30
  // February over into March, so the null shows that such texts are refused, not shifted.
  it.each([[''], ['soon'], ['2026-02-30'], ['2026-13-01']])('marks nothing for %j', (text) => {
    expect(reviewUrgency(text, NOW)).toBeNull();
  });

  it('counts calendar days around local midnight in summer time', () => {
    // 23:30 UTC on 9 June is already 00:30 on 10 June in London.
    const justAfterMidnight = new Date(Date.UTC(2026, 5, 9, 23, 30));
    // This is 23:30 on 9 June in London. Both instants fall on 9 June in UTC, so a count by UTC
    // date could not tell them apart.
    const justBefore = new Date(Date.UTC(2026, 5, 9, 22, 30));
    expect(reviewUrgency('2026-06-10', justAfterMidnight)?.daysLeft).toBe(0);
    expect(reviewUrgency('2026-06-10', justBefore)?.daysLeft).toBe(1);
    expect(reviewUrgency('2026-06-09', justAfterMidnight)?.label).toBe(
      'Review overdue by 1 day — confirm formulation unchanged',
    );
    // Late in the evening of the review date itself it is still due today.
    expect(reviewUrgency('2026-06-10', new Date(2026, 5, 10, 23, 59))?.daysLeft).toBe(0);
  });

  it('counts across the clock change at the end of October', () => {
    // The clocks go back on 25 October 2026, so the two local midnights lie 49 hours apart, and
    // the count must still be 2.
    const now = new Date(2026, 9, 24, 12, 0);
    expect(reviewUrgency('2026-10-26', now)?.daysLeft).toBe(2);
  });
});
