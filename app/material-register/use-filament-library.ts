'use client';
// The Filament Library tab's state: which brands and range are open (kept between visits), the
// dialog open with its saving and refusal, and the message of a change refused without a dialog; the
// writes themselves are in filament-library-writes.ts.
import { useEffect, useState } from 'react';
import { readLocal, writeLocal } from '@/app/components/local-store';
import { filamentWrites, type FilamentLists } from './filament-library-writes';
import { distinctSorted, readOpenBrands, type FilamentRange, type Material } from './filament-tree';

export const OPEN_RANGE_KEY = 'filament-expanded-type';
export const OPEN_BRANDS_KEY = 'filament-expanded-brands';

export type Dialog =
  | { kind: 'addRange' }
  | { kind: 'editMaterial'; material: Material }
  | { kind: 'renameBrand'; brand: string }
  | { kind: 'editRange'; range: FilamentRange }
  | { kind: 'confirm'; message: string; action: () => void }
  | { kind: 'disclaimer' };

export function useFilamentLibrary({ palette, materials }: FilamentLists) {
  // The function form reads the browser's store on the first render only; later renders keep the
  // state.
  const [openBrands, setOpenBrands] = useState<Set<string>>(() => readOpenBrands(readLocal(OPEN_BRANDS_KEY)));
  const [openRange, setOpenRange] = useState<string | null>(() => readLocal(OPEN_RANGE_KEY));
  const [addTarget, setAddTarget] = useState<string | null>(null);
  const [dialog, setDialog] = useState<Dialog | null>(null);
  const [dialogError, setDialogError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [toast, setToast] = useState<string | null>(null);

  useEffect(() => {
    // A closed range is written as an empty string, since null is not text.
    writeLocal(OPEN_RANGE_KEY, openRange ?? '');
    // A Set turns into "{}" under JSON.stringify, so it is spread into an array first.
    writeLocal(OPEN_BRANDS_KEY, JSON.stringify([...openBrands]));
  }, [openRange, openBrands]);

  // Clears the refusal and the saving mark left by the previous dialog. Closing does not clear
  // them, so a dialog shown by any other route would open with the old message.
  const openDialog = (next: Dialog) => {
    setDialogError(null);
    setSaving(false);
    setDialog(next);
  };
  const closeDialog = () => setDialog(null);

  const toggleBrand = (brand: string) =>
    setOpenBrands((current) => {
      // React compares state by identity: changing the current Set in place would not redraw the
      // list.
      const next = new Set(current);
      if (next.has(brand)) next.delete(brand);
      else next.add(brand);
      return next;
    });

  const writes = filamentWrites(
    { palette, materials },
    {
      saving: setSaving,
      refused: setDialogError,
      closeDialog,
      toast: setToast,
      // Sets the range instead of toggling it, so a range already open stays open, and opens its
      // brand as well.
      showRange: (brand, key) => {
        setOpenRange(key);
        setOpenBrands((current) => new Set(current).add(brand));
      },
      stopAdding: () => setAddTarget(null),
    },
  );

  // The promise is dropped, so the action has to deal with its own failures and close the dialog
  // itself.
  const confirm = (message: string, action: () => Promise<void>) =>
    openDialog({ kind: 'confirm', message, action: () => void action() });

  const allBrands = () => distinctSorted([...materials.items, ...palette.items].map((r) => r.brand));
  // An empty brand gives the types of all brands, from materials and palette together.
  const typesOf = (brand: string) =>
    distinctSorted(
      [...materials.items, ...palette.items]
        .filter((r) => brand === '' || r.brand === brand)
        .map((r) => r.materialType),
    );

  return {
    openBrands,
    openRange,
    addTarget,
    dialog,
    dialogError,
    saving,
    toast,
    dismissToast: () => setToast(null),
    openDialog,
    closeDialog,
    confirm,
    toggleBrand,
    // One key is held, so opening a range closes the one before it. Either way an unfinished
    // addition is abandoned.
    toggleRange: (key: string) => {
      setOpenRange((current) => (current === key ? null : key));
      setAddTarget(null);
    },
    expandAll: (brands: readonly string[]) => setOpenBrands(new Set(brands)),
    collapseAll: () => {
      setOpenBrands(new Set());
      setOpenRange(null);
    },
    startAdding: (key: string) => setAddTarget(key),
    stopAdding: () => setAddTarget(null),
    allBrands,
    typesOf,
    ...writes,
  };
}

export type FilamentLibrary = ReturnType<typeof useFilamentLibrary>;
