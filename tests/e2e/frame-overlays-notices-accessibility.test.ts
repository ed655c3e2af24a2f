// The Legal Documents dialog, the update notice, the demo banner and What's New, scanned in every theme
// for serious or critical WCAG 2.2 A/AA faults.
import { dispatchWindowEvent } from './pages';
import { scanScenes, type Scene } from './frame-overlays';

const SCENES: Scene[] = [
  {
    name: 'Legal Documents dialog',
    start: 'settled',
    prepare: async (page) => {
      await dispatchWindowEvent(page, 'open-legal-modal', null);
      await page.getByRole('dialog', { name: 'Legal Documents' }).waitFor();
    },
  },
  {
    name: 'update notice',
    start: 'settled',
    records: { 'vantrel-last-seen-version': '0.0.1' },
    prepare: (page) => page.getByText('3D Vantrel has been updated to').waitFor(),
  },
  {
    name: 'demo banner',
    start: 'settled',
    records: { 'vantrel-demo-mode': 'true' },
    prepare: (page) => page.getByRole('button', { name: 'Dismiss demo banner' }).waitFor(),
  },
  {
    name: "What's New",
    start: 'settled',
    path: '/whats-new',
    prepare: async (page) => {
      await page.getByRole('heading', { name: "What's New", level: 1 }).waitFor();
      await page.getByText('Loading release notes…').waitFor({ state: 'detached' });
    },
  },
];

scanScenes(SCENES);
