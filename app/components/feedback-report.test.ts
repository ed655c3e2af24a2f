/*
 * Checks the pure functions behind a feedback report with tables of inputs and expected results.
 * The tables follow a report's path: the form is checked, a body is built from it, diagnostics are
 * written with home folders removed, the address is turned into an endpoint, and a refusal is
 * worded. No network, clock or bridge is used, because dates, application facts and addresses are
 * passed in as arguments. Expected texts are written out in full, so a change of wording or line
 * order in the module fails here and must be made in both places.
 */
import { describe, expect, it } from 'vitest';
import type { DiagnosticsReport } from '@/lib/desktop-bridge';
import {
  buildDiagnosticsText,
  buildFeedbackBody,
  checkFeedback,
  feedbackEndpoint,
  feedbackTypeOf,
  redactHomeFolders,
  refusalText,
  reportText,
} from './feedback-report';

/**
 * A report that passes the checks. Rows spread it and spoil one field, so a message can only come
 * from the field under test.
 */
const OK = { subject: 'Labels', description: 'The label page is blank.', replyEmail: '' };

describe('the checks before sending', () => {
  // Lengths are measured after trimming: the subject with a blank on either side is 122 characters
  // as typed but 120 when checked, so it passes. The limits are inclusive, hence the pairs 120/121
  // and 4000/4001. An empty reply address is allowed; only one with text in it must match the
  // pattern.
  it.each([
    ['a good report', OK, {}],
    ['a blank subject', { ...OK, subject: '   ' }, { subject: 'Subject is required.' }],
    ['a 120-character subject', { ...OK, subject: 'x'.repeat(120) }, {}],
    ['a 120-character subject with blanks around it', { ...OK, subject: ` ${'x'.repeat(120)} ` }, {}],
    [
      'a 121-character subject',
      { ...OK, subject: 'x'.repeat(121) },
      { subject: 'Subject must be 120 characters or fewer.' },
    ],
    ['a blank description', { ...OK, description: '\n ' }, { description: 'Description is required.' }],
    ['a 4000-character description', { ...OK, description: 'y'.repeat(4000) }, {}],
    [
      'a 4001-character description',
      { ...OK, description: 'y'.repeat(4001) },
      { description: 'Description must be 4000 characters or fewer.' },
    ],
    ['an e-mail address', { ...OK, replyEmail: 'ann@maker.example' }, {}],
    ['an e-mail address with blanks around it', { ...OK, replyEmail: ' ann@maker.co.uk ' }, {}],
    [
      'no full stop after the at sign',
      { ...OK, replyEmail: 'ann@maker' },
      { replyEmail: 'Enter a valid email address.' },
    ],
    [
      'no at sign',
      { ...OK, replyEmail: 'ann.maker.example' },
      { replyEmail: 'Enter a valid email address.' },
    ],
    ['two at signs', { ...OK, replyEmail: 'ann@b@c.uk' }, { replyEmail: 'Enter a valid email address.' }],
    [
      'a blank inside',
      { ...OK, replyEmail: 'ann smith@maker.uk' },
      { replyEmail: 'Enter a valid email address.' },
    ],
    [
      'nothing before the at sign',
      { ...OK, replyEmail: '@maker.uk' },
      { replyEmail: 'Enter a valid email address.' },
    ],
    [
      'every field wrong at once',
      { subject: '', description: '', replyEmail: 'nope' },
      {
        subject: 'Subject is required.',
        description: 'Description is required.',
        replyEmail: 'Enter a valid email address.',
      },
    ],
  ])('%s', (_what, fields, messages) => {
    // toEqual compares the whole message object, so a stray message for another field fails the
    // row too.
    expect(checkFeedback(fields)).toEqual(messages);
  });
});

describe('the opening type', () => {
  // Only an object whose type is exactly "feature" opens a feature request. The bare string in the
  // last row carries the right word but has no type member, so it falls back to a bug report, as
  // null and undefined do.
  it.each([
    [{ type: 'feature' }, 'feature'],
    [{ type: 'bug' }, 'bug'],
    [{ type: 'other' }, 'bug'],
    [{}, 'bug'],
    [null, 'bug'],
    [undefined, 'bug'],
    ['feature', 'bug'],
  ])('%j opens as %s', (detail, type) => {
    expect(feedbackTypeOf(detail)).toBe(type);
  });
});

describe('the body sent', () => {
  // A reply address of blanks trims to nothing and is left out, while null diagnostics leave that
  // member out. The website member stays in each body, as an empty string.
  it.each([
    [
      'everything, members in order',
      buildFeedbackBody('bug', { subject: ' S ', description: ' D ', replyEmail: ' a@b.uk ' }, 'diag'),
      '{"type":"bug","subject":"S","description":"D","replyEmail":"a@b.uk","diagnostics":"diag","website":""}',
    ],
    [
      'no reply e-mail and no diagnostics',
      buildFeedbackBody('feature', { subject: 'S', description: 'D', replyEmail: '  ' }, null),
      '{"type":"feature","subject":"S","description":"D","website":""}',
    ],
    [
      'diagnostics without an e-mail',
      buildFeedbackBody('bug', { subject: 'S', description: 'D', replyEmail: '' }, 'x'),
      '{"type":"bug","subject":"S","description":"D","diagnostics":"x","website":""}',
    ],
  ])('%s', (_what, body, json) => {
    // Comparing the JSON text rather than the object makes member order count, which toEqual would
    // ignore. JSON.stringify writes these members in the order they were assigned, so moving an
    // assignment in the builder breaks this.
    expect(JSON.stringify(body)).toBe(json);
  });

  it('is shown for sending by hand with what it carries', () => {
    const body = buildFeedbackBody('feature', { subject: 'S', description: 'D', replyEmail: 'a@b.uk' }, null);
    // The readable text leaves out the website member, and has no "Diagnostics:" heading because
    // the body was built with null.
    expect(reportText(body)).toBe(
      'Type: Feature Request\nSubject: S\n\nDescription:\nD\n\nReply e-mail: a@b.uk',
    );
  });
});

const NOW = new Date('2026-11-03T09:05:00Z');
/**
 * The output lists the release before the architecture, unlike the order here: the lines follow
 * the builder, not this object.
 */
const APP = { version: '0.1.1', platform: 'darwin', arch: 'arm64', release: '24.1.0' };
/**
 * Three members are enough, hence the cast: the builder reads none by name and only passes the
 * object to JSON.stringify.
 */
const DIAG = {
  generatedAt: '2026-11-03T09:05:00.000Z',
  dataDir: '/Users/ann/Vantrel',
  writeTest: 'ok',
} as unknown as DiagnosticsReport;

describe('the diagnostics text', () => {
  // Missing facts shorten the text instead of leaving blank values: without application
  // information its four lines are absent. An empty path is the exception and prints "(unknown)".
  // In the last row the home folder disappears from inside the JSON, because redaction runs on the
  // finished text, after the lines are joined.
  it.each([
    [
      'without the bridge',
      { now: NOW, appInfo: null, path: '/new-technical-file', diag: null },
      'Timestamp (UTC): Tue, 03 Nov 2026 09:05:00 GMT\nCurrent screen: /new-technical-file',
    ],
    [
      'an empty path',
      { now: NOW, appInfo: null, path: '', diag: null },
      'Timestamp (UTC): Tue, 03 Nov 2026 09:05:00 GMT\nCurrent screen: (unknown)',
    ],
    [
      'with the application information',
      { now: NOW, appInfo: APP, path: '/technical-file/12', diag: null },
      [
        'Timestamp (UTC): Tue, 03 Nov 2026 09:05:00 GMT',
        'App version: 0.1.1',
        'Platform: darwin',
        'OS release: 24.1.0',
        'CPU arch: arm64',
        'Current screen: /technical-file/12',
      ].join('\n'),
    ],
    [
      'with the database block, its home folder taken out',
      { now: NOW, appInfo: APP, path: '/', diag: DIAG },
      [
        'Timestamp (UTC): Tue, 03 Nov 2026 09:05:00 GMT',
        'App version: 0.1.1',
        'Platform: darwin',
        'OS release: 24.1.0',
        'CPU arch: arm64',
        'Current screen: /',
        '',
        '--- DB Diagnostics ---',
        '{\n  "generatedAt": "2026-11-03T09:05:00.000Z",\n  "dataDir": "~/Vantrel",\n  "writeTest": "ok"\n}',
      ].join('\n'),
    ],
  ])('%s', (_what, facts, text) => {
    expect(buildDiagnosticsText(facts)).toBe(text);
  });

  it('puts the day of the month with two digits', () => {
    // Half past eleven at night in UTC would already be the next day in zones further east, so the
    // expected 4 March also shows that the local time zone plays no part.
    expect(
      buildDiagnosticsText({ now: new Date('2026-03-04T23:30:09Z'), appInfo: null, path: '/', diag: null }),
    ).toMatch(/^Timestamp \(UTC\): Wed, 04 Mar 2026 23:30:09 GMT\n/);
  });
});

describe('taking home folders out of paths', () => {
  // The Windows pattern has to run before the Unix one. For "d:/Users/Ann/Vantrel" the reverse
  // order would replace "/Users/Ann" first and leave "d:~/Vantrel". A name ends at a slash,
  // backslash, quote or line end, but not at a space, so "Ann Smith" goes whole.
  // "/srv/Usersdata/x" stays because a separator must follow "Users" directly.
  it.each([
    ['a macOS home', '/Users/ann/Library/Vantrel', '~/Library/Vantrel'],
    ['a Linux home', 'data: /home/ann.smith/vantrel', 'data: ~/vantrel'],
    ['the home itself at a line end', 'home /home/ann\nnext', 'home ~\nnext'],
    ['a Windows home', 'C:\\Users\\Ann\\AppData\\Vantrel', '~\\AppData\\Vantrel'],
    ['a Windows home with forward slashes', 'd:/Users/Ann/Vantrel', '~/Vantrel'],
    ['a Windows home written by JSON', '"C:\\\\Users\\\\Ann Smith\\\\Vantrel"', '"~\\\\Vantrel"'],
    ['a JSON value that is the home itself', '"dataDir": "/home/ann"', '"dataDir": "~"'],
    ['several homes', '/Users/a/x and /home/b/y', '~/x and ~/y'],
    ['a path that names no user', '/var/lib/vantrel', '/var/lib/vantrel'],
    ['a folder merely called Users', '/srv/Usersdata/x', '/srv/Usersdata/x'],
  ])('%s', (_what, text, redacted) => {
    expect(redactHomeFolders(text)).toBe(redacted);
  });
});

describe('the feedback address', () => {
  // Trailing slashes are stripped before "/feedback" is added, so "/api/" gives "/api/feedback"
  // without a double slash. Null has two causes here: the empty text and the bare host name do not
  // parse as a URL, whereas plain http to another host and ftp parse but fail the scheme test.
  it.each([
    ['https', 'https://feedback.maker.example', 'https://feedback.maker.example/feedback'],
    [
      'https with a path and trailing slash',
      'https://maker.example/api/',
      'https://maker.example/api/feedback',
    ],
    ['http to this computer', 'http://127.0.0.1:4567', 'http://127.0.0.1:4567/feedback'],
    ['http to localhost', 'http://localhost:4567/', 'http://localhost:4567/feedback'],
    ['http elsewhere', 'http://feedback.maker.example', null],
    ['not set', '', null],
    ['not an address', 'feedback.maker.example', null],
    ['another scheme', 'ftp://maker.example', null],
  ])('%s', (_what, address, endpoint) => {
    expect(feedbackEndpoint(address)).toBe(endpoint);
  });
});

describe('a refusal', () => {
  // Exactly 300 characters pass untouched. With 301 the text is cut to 300 and an ellipsis added,
  // so what is shown can be 301 characters long.
  it.each([
    ["the service's text", 'Subject too short', 'Subject too short'],
    ['no text', null, 'Something went wrong. Please try again.'],
    ['an empty text', '', 'Something went wrong. Please try again.'],
    ['300 characters', 'e'.repeat(300), 'e'.repeat(300)],
    ['a longer text, cut', 'e'.repeat(301), `${'e'.repeat(300)}…`],
  ])('%s', (_what, error, shown) => {
    expect(refusalText(error)).toBe(shown);
  });
});
