// Writes the small parts cylinder model that the Dashboard offers for download:
// `npx tsx scripts/write-small-parts-stl.ts`. The file is committed and served unchanged.
import fs from 'node:fs';
import path from 'node:path';
import { smallPartsCylinderStl } from './small-parts-cylinder';

const target = path.resolve(import.meta.dirname, '../public/STL/3D_Vantrel_Small_Parts_Container.stl');
fs.mkdirSync(path.dirname(target), { recursive: true });
const stl = smallPartsCylinderStl();
fs.writeFileSync(target, stl);
console.log(`wrote ${path.relative(process.cwd(), target)} (${stl.length} bytes)`);
