'use client';
// The Settings page: appearance, the data housekeeping and the answer library, in three tabs. The page
// always opens on Appearance. What the page itself holds (the marks of the appearance choices, the
// export ticks, the restore in hand and whether the Reset block is open) lasts while the page is
// open; the blocks inside a tab start afresh each time it is shown, and read again what they show.
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { AnswerLibrary } from '@/app/components/answer-library';
import { getSavedFontSize, getSavedTheme } from '@/app/components/display-preferences';
import { AppearanceTab } from './appearance-tab';
import { useBackupRestore } from './backup-restore';
import { DataResetTab } from './data-reset-tab';
import {
  ALL_SECTION_KEYS,
  SETTINGS_TABS,
  type BackupSectionKey,
  type SettingsTabKey,
} from './settings-rules';
import styles from './settings.module.css';

const WIDTH_CLASS: Record<SettingsTabKey, string> = {
  appearance: styles.narrow,
  data: styles.wide,
  'saved-answers': styles.medium,
};

export function Settings() {
  const [active, setActive] = useState<SettingsTabKey>('appearance');
  const [fontSize, setFontSize] = useState('normal');
  const [theme, setTheme] = useState('default');
  const [downloadTicks, setDownloadTicks] = useState<BackupSectionKey[]>([...ALL_SECTION_KEYS]);
  const [resetOpen, setResetOpen] = useState(false);
  const restore = useBackupRestore();
  const tabRefs = useRef(new Map<SettingsTabKey, HTMLButtonElement>());
  const ids = useId();

  // The marks come from the stored choices once the page is in its window; the service renders Normal
  // and Default.
  useEffect(() => {
    setFontSize(getSavedFontSize());
    setTheme(getSavedTheme());
  }, []);

  const onTabKey = (event: KeyboardEvent<HTMLButtonElement>, index: number) => {
    const last = SETTINGS_TABS.length - 1;
    const moves: Record<string, number> = {
      ArrowRight: index === last ? 0 : index + 1,
      ArrowLeft: index === 0 ? last : index - 1,
      Home: 0,
      End: last,
    };
    const next = moves[event.key];
    if (next === undefined) return;
    event.preventDefault();
    setActive(SETTINGS_TABS[next].key);
    tabRefs.current.get(SETTINGS_TABS[next].key)?.focus();
  };

  return (
    <>
      <h1>Settings</h1>
      <p className="page-intro">Adjust the app to suit your preferences.</p>
      <div className={styles.tabs} role="tablist" aria-label="Settings">
        {SETTINGS_TABS.map((tab, index) => {
          const selected = tab.key === active;
          return (
            <button
              key={tab.key}
              ref={(el) => {
                if (el) tabRefs.current.set(tab.key, el);
                else tabRefs.current.delete(tab.key);
              }}
              type="button"
              role="tab"
              id={`${ids}-tab-${tab.key}`}
              aria-selected={selected}
              aria-controls={`${ids}-panel`}
              tabIndex={selected ? 0 : -1}
              className={selected ? `${styles.tab} ${styles.tabActive}` : styles.tab}
              onClick={() => setActive(tab.key)}
              onKeyDown={(event) => onTabKey(event, index)}
            >
              {tab.label}
            </button>
          );
        })}
      </div>
      <div
        id={`${ids}-panel`}
        role="tabpanel"
        aria-labelledby={`${ids}-tab-${active}`}
        className={`${styles.panel} ${WIDTH_CLASS[active]}`}
      >
        {/* A new key per tab: the blocks of a tab start afresh each time it is shown. */}
        <div key={active}>
          {active === 'appearance' && (
            <AppearanceTab fontSize={fontSize} onFontSize={setFontSize} theme={theme} onTheme={setTheme} />
          )}
          {active === 'data' && (
            <DataResetTab
              downloadTicks={downloadTicks}
              onDownloadTicks={setDownloadTicks}
              restore={restore}
              resetOpen={resetOpen}
              onResetOpen={setResetOpen}
            />
          )}
          {active === 'saved-answers' && <AnswerLibrary />}
        </div>
      </div>
    </>
  );
}
