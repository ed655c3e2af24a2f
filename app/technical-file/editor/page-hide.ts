// The save sent as the page goes away. A keep-alive request outlives the page but the browser refuses
// one whose body exceeds 64 KiB, and records with photographs are far larger, so those go as ordinary
// requests (which the shell lets finish by asking the page to flush before it closes a window).
import type { TrackedInit } from './tracked-writer';

export const KEEPALIVE_BODY_LIMIT = 64 * 1024;

export function bodyBytes(body: string): number {
  return new TextEncoder().encode(body).length;
}

export function finalSaveInit(body: string): TrackedInit {
  return {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body,
    keepalive: bodyBytes(body) <= KEEPALIVE_BODY_LIMIT,
  };
}
