/*
 * Shows the new-file form within the application's frame. The form reads the address's query
 * through useSearchParams, hence the Suspense boundary around it.
 */
import type { Metadata } from 'next';
import { Suspense } from 'react';
import { MainPage } from '@/app/components/main-page';
import { NewTechnicalFileForm } from './new-technical-file-form';

export const metadata: Metadata = { title: 'New Technical File' };

export default function NewTechnicalFilePage() {
  return (
    <MainPage>
      <Suspense fallback={<p>Loading…</p>}>
        <NewTechnicalFileForm />
      </Suspense>
    </MainPage>
  );
}
