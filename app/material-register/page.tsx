import type { Metadata } from 'next';
import { connection } from 'next/server';
import { MainPage } from '@/app/components/main-page';
import { getSetting } from '@/lib/settings';
import { MaterialRegisterPage } from './material-register-page';

export const metadata: Metadata = { title: 'Material Register' };

export default async function MaterialRegisterRoute() {
  // The store's address is a setting of the running service, never of the build.
  await connection();
  return (
    <MainPage>
      <MaterialRegisterPage storeBaseUrl={getSetting('storeBaseUrl')} />
    </MainPage>
  );
}
