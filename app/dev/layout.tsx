// Every developer page stands behind the developer switch. It is read per request, so one build
// serves with and without the tools; while it is off the pages answer as if they were not there.
import { notFound } from 'next/navigation';
import { connection } from 'next/server';
import type { ReactNode } from 'react';
import { devToolsEnabled } from '@/lib/settings';

export default async function DevLayout({ children }: { children: ReactNode }) {
  await connection();
  if (!devToolsEnabled()) notFound();
  return children;
}
