import type { MenuRole } from './types';

/** The desktop's standard label and keyboard shortcut of each role item. */
export const MENU_ROLES: Record<MenuRole, { label: string; accelerator: string }> = {
  undo: { label: 'Undo', accelerator: 'Ctrl+Z' },
  redo: { label: 'Redo', accelerator: 'Ctrl+Shift+Z' },
  cut: { label: 'Cut', accelerator: 'Ctrl+X' },
  copy: { label: 'Copy', accelerator: 'Ctrl+C' },
  paste: { label: 'Paste', accelerator: 'Ctrl+V' },
  selectAll: { label: 'Select All', accelerator: 'Ctrl+A' },
  reload: { label: 'Reload', accelerator: 'Ctrl+R' },
  toggleDevTools: { label: 'Toggle Developer Tools', accelerator: 'Ctrl+Shift+I' },
  resetZoom: { label: 'Actual Size', accelerator: 'Ctrl+0' },
  zoomIn: { label: 'Zoom In', accelerator: 'Ctrl+=' },
  zoomOut: { label: 'Zoom Out', accelerator: 'Ctrl+-' },
  togglefullscreen: { label: 'Toggle Full Screen', accelerator: 'F11' },
  quit: { label: 'Quit', accelerator: 'Ctrl+Q' },
};
