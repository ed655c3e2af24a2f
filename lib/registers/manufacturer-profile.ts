// The manufacturer profile: one JSON document describing the business, read by the Declaration of
// Conformity, the Technical File cover, labels and the change log. The service stores it whole and never
// looks inside it, so a page can add members without a change here.
import type Database from 'better-sqlite3';
import { getDb } from '@/lib/db';

/** The profile as the Manufacturer Profile page writes it; the service treats it as opaque JSON. */
export type ManufacturerProfile = Record<string, unknown>;

const PROFILE_ID = 1;

/**
 * The stored profile, parsed; null when none was ever saved (or null was saved). A stored text that is
 * not JSON throws rather than answering null, so a page never shows an empty profile that a save would
 * then write over the damaged one.
 */
export function getManufacturerProfile(db: Database.Database = getDb()): unknown {
  const data = db.prepare('SELECT data FROM manufacturer_profile WHERE id = ?').pluck().get(PROFILE_ID) as
    string | undefined;
  return data === undefined ? null : (JSON.parse(data) as unknown);
}

/** Replaces the whole profile with any JSON value; members the new value lacks are gone afterwards. */
export function saveManufacturerProfile(value: unknown, db: Database.Database = getDb()): void {
  db.prepare(
    `INSERT INTO manufacturer_profile (id, data) VALUES (@id, @data)
     ON CONFLICT (id) DO UPDATE SET data = excluded.data`,
  ).run({ id: PROFILE_ID, data: JSON.stringify(value) });
}

/** Whether a profile is stored (a saved null counts). */
export function hasManufacturerProfile(db: Database.Database = getDb()): boolean {
  return db.prepare('SELECT 1 FROM manufacturer_profile').get() !== undefined;
}
