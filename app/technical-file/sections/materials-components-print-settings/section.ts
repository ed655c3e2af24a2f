// Materials, Components & Print Settings: the materials and components the product is made of and the
// fifteen print settings. The settings are held together in the buffer, under `printSettings`.
import { PRINT_SETTING_KEYS, type PrintSettingKey } from '@/lib/technical-files/clone-manifest';
import { list, text, type KeyRule, type SectionDefinition } from '../../editor/section-definition';
import type { Held, TechnicalFileComponent, TechnicalFileMaterial } from '../../editor/types';

export type PrintSettings = Partial<Record<PrintSettingKey, string>>;

export interface MaterialsValues extends Record<PrintSettingKey, string> {
  materials: TechnicalFileMaterial[];
  components: TechnicalFileComponent[];
  /** The print profile the settings were last taken from; written by the profile link, never edited. */
  printProfileLinkedName: string;
  materialsCompletedAt: string;
}

export interface MaterialsBufferValues {
  materials: TechnicalFileMaterial[];
  components: TechnicalFileComponent[];
  printSettings: PrintSettings;
  materialsCompletedAt: string;
}

const printSetting = text('', (buffers, key) => buffers.materials.printSettings?.[key as PrintSettingKey]);

const PRINT_SETTING_SPECS = Object.fromEntries(
  PRINT_SETTING_KEYS.map((key) => [key, printSetting]),
) as Record<PrintSettingKey, KeyRule<string>>;

export const MATERIALS_COMPONENTS: SectionDefinition<
  MaterialsValues,
  { materials: Held<MaterialsBufferValues> },
  'Materials, Components & Print Settings'
> = {
  name: 'Materials, Components & Print Settings',
  icon: [{ circle: [12, 12, 8] }, { circle: [12, 12, 3] }],
  keys: {
    materials: list<TechnicalFileMaterial>(),
    components: list<TechnicalFileComponent>(),
    ...PRINT_SETTING_SPECS,
    printProfileLinkedName: text('', 'none'),
    materialsCompletedAt: text(),
  },
  buffers: { materials: {} },
  buffer: 'materials',
  save: {
    kind: 'stamped',
    stampKey: 'materialsCompletedAt',
    flashKey: 'materials',
    refill: (saved) => ({
      own: { printSettings: Object.fromEntries(PRINT_SETTING_KEYS.map((k) => [k, saved[k]])) },
    }),
  },
  completion: { done: (v) => v.materialsCompletedAt !== '' },
  progress: (v) => v.materialsCompletedAt,
  cloneSection: 'materialsComponents',
  // The print files (which the completion gate reads) and the print profiles are listed afresh at
  // every visit.
  onEnter: (entry) => {
    entry.readPrintFiles();
    entry.readPrintProfiles();
  },
};
