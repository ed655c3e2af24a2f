'use client';
// Moving to another page starts it at the top. Only the path counts: a change of query string or
// fragment alone keeps the scroll position.
import { useEffect } from 'react';
import { usePathname } from 'next/navigation';

export function ScrollToTop() {
  const pathname = usePathname();
  useEffect(() => {
    window.scrollTo(0, 0);
  }, [pathname]);
  return null;
}
