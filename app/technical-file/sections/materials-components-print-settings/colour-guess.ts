// A colour for a colour name that no register or palette entry gives a hex code for, guessed from the
// words in the name ("Galaxy Black" is drawn dark, "Sky Blue" blue), so a variant's or material's
// colours still read at a glance.

/** Keyword groups in the order they are tried; the first group with a word inside the name wins. */
export const COLOUR_KEYWORD_GROUPS: readonly {
  readonly keywords: readonly string[];
  readonly hex: string;
}[] = [
  { keywords: ['black', 'onyx', 'ebony', 'charcoal'], hex: '#2d2d2d' },
  { keywords: ['white', 'ivory', 'cream', 'pearl', 'bone', 'ceramic'], hex: '#f5f0eb' },
  { keywords: ['red', 'crimson', 'scarlet', 'ruby'], hex: '#dc2626' },
  { keywords: ['pink', 'rose', 'blush', 'magenta', 'fuchsia'], hex: '#ec4899' },
  { keywords: ['orange', 'tangerine', 'amber', 'rust'], hex: '#f97316' },
  { keywords: ['yellow', 'gold', 'lemon', 'almond', 'butter', 'banana'], hex: '#eab308' },
  { keywords: ['green', 'lime', 'olive', 'sage', 'mint', 'emerald', 'forest'], hex: '#16a34a' },
  { keywords: ['teal', 'turquoise', 'aqua', 'cyan'], hex: '#0d9488' },
  { keywords: ['blue', 'navy', 'cobalt', 'sapphire', 'indigo', 'sky', 'ocean', 'cool'], hex: '#2563eb' },
  { keywords: ['purple', 'violet', 'lilac', 'lavender', 'mauve', 'plum'], hex: '#9333ea' },
  { keywords: ['brown', 'chocolate', 'coffee', 'caramel', 'mocha', 'wood', 'walnut'], hex: '#92400e' },
  { keywords: ['grey', 'gray', 'silver', 'ash', 'slate', 'stone'], hex: '#6b7280' },
  { keywords: ['beige', 'tan', 'sand', 'nude', 'khaki'], hex: '#d4b896' },
  { keywords: ['silk', 'satin', 'matte', 'gloss'], hex: '#9ca3af' },
];

/** The grey drawn for a name no keyword matches. */
export const UNGUESSED_COLOUR_HEX = '#cccccc';

export function guessColourHex(colourName: string): string {
  const name = colourName.toLowerCase();
  const group = COLOUR_KEYWORD_GROUPS.find((g) => g.keywords.some((word) => name.includes(word)));
  return group ? group.hex : UNGUESSED_COLOUR_HEX;
}
