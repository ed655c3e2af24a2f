// The terms screen, a legal document's text and the welcome walkthrough in each of their states,
// scanned in every theme for serious or critical WCAG 2.2 A/AA faults.
import { scanScenes, type Scene } from './frame-overlays';

const SCENES: Scene[] = [
  {
    // The walkthrough waits for the terms, so a first start shows the terms screen alone.
    name: 'terms screen on a first start',
    start: 'first-start',
    prepare: (page) => page.getByRole('heading', { name: 'Before you get started' }).waitFor(),
  },
  {
    name: 'a legal document read over the terms screen',
    start: 'first-start',
    records: { 'vantrel-welcome-v1': '1' },
    prepare: async (page) => {
      await page.getByRole('button', { name: 'View Privacy Policy' }).click();
      await page.getByRole('dialog', { name: 'Privacy Policy' }).waitFor();
    },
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
