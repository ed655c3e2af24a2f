import type { Metadata } from 'next';
import { connection } from 'next/server';
import { getSetting } from '@/lib/settings';
import { UserGuide } from './user-guide';

export const metadata: Metadata = { title: 'User Guide' };

export default async function UserGuidePage() {
  // The example Technical File's address is a setting of the running service, never of the build.
  await connection();
  return <UserGuide exampleTfUrl={getSetting('exampleTfUrl')} />;
}
