// The frame's own screens and overlays, scanned in every theme for serious or critical WCAG 2.2 A/AA
// faults. Each group of them is one journey file with its own service and browser, so the groups run
// side by side; this module holds what they share: how a scene starts and how it is scanned.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { buildAcceptance } from '@/app/data/legal-documents';
import { readReleaseNotes } from '@/lib/release-notes';
import { seriousViolations, THEMES } from './axe';
import { settleFrame } from '@/scripts/built-service';
import { setUpJourney } from './harness';
import { dispatchWindowEvent, visit } from './pages';

export const FEEDBACK = 'https://feedback.maker.example';

type Start = 'first-start' | 'accepted' | 'settled';

export interface Scene {
  name: string;
  start: Start;
  path?: string;
  /** Local storage the page finds at its first load, besides what the start gives. */
  records?: Record<string, string>;
  prepare?: (page: Page) => Promise<void>;
}

export const feedback = (page: Page) => page.getByRole('dialog', { name: 'Send Feedback' });

export async function openFeedback(page: Page): Promise<void> {
  await dispatchWindowEvent(page, 'vantrel-feedback', { type: 'bug' });
  await feedback(page).waitFor();
}

/** Scans every scene in every theme, against a service of the file's own that starts as on a fresh installation. */
export function scanScenes(scenes: Scene[]): void {
  const journey = setUpJourney({ firstStart: true, env: { VANTREL_FEEDBACK_URL: FEEDBACK } });

  async function openScene(scene: Scene, theme: string): Promise<{ context: BrowserContext; page: Page }> {
    const context = await journey.browser.newContext();
    const records: Record<string, string> = { 'vantrel-theme': theme, ...scene.records };
    if (scene.start === 'accepted') {
      records.vantrel_legal_acceptance = JSON.stringify(buildAcceptance(new Date(), null));
      records['vantrel-last-seen-version'] = readReleaseNotes().currentVersion;
    }
    await context.addInitScript((r: Record<string, string>) => {
      if (sessionStorage.getItem('seeded') !== null) return;
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(r)) localStorage.setItem(k, v);
    }, records);
    if (scene.start === 'settled') await settleFrame(context);
    const page = await context.newPage();
    await visit(page, `${journey.service.url}${scene.path ?? '/'}`);
    return { context, page };
  }

  describe.each(THEMES)('in the %s theme', (theme) => {
    it.each(scenes.map((scene) => [scene.name, scene] as const))(
      '%s has no serious violation',
      async (_, scene) => {
        const { context, page } = await openScene(scene, theme);
        await expect
          .poll(() => page.evaluate(() => document.documentElement.getAttribute('data-theme')))
          .toBe(theme === 'default' ? null : theme);
        await scene.prepare?.(page);
        expect(await seriousViolations(page)).toEqual([]);
        await context.close();
      },
    );
  });
}
