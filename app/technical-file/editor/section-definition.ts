// What an editor section tells the editor about itself, and the small pieces its definition is made
// of. The editor core derives its member lists, savers, completion list, sidebar marks and buffers from
// these definitions (see `sections/registry.ts`). This module and the few it imports (the shapes, the
// tables, the rules that cross sections) never reach the registry, a section or the rest of the core,
// so a definition can import them freely and nothing imports in a circle.
import type { SetStateAction } from 'react';
import type { NavIcon } from '@/app/components/nav-groups';
import { isFlag, isObject, isText, text as textOf } from '@/lib/values';
import type { FieldChange } from './change-log-entries';
import type { SectionRuleValues } from './section-rules';
import type { SectionTables } from './section-tables';
import type { EditorSectionName } from './sections';
import type {
  AdditionalTreatmentDoc,
  BufferName,
  EditorBuffers,
  EffectiveValues,
  En711Test,
  IdentityEdits,
  ManufacturerProfile,
  Material,
  SelfAssessment,
  TechnicalFile,
} from './types';

// ----- values -----------------------------------------------------------------------------------------

export type Guard<T> = (value: unknown) => value is T;

// The kinds of a stored value are the record model's own, so the editor and every other reader of a
// record agree on what a text or an object is.
export { isFlag, isObject, isText, textOf };
// The element types are each section's own; the editor checks only that a list is a list.
export const isList = <T>(v: unknown): v is T[] => Array.isArray(v);

/** The first source of the right kind, else the fallback. */
export function firstOf<T>(guard: Guard<T>, fallback: T, ...sources: unknown[]): T {
  for (const source of sources) if (guard(source)) return source;
  return fallback;
}

/** Everything the rules of the editor are computed from; plain data, no React. */
export interface EditorSnapshot {
  record: TechnicalFile | null;
  identityEdits: IdentityEdits | null;
  buffers: EditorBuffers;
  manufacturerProfile: ManufacturerProfile | null;
  registerMaterials: readonly Material[];
  /** The catalogue tests as the page made them when it opened; absent without the catalogue. */
  defaultEn711Tests: readonly En711Test[] | undefined;
  /** The self-assessment of a file that has none, made once when the page opened. */
  defaultSelfAssessment: SelfAssessment | undefined;
  additionalDocs: readonly AdditionalTreatmentDoc[];
  additionalDocsLoaded: boolean;
  tables: SectionTables;
  /** Today's local date as year-month-day. */
  today: string;
}
/** What a key's rules may read while the effective values are being resolved. */
export interface ValueContext {
  readonly snapshot: EditorSnapshot;
  /** The stored record; empty before it has been read. */
  readonly stored: Readonly<Record<string, unknown>>;
  readonly buffers: EditorBuffers;
  /** The effective value of any other key (identity included), resolved once per resolution. */
  readonly value: <K extends keyof EffectiveValues>(key: K) => EffectiveValues[K];
}

/**
 * Where the edit buffer holds a key: under its own name in the section's buffer (`own`), as the whole
 * buffer (`whole`), nowhere (`none`: the value comes from the record or elsewhere), or where the
 * function finds it.
 */
export type HeldIn = 'own' | 'whole' | 'none' | ((buffers: EditorBuffers, key: string) => unknown);

/**
 * One key a section owns. Its effective value is the buffer's value when the buffer holds one of the
 * key's kind, else the stored record's when of the kind, else the fallback; a key whose value follows
 * a rule of its own gives `resolve` instead.
 */
export type KeyRule<T> =
  | { readonly held: HeldIn; readonly is: Guard<T>; readonly fallback: (ctx: ValueContext) => T }
  | { readonly held: HeldIn; readonly resolve: (ctx: ValueContext) => T };

export type KeyRules<V> = { readonly [K in keyof V]-?: KeyRule<V[K]> };

type Fallback<T> = T | ((ctx: ValueContext) => T);

function fallbackOf<T>(fallback: Fallback<T>): (ctx: ValueContext) => T {
  return typeof fallback === 'function' ? (fallback as (ctx: ValueContext) => T) : () => fallback;
}

export function text(fallback: Fallback<string> = '', held: HeldIn = 'own'): KeyRule<string> {
  return { held, is: isText, fallback: fallbackOf(fallback) };
}

export function flag(fallback: Fallback<boolean> = false, held: HeldIn = 'own'): KeyRule<boolean> {
  return { held, is: isFlag, fallback: fallbackOf(fallback) };
}

/** A list, empty by default (a fresh one each time). */
export function list<T>(held: HeldIn = 'own'): KeyRule<T[]> {
  return { held, is: isList<T>, fallback: () => [] };
}

/** An object whose members are the section's own; any object counts as one of its kind. */
export function record<T>(fallback: (ctx: ValueContext) => T, held: HeldIn = 'own'): KeyRule<T> {
  return { held, is: (v): v is T => isObject(v), fallback };
}

export function derived<T>(resolve: (ctx: ValueContext) => T, held: HeldIn = 'own'): KeyRule<T> {
  return { held, resolve };
}

// ----- saving -----------------------------------------------------------------------------------------

/** Members a save sets over the effective values (a stamp, a cleared signature). */
export type PayloadChanges = Record<string, unknown>;

/** What the common saver refills beyond the section's keys and stamp. */
export interface Refill {
  /** Members of the section's own buffer. */
  own?: Record<string, unknown>;
  /** Other buffers of the section, whole. */
  others?: Partial<EditorBuffers>;
}

export interface StampedSaver<V> {
  kind: 'stamped';
  /** The completion stamp: set by "Save & Complete Section", cleared by "Edit Section". */
  stampKey: keyof V & keyof EffectiveValues & string;
  /** The key of the section's Save Draft flash. */
  flashKey: string;
  /** Members set together with the stamp. */
  changes?: (
    stamp: string,
    values: EffectiveValues,
    snapshot: EditorSnapshot,
    given: boolean,
  ) => PayloadChanges;
  /** Fields whose change the save records in the change log. */
  logs?: (stored: TechnicalFile, saved: TechnicalFile) => FieldChange[];
  refill?: (saved: TechnicalFile, snapshot: EditorSnapshot) => Refill;
}

export type SectionSaver<V> =
  | StampedSaver<V>
  /** Saves the effective self-assessment as it stands; its stamp lives inside it. */
  | { kind: 'self-assessment' }
  /** Saves the whole record with no stamp of its own. */
  | { kind: 'plain' }
  /** Nothing of its own to save. */
  | { kind: 'none' };

// ----- completion -------------------------------------------------------------------------------------

export interface DocBlocker {
  key:
    | 'age-grade-unset'
    | 'under3-small-parts'
    | 'under3-warning-mismatch'
    | '3plus-small-parts-no-warning'
    | '3plus-small-parts-no-visibility';
  message: string;
}

/** Where the file stands as a whole: what a Declaration still waits for, and whether it stands. */
export interface ComplianceFlags {
  incompleteSections: EditorSectionName[];
  docBlockers: DocBlocker[];
  docInvalid: boolean;
  docSigned: boolean;
  ageGradeNeedsUpdate: boolean;
}

export type SectionMarker = 'done' | 'open' | null;

export const markOf = (done: boolean): SectionMarker => (done ? 'done' : 'open');

export interface CompletionRule {
  done: (v: EffectiveValues, r: SectionRuleValues) => boolean;
  /** Counted only while this holds; always counted without it. */
  requiredWhen?: (r: SectionRuleValues) => boolean;
}

// ----- entering -----------------------------------------------------------------------------------------

export type BufferSetter = <K extends BufferName>(name: K, next: SetStateAction<EditorBuffers[K]>) => void;

/** What a section may do as it is entered, once the record is there. */
export interface SectionEntry {
  /** The effective values as they stand at this moment. */
  values: () => EffectiveValues;
  tables: SectionTables;
  /** Changes a buffer and marks the page as holding an unsaved edit. */
  setBuffer: BufferSetter;
  readPrintFiles: () => void;
  readPrintProfiles: () => void;
  readProducedFiles: () => void;
  readAdditionalDocs: () => void;
}

// ----- drawing ----------------------------------------------------------------------------------------

/** One part of a 24 × 24 line drawing. */
export type IconShape =
  | { readonly path: string }
  | { readonly circle: readonly [cx: number, cy: number, r: number] }
  | { readonly rect: readonly [x: number, y: number, width: number, height: number, rx: number] };

/** The section's sidebar icon: its own drawing, or one of the side navigation's by name. */
export type SectionIconDrawing = readonly IconShape[] | NavIcon;

// ----- the definition ---------------------------------------------------------------------------------

/** The values of a section's keys, read from its definition. */
export type ValuesOf<D> = D extends SectionDefinition<infer V, infer _B, infer _N> ? V : never;

/** The values or buffers of a section that has none. */
export type Nothing = Record<never, never>;

/**
 * Everything the editor knows of one section. `V` is the effective values of its keys, `B` its edit
 * buffers (each with the value it has when the page opens).
 */
export interface SectionDefinition<
  V extends object = Nothing,
  B extends object = Nothing,
  N extends EditorSectionName = EditorSectionName,
> {
  readonly name: N;
  readonly icon: SectionIconDrawing;
  /** The record keys it owns with their defaults, in the order a whole-record save writes them. */
  readonly keys: KeyRules<V>;
  readonly buffers: B;
  /** The buffer its keys are held in (`held: 'own'`) and its saver refills. */
  readonly buffer?: keyof B & string;
  readonly save: SectionSaver<V>;
  /** Its rule in the list of sections a Declaration needs complete. */
  readonly completion?: CompletionRule;
  /** Its sidebar mark when that is not simply its completion rule; none without either. */
  readonly marker?: (v: EffectiveValues, r: SectionRuleValues, flags: ComplianceFlags) => SectionMarker;
  /**
   * Its date in the Overview's Compliance Progress, empty while it is not done there; only the sections
   * that count there give one.
   */
  readonly progress?: (v: EffectiveValues, r: SectionRuleValues) => string;
  /** Whether work recorded in it moves a file to "In Progress". */
  readonly started?: (v: EffectiveValues, r: SectionRuleValues) => boolean;
  /** Members a save writes in place of their effective values. */
  readonly written?: (v: EffectiveValues) => Record<string, unknown>;
  /** The key of the clone-manifest section whose fields a clone offers from it. */
  readonly cloneSection?: string;
  /** Its completion panel and controls are its own, so its placeholder shows none. */
  readonly ownStampControls?: boolean;
  /** Tables of its own that the editor's defaults and rules read (see `section-tables.ts`). */
  readonly tables?: SectionTables;
  /** What happens each time it is entered once the record is there. */
  readonly onEnter?: (entry: SectionEntry) => void;
}
