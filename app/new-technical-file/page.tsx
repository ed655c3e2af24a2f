import { Suspense } from 'react';
import { MainPage } from '@/app/components/main-page';
import { NewTechnicalFileForm } from './new-technical-file-form';

export default function NewTechnicalFilePage() {
  return (
    <MainPage>
      <Suspense fallback={<p>Loading…</p>}>
        <NewTechnicalFileForm />
      </Suspense>
    </MainPage>
  );
}
