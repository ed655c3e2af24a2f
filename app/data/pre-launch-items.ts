// The developer's list of things to do before a release ships, in category order. The ticks are kept
// in the browser's local storage only.

export interface PreLaunchItem {
  /**
   * Identifies the item apart from its wording, so the label and detail can be reworded while the
   * id stays the same. The ids below are all distinct, in lower-case words joined by hyphens, but
   * the type is a plain string and nothing here checks that: an entry made by copying another
   * needs an id of its own.
   */
  id: string;
  /**
   * A plain string, so a misspelt category compiles and becomes a category of its own. The list
   * uses four, and the entries of one category stand together, so a new entry belongs beside its
   * own kind.
   */
  category: string;
  /**
   * Some labels name code or folders literally, such as PRODUCT_NAME in shell/app-info.ts or
   * data/produced-output/. The compiler cannot check these words, so renaming the thing means
   * editing the text here too.
   */
  label: string;
  /**
   * Says how to carry the item out or what result to look for. Pages, commands and paths appear
   * here as words only, as in the label.
   */
  detail: string;
}

/**
 * The order matters between categories: the clean-database run and the first-launch check look at
 * the state that the wipes and the seed bake leave behind, so they come after them. The readonly
 * modifier stops typed code from adding, removing or replacing entries, but only at compile time:
 * the array is not frozen, and the fields of an entry stay assignable.
 */
export const PRE_LAUNCH_ITEMS: readonly PreLaunchItem[] = [
  {
    id: 'wipe-technical-files',
    category: 'Data Cleanup',
    label: 'Run Level 1 wipe — clear all technical files',
    detail:
      'Removes every test Technical File with its batch records and change logs. Run it from Data & Reset on the Developer Tools page or in App Settings.',
  },
  {
    id: 'wipe-register',
    category: 'Data Cleanup',
    label: 'Run Level 2 wipe — clear material register',
    detail:
      'Removes the material codes, certificates, colours and component register entries made while testing.',
  },
  {
    id: 'clear-manufacturer-profile',
    category: 'Data Cleanup',
    label: 'Clear manufacturer profile test data',
    detail:
      'Remove any test company name, address, responsible person and contact details from the Manufacturer Profile.',
  },
  {
    id: 'delete-produced-output',
    category: 'Data Cleanup',
    label: 'Delete contents of data/produced-output/ folder',
    detail:
      'Delete by hand every Technical File folder (such as TF-001) and everything in the Removed Technical Files folder: they all come from testing.',
  },
  {
    id: 'bake-seed',
    category: 'Data Cleanup',
    label: 'Finalise and bake filament seed data',
    detail:
      'In the Filament Library Editor, check every brand name, material type, colour name and hex code, then run Bake to Seed so that the final library is written to app/data/filament-seed.',
  },
  {
    id: 'package-product-name',
    category: 'Config',
    label: 'Set the product name to "3D Vantrel" (PRODUCT_NAME in shell/app-info.ts, "name" in package.json)',
    detail:
      'The product name is the application’s name in the Windows installer, in the title bar and in the path of its per-user application data folder. Without it the build falls back to the package’s plain name, "vantrel".',
  },
  {
    id: 'package-version',
    category: 'Config',
    label: 'Set "version" in package.json to the release number',
    detail:
      'The version (such as 1.0.0) is shown in the About window and lets the updater decide whether an update is available. Give the release notes at the top of CHANGELOG.md the same number.',
  },
  {
    id: 'guides-up-to-date',
    category: 'Content',
    label: 'Review all guides for accuracy',
    detail:
      'Go through the User Guide page and make every section match how the application works, adding any feature changed during development.',
  },
  {
    id: 'store-links',
    category: 'Content',
    label: 'Verify store page links are correct',
    detail:
      'Every link of the Store page to the maker’s web shop, and every buy button, must lead to the right live product.',
  },
  {
    id: 'external-links',
    category: 'Content',
    label: 'Check all external links open correctly',
    detail:
      'Links to the maker’s website, to EN 71 resources and to other outside addresses must open in the system browser, not inside the application, and must resolve.',
  },
  {
    id: 'fresh-db-test',
    category: 'Final Checks',
    label: 'Test full workflow on a clean database',
    detail:
      'After wiping all data, run the whole workflow as after a fresh install: manufacturer profile, a new Technical File with every section filled in, the signed DoC, printing.',
  },
  {
    id: 'seed-first-launch',
    category: 'Final Checks',
    label: 'Verify filament seed loads correctly on first launch',
    detail:
      'After a Level 3 reset the built-in library must fill the filament library again at the next start of the application. The Material Register’s Filament Library must show the expected brands and colours.',
  },
  {
    id: 'print-outputs',
    category: 'Final Checks',
    label: 'Test print outputs — DoC and Full Technical File',
    detail:
      'Print both from a completed Technical File and check the layout, the legal wording, the rendering of the signature and that every section is present.',
  },
  {
    id: 'console-logs',
    category: 'Final Checks',
    label: 'Check for unwanted console output',
    detail:
      'Use the application with the shell’s developer tools open and remove any debug output on the console that users should not see.',
  },
];
