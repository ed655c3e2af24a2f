'use client';
// The first step of the material picker: the register's materials that match the search, with their
// EN 71-3 status, then the Filament Library's ranges the register does not have yet, each registered
// as it is chosen.
import type { Material } from '../../editor/types';
import { EN713_NOT_CERTIFIED, isEn713Certified } from '@/lib/registers/certificate-statuses';
import type { LibraryRange } from './picker-model';
import styles from './picker.module.css';

function StatusBadge({ status }: { status: string }) {
  // Green for a status the shared check accepts, danger for the exact "not certified" value and
  // neutral for the rest. An empty status is written as a dash, so the badge is never blank.
  const look = isEn713Certified(status)
    ? 'badge-success'
    : status === EN713_NOT_CERTIFIED
      ? styles.badgeDanger
      : 'badge-neutral';
  return <span className={`badge ${look}`}>{status === '' ? '—' : status}</span>;
}

/**
 * Filters nothing itself: `search` serves only to word the empty message. A register material goes
 * straight to `onChoose`, while a library range goes to `onRegister`. While `registering` is true,
 * all the library buttons are disabled and read "Adding…", so a second range cannot be started
 * meanwhile; the register's buttons stay usable.
 */
export function MaterialChoices({
  search,
  register,
  library,
  registering,
  registerError,
  libraryLoading,
  onChoose,
  onRegister,
}: {
  search: string;
  libraryLoading: boolean;
  register: readonly Material[];
  library: readonly LibraryRange[];
  registering: boolean;
  registerError: string | null;
  onChoose: (material: Material) => void;
  onRegister: (range: LibraryRange) => void;
}) {
  if (register.length === 0 && library.length === 0) {
    // The library's ranges may still come: nothing is said to be missing before they have been read.
    if (libraryLoading) return null;
    // The hint about adding ranges first appears only for an empty search, since otherwise the
    // typed text may be the reason nothing was found.
    return (
      <>
        <p className="muted">No materials found. Try a different search.</p>
        {search === '' && <p className="muted">Add new brands or ranges in the Filament Library first.</p>}
      </>
    );
  }
  // At least one list has entries from here on. The "Also in" heading needs register choices above
  // it to make sense. A range has no id, so its key joins brand and type with a null character,
  // which keeps "A B" with "C" apart from "A" with "B C".
  return (
    <>
      {register.length > 0 && (
        <ul className={styles.choices} aria-label="Material Register">
          {register.map((m) => (
            <li key={m.id}>
              <button type="button" className={styles.choice} onClick={() => onChoose(m)}>
                <span>
                  {m.brand} — {m.materialType} <span className={styles.code}>{m.materialCode}</span>
                </span>
                <StatusBadge status={m.en713Status} />
              </button>
            </li>
          ))}
        </ul>
      )}
      {library.length > 0 && (
        <>
          {register.length > 0 && <h3 id="picker-library-heading">Also in Filament Library</h3>}
          <ul className={styles.choices} aria-label="Filament Library">
            {library.map((range) => (
              <li key={`${range.brand}\u0000${range.materialType}`}>
                <button
                  type="button"
                  className={styles.choice}
                  disabled={registering}
                  onClick={() => onRegister(range)}
                >
                  <span>
                    {range.brand} — {range.materialType}
                  </span>
                  <span className="badge badge-neutral">{registering ? 'Adding…' : 'Library'}</span>
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
      {registerError !== null && (
        <p className={styles.error} role="alert">
          {registerError}
        </p>
      )}
    </>
  );
}
