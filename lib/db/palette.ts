import type Database from 'better-sqlite3';
import { filamentSeedData } from '@/app/data/filament-seed';
import { DEFAULT_COLOUR_NAMES, SEED_BRANDS } from '@/app/data/filament-library';

type Bound = string | number | bigint | null;

export interface BrandPaletteRowValues {
  brand: Bound;
  materialType: Bound;
  colourName: Bound;
  hexCode: string;
  approximate: number;
  custom: number;
  colourType: Bound;
  /** JSON text. */
  componentColours: string;
  createdAt: string;
}

/**
 * Stores one library colour, every value given, on the caller's connection; answers 1, or 0 when the
 * library already holds its brand, material type and name (the table skips it). The built-in colours,
 * the colours the user adds and the imported ones all go through here; it lives beside the set-up
 * chain, which restores the built-in ones, so that the database layer never reaches up to a register.
 */
export function insertBrandPaletteRow(db: Database.Database, values: BrandPaletteRowValues): number {
  return db
    .prepare(
      `INSERT INTO brand_palette
       (brand, material_type, colour_name, hex_code, approximate, custom, colour_type, component_colours, created_at)
     VALUES (@brand, @materialType, @colourName, @hexCode, @approximate, @custom, @colourType, @componentColours,
       @createdAt)`,
    )
    .run(values).changes;
}

/**
 * Copies every built-in library colour that `brand_palette` lacks, in one transaction. An existing row
 * is never changed, so the user's corrections survive; the table's unique constraint skips the rest.
 */
export function insertMissingSeedColours(db: Database.Database): { added: number } {
  const createdAt = new Date().toISOString();
  const run = db.transaction(() => {
    let added = 0;
    for (const group of filamentSeedData) {
      for (const colour of group.colours) {
        added += insertBrandPaletteRow(db, {
          brand: group.brand,
          materialType: group.materialType,
          colourName: colour.name,
          hexCode: colour.hex,
          approximate: colour.approximate ? 1 : 0,
          custom: 0,
          colourType: colour.colourType ?? 'Solid',
          componentColours: JSON.stringify(colour.componentColours ?? []),
          createdAt,
        });
      }
    }
    return added;
  });
  return { added: run() };
}

/** Puts the built-in brands back as shipped, keeping every colour the user added. */
export function refreshSeedBrandsOn(db: Database.Database): { added: number } {
  const placeholders = SEED_BRANDS.map(() => '?').join(', ');
  db.prepare(`DELETE FROM brand_palette WHERE custom = 0 AND brand IN (${placeholders})`).run(...SEED_BRANDS);
  return insertMissingSeedColours(db);
}

/** Fills an empty colour-name list with the default names; a list that holds any name is left alone. */
export function seedColourNames(db: Database.Database): void {
  const count = db.prepare('SELECT COUNT(*) FROM colour_palette').pluck().get() as number;
  if (count > 0) return;
  const createdAt = new Date().toISOString();
  const insert = db.prepare('INSERT OR IGNORE INTO colour_palette (name, created_at) VALUES (?, ?)');
  db.transaction(() => {
    for (const name of DEFAULT_COLOUR_NAMES) insert.run(name, createdAt);
  })();
}
