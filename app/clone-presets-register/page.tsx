/*
 * Shows the client-side register inside MainPage. The title is set here because Next.js accepts
 * metadata only from server components.
 */
import type { Metadata } from 'next';
import { MainPage } from '@/app/components/main-page';
import { ClonePresetsRegister } from './clone-presets-register';

export const metadata: Metadata = { title: 'Clone Presets' };

export default function ClonePresetsRegisterPage() {
  return (
    <MainPage>
      <ClonePresetsRegister />
    </MainPage>
  );
}
