'use client';
// The state of the material picker from the moment it opens: the Filament Library's colours, read once
// (a failure leaves none, with "Try again"), the search, the chosen material and its ticked colours,
// and the two registrations it can make at once: a library range into the Material Register, a colour
// into the library. Nothing of it outlives the picker.
import { useEffect, useRef, useState } from 'react';
import { usePageRead } from '@/app/components/use-page-read';
import { api } from '@/app/lib/api';
import type { Material, Spool } from '../../editor/types';
import { guessColourHex } from './colour-guess';
import {
  isSixDigitHex,
  LIBRARY_COLOUR_REFUSED,
  libraryChoices,
  NEW_COLOUR_HEX,
  newColourName,
  pairColours,
  paletteColourOf,
  REGISTER_REFUSED,
  registerChoices,
  registeredMaterialOf,
  shownColours,
  spoolColourNames,
  toggleColour,
  withRegisteredMaterial,
  type LibraryRange,
  type PaletteColour,
} from './picker-model';

/**
 * Null covers both a refused request and an answer that is not a list, so null means "not read"
 * while an empty array means a library that was read and holds no colours. Just the outer array is
 * checked; its entries are taken as palette colours without a test.
 */
const readPalette = async (): Promise<PaletteColour[] | null> => {
  const answer = await api<unknown>('/api/brand-palette', { cache: 'no-store' });
  return answer.ok && Array.isArray(answer.data) ? (answer.data as PaletteColour[]) : null;
};

/**
 * One shared array, so that the fallback for an unread library keeps the same identity from render
 * to render.
 */
const NO_COLOURS: readonly PaletteColour[] = [];

/**
 * The register list is followed on each render, while the initial material and colours only seed
 * the state; changing those two props later has no effect on an open picker.
 */
export interface PickerOpening {
  registerMaterials: readonly Material[];
  /**
   * Takes a function of the list, so that a new material is added to the list as it stands when
   * the answer arrives, not as it stood when the request left.
   */
  setRegisterMaterials: (change: (list: Material[]) => Material[]) => void;
  initialMaterial?: Material;
  initialColours: readonly string[];
  availableSpools: readonly Spool[];
}

export function useMaterialPicker({
  registerMaterials,
  setRegisterMaterials,
  initialMaterial,
  initialColours,
  availableSpools,
}: PickerOpening) {
  const palette = usePageRead(readPalette);
  const colours = palette.value ?? NO_COLOURS;
  // Answers that arrive after the picker has closed change nothing.
  const mounted = useRef(true);
  // The body sets the flag again because React's Strict Mode runs the effect, its cleanup and the
  // effect once more in development. With the cleanup alone the flag would stay false and later
  // answers would be dropped.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [search, setSearch] = useState('');
  const [chosen, setChosen] = useState<Material | null>(initialMaterial ?? null);
  const [ticked, setTicked] = useState<string[]>([...initialColours]);
  const [notes, setNotes] = useState('');
  const [registering, setRegistering] = useState(false);
  const [registerError, setRegisterError] = useState<string | null>(null);
  const [colourSearch, setColourSearch] = useState('');
  const [newHex, setNewHex] = useState(NEW_COLOUR_HEX);
  const [addingColour, setAddingColour] = useState(false);
  const [colourError, setColourError] = useState<string | null>(null);

  // Ticked names belong to one material, so a new choice starts with none. The initial material is
  // set through the state and not through here, which is why the initial colours survive the
  // opening.
  const choose = (material: Material) => {
    setChosen(material);
    setTicked([]);
    setColourSearch('');
    setNewHex(NEW_COLOUR_HEX);
    setColourError(null);
  };

  // The hex is left as it is, since the next choice resets it. The material search and the notes
  // are kept too.
  const unchoose = () => {
    setChosen(null);
    setTicked([]);
    setColourSearch('');
    setColourError(null);
  };

  const registerRange = async (range: LibraryRange) => {
    setRegistering(true);
    setRegisterError(null);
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
    if (!mounted.current) return;
    const created = registeredMaterialOf(answer.status, answer.data);
    if (created) {
      // The register list gains the material first, then the picker moves on to it as if it had
      // been picked by hand, with no colours ticked.
      setRegisterMaterials((list) => withRegisteredMaterial(list, created));
      choose(created);
    } else {
      setRegisterError(answer.error ?? REGISTER_REFUSED);
    }
    setRegistering(false);
  };

  // These three are derived in order on each render: the chosen material's colours, those the
  // search leaves, and the name that could be added. With nothing chosen they are empty, empty and
  // null.
  const pair = chosen ? pairColours(colours, chosen) : [];
  const shown = shownColours(pair, colourSearch);
  const colourName = chosen ? newColourName(shown, colourSearch) : null;

  // Works on the material and name of the render it was called from, so the name sent to the
  // library is the same one ticked afterwards, even if the search text changes while the request
  // runs.
  const addLibraryColour = async () => {
    if (!chosen || colourName === null || !isSixDigitHex(newHex)) return;
    setAddingColour(true);
    setColourError(null);
    const answer = await api<unknown>('/api/brand-palette', {
      method: 'POST',
      body: { brand: chosen.brand, materialType: chosen.materialType, colourName, hexCode: newHex },
    });
    if (!mounted.current) return;
    // Lowered before the answer is examined, so that the refusal path and the success path both
    // end the waiting state.
    setAddingColour(false);
    const added = paletteColourOf(answer.ok, answer.data);
    if (!added) {
      setColourError(answer.error ?? LIBRARY_COLOUR_REFUSED);
      return;
    }
    // A library never read is read again, so that the colour shows among all the others.
    if (palette.value) palette.change((list) => [...list, added]);
    else void palette.refresh();
    setTicked((list) => toggleColour(list, colourName));
    setColourSearch('');
    setNewHex(NEW_COLOUR_HEX);
  };

  // Any text that is not blank replaces the hex with a fresh guess, so a hex picked by hand lasts
  // until the next change of the text. Blank text keeps the last hex.
  const typeColourSearch = (value: string) => {
    setColourSearch(value);
    setColourError(null);
    if (value.trim() !== '') setNewHex(guessColourHex(value.trim()));
  };

  return {
    palette,
    search,
    setSearch,
    registerList: registerChoices(registerMaterials, search),
    libraryList: libraryChoices(colours, registerMaterials, search),
    registering,
    registerError,
    registerRange: (range: LibraryRange) => void registerRange(range),
    chosen,
    choose,
    unchoose,
    ticked,
    toggle: (name: string) => setTicked((list) => toggleColour(list, name)),
    notes,
    setNotes,
    pair,
    shown,
    spoolNames: chosen ? spoolColourNames(availableSpools, chosen) : new Set<string>(),
    colourSearch,
    typeColourSearch,
    colourName,
    newHex,
    setNewHex,
    addingColour,
    colourError,
    addLibraryColour: () => void addLibraryColour(),
  };
}

export type MaterialPickerState = ReturnType<typeof useMaterialPicker>;
