/*
 * Checks three rules of the Components tab without rendering it: which certificate stands for a
 * component, how a category moves between the list and free text, and what record a new component
 * becomes. The inputs, the id and the time are all passed in, so the results don't depend on a
 * clock or on chance.
 */
import { describe, expect, it } from 'vitest';
import { categoryChoiceOf, categoryFromOwnWords } from '@/app/data/section-options';
import { certsCellOf, EMPTY_COMPONENT_FORM, newComponent } from './components-tab-rules';

/**
 * Builds just the four fields that certsCellOf reads.
 */
const cert = (componentId: string, certificateCode: string, status: string, standard = 'CE Marking') => ({
  componentId,
  certificateCode,
  status,
  standard,
});

describe('the Certs cell of a component', () => {
  // An active certificate of another component, put first in every case. Were the filter by
  // component missing, each case would give CC-009.
  const others = [cert('other', 'CC-009', 'Active')];
  it.each([
    [
      'an expired certificate before an active one',
      false,
      [cert('eyes', 'CC-001', 'Expired'), cert('eyes', 'CC-002', 'Active', 'EN71-3 (Chemical Migration)')],
      { kind: 'active', text: '✓ CC-002', title: 'CC-002 — EN71-3 (Chemical Migration)' },
    ],
    [
      'only certificates that are not active',
      true,
      [cert('eyes', 'CC-001', 'Expired'), cert('eyes', 'CC-003', 'Pending')],
      { kind: 'inactive', text: '⚠ CC-001', title: 'No active cert' },
    ],
    ['a safety-critical part without certificates', true, [], { kind: 'missing', text: 'No cert' }],
    ['any other part without certificates', false, [], { kind: 'none', text: '—' }],
  ])('%s', (_what, safetyCritical, own, cell) => {
    expect(certsCellOf({ id: 'eyes', safetyCritical }, [...others, ...own])).toEqual(cell);
  });
});

describe('the category choice as the user picks and types', () => {
  // Each step is what the user does; after it, the choice shows `chosen` and the box `box` (null: hidden).
  type Step = ['pick' | 'type', string, string, string, string | null];
  // "Magnet" is on the list, so typing it in full selects it and hides the box; clearing the text
  // leaves no category at all.
  const steps: Step[] = [
    ['pick', 'Other', 'Other', 'Other', ''],
    ['type', 'Squeaker insert', 'Squeaker insert', 'Other', 'Squeaker insert'],
    ['type', 'Magnet', 'Magnet', 'Magnet', null],
    ['pick', 'Other', 'Other', 'Other', ''],
    ['type', '', '', '', null],
  ];
  it('moves between the list, "Other" and the user\'s own words', () => {
    for (const [action, value, stored, chosen, box] of steps) {
      const category = action === 'pick' ? value : categoryFromOwnWords(value);
      // Action and value stand on both sides only so that a failure names its step.
      expect({ action, value, category, ...categoryChoiceOf(category) }).toEqual({
        action,
        value,
        category: stored,
        chosen,
        ownWords: box,
      });
    }
  });
});

describe('a component added on the tab', () => {
  it('carries its own id and the time it was added in UTC with milliseconds', () => {
    // Months count from 0, so 2 is March; the single digits check the zero padding.
    const at = new Date(Date.UTC(2026, 2, 4, 9, 7, 3, 5));
    expect(newComponent({ ...EMPTY_COMPONENT_FORM, name: 'Eyes' }, 'id-1', at)).toEqual({
      ...EMPTY_COMPONENT_FORM,
      id: 'id-1',
      name: 'Eyes',
      createdAt: '2026-03-04T09:07:03.005Z',
    });
  });
});
