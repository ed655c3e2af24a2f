'use client';
// What the library reads from the service: the list of Technical Files, which the page cannot show
// before it has arrived and says so when it could not be read, and the primary photos, which only
// the cards show and so are asked for only once the cards are shown.
import { useEffect, useRef, useState } from 'react';
import { usePageRead, type PageReadHandle } from '@/app/components/use-page-read';
import { api } from '@/app/lib/api';
import { FILE_LIST_URL, filesFromAnswer, photosFromAnswer, type LibraryFile } from './library-rules';

const readFiles = async (): Promise<LibraryFile[] | null> => {
  const result = await api<unknown>(FILE_LIST_URL);
  return result.ok && Array.isArray(result.data) ? filesFromAnswer(result.data) : null;
};

/** The list as far as it has been read, and "Try again" after a failure. */
export function useFileList(): PageReadHandle<LibraryFile[]> {
  return usePageRead(readFiles);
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
