// The phone of the main road, on its own little network (see phone-lan.ts), which opens the companion
// page and uploads a photo to it as the phone page does.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { Lan } from './phone-lan';

export interface PhoneUpload {
  /** The phone page's path with its key, as the companion panel gives it. */
  pagePath: string;
  photo: Buffer;
  fields: Record<string, string>;
}

/**
 * Opens the phone page and uploads the photo to the address the page itself posts to, from the
 * phone's network when there is one (else from this computer): the status of each answer.
 */
export function uploadFromPhone(lan: Lan | null, port: number, dir: string, upload: PhoneUpload): number[] {
  const photoFile = path.join(dir, 'phone.jpg');
  fs.writeFileSync(photoFile, upload.photo);
  const script = path.join(dir, 'phone.mjs');
  fs.writeFileSync(
    script,
    `import fs from 'node:fs';
const [base, pagePath, photoFile, fields] = process.argv.slice(2);
const page = await fetch(base + pagePath);
const html = await page.text();
const url = new URL(base + pagePath);
const id = url.pathname.split('/').pop();
const k = url.searchParams.get('k');
const body = new FormData();
for (const [name, value] of Object.entries(JSON.parse(fields))) body.append(name, value);
body.append('file', new Blob([fs.readFileSync(photoFile)], { type: 'image/jpeg' }), 'phone-soak.jpg');
const sent = await fetch(base + '/api/companion-photos?tfId=' + id + '&k=' + encodeURIComponent(k), { method: 'POST', body });
await sent.text();
process.stdout.write(JSON.stringify([html.includes('Upload to') ? page.status : -page.status, sent.status]));
`,
  );
  const host = lan ? lan.hostAddress : '127.0.0.1';
  const command = [process.execPath, script, `http://${host}:${port}`, upload.pagePath, photoFile];
  const args = [...command, JSON.stringify(upload.fields)];
  const run = lan
    ? spawnSync('ip', ['netns', 'exec', lan.namespace, ...args], { encoding: 'utf8', timeout: 30_000 })
    : spawnSync(args[0], args.slice(1), { encoding: 'utf8', timeout: 30_000 });
  if (run.status !== 0) throw new Error(`The phone could not upload: ${run.stderr}`);
  return JSON.parse(run.stdout) as number[];
}
