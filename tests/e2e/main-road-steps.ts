// What the main road's section steps share: opening a section, waiting for the whole-record save an
// action makes, and reading the stored record until it holds what a step saved. The steps drive the
// pages only; reading the record back is how they know a section is complete.
import type { Page } from 'playwright-core';

export type Json = Record<string, unknown>;

/** A completion stamp or any other text the page must have stored. */
export const filled = (value: unknown) => typeof value === 'string' && value !== '';

export async function storedFile(base: string, id: number): Promise<Json> {
  const res = await fetch(`${base}/api/technical-files/${id}`);
  if (!res.ok) throw new Error(`GET /api/technical-files/${id} answered ${res.status}`);
  return (await res.json()) as Json;
}

/** Reads the stored record until it holds what the step saved: a save the page sent may still land. */
export async function storedWhen(
  base: string,
  id: number,
  what: string,
  holds: (file: Json) => boolean,
): Promise<Json> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const file = await storedFile(base, id);
    if (holds(file)) return file;
    if (Date.now() > deadline) throw new Error(`The stored Technical File never showed ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Runs the action and waits until the service has answered the whole-record save it makes. */
export async function savedBy(page: Page, id: number, action: () => Promise<unknown>): Promise<void> {
  const landed = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && new URL(r.url()).pathname === `/api/technical-files/${id}`,
  );
  await action();
  const answer = await landed;
  if (!answer.ok()) throw new Error(`Saving the Technical File answered ${answer.status()}`);
}

/** Opens a section of the editor and waits for the editor's section list. */
export async function openSection(page: Page, base: string, id: number, section: string): Promise<void> {
  await page.goto(`${base}/technical-file/${id}?section=${encodeURIComponent(section)}`);
  await page.getByRole('navigation', { name: 'Technical File sections' }).waitFor();
}
