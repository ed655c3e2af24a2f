'use client';
// The Appearance tab: the font size and the theme of this window, the same preferences the shell's
// View menu sets. A press applies the choice at once and stores it.
import {
  FONT_SIZES,
  THEMES,
  applyFontSize,
  applyTheme,
  type ThemeKey,
} from '@/app/components/display-preferences';
import styles from './settings.module.css';

/**
 * Typed as a Record over ThemeKey, so a theme key with no preview class here fails type checking
 * instead of drawing an unstyled picture.
 */
const PREVIEW_CLASS: Record<ThemeKey, string> = {
  default: styles.previewDefault,
  dark: styles.previewDark,
  'high-contrast': styles.previewHighContrast,
  'low-vision': styles.previewLowVision,
  warm: styles.previewWarm,
};

/** A small picture of a theme: a heading bar, a text bar and a pass and a fail badge in its colours. */
function ThemePreview({ theme }: { theme: ThemeKey }) {
  // Hidden from assistive technology because it sits inside the option button: the ✓ and ✗ would
  // otherwise be read out as part of the button's name, next to the label that already names the
  // theme.
  return (
    <span className={`${styles.preview} ${PREVIEW_CLASS[theme]}`} aria-hidden="true">
      <span className={styles.previewHeading} />
      <span className={styles.previewText} />
      <span className={styles.previewBadges}>
        <span className={styles.previewPass}>✓</span>
        <span className={styles.previewFail}>✗</span>
      </span>
    </span>
  );
}

/**
 * Keeps no state. The caller decides which option is marked, and aria-pressed follows the same
 * flag as the marked class, so the look and the announced state can't drift apart.
 */
export function ThemeOptionButton({
  theme,
  marked,
  onChoose,
}: {
  theme: (typeof THEMES)[number];
  marked: boolean;
  onChoose: () => void;
}) {
  return (
    <button
      type="button"
      className={marked ? `${styles.option} ${styles.optionMarked}` : styles.option}
      aria-pressed={marked}
      onClick={onChoose}
    >
      <ThemePreview theme={theme.key} />
      <span className={styles.optionText}>
        <span className={styles.optionLabel}>{theme.label}</span>
        <span className={styles.optionDescription}>{theme.description}</span>
      </span>
    </button>
  );
}

/**
 * Both choices are held by the caller, and a button is marked by comparing its key with the value
 * passed in. Each press therefore has two effects: the callback moves the mark, and the apply
 * function carries out the change.
 */
export function AppearanceTab({
  fontSize,
  onFontSize,
  theme,
  onTheme,
}: {
  fontSize: string;
  onFontSize: (key: string) => void;
  /**
   * A plain string, not a ThemeKey. It is only compared with the entries' keys, so a value that
   * matches no entry leaves every theme unmarked and causes no error.
   */
  theme: string;
  onTheme: (key: string) => void;
}) {
  return (
    <div className={styles.stack}>
      <section className={`card ${styles.card}`} aria-labelledby="font-size-heading">
        <h2 id="font-size-heading">Font Size</h2>
        <p className="muted">All text and spacing scales with this setting.</p>
        <div className={styles.sizeRow}>
          {FONT_SIZES.map((size) => {
            // Matched by key, not by label or size: with fontSize 'normal', the entry whose key is
            // 'normal' gets the mark.
            const marked = size.key === fontSize;
            return (
              <button
                key={size.key}
                type="button"
                className={marked ? `${styles.sizeButton} ${styles.optionMarked}` : styles.sizeButton}
                aria-pressed={marked}
                onClick={() => {
                  // The callback alone would move the mark and leave the text as it was;
                  // applyFontSize alone would leave the mark on the previous size. Both must be
                  // given the same key.
                  onFontSize(size.key);
                  applyFontSize(size.key);
                }}
              >
                <span className={styles.sizeSample} style={{ fontSize: size.size }} aria-hidden="true">
                  Aa
                </span>
                <span>{size.label}</span>
              </button>
            );
          })}
        </div>
      </section>
      <section className={`card ${styles.card}`} aria-labelledby="theme-heading">
        <h2 id="theme-heading">Theme</h2>
        <p className="muted">High contrast improves readability for users with visual impairments.</p>
        <div className={styles.themeGrid}>
          {THEMES.map((entry) => (
            <ThemeOptionButton
              key={entry.key}
              theme={entry}
              marked={entry.key === theme}
              onChoose={() => {
                // The same pair as for the font size. ThemeOptionButton knows nothing of either
                // call, so a new use of it has to supply both in onChoose.
                onTheme(entry.key);
                applyTheme(entry.key);
              }}
            />
          ))}
        </div>
      </section>
    </div>
  );
}
