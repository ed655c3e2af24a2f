// The section definitions against the rules the editor's derived lists must keep, whatever sections
// and keys there are: every key has one owner and a default, a save writes every owned key and
// nothing no one owns, the service keeps what it is sent, and each saver, buffer, mark and completion
// entry belongs to a section that can have it. Adding a key or a section edits nothing here.
import { describe, expect, it } from 'vitest';
import { CLONE_MANIFEST, PRINT_SETTING_KEYS } from '@/lib/technical-files/clone-manifest';
import { createTechnicalFile } from '@/lib/technical-files/create';
import { STATUS_DRAFT } from '@/lib/technical-files/file-status';
import { getTechnicalFile } from '@/lib/technical-files/get-technical-file';
import { saveTechnicalFile } from '@/lib/technical-files/save-technical-file';
import { complianceFlags, completionTable, sectionMarker, statusOfRecord } from '../editor/completion';
import { buildTechnicalFilePayload, sectionMembers } from '../editor/payload';
import { sectionSaves } from '../editor/savers';
import { sectionRules } from '../editor/section-rules';
import { emptyBuffers, ownedKeys } from '../editor/section-index';
import { DELETE_SECTION, EDITOR_SECTIONS } from '../editor/sections';
import { snapshotOf, TEST_TABLES } from '../editor/snapshot-fixture';
import type { TechnicalFile } from '../editor/types';
import { resolveEffectiveValues } from '../editor/values';
import { SECTION_DEFINITIONS } from './registry';

/**
 * Carries the table functions as well as the results of two of them, since a snapshot takes the
 * default tests and self-assessment as ready values.
 */
const tables = {
  tables: TEST_TABLES,
  defaultEn711Tests: TEST_TABLES.en711Catalogue!(),
  defaultSelfAssessment: TEST_TABLES.defaultSelfAssessment!(),
};

/** A file as the service stores it when it has just been made, before any save. */
function freshFile(): TechnicalFile {
  // Goes through the real service and not the editor's fixture, so the record has just the members
  // that creation gives it. The checks on defaults and added members depend on that bareness.
  const { id } = createTechnicalFile({ designer: 'Ferrowick', modelName: 'Sea Dragon', materials: [] });
  return getTechnicalFile(String(id))!;
}

/**
 * Returns a list and not the first match, so a key with no owner can be told by its length of 0.
 */
const owners = (key: string) => ownedKeys().filter((o) => o.key === key);
const ownedNames = () => ownedKeys().map((o) => o.key);
/**
 * Keeps each item that already appeared earlier: ['a', 'b', 'a'] gives ['a']. Comparing the result
 * with an empty list makes a failure name the repeated items.
 */
const repeated = (list: readonly string[]) => list.filter((item, i) => list.indexOf(item) !== i);

describe('the registry', () => {
  it('has one definition for each section, in the sidebar order', () => {
    // Order counts in this comparison, so a definition listed in the wrong place fails just as a
    // missing one does.
    expect(SECTION_DEFINITIONS.map((d) => d.name)).toEqual([...EDITOR_SECTIONS]);
  });

  it('gives every key exactly one owner section', () => {
    expect(repeated(ownedNames())).toEqual([]);
  });

  it('gives every key a default of its own kind for a file that has never been saved', () => {
    const values = resolveEffectiveValues(snapshotOf(freshFile(), tables)) as unknown as Record<
      string,
      unknown
    >;
    // Only undefined counts as missing; '', false and an empty list are proper defaults.
    expect(
      ownedKeys()
        .filter(({ key }) => values[key] === undefined)
        .map((o) => o.key),
    ).toEqual([]);
    // Applies to rules that carry an `is` check. A key whose rule has none is covered by the
    // previous expectation alone.
    expect(
      ownedKeys()
        .filter(({ key, rule }) => 'is' in rule && !rule.is(values[key]))
        .map((o) => o.key),
    ).toEqual([]);
  });

  it('holds a key in a buffer only where its section has that buffer', () => {
    // A rule held as 'own' or 'whole' needs its section to name a buffer and to declare that
    // buffer among its own. Keys held any other way are passed over.
    const misplaced = ownedKeys()
      .filter(
        ({ rule, owner }) =>
          (rule.held === 'own' || rule.held === 'whole') &&
          (owner.buffer === undefined || !Object.hasOwn(owner.buffers, owner.buffer)),
      )
      .map((o) => o.key);
    expect(misplaced).toEqual([]);
  });
});

describe('what a whole-record save writes', () => {
  it('writes every owned key, and no member beyond those the record already has and the status', () => {
    const fresh = freshFile();
    const payload = buildTechnicalFilePayload(snapshotOf(fresh, tables))!;
    // Tests presence and not content, so a key written as '' passes.
    expect(ownedNames().filter((key) => !Object.hasOwn(payload, key))).toEqual([]);
    // A member may come from the fresh record, be the status, or belong to a section. Anything
    // else would be written with no definition answering for it.
    const unowned = Object.keys(payload).filter(
      (key) => !Object.hasOwn(fresh, key) && key !== 'status' && owners(key).length === 0,
    );
    expect(unowned).toEqual([]);
  });

  it('has every member it writes kept by the service', () => {
    const fresh = freshFile();
    const payload = buildTechnicalFilePayload(snapshotOf(fresh, tables))!;
    expect(saveTechnicalFile(String(fresh.id), JSON.stringify(payload))).toEqual({ saved: true });
    const stored = getTechnicalFile(String(fresh.id))!;
    // The payload went through JSON, which drops undefined members, so a key that was present in
    // the payload but had no value can show up here as lost.
    expect(ownedNames().filter((key) => !Object.hasOwn(stored, key))).toEqual([]);
  });

  it('lists each member once, in the order of the sections and their keys', () => {
    expect(repeated(sectionMembers())).toEqual([]);
    expect([...sectionMembers()]).toEqual(ownedNames());
  });
});

describe('what the editor derives from the definitions', () => {
  it('gives a stamped saver the stamp and buffer of its own section, and refills every key that buffer holds', () => {
    // Collects a text for each broken rule, so one run names every section and key at fault.
    // Sections without a stamped saver contribute nothing.
    const faults = SECTION_DEFINITIONS.flatMap((definition) => {
      const save = sectionSaves()[definition.name];
      if (save.kind !== 'stamped') return [];
      const held = Object.entries(definition.keys as Record<string, { held: unknown }>)
        .filter(([, rule]) => rule.held === 'own')
        .map(([key]) => key);
      // The stamp has its own member on the saver, so it is added to the refilled keys; a
      // section's held stamp then does not count as forgotten.
      const refilled = new Set([...save.keys, save.stampKey]);
      // Checks in turn that the stamp belongs to this section, that the buffer is one it declares,
      // that no held key is left out of the refill, and that no refilled key belongs to another
      // section.
      return [
        ...(owners(save.stampKey)[0]?.owner.name === definition.name ? [] : [`${definition.name}: stamp`]),
        ...(Object.hasOwn(definition.buffers, save.buffer) ? [] : [`${definition.name}: buffer`]),
        ...held.filter((key) => !refilled.has(key)).map((key) => `${definition.name}: ${key} not refilled`),
        ...save.keys.filter((key) => owners(key)[0]?.owner.name !== definition.name),
      ];
    });
    expect(faults).toEqual([]);
  });

  it('gives each Save Draft flash to one section only, and the delete panel no saver', () => {
    // Only stamped savers have a `flashKey`, so the others are dropped before looking for repeats.
    const flashes = Object.values(sectionSaves()).flatMap((save) =>
      save.kind === 'stamped' ? [save.flashKey] : [],
    );
    expect(repeated(flashes)).toEqual([]);
    expect(sectionSaves()[DELETE_SECTION]).toEqual({ kind: 'none' });
  });

  it('lists the sections with a completion rule to complete, in the sidebar order, each able to set its stamp', () => {
    const completing = SECTION_DEFINITIONS.filter((d) => d.completion !== undefined).map((d) => d.name);
    expect(completionTable().map((row) => row.section)).toEqual(completing);
    // A completion rule needs a saver that can write its stamp, so a section with a 'plain' or
    // 'none' saver is reported here.
    expect(
      completing.filter((name) => !['stamped', 'self-assessment'].includes(sectionSaves()[name].kind)),
    ).toEqual([]);
  });

  it('opens with the buffers of every section as its definition gives them, each buffer of one section', () => {
    const names = SECTION_DEFINITIONS.flatMap((d) => Object.keys(d.buffers));
    // Comes before the merge below, where `Object.assign` would let a later buffer silently
    // replace an earlier one of the same name.
    expect(repeated(names)).toEqual([]);
    expect(Object.keys(emptyBuffers())).toEqual(names);
    expect(emptyBuffers()).toEqual(Object.assign({}, ...SECTION_DEFINITIONS.map((d) => d.buffers)));
  });

  it('marks in the sidebar only sections with a completion rule or a mark of their own', () => {
    const values = resolveEffectiveValues(snapshotOf(freshFile(), tables));
    const rules = sectionRules(values, [], TEST_TABLES);
    const flags = complianceFlags(values, rules);
    // A null marker means no mark. Sections with neither rule should all give null, so any that
    // gives something else is listed.
    const strays = SECTION_DEFINITIONS.filter(
      (d) =>
        d.completion === undefined &&
        d.marker === undefined &&
        sectionMarker(d.name, values, rules, flags) !== null,
    );
    expect(strays.map((d) => d.name)).toEqual([]);
  });

  it('counts as work started only sections a Declaration needs complete, and nothing in a new file', () => {
    const strays = SECTION_DEFINITIONS.filter((d) => d.started !== undefined && d.completion === undefined);
    expect(strays.map((d) => d.name)).toEqual([]);
    const fresh = freshFile();
    expect(statusOfRecord(fresh, snapshotOf(fresh, tables))).toBe(STATUS_DRAFT);
  });
});

describe('the order a save writes its members in', () => {
  /** The record as a save in another member order (alphabetical) builds it from the same payload. */
  function inOtherOrder(stored: TechnicalFile, payload: TechnicalFile): TechnicalFile {
    // The list is spread before sorting because `sort` works in place and would otherwise reorder
    // the array `sectionMembers` returned.
    const members = [...sectionMembers()]
      .sort()
      .filter((key) => Object.hasOwn(payload, key))
      .map((key) => [key, payload[key]]);
    // Spreading the stored record first matters: a member it already has keeps its position and
    // takes the new value, and only new members follow in alphabetical order. A stored {b, a}
    // given a and c comes out as b, a, c.
    return { ...stored, ...Object.fromEntries(members), status: payload.status } as TechnicalFile;
  }

  it('changes nothing the service stores, and nothing at all it is sent once the file was saved', () => {
    const fresh = freshFile();
    const id = String(fresh.id);
    const payload = buildTechnicalFilePayload(snapshotOf(fresh, tables))!;
    const other = inOtherOrder(fresh, payload);
    // A first save of a new file writes the members it adds in its own order...
    expect(JSON.stringify(payload)).not.toBe(JSON.stringify(other));
    // `toEqual` ignores member order, so together with the text comparison above it shows that the
    // two differ in order and nothing else.
    expect(payload).toEqual(other);

    // ...which the service stores and reads back as the same record.
    const readBack = (body: TechnicalFile) => {
      // Both bodies are saved under the same id, one after the other, so each read returns the
      // record as that save left it.
      expect(saveTechnicalFile(id, JSON.stringify(body))).toEqual({ saved: true });
      return getTechnicalFile(id)!;
    };
    const savedOther = readBack(other);
    expect(readBack(payload)).toEqual(savedOther);

    // Once a file has been saved, every member has its place in the record, which a save keeps.
    const again = buildTechnicalFilePayload(
      snapshotOf(savedOther, { ...tables, buffers: { product: { productNotes: 'typed' } } }),
    )!;
    // Compared as text, so order counts here. The typed note makes it a save with a real change,
    // and the order still holds because every member already had a place.
    expect(JSON.stringify(again)).toBe(JSON.stringify(inOtherOrder(savedOther, again)));
  });
});

describe('the clone manifest', () => {
  // Pairs each claimed manifest section with the name of the definition claiming it; definitions
  // without a `cloneSection` add no pair.
  const claimed = SECTION_DEFINITIONS.flatMap((d): [string, string][] =>
    d.cloneSection ? [[d.cloneSection, d.name]] : [],
  );

  it('has each section a definition claims, claimed by one definition only', () => {
    const keys = claimed.map(([key]) => key);
    expect(keys.filter((key) => !CLONE_MANIFEST.some((s) => s.key === key))).toEqual([]);
    expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
  });

  it('has every clonable section claimed by exactly one definition', () => {
    // Both no claim and a double claim are reported, since the count must be exactly 1. Sections
    // that are not clonable may go unclaimed.
    const unclaimed = CLONE_MANIFEST.filter(
      (s) => s.clonable && claimed.filter(([key]) => key === s.key).length !== 1,
    );
    expect(unclaimed.map((s) => s.key)).toEqual([]);
  });

  it('offers a record key only from the section that owns it', () => {
    // Keyed by record key, so a second owner would overwrite the first; the single-owner test
    // above is what makes this lookup reliable.
    const owner = new Map(ownedKeys().map((o) => [o.key, o.owner.name]));
    const claimer = new Map(claimed);
    // A field key is the section key, a dot and the record key, so cutting the prefix and dot from
    // 'productDefinition.productName' leaves 'productName'. Names that no section owns are
    // skipped, as they are not record keys of the editor.
    const strays = CLONE_MANIFEST.flatMap((section) =>
      section.fields
        .map((field) => field.key.slice(section.key.length + 1))
        .filter((name) => owner.has(name) && owner.get(name) !== claimer.get(section.key))
        .map((name) => `${section.key}.${name}`),
    );
    expect(strays).toEqual([]);
    // The print-settings field stands for the fifteen keys, all of one section.
    const printOwners = new Set(PRINT_SETTING_KEYS.map((k) => owner.get(k)));
    // The set folds equal owners together, so it has one member only when all the print keys share
    // a section; a second owner would add another and fail the comparison.
    expect([...printOwners]).toEqual([claimer.get('materialsComponents')]);
  });
});
