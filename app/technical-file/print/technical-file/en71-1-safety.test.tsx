/*
 * Checks the EN 71-1 section at two levels. The outcome functions are called directly with small
 * stored records, and their items are flattened to lines so that wording, order and fallbacks can
 * be compared at once. The section body is then rendered to static markup from fixture data and
 * compared mostly as plain text, once in full for a file without EN 71-1 data and in fragments for
 * a filled one. Texts kept in the data tables are imported, not copied, so those expectations
 * follow the tables.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { FAILURE_CONSEQUENCES } from '@/app/data/en711-failure-consequences';
import { EN711_TEST_TITLES } from '@/app/data/en711-test-catalogue';
import { getCurrentEN711VersionId } from '@/app/data/en711-versions';
import { dataOf, recordOf, textOfMarkup } from '../print-fixtures';
import { printValuesOf } from '../print-values';
import {
  CLEANLINESS_GATE_TEXT,
  EN711_OUTCOME_LABELS,
  evidenceHeading,
  findingLinesOf,
  outcomeItemsOf,
  overviewDetailOf,
  SMALL_PARTS_MEANING_TEXT,
  SOAK_MEANING_TEXT,
  videoFileName,
  type OutcomeItem,
} from './en71-1-outcomes';
import { En711SafetyBody } from './en71-1-safety';

/** An outcome block as lines of text, as a reader sees it. */
function linesOf(items: OutcomeItem[]): string[] {
  // One line per item, its parts joined by a bar. A missing item gains "(italic)", which separates
  // a fallback from a tester's note that happens to use the same words. A meanings item with no
  // lines comes out as its heading alone, with no bar.
  return items.map((item) => {
    if (item.kind === 'meanings')
      return [item.heading, ...item.lines.map((l) => `${l.entry}: ${l.text}`)].join(' | ');
    if (item.kind === 'guidance') return `${item.heading} | ${item.text}`;
    return `${item.label} | ${item.text}${item.kind === 'missing' ? ' (italic)' : ''}`;
  });
}

/**
 * Taken from the real table, so rewording a meaning does not break the cases, whereas removing the
 * finding they use does.
 */
const TORQUE = FAILURE_CONSEQUENCES['Torque Test'];
const SMALL = FAILURE_CONSEQUENCES['Shape and Size / Small Parts Cylinder'];

describe('the outcome block of a core test card', () => {
  // Both lists are sorted because only the set of titles matters. The catalogue is copied first,
  // since sort works in place and would reorder the shared array. A test added or renamed on one
  // side only fails here.
  it('has a block for each of the eleven catalogue tests', () => {
    expect(Object.keys(EN711_OUTCOME_LABELS).sort()).toEqual([...EN711_TEST_TITLES].sort());
  });

  // Each row holds a case name, a stored test and the full list of lines expected. In the first
  // row the unknown finding appears in the "Created" line but gets no meaning. Several rows store
  // a member that must not print, such as nextSampleAction on a small-parts fail, to show that it
  // is left out.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'torque fail with "Detached part" and the common items',
      {
        title: 'Torque Test',
        status: 'fail',
        failureOutcomeNotes: 'Eye came off at 0.2 Nm',
        failureCreated: ['Detached part', 'A finding no table knows'],
        failureComplianceImpact: 'Requires review',
        failureComplianceRationale: 'Glue joint',
        nextSampleAction: 'Retest after corrective action',
        nextSampleRationale: 'New glue',
      },
      [
        'Torque Failure Outcome | Eye came off at 0.2 Nm',
        'Torque Failure Created | Detached part, A finding no table knows',
        `What This Torque Result May Mean | Detached part: ${TORQUE['Detached part']}`,
        'Compliance Impact | Requires review',
        'Compliance Rationale | Glue joint',
        'Next Sample Action | Retest after corrective action',
        'Next Sample Rationale | New glue',
      ],
    ],
    [
      'torque fail whose only finding has no meaning: the heading stays over an empty list',
      { title: 'Torque Test', status: 'fail', notes: 'Loose', failureCreated: ['Unknown'] },
      [
        'Torque Failure Outcome | Loose',
        'Torque Failure Created | Unknown',
        'What This Torque Result May Mean',
      ],
    ],
    [
      'soak fail without entries (text C)',
      { title: 'Soak Test', status: 'fail' },
      [
        'Soak Failure Outcome | No outcome recorded. (italic)',
        `What This Soak Result May Mean | ${SOAK_MEANING_TEXT}`,
      ],
    ],
    [
      'small-parts fail without entries (text B, no finding guidance)',
      { title: 'Shape and Size / Small Parts Cylinder', status: 'fail', nextSampleAction: 'Stop' },
      [
        'Small Parts Finding Outcome | No outcome recorded. (italic)',
        `What This Small Parts Result May Mean | ${SMALL_PARTS_MEANING_TEXT}`,
      ],
    ],
    [
      'small-parts fail with an entry (text B, then the finding guidance)',
      {
        title: 'Shape and Size / Small Parts Cylinder',
        status: 'fail',
        failureCreated: ['Warning required'],
        failureComplianceImpact: 'Proceed with age restriction and warning',
      },
      [
        'Small Parts Finding Outcome | No outcome recorded. (italic)',
        'Small Parts Finding | Warning required',
        `What This Small Parts Result May Mean | ${SMALL_PARTS_MEANING_TEXT}`,
        `Selected Finding Guidance | Warning required: ${SMALL['Warning required']}`,
        'Compliance Impact | Proceed with age restriction and warning',
      ],
    ],
    [
      'cleanliness fail (text A), with no compliance or next-sample items',
      {
        title: 'Material Cleanliness',
        status: 'fail',
        failureOutcomeNotes: 'Dusty',
        cleanlinessConcerns: ['Dust', 'Residue'],
        cleanlinessCorrectiveAction: 'Clean and reinspect',
        failureComplianceImpact: 'Requires review',
        nextSampleAction: 'Retest',
      },
      [
        'Cleanliness Failure Outcome | Dusty',
        'Cleanliness Concerns | Dust, Residue',
        'Corrective Action | Clean and reinspect',
        `Pre-test Gate Guidance | ${CLEANLINESS_GATE_TEXT}`,
      ],
    ],
    [
      'pass with empty outcome notes printing the notes',
      { title: 'Drop Test', status: 'pass', outcomePassNotes: '', notes: 'No damage' },
      ['Drop Outcome | No damage'],
    ],
    [
      'small-parts pass with its age-grade items',
      {
        title: 'Shape and Size / Small Parts Cylinder',
        status: 'pass',
        outcomePassNotes: 'Nothing fits',
        smallPartsAgeGradeNotes: '3+ only',
      },
      ['Small Parts Baseline Outcome | Nothing fits', 'Age-Grade Notes | 3+ only'],
    ],
    [
      'cleanability pass with its instructions',
      {
        title: 'Cleanability Review',
        status: 'pass',
        cleanabilityInstructionsStatus: 'Cleaning instructions not required',
      },
      [
        'Cleanability Outcome | No outcome recorded. (italic)',
        'Cleaning Instructions | Cleaning instructions not required',
      ],
    ],
    [
      'cleanability fail without next-sample items',
      {
        title: 'Cleanability Review',
        status: 'fail',
        notes: 'Crevices',
        nextSampleAction: 'Retest',
        failureComplianceRationale: 'Deep gaps',
      },
      ['Cleanability Concern Outcome | Crevices', 'Compliance Rationale | Deep gaps'],
    ],
    [
      'n/a with neither reason nor notes',
      { title: 'Tip Over', status: 'n/a' },
      ['N/A Reason | No reason recorded. (italic)'],
    ],
    [
      'a pending compression route test with notes',
      { title: 'Impact / Compression Test', status: '', testRoute: 'compression', notes: 'Booked' },
      ['Selected Route | Compression test (Clause 8.8)', 'Tester Notes | Booked'],
    ],
    ['a pending test without notes', { title: 'Tension Test', status: '' }, []],
    [
      'a title outside the eleven, whatever its status',
      { title: 'Old Catalogue Test', status: 'fail', failureOutcomeNotes: 'x' },
      ['Tester Notes | No notes recorded. (italic)'],
    ],
    [
      'an unknown status: only the route item',
      { title: 'Impact / Compression Test', status: 'passed', testRoute: 'impact', notes: 'x' },
      ['Selected Route | Impact test (Clause 8.7)'],
    ],
    ['an unknown status on another test', { title: 'Torque Test', status: 'PASS', notes: 'x' }, []],
  ])('%s', (_case, test, expected) => {
    // The whole list is compared, so an extra, missing or misplaced item fails the case as surely
    // as a wrong word.
    expect(linesOf(outcomeItemsOf(test))).toEqual(expected);
  });
});

describe('the lines of the summary', () => {
  // One and three cover both forms of the noun.
  it.each([
    [1, 'Evidence (1 file)'],
    [3, 'Evidence (3 files)'],
  ])('%i evidence items are headed %s', (n, heading) => {
    expect(evidenceHeading(n)).toBe(heading);
  });

  // The rows pair a preferred member with its fallback: 'Fine' wins over the notes, and 'From
  // notes' is used only without it. The fail row also carries notes to show they are ignored. An
  // absent status gives 'Pending' just as an empty one does, while 'other' gives an empty text.
  it.each<[Record<string, unknown>, string]>([
    [{ status: 'pass', outcomePassNotes: 'Fine', notes: 'x' }, 'Fine'],
    [{ status: 'pass', notes: 'From notes' }, 'From notes'],
    [{ status: 'n/a', outcomeNaReason: 'No parts' }, 'N/A: No parts'],
    [{ status: 'n/a', notes: 'Notes' }, 'N/A: Notes'],
    [{ status: 'n/a' }, ''],
    [{ status: 'fail', failureComplianceImpact: 'Requires review', notes: 'x' }, 'Requires review'],
    [{ status: '' }, 'Pending'],
    [{}, 'Pending'],
    [{ status: 'other' }, ''],
  ])('the overview detail of %o is "%s"', (test, detail) => {
    expect(overviewDetailOf(test)).toBe(detail);
  });

  // The record has no impact and no compliance rationale, so those two lines are filtered out and
  // three remain. The next-sample rationale and the concerns are stored on purpose: neither may
  // reach the summary.
  it('lists the recorded findings of a failed test, never its cleanliness concerns', () => {
    expect(
      findingLinesOf({
        notes: 'Cracked',
        failureCreated: ['Crack'],
        nextSampleAction: 'Retest',
        nextSampleRationale: 'never shown',
        cleanlinessConcerns: ['Dust'],
      }),
    ).toEqual([
      ['Finding: ', 'Cracked'],
      ['Created: ', 'Crack'],
      ['Next sample action: ', 'Retest'],
    ]);
  });

  // In the first row %20 decodes to a space and the chosen name 'My drop.mp4' is ignored. In the
  // second, %E0 opens a multi-byte UTF-8 sequence that is never completed, so decoding throws and
  // the raw segment is expected. In the third the empty address leaves only the chosen name.
  it.each([
    [
      { url: '/api/technical-files/7/evidence-video/drop%20test-1.mp4', name: 'My drop.mp4' },
      'drop test-1.mp4',
    ],
    [{ url: '/api/technical-files/7/evidence-video/bad%E0.mp4', name: 'x' }, 'bad%E0.mp4'],
    [{ url: '', name: 'phone.mp4' }, 'phone.mp4'],
  ])('a video stored at %o is in the file %s', (item, name) => {
    expect(videoFileName(item)).toBe(name);
  });
});

/**
 * Renders the section for a record made from the given members and returns its text without tags,
 * which keeps the expectations independent of elements and class names. The map of resized
 * pictures is empty and the contents list null, so nothing here rests on either.
 */
function sectionText(members: Record<string, unknown>): string {
  const data = dataOf(recordOf(members));
  const context = {
    data,
    values: printValuesOf(data),
    resizedPhotos: new Map<string, string>(),
    contents: null,
  };
  return textOfMarkup(renderToStaticMarkup(<En711SafetyBody context={context} />));
}

describe('section 5 as printed', () => {
  // The empty version text makes the section name the current edition. The expected text asks the
  // same function for it, so a new edition does not break the test.
  it('of a file with no EN 71-1 data prints the fixed parts and nothing of the catalogue', () => {
    const text = sectionText({ en711Tests: undefined, en711StandardVersion: '' });
    // Compares the entire text instead of looking for parts, so a test card or an evidence line
    // turning up in an empty file would fail. The pieces are joined with single spaces to match
    // the flattened markup.
    expect(text).toBe(
      [
        `Assessment and test record against ${getCurrentEN711VersionId()} — Mechanical and physical properties. Tests are selected on the basis of the product type, construction, and intended age grade.`,
        "Applicability & Specialist Checks The following questions determine which specialist test cards apply to this product. Answer 'yes' triggers an additional specialist check.",
        'Ref Question Answer Clause',
        '1 Does the toy contain stuffing, filling, or a soft outer covering with seams/openings through which filling could become accessible? — 8.10',
        '2 Is the product a mask, helmet, or other toy that substantially encloses the head? — 4.14.2(a) / A19',
        '3 Is the toy intended for use in water, or is it mouth-actuated? — 4.23.2',
        '4 Is the toy intended to be chewed, mouthed, or bitten, or could accessible parts reasonably be chewed during foreseeable use? — A27',
        '5 Does the toy have long hair-like features, cords, or similar parts that may require a warning or user instruction? — 5.9 / 7.17 / A32',
        '6 Does the toy use drawstring bag packaging or other packaging that may require a packaging compliance check? — 4.4 / 4.14.2(a)',
        'Test Record Overall EN 71-1 Outcome Not recorded. An individual test recorded as Fail is shown as a finding requiring classification. It does not automatically determine the overall EN 71-1 outcome. The overall outcome is based on the recorded compliance impact, rationale, age grading, warnings, corrective action, and unresolved issues.',
        'Test Status Overview Specialist / Conditional Checks No specialist / conditional EN 71-1 checks were triggered.',
        'Final EN 71-1 Summary Notes No summary notes recorded.',
      ].join(' '),
    );
  });

  // The record is built to hit edge cases together. The test with order 9 is stored before the one
  // with order 1, and the cards are expected in stored order with those numbers. The answer
  // 'maybe' must print as a dash, and the empty final notes must give way to the older summary.
  // The clip stored with type 'audio' is still expected among the videos, with its chosen name
  // beside a path that uses the stored name e2.mov.
  it('prints the cards, specialist checks and the summary boxes of a full record', () => {
    const text = sectionText({
      en711StandardVersion: 'BS EN 71-1:2014+A1:2018',
      en711Applicability: { stuffingFilling: 'yes', headEnclosing: 'no', waterMouth: 'maybe' },
      en711Tests: [
        {
          id: 'b',
          order: 9,
          title: 'Sharpness of Edges',
          clauseRef: '8.11',
          method: 'Edge tester',
          status: 'fail',
          failureOutcomeNotes: 'Sharp seam',
          failureComplianceImpact: 'Requires review',
          evidence: [
            { id: 'e1', name: 'edge.png', type: 'image', url: 'data:image/png;base64,AA' },
            {
              id: 'e2',
              name: 'clip.mov',
              type: 'audio',
              url: '/api/technical-files/7/evidence-video/e2.mov',
            },
            {
              id: 'e3',
              name: 'phone.mp4',
              type: 'video',
              url: '/api/technical-files/7/evidence-video/phone.mp4',
            },
          ],
        },
        { id: 'a', order: 1, title: 'Material Cleanliness', status: 'n/a' },
      ],
      en711ConditionalTests: [
        { id: 'c', title: 'Stuffing check', status: 'fail', notes: 'Seam opened', evidence: [] },
      ],
      en711OverallOutcome: 'Requires redesign / retest',
      en711FinalSummaryNotes: '',
      en711Summary: 'Older summary',
      en711GeneralNotes: 'General',
      en711SummaryCompletedAt: '2026-03-04',
      en711SummarySignedBy: '',
    });
    // Most fragments run across neighbouring parts, so they fix the order within that stretch as
    // well as the wording. The order of the fragments among themselves is not checked.
    for (const expected of [
      'against BS EN 71-1:2014+A1:2018 — Mechanical',
      'substantially encloses the head? No 4.14.2(a)',
      'mouth-actuated? — 4.23.2',
      'accessible? Yes 8.10',
      'Test Record 9. Sharpness of Edges 8.11 FAIL Method / Applies When Edge tester Acceptance Criteria —',
      'Sharp Edge Failure Outcome Sharp seam',
      'Evidence (3 files) edge.png 🎥 clip.mov produced-output/TF-007/videos/e2.mov 🎥 phone.mp4 produced-output/TF-007/videos/phone.mp4',
      '1. Material Cleanliness N/A',
      'No reason recorded. No evidence files attached.',
      'Specialist Test Record Stuffing check FAIL Method — Acceptance Criteria — Tester Notes Seam opened Overall',
      'Overall EN 71-1 Outcome Requires redesign / retest',
      'Test Status Overview FAIL Sharpness of Edges Requires review N/A Material Cleanliness Specialist',
      'Specialist / Conditional Checks FAIL Stuffing check Seam opened',
      'Failed Tests / Recorded Findings Sharpness of Edges — Fail Finding: Sharp seam Compliance impact: Requires review',
      'Not Applicable Tests Material Cleanliness: N/A reason not recorded.',
      'Final EN 71-1 Summary Notes Older summary General EN 71-1 Notes General',
      'EN 71-1 Summary Sign-off Confirmed by — on 4 March 2026. Standard version: BS EN 71-1:2014+A1:2018 This confirms',
    ])
      expect(text).toContain(expected);
    // A failed specialist check belongs in the list of specialist checks only; the findings box is
    // for failed core tests.
    expect(text).not.toContain('Stuffing check — Fail');
  });

  // The map is keyed by the picture's original address, so its key must equal the evidence url
  // exactly for the small copy to be found.
  it('shows the downscaled copy of an evidence picture when the page holds one', () => {
    const data = dataOf(
      recordOf({
        en711Tests: [
          {
            title: 'Drop Test',
            status: 'pass',
            evidence: [{ name: 'a.png', type: 'image', url: 'data:image/png;base64,BIG' }],
          },
        ],
      }),
    );
    const context = {
      data,
      values: printValuesOf(data),
      resizedPhotos: new Map([['data:image/png;base64,BIG', 'data:image/jpeg;base64,SMALL']]),
      contents: null,
    };
    // Kept as markup here, because the picture's address sits in an attribute and would be lost in
    // the plain text.
    const html = renderToStaticMarkup(<En711SafetyBody context={context} />);
    expect(html).toContain('src="data:image/jpeg;base64,SMALL"');
    // The section body may not contain headings of level three to six, so its inner titles have to
    // be marked up as something else.
    expect(html).not.toMatch(/<h[3-6]/);
  });
});
