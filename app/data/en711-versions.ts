// The editions of BS EN 71-1 the application knows, with the clause each EN 71-1 test card cites.
// The service and the pages both import this one table, so an edition id stamped into a Technical File
// by a page compares equal to the one the service calls current. A new edition is introduced here only:
// mark the old entry as no longer current, add the new one with its verified clauses, rebuild.

export interface En711Clause {
  /** The exact title of one test card of the EN 71-1 test catalogue; the lookup is by exact title. */
  readonly cardTitle: string;
  readonly clauseRef: string;
}

export interface En711Version {
  /** Also the value stamped into a Technical File as `en711StandardVersion`. */
  readonly id: string;
  /** The designation without year. */
  readonly standard: string;
  /** Orders editions. */
  readonly year: number;
  readonly isCurrent: boolean;
  /** YYYY-MM-DD: when the clause references were last checked against the published text. */
  readonly verifiedAt: string;
  readonly clauses: readonly En711Clause[];
}

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}

export const EN711_VERSIONS: readonly En711Version[] = deepFreeze([
  {
    id: 'BS EN 71-1:2026',
    standard: 'BS EN 71-1',
    year: 2026,
    isCurrent: true,
    verifiedAt: '2026-04-16',
    clauses: [
      {
        cardTitle: 'Material Cleanliness',
        clauseRef:
          'BS EN 71-1:2026, Clause 4.1 \u2014 Pre-test gate. Toys and materials used in toys shall be clean and free from infestation. Confirm before any physical testing begins.',
      },
      {
        cardTitle: 'Shape and Size / Small Parts Cylinder',
        clauseRef:
          'Requirement: BS EN 71-1:2026, 5.1 a) (see also 5.1 b) for detached parts after subsequent tests) \u00b7 Test method: 8.2 \u00b7 Performed before mechanical tests \u2014 baseline assessment before any damage occurs.',
      },
      {
        cardTitle: 'Soak Test',
        clauseRef:
          'Requirement: BS EN 71-1:2026, 5.1 e) \u00b7 Test method: 8.9 \u00b7 Followed by assessment under 5.1 b) \u2014 soaking is a pre-conditioning step, not a standalone acceptance test.',
      },
      {
        cardTitle: 'Torque Test',
        clauseRef:
          "Test method: BS EN 71-1:2026, 8.3 \u00b7 Assess against applicable BS EN 71-1 mechanical and physical requirements for the toy's intended age grading.",
      },
      {
        cardTitle: 'Tension Test',
        clauseRef:
          "Test method: BS EN 71-1:2026, 8.4 \u00b7 Assess against applicable BS EN 71-1 mechanical and physical requirements for the toy's intended age grading.",
      },
      {
        cardTitle: 'Drop Test',
        clauseRef:
          "Test method: BS EN 71-1:2026, 8.5 \u00b7 Assess against applicable BS EN 71-1 mechanical and physical requirements for the toy's intended age grading.",
      },
      {
        cardTitle: 'Tip Over',
        clauseRef:
          'Test method: BS EN 71-1:2026, 8.6 \u00b7 Apply where relevant \u2014 including for large and bulky toys or where tipping is the more appropriate mechanical assessment. Record N/A if not applicable.',
      },
      {
        cardTitle: 'Impact / Compression Test',
        clauseRef:
          "Test method: BS EN 71-1:2026, 8.7 (Impact) / 8.8 (Compression) \u00b7 Select the performed route below \u00b7 Assess against applicable BS EN 71-1 requirements for the toy's intended age grading.",
      },
      {
        cardTitle: 'Sharpness of Edges',
        clauseRef:
          'Requirement: BS EN 71-1:2026, Clause 4.7 \u00b7 Test method: Clause 8.11 \u00b7 Assessed after each mechanical test stage.',
      },
      {
        cardTitle: 'Sharpness of Points',
        clauseRef:
          'Requirement: BS EN 71-1:2026, Clause 4.8 \u00b7 Test method: Clause 8.12 \u00b7 Assessed after each mechanical test stage.',
      },
      {
        cardTitle: 'Cleanability Review',
        clauseRef:
          'Reference: BS EN 71-1:2026, Annex A.26 \u00b7 This is a review/check, not a formal EN71-1 method test. Applies to toys intended for children under 36 months.',
      },
    ],
  },
]);

export const NO_CURRENT_EDITION_MESSAGE = 'No current EN71-1 standard version defined in registry';

/**
 * The edition new assessments use: the first entry marked current. The table always has one; without
 * it nothing may carry on as if an edition were known, so the error is left to reach the caller.
 */
export function getCurrentEN711Version(versions: readonly En711Version[] = EN711_VERSIONS): En711Version {
  const current = versions.find((v) => v.isCurrent);
  if (!current) throw new Error(NO_CURRENT_EDITION_MESSAGE);
  return current;
}

export function getCurrentEN711VersionId(versions: readonly En711Version[] = EN711_VERSIONS): string {
  return getCurrentEN711Version(versions).id;
}

/** The clause a test card cites in an edition (the current one unless given); empty text when none. */
export function clauseRefForCard(
  cardTitle: string,
  version: En711Version = getCurrentEN711Version(),
): string {
  return version.clauses.find((c) => c.cardTitle === cardTitle)?.clauseRef ?? '';
}

/** The edition the current one replaced: the non-current entry of the greatest year, if any. */
export function getPreviousEN711Version(
  versions: readonly En711Version[] = EN711_VERSIONS,
): En711Version | null {
  let previous: En711Version | null = null;
  for (const v of versions) {
    if (!v.isCurrent && (previous === null || v.year > previous.year)) previous = v;
  }
  return previous;
}

/** Whether a Technical File's stamped edition is one the registry no longer calls current. */
export function isSupersededEN711Version(stamped: unknown): boolean {
  return typeof stamped === 'string' && stamped !== '' && stamped !== getCurrentEN711VersionId();
}
