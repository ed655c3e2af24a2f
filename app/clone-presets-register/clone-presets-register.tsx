'use client';
// The saved clone presets: one card open at a time, each edited on a working copy that is stored only by
// a successful create or update. One request at a time; a list that could not be read says so and is
// never mistaken for an empty register.
import { useEffect, useState } from 'react';
import { presetSummaryLine } from '@/app/components/clone-field-map';
import { InlineConfirmButton } from '@/app/components/inline-confirm-button';
import { TimedMessageBox, useTimedMessage } from '@/app/components/timed-message';
import { api } from '@/app/lib/api';
import { ClonePresetForm } from './clone-preset-form';
import { blankCopy, copyOf, sortPresets, type ClonePreset, type PresetCopy } from './presets';
import styles from './clone-presets-register.module.css';

type Read = 'loading' | 'read' | 'failed';
type OpenCard = { kind: 'none' } | { kind: 'new' } | { kind: 'preset'; id: number };

export function ClonePresetsRegister() {
  const [presets, setPresets] = useState<ClonePreset[]>([]);
  const [read, setRead] = useState<Read>('loading');
  const [attempt, setAttempt] = useState(0);
  const [open, setOpen] = useState<OpenCard>({ kind: 'none' });
  const [newCopy, setNewCopy] = useState<PresetCopy>(blankCopy);
  const [editCopy, setEditCopy] = useState<PresetCopy>(blankCopy);
  const [saving, setSaving] = useState(false);
  const [message, show] = useTimedMessage();

  useEffect(() => {
    let live = true;
    setRead('loading');
    void api<unknown>('/api/clone-presets', { cache: 'no-store', requireJson: true }).then((result) => {
      if (!live) return;
      if (result.ok && Array.isArray(result.data)) {
        setPresets(result.data as ClonePreset[]);
        setRead('read');
      } else {
        setRead('failed');
      }
    });
    return () => {
      live = false;
    };
  }, [attempt]);

  const openNew = () => {
    setNewCopy(blankCopy());
    setOpen({ kind: 'new' });
  };

  const toggleCard = (preset: ClonePreset) => {
    if (open.kind === 'preset' && open.id === preset.id) {
      setOpen({ kind: 'none' });
      return;
    }
    setEditCopy(copyOf(preset));
    setOpen({ kind: 'preset', id: preset.id });
  };

  const create = async () => {
    if (saving) return;
    if (newCopy.name.trim() === '') {
      show('error', 'Preset name is required');
      return;
    }
    setSaving(true);
    const result = await api<ClonePreset>('/api/clone-presets', { method: 'POST', body: newCopy });
    setSaving(false);
    if (!result.ok || !result.data) {
      show('error', result.error ?? 'Failed to save preset');
      return;
    }
    const saved = result.data;
    setPresets((current) => sortPresets([...current, saved]));
    setNewCopy(blankCopy());
    setOpen({ kind: 'none' });
    show('success', 'Preset saved');
  };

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
    setPresets((current) => sortPresets(current.map((p) => (p.id === id ? saved : p))));
    setOpen({ kind: 'none' });
    show('success', 'Preset updated');
  };

  const remove = async (id: number) => {
    const result = await api(`/api/clone-presets/${id}`, { method: 'DELETE' });
    if (!result.ok) {
      show('error', result.error ?? 'Failed to delete');
      return;
    }
    setPresets((current) => current.filter((p) => p.id !== id));
    setOpen((current) => (current.kind === 'preset' && current.id === id ? { kind: 'none' } : current));
    show('success', 'Preset deleted');
  };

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

      {read === 'loading' && <p>Loading…</p>}

      {read === 'failed' && (
        <div className="error-box" role="alert">
          <p className={styles.flat}>The clone presets could not be read.</p>
          <button
            type="button"
            className="btn btn-secondary btn-small"
            onClick={() => setAttempt((n) => n + 1)}
          >
            Try again
          </button>
        </div>
      )}

      {read === 'read' && presets.length === 0 && open.kind !== 'new' && (
        <div className={`card ${styles.empty}`}>
          <p className={styles.emptyTitle}>No clone presets yet</p>
          <p className={styles.flat}>
            Click <strong>+ New preset</strong> to build your first field-level configuration.
          </p>
        </div>
      )}

      {read === 'read' && presets.length > 0 && (
        <ul className={styles.list}>
          {presets.map((preset) => {
            const isOpen = open.kind === 'preset' && open.id === preset.id;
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
      )}
    </div>
  );
}
