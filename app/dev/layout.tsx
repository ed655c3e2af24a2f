// Every developer page stands behind the developer switch; none of its code runs while it is off.
import type { ReactNode } from 'react';
import { requireDevTools } from './dev-switch';

export default async function DevLayout({ children }: { children: ReactNode }) {
  await requireDevTools();
  return children;
}
