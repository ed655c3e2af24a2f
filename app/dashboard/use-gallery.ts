'use client';
// The product gallery's list, which lives in the page so that it survives closing and reopening its
// card: the first page at once, a new first page 250 ms after the last key or designer choice, and
// further pages on "Load more". Every request carries a number; an answer is taken only while no newer
// first page has been asked for, so a slow older answer never replaces a newer one.
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '@/app/lib/api';
import type { ProductGalleryItem } from '@/lib/technical-files/product-photos';
import { DESIGNER_SOURCE_LIMIT, designersOf, GALLERY_WAIT_MS, galleryUrl } from './dashboard-rules';

export type GalleryItem = ProductGalleryItem;

export interface GalleryState {
  items: GalleryItem[];
  total: number;
  /** A first page is on its way (or waiting for the typing to stop). */
  busy: boolean;
  moreBusy: boolean;
  /** The latest first page could not be read. */
  failed: boolean;
  /** The latest "Load more" could not be read; the list stays. */
  moreFailed: boolean;
  search: string;
  designer: string;
  designers: string[];
}

interface GalleryAnswer {
  items: GalleryItem[];
  total: number;
}

function pageOf(data: unknown): GalleryAnswer | null {
  if (typeof data !== 'object' || data === null) return null;
  const { items, total } = data as Record<string, unknown>;
  if (!Array.isArray(items) || typeof total !== 'number') return null;
  return { items: items as GalleryItem[], total };
}

async function readPage(url: string): Promise<GalleryAnswer | null> {
  const answer = await api<unknown>(url, { requireJson: true });
  return answer.ok ? pageOf(answer.data) : null;
}

export function useGallery() {
  const [state, setState] = useState<GalleryState>({
    items: [],
    total: 0,
    busy: true,
    moreBusy: false,
    failed: false,
    moreFailed: false,
    search: '',
    designer: '',
    designers: [],
  });
  // The number of the latest first-page request; answers of older ones are dropped.
  const firstPage = useRef(0);
  const wait = useRef<ReturnType<typeof setTimeout> | null>(null);
  const query = useRef({ search: '', designer: '' });

  // Set once the user has searched or chosen a designer: from then on the first pages name the designers.
  const filtered = useRef(false);

  const requestFirstPage = useCallback(() => {
    const ticket = ++firstPage.current;
    const namesDesigners = filtered.current;
    const { search, designer } = query.current;
    void readPage(galleryUrl({ offset: 0, search, designer })).then((page) => {
      if (ticket !== firstPage.current) return;
      setState((s) => {
        if (!page) return { ...s, busy: false, moreBusy: false, failed: true };
        const named = designersOf(page.items);
        return {
          ...s,
          items: page.items,
          total: page.total,
          busy: false,
          moreBusy: false,
          failed: false,
          moreFailed: false,
          designers: namesDesigners && named.length > 0 ? named : s.designers,
        };
      });
    });
  }, []);

  useEffect(() => {
    const requests = firstPage;
    const pending = wait;
    requestFirstPage();
    // The first designer options come from a wider first page than the gallery's own.
    void api<unknown>(`/api/technical-files/product-photos?limit=${DESIGNER_SOURCE_LIMIT}&offset=0`, {
      requireJson: true,
    }).then((answer) => {
      const page = answer.ok ? pageOf(answer.data) : null;
      // The wider list gives the options the page opens with, unless the user has already filtered.
      if (page && !filtered.current) setState((s) => ({ ...s, designers: designersOf(page.items) }));
    });
    return () => {
      if (pending.current) clearTimeout(pending.current);
      // Answers after the page has gone are not taken.
      requests.current++;
    };
  }, [requestFirstPage]);

  const change = useCallback(
    (next: { search?: string; designer?: string }) => {
      query.current = { ...query.current, ...next };
      filtered.current = true;
      setState((s) => ({ ...s, ...next, busy: true, failed: false }));
      if (wait.current) clearTimeout(wait.current);
      // A request still on its way is overtaken: its answer is no longer wanted.
      firstPage.current++;
      wait.current = setTimeout(() => {
        wait.current = null;
        requestFirstPage();
      }, GALLERY_WAIT_MS);
    },
    [requestFirstPage],
  );

  /** Asks for the page after the `loaded` items already shown. */
  const loadMore = useCallback((loaded: number) => {
    const ticket = firstPage.current;
    const { search, designer } = query.current;
    setState((s) => ({ ...s, moreBusy: true, moreFailed: false }));
    void readPage(galleryUrl({ offset: loaded, search, designer })).then((page) => {
      if (ticket !== firstPage.current) return;
      setState((s) =>
        page
          ? { ...s, items: [...s.items, ...page.items], total: page.total, busy: false, moreBusy: false }
          : { ...s, moreBusy: false, moreFailed: true },
      );
    });
  }, []);

  const retry = useCallback(() => {
    setState((s) => ({ ...s, busy: true, failed: false }));
    requestFirstPage();
  }, [requestFirstPage]);

  return {
    gallery: state,
    setSearch: (search: string) => change({ search }),
    setDesigner: (designer: string) => change({ designer }),
    loadMore,
    retry,
  };
}
