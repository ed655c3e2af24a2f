'use client';
// Bake to Seed, in three deliberate steps: the bake replaces the application's built-in library with
// the library as it stands, so the panel asks for a backup first and then twice whether it is meant.
import { useState } from 'react';
import { api } from '@/app/lib/api';
import { downloadSeed } from './seed-management-panel';
import styles from './filament-library-editor.module.css';

/**
 * The counts exist only on the done variant, so the compiler allows them to be read only after the
 * switch has settled on that step. Steps 1 to 3 carry nothing but their number.
 */
type BakeState = { step: 'idle' } | { step: 1 | 2 | 3 } | { step: 'done'; brands: number; entries: number };

/**
 * Shown when a failed answer brings no error text of its own.
 */
export const BAKE_FAILED = 'Bake failed — check server logs.';

/**
 * Walks from idle through the three steps to done, one button press at a time, and calls onBaked
 * after a successful bake so that the parent can read the library again.
 */
export function BakeToSeedPanel({ onBaked }: { onBaked: () => void }) {
  const [state, setState] = useState<BakeState>({ step: 'idle' });
  // Kept apart from the step because Cancel stays usable during the request. Cancelling then only
  // closes the card: the bake runs on, and its answer still shows the done card or the alert.
  // Until it arrives, the button in step 3 stays disabled even if the steps are walked again.
  const [baking, setBaking] = useState(false);
  const idle = () => setState({ step: 'idle' });

  const bake = async () => {
    setBaking(true);
    const result = await api<{ brands: number; entries: number }>('/api/admin/seed/bake', {
      method: 'POST',
      requireJson: true,
    });
    setBaking(false);
    // The body is needed as well as the success, since the done card prints its two counts; a
    // success without a body takes the failure path.
    if (result.ok && result.data) {
      setState({ step: 'done', brands: result.data.brands, entries: result.data.entries });
      onBaked();
    } else {
      // The alert holds the page until it is dismissed. The panel then returns to idle, so another
      // attempt passes through all three steps again.
      window.alert(result.error ?? BAKE_FAILED);
      idle();
    }
  };

  // One element shared by the three steps. It goes right back to idle, not one step back.
  const cancel = (
    <button type="button" className="btn btn-secondary btn-small" onClick={idle}>
      Cancel
    </button>
  );

  switch (state.step) {
    case 'idle':
      return (
        <div className={styles.bake}>
          <button
            type="button"
            className={`btn btn-small ${styles.amber}`}
            onClick={() => setState({ step: 1 })}
          >
            Bake to Seed
          </button>
        </div>
      );
    // Exporting does not move the panel on: the download leaves the step alone, and the second
    // button advances without checking that a backup was made.
    case 1:
      return (
        <div className={`card ${styles.bake} ${styles.bakeCard}`} role="group" aria-label="Bake to Seed">
          <h2 className={styles.bakeTitle}>Step 1 of 3 — Export backup first</h2>
          <p>
            Baking overwrites <code>app/data/filament-seed</code> with the current library. This is what gets
            loaded on a Level 3 reset. Have you exported a backup?
          </p>
          <div className={styles.buttons}>
            <button type="button" className="btn btn-secondary btn-small" onClick={downloadSeed}>
              Export backup now
            </button>
            <button type="button" className="btn btn-primary btn-small" onClick={() => setState({ step: 2 })}>
              I already have one →
            </button>
            {cancel}
          </div>
        </div>
      );
    case 2:
      return (
        <div className={`card ${styles.bake} ${styles.bakeCard}`} role="group" aria-label="Bake to Seed">
          <h2 className={styles.bakeTitle}>Step 2 of 3 — Are you sure?</h2>
          <p>
            This will overwrite the built-in seed data. After baking, a Level 3 reset will restore to your
            current library — not the original.
          </p>
          <div className={styles.buttons}>
            <button type="button" className="btn btn-primary btn-small" onClick={() => setState({ step: 3 })}>
              Yes, continue →
            </button>
            {cancel}
          </div>
        </div>
      );
    // The only step that starts the bake. Its button is disabled while the request runs, so a
    // double press does not send a second one.
    case 3:
      return (
        <div
          className={`card ${styles.bake} ${styles.bakeCard} ${styles.danger}`}
          role="group"
          aria-label="Bake to Seed"
        >
          <h2 className={styles.bakeTitle}>Step 3 of 3 — Really sure?</h2>
          <p>
            The original seed data will be permanently replaced. This cannot be undone without your backup.
          </p>
          <div className={styles.buttons}>
            <button
              type="button"
              className="btn btn-danger btn-small"
              disabled={baking}
              onClick={() => void bake()}
            >
              {baking ? 'Baking…' : "Bake — I'm certain"}
            </button>
            {cancel}
          </div>
        </div>
      );
    // Stays until dismissed, with no timer, and dismissing makes the first button available again.
    case 'done':
      return (
        <div className={`card ${styles.bake} ${styles.bakeCard}`} role="status">
          <p>
            ✓ Seed baked — {state.brands} brands, {state.entries} colour entries written to filament-seed
          </p>
          <button type="button" className="btn btn-secondary btn-small" onClick={idle}>
            Dismiss
          </button>
        </div>
      );
  }
}
