'use client';
// The font-size module: the table, how a size is applied and read back, and the provider that applies
// the stored size when a page loads and follows the shell's View menu.
import { useEffect, type ReactNode } from 'react';
import { applyFontSize, getSavedFontSize, isFontSizeKey } from './display-preferences';

export {
  FONT_SIZES,
  applyFontSize,
  getSavedFontSize,
  isFontSizeKey,
  type FontSizeKey,
} from './display-preferences';

export function FontSizeProvider({ children }: { children: ReactNode }) {
  useEffect(() => {
    applyFontSize(getSavedFontSize());
    const onFontSize = (event: Event) => {
      const detail: unknown = (event as CustomEvent<unknown>).detail;
      if (isFontSizeKey(detail)) applyFontSize(detail);
    };
    window.addEventListener('vantrel-font-size', onFontSize);
    return () => window.removeEventListener('vantrel-font-size', onFontSize);
  }, []);
  return <>{children}</>;
}
