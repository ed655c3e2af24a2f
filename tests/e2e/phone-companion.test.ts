// The phone companion as a phone reaches it: over the local network, from another address, with the
// key of one Technical File in the address. The test makes that other address itself: a network
// namespace joined to this machine by a veth pair (needs root and `ip`, as CI has). Where that cannot
// be made, the network checks fall back to the guard's own decision for the same requests.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { companionKey, isValidCompanionKey } from '@/lib/evidence/companion-key';
import { guardRequest } from '@/server/guard';
import { photoFile } from '@/tests/support/media-files';
import { setUpJourney } from './harness';
import { dropLan, makeLan, type Lan } from './phone-lan';

interface PhoneRequest {
  method?: string;
  path: string;
  /** Multipart fields; a member `file` is sent as a small JPEG file. */
  form?: Record<string, string>;
}

interface PhoneAnswer {
  status: number;
  body: string;
}

/** Sends requests from inside the namespace, as the phone would, and answers what came back. */
function fromPhone(lan: Lan, port: number, requests: PhoneRequest[]): PhoneAnswer[] {
  const script = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-phone-')), 'phone.mjs');
  fs.writeFileSync(
    script,
    `const [base, list] = process.argv.slice(2);
const answers = [];
for (const r of JSON.parse(list)) {
  let body;
  if (r.form) {
    body = new FormData();
    for (const [k, v] of Object.entries(r.form)) {
      if (k === 'file') body.append('file', new Blob([Buffer.from(v, 'base64')], { type: 'image/jpeg' }), 'phone.jpg');
      else body.append(k, v);
    }
  }
  try {
    const res = await fetch(base + r.path, { method: r.method ?? 'GET', body });
    answers.push({ status: res.status, body: await res.text() });
  } catch (err) {
    answers.push({ status: 0, body: String(err) });
  }
}
process.stdout.write(JSON.stringify(answers));
`,
  );
  const run = spawnSync(
    'ip',
    [
      'netns',
      'exec',
      lan.namespace,
      process.execPath,
      script,
      `http://${lan.hostAddress}:${port}`,
      JSON.stringify(requests),
    ],
    { encoding: 'utf8', timeout: 30_000 },
  );
  if (run.status !== 0) throw new Error(`The phone could not send its requests: ${run.stderr}`);
  return JSON.parse(run.stdout) as PhoneAnswer[];
}

let lan: Lan | null = null;
let tf: { id: number; tfCode: string };
let other: { id: number };
let key: string;

// The link comes first, so the service counts its address among this computer's own.
beforeAll(() => {
  lan = makeLan();
  // CI runs as root on Linux: there the real network path must be taken, not the fallback.
  if (process.env.CI && process.platform === 'linux' && process.getuid?.() === 0) expect(lan).not.toBeNull();
  console.log(lan ? `phone network: ${lan.hostAddress}` : 'phone network: not available, checking the guard');
});

afterAll(() => {
  if (lan) dropLan(lan);
});

const journey = setUpJourney();

beforeAll(async () => {
  const createFile = (modelName: string) =>
    journey.createFile({ modelName, designer: 'Test Maker', status: 'Draft', materials: [] });
  tf = await createFile('Rocket');
  other = await createFile('Other');
  const res = await fetch(`${journey.service.url}/api/technical-files/${tf.id}/companion-key`);
  expect(res.status).toBe(200);
  key = (await res.json()).k;
});

describe('a phone on the local network', () => {
  it('reaches the phone page, its slots and its upload only with the key, and nothing else', async () => {
    const slotsPath = `/api/companion-photos/slots/${tf.id}`;
    const uploadForm = {
      tfId: String(tf.id),
      tfCode: tf.tfCode,
      section: 'Variants',
      file: (await photoFile('jpeg')).toString('base64'),
    };
    const cases: [string, PhoneRequest, number][] = [
      ['phone page without the key', { path: `/api/mobile-upload/${tf.id}` }, 403],
      ['phone page with the key', { path: `/api/mobile-upload/${tf.id}?k=${key}` }, 200],
      ["another file's phone page with this key", { path: `/api/mobile-upload/${other.id}?k=${key}` }, 403],
      ['slot list with the key', { path: `${slotsPath}?k=${key}` }, 200],
      ['Technical File list', { path: '/api/technical-files' }, 403],
      ['Technical File list with the key', { path: `/api/technical-files?k=${key}` }, 403],
      ['the key itself', { path: `/api/technical-files/${tf.id}/companion-key?k=${key}` }, 403],
      ['the uploads listing', { path: `/api/companion-photos?tfId=${tf.id}&k=${key}` }, 403],
      [
        'upload without the key',
        { method: 'POST', path: `/api/companion-photos?tfId=${tf.id}`, form: uploadForm },
        403,
      ],
      [
        'upload with the key',
        { method: 'POST', path: `/api/companion-photos?tfId=${tf.id}&k=${key}`, form: uploadForm },
        201,
      ],
      [
        'upload into another file with this key',
        {
          method: 'POST',
          path: `/api/companion-photos?tfId=${tf.id}&k=${key}`,
          form: { ...uploadForm, tfId: String(other.id) },
        },
        403,
      ],
    ];

    if (lan) {
      const answers = fromPhone(
        lan,
        journey.service.port,
        cases.map(([, request]) => request),
      );
      expect(answers.map((a, i) => [cases[i][0], a.status])).toEqual(
        cases.map(([label, , status]) => [label, status]),
      );
      expect(answers[1].body).toContain('<h1>Upload to');
      expect(answers[0].body).toBe(JSON.stringify({ error: 'Forbidden' }));
    } else {
      // No second address can be made here: ask the guard the same questions for a phone's address.
      const ctx = {
        localAddresses: new Set(['192.168.1.20']),
        isValidCompanionKey: (id: string, k: string | null) =>
          isValidCompanionKey(id, k, journey.service.dataDir),
      };
      expect(companionKey(tf.id, journey.service.dataDir)).toBe(key);
      const decisions = cases.map(
        ([, r]) =>
          guardRequest(
            {
              remoteAddress: '192.168.1.50',
              method: r.method ?? 'GET',
              url: r.path,
              headers: { host: '192.168.1.20:3000' },
            },
            ctx,
          ).allow,
      );
      // The guard lets in what reaches the handlers; the handler itself refuses the form for another file.
      expect(decisions).toEqual(
        cases.map(([label, , status]) => status !== 403 || label.includes('another file with')),
      );
    }
  });
});

describe('uploading from the phone page', () => {
  let page: Page;

  beforeAll(async () => {
    const context = await journey.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    page = await context.newPage();
  });

  it('uploads two photos to "Product Photos" with progress and a result for each, and the editor sees them', async () => {
    // Through the network address where there is one, so the page's own requests must carry the key.
    const host = lan ? `http://${lan.hostAddress}:${journey.service.port}` : journey.service.url;
    const res = await page.goto(`${host}/api/mobile-upload/${tf.id}?k=${key}`);
    expect(res?.status()).toBe(200);
    await expect(page.locator('h1').textContent()).resolves.toBe(`Upload to ${tf.tfCode}`);

    const slot = page.locator('section.slot', { has: page.getByRole('heading', { name: 'Product Photos' }) });
    // Every status the page shows, in order, so the progress is seen even for small files.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      new MutationObserver(() => {
        for (const s of document.querySelectorAll('.status')) {
          const text = s.textContent ?? '';
          if (seen[seen.length - 1] !== text) seen.push(text);
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // Photos of 300 and 600 thousand bytes: a real JPEG, then bytes no decoder reads past its end.
    const small = await photoFile('jpeg');
    const jpeg = (n: number) => ({
      name: `product-${n}.jpg`,
      mimeType: 'image/jpeg',
      buffer: Buffer.concat([small, crypto.randomBytes(300_000 * n - small.length)]),
    });
    await slot
      .locator('label', { hasText: 'Choose from library' })
      .locator('input')
      .setInputFiles([jpeg(1), jpeg(2)]);

    const rows = slot.locator('li.file');
    await expect.poll(() => rows.count()).toBe(2);
    await expect
      .poll(() => rows.locator('.status').allTextContents(), { timeout: 20_000 })
      .toEqual(['Uploaded \u2713', 'Uploaded \u2713']);
    await expect(
      rows.locator('progress').evaluateAll((bars) => bars.map((b) => (b as HTMLProgressElement).value)),
    ).resolves.toEqual([100, 100]);
    await expect(rows.locator('.name').allTextContents()).resolves.toEqual([
      'product-1.jpg (293 KB)',
      'product-2.jpg (586 KB)',
    ]);
    const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
    expect(seen.some((s) => /^Uploading… \d+%$/.test(s))).toBe(true);
    await expect(page.locator('#summary').textContent()).resolves.toBe('2 files uploaded.');

    const listed = await (await fetch(`${journey.service.url}/api/companion-photos?tfId=${tf.id}`)).json();
    const product = listed.filter((r: { section: string }) => r.section === 'Product Definition');
    expect(product.map((r: { original_name: string }) => r.original_name).sort()).toEqual([
      'product-1.jpg',
      'product-2.jpg',
    ]);
    expect(
      product.every(
        (r: { mime_type: string; claimed: number }) => r.mime_type === 'image/jpeg' && r.claimed === 0,
      ),
    ).toBe(true);
  });

  it('shows a failed upload with its reason and lets it be tried again', async () => {
    const slot = page.locator('section.slot', { has: page.getByRole('heading', { name: 'Variant Photos' }) });
    await slot
      .locator('label', { hasText: 'Choose from library' })
      .locator('input')
      .setInputFiles([{ name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) }]);
    const row = slot.locator('li.file');
    await expect
      .poll(() => row.locator('.status').textContent())
      .toBe('Upload failed: Missing required fields: file, tfId, tfCode, section');
    await expect(row.getByRole('button', { name: 'Try again' }).isVisible()).resolves.toBe(true);
  });
});
