'use client';
// "Show in folder" for a document uploaded into the data folder: the shell opens the system file
// browser with the file selected. Only the desktop shell can do that, so elsewhere the button takes
// no room at all.
import { useEffect, useRef, useState } from 'react';
import { api } from '@/app/lib/api';
import { bridgeMember } from './desktop-bridge';
import styles from './register-badges.module.css';

export const FILE_NOT_FOUND = 'File not found';
const MESSAGE_MS = 4000;

export function ShowInFolderButton({ fileName, className }: { fileName: string; className?: string }) {
  // Tested once, after the first render, so the server's page and the first client render agree.
  const [offered, setOffered] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    setOffered(bridgeMember('showItemInFolder') !== null);
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  if (!offered) return null;

  const fail = () => {
    setMessage(FILE_NOT_FOUND);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setMessage(null), MESSAGE_MS);
  };

  const show = async () => {
    setMessage(null);
    const answer = await api<{ path?: unknown }>(`/api/uploads/${encodeURIComponent(fileName)}?locate=1`);
    const path = answer.ok && answer.data && typeof answer.data.path === 'string' ? answer.data.path : null;
    const showItem = bridgeMember('showItemInFolder');
    if (path === null || !showItem) return fail();
    const shown = await Promise.resolve(showItem(path)).catch(() => false);
    if (shown !== true) fail();
  };

  return (
    <span className={styles.folderWrap}>
      <button type="button" className={className ?? 'btn btn-outline btn-small'} onClick={() => void show()}>
        Show in folder
      </button>
      {message ? (
        <span className={styles.notFound} role="status">
          {message}
        </span>
      ) : null}
    </span>
  );
}
