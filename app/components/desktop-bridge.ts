// The desktop shell installs `desktopApi` on its own windows only; a plain browser or the phone has
// none. Pages ask for the one member they need and take their fallback when it is missing. What each
// member takes and answers is the bridge's contract, lib/desktop-bridge.ts.
import type { DesktopApi, DesktopApiMember } from '@/lib/desktop-bridge';

/** The bridge's member of that name when the page runs in the shell and the bridge offers it. */
export function bridgeMember<K extends DesktopApiMember>(name: K): DesktopApi[K] | null {
  if (typeof window === 'undefined') return null;
  const bridge: unknown = (window as unknown as { desktopApi?: unknown }).desktopApi;
  if (typeof bridge !== 'object' || bridge === null) return null;
  const member: unknown = (bridge as Record<string, unknown>)[name];
  return typeof member === 'function' ? (member.bind(bridge) as DesktopApi[K]) : null;
}

/** True in a window of the desktop shell, whatever members its bridge offers. */
export function hasDesktopBridge(): boolean {
  if (typeof window === 'undefined') return false;
  const bridge: unknown = (window as unknown as { desktopApi?: unknown }).desktopApi;
  return typeof bridge === 'object' && bridge !== null;
}

/** Starts the whole application anew through the shell; false when there is no shell to ask. */
export function relaunchApp(): boolean {
  const relaunch = bridgeMember('relaunchApp');
  if (!relaunch) return false;
  void Promise.resolve(relaunch()).catch(() => undefined);
  return true;
}
