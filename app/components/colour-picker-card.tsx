'use client';
// The content of the Dashboard's "Colour Picker" card: Find Similar lists the filament-library
// colours nearest one of the user's spools, and Compare Colours puts a spool beside a second colour.
// It reads the spools and the library each time it opens and changes nothing.
import { useState } from 'react';
import { api } from '@/app/lib/api';
import { libraryColoursOf, spoolsOf, type CardSpool, type LibraryColour } from './card-spools';
import { ColourChoicePicker, SpoolPicker, Swatch } from './colour-pickers';
import {
  findSimilar,
  isOwned,
  pickerLibrary,
  pickerSpools,
  spoolChoice,
  type ColourChoice,
} from './colour-picker-rules';
import { PageRead } from './page-read';
import { usePageRead } from './use-page-read';
import styles from './colour-picker.module.css';

/**
 * Both lists are already cut down to what can be picked, so the panels do not filter again.
 */
interface PickerLists {
  spools: CardSpool[];
  library: LibraryColour[];
}

/**
 * Asks for both lists at once and gives null unless both answers are ok and are lists; one list
 * alone is not shown. It stands outside the component, so the same function is handed to
 * `usePageRead` on each render.
 */
const readLists = async (): Promise<PickerLists | null> => {
  const [spools, palette] = await Promise.all([
    api<unknown>('/api/spools', { requireJson: true }),
    api<unknown>('/api/brand-palette', { requireJson: true }),
  ]);
  const spoolList = spools.ok ? spoolsOf(spools.data) : null;
  const library = palette.ok ? libraryColoursOf(palette.data) : null;
  // An empty array is truthy and passes this test, so a register without spools counts as a
  // successful read and reaches the message in `PickerPanels`.
  if (!spoolList || !library) return null;
  return { spools: pickerSpools(spoolList), library: pickerLibrary(library) };
};

interface PanelProps {
  spools: readonly CardSpool[];
  library: readonly LibraryColour[];
}

export function FindSimilarPanel({ spools, library }: PanelProps) {
  // Keeps the id and not the spool, so the spool is looked up in the current list on each render.
  // If the id is no longer there, the matches disappear instead of showing an old record.
  const [spoolId, setSpoolId] = useState<number | null>(null);
  const spool = spools.find((s) => s.id === spoolId) ?? null;
  return (
    <section className={styles.panel} aria-labelledby="find-similar-heading">
      <h3 id="find-similar-heading" className={styles.heading}>
        Find Similar
      </h3>
      <p className={styles.intro}>Pick a spool to find the closest colour matches in the filament library.</p>
      <SpoolPicker spools={spools} chosenId={spoolId} onChoose={setSpoolId} label="Spool to match" />
      {spool && (
        <>
          <p className={styles.subheading}>Closest matches in the filament library</p>
          <ul className={styles.matches}>
            {findSimilar(spool, library).map(({ colour, percent }) => {
              // Ownership is tested against the pickable spools, so a colour the user has just as
              // an "Empty" spool gets no badge. The chosen spool's own colour is not among the
              // matches, so a badge here comes from another spool.
              const owned = isOwned(colour, spools);
              return (
                <li key={colour.id} className={`${styles.match} ${owned ? styles.owned : ''}`}>
                  <Swatch hex={colour.hex} />
                  <span className={styles.strong}>{colour.name}</span>
                  <span className={styles.muted}>{colour.brand}</span>
                  <span className={styles.muted}>{colour.materialType}</span>
                  <span className={styles.score}>
                    {percent === null ? 'No match score' : `${percent}% match`}
                  </span>
                  {owned && <span className="badge badge-success">✓ Owned</span>}
                </li>
              );
            })}
          </ul>
        </>
      )}
    </section>
  );
}

/** One side of the comparison; only B says "Your spool", since A is always one. */
function ComparedColour({
  colour,
  side,
  markSpool,
}: {
  /**
   * A spool and a library colour arrive in the same shape; `source` tells them apart.
   */
  colour: ColourChoice;
  side: string;
  /**
   * Allows the "Your spool" line, which still appears just when the colour's source is a spool.
   */
  markSpool: boolean;
}) {
  return (
    <div className={styles.compared} aria-label={side} role="group">
      <Swatch hex={colour.hex} large />
      <span className={styles.strong}>{colour.name}</span>
      <span className={styles.muted}>{colour.brand}</span>
      <span className={styles.muted}>{colour.materialType}</span>
      <span className={`mono ${styles.hex}`}>{colour.hex}</span>
      {markSpool && colour.source === 'spool' && <span className={styles.green}>Your spool</span>}
    </div>
  );
}

/**
 * Holds two independent picks and draws the comparison once both are made; until then the pickers
 * stand alone. Changing either pick redraws the pair and the strip below it, where the two
 * swatches are repeated side by side and hidden from screen readers because the pair already gives
 * their details.
 */
export function CompareColoursPanel({ spools, library }: PanelProps) {
  const [spoolId, setSpoolId] = useState<number | null>(null);
  // Kept as a whole choice and not as an id, because spool 7 and library colour 7 may both exist;
  // their keys, `spool-7` and `lib-7`, differ.
  const [second, setSecond] = useState<ColourChoice | null>(null);
  const spool = spools.find((s) => s.id === spoolId) ?? null;
  // Turns the spool into a `ColourChoice` so that both sides can go through `ComparedColour`.
  const first = spool ? spoolChoice(spool) : null;
  return (
    <section className={styles.panel} aria-labelledby="compare-colours-heading">
      <h3 id="compare-colours-heading" className={styles.heading}>
        Compare Colours
      </h3>
      <p className={styles.intro}>Pick two colours to see how they look together.</p>
      <SpoolPicker
        spools={spools}
        chosenId={spoolId}
        onChoose={setSpoolId}
        label="Colour A — your spool"
        labelVisible
      />
      <ColourChoicePicker
        spools={spools}
        library={library}
        chosen={second}
        onChoose={setSecond}
        label="Colour B — your spools or filament library"
        labelVisible
      />
      {first && second && (
        <div className={styles.comparison}>
          <p className={styles.subheading}>Colour comparison</p>
          <div className={styles.pair}>
            <ComparedColour colour={first} side="Colour A" markSpool={false} />
            <ComparedColour colour={second} side="Colour B" markSpool />
          </div>
          <div className={styles.strip} aria-hidden="true">
            <Swatch hex={first.hex} />
            <Swatch hex={second.hex} />
          </div>
        </div>
      )}
    </section>
  );
}

/**
 * Ties the reading to the display: `readLists` supplies the data, `PageRead` covers the loading
 * and failed states with a retry, and the panels are rendered from the lists that were read.
 */
export function ColourPickerCard() {
  const { read, retry } = usePageRead(readLists);
  return (
    <PageRead
      read={read}
      onRetry={retry}
      loadingText="Loading…"
      loadingClassName={styles.pad}
      failedText="Couldn't read your spools or the filament library."
      failedClassName={`${styles.pad} ${styles.failed}`}
      retryClassName="btn btn-secondary btn-small"
    >
      {(lists) => <PickerPanels {...lists} />}
    </PageRead>
  );
}

function PickerPanels({ spools, library }: PickerLists) {
  // The list has been filtered by now, so a register holding just "Empty" spools, or spools
  // without a colour code, also ends here. The library's length is not looked at.
  if (spools.length === 0) return <p className={styles.pad}>No active spools in your register yet.</p>;
  // The panels share the lists but not their picks: choosing a spool in one leaves the other as it
  // was.
  return (
    <div className={`${styles.pad} ${styles.panels}`}>
      <FindSimilarPanel spools={spools} library={library} />
      <CompareColoursPanel spools={spools} library={library} />
    </div>
  );
}
