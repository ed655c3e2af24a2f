// The application's features with the state of each, as the Developer Tools page lists them. The
// overall percentage is worked out from this list when the page draws it, never written in here.

export type BuildStatus = 'complete' | 'planned' | 'post-launch' | 'launch-blocker' | 'removed' | 'dropped';

/**
 * One row of the list. All three fields are required, so an entry without a state or a note does
 * not compile.
 */
export interface BuildProgressItem {
  /** Unique within the list: it names the item's row on screen. */
  name: string;
  /**
   * The type rejects a misspelt state when the project is compiled. An abandoned feature keeps its
   * row and changes its state instead of being deleted: Code Signing stays as removed and Clean
   * Uninstall as dropped. These are two separate values, so code that filters out abandoned work
   * has to test for both. A launch-blocker is likewise distinct from planned, and a test for
   * planned alone would miss it.
   */
  status: BuildStatus;
  /**
   * Plain text with no placeholders: the braces in /technical-file/{id} are literal characters,
   * not something filled in later. In finished entries the note tells what exists, in open ones
   * what remains to be done. The ARM64 entry does both, with a part done and a part still open,
   * while its state stays planned.
   */
  notes: string;
}

/**
 * The rule that names are unique is not enforced by the type, so a repeated name compiles. Several
 * names are close to each other, such as Print & Export and Print / Export Full Technical File, so
 * search the list before adding one. Figures and routes inside the notes, such as nine subfolders,
 * ten UK REACH questions or /dev/standards, are typed by hand and do not follow the features they
 * describe. When a feature is finished, change the state and the note together, or the row will
 * call itself complete while its text still lists open work.
 */
export const BUILD_PROGRESS_ITEMS: readonly BuildProgressItem[] = [
  {
    name: 'Manufacturer Profile',
    status: 'complete',
    notes:
      'One manufacturer record (business, address, responsible person, contact, signatory) at /manufacturer-profile, printed on every Declaration, label and change-log entry.',
  },
  {
    name: 'New Technical File',
    status: 'complete',
    notes:
      'The new-file page creates a Technical File with its TF code, product SKU and folder tree, or clones one from an existing file.',
  },
  {
    name: 'Technical File Library',
    status: 'complete',
    notes:
      'Table and card views of every Technical File with search, status filters and one set of file actions.',
  },
  {
    name: 'Technical File Workspace',
    status: 'complete',
    notes:
      'The editor at /technical-file/{id}: section sidebar, whole-record saves with retry, completion stamps and the derived status.',
  },
  {
    name: 'Overview Dashboard',
    status: 'complete',
    notes: "The editor's Overview section: the file's identity, its section progress and what is left to do.",
  },
  {
    name: 'Product Definition',
    status: 'complete',
    notes:
      'Model name, variant, intended use, age grade, description and product photos with a primary photo.',
  },
  {
    name: 'Risk Assessment',
    status: 'complete',
    notes: 'The six-step UKCA self-assessment wizard with its question bank, trigger rules and hazard cards.',
  },
  {
    name: 'Materials, Components & Print Settings',
    status: 'complete',
    notes: 'Materials and components picked from the registers, print files and the print settings panel.',
  },
  {
    name: 'Manufacturing Process',
    status: 'complete',
    notes: 'Print orientation, post-processing and inspection notes with saved answers.',
  },
  {
    name: 'EN71-1 Mechanical & Physical',
    status: 'complete',
    notes:
      'Eleven core and two conditional test cards with results, evidence, failure consequences and the summary sign-off.',
  },
  {
    name: 'EN71-2 Flammability',
    status: 'complete',
    notes: 'The flammability assessment with its category and notes.',
  },
  {
    name: 'EN71-3 Chemical Compliance',
    status: 'complete',
    notes:
      'Certificates of every material checked against the register; finished only when every material is certified.',
  },
  {
    name: 'Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII',
    status: 'complete',
    notes: 'The restricted-substance review and the ten UK REACH questions with a conclusion.',
  },
  {
    name: 'Labelling, Marking & Packaging',
    status: 'complete',
    notes: 'UKCA marking, warnings, instructions and packaging, with the label placement notes.',
  },
  {
    name: 'UK Declaration of Conformity',
    status: 'complete',
    notes:
      'The Declaration with its blockers, confirmation and e-signature; the first signing starts the ten-year retention.',
  },
  {
    name: 'Variants',
    status: 'complete',
    notes: 'Colour variants of a Technical File, each with its own detail sheet.',
  },
  {
    name: 'Additional Materials & Compliance Evidence',
    status: 'complete',
    notes: 'Further documents and evidence uploaded into the file’s additional-info folder.',
  },
  {
    name: 'Batch Records',
    status: 'complete',
    notes: 'Production batches with their material lots and spools, kept as a register in PDF and CSV.',
  },
  {
    name: 'Change Log',
    status: 'complete',
    notes: 'Automatic and manual entries of what changed in a Technical File and who changed it.',
  },
  {
    name: 'Material Register',
    status: 'complete',
    notes:
      'Materials with their EN 71-3 certificates and colours, the filament library, components and spools.',
  },
  {
    name: 'Filament Library',
    status: 'complete',
    notes: 'The built-in brands, types and colours, with colours the user adds and hex corrections.',
  },
  {
    name: 'Multi-Colour Swatch Rendering',
    status: 'complete',
    notes: 'Dual, tri, quad, gradient and rainbow filaments drawn as one swatch.',
  },
  {
    name: 'Lot Traceability',
    status: 'complete',
    notes: 'A search from a material lot or spool to every batch that used it.',
  },
  {
    name: 'Print / Export Full Technical File',
    status: 'complete',
    notes: 'The whole Technical File printed to PDF into the file’s exported-pdfs folder.',
  },
  {
    name: 'Print DoC Only',
    status: 'complete',
    notes: 'The Declaration of Conformity printed on its own.',
  },
  {
    name: 'Label Designer',
    status: 'complete',
    notes: 'Product labels designed at true size and printed on A4 label sheets.',
  },
  {
    name: 'Export Selected as JSON',
    status: 'complete',
    notes: 'Chosen Technical Files exported from the library as one JSON file.',
  },
  {
    name: 'Application Menu Bar',
    status: 'complete',
    notes: 'The shell’s menus for files, view, help and the data folder.',
  },
  {
    name: 'Storage Location',
    status: 'complete',
    notes: 'The data folder shown in Settings with a button that opens it.',
  },
  {
    name: 'App Settings Page',
    status: 'complete',
    notes:
      'Settings at /settings: appearance, data folder, data and reset, backup, diagnostics and saved answers.',
  },
  {
    name: 'Font Size Control',
    status: 'complete',
    notes: 'Four font sizes that scale the whole interface, remembered per computer.',
  },
  {
    name: 'Colour-Blind Friendly Status Indicators',
    status: 'complete',
    notes: 'Every status carries a sign or a word as well as its colour.',
  },
  {
    name: 'High Contrast Theme',
    status: 'complete',
    notes: 'Pure black text, stronger borders and no grey tones.',
  },
  {
    name: 'Dark Mode',
    status: 'complete',
    notes: 'Dark backgrounds with light text.',
  },
  {
    name: 'Low Vision Mode',
    status: 'complete',
    notes: 'Thicker borders, larger targets and more spacing.',
  },
  {
    name: 'Warm / Sepia Theme',
    status: 'complete',
    notes: 'Cream backgrounds with less blue light for long sessions.',
  },
  {
    name: 'Pre-loaded Filament Seed Data',
    status: 'complete',
    notes: 'The built-in filament library in app/data/filament-seed, loaded at every start.',
  },
  {
    name: 'Data Wipe / Reset Mechanism',
    status: 'complete',
    notes:
      'Three reset levels in Settings and on this page; each moves the Technical File folders into Removed Technical Files.',
  },
  {
    name: 'Brand-Specific Colour Palettes',
    status: 'complete',
    notes: 'Colours offered by brand and material type when a material or spool is entered.',
  },
  {
    name: 'Data Backup & Restore',
    status: 'complete',
    notes: 'Dated copies of the data folder, JSON exports and restores, with a reminder after seven days.',
  },
  {
    name: 'Produced Output Folder',
    status: 'complete',
    notes: 'One folder per Technical File under produced-output with nine subfolders for its documents.',
  },
  {
    name: 'Store Page',
    status: 'complete',
    notes: 'Links to the web store’s EN 71-3 certificates for filament ranges.',
  },
  {
    name: 'User Guide',
    status: 'complete',
    notes: 'The guide at /guides with its topics, walkthroughs and the EN 71-1 test guides.',
  },
  {
    name: 'Dynamic In-App Guides',
    status: 'complete',
    notes: 'The editor’s guide drawer and the pop-out guide window that follows the open section.',
  },
  {
    name: 'Seed Management & Manual Entry',
    status: 'complete',
    notes: 'Export, import and refresh of the filament seed in the Filament Library Editor.',
  },
  {
    name: 'Enhanced Dashboard',
    status: 'complete',
    notes: 'The home page with figures, the gallery, the retention register and the tool cards.',
  },
  {
    name: 'Toy Classification Screening',
    status: 'complete',
    notes: 'A dashboard card that screens whether a product counts as a toy.',
  },
  {
    name: 'Spool Register',
    status: 'complete',
    notes: 'Physical spools with their state New, In Use or Empty.',
  },
  {
    name: 'User-Configurable Data Folder',
    status: 'complete',
    notes: 'The data folder is chosen on first start and can be moved later from Settings.',
  },
  { name: 'Code Signing', status: 'removed', notes: 'Set aside: the installer ships unsigned.' },
  {
    name: 'Mobile Photo Companion (QR Upload)',
    status: 'complete',
    notes: 'A phone on the same network uploads photos into a Technical File through a QR address.',
  },
  {
    name: 'Variant Photos',
    status: 'complete',
    notes: 'Photographs of each colour variant, shown on its detail sheet.',
  },
  {
    name: 'Print & Export',
    status: 'complete',
    notes: 'The editor’s print and export section with every document of the file.',
  },
  {
    name: 'Video Storage (File-Based)',
    status: 'complete',
    notes: 'Evidence videos kept as files in the Technical File’s videos folder, not in the database.',
  },
  {
    name: 'Installer & Packaging',
    status: 'complete',
    notes: 'The Windows installer that carries the shell and the service.',
  },
  {
    name: 'Auto-Updates',
    status: 'complete',
    notes: 'The update feed is checked at start; a download is installed only when its checksum matches.',
  },
  {
    name: 'Windows Installer Framework Switch',
    status: 'removed',
    notes: 'Set aside: the current installer serves.',
  },
  {
    name: 'First-Run Legal Acceptance Flow',
    status: 'complete',
    notes: 'The legal terms are accepted before first use and again when they change.',
  },
  {
    name: '10-Year Retention Tracking',
    status: 'complete',
    notes: 'Retention dates from the first signing and the last batch, with the retention register.',
  },
  {
    name: 'Delete Technical File',
    status: 'complete',
    notes: 'A file is deleted only while never signed; its folder moves into Removed Technical Files.',
  },
  {
    name: 'Guide Updates — Cert Expiry Alerts & Delete TF',
    status: 'complete',
    notes: 'Guide topics for certificate review alerts and for deleting a Technical File.',
  },
  {
    name: 'EN71-1 Test Cards — BS EN 71-1:2026 Clause References',
    status: 'complete',
    notes: 'Each test card shows its clause of BS EN 71-1:2026 from the standards registry.',
  },
  {
    name: 'EN71-1 Animated Testing Guide Videos',
    status: 'complete',
    notes: 'Short animated videos of how each test is done.',
  },
  {
    name: 'EN71-1 Static HTML Test Guides',
    status: 'complete',
    notes: 'Twelve static guide pages under /guides/, also packed into the guidance pack.',
  },
  {
    name: 'EN71-1 Guide Videos — Remaining Tests',
    status: 'complete',
    notes: 'Videos for the tests that had none.',
  },
  {
    name: 'EN71-1 Guidance Pack & Guides Section',
    status: 'complete',
    notes: 'A zip of the static guides and the EN 71-1 test guides page.',
  },
  {
    name: 'Post-Market Surveillance Log',
    status: 'post-launch',
    notes:
      'A register of incidents and complaints kept at business level, outside the Technical File: date, product (linked to a Technical File), type (complaint, incident, near-miss or recall), description, action taken, whether the product safety regulator was notified, and open or closed; with a dashboard card of open incidents. The UK toy safety rules require it, but it sits outside the Technical File workflow.',
  },
  {
    name: 'Collapsible Sidebar Navigation',
    status: 'complete',
    notes: 'The side navigation folds to icons and remembers its state.',
  },
  {
    name: 'Document Legal Language & Formatting',
    status: 'launch-blocker',
    notes: 'The legal wording of the printed documents needs a final review.',
  },
  {
    name: 'Standards Version Tracking & Clause Registry',
    status: 'complete',
    notes: 'The EN 71-1 standards registry with its current edition, viewed at /dev/standards.',
  },
  {
    name: 'Filament Library — Update Now Button Review',
    status: 'complete',
    notes: 'The refresh of the built-in library keeps colours the user added.',
  },
  {
    name: 'Clean Seed Database for Shipping',
    status: 'planned',
    notes:
      'Wipe every piece of development and test data and ship a clean starting database holding only the curated filament library, so a new installation starts with no sample Technical Files, material codes or spools.',
  },
  {
    name: 'Filament Library — Remaining Brands & Ranges',
    status: 'complete',
    notes: 'The other brands and ranges added to the built-in library.',
  },
  {
    name: 'Spool Register — Spreadsheet Import',
    status: 'complete',
    notes: 'Spools imported from a CSV template.',
  },
  {
    name: 'Demo Mode',
    status: 'complete',
    notes: 'A one-press wipe on this page before a recording, with the pink banner in every window.',
  },
  { name: 'Clean Uninstall', status: 'dropped', notes: 'Dropped: the data folder is the user’s to keep.' },
  {
    name: 'Register-Level Document Storage',
    status: 'post-launch',
    notes:
      'Attach compliance documents (safety data sheets, REACH declarations, supplier letters) once to a material or component in the registers and bring them into every Technical File that uses it, copied in for the ten-year retention. To be built only if uploading them again for each file proves a burden.',
  },
  {
    name: 'ARM64 / Snapdragon Windows Support',
    status: 'planned',
    notes:
      'Done so far: the database module built for that processor, the loopback address written as 127.0.0.1 because such systems look up the local host name as the IPv6 loopback first, and a health check for the start-up wait. Still open: an empty filament library on first start, a button that does not respond on the new-Technical-File page, and choosing the right installer for the processor.',
  },
  {
    name: 'macOS Support',
    status: 'post-launch',
    notes:
      'A build for macOS needs a paid developer membership with notarisation, the database module for both processor families, trials of the folder paths, and the stricter limits of the vendor’s store. Decided after launch by how many users would gain.',
  },
  {
    name: 'In-App Bug Report / Feature Request',
    status: 'complete',
    notes: 'The feedback form in the frame sends a report with the version and, if chosen, diagnostics.',
  },
];
