// The Technical File library, empty, as a table, as cards and with nothing matching, scanned in every
// theme for serious or critical WCAG 2.2 A/AA faults.
import { scanPageScenes, type Scene } from './frame-pages';

const SCENES: Scene[] = [
  { name: 'empty library', service: 'empty', path: '/technical-file-library' },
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

scanPageScenes(SCENES);
