// The pure rules of the data folder block (`data-folder-section.tsx`).

/** The system file manager's name, as the window's user-agent text tells the system. */
export function fileManagerName(userAgent: string): string {
  return userAgent.includes('Mac') ? 'Finder' : 'File Explorer';
}
