// Which register material a Technical File's material stands for. The dashboard alerts, the export's
// certificate copies and the editor's completion rules all ask this, and must agree, or one material
// would show as certified in one place and not in another. Plain rules, no database: pages use it too.
import { text } from '@/lib/values';

export interface RegisterMaterialKey {
  id: number | string;
  materialCode: string;
  brand: string;
  materialType: string;
}

/**
 * By the entry's register id, else by its material code, else by brand and material type; the first
 * of the register in each case. None for an entry the register does not hold.
 */
export function findRegisterMaterial<M extends RegisterMaterialKey>(
  entry: unknown,
  register: readonly M[],
): M | null {
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return null;
  const e = entry as Record<string, unknown>;
  const registerId = e.registerId;
  if (registerId !== undefined && registerId !== null && String(registerId) !== '') {
    const byId = register.find((m) => String(m.id) === String(registerId));
    if (byId) return byId;
  }
  const code = text(e.materialCode);
  if (code !== '') {
    const byCode = register.find((m) => m.materialCode === code);
    if (byCode) return byCode;
  }
  const brand = text(e.brand);
  const materialType = text(e.materialType);
  if (brand === '' && materialType === '') return null;
  return register.find((m) => m.brand === brand && m.materialType === materialType) ?? null;
}
