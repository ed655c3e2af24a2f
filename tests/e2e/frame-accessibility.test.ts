// The dashboard and the New Technical File page, in each of their states that show something of their
// own, scanned in every theme for serious or critical WCAG 2.2 A/AA faults.
import { scanPageScenes, type Scene } from './frame-pages';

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
];

scanPageScenes(SCENES);
