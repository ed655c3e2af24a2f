// The phone of the main road: a second machine on a little network of its own (a network namespace
// joined to this computer by a veth pair; needs root and `ip`, as CI has), which opens the companion
// page and uploads a photo to it as the phone page does.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface Lan {
  namespace: string;
  hostLink: string;
  /** This computer's address on the link, as the phone reaches it. */
  hostAddress: string;
}

function ip(...args: string[]): boolean {
  return spawnSync('ip', args, { stdio: 'ignore' }).status === 0;
}

/** The phone's network, or null when this machine cannot make one. */
export function makeLan(): Lan | null {
  if (process.platform !== 'linux' || process.getuid?.() !== 0) return null;
  const tag = crypto.randomBytes(3).toString('hex');
  const lan: Lan = {
    namespace: `vantrel-road-${tag}`,
    hostLink: `vrh${tag}`,
    hostAddress: `10.${200 + crypto.randomInt(50)}.${crypto.randomInt(250)}.1`,
  };
  const phoneAddress = lan.hostAddress.replace(/\.1$/, '.2');
  const ok =
    ip('netns', 'add', lan.namespace) &&
    ip('link', 'add', lan.hostLink, 'type', 'veth', 'peer', 'name', `vrp${tag}`) &&
    ip('link', 'set', `vrp${tag}`, 'netns', lan.namespace) &&
    ip('addr', 'add', `${lan.hostAddress}/24`, 'dev', lan.hostLink) &&
    ip('link', 'set', lan.hostLink, 'up') &&
    ip('netns', 'exec', lan.namespace, 'ip', 'addr', 'add', `${phoneAddress}/24`, 'dev', `vrp${tag}`) &&
    ip('netns', 'exec', lan.namespace, 'ip', 'link', 'set', `vrp${tag}`, 'up') &&
    ip('netns', 'exec', lan.namespace, 'ip', 'link', 'set', 'lo', 'up');
  if (!ok) {
    dropLan(lan);
    return null;
  }
  return lan;
}

export function dropLan(lan: Lan): void {
  ip('link', 'del', lan.hostLink);
  ip('netns', 'del', lan.namespace);
}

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
