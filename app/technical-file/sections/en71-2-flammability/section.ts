// EN71-2 Flammability: how flammability was assessed and for which material.
import { flag, text, type SectionDefinition } from '../../editor/section-definition';
import type { Held } from '../../editor/types';

export interface En712Values {
  en712AssessmentMethod: string;
  en712MaterialType: string;
  en712Notes: string;
  en712MaterialsConfirmed: boolean;
  en712ConfirmedAt: string;
}

export const EN71_2_FLAMMABILITY: SectionDefinition<
  En712Values,
  { en712: Held<En712Values> },
  'EN71-2 Flammability'
> = {
  name: 'EN71-2 Flammability',
  icon: [{ path: 'M12 3c1 4 5 5 5 10a5 5 0 0 1-10 0c0-3 2-4 2-7 2 1 3 2 3 4' }],
  keys: {
    en712AssessmentMethod: text('Risk assessment only'),
    en712MaterialType: text('Rigid thermoplastic (PLA / PETG / ABS)'),
    en712Notes: text(),
    // Never ticked unasked: a completed file that was never answered has not confirmed it.
    en712MaterialsConfirmed: flag(false),
    en712ConfirmedAt: text(),
  },
  buffers: { en712: {} },
  buffer: 'en712',
  save: { kind: 'stamped', stampKey: 'en712ConfirmedAt', flashKey: 'en712' },
  completion: { done: (v) => v.en712ConfirmedAt !== '' },
  progress: (v) => v.en712ConfirmedAt,
  started: (v) => v.en712ConfirmedAt !== '',
  cloneSection: 'en712',
};
