// The User Guide's table of topics, in page order: ids are the anchors other pages open the guide at
// (`/guides#after-first-tf`), numbers the badges, keywords what the search looks in. Group headings
// stand between the topic groups; they are never a search result and never the active topic.

export interface GuideTopicRow {
  /**
   * Must stay unique among the topics, and changing one breaks the links that carry it. Title and
   * number can be edited without touching such links.
   */
  id: string;
  /**
   * Text and not a number, because the badges run from '1' to '26' and then go on as 'G1', 'E1'
   * and 'W1' to 'W7'. The search does not look at it, so typing "W3" does not find that topic.
   */
  number: string;
  /**
   * Searched along with the keywords, so a word that stands here needs no keyword of its own:
   * "tracking" finds topic 5 through its title alone. Rewording a title can therefore change what
   * a search finds.
   */
  title: string;
  /**
   * A keyword matches when it contains the query, not the other way round. "flip" finds
   * 'flipbook', but "backups" does not match the keyword 'backup' and finds only W5, whose title
   * has the plural. Keywords are tested one at a time, so a phrase has to fit inside a single one.
   * The same keyword may stand under several topics; all of them are then found.
   */
  keywords: readonly string[];
  /**
   * Declared although topic rows leave it out, so that `isHeading` can be read on either kind of
   * row before the kind is known. It also stops a topic row from being marked as a heading.
   */
  isHeading?: undefined;
}

/**
 * Carries no id, number or keywords, so a heading gives a link no anchor and the search nothing to
 * match.
 */
export interface GuideHeadingRow {
  /**
   * Required, and only `true` is accepted: this is what tells the two kinds of row apart. A row
   * with nothing but a title fits neither type and does not compile.
   */
  isHeading: true;
  title: string;
}

/**
 * Only `title` and `isHeading` can be read straight from a row. Code that needs the id, number or
 * keywords has to narrow the row first, by `isTopic` or by testing `isHeading`.
 */
export type UserGuideRow = GuideTopicRow | GuideHeadingRow;

/**
 * The order carries meaning: a heading belongs to the topics that follow it, up to the next
 * heading, and search results come out in this order too. The table holds 35 topics and 3
 * headings, 38 rows in all; adding, removing or moving a row means updating the counts and
 * positions its test expects. `readonly` protects the list at compile time only, as nothing
 * freezes it at run time.
 */
export const USER_GUIDE_TOPICS: readonly UserGuideRow[] = [
  {
    id: 'getting-started',
    number: '1',
    title: 'Getting Started — Company Information',
    keywords: [
      'address',
      'company',
      'business name',
      'responsible person',
      'profile',
      'setup',
      'registered address',
      'street',
      'postcode',
      'contact',
    ],
  },
  {
    id: 'filament-library',
    number: '2',
    title: 'The Filament Library — Your Material Register',
    keywords: [
      'material',
      'filament',
      'library',
      'brand',
      'range',
      'mat code',
      'register material',
      'colour',
      'swatch',
      'seed',
    ],
  },
  {
    id: 'adding-filament',
    number: '3',
    title: 'Adding a New Filament Brand or Range',
    keywords: ['add brand', 'new filament', 'new range', 'colour', 'hex', 'mat code', 'register brand'],
  },
  {
    id: 'en71-3-certificate',
    number: '4',
    title: 'Adding an EN71-3 Certificate',
    keywords: ['certificate', 'cert', 'upload', 'pdf', 'active', 'status', 'chemical', 'certified'],
  },
  {
    id: 'spool-register',
    number: '5',
    title: 'Spool Register — Tracking Physical Filament Spools',
    keywords: [
      'spool',
      'sp code',
      'batch number',
      'inventory',
      'stock',
      'csv',
      'import',
      'bulk import',
      'template',
      'delivery',
      'traceability',
    ],
  },
  {
    id: 'new-technical-file',
    number: '6',
    title: 'Creating a New Technical File',
    keywords: ['new file', 'create file', 'model name', 'variant', 'age grade', 'tf', 'start'],
  },
  {
    id: 'workspace-overview',
    number: '7',
    title: 'The Technical File Workspace — Overview',
    keywords: [
      'workspace',
      'overview',
      'sections',
      'sign off',
      'status',
      'sidebar',
      'navigation',
      'progress',
    ],
  },
  {
    id: 'product-definition',
    number: '8',
    title: 'Product Definition',
    keywords: ['product', 'dimensions', 'features', 'size', 'description', 'definition'],
  },
  {
    id: 'risk-assessment',
    number: '9',
    title: 'Risk Assessment',
    keywords: ['risk', 'hazard', 'assessment', 'score', 'severity', 'likelihood', 'harm'],
  },
  {
    id: 'materials-components',
    number: '10',
    title: 'Materials, Components & Print Settings',
    keywords: ['materials', 'components', 'print settings', 'filament', 'layer height', 'infill', 'nozzle'],
  },
  {
    id: 'en71-1',
    number: '11',
    title: 'EN71-1 Mechanical & Physical Testing',
    keywords: [
      'mechanical',
      'physical',
      'test',
      'drop',
      'torque',
      'tension',
      'impact',
      'sharpness',
      'soak',
      'small parts',
      'cylinder',
      'applicability',
      'specialist',
      'stuffing',
      'filling',
      'ventilation',
      'head-enclosing',
      'mouth-actuated',
      'drawstring',
      'long hair',
    ],
  },
  {
    id: 'en71-2',
    number: '12',
    title: 'EN71-2 Flammability',
    keywords: ['flammability', 'fire', 'burn', 'flame', 'combustion', 'ignition'],
  },
  {
    id: 'en71-3',
    number: '13',
    title: 'EN71-3 Chemical Compliance',
    keywords: [
      'chemical',
      'migration',
      'certificate',
      'certified',
      'compliance chain',
      'declaration',
      'lapse',
      'invalidate',
    ],
  },
  {
    id: 'labelling',
    number: '14',
    title: 'Labelling, Marking & Packaging',
    keywords: [
      'label',
      'marking',
      'packaging',
      'warning',
      'ukca',
      'age grade',
      'statutory',
      'under 3',
      'suffocation',
    ],
  },
  {
    id: 'declaration',
    number: '15',
    title: 'Declaration of Conformity',
    keywords: ['doc', 'declaration', 'conformity', 'sign', 'signature', 'legal', 'signatory', 'complete'],
  },
  {
    id: 'variants',
    number: '16',
    title: 'Variants',
    keywords: ['variant', 'colour variant', 'version', 'style', 'option'],
  },
  {
    id: 'schedule2-reach',
    number: '17',
    title: 'Schedule 2, Part 3 & UK REACH Annex XVII',
    keywords: [
      'schedule 2',
      'restricted substances',
      'reach',
      'annex xvii',
      'svhc',
      'chemical restriction',
      'sds',
      'supplier declaration',
      'reach conclusion',
      'reach questions',
      'chemical assessment',
    ],
  },
  {
    id: 'additional-materials',
    number: '18',
    title: 'Additional Materials & Compliance Evidence',
    keywords: [
      'coating',
      'adhesive',
      'paint',
      'chemical treatment',
      'textiles',
      'foam',
      'bought-in',
      'flammable components',
      'post-processing',
      'reach',
      'rohs',
      'sds',
      'additional materials',
      'compliance evidence',
      'supplier details',
      'source reference',
    ],
  },
  {
    id: 'batch-records',
    number: '19',
    title: 'Batch Records',
    keywords: ['batch', 'production', 'run', 'quantity', 'lot', 'traceability', 'date produced', 'sp code'],
  },
  {
    id: 'printing-pdf',
    number: '20',
    title: 'Printing to PDF',
    keywords: ['print', 'pdf', 'export', 'label designer', 'sheet', 'evidence', 'avery', 'address format'],
  },
  {
    id: 'backup-restore',
    number: '21',
    title: 'Backup & Restore',
    keywords: [
      'backup',
      'restore',
      'export data',
      'import data',
      'database',
      'db',
      'move',
      'transfer',
      'json',
    ],
  },
  {
    id: 'companion-app',
    number: '22',
    title: 'Mobile Photo Companion',
    keywords: ['photo', 'companion', 'mobile', 'camera', 'qr', 'scan', 'image'],
  },
  {
    id: 'cert-expiry-alerts',
    number: '23',
    title: 'Certificate Expiry Alerts',
    keywords: [
      'expiry',
      'expire',
      'expired',
      'review date',
      'alert',
      '30 day',
      'warning',
      'certificate',
      'renewal',
      'compliance alert',
      'dashboard alert',
    ],
  },
  {
    id: 'delete-technical-file',
    number: '24',
    title: 'Deleting a Technical File',
    keywords: [
      'delete',
      'remove',
      'archive',
      'retention',
      '10 year',
      'type to confirm',
      'archived folder',
      'removed technical files',
    ],
  },
  {
    id: 'saved-answers',
    number: '25',
    title: 'Saved Answers — Reusing Test Observations',
    keywords: [
      'saved answers',
      'bookmark',
      'reuse',
      'answer library',
      'test card',
      'observation',
      'outcome',
      'pass',
      'fail',
      'rationale',
      'save answer',
    ],
  },
  {
    id: 'print-profile-register',
    number: '26',
    title: 'Print Profile Register',
    keywords: [
      'print profile',
      'slicer',
      'profile',
      'layer height',
      'infill',
      'nozzle',
      'bed temp',
      'register',
      'load profile',
      'save profile',
      'stale',
    ],
  },
  { isHeading: true, title: 'EN71-1 Test Guides' },
  {
    id: 'en71-1-guides',
    number: 'G1',
    title: 'EN71-1 Step-by-Step Test Guides',
    keywords: [
      'test guide',
      'en71-1',
      'guidance',
      'guidance pack',
      'download',
      'print',
      'step by step',
      'mechanical',
      'physical',
      'material cleanliness',
      'small parts',
      'soak',
      'torque',
      'tension',
      'drop',
      'tip over',
      'impact',
      'compression',
      'sharpness',
      'cleanability',
    ],
  },
  { isHeading: true, title: 'Example Technical File' },
  {
    id: 'example-tf',
    number: 'E1',
    title: 'See an Example Technical File',
    keywords: [
      'example',
      'sample',
      'completed',
      'finished',
      'technical file',
      'flipbook',
      'flip book',
      'what it looks like',
      'demo',
    ],
  },
  { isHeading: true, title: 'Quick Walkthroughs' },
  {
    id: 'spool-walkthrough',
    number: 'W1',
    title: 'From Delivery to Batch Record',
    keywords: ['delivery', 'walkthrough', 'spool', 'batch', 'workflow', 'step by step', 'arrival'],
  },
  {
    id: 'cert-chain',
    number: 'W2',
    title: 'The EN71-3 Compliance Chain — How It All Connects',
    keywords: ['chain', 'compliance', 'en71-3', 'certificate', 'doc', 'invalidate', 'lapse', 'walkthrough'],
  },
  {
    id: 'data-walkthrough',
    number: 'W3',
    title: 'Managing Your Data — Backup, Restore & Moving Folders',
    keywords: ['backup', 'restore', 'data', 'folder', 'move', 'transfer', 'walkthrough'],
  },
  {
    id: 'new-laptop-walkthrough',
    number: 'W4',
    title: 'Moving to a New Laptop',
    keywords: ['new laptop', 'new machine', 'transfer', 'move data', 'walkthrough'],
  },
  {
    id: 'backup-habit-walkthrough',
    number: 'W5',
    title: 'Keeping Your Data Safe — Regular Backups',
    keywords: [
      'backup',
      'regular',
      'weekly',
      'data safety',
      'cloud',
      'onedrive',
      'google drive',
      'usb',
      'walkthrough',
    ],
  },
  {
    id: 'after-first-tf',
    number: 'W6',
    title: 'After Your First Technical File — What to Do Next',
    keywords: [
      'after',
      'signed',
      'doc',
      'batch record',
      'export',
      'pdf',
      'label',
      'backup',
      'next steps',
      'complete',
      'declaration of conformity',
      'what next',
      'walkthrough',
    ],
  },
  {
    id: 'clone-tf-walkthrough',
    number: 'W7',
    title: 'Cloning a Technical File',
    keywords: [
      'clone',
      'copy',
      'duplicate',
      'product family',
      'preset',
      'clone preset',
      'clone settings',
      'age grade',
      'walkthrough',
    ],
  },
];

/**
 * The return type lets `filter` hand back a list of topics without a cast. The compiler does not
 * check that claim against the body, so the test has to be kept in step with the two row types by
 * hand.
 */
export function isTopic(row: UserGuideRow): row is GuideTopicRow {
  // Topic rows omit the field, so it reads as undefined here, which differs from `true` and
  // passes.
  return row.isHeading !== true;
}

/**
 * Built once, when the module loads, and holds the same row objects as the full table, not copies.
 * Positions differ between the two lists once a heading has been passed: G1 is at 26 here and 27
 * there, W1 at 28 here and 31 there.
 */
export const GUIDE_TOPICS: readonly GuideTopicRow[] = USER_GUIDE_TOPICS.filter(isTopic);

/**
 * The topics a search finds, in table order; none (null) while the text is blank. The query is the
 * text lower-cased as typed, blanks kept, found anywhere in a title or a keyword.
 */
export function searchTopics(text: string): GuideTopicRow[] | null {
  // Without this test an empty text would find all 35 topics, since every string contains the
  // empty one. Null means "not searching", while an empty array means that a search found nothing,
  // so callers must tell the two apart.
  if (text.trim() === '') return null;
  // Only the blank test above trims; the query keeps its outer blanks, and they narrow the search.
  // "new" finds 3, 6, 23 and W4, the third through 'renewal'; "new " with a blank after it loses
  // 23 and keeps the others.
  const query = text.toLowerCase();
  // A topic appears once however many of its texts match, and there is no ranking: a hit in a
  // title counts no more than one in a keyword. "pdf" gives 4 through a keyword, 20 through both
  // title and keyword, and W6 through a keyword, in that order. The array is new, but its rows are
  // those of the shared table.
  return GUIDE_TOPICS.filter(
    (topic) =>
      topic.title.toLowerCase().includes(query) ||
      topic.keywords.some((k) => k.toLowerCase().includes(query)),
  );
}

/** "1 result", "4 results", "No results". */
export function resultCountText(count: number): string {
  // Takes a count only, so the null of a blank search has to be dealt with before calling.
  if (count === 0) return 'No results';
  // Exactly 1 drops the "s"; 2 gives "2 results". The count is not checked, so it should be a
  // whole number from zero up, as an array's length is.
  return `${count} result${count === 1 ? '' : 's'}`;
}
