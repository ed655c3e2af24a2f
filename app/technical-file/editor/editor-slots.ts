// The editor's mounts for parts that other subsystems supply: the guide content and drawer, the backup
// button of the after-signing overlay, the phone companion panel above the section card, and components
// drawn at the end of the page (the phone's photo picker, the material and component pickers). The
// companion's state is the editor's (`companion`, `openCompanionPicker`), since three kinds of section
// open its picker.
//
// Sections themselves plug in through their definitions (`sections/registry.ts`). A section's
// component is drawn inside the section card with no properties: it takes everything from
// `useEditor()` and `useSection(name)` (the effective values, its buffer and the buffer's setter, its
// saver). It writes only its own edit buffers, and it saves only through the editor's whole-record
// save: `saveSection(stamp?)` for the common saver of its definition (stamp, buffer refill, automatic
// change-log entries), or `saveRecord(buildTechnicalFilePayload(changes))` for a write of its own.
// State a section must keep while the page lives (an open form, a picked slot) goes in
// `usePageState`, since the section component itself is unmounted when another section opens.
import type { ComponentType } from 'react';
import { guideFor, type SectionGuide } from '@/app/data/guide-content';
import { ComponentPickerMount } from '../sections/materials-components-print-settings/component-picker-modal';
import { MaterialPickerMount } from '../sections/materials-components-print-settings/material-picker-modal';
import { CompanionPhotoPicker } from './companion/companion-photo-picker';
import { CompanionUploadPanel } from './companion/companion-upload-panel';
import { EditorGuideDrawer } from './guide-drawer';
import type { EditorPanelName } from './sections';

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
  /** Drawn at the end of the page, over it when open (the phone's photo picker, the material and component pickers). */
  PageMounts?: readonly ComponentType[];
}

export const EDITOR_SLOTS: EditorSlots = {
  guideFor: (section) => guideFor(section),
  GuideDrawer: EditorGuideDrawer,
  BeforeSection: [CompanionUploadPanel],
  PageMounts: [CompanionPhotoPicker, MaterialPickerMount, ComponentPickerMount],
};
