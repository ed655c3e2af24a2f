// What the outcome block of each core EN 71-1 test card prints, by exact test title and status. The
// labels are the document's own; the meaning of each recorded finding is read from the failure
// consequence tables the editor shows them from.
import { FAILURE_CONSEQUENCES } from '@/app/data/en711-failure-consequences';
import { isObject, textOrFigure } from '@/lib/values';
import { textsOf } from '../print-values';

/**
 * The kind tells the renderer which members exist. A missing item has the same shape as a value
 * but keeps its own kind, so a fallback line can be set apart from something a tester wrote. The
 * lines of a meanings item may be empty while its heading remains.
 */
export type OutcomeItem =
  | { kind: 'value'; label: string; text: string }
  /** A fallback line in italics, where nothing was recorded. */
  | { kind: 'missing'; label: string; text: string }
  | { kind: 'meanings'; heading: string; lines: { entry: string; text: string }[] }
  | { kind: 'guidance'; heading: string; text: string };

/**
 * Marks the tests whose block differs from the common course. The tag is what the branches in
 * failItems and outcomeItemsOf test, so those functions need not compare titles.
 */
type Departure = 'cleanliness' | 'small-parts' | 'soak' | 'route' | 'cleanability';

/**
 * One test's wording: the label of the outcome line after a pass or a fail, and the label of its
 * list of findings.
 */
interface OutcomeLabels {
  pass: string;
  failOutcome: string;
  /**
   * Heads the recorded findings joined by commas: the cleanliness concerns for the cleanliness
   * test, the failureCreated entries for the others. The line is left out when nothing was
   * recorded.
   */
  entries: string;
  /** Absent where the test prints no meanings list. */
  meanings?: string;
  /**
   * Absent for a test that follows the common course, such as torque or drop.
   */
  departure?: Departure;
}

/**
 * The keys must equal the stored titles character for character, because the same title also
 * selects the table of meanings. A title that differs at all loses its outcome block and prints
 * only tester notes.
 */
export const EN711_OUTCOME_LABELS: Readonly<Record<string, OutcomeLabels>> = {
  'Material Cleanliness': {
    pass: 'Cleanliness Outcome',
    failOutcome: 'Cleanliness Failure Outcome',
    entries: 'Cleanliness Concerns',
    departure: 'cleanliness',
  },
  'Shape and Size / Small Parts Cylinder': {
    pass: 'Small Parts Baseline Outcome',
    failOutcome: 'Small Parts Finding Outcome',
    entries: 'Small Parts Finding',
    meanings: 'Selected Finding Guidance',
    departure: 'small-parts',
  },
  'Soak Test': {
    pass: 'Soak Outcome',
    failOutcome: 'Soak Failure Outcome',
    entries: 'Soak Failure Created',
    meanings: 'What This Soak Result May Mean',
    departure: 'soak',
  },
  'Torque Test': {
    pass: 'Torque Outcome',
    failOutcome: 'Torque Failure Outcome',
    entries: 'Torque Failure Created',
    meanings: 'What This Torque Result May Mean',
  },
  'Tension Test': {
    pass: 'Pass Outcome',
    failOutcome: 'Failure Outcome',
    entries: 'Failure Created',
    meanings: 'What This Failure May Mean',
  },
  'Drop Test': {
    pass: 'Drop Outcome',
    failOutcome: 'Drop Failure Outcome',
    entries: 'Drop Failure Created',
    meanings: 'What This Drop Result May Mean',
  },
  'Tip Over': {
    pass: 'Tip Over Outcome',
    failOutcome: 'Tip Over Failure Outcome',
    entries: 'Tip Over Failure Created',
    meanings: 'What This Tip Over Result May Mean',
  },
  'Impact / Compression Test': {
    pass: 'Impact / Compression Outcome',
    failOutcome: 'Impact / Compression Failure Outcome',
    entries: 'Impact / Compression Failure Created',
    meanings: 'What This Impact/Compression Result May Mean',
    departure: 'route',
  },
  'Sharpness of Edges': {
    pass: 'Edge Sharpness Outcome',
    failOutcome: 'Sharp Edge Failure Outcome',
    entries: 'Sharp Edge Finding',
    meanings: 'What This Sharp Edge Result May Mean',
  },
  'Sharpness of Points': {
    pass: 'Point Sharpness Outcome',
    failOutcome: 'Sharp Point Failure Outcome',
    entries: 'Sharp Point Finding',
    meanings: 'What This Sharp Point Result May Mean',
  },
  'Cleanability Review': {
    pass: 'Cleanability Outcome',
    failOutcome: 'Cleanability Concern Outcome',
    entries: 'Cleanability Concern',
    meanings: 'What This Cleanability Result May Mean',
    departure: 'cleanability',
  },
};

/**
 * Closes the block of a failed cleanliness test whether or not concerns were recorded.
 */
export const CLEANLINESS_GATE_TEXT =
  'Material cleanliness is a pre-test gate. If the toy or materials are visibly unclean or show evidence of infestation, mechanical testing should not proceed until a compliant sample is available.';
/**
 * Printed on every small-parts fail, ahead of the guidance for the findings selected, if there are
 * any.
 */
export const SMALL_PARTS_MEANING_TEXT =
  'The small parts cylinder result must be interpreted against the intended age grade and foreseeable use. A small part finding on a toy intended for children under 36 months is normally a serious compliance issue. A small part finding on a toy not intended for children under 36 months may be managed only where the age grading is justified and the required warning is visible before purchase.';
/**
 * Stands in for the per-finding meanings, under the same heading, when a soak test failed with no
 * entries recorded.
 */
export const SOAK_MEANING_TEXT =
  'The soak test is a pre-conditioning step. A failure during soaking does not stand alone; the result must be carried into the follow-up assessment. Check whether soaking caused parts to detach, decals or coatings to lift, glue joints to fail, or material to soften, swell, split, or delaminate. Any resulting small parts, sharp edges, sharp points, or other hazards must be assessed before the Technical File can be signed off.';

/**
 * A stored record with no checked shape: members are unknown and may be absent, so they are read
 * through textOf, firstOf or textsOf.
 */
export type StoredTest = Record<string, unknown>;

/** A stored text member; anything that is not a text or a number reads as empty. */
export const textOf = (test: StoredTest, key: string): string => textOrFigure(test[key]);

/** The first recorded of the members, else empty. */
export function firstOf(test: StoredTest, ...keys: string[]): string {
  // The order of the keys is their precedence, and an empty text counts as not recorded. With
  // outcomePassNotes '' and notes 'No damage', the result is 'No damage'.
  for (const key of keys) {
    const text = textOf(test, key);
    if (text !== '') return text;
  }
  return '';
}

/**
 * Gives exactly one item, so the line is printed even when nothing was recorded, then with the
 * fallback wording.
 */
const valueOr = (label: string, text: string, fallback: string): OutcomeItem =>
  text !== '' ? { kind: 'value', label, text } : { kind: 'missing', label, text: fallback };

/**
 * Gives a list of one or none, which callers spread into push, so an unrecorded member leaves no
 * line.
 */
const whenSet = (label: string, text: string): OutcomeItem[] =>
  text !== '' ? [{ kind: 'value', label, text }] : [];

/**
 * Entries keep their recorded order, and those the table does not know are dropped. They still
 * show in the joined list of findings, so nothing recorded disappears from the block. If none is
 * known, the heading stands over an empty list.
 */
function meaningsOf(title: string, heading: string, entries: readonly string[]): OutcomeItem {
  const table = FAILURE_CONSEQUENCES[title] ?? {};
  // The own-property test matters because entries are stored text: one reading "constructor" would
  // otherwise find an inherited function instead of a meaning.
  const lines = entries
    .filter((entry) => Object.hasOwn(table, entry))
    .map((entry) => ({ entry, text: table[entry] }));
  return { kind: 'meanings', heading, lines };
}

/**
 * Items are pushed in the order they print, so moving a step moves its line in the document.
 */
function failItems(title: string, labels: OutcomeLabels, test: StoredTest): OutcomeItem[] {
  const items: OutcomeItem[] = [
    valueOr(labels.failOutcome, firstOf(test, 'failureOutcomeNotes', 'notes'), 'No outcome recorded.'),
  ];
  // Cleanliness returns early: it has its own members for findings and corrective action, and
  // compliance impact or next-sample values stored on it are not printed.
  if (labels.departure === 'cleanliness') {
    const concerns = textsOf(test.cleanlinessConcerns);
    if (concerns.length > 0) items.push({ kind: 'value', label: labels.entries, text: concerns.join(', ') });
    items.push(...whenSet('Corrective Action', textOf(test, 'cleanlinessCorrectiveAction')));
    items.push(...whenSet('Corrective Action Notes', textOf(test, 'cleanlinessCorrectiveActionNotes')));
    items.push({ kind: 'guidance', heading: 'Pre-test Gate Guidance', text: CLEANLINESS_GATE_TEXT });
    return items;
  }
  const created = textsOf(test.failureCreated);
  if (created.length > 0) items.push({ kind: 'value', label: labels.entries, text: created.join(', ') });
  // This fixed text does not depend on the entries, and it has to come before the meanings block,
  // which follows it under a heading of its own.
  if (labels.departure === 'small-parts') {
    items.push({
      kind: 'guidance',
      heading: 'What This Small Parts Result May Mean',
      text: SMALL_PARTS_MEANING_TEXT,
    });
  }
  // With entries, their meanings are listed. Without entries only the soak test prints something
  // here; a torque fail with none gets no meanings heading at all.
  if (labels.meanings !== undefined) {
    if (created.length > 0) items.push(meaningsOf(title, labels.meanings, created));
    else if (labels.departure === 'soak')
      items.push({ kind: 'guidance', heading: labels.meanings, text: SOAK_MEANING_TEXT });
  }
  items.push(...whenSet('Compliance Impact', textOf(test, 'failureComplianceImpact')));
  items.push(...whenSet('Compliance Rationale', textOf(test, 'failureComplianceRationale')));
  // Small parts and cleanability leave out the next-sample lines even where the record holds
  // values for them.
  if (labels.departure !== 'small-parts' && labels.departure !== 'cleanability') {
    items.push(...whenSet('Next Sample Action', textOf(test, 'nextSampleAction')));
    items.push(...whenSet('Next Sample Rationale', textOf(test, 'nextSampleRationale')));
  }
  return items;
}

/** The outcome block of a core test card, top to bottom. */
export function outcomeItemsOf(raw: unknown): OutcomeItem[] {
  // Anything that is not an object is read as an empty record, whose empty title then leads to the
  // tester notes fallback.
  const test: StoredTest = isObject(raw) ? raw : {};
  const title = textOf(test, 'title');
  // Looked up as an own property so that a stored title matching an inherited name, such as
  // "toString", counts as unknown.
  const labels = Object.hasOwn(EN711_OUTCOME_LABELS, title) ? EN711_OUTCOME_LABELS[title] : undefined;
  // For a title outside the table the status plays no part: the notes print, or the fallback line
  // does.
  if (!labels) return [valueOr('Tester Notes', textOf(test, 'notes'), 'No notes recorded.')];
  const items: OutcomeItem[] = [];
  // Added before the status is looked at, so a test that is still pending, or has an unrecognised
  // status, shows its selected route too.
  const route = textOf(test, 'testRoute');
  if (labels.departure === 'route' && route !== '')
    items.push({
      kind: 'value',
      label: 'Selected Route',
      text: route === 'impact' ? 'Impact test (Clause 8.7)' : 'Compression test (Clause 8.8)',
    });
  // Compared exactly and without conversion. A value such as 'PASS' or 'passed' matches no branch,
  // and the block then holds at most the route.
  const status = test.status;
  if (status === 'pass') {
    items.push(valueOr(labels.pass, firstOf(test, 'outcomePassNotes', 'notes'), 'No outcome recorded.'));
    if (labels.departure === 'small-parts') {
      items.push(...whenSet('Age-Grade Relevance', textOf(test, 'smallPartsAgeGradeRelevance')));
      items.push(...whenSet('Age-Grade Notes', textOf(test, 'smallPartsAgeGradeNotes')));
    }
    if (labels.departure === 'cleanability') {
      items.push(...whenSet('Cleaning Instructions', textOf(test, 'cleanabilityInstructionsStatus')));
      items.push(...whenSet('Cleaning Instruction Notes', textOf(test, 'cleanabilityInstructionNotes')));
    }
  } else if (status === 'n/a') {
    items.push(valueOr('N/A Reason', firstOf(test, 'outcomeNaReason', 'notes'), 'No reason recorded.'));
  } else if (status === 'fail') {
    items.push(...failItems(title, labels, test));
  } else if (status === '' || status === undefined || status === null) {
    // A pending test prints its notes only if there are some; unlike the other statuses it has no
    // fallback line.
    items.push(...whenSet('Tester Notes', textOf(test, 'notes')));
  }
  return items;
}

/** The detail of a core test's line in the status overview. */
export function overviewDetailOf(test: StoredTest): string {
  // A fail shows the compliance impact and does not fall back to the notes, so it can be empty. A
  // status that is empty or absent reads as pending, while an unrecognised one gives no detail.
  switch (test.status) {
    case 'pass':
      return firstOf(test, 'outcomePassNotes', 'notes');
    // The prefix is added only to a recorded reason, so the line never ends in a bare "N/A:".
    case 'n/a': {
      const reason = firstOf(test, 'outcomeNaReason', 'notes');
      return reason !== '' ? `N/A: ${reason}` : '';
    }
    case 'fail':
      return textOf(test, 'failureComplianceImpact');
    case '':
    case undefined:
    case null:
      return 'Pending';
    default:
      return '';
  }
}

/** The heading of a core test's evidence: "Evidence (1 file)", "Evidence (3 files)". */
export function evidenceHeading(count: number): string {
  return `Evidence (${count} file${count === 1 ? '' : 's'})`;
}

/**
 * The stored name of a video's file: the last segment of its address, decoded, which is where the
 * service keeps it; the chosen name only when the address names no file.
 */
export function videoFileName(item: Record<string, unknown>): string {
  // The query and fragment are cut off first, so that a slash inside them cannot be taken for a
  // path separator: '/videos/a.mp4?t=1/2' becomes '/videos/a.mp4'.
  const url = textOrFigure(item.url).split(/[?#]/)[0];
  // An empty address, or one ending in a slash, gives an empty last segment and so leads to the
  // chosen name.
  const last = url.split('/').pop() ?? '';
  if (last !== '') {
    // decodeURIComponent throws on a malformed escape. The segment is then returned as it stands,
    // which keeps one odd address from stopping the whole print.
    try {
      return decodeURIComponent(last);
    } catch {
      return last;
    }
  }
  return textOrFigure(item.name);
}

/** The summary's findings: one line per recorded member of a failed core test. */
export function findingLinesOf(test: StoredTest): [label: string, text: string][] {
  // The labels end in a colon and a space because the text follows them directly. Members with no
  // text are filtered out at the end, so a test with nothing recorded gives an empty list.
  const lines: [string, string][] = [
    ['Finding: ', firstOf(test, 'failureOutcomeNotes', 'notes')],
    ['Created: ', textsOf(test.failureCreated).join(', ')],
    ['Compliance impact: ', textOf(test, 'failureComplianceImpact')],
    ['Rationale: ', textOf(test, 'failureComplianceRationale')],
    ['Next sample action: ', textOf(test, 'nextSampleAction')],
  ];
  return lines.filter(([, text]) => text !== '');
}
