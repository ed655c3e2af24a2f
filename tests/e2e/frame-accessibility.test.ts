// Every page of the frame, the New Technical File page and the library, in each of their states that
// show something of their own, scanned in every theme for serious or critical WCAG 2.2 A/AA faults.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { setUpJourney, startService, type RunningService } from './harness';
import { visit } from './pages';

const journey = setUpJourney();
let emptyService: RunningService;
let sourceId: number;

const THEMES = ['default', 'dark', 'high-contrast', 'low-vision', 'warm'];

beforeAll(async () => {
  emptyService = await startService();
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

interface Scene {
  name: string;
  base?: () => string;
  path: string;
  /** Brings the page into the state to scan. */
  prepare?: (page: Page) => Promise<void>;
}

const SCENES: Scene[] = [
  { name: 'dashboard', path: '/' },
  {
    name: 'dashboard, navigation collapsed',
    path: '/',
    prepare: (p) => p.getByRole('button', { name: 'Collapse' }).click(),
  },
  {
    name: 'new file with SKU preview and refusal',
    path: '/new-technical-file',
    prepare: async (page) => {
      await page.getByLabel('Designer').fill('Ferrowick');
      await page.getByRole('button', { name: 'Create Technical File' }).click();
      await page.getByRole('main').getByRole('alert').waitFor();
    },
  },
  {
    name: 'clone mode with carried-over fields',
    path: '/new-technical-file?cloneFrom=SOURCE',
    prepare: (page) => page.getByText('Carried over — change if this is a different designer.').waitFor(),
  },
  { name: 'empty library', base: () => emptyService.url, path: '/technical-file-library' },
  {
    name: 'library table with a selection',
    path: '/technical-file-library',
    prepare: async (page) => {
      await page.getByRole('checkbox', { name: 'Select Rex' }).check();
      await page.getByRole('region', { name: 'Selected files' }).waitFor();
    },
  },
  {
    name: 'library cards',
    path: '/technical-file-library',
    prepare: async (page) => {
      await page.getByRole('button', { name: 'Cards' }).click();
      await page.getByRole('checkbox', { name: 'Select Ant' }).check();
    },
  },
  {
    name: 'library with nothing matching',
    path: '/technical-file-library?status=Complete',
    prepare: async (page) => {
      await page.getByRole('checkbox', { name: 'Select all shown files' }).waitFor();
      await page.getByRole('searchbox').fill('zzz');
      await page.getByText('No files match your search or filter.').waitFor();
    },
  },
];

describe.each(THEMES)('in the %s theme', (theme) => {
  it.each(SCENES.map((scene) => [scene.name, scene] as const))(
    '%s has no serious violation',
    async (_, scene) => {
      const context = await journey.browser.newContext();
      await context.addInitScript((t) => localStorage.setItem('vantrel-theme', t), theme);
      const page = await context.newPage();
      const base = scene.base ? scene.base() : journey.service.url;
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
