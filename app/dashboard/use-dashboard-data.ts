'use client';
// What the Dashboard reads when it opens: the Technical File list (its figures and the signed files of
// the Retention Register) and the three register lists behind the filament figures. Each has its own
// loading, read and failed state, and a failed read can be tried again.
import { useCallback, useEffect, useState } from 'react';
import { api } from '@/app/lib/api';
import { filamentFigures, summariesOf, type FilamentFigures, type FileSummary } from './dashboard-rules';

export type Read<T> = { state: 'loading' } | { state: 'read'; value: T } | { state: 'failed' };

function useRead<T>(read: () => Promise<T | null>): { read: Read<T>; retry: () => void } {
  const [state, setState] = useState<Read<T>>({ state: 'loading' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    void read().then((value) => {
      if (live) setState(value === null ? { state: 'failed' } : { state: 'read', value });
    });
    return () => {
      live = false;
    };
  }, [read, attempt]);
  const retry = useCallback(() => {
    setState({ state: 'loading' });
    setAttempt((n) => n + 1);
  }, []);
  return { read: state, retry };
}

const readFiles = async (): Promise<FileSummary[] | null> => {
  const answer = await api<unknown>('/api/technical-files', { requireJson: true });
  return answer.ok ? summariesOf(answer.data) : null;
};

const readFilaments = async (): Promise<FilamentFigures | null> => {
  const lists = await Promise.all(
    ['/api/materials', '/api/spools', '/api/certificates'].map((url) =>
      api<unknown>(url, { requireJson: true }),
    ),
  );
  if (lists.some((answer) => !answer.ok)) return null;
  return filamentFigures(lists[0].data, lists[1].data, lists[2].data);
};

export function useTechnicalFileList() {
  return useRead(readFiles);
}

export function useFilamentFigures() {
  return useRead(readFilaments);
}
