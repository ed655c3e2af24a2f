// The editor's mounts for parts that other subsystems supply: the guide content and drawer, the backup
// button of the after-signing overlay, the phone companion panel above the section card, and the
// phone's photo picker drawn at the end of the page. The companion's state is the editor's
// (`companion`, `openCompanionPicker`), since three kinds of section open its picker.
//
// Sections plug in twice: through their definitions (`sections/registry.ts`: keys, rules, saver kind),
// which the core reads, and through their components (`sections/components.ts`), which the editor's
// page hands to `TechnicalFileEditor`, so the core never imports a section. A section's component is
// drawn inside the section card with no properties: it takes everything from `useEditor()` and
// `useSection(name)` (the effective values, its buffer and the buffer's setter, its saver). It writes
// only its own edit buffers, and it saves only through the editor's whole-record save:
// `saveSection(stamp?)` for the common saver of its definition (stamp, buffer refill, automatic
// change-log entries), or `saveRecord(buildTechnicalFilePayload(changes))` for a write of its own.
// State a section must keep while the page lives (an open form, a picked slot) goes in
// `usePageState`, since the section component itself is unmounted when another section opens.
import type { ComponentType } from 'react';
import { BackupNowButton } from '@/app/components/backup-now';
import { guideFor, type SectionGuide } from '@/app/data/guide-content';
import { CompanionPhotoPicker } from './companion/companion-photo-picker';
import { CompanionUploadPanel } from './companion/companion-upload-panel';
import type { EditorContextValue } from './editor-context';
import { EditorGuideDrawer } from './guide-drawer';
import type { EditorPanelName, EditorSectionName } from './sections';

export type { SectionGuide };

export interface EditorSlots {
  /** The guide of a section, when there is one; the header's Guide button shows only then. */
  guideFor?: (section: EditorPanelName) => SectionGuide | undefined;
  /** The drawer the Guide button opens; it closes itself through `ui.guideDrawerOpen`. */
  GuideDrawer?: ComponentType;
  /** The backup button of the after-signing overlay; absent, the step has no button. */
  BackupNowButton?: ComponentType<{ className?: string }>;
  /** Drawn between the header and the section card (the phone companion panel). */
  BeforeSection?: readonly ComponentType[];
  /** Drawn at the end of the page, over it when open (the phone's photo picker). */
  PageMounts?: readonly ComponentType[];
}

export const EDITOR_SLOTS: EditorSlots = {
  guideFor: (section) => guideFor(section),
  GuideDrawer: EditorGuideDrawer,
  BackupNowButton,
  BeforeSection: [CompanionUploadPanel],
  PageMounts: [CompanionPhotoPicker],
};

/**
 * A section's component and, when it saves more than the common saver, its own saver. The saver runs
 * wherever the section is saved, leaving it included (`stamp` is undefined there, so every stamp stays
 * as it is).
 */
export interface SectionPlugin {
  Component: ComponentType;
  save?: (editor: EditorContextValue, stamp?: string) => void;
}

/** What the sections draw in the editor, registered apart from their definitions. */
export interface SectionComponents {
  /** Each built section's component and saver; a section without one shows its placeholder. */
  readonly plugins: Readonly<Partial<Record<EditorSectionName, SectionPlugin>>>;
  /** Drawn at the end of the page, over it when open, after the editor's own (the material and component pickers). */
  readonly pageMounts: readonly ComponentType[];
}
