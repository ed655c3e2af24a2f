/*
 * Checks what types alone cannot show about the channel tables: members share no channel, and
 * guide openers and guides match one to one.
 */
import { describe, expect, it } from 'vitest';
import { DESKTOP_API_MEMBERS, GUIDE_OPENERS } from './bridge-members';
import { GUIDE_WINDOWS, VIDEO_GUIDES } from './guides';

describe('the members of desktopApi', () => {
  it('each send on a channel of their own, none of them the storage copy', () => {
    const channels = DESKTOP_API_MEMBERS.map((member) => member.channel);
    expect(new Set(channels).size).toBe(channels.length);
    expect(channels).not.toContain('storage:save');
  });

  it('open one guide each: a guide window or a video', () => {
    for (const [name, channel] of GUIDE_OPENERS) {
      const opens = [channel in GUIDE_WINDOWS, channel in VIDEO_GUIDES].filter(Boolean);
      expect(opens, name).toHaveLength(1);
    }
    // With distinct channels that each hit one table, equal totals mean no guide lacks an opener.
    expect(Object.keys(GUIDE_WINDOWS).length + Object.keys(VIDEO_GUIDES).length).toBe(GUIDE_OPENERS.length);
  });
});
