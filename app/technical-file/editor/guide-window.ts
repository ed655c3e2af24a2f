// Where the pop-out guide window opens: the guide panel page of the service for the open section,
// standing against the right side of the editor window, as tall as it and 460 pixels wide.

export const GUIDE_WINDOW_WIDTH = 460;

/** The page's own origin, the guide panel's path and the section name as one encoded component. */
export function guidePanelUrl(origin: string, section: string): string {
  return `${origin}/guide-panel?section=${encodeURIComponent(section)}`;
}

/** The editor window's place on the screen, as the browser gives it. */
export interface WindowPlace {
  screenX: number;
  screenY: number;
  outerWidth: number;
  outerHeight: number;
}

export function guideWindowBounds(editor: WindowPlace): {
  x: number;
  y: number;
  width: number;
  height: number;
} {
  return {
    x: editor.screenX + editor.outerWidth,
    y: editor.screenY,
    width: GUIDE_WINDOW_WIDTH,
    height: editor.outerHeight,
  };
}
