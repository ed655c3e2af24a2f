/*
 * Checks which safety-critical components are listed as lacking evidence. A table runs single
 * components against two shared certificates, one active and one expired, and a last test checks
 * the order of a longer list.
 */
import { describe, expect, it } from 'vitest';
import type { ComponentCertificate } from '../../editor/types';
import { safetyCriticalWithoutEvidenceOf } from './component-evidence';

/**
 * Only the component id and the status vary, as these are the two certificate fields the function
 * reads.
 */
function certificate(componentId: string, status: string): ComponentCertificate {
  return {
    id: 1,
    certificateCode: 'CC-001',
    componentId,
    componentName: 'Eye',
    componentCategory: 'Safety eyes',
    standard: 'EN71-1',
    certificateRef: '',
    issueDate: '',
    reviewDate: '',
    fileNameOrPath: '',
    status,
    notes: '',
    createdAt: '',
    updatedAt: '',
  };
}

describe('safety-critical components without evidence', () => {
  // No certificate names `c-none`, which gives the table its linked but uncertified case.
  const certificates = [certificate('c-active', 'Active'), certificate('c-lapsed', 'Expired')];

  it.each([
    ['not safety-critical', { safetyCritical: false }, false],
    ['safety-critical, unlinked, no note', { safetyCritical: true }, true],
    ['safety-critical with a blank note', { safetyCritical: true, complianceEvidence: '   ' }, true],
    [
      'safety-critical with a note',
      { safetyCritical: true, complianceEvidence: 'Supplier test report' },
      false,
    ],
    [
      'linked to a component with an active certificate',
      { safetyCritical: true, registerId: 'c-active' },
      false,
    ],
    [
      'linked to a component whose certificate is not active',
      { safetyCritical: true, registerId: 'c-lapsed' },
      true,
    ],
    ['linked to a component with no certificate', { safetyCritical: true, registerId: 'c-none' }, true],
  ])('%s: listed %s', (_, component, listed) => {
    // The case is spread over a minimal entry, so a field it leaves out is truly absent.
    const found = safetyCriticalWithoutEvidenceOf([{ id: 'x', name: 'Eye', ...component }], certificates);
    // With one component passed in, the result holds either one entry or none, and that is
    // compared with `listed`.
    expect(found.length === 1).toBe(listed);
  });

  it('keeps the order of the file’s components', () => {
    const found = safetyCriticalWithoutEvidenceOf(
      [
        { id: '1', name: 'Magnet', safetyCritical: true },
        { id: '2', name: 'Cord', safetyCritical: false },
        { id: '3', name: 'Eye', safetyCritical: true },
      ],
      [],
    );
    // "Cord" is not safety-critical and drops out, while the other two keep their places.
    expect(found.map((c) => c.name)).toEqual(['Magnet', 'Eye']);
  });
});
