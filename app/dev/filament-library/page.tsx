/*
 * Serves the library editor inside MainPage; its metadata function asks the developer switch
 * before giving the title.
 */
import { MainPage } from '@/app/components/main-page';
import { devPageMetadata } from '../dev-switch';
import { FilamentLibraryEditorPage } from './filament-library-editor';

export const generateMetadata = devPageMetadata({ title: 'Filament Library Editor' });

export default function FilamentLibraryEditorRoute() {
  return (
    <MainPage>
      <FilamentLibraryEditorPage />
    </MainPage>
  );
}
