// Pages of the frame, the New Technical File page and the library, scanned in each of their states that
// show something of their own, in every theme, for serious or critical WCAG 2.2 A/AA faults. Each group
// of pages is one journey file with its own services, so the groups run side by side; this module
// holds what they share: the files they show and how a scene is opened and scanned.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations, THEMES } from './axe';
import { startService, type RunningService } from '@/scripts/built-service';
import { setUpJourney } from './harness';
import { visit } from './pages';

export interface Scene {
  name: string;
  /** Another service than the one with the files: `empty` has none. */
  service?: 'empty';
  /** The address on the service; SOURCE stands for the id of the file the others are cloned from. */
  path: string;
  /** Brings the page into the state to scan. */
  prepare?: (page: Page) => Promise<void>;
}

/** Scans every scene in every theme, on a service with three files (one Complete) or an empty one. */
export function scanPageScenes(scenes: Scene[]): void {
  const journey = setUpJourney();
  let emptyService: RunningService | undefined;
  let sourceId: number;

  beforeAll(async () => {
    if (scenes.some((scene) => scene.service === 'empty')) emptyService = await startService();
    const source = await journey.createFile({
      designer: 'Ferrowick',
      modelName: 'Sea Dragon',
      variant: 'Oriental',
      status: 'Complete',
    });
    sourceId = source.id;
    await journey.createFile({ designer: 'Bo', modelName: 'Rex', status: 'In Progress' });
    await journey.createFile({ modelName: 'Ant', status: 'Draft' });
  });

  afterAll(async () => {
    await emptyService?.stop();
  });

  describe.each(THEMES)('in the %s theme', (theme) => {
    it.each(scenes.map((scene) => [scene.name, scene] as const))(
      '%s has no serious violation',
      async (_, scene) => {
        const context = await journey.browser.newContext();
        await context.addInitScript((t) => localStorage.setItem('vantrel-theme', t), theme);
        const page = await context.newPage();
        const base = scene.service === 'empty' ? emptyService!.url : journey.service.url;
        await visit(page, `${base}${scene.path.replace('SOURCE', String(sourceId))}`);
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
