'use client';
// The saved clone presets: one card open at a time, each edited on a working copy that is stored only by
// a successful create or update. One request at a time; a list that could not be read says so and is
// never mistaken for an empty register.
import { useState } from 'react';
import { PageRead } from '@/app/components/page-read';
import { usePageRead } from '@/app/components/use-page-read';
import { presetSummaryLine } from '@/app/components/clone-field-map';
import { InlineConfirmButton } from '@/app/components/inline-confirm-button';
import { TimedMessageBox, useTimedMessage } from '@/app/components/timed-message';
import { api } from '@/app/lib/api';
import { ClonePresetForm } from './clone-preset-form';
import { blankCopy, copyOf, sortPresets, type ClonePreset, type PresetCopy } from './presets';
import styles from './clone-presets-register.module.css';

/**
 * One value says which card is open, so the new-preset card and a preset's card cannot both be. It
 * holds the id and not the preset, so the card stays open when its list entry is replaced.
 */
type OpenCard = { kind: 'none' } | { kind: 'new' } | { kind: 'preset'; id: number };

/**
 * Null marks a read that failed, while an empty array is a register that really has no presets.
 */
const readPresets = async (): Promise<ClonePreset[] | null> => {
  // no-store keeps the browser from answering with a cached list from before the last change.
  const result = await api<unknown>('/api/clone-presets', { cache: 'no-store', requireJson: true });
  // Only the outer array is checked. The cast takes the shape of the entries on trust.
  return result.ok && Array.isArray(result.data) ? (result.data as ClonePreset[]) : null;
};

/**
 * Opening a card fills a working copy, the form replaces that copy on each edit, and create or
 * update sends it. The list then takes in the preset the server answered with, so a successful
 * save shows up without reading the whole list again.
 */
export function ClonePresetsRegister() {
  const list = usePageRead(readPresets);
  const [open, setOpen] = useState<OpenCard>({ kind: 'none' });
  // blankCopy is passed uncalled, so React runs it for the first render only. The new card has its
  // own copy, apart from the one used for editing.
  const [newCopy, setNewCopy] = useState<PresetCopy>(blankCopy);
  // One copy serves all existing presets, because only one of their cards can be open. The blank
  // start value is not shown: toggleCard fills it before a card opens.
  const [editCopy, setEditCopy] = useState<PresetCopy>(blankCopy);
  // Shared by create and update, so a save of either kind disables both save buttons.
  const [saving, setSaving] = useState(false);
  const [message, show] = useTimedMessage();

  // Starts from a blank copy each time, so text left in the new card after Cancel does not come
  // back.
  const openNew = () => {
    setNewCopy(blankCopy());
    setOpen({ kind: 'new' });
  };

  // A click on the open card closes it and drops its edits. A click on another card switches
  // straight over: with 3 open, clicking 5 loads a copy of 5 and opens it.
  const toggleCard = (preset: ClonePreset) => {
    if (open.kind === 'preset' && open.id === preset.id) {
      setOpen({ kind: 'none' });
      return;
    }
    // Set in the same handler as the open card. React applies both in one render, so the form does
    // not appear with the previous preset's values.
    setEditCopy(copyOf(preset));
    setOpen({ kind: 'preset', id: preset.id });
  };

  const create = async () => {
    if (saving) return;
    // A name of spaces counts as empty. The trim serves this test only; the name is sent as typed.
    if (newCopy.name.trim() === '') {
      show('error', 'Preset name is required');
      return;
    }
    setSaving(true);
    const result = await api<ClonePreset>('/api/clone-presets', { method: 'POST', body: newCopy });
    // Reset before the result is looked at, so the button works again after a refusal too.
    setSaving(false);
    // An answer without data counts as a failure, since there would be nothing to add to the list.
    // The card stays open with its copy untouched, so the user can correct it and try again.
    if (!result.ok || !result.data) {
      show('error', result.error ?? 'Failed to save preset');
      return;
    }
    const saved = result.data;
    // Adds the server's preset and not the working copy, because the cards and later requests need
    // its id. Sorting puts it in its place instead of at the end.
    list.change((current) => sortPresets([...current, saved]));
    setNewCopy(blankCopy());
    setOpen({ kind: 'none' });
    show('success', 'Preset saved');
  };

  // Takes the id from the card whose button was pressed. As in create, a refusal keeps the card
  // and its edits open.
  const update = async (id: number) => {
    if (saving) return;
    if (editCopy.name.trim() === '') {
      show('error', 'Preset name is required');
      return;
    }
    setSaving(true);
    const result = await api<ClonePreset>(`/api/clone-presets/${id}`, { method: 'PUT', body: editCopy });
    setSaving(false);
    if (!result.ok || !result.data) {
      show('error', result.error ?? 'Failed to update');
      return;
    }
    const saved = result.data;
    // Swaps in the server's version of this one preset and leaves the others as they are, then
    // sorts again, as the edit may have changed its place.
    list.change((current) => sortPresets(current.map((p) => (p.id === id ? saved : p))));
    setOpen({ kind: 'none' });
    show('success', 'Preset updated');
  };

  // Runs once the inline button has been confirmed. The preset leaves the list only after the
  // server agreed, so a refused delete changes nothing on screen.
  const remove = async (id: number) => {
    const result = await api(`/api/clone-presets/${id}`, { method: 'DELETE' });
    if (!result.ok) {
      show('error', result.error ?? 'Failed to delete');
      return;
    }
    // Taking one entry out leaves the others in order, so no sort is needed.
    list.change((current) => current.filter((p) => p.id !== id));
    // Looks at the card open when the answer arrives, not when the request began. If preset 4 is
    // deleted and the user has meanwhile opened 6, card 6 stays open.
    setOpen((current) => (current.kind === 'preset' && current.id === id ? { kind: 'none' } : current));
    show('success', 'Preset deleted');
  };

  // The new-preset card stands outside PageRead, so it can be used whatever state the list is in.
  // Inside, the notice for an empty register gives way while that card is open.
  return (
    <div className={styles.page}>
      <div className={styles.top}>
        <div>
          <h1>Clone Presets</h1>
          <p className="page-intro">
            Save named field-level configurations for cloning Technical Files — e.g. a preset for a product
            family that always shares the same materials and manufacturing process.
          </p>
        </div>
        <button type="button" className="btn btn-primary" onClick={openNew}>
          + New preset
        </button>
      </div>

      <TimedMessageBox message={message} />

      {open.kind === 'new' && (
        <section className={`card ${styles.card} ${styles.cardBody}`} aria-labelledby="preset-new-heading">
          <h2 id="preset-new-heading">New preset</h2>
          <ClonePresetForm idPrefix="preset-new" copy={newCopy} onChange={setNewCopy} />
          <div className={styles.buttons}>
            <button type="button" className="btn btn-primary" disabled={saving} onClick={() => void create()}>
              {saving ? 'Saving…' : 'Save preset'}
            </button>
            <button type="button" className="btn btn-secondary" onClick={() => setOpen({ kind: 'none' })}>
              Cancel
            </button>
          </div>
        </section>
      )}

      <PageRead
        read={list.read}
        onRetry={list.retry}
        loadingText="Loading…"
        failedText="The clone presets could not be read."
        failedClassName="error-box"
        textClassName={styles.flat}
        retryClassName="btn btn-secondary btn-small"
      >
        {(presets) =>
          presets.length === 0 ? (
            open.kind !== 'new' && (
              <div className={`card ${styles.empty}`}>
                <p className={styles.emptyTitle}>No clone presets yet</p>
                <p className={styles.flat}>
                  Click <strong>+ New preset</strong> to build your first field-level configuration.
                </p>
              </div>
            )
          ) : (
            <ul className={styles.list}>
              {presets.map((preset) => {
                // The kind has to be tested first, since only an open preset carries an id.
                const isOpen = open.kind === 'preset' && open.id === preset.id;
                // The header button refers to this id only while the card is open, because the
                // body is not rendered otherwise.
                const bodyId = `preset-${preset.id}-body`;
                return (
                  <li key={preset.id} className={`card ${styles.card}`}>
                    <button
                      type="button"
                      className={styles.cardHeader}
                      aria-expanded={isOpen}
                      aria-controls={isOpen ? bodyId : undefined}
                      onClick={() => toggleCard(preset)}
                    >
                      <span className={styles.cardText}>
                        <span className={styles.cardName}>{preset.name}</span>
                        <span className={styles.cardSummary}>{presetSummaryLine(preset.fieldMap)}</span>
                      </span>
                      <span aria-hidden="true" className={isOpen ? styles.chevronOpen : styles.chevron}>
                        ▾
                      </span>
                    </button>
                    {isOpen && (
                      <div id={bodyId} className={styles.cardBody}>
                        <ClonePresetForm
                          idPrefix={`preset-${preset.id}`}
                          copy={editCopy}
                          onChange={setEditCopy}
                        />
                        <div className={styles.buttons}>
                          <button
                            type="button"
                            className="btn btn-primary"
                            disabled={saving}
                            onClick={() => void update(preset.id)}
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
                          <InlineConfirmButton
                            label="Delete preset"
                            className="btn btn-danger btn-small"
                            confirmMessage="Delete this preset?"
                            confirmLabel="Yes, delete"
                            onConfirm={() => remove(preset.id)}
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
