// The Filament Library tab's writes to the service: a range registered, made, edited or deleted, a
// brand renamed, a colour added, corrected or removed. Each checks its answer: the lists change only
// once the service has stored the change, and a refusal is said in the dialog or in the tab's message.
import { api } from '@/app/lib/api';
import { isObject } from '@/lib/values';
import type { NewColour } from './filament-colour-panel';
import {
  HEX_REFUSED,
  isSixDigitHex,
  rangeKey,
  type FilamentRange,
  type Material,
  type PaletteColour,
} from './filament-tree';
import type { RegisterList } from './register-lists';

export const SAVE_REFUSED = 'Could not save this change.';
export const DELETE_RANGE_REFUSED = 'Could not delete this range.';
// The palette's rename applies to every range of the brand under this type.
const ALL_RANGES = '__all__';

/** The material of a creation answer: only a 201 carrying an id counts as stored. */
function createdRow<T>(answer: { status: number; data: unknown }): T | null {
  return answer.status === 201 && isObject(answer.data) && typeof answer.data.id === 'number'
    ? (answer.data as T)
    : null;
}

const query = (params: Record<string, string>) => new URLSearchParams(params).toString();

export interface FilamentLists {
  palette: RegisterList<PaletteColour>;
  materials: RegisterList<Material>;
}

/** What a write tells the tab. */
export interface WriteOutcomes {
  /** A dialog's save is running. */
  saving: (on: boolean) => void;
  /** Why a dialog's save was refused; null clears it. */
  refused: (text: string | null) => void;
  closeDialog: () => void;
  /** A refusal of a change made without a dialog. */
  toast: (text: string) => void;
  /** Opens a range just made, and its brand. */
  showRange: (brand: string, key: string) => void;
  stopAdding: () => void;
}

export function filamentWrites({ palette, materials }: FilamentLists, ui: WriteOutcomes) {
  const refusalOf = (answer: { error: string | null }, fallback = SAVE_REFUSED) => answer.error ?? fallback;

  const register = async (range: FilamentRange) => {
    const answer = await api<unknown>('/api/materials', {
      method: 'POST',
      body: {
        brand: range.brand,
        materialType: range.materialType,
        en713Status: '',
        notes: '',
        active: true,
      },
    });
    const created = createdRow<Material>(answer);
    if (created) materials.append(created);
    else ui.toast(refusalOf(answer));
  };

  const addRange = async (fields: { brand: string; materialType: string; notes: string }) => {
    ui.saving(true);
    ui.refused(null);
    const answer = await api<unknown>('/api/materials', {
      method: 'POST',
      body: { ...fields, en713Status: '', active: true },
    });
    ui.saving(false);
    const created = createdRow<Material>(answer);
    if (!created) {
      ui.refused(refusalOf(answer));
      return;
    }
    materials.change((list) => [...list, created].sort((a, b) => a.brand.localeCompare(b.brand)));
    ui.closeDialog();
    ui.showRange(created.brand, rangeKey(created.brand, created.materialType));
  };

  const editMaterial = async (material: Material, fields: { notes: string; active: boolean }) => {
    ui.saving(true);
    ui.refused(null);
    const answer = await api<unknown>(`/api/materials/${material.id}`, {
      method: 'PUT',
      body: { ...material, ...fields },
    });
    ui.saving(false);
    if (!answer.ok) {
      ui.refused(refusalOf(answer));
      return;
    }
    materials.replaceById(material.id, (m) => ({ ...m, ...fields }));
    ui.closeDialog();
  };

  const deleteMaterial = async (material: Material) => {
    const answer = await api<unknown>(`/api/materials/${material.id}`, { method: 'DELETE' });
    if (answer.ok) materials.removeById(material.id);
    else ui.toast(refusalOf(answer, DELETE_RANGE_REFUSED));
  };

  const renameBrand = async (oldBrand: string, newBrand: string) => {
    ui.saving(true);
    ui.refused(null);
    const patch = await api<unknown>(
      `/api/brand-palette?${query({ brand: oldBrand, materialType: ALL_RANGES })}`,
      {
        method: 'PATCH',
        body: { brand: newBrand },
      },
    );
    if (!patch.ok) {
      ui.saving(false);
      ui.refused(refusalOf(patch));
      return;
    }
    const own = materials.items.filter((m) => m.brand === oldBrand);
    const answers = await Promise.all(
      own.map((m) =>
        api<unknown>(`/api/materials/${m.id}`, { method: 'PUT', body: { ...m, brand: newBrand } }),
      ),
    );
    const renamed = new Set(own.filter((_, i) => answers[i].ok).map((m) => m.id));
    materials.change((list) => list.map((m) => (renamed.has(m.id) ? { ...m, brand: newBrand } : m)));
    // The service keeps a colour whose new name is already taken under its old brand: read what it did.
    if (!(await palette.reread())) {
      palette.change((list) =>
        list.map((c) => (c.brand === oldBrand && c.custom ? { ...c, brand: newBrand } : c)),
      );
    }
    ui.saving(false);
    const failed = answers.find((a) => !a.ok);
    if (failed) {
      ui.refused(refusalOf(failed));
      return;
    }
    ui.closeDialog();
  };

  const editRange = async (range: FilamentRange, fields: { brand: string; materialType: string }) => {
    ui.saving(true);
    ui.refused(null);
    const answer = await api<unknown>(
      `/api/brand-palette?${query({ brand: range.brand, materialType: range.materialType })}`,
      { method: 'PATCH', body: fields },
    );
    if (!answer.ok) {
      ui.saving(false);
      ui.refused(refusalOf(answer));
      return;
    }
    if (!(await palette.reread())) {
      palette.change((list) =>
        list.map((c) =>
          c.custom && c.brand === range.brand && c.materialType === range.materialType
            ? { ...c, ...fields }
            : c,
        ),
      );
    }
    ui.saving(false);
    ui.closeDialog();
  };

  const deleteRangeColours = async (range: FilamentRange) => {
    const answer = await api<unknown>(
      `/api/brand-palette?${query({ brand: range.brand, materialType: range.materialType })}`,
      { method: 'DELETE' },
    );
    if (!answer.ok) {
      ui.toast(refusalOf(answer));
      return;
    }
    palette.change((list) =>
      list.filter((c) => !(c.custom && c.brand === range.brand && c.materialType === range.materialType)),
    );
  };

  const addColour = async (range: FilamentRange, colour: NewColour): Promise<boolean> => {
    const answer = await api<unknown>('/api/brand-palette', {
      method: 'POST',
      body: {
        brand: range.brand,
        materialType: range.materialType,
        colourName: colour.name,
        hexCode: colour.hexCode,
        colourType: colour.colourType,
        componentColours: colour.componentColours,
      },
    });
    const created = createdRow<PaletteColour>(answer);
    if (!created) {
      ui.toast(refusalOf(answer));
      return false;
    }
    // A colour of that name already there is answered as it stands; it is not listed twice.
    palette.change((list) =>
      list.some((c) => c.id === created.id)
        ? list.map((c) => (c.id === created.id ? created : c))
        : [...list, created],
    );
    ui.stopAdding();
    return true;
  };

  const saveHex = async (colour: PaletteColour, hex: string) => {
    if (!isSixDigitHex(hex)) {
      ui.toast(HEX_REFUSED);
      return;
    }
    const answer = await api<unknown>(`/api/brand-palette/${colour.id}`, {
      method: 'PUT',
      body: { hexCode: hex },
    });
    if (answer.ok) palette.replaceById(colour.id, (c) => ({ ...c, hex, approximate: false }));
    else ui.toast(refusalOf(answer));
  };

  const removeColour = async (colour: PaletteColour) => {
    const answer = await api<unknown>(`/api/brand-palette/${colour.id}`, { method: 'DELETE' });
    if (answer.ok) palette.removeById(colour.id);
    else ui.toast(refusalOf(answer));
  };

  return {
    register,
    addRange,
    editMaterial,
    deleteMaterial,
    renameBrand,
    editRange,
    deleteRangeColours,
    addColour,
    saveHex,
    removeColour,
  };
}
