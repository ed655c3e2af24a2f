/*
 * Checks the feed's pure functions on literal inputs: version ordering, the description's address,
 * the parsing of that description and the plain text made from release notes. No request is sent;
 * the JSON a server would answer is built in place. The digest and address below are shared, so
 * accepted and refused descriptions differ only in the part a case is about.
 */
import crypto from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { compareVersions, feedDocumentUrl, parseFeedDescription, releaseNotesText } from './update-feed';

/**
 * A SHA-512 result is 64 bytes: 128 hex digits or 88 base64 characters.
 */
const digest = crypto.createHash('sha512').update('installer').digest();
const doc = new URL('https://updates.example/vantrel/latest.json');

describe('release versions', () => {
  it.each([
    ['1.2.0', '1.1.9', 1],
    ['1.10.0', '1.9.0', 1],
    ['0.1.0', '0.1.0', 0],
    ['v2.0.0', '2.0.0', 0],
    ['1.0.0-beta.2', '1.0.0', -1],
    ['1.0.0-beta.10', '1.0.0-beta.2', 1],
    ['1.0.0-beta', '1.0.0-alpha', 1],
    ['1.0.0-1', '1.0.0-beta', -1],
    ['1.0.0+build.7', '1.0.0', 0],
  ])('%s against %s', (a, b, sign) => {
    // The comparison returns a raw difference, so only its sign is fixed: beta.10 against beta.2
    // gives 10 - 2 = 8.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });

  it('refuses a text that is not a version', () => {
    expect(() => compareVersions('latest', '1.0.0')).toThrow('“latest” is not a release version.');
  });
});

describe('the feed description', () => {
  it('names its document inside the feed folder, over https only', () => {
    expect(feedDocumentUrl('https://updates.example/vantrel').href).toBe(doc.href);
    expect(feedDocumentUrl('https://updates.example/vantrel/').href).toBe(doc.href);
    expect(() => feedDocumentUrl('http://updates.example/vantrel/')).toThrow(
      'Updates are only fetched over https.',
    );
    expect(() => feedDocumentUrl('updates')).toThrow('is not a web address');
  });

  it('reads the release, its download and its digest in base64 or hex', () => {
    // Hex digits are base64 characters too, so the parser has to test for 128 hex digits first;
    // both spellings must end as the same bytes.
    for (const sha512 of [digest.toString('base64'), digest.toString('hex')]) {
      const read = parseFeedDescription(
        JSON.stringify({ version: '1.2.0', releaseNotes: 'Fixes', file: { url: 'a.exe', sha512, size: 9 } }),
      );
      expect(read).toEqual({
        version: '1.2.0',
        releaseNotes: 'Fixes',
        file: { url: 'a.exe', sha512: digest, size: 9 },
      });
    }
  });

  // Version, download and digest are checked in that order, so a case about a later field needs
  // the earlier ones valid. The 88 exclamation marks have the length of a base64 digest but decode
  // to no bytes.
  it.each([
    ['not JSON', '{', 'The update feed could not be read.'],
    ['a list', '[]', 'The update feed could not be read.'],
    [
      'no version',
      JSON.stringify({ file: { url: 'a', sha512: digest.toString('base64') } }),
      'names no release version',
    ],
    ['no download', JSON.stringify({ version: '1.0.0' }), 'names no download'],
    ['no digest', JSON.stringify({ version: '1.0.0', file: { url: 'a' } }), 'gives no checksum'],
    [
      'a short digest',
      JSON.stringify({
        version: '1.0.0',
        file: { url: 'a', sha512: digest.subarray(0, 32).toString('base64') },
      }),
      'not a SHA-512 digest',
    ],
    [
      'a digest that is not base64',
      JSON.stringify({ version: '1.0.0', file: { url: 'a', sha512: '!'.repeat(88) } }),
      'not a SHA-512 digest',
    ],
  ])('refuses %s', (_name, text, message) => {
    // A string given to toThrow matches any part of the message, which lets the table hold
    // fragments.
    expect(() => parseFeedDescription(text)).toThrow(message);
  });
});

describe('release notes for the box', () => {
  it.each([
    ['a text', '  <p>Faster <b>exports</b></p>  ', 'Faster exports'],
    [
      'a list of notes',
      [{ version: '1.2.0', note: '<ul><li>One</li></ul>' }, { note: 'Two' }, 'Three'],
      'One\nTwo\nThree',
    ],
    ['an unclosed angle bracket', 'a < b', 'a < b'],
    ['only tags', '<br/>', null],
    ['nothing', null, null],
    ['an object', { note: 'x' }, null],
  ])('%s', (_name, notes, text) => {
    // Only a closed pair of brackets counts as a tag, so “a < b” survives; a note object outside a
    // list gives null.
    expect(releaseNotesText(notes)).toBe(text);
  });
});
