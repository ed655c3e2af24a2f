// A colour variant as the Variants section reads and changes it: the base configuration's colours
// taken from the file's materials, a new variant with one colour override per base colour, the
// register spools a colour may be mapped to, and the photos. Stored variants may be older or partial,
// so every member is read defensively and anything unknown is passed through untouched.
import { nextVariantSuffix } from '@/lib/technical-files/sku';
import { isObject, text, textList } from '@/lib/values';
import type { ProductVariant, Spool, TechnicalFileMaterial } from '../../editor/types';

/** One base-configuration colour of a variant mapped to the variant's own colour. */
export interface ColourOverride {
  materialId: string;
  colourName: string;
  usedFor: string;
  variantColour: string;
  /** The register spool chosen for it; absent until one has been chosen. */
  variantSpoolId?: number | null;
  variantSpoolCode?: string;
  [member: string]: unknown;
}

/** A picture of a variant, kept inside the record as image data. */
export interface VariantPhoto {
  id: string;
  name: string;
  url: string;
  caption: string;
  isPrimary: boolean;
  [member: string]: unknown;
}

/** One colour of the base configuration. */
export interface BaseColour {
  materialId: string;
  material: string;
  colourName: string;
  usedFor: string;
}

/** "{brand} {materialType}". */
export function materialLabel(material: TechnicalFileMaterial): string {
  return `${text(material.brand)} ${text(material.materialType)}`.trim();
}

/**
 * The material's colours: its chosen colours whenever it has that list (an empty list means none),
 * else its single colour when set.
 */
export function materialColours(material: TechnicalFileMaterial): string[] {
  if (Array.isArray(material.selectedColours)) {
    return textList(material.selectedColours);
  }
  const colour = text(material.colour);
  return colour === '' ? [] : [colour];
}

/** What the colour is used for on the model, as the Materials section records it. */
export function mainUseOf(material: TechnicalFileMaterial, colour: string): string {
  const uses = material.colourUsedFor;
  return isObject(uses) && Object.hasOwn(uses, colour) ? text(uses[colour]) : '';
}

/** Every colour of every material, materials in their order and colours in theirs. */
export function baseColours(materials: readonly TechnicalFileMaterial[]): BaseColour[] {
  return materials.flatMap((material) =>
    materialColours(material).map((colourName) => ({
      materialId: text(material.id),
      material: materialLabel(material),
      colourName,
      usedFor: mainUseOf(material, colourName),
    })),
  );
}

/** Some colour has no main use yet, which leaves its variant mappings hard to follow. */
export function someColourLacksMainUse(materials: readonly TechnicalFileMaterial[]): boolean {
  return baseColours(materials).some((c) => c.usedFor.trim() === '');
}

/**
 * A new variant: no name, the first free suffix, added today, and one override per base colour as the
 * materials stand now (later changes to the materials do not reach it).
 */
export function newVariant(
  materials: readonly TechnicalFileMaterial[],
  variants: readonly ProductVariant[],
  today: string,
  id: string,
): ProductVariant {
  const colourOverrides: ColourOverride[] = baseColours(materials).map((c) => ({
    materialId: c.materialId,
    colourName: c.colourName,
    usedFor: c.usedFor,
    variantColour: '',
  }));
  return {
    id,
    name: '',
    modelSuffix: nextVariantSuffix(variants.map((v) => v.modelSuffix)),
    dateAdded: today,
    description: '',
    colourOverrides,
  };
}

export function overridesOf(variant: ProductVariant): ColourOverride[] {
  const list = variant.colourOverrides;
  if (!Array.isArray(list)) return [];
  return list.filter(isObject).map((o) => ({
    ...o,
    materialId: text(o.materialId),
    colourName: text(o.colourName),
    usedFor: text(o.usedFor),
    variantColour: text(o.variantColour),
  }));
}

export function photosOf(variant: ProductVariant): VariantPhoto[] {
  const list = variant.photos;
  if (!Array.isArray(list)) return [];
  return list.filter(isObject).map((p) => ({
    ...p,
    id: text(p.id),
    name: text(p.name),
    url: text(p.url),
    caption: text(p.caption),
    isPrimary: p.isPrimary === true,
  }));
}

/** The register spools of the material's brand and type, in register order, whatever their status. */
export function spoolsFor(material: TechnicalFileMaterial | undefined, spools: readonly Spool[]): Spool[] {
  if (!material) return [];
  const brand = text(material.brand);
  const type = text(material.materialType);
  return spools.filter((s) => s.brand === brand && s.materialType === type);
}

/** The override with a register spool chosen, or with the choice cleared (`null`). */
export function withSpool(override: ColourOverride, spool: Spool | null): ColourOverride {
  return spool
    ? {
        ...override,
        variantSpoolId: spool.id,
        variantSpoolCode: spool.spCode,
        variantColour: spool.colourName,
      }
    : { ...override, variantSpoolId: null, variantSpoolCode: '', variantColour: '' };
}

/** The variant with its declaration of colour-only difference taken back. */
export function withoutDeclaration(variant: ProductVariant): ProductVariant {
  const { declarationConfirmedAt: _revoked, ...rest } = variant;
  return rest;
}
