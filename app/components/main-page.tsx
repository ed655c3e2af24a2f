// The frame of a main page: the side navigation at the left edge and the page's own content beside it.
import type { ReactNode } from 'react';
import { SideNav } from './side-nav';

export function MainPage({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <div className="with-nav">
      <SideNav />
      <main className={['page-main', className].filter(Boolean).join(' ')}>{children}</main>
    </div>
  );
}
