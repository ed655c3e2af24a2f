// Draws the photo that the developer tools' sample Technical File shows, as public/placeholder-photo.jpg:
// a plain drawing of a cream sheep with a brown face on a farmyard green, so that the sample's product
// photo, its Declaration and its exported documents show a picture instead of a broken one. Drawn from
// shapes only (no font is needed), 800 × 600 px. Run with `npx tsx scripts/draw-placeholder-photo.ts`.
import path from 'node:path';
import sharp from 'sharp';

const WIDTH_PX = 800;
const HEIGHT_PX = 600;
const PUBLIC = path.resolve(import.meta.dirname, '..', 'public');

const SHEEP = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 600">
  <rect width="800" height="600" fill="#dbeafe"/>
  <rect y="400" width="800" height="200" fill="#86c06c"/>
  <g fill="#5b3a29">
    <rect x="285" y="360" width="34" height="120" rx="12"/>
    <rect x="345" y="370" width="34" height="115" rx="12"/>
    <rect x="445" y="370" width="34" height="115" rx="12"/>
    <rect x="505" y="360" width="34" height="120" rx="12"/>
  </g>
  <g fill="#f5efe0" stroke="#d6cbb2" stroke-width="4">
    <circle cx="330" cy="300" r="70"/>
    <circle cx="410" cy="270" r="80"/>
    <circle cx="490" cy="300" r="70"/>
    <circle cx="370" cy="350" r="65"/>
    <circle cx="460" cy="350" r="65"/>
  </g>
  <ellipse cx="590" cy="270" rx="55" ry="70" fill="#5b3a29"/>
  <ellipse cx="548" cy="225" rx="28" ry="14" fill="#5b3a29" transform="rotate(-25 548 225)"/>
  <ellipse cx="632" cy="225" rx="28" ry="14" fill="#5b3a29" transform="rotate(25 632 225)"/>
  <circle cx="572" cy="260" r="9" fill="#ffffff"/>
  <circle cx="608" cy="260" r="9" fill="#ffffff"/>
  <circle cx="574" cy="262" r="4" fill="#111827"/>
  <circle cx="610" cy="262" r="4" fill="#111827"/>
</svg>`;

await sharp(Buffer.from(SHEEP))
  .resize(WIDTH_PX, HEIGHT_PX)
  .jpeg({ quality: 82 })
  .toFile(path.join(PUBLIC, 'placeholder-photo.jpg'));
