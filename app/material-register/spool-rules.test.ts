/*
 * Runs the spool rules as plain functions on records built in memory, with no page and no service.
 * A builder lays the wanted fields over a blank spool, and three fixed spools, one for each
 * status, serve the filter cases. Those records are shared between cases, so a rule that changed
 * its input could upset a later one. The current day is passed in as fixed text, which keeps the
 * results the same whenever the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { Spool } from '@/lib/registers/spools';
import {
  BLANK_SPOOL,
  clickStatusCard,
  missingLotCount,
  missingLotHeadline,
  noSpoolsText,
  OPEN_VIEW,
  spoolBrands,
  spoolSaveBody,
  visibleSpools,
  weightText,
  withQuickStatus,
  type SpoolView,
} from './spool-rules';

/**
 * Counts on through the whole file, so a generated id depends on how many spools were built
 * before. Cases that expect a code therefore set it themselves.
 */
let nextId = 1;
function spool(fields: Partial<Spool>): Spool {
  const id = nextId++;
  // The given fields come last and win over the blank ones. With none given, a spool is New,
  // weighs 1000 and has no lot number; the id 12 would give the code SP-012.
  return {
    id,
    spCode: `SP-${String(id).padStart(3, '0')}`,
    materialId: null,
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-01-01T00:00:00.000Z',
    ...BLANK_SPOOL,
    ...fields,
  };
}

/**
 * Takes its New status from the blank form, and is the only one of the three with a lot number.
 */
const NEW = spool({ spCode: 'SP-001', brand: 'Sunlu', colourName: 'Red', batchNumber: 'LOT-A' });
const IN_USE = spool({
  spCode: 'SP-002',
  brand: 'Elegoo',
  colourName: 'Blue',
  status: 'In Use',
  serialNumber: 'SN-77',
});
/**
 * Its material type appears in no searched field, which lets the search for "silk" prove that the
 * type is left out.
 */
const EMPTY = spool({
  spCode: 'SP-003',
  brand: 'Sunlu',
  colourName: 'Gold',
  status: 'Empty',
  materialType: 'Silk',
});
const ALL = [NEW, IN_USE, EMPTY];

const view = (v: Partial<SpoolView>): SpoolView => ({ ...OPEN_VIEW, ...v });

describe('which spools show', () => {
  // The three spools differ so that each result points to one rule. "sn-7" finds SN-77 as part of
  // the text in another case, and "sp-003" brings up the Empty spool although the flag is off. "
  // red" finds nothing because its leading space is kept.
  it.each([
    ['no filter: Empty spools hidden', view({}), ['SP-001', 'SP-002']],
    ['show empty', view({ showEmpty: true }), ['SP-001', 'SP-002', 'SP-003']],
    ['status Empty', view({ statusFilter: 'Empty' }), ['SP-003']],
    ['status In Use', view({ statusFilter: 'In Use', showEmpty: true }), ['SP-002']],
    ['brand exactly', view({ brandFilter: 'Sunlu', showEmpty: true }), ['SP-001', 'SP-003']],
    ['brand in another case', view({ brandFilter: 'sunlu' }), []],
    ['a search reaches an Empty spool', view({ search: 'sp-003' }), ['SP-003']],
    ['search by serial number', view({ search: 'sn-7' }), ['SP-002']],
    ['search by batch number', view({ search: 'lot-a' }), ['SP-001']],
    ['material type is not searched', view({ search: 'silk' }), []],
    ['the search is not trimmed', view({ search: ' red' }), []],
  ])('%s', (_what, v, codes) => {
    expect(visibleSpools(ALL, v).map((s) => s.spCode)).toEqual(codes);
  });

  // The hint to use "Show Empty" belongs only where every spool is Empty and the flag is off. With
  // the flag already on, the same single spool gets the general filter text.
  it.each([
    ['an empty register', [], view({}), 'No spools registered yet. Add your first spool to start tracking.'],
    ['filters matching nothing', ALL, view({ search: 'zzz' }), 'No spools match the current filters.'],
    [
      'only Empty spools, shown, filtered away',
      [EMPTY],
      view({ showEmpty: true, brandFilter: 'X' }),
      'No spools match the current filters.',
    ],
    ['one Empty spool hidden', [EMPTY], view({}), 'All 1 spool are empty. Use "Show Empty" to view them.'],
    [
      'three Empty spools hidden',
      [EMPTY, EMPTY, EMPTY],
      view({}),
      'All 3 spools are empty. Use "Show Empty" to view them.',
    ],
  ])('says so for %s', (_what, spools, v, placeholder) => {
    expect(noSpoolsText(spools, v)).toBe(placeholder);
  });

  it('walks the status cards: New and In Use toggle the filter, Empty also the show-empty flag', () => {
    // The flag starts on to show that the New card leaves it alone.
    let v = clickStatusCard(view({ showEmpty: true }), 'New');
    expect(v).toMatchObject({ statusFilter: 'New', showEmpty: true });
    v = clickStatusCard(v, 'New');
    expect(v.statusFilter).toBe('');
    v = clickStatusCard(view({}), 'Empty');
    expect(v).toMatchObject({ statusFilter: 'Empty', showEmpty: true });
    v = clickStatusCard(v, 'Empty');
    // The second click also turns the flag off, so the Empty spools are hidden again and do not
    // linger among the others.
    expect(v).toMatchObject({ statusFilter: '', showEmpty: false });
    expect(clickStatusCard(view({ statusFilter: 'In Use' }), 'Empty').statusFilter).toBe('Empty');
  });

  it('offers the brands of registered spools by character code', () => {
    // Sunlu is on two spools but listed once. "bambu" comes last because capital letters have
    // lower character codes than small ones.
    expect(spoolBrands([NEW, IN_USE, EMPTY, spool({ brand: 'bambu' })])).toEqual([
      'Elegoo',
      'Sunlu',
      'bambu',
    ]);
  });
});

describe('the missing-lot notice', () => {
  it('counts spools not Empty without a batch number, blanks counting as none', () => {
    const spools = [
      spool({ status: 'New' }),
      spool({ status: 'In Use', batchNumber: '  ' }),
      spool({ status: 'Empty' }),
      spool({ status: 'New', batchNumber: 'L1' }),
    ];
    // The first spool has no lot number and the second only spaces, so both count. The third is
    // Empty and the fourth has L1, which leaves 2.
    expect(missingLotCount(spools)).toBe(2);
    expect(missingLotHeadline(2)).toBe('2 spools have no manufacturer batch/lot number.');
    expect(missingLotHeadline(1)).toBe('1 spool has no manufacturer batch/lot number.');
  });
});

describe('changes to a spool', () => {
  it.each([
    ['In Use without a date', { status: 'New' }, 'In Use', { dateOpened: '2026-03-04', dateFinished: '' }],
    ['In Use with a date', { dateOpened: '2025-01-10' }, 'In Use', { dateOpened: '2025-01-10' }],
    [
      'Empty without a date',
      { status: 'In Use', dateOpened: '2025-01-10' },
      'Empty',
      { dateOpened: '2025-01-10', dateFinished: '2026-03-04' },
    ],
    ['Empty with a date', { dateFinished: '2025-02-01' }, 'Empty', { dateFinished: '2025-02-01' }],
  ] as const)('→ %s', (_what, fields, target, dates) => {
    // The link and the note have nothing to do with the status; they are set so that the full
    // comparison below would show their loss.
    const before = spool({ ...fields, materialId: 7, notes: 'kept' });
    const after = withQuickStatus(before, target, '2026-03-04');
    expect(after).toEqual({ ...before, status: target, ...dates });
  });

  it('sends an edit over the stored spool, keeping its material link, and a new spool as the form', () => {
    const stored = spool({ materialId: 4, brand: 'Sunlu', dateOpened: '2025-01-10' });
    const form = { ...BLANK_SPOOL, brand: 'Elegoo', dateOpened: '2025-01-10', weightInitial: 0 };
    const body = spoolSaveBody(form, stored);
    expect(body).toMatchObject({ ...form, materialId: 4 });
    // Needs its own check, since toMatchObject accepts members beyond those it names.
    expect(Object.keys(body)).not.toContain('spCode');
    expect(spoolSaveBody(form, null)).toEqual(form);
  });

  // Null and 0 must stay apart: null leaves out the remaining part, while 0 is a known weight and
  // shows as "0g / 750g".
  it.each([
    [{ weightInitial: 1000, weightRemaining: 350 }, '350g / 1000g'],
    [{ weightInitial: 1000, weightRemaining: null }, '1000g'],
    [{ weightInitial: 750, weightRemaining: 0 }, '0g / 750g'],
  ])('shows the weight of %j as %s', (weights, shown) => {
    expect(weightText(weights)).toBe(shown);
  });
});
