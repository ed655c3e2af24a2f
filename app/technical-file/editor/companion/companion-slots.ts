// Where uploads from the phone go. A slot names what the picker was opened for: "product" for the
// product photos, "variant-" and a variant's id for that variant's photos, and anything else the id of
// an EN 71-1 test whose evidence it feeds. The phone does not know the variants, so every variant card
// offers the same uploads; a claim lands in the one variant whose card opened the picker.
import type { EditorBuffers, EffectiveValues, En711Test, ProductPhoto, ProductVariant } from '../types';
import type { CompanionPhoto } from '../types';

export const PRODUCT_SLOT = 'product';
export const VARIANT_SLOT_PREFIX = 'variant-';

/** The sections under which the phone page files its uploads. */
export const UPLOAD_SECTIONS = {
  product: 'Product Definition',
  variants: 'Variants',
  en711: 'EN71-1 Mechanical & Physical',
} as const;

export type SlotTarget =
  { kind: 'product' } | { kind: 'variant'; variantId: string } | { kind: 'test'; testId: string };

export function variantSlot(variantId: string): string {
  return `${VARIANT_SLOT_PREFIX}${variantId}`;
}

export function slotTarget(slot: string): SlotTarget {
  if (slot === PRODUCT_SLOT) return { kind: 'product' };
  if (slot.startsWith(VARIANT_SLOT_PREFIX)) {
    return { kind: 'variant', variantId: slot.slice(VARIANT_SLOT_PREFIX.length) };
  }
  return { kind: 'test', testId: slot };
}

/**
 * Before a file's tests are stored the phone offers built-in test slots ("default-" ids), two of them
 * under names that no card has; their uploads belong to the cards of these titles.
 */
const DEFAULT_SLOT_CARDS: Readonly<Record<string, readonly string[]>> = {
  Cleanability: ['Cleanability Review'],
  'Sharpness of Edges and Points': ['Sharpness of Edges', 'Sharpness of Points'],
};

/** Whether an upload made on one of the phone's built-in test slots belongs to the card of this title. */
export function defaultSlotServes(photo: CompanionPhoto, title: string): boolean {
  if (typeof photo.test_id !== 'string' || !photo.test_id.startsWith('default-')) return false;
  const name = photo.test_name;
  return (
    name === title || (Object.hasOwn(DEFAULT_SLOT_CARDS, name) && DEFAULT_SLOT_CARDS[name].includes(title))
  );
}

/**
 * The uploads a slot offers, in the order of the list (newest first), taken-in ones included. A test
 * slot given its test's title also offers the uploads of the phone's built-in slot for that title.
 */
export function uploadsForSlot(
  photos: readonly CompanionPhoto[],
  slot: string,
  testTitle?: string,
): CompanionPhoto[] {
  const target = slotTarget(slot);
  return photos.filter((p) => {
    if (target.kind === 'product') return p.section === UPLOAD_SECTIONS.product;
    if (target.kind === 'variant') return p.section === UPLOAD_SECTIONS.variants;
    return p.test_id === target.testId || (testTitle !== undefined && defaultSlotServes(p, testTitle));
  });
}

/** The title of the test a slot names, when the list holds it. */
export function testTitleOfSlot(slot: string, tests: readonly En711Test[] | undefined): string | undefined {
  const target = slotTarget(slot);
  if (target.kind !== 'test') return undefined;
  const title = tests?.find((t) => t.id === target.testId)?.title;
  return typeof title === 'string' ? title : undefined;
}

export function pickerTitle(slot: string): string {
  return slot === PRODUCT_SLOT ? 'Product Photos from Companion App' : 'Test Evidence from Companion App';
}

export function isVideoType(mimeType: unknown): boolean {
  return typeof mimeType === 'string' && mimeType.startsWith('video/');
}

/** What a claim brings in: the file's name as the service stored it, and its address. */
export interface ClaimedItem {
  name: string;
  url: string;
  isVideo: boolean;
}

/** The buffers a claim writes, and the effective values it starts from where a buffer holds nothing. */
export type ClaimBuffers = Pick<EditorBuffers, 'product' | 'variants' | 'en711'>;
export type ClaimValues = Pick<EffectiveValues, 'productPhotos' | 'variants' | 'en711Tests'> &
  Partial<Pick<EffectiveValues, 'en711SummaryCompletedAt'>>;

const listOr = <T>(held: unknown, effective: readonly T[] | undefined): T[] =>
  Array.isArray(held) ? (held as T[]) : [...(effective ?? [])];

/**
 * The buffer a claim changes, with the item appended at the end of its slot's list: a product photo
 * (primary only when the list was empty), a photo of one variant, or evidence of one test.
 */
export function placeClaim(
  slot: string,
  item: ClaimedItem,
  buffers: ClaimBuffers,
  values: ClaimValues,
  id: string,
): Partial<ClaimBuffers> {
  const target = slotTarget(slot);
  if (target.kind === 'product') {
    const photos = listOr<ProductPhoto>(buffers.product.productPhotos, values.productPhotos);
    const photo: ProductPhoto = {
      id,
      name: item.name,
      url: item.url,
      caption: '',
      isPrimary: photos.length === 0,
    };
    return { product: { ...buffers.product, productPhotos: [...photos, photo] } };
  }
  if (target.kind === 'variant') {
    const variants = listOr<ProductVariant>(buffers.variants, values.variants);
    return {
      variants: variants.map((v) => {
        if (v.id !== target.variantId) return v;
        const photos = Array.isArray(v.photos) ? (v.photos as unknown[]) : [];
        return {
          ...v,
          photos: [...photos, { id, name: item.name, url: item.url, caption: '', isPrimary: false }],
        };
      }),
    };
  }
  const tests = listOr<En711Test>(buffers.en711.en711Tests, values.en711Tests);
  // Evidence is covered by the EN 71-1 summary sign-off, so a claim withdraws one in effect.
  const signedOff = buffers.en711.en711SummaryCompletedAt ?? values.en711SummaryCompletedAt ?? '';
  return {
    en711: {
      ...buffers.en711,
      ...(signedOff !== '' ? { en711SummaryCompletedAt: '' } : {}),
      en711Tests: tests.map((t) => {
        if (t.id !== target.testId) return t;
        const evidence = Array.isArray(t.evidence) ? (t.evidence as unknown[]) : [];
        return {
          ...t,
          evidence: [
            ...evidence,
            { id, name: item.name, url: item.url, type: item.isVideo ? 'video' : 'image' },
          ],
        };
      }),
    },
  };
}
