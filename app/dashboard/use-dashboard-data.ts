'use client';
// What the Dashboard reads when it opens: the Technical File list (its figures and the signed files of
// the Retention Register) and the three register lists behind the filament figures. Each has its own
// loading, read and failed state, and a failed read can be tried again.
import { usePageRead } from '@/app/components/use-page-read';
import { api } from '@/app/lib/api';
import {
  FILE_LIST,
  filamentFigures,
  REGISTER_LISTS,
  summariesOf,
  type FilamentFigures,
  type FileSummary,
} from './dashboard-rules';

const readFiles = async (): Promise<FileSummary[] | null> => {
  const answer = await api<unknown>(FILE_LIST, { requireJson: true });
  return answer.ok ? summariesOf(answer.data) : null;
};

const readFilaments = async (): Promise<FilamentFigures | null> => {
  const lists = await Promise.all(REGISTER_LISTS.map((url) => api<unknown>(url, { requireJson: true })));
  if (lists.some((answer) => !answer.ok)) return null;
  return filamentFigures(lists[0].data, lists[1].data, lists[2].data);
};

export function useTechnicalFileList() {
  return usePageRead(readFiles);
}

export function useFilamentFigures() {
  return usePageRead(readFilaments);
}
