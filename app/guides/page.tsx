import type { Metadata } from 'next';
import { UserGuide } from './user-guide';

export const metadata: Metadata = { title: 'User Guide' };

export default function UserGuidePage() {
  return <UserGuide />;
}
