import type { Metadata } from 'next';
import { MainPage } from '@/app/components/main-page';
import { FilamentLibraryEditorPage } from './filament-library-editor';

export const metadata: Metadata = { title: 'Filament Library Editor' };

export default function FilamentLibraryEditorRoute() {
  return (
    <MainPage>
      <FilamentLibraryEditorPage />
    </MainPage>
  );
}
