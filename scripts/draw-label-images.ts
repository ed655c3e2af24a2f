// Draws the two marks the product labels carry, as PNG files in public/: the UKCA mark and the symbol
// for toys not suitable for children under three years. Both are drawn from plain strokes on a
// 100 × 100 grid (no font is needed), at 480 px square so that they stay sharp when a label prints them
// about 10 to 12 mm wide (over 1000 dots per inch). Run with `npx tsx scripts/draw-label-images.ts`.
import path from 'node:path';
import sharp from 'sharp';

const SIZE_PX = 480;
const PUBLIC = path.resolve(import.meta.dirname, '..', 'public');

// "UK" over "CA", heavy strokes of even weight, black on white.
const UKCA_MARK = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
  <rect width="100" height="100" fill="#ffffff"/>
  <g fill="none" stroke="#000000" stroke-width="10">
    <path d="M15 5 V28 A12 12 0 0 0 39 28 V5"/>
    <path d="M60 5 V45"/>
    <path d="M89 5 L65 25 L89 45"/>
    <path d="M38.3 63.7 A16 16 0 1 0 38.3 86.3"/>
    <path d="M57 97 L70.5 60 H77.5 L91 97"/>
    <path d="M65 85 H83"/>
  </g>
</svg>`;

// A red ring struck through from top left to bottom right: "0-3" above the bar, a child's face below.
const UNDER_3_SYMBOL = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
  <circle cx="50" cy="50" r="46" fill="#ffffff"/>
  <g fill="none" stroke="#000000" stroke-linecap="round" stroke-linejoin="round" stroke-width="3.2">
    <ellipse cx="53" cy="31" rx="3.6" ry="6"/>
    <path d="M59.5 31 H64.5"/>
    <path d="M68 25.5 Q73.5 23.5 74 27.5 Q74 30.5 70 31 Q74.5 31.5 74.5 34.5 Q74 38.5 68 36.8"/>
    <circle cx="34" cy="64" r="11" stroke-width="3.5"/>
    <path d="M29.5 67.5 Q34 71.5 38.5 67.5" stroke-width="2.4"/>
    <path d="M31 53.5 Q35 50.5 36.5 54.5" stroke-width="2.4"/>
  </g>
  <circle cx="30.5" cy="62" r="1.6" fill="#000000"/>
  <circle cx="37.5" cy="62" r="1.6" fill="#000000"/>
  <circle cx="50" cy="50" r="44" fill="none" stroke="#d10000" stroke-width="8"/>
  <path d="M19 19 L81 81" stroke="#d10000" stroke-width="8"/>
</svg>`;

async function draw(svg: string, name: string): Promise<void> {
  await sharp(Buffer.from(svg), { density: (72 * SIZE_PX) / 100 })
    .resize(SIZE_PX, SIZE_PX)
    .png({ compressionLevel: 9 })
    .toFile(path.join(PUBLIC, name));
}

await draw(UKCA_MARK, 'ukca-mark.png');
await draw(UNDER_3_SYMBOL, 'under3-warning.png');
