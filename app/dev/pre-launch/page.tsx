/*
 * Serves /dev/pre-launch, taking its title through devPageMetadata and framing the checklist in
 * MainPage; the ticks live in the checklist component.
 */
import { MainPage } from '@/app/components/main-page';
import { devPageMetadata } from '../dev-switch';
import { PreLaunchChecklistPage } from './pre-launch-checklist-page';

export const generateMetadata = devPageMetadata({ title: 'Pre-Launch Checklist' });

export default function PreLaunchChecklistRoute() {
  return (
    <MainPage>
      <PreLaunchChecklistPage />
    </MainPage>
  );
}
