'use client';
// The reads both label pages start with, sent together: the Technical File, the manufacturer profile,
// the file's batch records, and the register materials by which the editor's rules tell whether the
// file's Declaration of Conformity stands. The label is built only once all have answered; a read that
// fails leaves the page on its failed state, so a label is never printed from half its data.
import { useCallback, useEffect, useState } from 'react';
import { api } from '@/app/lib/api';
import { isObject } from '@/lib/values';
import type { Material } from '@/lib/registers/materials';
import { labelBatchesOf, sortBatches, type LabelSource } from './label-data';

export type LabelSourceState =
  { state: 'loading' } | { state: 'failed'; message: string } | { state: 'read'; source: LabelSource };

export const LABEL_READ_FAILED = 'The label could not be loaded.';
export const FILE_NOT_FOUND = 'This Technical File could not be found.';

export function useLabelSource(fileId: string): { read: LabelSourceState; retry: () => void } {
  const [read, setRead] = useState<LabelSourceState>({ state: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    const id = encodeURIComponent(fileId);
    const reads = [
      api<unknown>(`/api/technical-files/${id}`, { cache: 'no-store', requireJson: true }),
      api<unknown>('/api/manufacturer-profile', { cache: 'no-store', requireJson: true }),
      api<unknown>(`/api/batch-records?fileId=${id}`, { cache: 'no-store', requireJson: true }),
      api<unknown>('/api/materials', { cache: 'no-store', requireJson: true }),
    ] as const;
    void Promise.all(reads).then(([file, profile, batches, materials]) => {
      if (!live) return;
      if (file.status === 404) return setRead({ state: 'failed', message: FILE_NOT_FOUND });
      if (
        !file.ok ||
        !isObject(file.data) ||
        !profile.ok ||
        !batches.ok ||
        !Array.isArray(batches.data) ||
        !materials.ok ||
        !Array.isArray(materials.data)
      ) {
        return setRead({ state: 'failed', message: LABEL_READ_FAILED });
      }
      setRead({
        state: 'read',
        source: {
          file: file.data,
          profile: profile.data,
          batches: sortBatches(labelBatchesOf(batches.data)),
          materials: materials.data.filter(isObject) as unknown as Material[],
        },
      });
    });
    return () => {
      live = false;
    };
  }, [fileId, attempt]);

  const retry = useCallback(() => {
    setRead({ state: 'loading' });
    setAttempt((n) => n + 1);
  }, []);

  return { read, retry };
}
