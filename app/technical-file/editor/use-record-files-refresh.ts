'use client';
// The page's one refresher of the register and variant sheets, alive as long as the editor: its
// single-flight state must outlive the sections that call it.
import { useLayoutEffect, useRef, useState } from 'react';
import { bridgeMember } from '@/app/components/desktop-bridge';
import { api } from '@/app/lib/api';
import type { RecordFilesNotice } from './editor-context';
import type { ToastKind } from './notices';
import { createRecordFilesRefresher, type PostAnswer } from './record-files';

export function postForPlan(url: string): Promise<PostAnswer> {
  return api<unknown>(url, { method: 'POST', requireJson: true });
}

export function useRecordFilesRefresh(
  fileId: number,
  setNotice: (notice: RecordFilesNotice | null) => void,
  showToast: (msg: string, kind?: ToastKind) => void,
): () => void {
  const latest = useRef({ setNotice, showToast });
  useLayoutEffect(() => {
    latest.current = { setNotice, showToast };
  });
  const [refresh] = useState(() =>
    createRecordFilesRefresher({
      fileId,
      get origin() {
        return window.location.origin;
      },
      printToPdf: () => bridgeMember('printToPDF'),
      post: postForPlan,
      setNotice: (notice) => latest.current.setNotice(notice),
      showToast: (msg, kind) => latest.current.showToast(msg, kind),
    }),
  );
  return refresh;
}
