// The editor's sections, one definition each, in the order of EDITOR_SECTIONS (the sidebar's order,
// and the order of the completion list and of a whole-record save's members).
//
// Adding a section: make a folder `sections/<section-name>/` (kebab-case) with a `section.ts` that
// exports one `SectionDefinition` typed with its values, its buffers and its name from EDITOR_SECTIONS,
// and add it below at its place. The definition holds everything the editor knows of the section:
// - `name` and `icon` (its own line drawing, or a side-navigation drawing by name);
// - `keys`: every record key it owns, each with its default (`text`, `flag`, `list`, `record`) or its
//   own rule (`derived`), and where its buffer holds it; a key belongs to exactly one section;
// - `buffers`, each as it is when the page opens, and `buffer`, the one its keys are held in;
// - `save`: `stamped` with its completion stamp key and Save Draft flash key (and any members set
//   with the stamp, change-log fields, buffers refilled), `plain`, `self-assessment` or `none`;
// - `completion` when a Declaration needs it complete; `marker` only where its sidebar mark is not its
//   completion rule, with a line saying why; `started` when work in it makes a file "In Progress";
// - `cloneSection`: the key of its section in CLONE_MANIFEST (lib/technical-files/clone-manifest.ts),
//   when a clone offers fields of it;
// - `tables`: the tables of its own that the editor's defaults and rules read (see SectionTables);
// - `onEnter` for reads it needs at every visit.
// A definition holds keys and rules only, and imports nothing of the editor but what definitions are
// made of (`editor/section-definition.ts`, the shapes, the tables and the rules that cross sections).
// Once the section is built, its component (and its own saver when the common one is not enough) is
// registered in `components.ts`; until then the editor shows its placeholder.
// The editor derives its member list, savers, completion list, sidebar marks, buffers and their types
// from these; `registry.test.ts` checks that every key has one owner and that the derived lists hold.
import { ADDITIONAL_MATERIALS } from './additional-materials/section';
import { BATCH_RECORDS } from './batch-records/section';
import { CHANGE_LOG } from './change-log/section';
import { EN71_1_MECHANICAL } from './en71-1-mechanical-physical/section';
import { EN71_2_FLAMMABILITY } from './en71-2-flammability/section';
import { EN71_3_CHEMICAL } from './en71-3-chemical-compliance/section';
import { LABELLING_PACKAGING } from './labelling-marking-packaging/section';
import { MANUFACTURING_PROCESS } from './manufacturing-process/section';
import { MATERIALS_COMPONENTS } from './materials-components-print-settings/section';
import { OVERVIEW } from './overview/section';
import { PRINT_EXPORT } from './print-export/section';
import { PRODUCT_DEFINITION } from './product-definition/section';
import { RISK_ASSESSMENT } from './risk-assessment/section';
import { SCHEDULE_2_PART_3 } from './schedule-2-part-3/section';
import { UK_DECLARATION } from './uk-declaration-of-conformity/section';
import { VARIANTS } from './variants/section';
import type { ValuesOf } from '../editor/section-definition';

export const SECTION_DEFINITIONS = [
  OVERVIEW,
  PRODUCT_DEFINITION,
  RISK_ASSESSMENT,
  MATERIALS_COMPONENTS,
  MANUFACTURING_PROCESS,
  EN71_1_MECHANICAL,
  EN71_2_FLAMMABILITY,
  EN71_3_CHEMICAL,
  SCHEDULE_2_PART_3,
  LABELLING_PACKAGING,
  VARIANTS,
  ADDITIONAL_MATERIALS,
  UK_DECLARATION,
  BATCH_RECORDS,
  CHANGE_LOG,
  PRINT_EXPORT,
] as const;

// The editor's types (its buffers and effective values) are the union of those of the definitions
// listed above. The list is declared to them here, where it is made, since each definition is itself
// made of those types and they cannot import it back.
declare module '../editor/types' {
  interface SectionRegistry {
    definitions: (typeof SECTION_DEFINITIONS)[number];
    values: ValuesOf<(typeof SECTION_DEFINITIONS)[number]>;
  }
}
