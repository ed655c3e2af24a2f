// The feedback form, its review, and what it says when a report is refused or sent, scanned in every
// theme for serious or critical WCAG 2.2 A/AA faults.
import type { Page } from 'playwright-core';
import { feedback, FEEDBACK, openFeedback, scanScenes, type Scene } from './frame-overlays';

/**
 * Each scene brings the feedback dialog to one state and leaves the scan to scanScenes, which
 * opens a new browser context per scene and theme and calls prepare before it looks for faults.
 * This helper enters values the form accepts and stops at the "Check your report" heading, before
 * anything is sent. The refused and sent scenes go on from there with "Send now", and a route on
 * their context supplies the answer.
 */
async function reviewFeedback(page: Page): Promise<void> {
  await openFeedback(page);
  await feedback(page).getByLabel('Subject').fill('Labels');
  await feedback(page).getByLabel('Steps to reproduce / what happened').fill('Nothing prints.');
  await feedback(page).getByLabel('Your email (optional)').fill('ann@maker.example');
  await feedback(page).getByRole('button', { name: 'Send Feedback' }).click();
  await feedback(page).getByRole('heading', { name: 'Check your report' }).waitFor();
}

const SCENES: Scene[] = [
  {
    name: 'feedback form with its messages',
    start: 'settled',
    prepare: async (page) => {
      await openFeedback(page);
      // Subject stays empty and the email has no @, so the click leaves the form open with its
      // messages instead of going on to the review.
      await feedback(page).getByLabel('Your email (optional)').fill('nope');
      await feedback(page).getByRole('button', { name: 'Send Feedback' }).click();
      await feedback(page).getByText('Subject is required.').waitFor();
    },
  },
  { name: 'feedback review', start: 'settled', prepare: reviewFeedback },
  {
    name: 'feedback refused',
    start: 'settled',
    prepare: async (page) => {
      // The route has to be in place before "Send now", since Playwright answers only requests
      // made after it is registered.
      await page
        .context()
        .route(`${FEEDBACK}/feedback`, (route) =>
          route.fulfill({ status: 400, contentType: 'application/json', body: '{"error":"Refused here"}' }),
        );
      await reviewFeedback(page);
      await feedback(page).getByRole('button', { name: 'Send now' }).click();
      // The scan starts as soon as prepare returns; without this wait it could read the review
      // instead of the refusal.
      await feedback(page).getByRole('alert').waitFor();
    },
  },
  {
    name: 'feedback sent',
    start: 'settled',
    prepare: async (page) => {
      await page
        .context()
        .route(`${FEEDBACK}/feedback`, (route) =>
          route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
        );
      await reviewFeedback(page);
      await feedback(page).getByRole('button', { name: 'Send now' }).click();
      await feedback(page).getByText('Feedback sent — thank you!').waitFor();
    },
  },
];

scanScenes(SCENES);
