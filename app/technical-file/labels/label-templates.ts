'use client';
// The saved label templates: read when the designer opens, added and deleted one at a time. A change
// shows in the list only once the service has stored it, and a refused one says why.
import { useCallback, useEffect, useState } from 'react';
import { api } from '@/app/lib/api';
import { labelConfigJson, type LabelConfig } from './label-config';
import { isObject, text } from '@/lib/values';

export interface LabelTemplateRow {
  id: number;
  name: string;
  /** As stored: the JSON text of a configuration, which may be damaged. */
  config: string;
}

export type TemplatesRead = 'loading' | 'read' | 'failed';

export const TEMPLATE_SAVE_FAILED = 'The template could not be saved.';
export const TEMPLATE_DELETE_FAILED = 'The template could not be deleted.';

function rowsOf(answer: unknown): LabelTemplateRow[] {
  if (!Array.isArray(answer)) return [];
  return answer.flatMap((row: unknown) => {
    if (!isObject(row)) return [];
    const { id, name, config } = row;
    if (typeof id !== 'number') return [];
    return [{ id, name: text(name), config: text(config) }];
  });
}

const byName = (a: LabelTemplateRow, b: LabelTemplateRow) => a.name.localeCompare(b.name);

export function useLabelTemplates() {
  const [read, setRead] = useState<TemplatesRead>('loading');
  const [attempt, setAttempt] = useState(0);
  const [templates, setTemplates] = useState<LabelTemplateRow[]>([]);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    void api<unknown>('/api/label-templates', { cache: 'no-store', requireJson: true }).then((result) => {
      if (!live) return;
      if (!result.ok || !Array.isArray(result.data)) return setRead('failed');
      setTemplates(rowsOf(result.data));
      setRead('read');
    });
    return () => {
      live = false;
    };
  }, [attempt]);

  const retry = useCallback(() => {
    setRead('loading');
    setAttempt((n) => n + 1);
  }, []);

  /** Stores the configuration under the name; answers whether it was stored. */
  const save = useCallback(async (name: string, config: LabelConfig): Promise<boolean> => {
    setSaving(true);
    setError(null);
    const result = await api<unknown>('/api/label-templates', {
      method: 'POST',
      body: { name, config: JSON.parse(labelConfigJson(config)) as unknown },
      requireJson: true,
    });
    setSaving(false);
    const [row] = rowsOf([result.data]);
    if (!result.ok || !row) {
      setError(result.error ?? TEMPLATE_SAVE_FAILED);
      return false;
    }
    setTemplates((list) => [...list, row].sort(byName));
    return true;
  }, []);

  const remove = useCallback(async (id: number) => {
    setError(null);
    const result = await api(`/api/label-templates?id=${id}`, { method: 'DELETE' });
    if (!result.ok) return setError(result.error ?? TEMPLATE_DELETE_FAILED);
    setTemplates((list) => list.filter((t) => t.id !== id));
  }, []);

  return { read, retry, templates, saving, error, save, remove };
}
