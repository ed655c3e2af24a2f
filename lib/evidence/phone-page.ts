import crypto from 'node:crypto';
import { findTechnicalFile, parseId } from '@/lib/evidence/attachment-folders';
import { companionKey } from '@/lib/evidence/companion-key';
import { slotsOf, type PhotoSlotList } from '@/lib/evidence/companion-photos';
import { PHONE_PAGE_SCRIPT } from '@/lib/evidence/phone-page-script-text';
import type { PhonePageData } from '@/lib/evidence/phone-page-script';
import { escapeHtml } from '@/lib/html';

// The phone page: one small HTML page, complete in itself, that an ordinary phone browser opens from
// the QR code over plain HTTP. It uses nothing of the application frame and nothing that needs a
// secure context: file inputs open the camera, and each upload is a request of its own whose
// progress the page shows. Everything from records or requests reaches the page escaped: as text in
// the markup, or inside a JSON block that the page's one fixed script reads.

/** JSON that cannot end its script block or open markup, whatever the texts hold. */
export function jsonForScript(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

const STYLE = `
:root { color-scheme: light; --ink: #1d2433; --muted: #5b6478; --line: #d8dde7; --brand: #2f5bd3;
  --ok: #1f7a3f; --bad: #b3261e; --bg: #f4f6fa; }
* { box-sizing: border-box; }
body { margin: 0; font: 16px/1.45 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: var(--ink);
  background: var(--bg); }
header { background: #fff; border-bottom: 1px solid var(--line); padding: 16px; }
header h1 { margin: 0; font-size: 1.25rem; }
header p { margin: 4px 0 0; color: var(--muted); }
main { padding: 12px; max-width: 640px; margin: 0 auto; }
.notice { margin: 0 0 12px; padding: 12px; border-radius: 10px; background: #e8eefc; }
.summary { margin: 0 0 12px; font-weight: 600; min-height: 1.45em; }
section.slot { background: #fff; border: 1px solid var(--line); border-radius: 12px; padding: 14px; margin: 0 0 12px; }
section.slot h2 { margin: 0; font-size: 1.05rem; }
.section-name { margin: 0 0 10px; color: var(--muted); font-size: .85rem; }
.actions { display: flex; flex-wrap: wrap; gap: 8px; }
.pick { position: relative; display: inline-flex; align-items: center; justify-content: center; min-height: 44px;
  padding: 10px 14px; border-radius: 10px; border: 1px solid var(--brand); color: var(--brand); background: #fff;
  font-weight: 600; cursor: pointer; flex: 1 1 auto; }
.pick.primary { background: var(--brand); color: #fff; }
.pick:focus-within { outline: 3px solid #9db4f0; outline-offset: 2px; }
.pick input { position: absolute; inset: 0; width: 100%; height: 100%; opacity: 0; cursor: pointer; }
ul.files { list-style: none; margin: 10px 0 0; padding: 0; }
li.file { display: grid; grid-template-columns: 48px 1fr; gap: 4px 10px; align-items: center; padding: 8px 0;
  border-top: 1px solid var(--line); }
li.file img, li.file .kind { width: 48px; height: 48px; border-radius: 6px; object-fit: cover; background: #eef1f6;
  grid-row: span 3; display: flex; align-items: center; justify-content: center; font-size: .7rem; color: var(--muted); }
.name { font-weight: 600; overflow-wrap: anywhere; }
progress { width: 100%; height: 10px; }
.status { font-size: .9rem; color: var(--muted); }
.status.ok { color: var(--ok); font-weight: 600; }
.status.bad { color: var(--bad); font-weight: 600; }
button.retry { justify-self: start; grid-column: 2; min-height: 36px; padding: 6px 12px; border-radius: 8px;
  border: 1px solid var(--bad); color: var(--bad); background: #fff; font-weight: 600; }
`;

// The page's script is the function of phone-page-script.ts, as compiled text; it is called with the
// page's data block, and holds no data of its own.
const SCRIPT = `(${PHONE_PAGE_SCRIPT})(JSON.parse(document.getElementById('vantrel-data').textContent));`;

function slotMarkup(list: PhotoSlotList): string {
  return list.slots
    .map((slot, i) => {
      const title = escapeHtml(slot.slotName);
      return `<section class="slot" aria-labelledby="slot-${i}">
<h2 id="slot-${i}">${title}</h2>
<p class="section-name">${escapeHtml(slot.section)}</p>
<div class="actions">
<label class="pick primary">Take photo<input type="file" accept="image/*" capture="environment" data-slot="${i}"></label>
<label class="pick">Record video<input type="file" accept="video/*" capture="environment" data-slot="${i}"></label>
<label class="pick">Choose from library<input type="file" accept="image/*,video/*" multiple data-slot="${i}"></label>
</div>
<ul class="files" id="files-${i}" aria-label="Uploads to ${title}"></ul>
</section>`;
    })
    .join('\n');
}

function documentOf(title: string, body: string, nonce: string, tail = ''): string {
  return `<!DOCTYPE html>
<html lang="en-GB">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<style nonce="${nonce}">${STYLE}</style>
</head>
<body>
${body}
${tail}
</body>
</html>
`;
}

/** The page for one Technical File, with the key its requests carry. */
export function renderMobileUploadPage(
  tfId: number,
  key: string,
  list: PhotoSlotList,
  nonce: string,
): string {
  const code = escapeHtml(list.tfCode);
  const model = list.modelName === '' ? '' : `<p>${escapeHtml(list.modelName)}</p>`;
  const data: PhonePageData = {
    tfId: String(tfId),
    tfCode: list.tfCode,
    k: key,
    slots: list.slots.map((s) => ({ section: s.section, testId: s.testId, testName: s.testName })),
  };
  const body = `<header>
<h1>Upload to ${code}</h1>
${model}
</header>
<main>
<p class="notice">Photos and videos you upload here appear in this Technical File on your computer within a few
seconds. Keep this page open until each file shows \u201cUploaded\u201d.</p>
<p class="summary" id="summary" aria-live="polite"></p>
${slotMarkup(list)}
</main>`;
  const tail = `<script type="application/json" id="vantrel-data">${jsonForScript(data)}</script>
<script nonce="${nonce}">${SCRIPT}</script>`;
  return documentOf(`Upload photos \u2013 ${list.tfCode}`, body, nonce, tail);
}

function messagePage(heading: string, text: string, nonce: string): string {
  return documentOf(
    heading,
    `<header><h1>${escapeHtml(heading)}</h1></header>\n<main><p class="notice">${escapeHtml(text)}</p></main>`,
    nonce,
  );
}

function htmlAnswer(status: number, html: string, nonce: string): Response {
  return new Response(html, {
    status,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
      'X-Frame-Options': 'DENY',
      'Content-Security-Policy': [
        "default-src 'none'",
        `script-src 'nonce-${nonce}'`,
        `style-src 'nonce-${nonce}'`,
        "img-src 'self' blob:",
        "connect-src 'self'",
        "base-uri 'none'",
        "form-action 'none'",
        "frame-ancestors 'none'",
      ].join('; '),
    },
  });
}

/**
 * The phone page of `/api/mobile-upload/{id}`. `companionTf` is the Technical File the network guard
 * let a device on the network in for (null for this computer).
 */
export function mobileUploadPage(idText: string, companionTf: string | null): Response {
  const nonce = crypto.randomBytes(16).toString('base64');
  if (companionTf !== null && companionTf !== idText) {
    return htmlAnswer(
      403,
      messagePage('Not allowed', 'This address does not open this Technical File.', nonce),
      nonce,
    );
  }
  const id = parseId(idText);
  const tf = id === null || id === 0 ? null : findTechnicalFile(id);
  if (!tf || tf.tfCode === '') {
    const text =
      'This Technical File was not found on the computer. Open the Technical File in 3D Vantrel on the computer and scan its QR code again.';
    return htmlAnswer(404, messagePage('Technical File not found', text, nonce), nonce);
  }
  // The key is made here rather than copied from the address, so the page never repeats what a
  // request put in its address; a device on the network only gets here with this very key.
  return htmlAnswer(200, renderMobileUploadPage(tf.id, companionKey(tf.id), slotsOf(tf), nonce), nonce);
}
