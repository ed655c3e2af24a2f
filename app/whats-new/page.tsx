/*
 * Sets the page title and draws the release notes component inside the main page frame.
 */
import type { Metadata } from 'next';
import { MainPage } from '@/app/components/main-page';
import { WhatsNew } from './whats-new';

export const metadata: Metadata = { title: "What's New" };

export default function WhatsNewPage() {
  return (
    <MainPage>
      <WhatsNew />
    </MainPage>
  );
}
