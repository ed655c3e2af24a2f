import { getSetting, type SettingName } from '@/lib/settings';
import { escapeHtml } from '@/lib/html';

// The video-guide page that the desktop shell opens in a window of its own. It is served by the
// service, not from a file, because the outside player refuses a page without a web origin. Only the
// identifiers set for the four video guides are ever embedded: the address comes from the window's
// query, so any other identifier (or markup in one) shows the unavailable line instead.

export const VIDEO_ID_SETTINGS: readonly SettingName[] = [
  'videoIdTorque',
  'videoIdTension',
  'videoIdImpact',
  'videoIdCylinder',
];

export const VIDEO_UNAVAILABLE = 'This video is not available yet.';

const STYLE = `
:root { color-scheme: light; }
* { box-sizing: border-box; }
html, body { margin: 0; height: 100%; }
body { display: flex; flex-direction: column; background: #0f172a; color: #f8fafc;
  font: 15px/1.45 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
header { padding: 16px 20px 12px; }
h1 { margin: 0; font-size: 1.35rem; }
header p { margin: 2px 0 0; color: #cbd5e1; font-size: .9rem; }
main { flex: 1; display: grid; place-items: center; padding: 0 20px 20px; min-height: 0; }
.player { width: 100%; max-height: 100%; aspect-ratio: 16 / 9; border: 0; border-radius: 8px; background: #000; }
.unavailable { color: #e2e8f0; }
`;

/** The player's address for an identifier of the settings; null for any other identifier. */
export function embedAddress(videoId: string | null): string | null {
  const id = (videoId ?? '').trim();
  if (!id) return null;
  const allowed = VIDEO_ID_SETTINGS.map((name) => getSetting(name)).filter(Boolean);
  if (!allowed.includes(id)) return null;
  const base = getSetting('videoEmbedUrl');
  let url: URL;
  try {
    url = new URL(`${base.replace(/\/?$/, '/')}${encodeURIComponent(id)}`);
  } catch {
    return null;
  }
  return url.protocol === 'https:' ? url.href : null;
}

export interface VideoGuidePage {
  html: string;
  /** The player's origin when one is embedded, for the page's content policy. */
  frameOrigin: string | null;
}

export function videoGuidePage(query: URLSearchParams): VideoGuidePage {
  const title = (query.get('title') ?? '').trim();
  const heading = title || 'Test Video';
  const player = embedAddress(query.get('videoId'));
  const body = player
    ? `<iframe class="player" src="${escapeHtml(player)}" title="${escapeHtml(heading)}" ` +
      `allow="encrypted-media; picture-in-picture; fullscreen" allowfullscreen ` +
      `referrerpolicy="strict-origin-when-cross-origin"></iframe>`
    : `<p class="unavailable">${escapeHtml(VIDEO_UNAVAILABLE)}</p>`;
  const html =
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(heading)} · 3D Vantrel</title><style>${STYLE}</style></head>` +
    `<body><header><h1>${escapeHtml(heading)}</h1><p>EN 71-1 · 3D Vantrel</p></header>` +
    `<main>${body}</main></body></html>`;
  return { html, frameOrigin: player ? new URL(player).origin : null };
}
