// The two rule tables that turn answers into hazards: immediate rules raise a template's card straight
// from an answer, trigger rules open specialist branches (each open branch then raises its own card).
// A rule fires only on an exact match of the stored answer, case and spacing included.
import { deepFreeze, type ImmediateHazardRule, type TriggerRule } from './types';

export const IMMEDIATE_HAZARD_RULES: readonly ImmediateHazardRule[] = deepFreeze([
  { questionId: 'M3', answers: ['yes'], templateId: 'sharp-edges' },
  { questionId: 'M4', answers: ['yes'], templateId: 'breakage-fragmentation' },
  { questionId: 'M5', answers: ['no', 'na'], templateId: 'structural-integrity' },
]);

export const TRIGGER_RULES: readonly TriggerRule[] = deepFreeze([
  { questionId: 'S1', answers: ['Under 36 months'], branches: ['A'] },
  { questionId: 'S2', answers: ['yes'], branches: ['B'] },
  { questionId: 'S3', answers: ['yes'], branches: ['C'] },
  { questionId: 'S4', answers: ['yes'], branches: ['D'] },
  { questionId: 'S5', answers: ['yes'], branches: ['E'] },
  { questionId: 'S6', answers: ['yes'], branches: ['F'] },
  { questionId: 'S7', answers: ['yes'], branches: ['G'] },
  { questionId: 'S8', answers: ['yes'], branches: ['H'] },
  { questionId: 'S9', answers: ['yes'], branches: ['I'] },
  { questionId: 'S10', answers: ['yes'], branches: ['J'] },
  { questionId: 'S11', answers: ['yes'], branches: ['K'] },
  { questionId: 'S12', answers: ['yes'], branches: ['L'] },
  { questionId: 'S13', answers: ['yes'], branches: ['M'] },
  { questionId: 'M1', answers: ['yes'], branches: ['A'] },
  { questionId: 'M2', answers: ['yes'], branches: ['A'] },
  { questionId: 'M4', answers: ['yes'], branches: ['D', 'E'] },
  { questionId: 'M5', answers: ['no', 'na'], branches: ['B'] },
  { questionId: 'M6', answers: ['yes'], branches: ['C'] },
  { questionId: 'M7', answers: ['yes'], branches: ['C'] },
  { questionId: 'M8', answers: ['yes'], branches: ['E'] },
  { questionId: 'M9', answers: ['yes'], branches: ['D'] },
  { questionId: 'M10', answers: ['no', 'na'], branches: ['E'] },
  { questionId: 'Chem3', answers: ['yes'], branches: ['M'] },
  { questionId: 'Chem4', answers: ['yes'], branches: ['M'] },
  { questionId: 'Chem5', answers: ['yes'], branches: ['M'] },
  { questionId: 'A4', answers: ['yes'], branches: ['I'] },
  { questionId: 'B4', answers: ['yes'], branches: ['A'] },
  { questionId: 'B6', answers: ['yes'], branches: ['M'] },
  { questionId: 'D3', answers: ['yes'], branches: ['A'] },
  { questionId: 'J4', answers: ['yes'], branches: ['M'] },
]);
