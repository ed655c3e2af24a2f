'use client';
// What the library reads from the service: the list of Technical Files, which the page cannot show
// before it has arrived and says so when it could not be read, and the primary photos, which only
// the cards show and so are asked for only once the cards are shown.
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '@/app/lib/api';
import { FILE_LIST_URL, filesFromAnswer, photosFromAnswer, type LibraryFile } from './library-rules';

export type FileList = { state: 'loading' } | { state: 'read'; files: LibraryFile[] } | { state: 'failed' };

/** The list as far as it has been read, and a way to read it again after a failure. */
export function useFileList(): { list: FileList; reload: () => void } {
  const [list, setList] = useState<FileList>({ state: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    void api<unknown>(FILE_LIST_URL).then((result) => {
      if (!live) return;
      setList(
        result.ok && Array.isArray(result.data)
          ? { state: 'read', files: filesFromAnswer(result.data) }
          : { state: 'failed' },
      );
    });
    return () => {
      live = false;
    };
  }, [attempt]);

  const reload = useCallback(() => {
    setList({ state: 'loading' });
    setAttempt((n) => n + 1);
  }, []);
  return { list, reload };
}

const NO_PHOTOS: ReadonlyMap<number, string> = new Map();

/**
 * File id to the address of its primary photo's thumbnail, asked for the first time `wanted` is true
 * and again after a failed answer; until then, and without an answer, no file has a photo.
 */
export function usePhotos(wanted: boolean): ReadonlyMap<number, string> {
  const [photos, setPhotos] = useState<ReadonlyMap<number, string> | null>(null);
  const asking = useRef(false);

  useEffect(() => {
    if (!wanted || photos !== null || asking.current) return;
    asking.current = true;
    // Kept when it arrives even if the cards were left meanwhile: they show it when they come back.
    void api<unknown>('/api/technical-files/product-photos?limit=200&offset=0').then((result) => {
      asking.current = false;
      if (result.ok) setPhotos(photosFromAnswer(result.data));
    });
  }, [wanted, photos]);

  return photos ?? NO_PHOTOS;
}
