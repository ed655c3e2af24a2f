'use client';
// The library of slicer profiles that Technical Files load their print settings from. One panel is
// open at a time; a profile is edited on a copy stored only by a successful save. A Technical File
// knows its profile by name alone, so the usage counts come from the files, read with the list.
import { useCallback, useEffect, useRef, useState } from 'react';
import { PageRead } from '@/app/components/page-read';
import { TimedMessageBox, useTimedMessage } from '@/app/components/timed-message';
import { usePageRead } from '@/app/components/use-page-read';
import { api } from '@/app/lib/api';
import { PrintProfileForm } from './print-profile-form';
import {
  BLANK_PRINT_PROFILE,
  sortProfiles,
  usageFromAnswer,
  usageNotice,
  usageOf,
  usagePill,
  valuesOf,
  type PrintProfile,
  type ProfileValues,
} from './profiles';
import styles from './print-profile-register.module.css';

/**
 * A single value names the open panel, so the new form and a row cannot both be open, nor can two
 * rows. The row is held by its id, not its position, so a sort or a fresh read of the list leaves
 * the right row open.
 */
type Open = { kind: 'none' } | { kind: 'new' } | { kind: 'profile'; id: number };

export const NAME_REQUIRED = 'Profile name is required';

/**
 * Checks the shape only as far as an array of objects that each carry a numeric id; the other
 * fields are taken on the type's word. An empty array passes, because `every` holds for no
 * elements, so a register without profiles counts as a good read and not a failed one.
 */
function isProfileList(data: unknown): data is PrintProfile[] {
  return (
    Array.isArray(data) &&
    data.every((p) => typeof p === 'object' && p !== null && typeof (p as { id?: unknown }).id === 'number')
  );
}

/**
 * Wraps the single answer in an array to reuse the element check, so null, a bare string or an
 * object without a numeric id is refused.
 */
function isProfile(data: unknown): data is PrintProfile {
  return isProfileList([data]);
}

interface RegisterRead {
  profiles: PrintProfile[];
  /** Profile name to the number of Technical Files that use it. */
  usage: Record<string, number>;
}

/** The question in place of "Delete profile", its answer and its way back. */
function DeleteProfile({
  confirming,
  onAsk,
  onCancel,
  onConfirm,
}: {
  /**
   * The parent holds this flag; the component reports clicks and draws whichever state it is
   * given.
   */
  confirming: boolean;
  onAsk: () => void;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  // Just one of the two buttons is mounted at a time, so one of these refs is null, which is why
  // focusing goes through `?.`.
  const cancel = useRef<HTMLButtonElement>(null);
  const ask = useRef<HTMLButtonElement>(null);
  // False until the user clicks in this component, so opening a row does not pull the focus down
  // to its delete button. It is a ref because changing it needs no render.
  const moved = useRef(false);
  useEffect(() => {
    // Keyboard users keep their place as the button turns into its question and back.
    if (!moved.current) return;
    // The effect runs once the new button is in the page, so there is something to focus. The
    // question puts the focus on Cancel and not on "Yes, delete", so pressing Enter twice on
    // "Delete profile" asks and then backs out.
    (confirming ? cancel : ask).current?.focus();
  }, [confirming]);
  if (!confirming) {
    return (
      <button
        ref={ask}
        type="button"
        className="btn btn-outline btn-small"
        onClick={() => {
          // Must be set before the parent's change of `confirming` reaches the effect, or the
          // effect returns early and the focus is lost with the removed button.
          moved.current = true;
          onAsk();
        }}
      >
        Delete profile
      </button>
    );
  }
  return (
    <span className={styles.confirm} role="group" aria-label="Delete profile">
      <span className={styles.confirmText}>Delete this profile?</span>
      <button type="button" className="btn btn-danger btn-small" onClick={onConfirm}>
        Yes, delete
      </button>
      <button
        ref={cancel}
        type="button"
        className="btn btn-outline btn-small"
        onClick={() => {
          moved.current = true;
          onCancel();
        }}
      >
        Cancel
      </button>
    </span>
  );
}

export function PrintProfileRegister() {
  // The last good usage map. As a ref it can be read inside `readRegister` without being a
  // dependency, so that callback keeps one identity across renders. Until a usage read succeeds it
  // is empty, and a profile then counts as used by no file.
  const usageKept = useRef<Record<string, number>>({});
  const [open, setOpen] = useState<Open>({ kind: 'none' });
  const [newValues, setNewValues] = useState<ProfileValues>(BLANK_PRINT_PROFILE);
  // One copy serves whichever row is open; `toggleRow` refills it at each opening, so edits left
  // unsaved in a closed row are dropped.
  const [editValues, setEditValues] = useState<ProfileValues>(BLANK_PRINT_PROFILE);
  // Shared by `create` and `update`: while either request runs, both refuse to start and both save
  // buttons are disabled.
  const [saving, setSaving] = useState(false);
  const [pendingDelete, setPendingDelete] = useState<number | null>(null);
  const [message, show] = useTimedMessage();

  /** Reads the list and the usage map together; a failed usage read keeps the map as it was. */
  const readRegister = useCallback(async (): Promise<RegisterRead | null> => {
    const [list, counts] = await Promise.all([
      api<unknown>('/api/print-profiles', { cache: 'no-store', requireJson: true }),
      api<unknown>('/api/print-profiles/usage', { cache: 'no-store', requireJson: true }),
    ]);
    // Null covers a failed request as well as a body that is not an object. An empty object is
    // still a map, so it replaces the old one and the counts go to zero.
    const map = counts.ok ? usageFromAnswer(counts.data) : null;
    // Stored even if the list read failed, so a later read whose usage part fails can still use
    // these counts.
    if (map) usageKept.current = map;
    return list.ok && isProfileList(list.data) ? { profiles: list.data, usage: usageKept.current } : null;
  }, []);
  // A list already shown stays when it cannot be read again; one never read says so, with "Try again".
  const register = usePageRead(readRegister);
  // Edits the list in place of a new read and carries the usage map over unchanged. Callers pass a
  // function and not a finished list, so their change does not rest on a list captured before
  // their request was sent.
  const changeProfiles = (change: (profiles: PrintProfile[]) => PrintProfile[]) =>
    register.change((read) => ({ ...read, profiles: change(read.profiles) }));

  const openNew = () => {
    // Cancel leaves the typed values in state; this is what makes the next new form start blank.
    setNewValues(BLANK_PRINT_PROFILE);
    setOpen({ kind: 'new' });
  };

  const toggleRow = (profile: PrintProfile) => {
    if (open.kind === 'profile' && open.id === profile.id) {
      setOpen({ kind: 'none' });
      return;
    }
    // `valuesOf` builds a new object, so typing in the form does not touch the profile in the
    // list.
    setEditValues(valuesOf(profile));
    // Closing a row by Cancel or its header, or opening the new form, leaves a pending question
    // set. Without this line the row would reopen on "Delete this profile?".
    setPendingDelete(null);
    setOpen({ kind: 'profile', id: profile.id });
  };

  const create = async () => {
    if (saving) return;
    // Trimming serves the test alone: a name of spaces is refused, but an accepted name is sent as
    // typed.
    if (newValues.name.trim() === '') {
      show('error', NAME_REQUIRED);
      return;
    }
    setSaving(true);
    const answer = await api<unknown>('/api/print-profiles', { method: 'POST', body: newValues });
    // Cleared before the answer is judged, so after a failure the form stays open with its values
    // and can be sent again.
    setSaving(false);
    // Creation counts as done only on status 201 with a profile in the body; `update` accepts any
    // successful status.
    if (!answer.ok || answer.status !== 201 || !isProfile(answer.data)) {
      show('error', answer.error ?? 'Failed to save profile');
      return;
    }
    const created = answer.data;
    // The service's own record goes in, since it carries the id that the row key, editing and
    // deletion need.
    changeProfiles((current) => sortProfiles([...current, created]));
    setNewValues(BLANK_PRINT_PROFILE);
    setOpen({ kind: 'none' });
    show('success', 'Profile saved');
  };

  const update = async (id: number) => {
    if (saving) return;
    if (editValues.name.trim() === '') {
      show('error', NAME_REQUIRED);
      return;
    }
    setSaving(true);
    const answer = await api<unknown>(`/api/print-profiles/${id}`, { method: 'PUT', body: editValues });
    setSaving(false);
    if (!answer.ok || !isProfile(answer.data)) {
      show('error', answer.error ?? 'Failed to update');
      return;
    }
    const updated = answer.data;
    // Sorted again because the edit may have changed the name: "Zebra" renamed to "Bear" moves up
    // from below "Mango".
    changeProfiles((current) => sortProfiles(current.map((p) => (p.id === id ? updated : p))));
    setOpen({ kind: 'none' });
    show('success', 'Profile updated');
    // Usage is keyed by name, so a rename needs fresh counts. If "PLA fast" had 3 files and
    // becomes "PLA quick", the old map has no entry for the new name and the row shows no pill
    // until this read returns.
    await register.refresh();
  };

  const remove = async (id: number) => {
    const answer = await api<unknown>(`/api/print-profiles/${id}`, { method: 'DELETE' });
    // On failure the row and its question stay, so the deletion can be confirmed again or
    // cancelled.
    if (!answer.ok) {
      show('error', answer.error ?? 'Failed to delete');
      return;
    }
    changeProfiles((current) => current.filter((p) => p.id !== id));
    // Looks at the panel open when the answer arrives. If profile 4 was deleted while the user
    // moved on to profile 7, the row of 7 stays open.
    setOpen((current) => (current.kind === 'profile' && current.id === id ? { kind: 'none' } : current));
    setPendingDelete(null);
    show('success', 'Profile deleted');
  };

  // The new form stands outside `PageRead`, so it can show whatever the state of the list read.
  // The row bodies stand inside it, and the text for an empty register gives way while the new
  // form is open.
  return (
    <div className={styles.page}>
      <div className={styles.top}>
        <div>
          <h1>Print Profile Register</h1>
          <p className="page-intro">
            Build a library of slicer profiles. Load any profile into a technical file&apos;s Print Settings
            card to pre-fill all fields in one click.
          </p>
        </div>
        <button type="button" className="btn btn-primary" onClick={openNew}>
          + New profile
        </button>
      </div>

      <TimedMessageBox message={message} />

      {open.kind === 'new' && (
        <section className={`card ${styles.card} ${styles.cardBody}`} aria-labelledby="profile-new-heading">
          <h2 id="profile-new-heading">New profile</h2>
          <PrintProfileForm idPrefix="profile-new" values={newValues} onChange={setNewValues} />
          <div className={styles.buttons}>
            <button type="button" className="btn btn-primary" disabled={saving} onClick={() => void create()}>
              {saving ? 'Saving…' : 'Save profile'}
            </button>
            <button type="button" className="btn btn-secondary" onClick={() => setOpen({ kind: 'none' })}>
              Cancel
            </button>
          </div>
        </section>
      )}

      <PageRead
        read={register.read}
        onRetry={register.retry}
        loadingText="Loading…"
        failedText="The print profiles could not be read."
        failedClassName="error-box"
        textClassName={styles.flat}
        retryClassName="btn btn-secondary btn-small"
      >
        {({ profiles, usage }) =>
          profiles.length === 0 ? (
            open.kind !== 'new' && (
              <div className={`card ${styles.empty}`}>
                <p className={styles.emptyTitle}>No print profiles yet</p>
                <p className={styles.flat}>
                  Click <strong>+ New profile</strong> to add your first slicer profile.
                </p>
              </div>
            )
          ) : (
            <ul className={styles.list}>
              {profiles.map((profile) => {
                const isOpen = open.kind === 'profile' && open.id === profile.id;
                // Looked up by the exact name. A count of 0 makes both texts null, and the row
                // then draws neither pill nor notice.
                const count = usageOf(usage, profile.name);
                const pill = usagePill(count);
                const notice = usageNotice(count);
                // Built from the id because names may repeat or hold spaces. The body exists only
                // while the row is open, so `aria-controls` points to it only then.
                const bodyId = `profile-${profile.id}-body`;
                return (
                  <li key={profile.id} className={`card ${styles.card}`}>
                    <button
                      type="button"
                      className={styles.rowHeader}
                      aria-expanded={isOpen}
                      aria-controls={isOpen ? bodyId : undefined}
                      onClick={() => toggleRow(profile)}
                    >
                      <span className={styles.rowName}>{profile.name}</span>
                      {profile.printLayerHeight ? (
                        <span className={styles.layer}>{profile.printLayerHeight}mm</span>
                      ) : null}
                      {pill ? <span className="badge badge-neutral">{pill}</span> : null}
                      <span aria-hidden="true" className={styles.chevron}>
                        {isOpen ? '▲' : '▼'}
                      </span>
                    </button>
                    {isOpen && (
                      <div id={bodyId} className={styles.cardBody}>
                        {notice ? (
                          <p className={styles.notice}>
                            <strong>{notice}</strong> Changes here don&apos;t update those files —
                            they&apos;ll receive a prompt to review their print settings.
                          </p>
                        ) : null}
                        <PrintProfileForm
                          idPrefix={`profile-${profile.id}`}
                          values={editValues}
                          onChange={setEditValues}
                        />
                        <div className={styles.buttons}>
                          <button
                            type="button"
                            className="btn btn-primary"
                            disabled={saving}
                            onClick={() => void update(profile.id)}
                          >
                            {saving ? 'Saving…' : 'Save changes'}
                          </button>
                          <button
                            type="button"
                            className="btn btn-secondary"
                            onClick={() => setOpen({ kind: 'none' })}
                          >
                            Cancel
                          </button>
                          <span className={styles.push} />
                          <DeleteProfile
                            confirming={pendingDelete === profile.id}
                            onAsk={() => setPendingDelete(profile.id)}
                            onCancel={() => setPendingDelete(null)}
                            onConfirm={() => void remove(profile.id)}
                          />
                        </div>
                      </div>
                    )}
                  </li>
                );
              })}
            </ul>
          )
        }
      </PageRead>
    </div>
  );
}
