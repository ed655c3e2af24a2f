'use client';
// What a section component works with: the effective values, its own buffer with the buffer's setter,
// and its saver. The buffer is the one its definition names; a section with a second buffer (the
// Schedule 2 REACH assessment) writes it with `setBufferOf`.
import type { SetStateAction } from 'react';
import { useEditor } from './editor-context';
import { definitionOf } from './section-index';
import type { EditorSectionName } from './sections';
import type { BufferName, EditorBuffers, EffectiveValues, SectionRegistry } from './types';

type Definition = SectionRegistry['definitions'];
type DefinitionNamed<N extends EditorSectionName> = Extract<Definition, { name: N }>;
type BufferOf<N extends EditorSectionName> = NonNullable<DefinitionNamed<N>['buffer']> & BufferName;
type OwnBuffersOf<N extends EditorSectionName> = keyof DefinitionNamed<N>['buffers'] & BufferName;

export interface SectionHandle<N extends EditorSectionName> {
  values: EffectiveValues;
  buffer: EditorBuffers[BufferOf<N>];
  /** Changes the buffer and marks the page as holding an edit not yet saved. */
  setBuffer: (next: SetStateAction<EditorBuffers[BufferOf<N>]>) => void;
  setBufferOf: <K extends OwnBuffersOf<N>>(name: K, next: SetStateAction<EditorBuffers[K]>) => void;
  /** The section's saver: a stamp completes ("" reopens); no stamp saves it as it stands. */
  saveSection: (stamp?: string) => void;
}

export function useSection<N extends EditorSectionName>(name: N): SectionHandle<N> {
  const editor = useEditor();
  const buffer = definitionOf(name)?.buffer as BufferOf<N> | undefined;
  // A section without a buffer has nothing to hold or change.
  const held: unknown = buffer === undefined ? undefined : editor.buffers[buffer];
  return {
    values: editor.values,
    buffer: held as EditorBuffers[BufferOf<N>],
    setBuffer: (next) => {
      if (buffer !== undefined) editor.setBuffer(buffer, next);
    },
    setBufferOf: (bufferName, next) => editor.setBuffer(bufferName, next),
    saveSection: (stamp) => editor.saveSection(name, stamp),
  };
}
