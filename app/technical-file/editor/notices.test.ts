/*
 * Drives the notice timers with a fake clock and records what they show in two variables, which
 * the callbacks overwrite and each test starts from null. Advancing the clock to one millisecond
 * before a limit and then past it fixes the exact duration.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNoticeTimers, type Toast } from './notices';

let toast: Toast | null;
let flash: string | null;

beforeEach(() => {
  vi.useFakeTimers();
  toast = null;
  flash = null;
});
afterEach(() => vi.useRealTimers());

const timers = () =>
  createNoticeTimers(
    (t) => (toast = t),
    (k) => (flash = k),
  );

describe('the toast', () => {
  it('shows for 4 s, as info unless told otherwise', () => {
    const t = timers();
    t.showToast('Photo added.');
    expect(toast).toEqual({ msg: 'Photo added.', kind: 'info' });
    vi.advanceTimersByTime(3999);
    expect(toast).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(toast).toBeNull();
  });

  it('a second toast within 4 s replaces the first and stays its full 4 s', () => {
    const t = timers();
    t.showToast('first', 'warn');
    vi.advanceTimersByTime(3000);
    t.showToast('All changes saved.', 'success');
    // This reaches 6999 ms, well past the first toast's end at 4000, so a leftover first timer
    // would have cleared the second toast.
    vi.advanceTimersByTime(3999);
    expect(toast).toEqual({ msg: 'All changes saved.', kind: 'success' });
    vi.advanceTimersByTime(1);
    expect(toast).toBeNull();
  });
});

describe('the saved flash', () => {
  it('moves to the newest key and ends with the first call’s timer', () => {
    const t = timers();
    t.flashSaved('product');
    vi.advanceTimersByTime(1000);
    t.flashSaved('materials');
    expect(flash).toBe('materials');
    // The clock is now at 1500 ms, only 500 after the second flash.
    vi.advanceTimersByTime(500);
    expect(flash).toBeNull();
  });

  it('stops every timer when the page closes', () => {
    const t = timers();
    t.showToast('x');
    t.flashSaved('mfg');
    t.dispose();
    vi.advanceTimersByTime(5000);
    // Disposing cancels the pending clears without clearing anything itself, so both values stay
    // as last set.
    expect([toast?.msg, flash]).toEqual(['x', 'mfg']);
  });
});
