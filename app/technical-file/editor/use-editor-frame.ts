'use client';
// The frame's own state beside the file: the sidebar's remembered width, whether the page runs in the
// desktop shell, and the state sections keep for the life of the page.
import { useEffect, useState } from 'react';
import { readLocal, writeLocal } from '@/app/components/local-store';
import type { EditorState } from './use-editor-state';

export const SIDEBAR_COLLAPSED_KEY = 'vantrel-tfsidebar-collapsed';
/** The desktop shell writes this mark into the user-agent string of every window it opens. */
export const DESKTOP_SHELL_MARK = 'VantrelDesktop';

export function useEditorFrame(state: EditorState) {
  const { latest, setUi } = state;
  const [pageState, setPageStateMap] = useState<Record<string, unknown>>({});
  const [isDesktopShell, setIsDesktopShell] = useState(false);

  useEffect(() => {
    setIsDesktopShell(navigator.userAgent.includes(DESKTOP_SHELL_MARK));
    setUi({ sidebarCollapsed: readLocal(SIDEBAR_COLLAPSED_KEY) === 'true' });
    // Read once, as the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    isDesktopShell,
    pageState,
    setPageState: (key: string, next: unknown) => setPageStateMap((prev) => ({ ...prev, [key]: next })),
    toggleSidebar: () => {
      const collapsed = !latest.current.ui.sidebarCollapsed;
      setUi({ sidebarCollapsed: collapsed });
      writeLocal(SIDEBAR_COLLAPSED_KEY, collapsed ? 'true' : 'false');
    },
  };
}
