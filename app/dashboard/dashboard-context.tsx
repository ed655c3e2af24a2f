'use client';
// What the Dashboard's cards share with the page: the gallery's list (which outlives its card), the
// Technical File list, the in-shell flag and the page's toast.
import { createContext, useContext } from 'react';
import type { FileSummary } from './dashboard-rules';
import type { ReadState } from '@/app/components/use-page-read';
import type { useGallery } from './use-gallery';

export interface DashboardShared {
  gallery: ReturnType<typeof useGallery>;
  files: ReadState<FileSummary[]>;
  inShell: boolean;
  showToast: (text: string) => void;
}

export const DashboardContext = createContext<DashboardShared | null>(null);

export function useDashboard(): DashboardShared {
  const shared = useContext(DashboardContext);
  if (!shared) throw new Error('A Dashboard card is drawn outside the Dashboard.');
  return shared;
}
