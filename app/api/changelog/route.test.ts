/*
 * Checks the release-notes answer by running the handler in a temporary folder, because the reader
 * finds package.json and CHANGELOG.md through the working folder. Each test writes the files it
 * needs, or leaves them out, and then asks for the answer.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { routeContext } from '@/tests/support/route-context';
import { GET } from './route';

// The service reads both files from its working folder, the application folder.
const startDir = process.cwd();
let appDir: string;

// A new folder for each test keeps one test's files from reaching the next.
beforeEach(() => {
  appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-app-'));
  process.chdir(appDir);
});
// The working folder belongs to the whole process, so it must be restored.
afterEach(() => {
  process.chdir(startDir);
});

async function answer() {
  const res = await GET(new Request('http://127.0.0.1:3000/api/changelog'), routeContext());
  expect(res.status).toBe(200);
  return res.json();
}

const write = (name: string, text: string) => fs.writeFileSync(path.join(appDir, name), text);

describe('GET /api/changelog', () => {
  it('answers the running version and the shown releases, newest first as written', async () => {
    write('package.json', JSON.stringify({ name: 'vantrel', version: '1.3.0' }));
    // The lines are joined with CRLF, yet the expected body has plain line feeds. Only a heading
    // with a long dash starts a release; 1.2.1 with a hyphen stays text of 1.3.0. The '---'
    // separators are dropped, and 1.2.0, which has nothing but an Internal section, is not shown.
    write(
      'CHANGELOG.md',
      [
        '# 3D Vantrel release notes',
        '',
        '## 1.3.0 — 2026-09-01',
        '### Added',
        '- Label sheets',
        '## 1.2.1 - 2026-08-15',
        '- This hyphen heading is text of 1.3.0',
        '---',
        '## 1.2.0 — 2026-08-01',
        '### Internal',
        '- Only for us',
        '---',
        '## 0.9.0 — 2026-01-01',
        '- Beta',
      ].join('\r\n'),
    );
    expect(await answer()).toEqual({
      currentVersion: '1.3.0',
      releases: [
        {
          version: '1.3.0',
          date: '2026-09-01',
          body: '### Added\n- Label sheets\n## 1.2.1 - 2026-08-15\n- This hyphen heading is text of 1.3.0',
        },
        // A release before 1.0 is a release the maker had too.
        { version: '0.9.0', date: '2026-01-01', body: '- Beta' },
      ],
    });
  });

  it('reads the notes again at every request', async () => {
    write('package.json', '{"version":"1.0.0"}');
    write('CHANGELOG.md', '## 1.0.0 — 2026-01-01\n- First');
    expect((await answer()).releases).toHaveLength(1);
    write('CHANGELOG.md', '## 1.0.1 — 2026-02-01\n- Second\n## 1.0.0 — 2026-01-01\n- First');
    expect((await answer()).releases.map((r: { version: string }) => r.version)).toEqual(['1.0.1', '1.0.0']);
  });

  // The two files are read independently: a broken manifest empties the version but still leaves
  // the one release listed.
  it.each([
    ['neither file exists', null, null],
    ['the manifest is not JSON', '{version', '## 1.0.0 — 2026-01-01\n- x'],
    ['the manifest has no version', '{"name":"vantrel"}', null],
    ['the manifest version is not text', '{"version":2}', null],
  ])('answers an empty version or list when %s', async (_label, manifest, changelog) => {
    if (manifest !== null) write('package.json', manifest);
    if (changelog !== null) write('CHANGELOG.md', changelog);
    const body = await answer();
    expect(body.currentVersion).toBe('');
    expect(body.releases).toHaveLength(changelog === null ? 0 : 1);
  });
});
