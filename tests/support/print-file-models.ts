// Small print files made in the tests: a 10 mm cube of twelve triangles as a binary STL, a text STL
// and a 3MF package, each as the bytes of a file.
import { strToU8, zipSync } from 'fflate';

type Vec = [number, number, number];
const CORNERS: Vec[] = [
  [0, 0, 0],
  [10, 0, 0],
  [10, 10, 0],
  [0, 10, 0],
  [0, 0, 10],
  [10, 0, 10],
  [10, 10, 10],
  [0, 10, 10],
];
// Counter-clockwise seen from outside.
const TRIANGLES: Vec[] = [
  [0, 2, 1],
  [0, 3, 2],
  [4, 5, 6],
  [4, 6, 7],
  [0, 1, 5],
  [0, 5, 4],
  [1, 2, 6],
  [1, 6, 5],
  [2, 3, 7],
  [2, 7, 6],
  [3, 0, 4],
  [3, 4, 7],
];

function faceNormal([a, b, c]: Vec): Vec {
  const [p, q, r] = [CORNERS[a], CORNERS[b], CORNERS[c]];
  const u = [q[0] - p[0], q[1] - p[1], q[2] - p[2]];
  const v = [r[0] - p[0], r[1] - p[1], r[2] - p[2]];
  const n: Vec = [u[1] * v[2] - u[2] * v[1], u[2] * v[0] - u[0] * v[2], u[0] * v[1] - u[1] * v[0]];
  const len = Math.hypot(...n);
  return [n[0] / len, n[1] / len, n[2] / len];
}

/** A binary STL cube; `normals` are the normals written into the file. */
export function binaryStl(normals: 'true' | 'zero' | 'wrong' = 'true'): Buffer {
  const buf = Buffer.alloc(84 + TRIANGLES.length * 50);
  buf.write('binary cube', 0, 'ascii');
  buf.writeUInt32LE(TRIANGLES.length, 80);
  TRIANGLES.forEach((tri, i) => {
    const at = 84 + i * 50;
    const written: Vec = normals === 'true' ? faceNormal(tri) : normals === 'zero' ? [0, 0, 0] : [0, 0, -1];
    written.forEach((n, k) => buf.writeFloatLE(n, at + k * 4));
    tri.forEach((corner, j) =>
      CORNERS[corner].forEach((c, k) => buf.writeFloatLE(c, at + 12 + j * 12 + k * 4)),
    );
  });
  return buf;
}

export function textStl(): Buffer {
  const facets = TRIANGLES.map((tri) => {
    const n = faceNormal(tri);
    const vertices = tri.map((c) => `      vertex ${CORNERS[c].join(' ')}`).join('\n');
    return `  facet normal ${n.join(' ')}\n    outer loop\n${vertices}\n    endloop\n  endfacet`;
  });
  return Buffer.from(`solid cube\n${facets.join('\n')}\nendsolid cube\n`);
}

export function threeMf(): Buffer {
  const vertices = CORNERS.map(([x, y, z]) => `<vertex x="${x}" y="${y}" z="${z}"/>`).join('');
  const triangles = TRIANGLES.map(([a, b, c]) => `<triangle v1="${a}" v2="${b}" v3="${c}"/>`).join('');
  const model =
    '<?xml version="1.0" encoding="UTF-8"?>' +
    '<model unit="millimeter" xmlns="http://schemas.microsoft.com/3dmanufacturing/core/2015/02">' +
    '<resources><basematerials id="2"><base name="Red" displaycolor="#FF0000"/></basematerials>' +
    `<object id="1" type="model" pid="2" pindex="0"><mesh><vertices>${vertices}</vertices>` +
    `<triangles>${triangles}</triangles></mesh></object></resources>` +
    '<build><item objectid="1"/></build></model>';
  const zip = zipSync({
    '[Content_Types].xml': strToU8(
      '<?xml version="1.0" encoding="UTF-8"?>' +
        '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="model" ContentType="application/vnd.ms-package.3dmanufacturing-3dmodel+xml"/>' +
        '</Types>',
    ),
    '_rels/.rels': strToU8(
      '<?xml version="1.0" encoding="UTF-8"?>' +
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Target="/3D/3dmodel.model" Id="rel0" ' +
        'Type="http://schemas.microsoft.com/3dmanufacturing/2013/01/3dmodel"/></Relationships>',
    ),
    '3D/3dmodel.model': strToU8(model),
  });
  return Buffer.from(zip);
}
