/*
 * Pins down how `finalSaveInit` chooses `keepalive`: by the encoded size of the body against the
 * limit, with the limit itself still allowed, while the method and the JSON header stay the same
 * either way.
 */
import { describe, expect, it } from 'vitest';
import { finalSaveInit, KEEPALIVE_BODY_LIMIT } from './page-hide';

describe('the save made as the page goes away', () => {
  it.each([
    ['a small record', 1000, true],
    ['a record at the limit', KEEPALIVE_BODY_LIMIT, true],
    ['a record one byte over', KEEPALIVE_BODY_LIMIT + 1, false],
    ['a record with photographs', 3_000_000, false],
  ])('%s goes as a keep-alive request: %s', (_, size, keepalive) => {
    const init = finalSaveInit('x'.repeat(size));
    expect(init).toMatchObject({ method: 'PUT', headers: { 'Content-Type': 'application/json' }, keepalive });
  });

  it('counts bytes, not characters', () => {
    // "é" takes two bytes: half the limit in characters is the whole limit in bytes.
    expect(finalSaveInit('é'.repeat(KEEPALIVE_BODY_LIMIT / 2)).keepalive).toBe(true);
    // 32,769 characters, yet 65,538 bytes, two over the limit of 65,536.
    expect(finalSaveInit('é'.repeat(KEEPALIVE_BODY_LIMIT / 2 + 1)).keepalive).toBe(false);
  });
});
