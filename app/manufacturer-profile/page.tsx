/*
 * Serves the manufacturer profile route: it sets the page title and puts `ManufacturerProfile`
 * inside `MainPage`.
 */
import type { Metadata } from 'next';
import { MainPage } from '@/app/components/main-page';
import { ManufacturerProfile } from './manufacturer-profile';

export const metadata: Metadata = { title: 'Manufacturer Profile' };

export default function ManufacturerProfilePage() {
  return (
    <MainPage>
      <ManufacturerProfile />
    </MainPage>
  );
}
