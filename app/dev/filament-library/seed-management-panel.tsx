'use client';
// The four seed cards of the library editor: refresh from the built-in library, export the seed file,
// import one, and wipe the library. A refusal is shown in the browser's alert box, as the developer
// tools do; a success line appears only once the service has answered that it succeeded.
import { useEffect, useRef, useState } from 'react';
import { api } from '@/app/lib/api';
import styles from './filament-library-editor.module.css';

/**
 * One address serves several actions by method: GET downloads the seed, POST imports one and
 * DELETE wipes the library. Refresh posts to a path below it.
 */
export const SEED_ADDRESS = '/api/admin/seed';
const REFRESH_MESSAGE_MS = 5000;
const WIPE_MESSAGE_MS = 4000;

/**
 * Zero or less counts as up to date; 1 gives "1 new colour" and 3 gives "3 new colours".
 */
export function refreshMessage(added: number): string {
  if (added <= 0) return '✓ Already up to date — no new entries.';
  return `✓ ${added} new ${added === 1 ? 'colour' : 'colours'} added from seed.`;
}

/** Starts the seed file's download; the answer is an attachment, so the page stays. */
export function downloadSeed(): void {
  // A plain navigation hands no answer back to the code, so neither success nor failure of the
  // download is reported here.
  window.location.assign(SEED_ADDRESS);
}

/** A message that clears itself after `ms`; a newer one restarts the count. */
function useFadingMessage(ms: number): [string | null, (text: string) => void] {
  const [text, setText] = useState<string | null>(null);
  // Held in a ref because the timer must survive renders, while changing it should not cause one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The empty dependency list makes this cleanup run on unmount, so no timer is left to set the
  // text of a panel that is gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return [
    text,
    (next: string) => {
      // Without this the older timer would cut the newer message short. With 5000 ms, a message at
      // 0 s and another at 3 s, the second would vanish at 5 s; cleared, it stays until 8 s.
      if (timer.current) clearTimeout(timer.current);
      setText(next);
      timer.current = setTimeout(() => setText(null), ms);
    },
  ];
}

/**
 * Each card keeps its own state, so the actions do not block one another and their messages stand
 * side by side.
 */
export function SeedManagementPanel({ onRefresh }: { onRefresh: () => void }) {
  // Two separate calls give two separate timers, so a wipe message does not cut off a refresh
  // message.
  const [refreshed, showRefreshed] = useFadingMessage(REFRESH_MESSAGE_MS);
  const [wiped, showWiped] = useFadingMessage(WIPE_MESSAGE_MS);
  // Plain state without a timer: the import line stays until a later import changes it.
  const [imported, setImported] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [confirmingWipe, setConfirmingWipe] = useState(false);
  const [wiping, setWiping] = useState(false);
  // The file input is hidden, and the visible button opens its file dialog through this ref.
  const chooser = useRef<HTMLInputElement>(null);

  // Asks the service to add missing seed entries. The button is disabled meanwhile, and onRefresh
  // runs after a success even when nothing was added.
  const refresh = async () => {
    setRefreshing(true);
    const result = await api<{ added: number }>(`${SEED_ADDRESS}/refresh`, {
      method: 'POST',
      requireJson: true,
    });
    setRefreshing(false);
    if (result.ok && result.data) {
      showRefreshed(refreshMessage(result.data.added));
      onRefresh();
    } else {
      window.alert(result.error ?? 'Refresh failed');
    }
  };

  // Parses the file here first, so text that is not JSON is reported at once and never sent.
  const importFile = async (file: File) => {
    const text = await file.text();
    // Typed unknown because only the syntax has been checked: any valid JSON, even a bare number,
    // goes on to the service, which has to judge its shape.
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      window.alert('Invalid JSON file.');
      return;
    }
    const result = await api<{ inserted: number; skipped: number }>(SEED_ADDRESS, {
      method: 'POST',
      body: JSON.stringify(parsed),
      headers: { 'Content-Type': 'application/json' },
      requireJson: true,
    });
    if (result.ok && result.data) {
      setImported(`✓ ${result.data.inserted} added, ${result.data.skipped} already existed`);
      // Browsers fire no change event when the same file is picked twice in a row; emptying the
      // input lets it be chosen again.
      if (chooser.current) chooser.current.value = '';
    } else {
      setImported(null);
      window.alert(result.error ?? 'Import failed');
    }
  };

  // Runs from the second button only, after the question. Cancel during the request hides the
  // question but does not stop the wipe, whose outcome is still shown.
  const wipe = async () => {
    setWiping(true);
    const result = await api<{ deleted: number }>(SEED_ADDRESS, { method: 'DELETE', requireJson: true });
    setWiping(false);
    // Closed on success and refusal alike, so a new attempt has to pass the question again.
    setConfirmingWipe(false);
    if (result.ok && result.data)
      showWiped(`Wiped ${result.data.deleted} entries from the filament library.`);
    else window.alert(result.error ?? 'Wipe failed');
  };

  return (
    <div className={styles.seedGrid}>
      <div className={`card ${styles.seedCard} ${styles.green}`}>
        <h3>Refresh from Seed</h3>
        <p>Add any new seed entries not already in the library. Never overwrites existing data.</p>
        <button
          type="button"
          className="btn btn-primary btn-small"
          disabled={refreshing}
          onClick={() => void refresh()}
        >
          Refresh now
        </button>
        <p role="status" className={styles.outcome}>
          {refreshed}
        </p>
      </div>

      <div className={`card ${styles.seedCard}`}>
        <h3>Export Seed</h3>
        <p>Download current library as JSON backup before making changes.</p>
        <button type="button" className="btn btn-secondary btn-small" onClick={downloadSeed}>
          Download seed.json
        </button>
      </div>

      <div className={`card ${styles.seedCard}`}>
        <h3>Import Seed</h3>
        <p>Restore from a saved export. Never overwrites existing entries.</p>
        <input
          ref={chooser}
          type="file"
          accept=".json"
          hidden
          data-testid="seed-file"
          onChange={(event) => {
            // The list is empty when the selection is cleared, and then nothing is imported. The
            // input takes one file at a time, so the first is the whole choice.
            const file = event.target.files?.[0];
            if (file) void importFile(file);
          }}
        />
        <button
          type="button"
          className="btn btn-secondary btn-small"
          onClick={() => chooser.current?.click()}
        >
          Choose seed.json
        </button>
        <p role="status" className={styles.outcome}>
          {imported}
        </p>
      </div>

      <div className={`card ${styles.seedCard} ${styles.red}`}>
        <h3>Wipe Library</h3>
        <p>Remove all brand_palette entries. Export first.</p>
        {confirmingWipe ? (
          <div className={styles.buttons}>
            <button
              type="button"
              className="btn btn-danger btn-small"
              disabled={wiping}
              onClick={() => void wipe()}
            >
              Yes, wipe
            </button>
            <button
              type="button"
              className="btn btn-secondary btn-small"
              onClick={() => setConfirmingWipe(false)}
            >
              Cancel
            </button>
          </div>
        ) : (
          <button type="button" className="btn btn-danger btn-small" onClick={() => setConfirmingWipe(true)}>
            Wipe library…
          </button>
        )}
        <p role="status" className={styles.outcome}>
          {wiped}
        </p>
      </div>
    </div>
  );
}
