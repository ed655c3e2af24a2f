// A filament colour drawn as a small round patch, so a two-tone, gradient or rainbow filament looks
// like what is on the spool.
import { swatchFill } from './colour-swatch-fill';
import styles from './colour-swatch.module.css';

export interface ColourSwatchProps {
  /** "Solid" (the default), "Dual", "Tri", "Quad", "Gradient" or "Rainbow". */
  colourType?: string;
  hexCodes: readonly string[];
  /** Replaces the default look whole. */
  className?: string;
  /** Shown when the pointer rests on the patch; callers pass the colour's name. */
  title?: string;
}

export function ColourSwatch({ colourType, hexCodes, className, title }: ColourSwatchProps) {
  const fill = swatchFill(colourType, hexCodes);
  return (
    <span
      className={className ?? styles.swatch}
      style={{ background: fill }}
      title={title}
      {...(title ? { role: 'img', 'aria-label': title } : { 'aria-hidden': true })}
    />
  );
}
