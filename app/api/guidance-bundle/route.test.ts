import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { GUIDES } from '@/lib/maintenance/guidance-pack';
import { readZip } from '@/lib/zip';
import { GET } from './route';
import { routeContext } from '@/tests/support/route-context';

// The application's own public folder: its guide pages arrive with the guides, so the pack is checked
// against whatever the folder holds.
const PUBLIC = path.join(process.cwd(), 'public');

describe('GET /api/guidance-bundle', () => {
  it('answers the pack of the application’s guide pages as a ZIP download', async () => {
    const res = await GET(new Request('http://127.0.0.1/api/guidance-bundle'), routeContext());
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toBe('application/zip');
    expect(res.headers.get('Content-Disposition')).toBe(
      'attachment; filename="3D-Vantrel-EN71-1-Guidance-Pack.zip"',
    );
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(Number(res.headers.get('Content-Length'))).toBe(bytes.byteLength);

    // Every guide page and the logo are files of the application: the pack holds them all.
    const entries = readZip(bytes);
    expect(entries.map((e) => e.path)).toEqual([
      'EN71-1-Guidance-Pack/',
      ...[...GUIDES.map((g) => g.file), 'logo.png', 'index.html'].map(
        (name) => `EN71-1-Guidance-Pack/${name}`,
      ),
    ]);
    for (const guide of GUIDES) {
      const entry = entries.find((e) => e.path === `EN71-1-Guidance-Pack/${guide.file}`);
      const html = new TextDecoder().decode(entry?.data);
      expect(html, guide.file).toContain('src="logo.png"');
      expect(html, guide.file).not.toContain('src="/logo.png"');
      expect(html.match(/<footer[\s>]/g), guide.file).toHaveLength(1);
      expect(html, guide.file).toContain('@page { margin: 18mm 20mm; }');
    }
    expect(fs.existsSync(path.join(PUBLIC, 'logo.png'))).toBe(true);
  });
});
