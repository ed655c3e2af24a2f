// How a filament colour is painted from its colour type and hex codes. A code reaches the stylesheet
// only when it is a plain hex colour; anything else in a record (a typo, or text that would smuggle
// more CSS into the rule) is painted in the fallback grey.

export const SWATCH_FALLBACK = '#cccccc';

export const RAINBOW_STOPS = ['#ef4444', '#f97316', '#eab308', '#22c55e', '#3b82f6', '#8b5cf6'] as const;

const HEX_COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

export function isHexColour(value: unknown): value is string {
  return typeof value === 'string' && HEX_COLOUR.test(value);
}

// Hard-edged bands: each colour runs from its start edge to the next, edges in per cent.
const BAND_EDGES: Record<string, readonly string[]> = {
  Dual: ['50%'],
  Tri: ['33.33%', '66.66%'],
  Quad: ['25%', '50%', '75%'],
};

function bands(colours: readonly string[], edges: readonly string[]): string {
  const stops = colours.map((colour, i) => {
    const from = i === 0 ? '0%' : edges[i - 1];
    const to = i === edges.length ? '100%' : edges[i];
    return `${colour} ${from} ${to}`;
  });
  return `linear-gradient(135deg, ${stops.join(', ')})`;
}

/** The CSS background of a swatch: a plain colour or a 135° gradient. */
export function swatchFill(
  colourType: string | null | undefined,
  hexCodes: readonly unknown[] | null | undefined,
): string {
  const given = (hexCodes ?? []).map((code) => (isHexColour(code) ? code : SWATCH_FALLBACK));
  const codes = given.length > 0 ? given : [SWATCH_FALLBACK];
  const at = (i: number) => codes[i] ?? SWATCH_FALLBACK;
  const type = colourType ?? 'Solid';

  const edges = BAND_EDGES[type];
  if (edges)
    return bands(
      Array.from({ length: edges.length + 1 }, (_, i) => at(i)),
      edges,
    );
  if (type === 'Gradient') return codes.length >= 2 ? `linear-gradient(135deg, ${codes.join(', ')})` : at(0);
  if (type === 'Rainbow') return `linear-gradient(135deg, ${RAINBOW_STOPS.join(', ')})`;
  return at(0);
}
