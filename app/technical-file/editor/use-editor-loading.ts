'use client';
// Loading: the record and the lists read once per opening (and again on "Try again"), and the polls
// that follow the register's materials and the phone's photos while the page is open.
import { useEffect, useState } from 'react';
import { api } from '@/app/lib/api';
import { isObject } from './section-definition';
import type {
  BatchRecord,
  ChangeLogEntry,
  Colour,
  CompanionPhoto,
  Component,
  ComponentCertificate,
  ManufacturerProfile,
  Material,
  Spool,
  TechnicalFile,
} from './types';
import type { EditorLists } from './use-editor-lists';
import type { EditorState } from './use-editor-state';
import type { EditorWriter } from './use-tracked-writer';

/**
 * Fetches everything the editor opens with and hands it to the state its callers own: the record
 * and its load state go to `state`, the rest to `lists`. One effect reads it all in parallel and
 * runs again when `recordUrl` or `loadAttempt` changes, so only the record's answer decides
 * whether the page counts as loaded. A second effect keeps materials and photos fresh on timers.
 * Three of the lists are also marked as read, which the signature invalidation watch waits for.
 */
export const MATERIALS_POLL_MS = 4000;
export const COMPANION_POLL_MS = 8000;

/**
 * Entries without a text name and hex are skipped, and a repeated name keeps its last hex: Red
 * #f00 followed by Red #e00 gives Red #e00.
 */
function paletteMap(colours: readonly { name?: unknown; hex?: unknown }[]): Record<string, string> {
  const map: Record<string, string> = {};
  for (const c of colours) if (typeof c.name === 'string' && typeof c.hex === 'string') map[c.name] = c.hex;
  return map;
}

export function useEditorLoading({
  idPart,
  recordUrl,
  state,
  lists,
  writer,
}: {
  idPart: string;
  recordUrl: string;
  state: EditorState;
  lists: EditorLists;
  writer: EditorWriter;
}) {
  const [loadError, setLoadError] = useState<string | null>(null);
  const [loadAttempt, setLoadAttempt] = useState(0);
  const { setRecord, setLoadState } = state;
  const { mountedRef } = writer;

  const refreshCompanionPhotos = async () => {
    const answer = await api<unknown>(`/api/companion-photos?tfId=${idPart}`, { cache: 'no-store' });
    if (!mountedRef.current) return;
    // An answer with status 0 leaves the photos already shown in place; any other failure, or a
    // body that is not a list, empties them.
    if (answer.ok && Array.isArray(answer.data)) lists.setCompanionPhotos(answer.data as CompanionPhoto[]);
    else if (answer.status !== 0) lists.setCompanionPhotos([]);
  };

  useEffect(() => {
    // Belongs to this run of the effect, so an answer to an earlier `recordUrl` or attempt is
    // dropped even though the page is still mounted.
    let alive = true;
    void api<unknown>(recordUrl, { cache: 'no-store' }).then((answer) => {
      if (!alive) return;
      if (answer.ok && isObject(answer.data)) {
        setRecord(answer.data as TechnicalFile);
        setLoadState('loaded');
      } else if (answer.status === 404) {
        setLoadState('not-found');
      } else {
        setLoadError(answer.error);
        setLoadState('failed');
      }
    });
    // A failed read leaves the list as it was and does not call `apply`, so a list that is marked
    // there stays unmarked.
    const readList = <T>(url: string, apply: (list: T[]) => void) =>
      void api<unknown>(url, { cache: 'no-store' }).then((answer) => {
        if (alive && answer.ok && Array.isArray(answer.data)) apply(answer.data as T[]);
      });
    void api<unknown>('/api/manufacturer-profile', { cache: 'no-store' }).then((answer) => {
      if (alive && answer.ok)
        lists.setManufacturerProfile(isObject(answer.data) ? (answer.data as ManufacturerProfile) : null);
    });
    readList<ChangeLogEntry>(`/api/change-log?fileId=${idPart}`, lists.setChangeLogEntries);
    readList<BatchRecord>(`/api/batch-records?fileId=${idPart}`, lists.setBatchRecords);
    // The list is set before its mark, so the watch cannot judge the declaration on a register
    // that has not arrived.
    readList<Material>('/api/materials', (list) => {
      lists.setRegisterMaterials(list);
      lists.markRead('registerMaterials');
    });
    readList<Component>('/api/component-register', (list) => {
      lists.setComponentRegister(list);
      lists.markRead('componentRegister');
    });
    readList<ComponentCertificate>('/api/component-certificates', (list) => {
      lists.setComponentCertificates(list);
      lists.markRead('componentCertificates');
    });
    readList<Colour>('/api/colours', lists.setRegisterColours);
    readList<{ name?: unknown; hex?: unknown }>('/api/brand-palette', (list) =>
      lists.setPaletteHexByName(paletteMap(list)),
    );
    readList<Spool>('/api/spools', lists.setRegisterSpools);
    void refreshCompanionPhotos();
    return () => {
      alive = false;
    };
    // The reads run once per opening and again on "Try again"; the services they call are the page's own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [recordUrl, loadAttempt]);

  useEffect(() => {
    const materials = setInterval(() => {
      void api<unknown>('/api/materials', { cache: 'no-store' }).then((answer) => {
        // The first successful poll also marks the list, which makes up for a failed opening read;
        // the two component lists are read again only through `retryLoad`.
        if (mountedRef.current && answer.ok && Array.isArray(answer.data)) {
          lists.setRegisterMaterials(answer.data as Material[]);
          lists.markRead('registerMaterials');
        }
      });
    }, MATERIALS_POLL_MS);
    const photos = setInterval(() => void refreshCompanionPhotos(), COMPANION_POLL_MS);
    return () => {
      clearInterval(materials);
      clearInterval(photos);
    };
    // Started once for the life of the page; the answers go through the lists' own setters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    loadError,
    retryLoad: () => {
      setLoadError(null);
      setLoadState('loading');
      // The new count reruns the loading effect, lists included; the timers carry on untouched.
      setLoadAttempt((n) => n + 1);
    },
    refreshCompanionPhotos,
  };
}
