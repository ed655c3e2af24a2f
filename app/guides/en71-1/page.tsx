/*
 * Renders the client-side guide launcher inside the common page frame and sets the tab title.
 */
import type { Metadata } from 'next';
import { MainPage } from '@/app/components/main-page';
import { TestGuides } from './test-guides';

export const metadata: Metadata = { title: 'EN71-1 Test Guides' };

export default function TestGuidesPage() {
  return (
    <MainPage>
      <TestGuides />
    </MainPage>
  );
}
