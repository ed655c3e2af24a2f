'use client';
// Whether the page runs in a window of the desktop shell, which carries its mark in the user-agent
// text. False while the service renders the page and during hydration, so both renders agree.
import { useSyncExternalStore } from 'react';

export const DESKTOP_MARK = 'vantreldesktop';

const subscribeNever = () => () => undefined;

export function useInShell(): boolean {
  return useSyncExternalStore(
    subscribeNever,
    () => navigator.userAgent.toLowerCase().includes(DESKTOP_MARK),
    () => false,
  );
}
