// The effective value of every key a section shows or saves, resolved key by key: the section buffer's
// value when the buffer holds the key, else the stored record's, else the key's default. "Holds" means
// present and not null, so an empty text or `false` typed by the user wins over what is stored. A stored
// value of the wrong kind (a text where a list belongs) is treated as not held. Each key's kind, default
// and any rule of its own are in the definition of the section that owns it.
import { normaliseAgeGrade } from '@/app/lib/age-grade';
import { readTechnicalFile } from '@/lib/technical-files/record';
import { productSkuWith } from '@/lib/technical-files/sku';
import { firstOf, isObject, type EditorSnapshot, type ValueContext } from './section-definition';
import { fromDefinitions, ownedKeys, type OwnedKey } from './section-index';
import type { EditorBuffers, EffectiveValues, IdentityValues, TechnicalFile } from './types';

/** The model name and style joined by one space, empty parts left out. */
export function defaultProductNameOf(modelName: string, variant: string): string {
  return [modelName, variant].filter((part) => part !== '').join(' ');
}

/** The SKU shown for the file: its effective SKU with the effective identity in place. */
export function productSkuOf(
  record: TechnicalFile | null,
  identity: { designer: string; modelName: string; variant: string },
): string {
  return record ? productSkuWith(record, identity) : '';
}

const ownerOfKey = fromDefinitions(
  (): ReadonlyMap<string, OwnedKey> => new Map(ownedKeys().map((owned) => [owned.key, owned])),
);

function heldValue({ key, rule, owner }: OwnedKey, buffers: EditorBuffers): unknown {
  const held = rule.held;
  if (held === 'none') return undefined;
  if (typeof held === 'function') return held(buffers, key);
  const buffer: unknown =
    owner.buffer === undefined ? undefined : buffers[owner.buffer as keyof EditorBuffers];
  if (held === 'whole') return buffer;
  return isObject(buffer) ? buffer[key] : undefined;
}

function identityOf(snapshot: EditorSnapshot): IdentityValues {
  const { identityEdits } = snapshot;
  const stored = readTechnicalFile(snapshot.record ?? {});
  const designer = identityEdits ? identityEdits.designer : stored.designer;
  const modelName = identityEdits ? identityEdits.modelName : stored.modelName;
  const variant = identityEdits ? identityEdits.variant : stored.variant;
  return {
    designer,
    modelName,
    variant,
    ageGrade: normaliseAgeGrade(identityEdits ? identityEdits.ageGrade : stored.ageGrade),
    productSku: productSkuOf(snapshot.record, { designer, modelName, variant }),
    styleLabel: variant.trim() === '' ? 'Base' : variant.trim(),
    defaultProductName: defaultProductNameOf(modelName, variant),
  };
}

export function resolveEffectiveValues(snapshot: EditorSnapshot): EffectiveValues {
  const identity = identityOf(snapshot);
  const stored: Record<string, unknown> = snapshot.record ?? {};
  const resolved = new Map<string, unknown>(Object.entries(identity));
  const resolving = new Set<string>();

  // A key's rule may read other keys (of its own section or another); each is resolved once, on first
  // use, so the order of the definitions does not matter.
  const valueOf = (key: string): unknown => {
    if (resolved.has(key)) return resolved.get(key);
    const owned = ownerOfKey().get(key);
    if (!owned) throw new Error(`No section owns the key ${key}`);
    if (resolving.has(key)) throw new Error(`The value of ${key} depends on itself`);
    resolving.add(key);
    const { rule } = owned;
    const value =
      'resolve' in rule
        ? rule.resolve(context)
        : firstOf(rule.is, rule.fallback(context), heldValue(owned, snapshot.buffers), stored[key]);
    resolving.delete(key);
    resolved.set(key, value);
    return value;
  };
  const context: ValueContext = {
    snapshot,
    stored,
    buffers: snapshot.buffers,
    value: <K extends keyof EffectiveValues>(key: K) => valueOf(key) as EffectiveValues[K],
  };

  const out: Record<string, unknown> = { ...identity };
  for (const { key } of ownedKeys()) out[key] = valueOf(key);
  // Every key of every section was resolved just above.
  return out as unknown as EffectiveValues;
}
