// Line icons of the editor's sidebar, drawn in the text colour so they follow every theme.
import type { ReactNode } from 'react';
import { LineIcon, NAV_DRAWINGS } from '@/app/components/nav-icons';
import type { EditorSectionName } from './sections';

type IconName = EditorSectionName | 'delete' | 'library' | 'dashboard';

const PATHS: Record<IconName, ReactNode> = {
  Overview: <path d="M3 12 12 4l9 8M5 10v10h5v-6h4v6h5V10" />,
  'Product Definition': (
    <>
      <path d="M12 3 3 8l9 5 9-5-9-5Z" />
      <path d="M3 8v8l9 5 9-5V8M12 13v8" />
    </>
  ),
  'Risk Assessment': (
    <>
      <path d="M12 3 2 20h20L12 3Z" />
      <path d="M12 10v4M12 17h.01" />
    </>
  ),
  'Materials, Components & Print Settings': (
    <>
      <circle cx="12" cy="12" r="8" />
      <circle cx="12" cy="12" r="3" />
    </>
  ),
  'Manufacturing Process': (
    <>
      <path d="M3 21V10l6 3V10l6 3V6l6 3v12H3Z" />
      <path d="M7 17h2M11 17h2M15 17h2" />
    </>
  ),
  'EN71-1 Mechanical & Physical': (
    <>
      <path d="M14 4 20 10 10 20 4 14 14 4Z" />
      <path d="m9 9 6 6" />
    </>
  ),
  'EN71-2 Flammability': <path d="M12 3c1 4 5 5 5 10a5 5 0 0 1-10 0c0-3 2-4 2-7 2 1 3 2 3 4" />,
  'EN71-3 Chemical Compliance': NAV_DRAWINGS.flask,
  'Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII': (
    <>
      <circle cx="12" cy="12" r="8" />
      <path d="m6.5 6.5 11 11" />
    </>
  ),
  'Labelling, Marking & Packaging': (
    <>
      <path d="M3 12V4h8l10 10-8 8L3 12Z" />
      <circle cx="7.5" cy="8" r="1.5" />
    </>
  ),
  Variants: (
    <>
      <circle cx="8" cy="9" r="4" />
      <circle cx="16" cy="9" r="4" />
      <circle cx="12" cy="15" r="4" />
    </>
  ),
  'Additional Materials & Compliance Evidence': (
    <>
      <path d="M6 3h9l4 4v14H6V3Z" />
      <path d="M14 3v5h5M9 13h7M9 17h7" />
    </>
  ),
  'UK Declaration of Conformity': (
    <>
      <path d="M6 3h12v18H6V3Z" />
      <path d="m9 12 2 2 4-4M9 17h6" />
    </>
  ),
  'Batch Records': (
    <>
      <rect x="3" y="4" width="18" height="16" rx="1" />
      <path d="M3 9h18M8 4v16" />
    </>
  ),
  'Change Log': (
    <>
      <circle cx="12" cy="12" r="8" />
      <path d="M12 8v4l3 2" />
    </>
  ),
  'Print & Export': (
    <>
      <path d="M7 9V3h10v6M7 17H4v-7h16v7h-3" />
      <path d="M7 14h10v7H7v-7Z" />
    </>
  ),
  delete: <path d="M4 7h16M9 7V4h6v3M6 7l1 14h10l1-14M10 11v6M14 11v6" />,
  library: (
    <>
      <path d="M3 19V6a1 1 0 0 1 1-1h5l2 2h7a1 1 0 0 1 1 1v2" />
      <path d="M3 19l2.5-8h16L19 19H3Z" />
    </>
  ),
  dashboard: NAV_DRAWINGS.dashboard,
};

/** The sidebar icon of each section (and of the foot's buttons). */
export const SECTION_ICONS = PATHS;

export function SectionIcon({ name, className }: { name: IconName; className?: string }) {
  return (
    <LineIcon className={className} strokeWidth="1.75" size="20">
      {PATHS[name]}
    </LineIcon>
  );
}
