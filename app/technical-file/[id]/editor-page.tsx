'use client';
// The editor as its route draws it: the editor core with the sections' components. The components
// are registered apart from the section definitions (`sections/components.ts`) and handed in here, at
// the page, so that the editor core knows the sections only through their definitions.
import type { EditorSectionName } from '../editor/sections';
import { TechnicalFileEditor } from '../editor/technical-file-editor';
import { SECTION_COMPONENTS } from '../sections/components';

export function TechnicalFileEditorPage(props: { fileId: string; initialSection: EditorSectionName }) {
  return <TechnicalFileEditor {...props} sections={SECTION_COMPONENTS} />;
}
