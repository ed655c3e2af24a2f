/*
 * Checks the address and the screen rectangle of the pop-out guide window against literal values.
 * The address cases go both ways: the section name is encoded into the query, then parsed back out
 * of the expected URL, so a name with commas, an ampersand or a dash must survive the round trip.
 * The rectangle cases pass plain objects, so no browser window is needed.
 */
import { describe, expect, it } from 'vitest';
import { guidePanelUrl, guideWindowBounds } from './guide-window';

describe('the pop-out guide window', () => {
  it.each([
    ['Overview', 'http://127.0.0.1:3000/guide-panel?section=Overview'],
    ['Change Log', 'http://127.0.0.1:3000/guide-panel?section=Change%20Log'],
    [
      'Materials, Components & Print Settings',
      'http://127.0.0.1:3000/guide-panel?section=Materials%2C%20Components%20%26%20Print%20Settings',
    ],
    [
      'Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII',
      'http://127.0.0.1:3000/guide-panel?section=Schedule%202%2C%20Part%203%20%E2%80%94%20Restricted%20Substances%20%26%20REACH%20Annex%20XVII',
    ],
    ['Delete Technical File', 'http://127.0.0.1:3000/guide-panel?section=Delete%20Technical%20File'],
  ])('opens %s at its own address', (section, url) => {
    expect(guidePanelUrl('http://127.0.0.1:3000', section)).toBe(url);
    // The guide window reads the name back whole.
    expect(new URL(url).searchParams.get('section')).toBe(section);
  });

  // The left edge is screenX plus outerWidth, so -1920 + 1440 gives -480, still on the left
  // screen. The top and height are copied from the editor.
  it.each([
    [
      { screenX: 0, screenY: 0, outerWidth: 1280, outerHeight: 800 },
      { x: 1280, y: 0, width: 460, height: 800 },
    ],
    [
      { screenX: 100, screenY: 40, outerWidth: 1000, outerHeight: 700 },
      { x: 1100, y: 40, width: 460, height: 700 },
    ],
    // A second screen to the left has negative coordinates.
    [
      { screenX: -1920, screenY: -20, outerWidth: 1440, outerHeight: 900 },
      { x: -480, y: -20, width: 460, height: 900 },
    ],
  ])('stands against the right side of the editor window at %o', (place, bounds) => {
    expect(guideWindowBounds(place)).toEqual(bounds);
  });
});
