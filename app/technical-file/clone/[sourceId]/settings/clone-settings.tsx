'use client';
// The last step of cloning: the user picks a saved preset or ticks fields, may keep the ticks as a new
// preset, and makes the clone. The source and the presets are read together and nothing but "Loading…"
// shows until both have settled; a page that could not read them offers nothing to send.
import Link from 'next/link';
import { useRouter } from 'next/navigation';
import { useEffect, useRef, useState } from 'react';
import { CloneFieldTree } from '@/app/components/clone-field-tree';
import {
  asFieldMap,
  carriedCountText,
  clonableSummary,
  cloneSubtitle,
} from '@/app/components/clone-field-map';
import { TimedMessageBox, useTimedMessage } from '@/app/components/timed-message';
import { api } from '@/app/lib/api';
import { defaultFieldMap, type FieldMap } from '@/lib/technical-files/clone-manifest';
import { sortPresets, type ClonePreset } from '@/app/clone-presets-register/presets';
import styles from './clone-settings.module.css';

export interface CloneIdentity {
  designer: string;
  modelName: string;
  variant: string;
  ageGrade: string;
}

interface SourceFile {
  tfCode: string;
  designer: string;
  modelName: string;
  variant: string;
}

type Read = { state: 'loading' } | { state: 'read' } | { state: 'missing' } | { state: 'failed' };
type Choice = { kind: 'none' } | { kind: 'custom' } | { kind: 'preset'; id: number };

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function sourceOf(data: unknown): SourceFile | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const record = data as Record<string, unknown>;
  return {
    tfCode: text(record.tfCode),
    designer: text(record.designer),
    modelName: text(record.modelName),
    variant: text(record.variant),
  };
}

export function CloneSettings({ sourceId, identity }: { sourceId: string; identity: CloneIdentity }) {
  const router = useRouter();
  const [read, setRead] = useState<Read>({ state: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const [source, setSource] = useState<SourceFile | null>(null);
  const [presets, setPresets] = useState<ClonePreset[]>([]);
  const [choice, setChoice] = useState<Choice>({ kind: 'none' });
  const [fieldMap, setFieldMap] = useState<FieldMap>(defaultFieldMap);
  const [presetName, setPresetName] = useState('');
  const [naming, setNaming] = useState(false);
  const [savingPreset, setSavingPreset] = useState(false);
  const [creating, setCreating] = useState(false);
  const [message, show] = useTimedMessage();
  const nameField = useRef<HTMLInputElement>(null);
  const named = identity.modelName.trim() !== '';

  useEffect(() => {
    let live = true;
    setRead({ state: 'loading' });
    void Promise.all([
      api<unknown>(`/api/technical-files/${encodeURIComponent(sourceId)}`, {
        cache: 'no-store',
        requireJson: true,
      }),
      api<unknown>('/api/clone-presets', { cache: 'no-store', requireJson: true }),
    ]).then(([sourceAnswer, presetsAnswer]) => {
      if (!live) return;
      const file = sourceAnswer.ok ? sourceOf(sourceAnswer.data) : null;
      const list =
        presetsAnswer.ok && Array.isArray(presetsAnswer.data) ? (presetsAnswer.data as ClonePreset[]) : null;
      if (sourceAnswer.status === 404) {
        setRead({ state: 'missing' });
        return;
      }
      if (!file || !list) {
        setRead({ state: 'failed' });
        return;
      }
      setSource(file);
      setPresets(list);
      if (list.length === 0) {
        setChoice({ kind: 'custom' });
        setFieldMap(defaultFieldMap());
      } else {
        setChoice({ kind: 'none' });
      }
      setRead({ state: 'read' });
    });
    return () => {
      live = false;
    };
  }, [sourceId, attempt]);

  useEffect(() => {
    if (naming) nameField.current?.focus();
  }, [naming]);

  const choosePreset = (preset: ClonePreset) => {
    setChoice({ kind: 'preset', id: preset.id });
    setFieldMap(asFieldMap(preset.fieldMap));
    setNaming(false);
  };

  const customise = () => {
    setChoice({ kind: 'custom' });
    setFieldMap(defaultFieldMap());
    setNaming(false);
  };

  const savePreset = async () => {
    if (savingPreset) return;
    if (presetName.trim() === '') {
      show('error', 'Preset name is required');
      return;
    }
    setSavingPreset(true);
    const result = await api<ClonePreset>('/api/clone-presets', {
      method: 'POST',
      body: { name: presetName, fieldMap, prefillModelStyle: true },
    });
    setSavingPreset(false);
    if (!result.ok || !result.data) {
      show('error', result.error ?? 'Failed to save preset');
      return;
    }
    const saved = result.data;
    setPresets((current) => sortPresets([...current, saved]));
    setPresetName('');
    setNaming(false);
    show('success', 'Preset saved');
  };

  const makeClone = async () => {
    if (creating || !named || choice.kind === 'none') return;
    setCreating(true);
    const result = await api<{ id?: unknown }>(`/api/technical-files/${encodeURIComponent(sourceId)}/clone`, {
      method: 'POST',
      body: { ...identity, fieldMap },
    });
    const id = result.ok ? result.data?.id : undefined;
    if (typeof id === 'number' || (typeof id === 'string' && id !== '')) {
      // Stays "Creating…" while the editor opens, so the clone cannot be made twice.
      router.push(`/technical-file/${encodeURIComponent(String(id))}`);
      return;
    }
    show('error', result.error ?? 'Failed to create clone');
    setCreating(false);
  };

  return (
    <div className={styles.page}>
      <h1>Clone Settings</h1>
      <p className="page-intro">
        {cloneSubtitle(source, identity).map((run, i) =>
          run.strong ? <strong key={i}>{run.text}</strong> : <span key={i}>{run.text}</span>,
        )}
      </p>

      <TimedMessageBox message={message} />

      {read.state === 'loading' && <p>Loading…</p>}

      {read.state === 'missing' && (
        <div className="error-box" role="alert">
          <p className={styles.flat}>The Technical File to clone from was not found.</p>
          <p className={styles.flat}>
            <Link href="/technical-file-library">Go to the File Library</Link>
          </p>
        </div>
      )}

      {read.state === 'failed' && (
        <div className="error-box" role="alert">
          <p className={styles.flat}>The clone settings could not be loaded.</p>
          <button
            type="button"
            className="btn btn-secondary btn-small"
            onClick={() => setAttempt((n) => n + 1)}
          >
            Try again
          </button>
        </div>
      )}

      {read.state === 'read' && (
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

          {presets.length > 0 && (
            <section className={styles.block} aria-labelledby="clone-preset-heading">
              <h2 id="clone-preset-heading">Clone Preset</h2>
              <div className={styles.presetButtons}>
                {presets.map((preset) => {
                  const chosen = choice.kind === 'preset' && choice.id === preset.id;
                  return (
                    <button
                      key={preset.id}
                      type="button"
                      className={`btn ${chosen ? styles.chosen : 'btn-outline'}`}
                      aria-pressed={chosen}
                      onClick={() => choosePreset(preset)}
                    >
                      {preset.name}
                    </button>
                  );
                })}
                <button
                  type="button"
                  className={`btn ${choice.kind === 'custom' ? styles.chosen : 'btn-outline'}`}
                  aria-pressed={choice.kind === 'custom'}
                  onClick={customise}
                >
                  Customize instead
                </button>
              </div>
            </section>
          )}

          {choice.kind === 'preset' && (
            <section className={styles.block} aria-labelledby="clone-carried-heading">
              <h2 id="clone-carried-heading">Fields carried over</h2>
              <ul className={styles.summary}>
                {clonableSummary(fieldMap).map((section) => (
                  <li key={section.key}>
                    <span>{section.label}</span>
                    <span className={styles.summaryCount}>
                      {carriedCountText(section.tickedCount, section.totalCount)}
                    </span>
                  </li>
                ))}
              </ul>
              <p className={styles.note}>
                Field-level detail isn&apos;t shown here — this preset already encodes it. Choose
                &quot;Customize instead&quot; above to adjust individual fields.
              </p>
            </section>
          )}

          {choice.kind === 'custom' && (
            <section className={styles.block} aria-labelledby="clone-fields-heading">
              <h2 id="clone-fields-heading">Fields to carry over</h2>
              <CloneFieldTree fieldMap={fieldMap} onChange={setFieldMap} />
              <div className={styles.presetBox}>
                {naming ? (
                  <div className={styles.nameRow}>
                    <label htmlFor="clone-preset-name">Preset name</label>
                    <input
                      id="clone-preset-name"
                      ref={nameField}
                      className="input"
                      value={presetName}
                      placeholder="e.g. Ferrowick Minis"
                      onChange={(e) => setPresetName(e.target.value)}
                    />
                    <button
                      type="button"
                      className="btn btn-primary btn-small"
                      disabled={savingPreset}
                      onClick={() => void savePreset()}
                    >
                      Save preset
                    </button>
                    <button
                      type="button"
                      className="btn btn-secondary btn-small"
                      onClick={() => setNaming(false)}
                    >
                      Cancel
                    </button>
                  </div>
                ) : (
                  <button type="button" className={styles.linkButton} onClick={() => setNaming(true)}>
                    Save these choices as a new preset
                  </button>
                )}
              </div>
            </section>
          )}

          <div className={styles.actions}>
            <button
              type="button"
              className="btn btn-primary"
              disabled={choice.kind === 'none' || creating || !named}
              aria-busy={creating || undefined}
              onClick={() => void makeClone()}
            >
              {creating ? 'Creating…' : 'Make the Clone'}
            </button>
          </div>
        </>
      )}
    </div>
  );
}
