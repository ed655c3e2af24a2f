// The Settings page restores a backup many times larger than the JSON body limit of the service (set
// low here): it reads the file piece by piece, sends it as it is read from disk while showing how much
// has gone, and shows what was restored.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { setUpJourney } from './harness';
import { openSettings, section, showTab } from './settings-helpers';

const BODY_LIMIT = 64 * 1024;
const journey = setUpJourney({ env: { VANTREL_JSON_BODY_LIMIT: String(BODY_LIMIT) } });
const url = () => journey.service.url;

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-large-restore-'));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

/** An export of three Technical Files with phone-size photos, as the export writes it. */
function largeExport(): string {
  const photo = (i: number) => ({
    id: `p${i}`,
    name: `photo-${i}.jpg`,
    url: `data:image/jpeg;base64,${crypto.randomBytes(300 * 1024).toString('base64')}`,
  });
  const file = {
    version: 1,
    exportedAt: '2026-11-04T10:00:00.000Z',
    sections: ['technicalFiles'],
    technicalFiles: ['Owl', 'Fox', 'Hare'].map((modelName, n) => ({
      tfCode: `TF-${700 + n}`,
      designer: 'Ada',
      modelName,
      variant: 'green',
      productPhotos: Array.from({ length: 3 }, (_, i) => photo(n * 3 + i)),
      batchRecords: [],
      changeLog: [],
    })),
  };
  return JSON.stringify(file, null, 2);
}

describe('restoring a backup larger than the JSON body limit', () => {
  it('reads and sends it in pieces, showing how far it has come, then what was restored', async () => {
    const text = largeExport();
    expect(text.length).toBeGreaterThan(40 * BODY_LIMIT);
    const file = path.join(folder, 'vantrel-backup-2026-11-04.json');
    fs.writeFileSync(file, text);
    const total = `${(text.length / (1024 * 1024)).toFixed(1)} MB`;

    const context = await journey.browser.newContext();
    const page = await openSettings(context, url());
    await showTab(page, 'Data & Reset');
    const block = section(page, 'Backup & Restore');
    await block.locator('input[type="file"]').setInputFiles(file);
    await block
      .getByText('Backup from 4 November 2026. Tick what you want to restore', { exact: false })
      .waitFor();

    // Sent slowly enough to watch: the bar and its line follow the bytes sent.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 1024 * 1024,
    });
    await block.getByRole('button', { name: 'Restore Selected' }).click();
    const line = block.getByRole('status').filter({ hasText: /^Sending the file: / });
    await expect
      .poll(
        async () => {
          const shown = (await line.textContent().catch(() => null)) ?? '';
          const sent = /^Sending the file: (\d+\.\d) MB of (.+)$/.exec(shown);
          return sent !== null && Number(sent[1]) > 0 && sent[2] === total;
        },
        { timeout: 20_000, interval: 50 },
      )
      .toBe(true);
    const bar = block.getByRole('progressbar', { name: 'Sending the backup file' });
    const [value, max] = await bar.evaluate((p) => [
      (p as HTMLProgressElement).value,
      (p as HTMLProgressElement).max,
    ]);
    expect(value).toBeGreaterThan(0);
    expect(value).toBeLessThan(max);
    expect(max).toBe(text.length);

    await block.getByText('✓ Restored: 3 technical files.').waitFor({ timeout: 30_000 });
    const restored = await journey.listFiles();
    expect(restored.map((f) => f.tfCode).sort()).toEqual(['TF-700', 'TF-701', 'TF-702']);
    const owl = await journey.storedFile(restored.find((f) => f.tfCode === 'TF-700')!.id);
    expect((owl.productPhotos as unknown[]).length).toBe(3);
    await context.close();
  });
});
