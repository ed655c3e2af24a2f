/*
 * Holds the guide articles to a written outline, so wording can change freely while a block added,
 * dropped or moved fails a test. The real blocks are reduced to the outline's short notation and
 * the two strings are compared. The other cases count blocks over the whole table and check how
 * each article opens, so adding a block means changing both its outline row and the totals.
 */
import { describe, expect, it } from 'vitest';
import { EDITOR_SECTIONS, DELETE_SECTION } from '@/app/technical-file/editor/sections';
import { GUIDE_CONTENT, type GuideContentBlock } from './guide-content';

// Each article's outline: its title and its blocks, a list as its item count and a heading as its text.
const OUTLINE: Record<string, [string, string]> = {
  Overview: ['Technical File Overview', 'para, bullets(4), tip, note, note'],
  'Product Definition': ['Product Definition', 'para, steps(7), tip, tip, tip'],
  'Risk Assessment': ['Risk Assessment', 'para, steps(6), tip, tip, note'],
  'Materials, Components & Print Settings': [
    'Materials, Components & Print Settings',
    'para, heading "Materials", bullets(4), heading "Print Settings", bullets(3), heading "Components", bullets(2), warning, tip',
  ],
  'Manufacturing Process': ['Manufacturing Process', 'para, steps(8), note, tip'],
  'EN71-1 Mechanical & Physical': [
    'EN71-1 Mechanical & Physical Testing',
    'para, note, steps(10), note, warning, tip, tip, note',
  ],
  'EN71-2 Flammability': ['EN71-2 Flammability', 'para, steps(5), note, tip, warning'],
  'EN71-3 Chemical Compliance': ['EN71-3 Chemical Compliance', 'para, bullets(5), steps(5), warning, note'],
  'Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII': [
    'Schedule 2, Part 3 & UK REACH Annex XVII',
    'para, heading "Block 1 — Schedule 2, Part 3: Restricted Substances", para, note, heading "Block 2 — UK REACH Annex XVII Applicability Assessment", para, bullets(4), tip, heading "Sign-off", para',
  ],
  'Labelling, Marking & Packaging': [
    'Labelling, Marking & Packaging',
    'para, heading "Section A — UKCA Mark", para, heading "Section B — Product Identification", para, heading "Section C — Statutory Warnings", para, warning, heading "Section D — Instructions & Safety Information", para, heading "Section E — Packaging", para, para, note, note',
  ],
  'Additional Materials & Compliance Evidence': [
    'Additional Materials & Compliance Evidence',
    'para, heading "What triggers it as required", bullets(3), heading "Uploading documents", para, heading "Supplier Details / Source Reference", para, warning, tip',
  ],
  'UK Declaration of Conformity': [
    'UK Declaration of Conformity',
    'para, steps(6), warning, note, note, tip',
  ],
  Variants: ['Variants', 'para, steps(6), warning, tip'],
  'Batch Records': ['Batch Records', 'para, steps(8), tip, tip, note'],
  'Change Log': ['Change Log', 'para, bullets(3), note, tip'],
  'Delete Technical File': ['Deleting This Technical File', 'warning, para, tip, note'],
  'Print & Export': [
    'Print & Export',
    'para, heading "Print / Export Full Technical File", para, heading "Print Declaration of Conformity", para, heading "Label Designer", para, heading "Produced Files", para, tip, note',
  ],
};

/**
 * Must reproduce the notation of OUTLINE exactly, separator and quotes included, because the
 * strings are compared whole. The Overview article gives "para, bullets(4), tip, note, note".
 */
function outlineOf(blocks: readonly GuideContentBlock[]): string {
  return blocks
    .map((b) => {
      // Only the number of items is kept, so a rewritten step passes and an added one does not.
      if (b.type === 'steps' || b.type === 'bullets') return `${b.type}(${b.items.length})`;
      if (b.type === 'heading') return `heading "${b.text}"`;
      return b.type;
    })
    .join(', ');
}

describe('the guide articles', () => {
  it('have one entry per editor section and the delete panel, each to its outline', () => {
    // Both sides are sorted because key order carries no meaning here. A section without an
    // article fails, and so does an article without a section.
    expect(Object.keys(GUIDE_CONTENT).sort()).toEqual([...EDITOR_SECTIONS, DELETE_SECTION].sort());
    for (const [name, [title, outline]] of Object.entries(OUTLINE)) {
      expect(GUIDE_CONTENT[name]?.title, name).toBe(title);
      // Plain access is enough: for a missing article the title check above has already thrown.
      expect(outlineOf(GUIDE_CONTENT[name].blocks), name).toBe(outline);
    }
  });

  it('count 114 blocks by type, none a video, every text written', () => {
    const blocks = Object.values(GUIDE_CONTENT).flatMap((g) => g.blocks);
    const counts: Record<string, number> = {};
    for (const b of blocks) counts[b.type] = (counts[b.type] ?? 0) + 1;
    expect(blocks).toHaveLength(114);
    // A video block would add a key of its own and fail the comparison. The seven counts add up to
    // 114.
    expect(counts).toEqual({ para: 32, tip: 20, heading: 18, note: 18, warning: 9, steps: 9, bullets: 8 });
    for (const b of blocks) {
      // A video has neither items nor text, so it would contribute nothing to check.
      const texts = 'items' in b ? b.items : 'text' in b ? [b.text] : [];
      for (const text of texts) expect(text.trim().length, JSON.stringify(b)).toBeGreaterThan(2);
    }
  });

  it('start with a paragraph, except the delete panel, which starts with its warning', () => {
    for (const [name, guide] of Object.entries(GUIDE_CONTENT)) {
      // An article without blocks fails here too, since reading the type of a missing first block
      // throws.
      expect(guide.blocks[0].type, name).toBe(name === 'Delete Technical File' ? 'warning' : 'para');
    }
  });
});
