// The twelve guide pages in the order of the test sequence.
import type { TestGuidePage } from '../content';
import { CLEANABILITY } from './cleanability';
import { COMPRESSION_TEST } from './compression-test';
import { DROP_TEST } from './drop-test';
import { IMPACT_TEST } from './impact-test';
import { MATERIAL_CLEANLINESS } from './material-cleanliness';
import { SHARPNESS_OF_EDGES } from './sharpness-of-edges';
import { SHARPNESS_OF_POINTS } from './sharpness-of-points';
import { SMALL_PARTS_CYLINDER } from './small-parts-cylinder';
import { SOAK_TEST } from './soak-test';
import { TENSION_TEST } from './tension-test';
import { TIP_OVER_TEST } from './tip-over-test';
import { TORQUE_TEST } from './torque-test';

/**
 * The order is checked against GUIDES, so a page added or moved here must be added or moved there
 * too. The twelve pages cover eleven of the twelve sequence steps: the applicability step has no
 * page, and impact and compression share one.
 */
export const TEST_GUIDE_PAGES: readonly TestGuidePage[] = [
  MATERIAL_CLEANLINESS,
  SMALL_PARTS_CYLINDER,
  SOAK_TEST,
  TORQUE_TEST,
  TENSION_TEST,
  DROP_TEST,
  TIP_OVER_TEST,
  IMPACT_TEST,
  COMPRESSION_TEST,
  SHARPNESS_OF_EDGES,
  SHARPNESS_OF_POINTS,
  CLEANABILITY,
];
