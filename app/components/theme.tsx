'use client';
// The theme module: the table, how a theme is applied and read back, and the provider that applies
// the stored theme when a page loads and follows the shell's View menu.
import { useEffect, type ReactNode } from 'react';
import { applyTheme, getSavedTheme, isThemeKey } from './display-preferences';

export { THEMES, applyTheme, getSavedTheme, isThemeKey, type ThemeKey } from './display-preferences';

export function ThemeProvider({ children }: { children: ReactNode }) {
  useEffect(() => {
    // Applying also stores, so after the first load the key is present even if never chosen.
    applyTheme(getSavedTheme());
    const onTheme = (event: Event) => {
      const detail: unknown = (event as CustomEvent<unknown>).detail;
      if (isThemeKey(detail)) applyTheme(detail);
    };
    window.addEventListener('vantrel-theme', onTheme);
    return () => window.removeEventListener('vantrel-theme', onTheme);
  }, []);
  return <>{children}</>;
}
