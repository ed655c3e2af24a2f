// Every table of the database with its part in the JSON data export and import and in the wipes. A new
// table joins this list (a test compares it with the tables of a new database), and with it the
// export and the wipes. The list's order is the order of deletion: rows that refer to others come
// before the rows they refer to, so no foreign key refuses a wipe.
import { KEPT_COLUMN_NAMES } from '@/lib/technical-files/kept-columns';
/** The wipes, each with every table it empties: the demo wipe takes the other two as well. */
export type WipeLevel = 'technicalFiles' | 'registers' | 'demo';

export interface TableRole {
  name: string;
  /**
   * The export section that carries the table's rows, with the columns that do not travel and why; or
   * why the table is outside the JSON export. The sections are fixed by files users already hold;
   * they are named here as text, since the data folder's tables sit below the export that reads them,
   * and the table test checks each name against the export's own list.
   */
  exported: { section: string; notCarried?: Readonly<Record<string, string>> } | { outside: string };
  /**
   * The wipe that empties the table, and whether its own delete does it or the foreign key cascade from
   * the rows it belongs to; none when no wipe touches it.
   */
  wipe: { level: WipeLevel; by: 'delete' | 'cascade' } | null;
}

const KEPT_FROM_DOCUMENT = 'it is worked out from the document when the file is stored';
const NEW_ROW_NUMBER = 'the row number is given anew by the database that imports it';
const KEPT_BY_BACKUP = 'the backup copy of the database carries it';

export const TABLES: readonly TableRole[] = [
  {
    name: 'companion_photos',
    exported: {
      outside: `phone uploads waiting in a Technical File's folder, whose files the JSON does not carry; ${KEPT_BY_BACKUP}`,
    },
    wipe: { level: 'technicalFiles', by: 'delete' },
  },
  {
    name: 'batch_records',
    exported: { section: 'technicalFiles' },
    wipe: { level: 'technicalFiles', by: 'cascade' },
  },
  {
    name: 'change_log',
    exported: { section: 'technicalFiles' },
    wipe: { level: 'technicalFiles', by: 'cascade' },
  },
  {
    name: 'technical_files',
    exported: {
      section: 'technicalFiles',
      notCarried: {
        id: NEW_ROW_NUMBER,
        updated_at: 'an imported file is stored at the time of the import',
        print_profile_stale:
          'it follows a print profile of this computer, and print profiles are not exported',
        print_profile_linked_name:
          'it names a print profile of this computer, and print profiles are not exported',
        ...Object.fromEntries(Object.values(KEPT_COLUMN_NAMES).map((column) => [column, KEPT_FROM_DOCUMENT])),
        kept_revision: KEPT_FROM_DOCUMENT,
      },
    },
    wipe: { level: 'technicalFiles', by: 'delete' },
  },
  {
    name: 'spools',
    exported: {
      section: 'spools',
      notCarried: {
        id: NEW_ROW_NUMBER,
        material_id: 'a spool travels with its brand and material type as text, without the register link',
      },
    },
    wipe: { level: 'registers', by: 'delete' },
  },
  {
    name: 'colours',
    exported: { section: 'materials', notCarried: { id: NEW_ROW_NUMBER } },
    wipe: { level: 'registers', by: 'delete' },
  },
  {
    name: 'certificates',
    exported: { section: 'materials', notCarried: { id: NEW_ROW_NUMBER } },
    wipe: { level: 'registers', by: 'delete' },
  },
  {
    name: 'materials',
    exported: { section: 'materials', notCarried: { id: NEW_ROW_NUMBER } },
    wipe: { level: 'registers', by: 'delete' },
  },
  {
    name: 'component_certificates',
    exported: { outside: `the component register section has no place for certificates; ${KEPT_BY_BACKUP}` },
    wipe: { level: 'registers', by: 'delete' },
  },
  {
    name: 'component_register',
    exported: { section: 'componentRegister' },
    wipe: { level: 'registers', by: 'delete' },
  },
  {
    name: 'manufacturer_profile',
    exported: { section: 'manufacturerProfile' },
    wipe: { level: 'demo', by: 'delete' },
  },
  {
    name: 'brand_palette',
    // Only the colours the user added travel: the built-in ones come back at every start.
    exported: {
      section: 'brandPalette',
      notCarried: {
        id: NEW_ROW_NUMBER,
        created_at: 'an imported colour is stored at the time of the import',
        colour_type: 'the section carries plain colours: an imported colour is solid',
        component_colours: 'the section carries plain colours: an imported colour has no component colours',
      },
    },
    wipe: null,
  },
  {
    name: 'colour_palette',
    exported: { outside: `the colour-name list, seeded at every start; ${KEPT_BY_BACKUP}` },
    wipe: null,
  },
  {
    name: 'print_profiles',
    exported: {
      outside: `slicer settings of this workshop rather than compliance records; ${KEPT_BY_BACKUP}`,
    },
    wipe: null,
  },
  {
    name: 'label_templates',
    exported: { outside: `label layouts of this workshop rather than compliance records; ${KEPT_BY_BACKUP}` },
    wipe: null,
  },
  {
    name: 'saved_answers',
    exported: { outside: `answers kept for reuse while typing, not records; ${KEPT_BY_BACKUP}` },
    wipe: null,
  },
  {
    name: 'clone_presets',
    exported: { outside: `choices of the clone dialogue, not records; ${KEPT_BY_BACKUP}` },
    wipe: null,
  },
  {
    name: 'setup_marks',
    exported: {
      outside: 'the one-time set-up work this database has had; a database that imports a file has its own',
    },
    wipe: null,
  },
  {
    name: 'backup_log',
    exported: { outside: 'the backups made from this computer, which say nothing of another one' },
    wipe: null,
  },
];

/** The tables that the named wipe deletes from itself, in the order of deletion. */
export function tablesDeletedBy(level: WipeLevel): string[] {
  return TABLES.filter((t) => t.wipe?.level === level && t.wipe.by === 'delete').map((t) => t.name);
}
