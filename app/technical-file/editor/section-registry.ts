// Where the sections plug into the editor.
//
// A section is a component registered below under its name. The editor draws it inside its section
// card with no properties: the section takes everything from `useEditor()` (the effective values of
// its own keys under `values`, the loaded lists, the derived flags, the services). It writes only its
// own edit buffer, through that buffer's setter, and it saves only through the editor's whole-record
// save: `saveSection(name, stamp?)` for the common saver of its Part (stamp, buffer refill, automatic
// change-log entries), or `saveRecord(buildTechnicalFilePayload(changes))` for a write of its own.
// State a section must keep while the page lives (an open form, a picked slot) goes in
// `usePageState`, since the section component itself is unmounted when another section opens.
//
// A section whose saver does more than the common one registers `save`; the editor then runs it
// wherever the section is saved, leaving the section included (`stamp` is undefined there, so every
// stamp stays as it is). Until a section is registered the editor shows its placeholder, which offers
// the common stamp controls where the section has them.
//
// The slots are the editor's mounts for parts that other subsystems supply: the guide content and
// drawer, the backup button of the after-signing overlay, and components drawn at the end of the page
// (the material and component pickers, the phone companion panel and picker).
import type { ComponentType } from 'react';
import type { EditorContextValue } from './editor-context';
import type { EditorPanelName } from './sections';

export interface SectionPlugin {
  Component: ComponentType;
  save?: (editor: EditorContextValue, stamp?: string) => void;
}

export const SECTION_PLUGINS: Partial<Record<EditorPanelName, SectionPlugin>> = {};

export interface SectionGuide {
  title: string;
  blocks: readonly unknown[];
}

export interface EditorSlots {
  /** The guide of a section, when there is one; the header's Guide button shows only then. */
  guideFor?: (section: EditorPanelName) => SectionGuide | undefined;
  /** The drawer the Guide button opens; it closes itself through `ui.guideDrawerOpen`. */
  GuideDrawer?: ComponentType;
  /** The backup button of the after-signing overlay; absent, the step has no button. */
  BackupNowButton?: ComponentType<{ className?: string }>;
  /** Drawn between the header and the section card (the phone companion panel and picker). */
  BeforeSection?: readonly ComponentType[];
  /** Drawn at the end of the page, over it when open (the material and component pickers). */
  PageMounts?: readonly ComponentType[];
}

export const EDITOR_SLOTS: EditorSlots = {};
