'use client';
// "Pop out": Quick Start's condensed panel in the one guide window beside the main window, or a new
// tab outside the shell. Only the panel of this page's own service is ever opened.
import { bridgeMember } from '@/app/components/desktop-bridge';

export const QUICK_START_PANEL_WIDTH = 700;

export interface PlacedWindow {
  location: { origin: string };
  screenX: number;
  screenY: number;
  outerWidth: number;
  outerHeight: number;
}

export function quickStartPanelRequest(win: PlacedWindow) {
  return {
    url: `${win.location.origin}/quick-start/panel`,
    x: win.screenX + win.outerWidth,
    y: win.screenY,
    width: QUICK_START_PANEL_WIDTH,
    height: win.outerHeight,
  };
}

export function PopOutButton() {
  const popOut = () => {
    const request = quickStartPanelRequest(window);
    const openGuideWindow = bridgeMember('openGuideWindow');
    if (openGuideWindow) {
      void Promise.resolve(openGuideWindow(request)).catch(() => undefined);
      return;
    }
    window.open(request.url, '_blank', 'noopener,noreferrer');
  };
  return (
    <button
      type="button"
      className="btn btn-outline btn-small"
      title="Open in a separate window"
      onClick={popOut}
    >
      Pop out <span aria-hidden="true">↗</span>
    </button>
  );
}
