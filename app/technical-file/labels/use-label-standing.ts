'use client';
// Whether the label's Technical File has a Declaration of Conformity that stands, by the editor's own
// rules (as the printed documents decide it), and why not.
import { useMemo } from 'react';
import { isObject } from '@/lib/values';
import {
  declarationStanding,
  standingReasonOf,
  type DeclarationStanding,
  type StandingReason,
} from '../print/declaration-standing';
import type { ManufacturerProfile, TechnicalFile } from '../print/print-data';
import type { LabelSource } from './label-data';

export function useLabelStanding(source: LabelSource | null): {
  standing: DeclarationStanding | null;
  reason: StandingReason | null;
} {
  return useMemo(() => {
    if (!source) return { standing: null, reason: null };
    // The service's answer for the file is its record.
    const record = source.file as TechnicalFile;
    const profile = isObject(source.profile) ? (source.profile as ManufacturerProfile) : null;
    const standing = declarationStanding(record, profile, source.materials);
    return { standing, reason: standingReasonOf(standing, record) };
  }, [source]);
}
