'use client';
// The last step of cloning: the user picks a saved preset or ticks fields, may keep the ticks as a new
// preset, and makes the clone. The source and the presets are read together and nothing but "Loading…"
// shows until both have settled; a page that could not read them offers nothing to send.
import Link from 'next/link';
import { cloneSubtitle } from '@/app/components/clone-field-map';
import { PageRead } from '@/app/components/page-read';
import { TimedMessageBox } from '@/app/components/timed-message';
import { CarriedFields, CustomFields, PresetChoice } from './clone-choice';
import { useCloneSettings, type CloneIdentity, type CloneSettingsState } from './use-clone-settings';
import styles from './clone-settings.module.css';

/**
 * Calls the hook once and hands the whole state down, so the subtitle, the message, the choice and
 * the button work on the same data. The subtitle and the message box stand outside `PageRead`:
 * `cloneSubtitle` therefore has to accept a null source, which is what it gets while the read is
 * pending, has failed or found nothing.
 */
export function CloneSettings({ sourceId, identity }: { sourceId: string; identity: CloneIdentity }) {
  const state = useCloneSettings(sourceId, identity);
  const { sources } = state;

  return (
    <div className={styles.page}>
      <h1>Clone Settings</h1>
      <p className="page-intro">
        {cloneSubtitle(state.source, identity).map((run, i) =>
          run.strong ? <strong key={i}>{run.text}</strong> : <span key={i}>{run.text}</span>,
        )}
      </p>

      <TimedMessageBox message={state.message} />

      <PageRead
        read={sources.read}
        onRetry={sources.retry}
        loadingText="Loading…"
        failedText="The clone settings could not be loaded."
        failedClassName="error-box"
        textClassName={styles.flat}
        retryClassName="btn btn-secondary btn-small"
      >
        {(read) =>
          read.found ? (
            <CloneChoice sourceId={sourceId} state={state} />
          ) : (
            <div className="error-box" role="alert">
              <p className={styles.flat}>The Technical File to clone from was not found.</p>
              <p className={styles.flat}>
                <Link href="/technical-file-library">Go to the File Library</Link>
              </p>
            </div>
          )
        }
      </PageRead>
    </div>
  );
}

/**
 * Rendered only for a source that was found. With no presets saved the hook has already set the
 * choice to 'custom', so the field ticks appear at once; with presets the choice starts as 'none'
 * and the button stays disabled until the user picks. `named` comes from the address and cannot
 * change on this page, hence the link back to the identity step. The button's conditions repeat
 * the guard in `makeClone`, so keep the two in step. `creating || undefined` leaves `aria-busy`
 * off the button when nothing is running.
 */
function CloneChoice({ sourceId, state }: { sourceId: string; state: CloneSettingsState }) {
  const { named, presets, choice, creating } = state;
  return (
    <>
      {!named && (
        <div className="error-box" role="alert">
          <p className={styles.flat}>Please enter a model name.</p>
          <p className={styles.flat}>
            <Link href={`/new-technical-file?cloneFrom=${encodeURIComponent(sourceId)}`}>
              Back to the identity step
            </Link>
          </p>
        </div>
      )}

      {presets.length > 0 && <PresetChoice state={state} />}
      {choice.kind === 'preset' && <CarriedFields state={state} />}
      {choice.kind === 'custom' && <CustomFields state={state} />}

      <div className={styles.actions}>
        <button
          type="button"
          className="btn btn-primary"
          disabled={choice.kind === 'none' || creating || !named}
          aria-busy={creating || undefined}
          onClick={state.makeClone}
        >
          {creating ? 'Creating…' : 'Make the Clone'}
        </button>
      </div>
    </>
  );
}
