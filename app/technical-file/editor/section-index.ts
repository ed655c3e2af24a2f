// The section definitions as the editor core reads them: each looked up by name, and every key with
// the section that owns it. Everything the core derives from the definitions starts here, and this is
// the one module of the core that imports the registry. Each value is worked out the first time it is
// asked for and then kept.
import { SECTION_DEFINITIONS } from '../sections/registry';
import type { KeyRule, SectionDefinition } from './section-definition';
import { SECTION_TABLES, type SectionTables } from './section-tables';
import type { EditorPanelName } from './sections';
import type { EditorBuffers } from './types';

/** A definition with its own value and buffer types forgotten, as the core walks them all. */
export type AnySectionDefinition = SectionDefinition<Record<string, unknown>, Record<string, unknown>>;

/** A value worked out from the definitions the first time it is asked for, then kept. */
export function fromDefinitions<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}

/** Every definition, in registry order. */
export const sectionDefinitions = fromDefinitions((): readonly AnySectionDefinition[] => SECTION_DEFINITIONS);

const byName = fromDefinitions(
  (): ReadonlyMap<string, AnySectionDefinition> => new Map(sectionDefinitions().map((d) => [d.name, d])),
);

/** The definition of a section; none for the delete panel. */
export function definitionOf(name: EditorPanelName): AnySectionDefinition | undefined {
  return byName().get(name);
}

export interface OwnedKey {
  key: string;
  rule: KeyRule<unknown>;
  owner: AnySectionDefinition;
}

/** Every key the sections own, section by section in registry order, each in its section's order. */
export const ownedKeys = fromDefinitions((): readonly OwnedKey[] =>
  sectionDefinitions().flatMap((owner) =>
    Object.entries(owner.keys).map(([key, rule]) => ({ key, rule, owner })),
  ),
);

/** The buffers as the page opens, every one empty. */
export const emptyBuffers = fromDefinitions((): Readonly<EditorBuffers> =>
  Object.freeze(Object.assign({}, ...sectionDefinitions().map((d) => d.buffers)) as EditorBuffers),
);

/** The tables the editor's defaults and rules read: those the definitions carry, and the rest. */
export const editorTables = fromDefinitions((): Readonly<SectionTables> =>
  Object.freeze(
    Object.assign({}, SECTION_TABLES, ...sectionDefinitions().map((d) => d.tables ?? {})) as SectionTables,
  ),
);
