// The section definitions as the editor core reads them: each looked up by name, and every key with
// the section that owns it. Everything the core derives from the definitions starts here.
import { SECTION_DEFINITIONS } from '../sections/registry';
import type { KeyRule, SectionDefinition } from './section-definition';
import { SECTION_TABLES, type SectionTables } from './section-tables';
import type { EditorPanelName } from './sections';
import type { EditorBuffers } from './types';

/** A definition with its own value and buffer types forgotten, as the core walks them all. */
export type AnySectionDefinition = SectionDefinition<Record<string, unknown>, Record<string, unknown>>;

export const DEFINITIONS: readonly AnySectionDefinition[] = SECTION_DEFINITIONS;

const BY_NAME: ReadonlyMap<string, AnySectionDefinition> = new Map(DEFINITIONS.map((d) => [d.name, d]));

/** The definition of a section; none for the delete panel. */
export function definitionOf(name: EditorPanelName): AnySectionDefinition | undefined {
  return BY_NAME.get(name);
}

export interface OwnedKey {
  key: string;
  rule: KeyRule<unknown>;
  owner: AnySectionDefinition;
}

/** Every key the sections own, section by section in registry order, each in its section's order. */
export const OWNED_KEYS: readonly OwnedKey[] = DEFINITIONS.flatMap((owner) =>
  Object.entries(owner.keys).map(([key, rule]) => ({ key, rule, owner })),
);

/** The buffers as the page opens, every one empty. */
export const EMPTY_BUFFERS: Readonly<EditorBuffers> = Object.freeze(
  Object.assign({}, ...DEFINITIONS.map((d) => d.buffers)) as EditorBuffers,
);

/** The tables the editor's defaults and rules read: those the definitions carry, and the rest. */
export const EDITOR_TABLES: Readonly<SectionTables> = Object.freeze(
  Object.assign({}, SECTION_TABLES, ...DEFINITIONS.map((d) => d.tables ?? {})) as SectionTables,
);
