import type { Metadata } from 'next';
import { Suspense } from 'react';
import { MainPage } from '@/app/components/main-page';
import { TechnicalFileLibrary } from './technical-file-library';

export const metadata: Metadata = { title: 'Technical File Library' };

export default function TechnicalFileLibraryPage() {
  return (
    <MainPage>
      <Suspense fallback={<p>Loading…</p>}>
        <TechnicalFileLibrary />
      </Suspense>
    </MainPage>
  );
}
