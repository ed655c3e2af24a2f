/*
 * Checks how settings taken from environment variables turn into byte limits and web addresses,
 * and what applies when a variable is unset or unusable. Each case sets its variables and then
 * calls the function, so the values have to be read at call time, not on import. The cases share
 * process.env, which is cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { byteLimit, jsonBodyLimitBytes, legalAddress, webStoreAddress } from './settings';

/**
 * 67,108,864 bytes, the limit expected whenever the variable gives no usable whole number.
 */
const DEFAULT = 64 * 1024 * 1024;

/**
 * Every variable set by a case below has to be listed here, or its value would leak into the cases
 * that follow.
 */
const ENV_NAMES = [
  'VANTREL_JSON_BODY_LIMIT',
  'VANTREL_WEBSITE_URL',
  'VANTREL_SOFTWARE_LICENCE_URL',
  'VANTREL_PRIVACY_POLICY_URL',
  'VANTREL_PHOTO_UPLOAD_LIMIT',
  'VANTREL_VIDEO_UPLOAD_LIMIT',
  'VANTREL_STORE_BASE_URL',
];

afterEach(() => {
  for (const name of ENV_NAMES) delete process.env[name];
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
    // Unset is left alone, not assigned: process.env turns values into text, so undefined would
    // become the word "undefined" and the row would test unreadable text instead.
    if (env !== undefined) process.env.VANTREL_JSON_BODY_LIMIT = env;
    expect(jsonBodyLimitBytes()).toBe(bytes);
  });
});

describe('the upload limits', () => {
  it.each([
    ['photoUploadLimitBytes', 'VANTREL_PHOTO_UPLOAD_LIMIT', undefined, 50 * 1024 * 1024],
    ['photoUploadLimitBytes', 'VANTREL_PHOTO_UPLOAD_LIMIT', '4000', 4000],
    ['photoUploadLimitBytes', 'VANTREL_PHOTO_UPLOAD_LIMIT', '50 MB', 50 * 1024 * 1024],
    ['videoUploadLimitBytes', 'VANTREL_VIDEO_UPLOAD_LIMIT', undefined, 2 * 1024 * 1024 * 1024],
    ['videoUploadLimitBytes', 'VANTREL_VIDEO_UPLOAD_LIMIT', '9000', 9000],
    ['videoUploadLimitBytes', 'VANTREL_VIDEO_UPLOAD_LIMIT', '-1', 2 * 1024 * 1024 * 1024],
  ] as const)('%s with %s=%j is %d, apart from the other', (name, env, value, bytes) => {
    if (value !== undefined) process.env[env] = value;
    expect(byteLimit(name)).toBe(bytes);
    const other = name === 'photoUploadLimitBytes' ? 'videoUploadLimitBytes' : 'photoUploadLimitBytes';
    // The other limit's variable is not set in this case, so its own default must come back:
    // 52,428,800 bytes for photos or 2,147,483,648 for videos. A mix-up of the two variables would
    // show here.
    expect(byteLimit(other)).toBe(
      other === 'photoUploadLimitBytes' ? 50 * 1024 * 1024 : 2 * 1024 * 1024 * 1024,
    );
  });
});

describe("the legal documents' addresses", () => {
  // Each row gives the variables, then the expected licence and privacy addresses. An address of
  // its own replaces only its own document; the other still follows the website, or is empty
  // without one.
  it.each([
    ['no website and no address', {}, '', ''],
    [
      'a website',
      { VANTREL_WEBSITE_URL: 'https://maker.example' },
      'https://maker.example/policies/terms-of-service',
      'https://maker.example/policies/privacy-policy',
    ],
    [
      'a website with a trailing slash',
      { VANTREL_WEBSITE_URL: 'https://maker.example/' },
      'https://maker.example/policies/terms-of-service',
      'https://maker.example/policies/privacy-policy',
    ],
    [
      'an address of its own, which wins over the website',
      { VANTREL_WEBSITE_URL: 'https://maker.example', VANTREL_PRIVACY_POLICY_URL: 'https://legal.example/p' },
      'https://maker.example/policies/terms-of-service',
      'https://legal.example/p',
    ],
    [
      'an address of its own without a website',
      { VANTREL_SOFTWARE_LICENCE_URL: 'https://legal.example/licence' },
      'https://legal.example/licence',
      '',
    ],
  ])('with %s', (_what, env: Record<string, string>, licence, privacy) => {
    Object.assign(process.env, env);
    expect([legalAddress('softwareLicenceUrl'), legalAddress('privacyPolicyUrl')]).toEqual([
      licence,
      privacy,
    ]);
  });
});

describe("the web store's front page", () => {
  it.each([
    ['nothing set', {}, ''],
    ['only the website', { VANTREL_WEBSITE_URL: 'https://maker.example' }, 'https://maker.example'],
    [
      'a store of its own',
      { VANTREL_WEBSITE_URL: 'https://maker.example', VANTREL_STORE_BASE_URL: 'https://shop.example' },
      'https://shop.example',
    ],
  ])('with %s', (_what, env: Record<string, string>, address) => {
    Object.assign(process.env, env);
    // The store's own address wins, then the website, then empty text; unlike the legal addresses,
    // the website is expected back with no path added.
    expect(webStoreAddress()).toBe(address);
  });
});
