import { afterEach, describe, expect, it } from 'vitest';
import { jsonBodyLimitBytes } from './settings';

const DEFAULT = 64 * 1024 * 1024;

afterEach(() => {
  delete process.env.VANTREL_JSON_BODY_LIMIT;
});

describe('the JSON body limit', () => {
  it.each([
    ['unset', undefined, DEFAULT],
    ['empty', '', DEFAULT],
    ['a number of bytes', '1000', 1000],
    ['zero', '0', 0],
    // A typing error never lifts the limit nor refuses every body.
    ['not a number', 'lots', DEFAULT],
    ['with a unit', '10MB', DEFAULT],
    ['negative', '-5', DEFAULT],
    ['a fraction', '1.5', DEFAULT],
  ])('is %s in the environment: %j gives %d', (_what, env, bytes) => {
    if (env !== undefined) process.env.VANTREL_JSON_BODY_LIMIT = env;
    expect(jsonBodyLimitBytes()).toBe(bytes);
  });
});
