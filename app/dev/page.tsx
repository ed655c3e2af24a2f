/*
 * Serves the /dev route, taking its title through devPageMetadata and framing the tools page in
 * MainPage.
 */
import { MainPage } from '@/app/components/main-page';
import { devPageMetadata } from './dev-switch';
import { DevToolsPage } from './dev-tools-page';

export const generateMetadata = devPageMetadata({ title: 'Developer Tools' });

export default function DevToolsRoute() {
  return (
    <MainPage>
      <DevToolsPage />
    </MainPage>
  );
}
