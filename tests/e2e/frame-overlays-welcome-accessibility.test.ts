// The terms screen and the welcome walkthrough in each of their states, scanned in every theme for
// serious or critical WCAG 2.2 A/AA faults.
import { scanScenes, type Scene } from './frame-overlays';

const SCENES: Scene[] = [
  {
    name: 'terms screen with the welcome walkthrough',
    start: 'first-start',
    prepare: (page) => page.getByRole('dialog', { name: 'Step 1: Welcome to 3D Vantrel' }).waitFor(),
  },
  {
    name: 'terms screen with one box ticked',
    start: 'first-start',
    records: { 'vantrel-welcome-v1': '1' },
    prepare: (page) => page.getByRole('checkbox', { name: 'I have read the Privacy Policy' }).check(),
  },
  {
    name: 'welcome walkthrough at step 2',
    start: 'accepted',
    prepare: async (page) => {
      await page.getByRole('button', { name: 'Step 2: Set up your Manufacturer Profile' }).click();
      await page.getByRole('link', { name: 'Go to Manufacturer Profile →' }).waitFor();
    },
  },
  {
    name: 'welcome walkthrough minimised',
    start: 'accepted',
    prepare: async (page) => {
      await page.getByRole('button', { name: 'Minimise' }).click();
      await page.getByRole('region', { name: 'Getting Started' }).waitFor();
    },
  },
  {
    name: 'welcome hint',
    start: 'accepted',
    prepare: async (page) => {
      await page.getByRole('button', { name: 'Skip for now' }).click();
      await page.getByText('in the Guides menu anytime').waitFor();
    },
  },
];

scanScenes(SCENES);
