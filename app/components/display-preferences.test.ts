/*
 * Checks that themes and font sizes are applied to the root element, stored under their keys and
 * read back with defaults. Each test gets a fresh fake root and an empty map behind a fake local
 * storage, both installed as globals, and the assertions look straight into those two. The
 * storageWorks switch makes the same storage throw, to show that the page still changes when
 * nothing can be saved.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  applyFontSize,
  applyTheme,
  FONT_SIZES,
  getSavedFontSize,
  getSavedTheme,
  isFontSizeKey,
  isThemeKey,
  THEMES,
} from './display-preferences';

// A stand-in for the page: the root element's attributes and font size, and local storage.
class FakeRoot {
  attributes = new Map<string, string>();
  style = { fontSize: '' };
  /**
   * Records just the calls that applyTheme makes; the font size is a plain property on style, as
   * applyFontSize assigns it.
   */
  setAttribute(name: string, value: string) {
    this.attributes.set(name, value);
  }
  removeAttribute(name: string) {
    this.attributes.delete(name);
  }
}

let root: FakeRoot;
let stored: Map<string, string>;
let storageWorks: boolean;

beforeEach(() => {
  root = new FakeRoot();
  stored = new Map();
  storageWorks = true;
  const localStorage = {
    getItem: (key: string) => {
      if (!storageWorks) throw new Error('SecurityError');
      // Gives null for a missing key, as real local storage does, so the fallbacks written with ??
      // take effect.
      return stored.get(key) ?? null;
    },
    setItem: (key: string, value: string) => {
      if (!storageWorks) throw new Error('QuotaExceededError');
      stored.set(key, value);
    },
  };
  // Installing the globals after the import is early enough, because applyTheme and applyFontSize
  // look up document when they are called.
  Object.assign(globalThis, { document: { documentElement: root }, window: { localStorage } });
});

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'document');
  Reflect.deleteProperty(globalThis, 'window');
});

describe('the tables', () => {
  it('lists the five themes and four sizes in the order the settings page shows them', () => {
    expect(THEMES.map((t) => [t.key, t.label])).toEqual([
      ['default', 'Default'],
      ['dark', 'Dark'],
      ['high-contrast', 'High Contrast'],
      ['low-vision', 'Low Vision'],
      ['warm', 'Warm'],
    ]);
    expect(FONT_SIZES.map((s) => [s.key, s.label, s.size])).toEqual([
      ['small', 'Small', '14px'],
      ['normal', 'Normal', '16px'],
      ['large', 'Large', '18px'],
      ['xl', 'Extra Large', '20px'],
    ]);
  });

  it.each([
    ['dark', true, false],
    ['xl', false, true],
    ['Dark', false, false],
    ['', false, false],
    [null, false, false],
  ])('%j is a theme key: %s, a size key: %s', (value, theme, size) => {
    // The match is exact, so "Dark" fails although "dark" is a key, and each guard refuses the
    // other table's keys.
    expect(isThemeKey(value)).toBe(theme);
    expect(isFontSizeKey(value)).toBe(size);
  });
});

describe('applying a theme', () => {
  it.each([
    ['dark', 'dark'],
    ['high-contrast', 'high-contrast'],
    // Not checked: a value no style matches is applied as it is, and looks like Default.
    ['sepia', 'sepia'],
  ])('%s sets data-theme and stores the key', (key, attribute) => {
    applyTheme(key);
    expect(root.attributes.get('data-theme')).toBe(attribute);
    expect(stored.get('vantrel-theme')).toBe(key);
  });

  it('Default removes the attribute entirely and stores "default"', () => {
    // Sets the attribute first; without this step the check for its removal would pass even if
    // nothing were removed.
    applyTheme('dark');
    applyTheme('default');
    expect(root.attributes.has('data-theme')).toBe(false);
    expect(stored.get('vantrel-theme')).toBe('default');
  });

  it('reads back the stored key, or "default"', () => {
    expect(getSavedTheme()).toBe('default');
    stored.set('vantrel-theme', 'warm');
    expect(getSavedTheme()).toBe('warm');
  });
});

describe('applying a font size', () => {
  it.each([
    ['small', '14px'],
    ['normal', '16px'],
    ['large', '18px'],
    ['xl', '20px'],
    ['huge', ''],
  ])('%s sets the root font size to %j and stores the key', (key, size) => {
    // For "huge" fontSizeOf finds no row and gives null, so the inline size is cleared while the
    // key is still stored.
    applyFontSize(key);
    expect(root.style.fontSize).toBe(size);
    expect(stored.get('vantrel-font-size')).toBe(key);
  });

  it('reads back the stored key, or "normal"', () => {
    expect(getSavedFontSize()).toBe('normal');
    stored.set('vantrel-font-size', 'large');
    expect(getSavedFontSize()).toBe('large');
  });
});

describe('storage that cannot be used', () => {
  it('still applies the choice and reads back the defaults', () => {
    // From here both getItem and setItem throw. The choice must still reach the root element, and
    // the getters must answer with their defaults instead of failing.
    storageWorks = false;
    applyTheme('dark');
    applyFontSize('xl');
    expect(root.attributes.get('data-theme')).toBe('dark');
    expect(root.style.fontSize).toBe('20px');
    expect(getSavedTheme()).toBe('default');
    expect(getSavedFontSize()).toBe('normal');
  });
});
