// Print profiles: named sets of the fifteen slicer settings a Technical File records. Technical Files
// refer to a profile by name only (their `print_profile_linked_name`), so editing, renaming or deleting
// a profile never touches a Technical File, and usage is counted from the Technical Files alone.
import { getDb } from '@/lib/db';
import { PRINT_SETTING_KEYS, type PrintSettingKey } from '@/lib/technical-files/clone-manifest';
import type { Body } from './values';

export type PrintSettings = Record<PrintSettingKey, string>;

export interface PrintProfile extends PrintSettings {
  id: number;
  name: string;
  createdAt: string;
  updatedAt: string;
}

/** Linked profile name to the number of Technical Files that carry it. */
export type PrintProfileUsage = Record<string, number>;

interface PrintProfileRow {
  id: number;
  name: string;
  print_profile_name: string;
  print_scale: string;
  print_layer_height: string;
  print_wall_loops: string;
  print_infill_density: string;
  print_infill_pattern: string;
  print_outer_wall_speed: string;
  print_top_surface_speed: string;
  print_support_enabled: string;
  print_nozzle_temp: string;
  print_bed_temp: string;
  print_cooling_fan_speed: string;
  print_flow_ratio: string;
  print_heat_deflection_temp: string;
  print_notes: string;
  created_at: string;
  updated_at: string;
}

function toPrintProfile(row: PrintProfileRow): PrintProfile {
  return {
    id: row.id,
    name: row.name,
    printProfileName: row.print_profile_name,
    printScale: row.print_scale,
    printLayerHeight: row.print_layer_height,
    printWallLoops: row.print_wall_loops,
    printInfillDensity: row.print_infill_density,
    printInfillPattern: row.print_infill_pattern,
    printOuterWallSpeed: row.print_outer_wall_speed,
    printTopSurfaceSpeed: row.print_top_surface_speed,
    printSupportEnabled: row.print_support_enabled,
    printNozzleTemp: row.print_nozzle_temp,
    printBedTemp: row.print_bed_temp,
    printCoolingFanSpeed: row.print_cooling_fan_speed,
    printFlowRatio: row.print_flow_ratio,
    printHeatDeflectionTemp: row.print_heat_deflection_temp,
    printNotes: row.print_notes,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/**
 * The settings as they are bound: an absent or null member is stored empty, anything else as sent
 * (a value the database cannot store fails the request).
 */
function settingsOf(body: Record<string, unknown>): Record<PrintSettingKey, unknown> {
  const settings = {} as Record<PrintSettingKey, unknown>;
  for (const key of PRINT_SETTING_KEYS) settings[key] = body[key] ?? '';
  return settings;
}

const SELECT = 'SELECT * FROM print_profiles';

export function listPrintProfiles(): PrintProfile[] {
  // The default collation compares the stored bytes: "Zebra" sorts before "apple".
  const rows = getDb().prepare(`${SELECT} ORDER BY name, id`).all() as PrintProfileRow[];
  return rows.map(toPrintProfile);
}

export function getPrintProfile(id: number): PrintProfile | null {
  const row = getDb().prepare(`${SELECT} WHERE id = ?`).get(id) as PrintProfileRow | undefined;
  return row ? toPrintProfile(row) : null;
}

export function createPrintProfile(input: Body): PrintProfile {
  const now = new Date().toISOString();
  const result = getDb()
    .prepare(
      `INSERT INTO print_profiles (
        name, print_profile_name, print_scale, print_layer_height, print_wall_loops, print_infill_density,
        print_infill_pattern, print_outer_wall_speed, print_top_surface_speed, print_support_enabled,
        print_nozzle_temp, print_bed_temp, print_cooling_fan_speed, print_flow_ratio,
        print_heat_deflection_temp, print_notes, created_at, updated_at
      ) VALUES (
        @name, @printProfileName, @printScale, @printLayerHeight, @printWallLoops, @printInfillDensity,
        @printInfillPattern, @printOuterWallSpeed, @printTopSurfaceSpeed, @printSupportEnabled,
        @printNozzleTemp, @printBedTemp, @printCoolingFanSpeed, @printFlowRatio,
        @printHeatDeflectionTemp, @printNotes, @now, @now
      )`,
    )
    .run({ ...settingsOf(input), name: input.name ?? '', now });
  const created = getPrintProfile(Number(result.lastInsertRowid));
  if (!created) throw new Error('The new print profile could not be read back');
  return created;
}

/**
 * Overwrites a profile from a whole body: an absent or null name keeps the stored one, every absent
 * setting is cleared. Answers null, writing nothing, when no profile has the id.
 */
export function updatePrintProfile(id: number, input: Body): PrintProfile | null {
  const result = getDb()
    .prepare(
      `UPDATE print_profiles SET
        name = COALESCE(@name, name), print_profile_name = @printProfileName, print_scale = @printScale,
        print_layer_height = @printLayerHeight, print_wall_loops = @printWallLoops,
        print_infill_density = @printInfillDensity, print_infill_pattern = @printInfillPattern,
        print_outer_wall_speed = @printOuterWallSpeed, print_top_surface_speed = @printTopSurfaceSpeed,
        print_support_enabled = @printSupportEnabled, print_nozzle_temp = @printNozzleTemp,
        print_bed_temp = @printBedTemp, print_cooling_fan_speed = @printCoolingFanSpeed,
        print_flow_ratio = @printFlowRatio, print_heat_deflection_temp = @printHeatDeflectionTemp,
        print_notes = @printNotes, updated_at = @now
      WHERE id = @id`,
    )
    .run({ ...settingsOf(input), name: input.name ?? null, now: new Date().toISOString(), id });
  return result.changes === 0 ? null : getPrintProfile(id);
}

/** Deleting an id no profile has is not an error: the profile is gone either way. */
export function deletePrintProfile(id: number): void {
  getDb().prepare('DELETE FROM print_profiles WHERE id = ?').run(id);
}

/**
 * How many Technical Files carry each non-empty linked profile name, grouped exactly as stored (case
 * and blanks matter), whether or not a profile of that name still exists.
 */
export function printProfileUsage(): PrintProfileUsage {
  const rows = getDb()
    .prepare(
      `SELECT print_profile_linked_name AS name, COUNT(*) AS count FROM technical_files
       WHERE print_profile_linked_name IS NOT NULL AND print_profile_linked_name <> ''
       GROUP BY print_profile_linked_name`,
    )
    .all() as { name: string; count: number }[];
  // Built as own members, so a profile named like an Object member (such as "__proto__") still counts.
  return Object.fromEntries(rows.map((r) => [r.name, r.count]));
}
