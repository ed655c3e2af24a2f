import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { GUIDES } from '@/lib/maintenance/guidance-pack';
import { readZip } from '@/lib/zip';
import { GET } from './route';

// The application's own public folder: its guide pages arrive with the guides, so the pack is checked
// against whatever the folder holds.
const PUBLIC = path.join(process.cwd(), 'public');

describe('GET /api/guidance-bundle', () => {
  it('answers the pack of the application’s guide pages as a ZIP download', async () => {
    const res = await GET();
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toBe('application/zip');
    expect(res.headers.get('Content-Disposition')).toBe(
      'attachment; filename="3D-Vantrel-EN71-1-Guidance-Pack.zip"',
    );
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(Number(res.headers.get('Content-Length'))).toBe(bytes.byteLength);

    const present = GUIDES.filter((g) => fs.existsSync(path.join(PUBLIC, 'guides', g.file))).map(
      (g) => g.file,
    );
    const logo = fs.existsSync(path.join(PUBLIC, 'logo.png')) ? ['logo.png'] : [];
    expect(readZip(bytes).map((e) => e.path)).toEqual([
      'EN71-1-Guidance-Pack/',
      ...[...present, ...logo, 'index.html'].map((name) => `EN71-1-Guidance-Pack/${name}`),
    ]);
  });
});
