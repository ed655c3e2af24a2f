import type { Metadata } from 'next';
import { Suspense } from 'react';
import { preload } from 'react-dom';
import { MainPage } from '@/app/components/main-page';
import { TechnicalFileLibrary } from './technical-file-library';
import { FILE_LIST_URL } from './library-rules';

export const metadata: Metadata = { title: 'Technical File Library' };

export default function TechnicalFileLibraryPage() {
  // The list is asked for as the page's HTML arrives, while its scripts load; the page's own request
  // for it takes that answer. A library of thousands of files then shows a good part sooner.
  preload(FILE_LIST_URL, { as: 'fetch', crossOrigin: 'anonymous' });
  return (
    <MainPage>
      <Suspense fallback={<p>Loading…</p>}>
        <TechnicalFileLibrary />
      </Suspense>
    </MainPage>
  );
}
