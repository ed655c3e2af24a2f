/*
 * Exercises the pure functions behind accepting, opening and printing the legal documents, using
 * plain values and no storage. The first two groups share one record format, which buildAcceptance
 * makes and isAcceptedRecord reads back from JSON text. The later groups pass addresses through
 * legalDocumentsWith to isOpenableLegalAddress, and paths to isDocumentPath.
 */
import { describe, expect, it } from 'vitest';
import {
  buildAcceptance,
  isAcceptedRecord,
  isDocumentPath,
  isOpenableLegalAddress,
  legalDocumentsWith,
} from './legal-documents';

describe('the acceptance check', () => {
  // The comparison is strict, so the number 1.1 fails where the string "1.1" passes. The text
  // 'null' parses without error and typeof null is 'object', so only the separate null check stops
  // it from throwing.
  it.each([
    ['no record', null, false],
    ['the required version', JSON.stringify(buildAcceptance(new Date(), '0.1.1')), true],
    ['only requiredVersion "1.1"', '{"requiredVersion":"1.1"}', true],
    ['an older version', '{"requiredVersion":"1.0","docs":{}}', false],
    ['the version as a number', '{"requiredVersion":1.1}', false],
    ['text that is not JSON', 'yes', false],
    ['an empty text', '', false],
    ['JSON that is not an object', '"1.1"', false],
    ['null', 'null', false],
  ])('%s: %s', (_what, text, accepted) => {
    expect(isAcceptedRecord(text)).toBe(accepted);
  });
});

describe('the acceptance record', () => {
  it('carries its members in order, one time for everything, and each document in list order', () => {
    const record = buildAcceptance(new Date('2026-11-03T09:05:00.123Z'), null);
    // Comparing JSON text makes member order count, which toEqual would ignore.
    expect(JSON.stringify(record)).toBe(
      JSON.stringify({
        requiredVersion: '1.1',
        appVersion: null,
        acceptedAt: '2026-11-03T09:05:00.123Z',
        docs: {
          'software-licence': { version: '1.0', acceptedAt: '2026-11-03T09:05:00.123Z' },
          'privacy-policy': { version: '1.0', acceptedAt: '2026-11-03T09:05:00.123Z' },
        },
      }),
    );
  });
});

describe('opening a document', () => {
  // The javascript: address is listed on purpose: its row passes the list check, so only the
  // protocol check can refuse it.
  const docs = legalDocumentsWith({
    softwareLicenceUrl: 'https://maker.example/policies/terms-of-service',
    privacyPolicyUrl: 'javascript:alert(1)',
  });
  it.each([
    ['a listed https address', 'https://maker.example/policies/terms-of-service', true],
    ['an address not in the list', 'https://elsewhere.example/', false],
    ['a listed address that is not http(s)', 'javascript:alert(1)', false],
    ['an empty address', '', false],
  ])('%s', (_what, url, opens) => {
    expect(isOpenableLegalAddress(url, docs)).toBe(opens);
  });

  it('leaves an unset address empty', () => {
    expect(legalDocumentsWith({ softwareLicenceUrl: '', privacyPolicyUrl: '' }).map((d) => d.url)).toEqual([
      '',
      '',
    ]);
  });
});

describe('the printed documents, which the terms screen never holds back', () => {
  // The pattern is anchored at both ends and allows one trailing slash, so "printing" and
  // "print/extra" fail.
  it.each([
    ['/technical-file/12/print', true],
    ['/technical-file/12/label', true],
    ['/technical-file/12/print/', true],
    ['/technical-file/12', false],
    ['/technical-file/12/printing', false],
    ['/technical-file/12/print/extra', false],
    ['/', false],
    ['/whats-new', false],
  ])('%s: %s', (path, document) => {
    expect(isDocumentPath(path)).toBe(document);
  });
});
