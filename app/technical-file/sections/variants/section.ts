// Variants: the colour variants of the product. The whole list is one member of the record and one
// buffer; a variant's declaration is confirmed inside it.
import { list, type SectionDefinition } from '../../editor/section-definition';
import type { ProductVariant } from '../../editor/types';

export interface VariantsValues {
  variants: ProductVariant[];
}

export const VARIANTS: SectionDefinition<VariantsValues, { variants: ProductVariant[] | null }, 'Variants'> =
  {
    name: 'Variants',
    icon: [{ circle: [8, 9, 4] }, { circle: [16, 9, 4] }, { circle: [12, 15, 4] }],
    keys: { variants: list<ProductVariant>('whole') },
    buffers: { variants: null },
    buffer: 'variants',
    save: { kind: 'plain' },
    cloneSection: 'variants',
  };
