'use client';
// Whether the bridge offers a member, for blocks that exist only in a window of the desktop shell.
// False while the service renders the page and during hydration, so both renders agree.
import { useSyncExternalStore } from 'react';
import type { DesktopApiMember } from '@/lib/desktop-bridge';
import { bridgeMember } from './desktop-bridge';

const subscribeNever = () => () => undefined;

export function useHasBridgeMember(name: DesktopApiMember): boolean {
  return useSyncExternalStore(
    subscribeNever,
    () => bridgeMember(name) !== null,
    () => false,
  );
}
