/*
 * Serves /dev/standards, taking its title through devPageMetadata and framing the registry in
 * MainPage; no versions are passed, so the built-in ones apply.
 */
import { MainPage } from '@/app/components/main-page';
import { devPageMetadata } from '../dev-switch';
import { StandardsRegistryPage } from './standards-registry-page';

export const generateMetadata = devPageMetadata({ title: 'Standards Registry' });

export default function StandardsRegistryRoute() {
  return (
    <MainPage>
      <StandardsRegistryPage />
    </MainPage>
  );
}
