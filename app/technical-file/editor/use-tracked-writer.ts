'use client';
// The page's one tracked writer and its notices: the toast, the "✓ Saved" flash of a Save Draft
// button, and the failures the red banner lists. Both live as long as the page; "All changes saved."
// is said each time the writer is clean again after a failure. A whole-record save answered 404 means
// the file was deleted elsewhere: the writer stops saving it and the page says so.
import { useEffect, useRef, useState } from 'react';
import { createNoticeTimers, type NoticeTimers, type Toast, type ToastKind } from './notices';
import { ALL_CHANGES_SAVED, TrackedWriter, type SaveFailure, type TrackedInit } from './tracked-writer';

/** The key of the whole-record save. */
export const RECORD_KEY = 'tf';

export function useTrackedWriter() {
  const [toast, setToast] = useState<Toast | null>(null);
  const [savedFlashKey, setSavedFlashKey] = useState<string | null>(null);
  const [failures, setFailures] = useState<readonly SaveFailure[]>([]);
  const [gone, setGone] = useState<readonly string[]>([]);

  const writerRef = useRef<TrackedWriter | null>(null);
  const noticesRef = useRef<NoticeTimers | null>(null);
  /** False once the page has gone; answers arriving later change nothing. */
  const mountedRef = useRef(true);
  /** Run each time every write has landed, before the toast says so. */
  const onAllSaved = useRef<(() => void) | null>(null);
  /** Run when a write that had failed has landed after all. */
  const onRecovered = useRef<((key: string) => void) | null>(null);

  useEffect(() => {
    mountedRef.current = true;
    const notices = createNoticeTimers(setToast, setSavedFlashKey);
    noticesRef.current = notices;
    const writer = new TrackedWriter({
      onFailuresChange: setFailures,
      goneOnNotFound: (key) => key === RECORD_KEY,
      onGone: setGone,
      onRecovered: (key) => onRecovered.current?.(key),
      onAllSaved: () => {
        onAllSaved.current?.();
        noticesRef.current?.showToast(ALL_CHANGES_SAVED, 'success');
      },
    });
    writerRef.current = writer;
    return () => {
      mountedRef.current = false;
      writer.dispose();
      notices.dispose();
    };
  }, []);

  const showToast = (msg: string, kind?: ToastKind) => noticesRef.current?.showToast(msg, kind);
  const flashSaved = (key: string) => noticesRef.current?.flashSaved(key);

  const trackedFetch = (key: string, url: string, init: TrackedInit) =>
    writerRef.current ? writerRef.current.trackedFetch(key, url, init) : Promise.resolve(null);

  const retryNow = () => writerRef.current?.retryNow() ?? Promise.resolve();

  return {
    toast,
    savedFlashKey,
    failures,
    /** The file is gone: deleted elsewhere while this page had it open. */
    recordGone: gone.includes(RECORD_KEY),
    showToast,
    flashSaved,
    trackedFetch,
    retryNow,
    writerRef,
    mountedRef,
    onAllSaved,
    onRecovered,
  };
}

export type EditorWriter = ReturnType<typeof useTrackedWriter>;
