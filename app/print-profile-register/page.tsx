/*
 * Places the print profile register in the application's frame and gives the page its title.
 */
import type { Metadata } from 'next';
import { MainPage } from '@/app/components/main-page';
import { PrintProfileRegister } from './print-profile-register';

export const metadata: Metadata = { title: 'Print Profile Register' };

export default function PrintProfileRegisterPage() {
  return (
    <MainPage>
      <PrintProfileRegister />
    </MainPage>
  );
}
