// The rules of the Print Settings panel: its fields in the order and groups it shows them, the scale
// box that adds its percent sign, and the link to a register print profile with the drift warning.
// Pure: the panel and its actions read them. The infill choice is shared with the print-profile page
// and lives beside the pattern list.
import type { PrintSettingKey } from '@/lib/technical-files/clone-manifest';
import { text } from '@/lib/values';
import type { PrintProfile } from '../../editor/types';

export type PrintSettingControl = 'text' | 'scale' | 'infill' | 'support' | 'notes';

export interface PrintSettingField {
  key: PrintSettingKey;
  label: string;
  control: PrintSettingControl;
  placeholder?: string;
}

export interface PrintSettingGroup {
  title: string;
  fields: readonly PrintSettingField[];
}

export const PRINT_SETTINGS_INTRO =
  'The slicer profile and the key process parameters used to produce the model are recorded here as part of the manufacturing specification.';

/** The fifteen fields in the order shown: the process settings, then the filament processing. */
export const PRINT_SETTING_GROUPS: readonly PrintSettingGroup[] = [
  {
    title: 'Process settings',
    fields: [
      {
        key: 'printProfileName',
        label: 'Profile name',
        control: 'text',
        placeholder: 'e.g. 0.20mm Standard @BBL X1C',
      },
      { key: 'printScale', label: 'Scale (%)', control: 'scale', placeholder: 'e.g. 100%' },
      { key: 'printLayerHeight', label: 'Layer height (mm)', control: 'text', placeholder: 'e.g. 0.20' },
      { key: 'printWallLoops', label: 'Wall loops', control: 'text', placeholder: 'e.g. 3' },
      { key: 'printInfillDensity', label: 'Infill density', control: 'text', placeholder: 'e.g. 15%' },
      { key: 'printInfillPattern', label: 'Infill pattern', control: 'infill' },
      {
        key: 'printOuterWallSpeed',
        label: 'Outer wall speed (mm/s)',
        control: 'text',
        placeholder: 'e.g. 150',
      },
      {
        key: 'printTopSurfaceSpeed',
        label: 'Top surface speed (mm/s)',
        control: 'text',
        placeholder: 'e.g. 150',
      },
      { key: 'printSupportEnabled', label: 'Support material', control: 'support' },
    ],
  },
  {
    title: 'Filament processing',
    fields: [
      { key: 'printNozzleTemp', label: 'Nozzle temp (°C)', control: 'text', placeholder: 'e.g. 220' },
      { key: 'printBedTemp', label: 'Bed temp (°C)', control: 'text', placeholder: 'e.g. 55' },
      { key: 'printCoolingFanSpeed', label: 'Cooling fan (%)', control: 'text', placeholder: 'e.g. 100' },
      { key: 'printFlowRatio', label: 'Flow ratio', control: 'text', placeholder: 'e.g. 0.98' },
      {
        key: 'printHeatDeflectionTemp',
        label: 'Heat deflection temp / vitrification (°C)',
        control: 'text',
        placeholder: 'e.g. 45 (PLA vitrification point)',
      },
      {
        key: 'printNotes',
        label: 'Print notes',
        control: 'notes',
        placeholder:
          'Deviations from the standard profile, special considerations for this model, or any other notes.',
      },
    ],
  },
];

/** The support choice: the stored text is the option's text; the empty value reads "— select —". */
export const SUPPORT_OPTIONS: readonly { value: string; label: string }[] = [
  { value: '', label: '— select —' },
  { value: 'None', label: 'None' },
  { value: 'Normal', label: 'Normal' },
  { value: 'Tree (auto)', label: 'Tree (auto)' },
  { value: 'Tree (manual)', label: 'Tree (manual)' },
];

/** On leaving "Scale (%)": a plain number (digits, maybe a point and more digits) gets its "%". */
export function scaleOnLeave(typed: string): string {
  const trimmed = typed.trim();
  return /^[0-9]+(\.[0-9]+)?$/.test(trimmed) ? `${trimmed}%` : typed;
}

/** The settings whose difference from the linked profile is drift; the notes are not among them. */
export const DRIFT_KEYS: readonly PrintSettingKey[] = [
  'printProfileName',
  'printLayerHeight',
  'printInfillDensity',
  'printInfillPattern',
  'printNozzleTemp',
  'printBedTemp',
  'printSupportEnabled',
  'printOuterWallSpeed',
  'printTopSurfaceSpeed',
  'printWallLoops',
  'printCoolingFanSpeed',
  'printFlowRatio',
  'printHeatDeflectionTemp',
  'printScale',
];

/** The first loaded profile of the linked name: a deleted or renamed profile leaves none. */
export function linkedPrintProfile(
  profiles: readonly PrintProfile[],
  linkedName: string,
): PrintProfile | undefined {
  if (linkedName === '') return undefined;
  return profiles.find((p) => p.name === linkedName);
}

/** Whether the settings, as exact text, differ from the linked profile's in any drift key. */
export function printProfileDrift(
  values: Readonly<Record<PrintSettingKey, string>>,
  profile: PrintProfile | undefined,
): boolean {
  if (!profile) return false;
  return DRIFT_KEYS.some((key) => text(values[key]) !== text(profile[key]));
}

/** The profile's fifteen settings as a file stores them. */
export function settingsOfProfile(
  profile: PrintProfile,
  keys: readonly PrintSettingKey[],
): Record<PrintSettingKey, string> {
  return Object.fromEntries(keys.map((key) => [key, text(profile[key])])) as Record<PrintSettingKey, string>;
}

/** The loaded list with a new profile, in the user's own order of names. */
export function withProfileAdded(profiles: readonly PrintProfile[], created: PrintProfile): PrintProfile[] {
  return [...profiles, created].sort((a, b) => text(a.name).localeCompare(text(b.name)));
}

export type PrintSettingsScreen = 'drift' | 'offer' | 'none';

/**
 * Which offer the panel makes while the section is open: the drift warning with "Save as new
 * profile ↗", "Save as profile ↗" for named settings not yet linked, or nothing.
 */
export function printSettingsOffer(
  drift: boolean,
  profileName: string,
  linkedName: string,
): PrintSettingsScreen {
  if (drift) return 'drift';
  return profileName !== '' && linkedName === '' ? 'offer' : 'none';
}
