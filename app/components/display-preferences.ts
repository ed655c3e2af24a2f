// The two display preferences: a colour theme and a base font size. Each is kept in local storage and
// shown through the document's root element (the `data-theme` attribute; the root font size, from which
// every size in the stylesheet is derived). The settings page and the shell's View menu change them.
import { readLocal, writeLocal } from './local-store';

export const THEME_STORAGE_KEY = 'vantrel-theme';
export const FONT_SIZE_STORAGE_KEY = 'vantrel-font-size';

export const THEMES = [
  { key: 'default', label: 'Default', description: 'Standard light theme' },
  { key: 'dark', label: 'Dark', description: 'Dark backgrounds, light text' },
  {
    key: 'high-contrast',
    label: 'High Contrast',
    description: 'Pure black text, stronger borders, no grey tones',
  },
  {
    key: 'low-vision',
    label: 'Low Vision',
    description: 'Thicker borders, larger targets, increased spacing',
  },
  { key: 'warm', label: 'Warm', description: 'Cream backgrounds, reduced blue light for long sessions' },
] as const;

export type ThemeKey = (typeof THEMES)[number]['key'];

export const FONT_SIZES = [
  { key: 'small', label: 'Small', size: '14px' },
  { key: 'normal', label: 'Normal', size: '16px' },
  { key: 'large', label: 'Large', size: '18px' },
  { key: 'xl', label: 'Extra Large', size: '20px' },
] as const;

export type FontSizeKey = (typeof FONT_SIZES)[number]['key'];

export function isThemeKey(value: unknown): value is ThemeKey {
  return THEMES.some((theme) => theme.key === value);
}

export function isFontSizeKey(value: unknown): value is FontSizeKey {
  return FONT_SIZES.some((size) => size.key === value);
}

/** The root font size of a size key; null for a key that is not in the table. */
export function fontSizeOf(key: string): string | null {
  return FONT_SIZES.find((size) => size.key === key)?.size ?? null;
}

/**
 * Shows the theme and remembers it. The key is not checked: a stored value that no theme style
 * matches is applied as it is and simply gives the Default look.
 */
export function applyTheme(key: string): void {
  const root = document.documentElement;
  if (key === 'default') root.removeAttribute('data-theme');
  else root.setAttribute('data-theme', key);
  writeLocal(THEME_STORAGE_KEY, key);
}

export function getSavedTheme(): string {
  return readLocal(THEME_STORAGE_KEY) ?? 'default';
}

/**
 * Sets the root font size and remembers the key. A key outside the table (only ever a hand-edited
 * store) leaves the stylesheet's Normal size in force and is stored back unchanged.
 */
export function applyFontSize(key: string): void {
  const root = document.documentElement;
  root.style.fontSize = fontSizeOf(key) ?? '';
  writeLocal(FONT_SIZE_STORAGE_KEY, key);
}

export function getSavedFontSize(): string {
  return readLocal(FONT_SIZE_STORAGE_KEY) ?? 'normal';
}
