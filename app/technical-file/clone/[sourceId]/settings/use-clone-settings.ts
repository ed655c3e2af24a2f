'use client';
// The state of the clone's last step: the source and the presets read together, the choice between a
// preset and ticked fields, the naming of a new preset and the making of the clone. One request of
// each kind at a time; a page that could not read what it needs offers nothing to send.
import { useRouter } from 'next/navigation';
import { useCallback, useState } from 'react';
import { asFieldMap } from '@/app/components/clone-field-map';
import { useTimedMessage } from '@/app/components/timed-message';
import { usePageRead } from '@/app/components/use-page-read';
import { api } from '@/app/lib/api';
import { defaultFieldMap, type FieldMap } from '@/lib/technical-files/clone-manifest';
import { sortPresets, type ClonePreset } from '@/app/clone-presets-register/presets';
import { isObject, text } from '@/lib/values';

/**
 * Sent as it stands in the body of the clone request, beside the field map. A member missing from
 * the address arrives as an empty string; only a blank `modelName` blocks the clone.
 */
export interface CloneIdentity {
  designer: string;
  modelName: string;
  variant: string;
  ageGrade: string;
}

/**
 * The hook compares these objects by reference to recognise a new read, so a change to the read
 * value must carry the same `source` object along.
 */
export interface SourceFile {
  tfCode: string;
  designer: string;
  modelName: string;
  variant: string;
}

/** What the page read: the source with the presets, or that the source does not exist. */
export type CloneSources = { found: true; source: SourceFile; presets: ClonePreset[] } | { found: false };

/**
 * Tells which panel is open, not what will be sent: the ticks live in `fieldMap`, which both
 * `choosePreset` and `customise` set together with the choice.
 */
export type Choice = { kind: 'none' } | { kind: 'custom' } | { kind: 'preset'; id: number };

function sourceOf(data: unknown): SourceFile | null {
  if (!isObject(data)) return null;
  return {
    tfCode: text(data.tfCode),
    designer: text(data.designer),
    modelName: text(data.modelName),
    variant: text(data.variant),
  };
}

/**
 * Has three outcomes: the source with its presets, `found: false` for a source that does not
 * exist, and null when either answer cannot be used. The requests run side by side because neither
 * needs the other's result.
 */
async function readSources(sourceId: string): Promise<CloneSources | null> {
  const [sourceAnswer, presetsAnswer] = await Promise.all([
    api<unknown>(`/api/technical-files/${encodeURIComponent(sourceId)}`, {
      cache: 'no-store',
      requireJson: true,
    }),
    api<unknown>('/api/clone-presets', { cache: 'no-store', requireJson: true }),
  ]);
  // Tested before the presets are looked at, so a missing source is reported as not found even
  // when the presets request failed too.
  if (sourceAnswer.status === 404) return { found: false };
  const source = sourceAnswer.ok ? sourceOf(sourceAnswer.data) : null;
  // Only the outer array is checked; its members are taken as presets by a cast. An empty array is
  // a valid answer and passes the truth test below, while null means the read failed.
  const presets =
    presetsAnswer.ok && Array.isArray(presetsAnswer.data) ? (presetsAnswer.data as ClonePreset[]) : null;
  return source && presets ? { found: true, source, presets } : null;
}

export function useCloneSettings(sourceId: string, identity: CloneIdentity) {
  const router = useRouter();
  // Memoised so that `usePageRead` is given the same function on every render until `sourceId`
  // changes.
  const reader = useCallback(() => readSources(sourceId), [sourceId]);
  const sources = usePageRead(reader);
  const found = sources.value?.found ? sources.value : null;
  const [choice, setChoice] = useState<Choice>({ kind: 'none' });
  const [fieldMap, setFieldMap] = useState<FieldMap>(defaultFieldMap);
  // The source object the current choice was set up for; null until the first successful read.
  const [takenFrom, setTakenFrom] = useState<SourceFile | null>(null);
  const [presetName, setPresetName] = useState('');
  const [naming, setNaming] = useState(false);
  const [savingPreset, setSavingPreset] = useState(false);
  const [creating, setCreating] = useState(false);
  const [message, show] = useTimedMessage();
  const named = identity.modelName.trim() !== '';

  // Each read of the source starts the choice afresh: with no preset saved, the fields are ticked.
  if (found && found.source !== takenFrom) {
    // State is set during rendering, so React renders again at once with the new values. Recording
    // the source is what makes the condition false on that second pass; without it the component
    // would render in a loop.
    setTakenFrom(found.source);
    if (found.presets.length === 0) {
      setChoice({ kind: 'custom' });
      setFieldMap(defaultFieldMap());
    } else {
      // `fieldMap` can stay as it is here: `makeClone` refuses the choice 'none', and both ways
      // out of it set a new map.
      setChoice({ kind: 'none' });
    }
  }

  const choosePreset = (preset: ClonePreset) => {
    setChoice({ kind: 'preset', id: preset.id });
    setFieldMap(asFieldMap(preset.fieldMap));
    setNaming(false);
  };

  // Starts from the default ticks each time, so ticks made earlier are lost after a switch to a
  // preset and back.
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
    // Blocks a second save while the request runs, and is released before the answer is examined
    // so that success and failure both free the form.
    setSavingPreset(true);
    const result = await api<ClonePreset>('/api/clone-presets', {
      method: 'POST',
      body: { name: presetName, fieldMap, prefillModelStyle: true },
    });
    setSavingPreset(false);
    // An ok answer without a body counts as a failure too, because the saved preset itself is
    // needed for the list below.
    if (!result.ok || !result.data) {
      show('error', result.error ?? 'Failed to save preset');
      return;
    }
    const saved = result.data;
    // Adds the new preset to the value already read instead of reading again. The spread keeps the
    // same `source` object, so the reset during rendering does not run and the user's ticks
    // survive. After a first preset is saved, for example, the list grows from 0 to 1 and the
    // preset panel appears while the choice stays 'custom'.
    sources.change((read) =>
      read.found ? { ...read, presets: sortPresets([...read.presets, saved]) } : read,
    );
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
    // Success needs a usable id, not just an ok status: 42 opens /technical-file/42, while a
    // missing or empty id falls through to the error message.
    const id = result.ok ? result.data?.id : undefined;
    if (typeof id === 'number' || (typeof id === 'string' && id !== '')) {
      // Stays "Creating…" while the editor opens, so the clone cannot be made twice.
      router.push(`/technical-file/${encodeURIComponent(String(id))}`);
      return;
    }
    show('error', result.error ?? 'Failed to create clone');
    // Reached only on failure, so the user can try again.
    setCreating(false);
  };

  return {
    sources,
    source: found?.source ?? null,
    presets: found?.presets ?? [],
    named,
    message,
    choice,
    choosePreset,
    customise,
    fieldMap,
    setFieldMap,
    naming,
    setNaming,
    presetName,
    setPresetName,
    savingPreset,
    savePreset: () => void savePreset(),
    creating,
    makeClone: () => void makeClone(),
  };
}

/**
 * Derived from the hook, so the panels' props follow whatever it returns.
 */
export type CloneSettingsState = ReturnType<typeof useCloneSettings>;
