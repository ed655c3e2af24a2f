// Small print files made in the tests: a 10 mm cube of twelve triangles as a binary STL, a text STL
// and a 3MF package, each as the bytes of a file.
import zlib from 'node:zlib';
import { strToU8, zipSync } from 'fflate';

/**
 * Serves for points and normals, and also for triangles, whose three numbers are indexes into
 * CORNERS.
 */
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

/**
 * The cross product of two edges from the first corner, scaled to length 1. The corner order
 * decides the sign: [0, 2, 1] has edges (10, 10, 0) and (10, 0, 0), giving (0, 0, -100) and so (0,
 * 0, -1), which points out of the bottom.
 */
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
  // An 80-byte header and a 4-byte count, then 50 bytes a triangle: twelve floats and two
  // attribute bytes left at zero. Twelve triangles make 684 bytes.
  const buf = Buffer.alloc(84 + TRIANGLES.length * 50);
  buf.write('binary cube', 0, 'ascii');
  buf.writeUInt32LE(TRIANGLES.length, 80);
  TRIANGLES.forEach((tri, i) => {
    const at = 84 + i * 50;
    // The `wrong` normal points straight down for each triangle, so it fits only the two of the
    // bottom face; the corners stay the same in all three variants.
    const written: Vec = normals === 'true' ? faceNormal(tri) : normals === 'zero' ? [0, 0, 0] : [0, 0, -1];
    written.forEach((n, k) => buf.writeFloatLE(n, at + k * 4));
    // The corners follow the 12 bytes of the normal, 12 bytes each, so corner 2 of the first
    // triangle starts at 84 + 12 + 24 = 120.
    tri.forEach((corner, j) =>
      CORNERS[corner].forEach((c, k) => buf.writeFloatLE(c, at + 12 + j * 12 + k * 4)),
    );
  });
  return buf;
}

/**
 * Takes corners and normals from the same tables as the binary cube, so both files describe the
 * same shape.
 */
export function textStl(): Buffer {
  const facets = TRIANGLES.map((tri) => {
    const n = faceNormal(tri);
    const vertices = tri.map((c) => `      vertex ${CORNERS[c].join(' ')}`).join('\n');
    return `  facet normal ${n.join(' ')}\n    outer loop\n${vertices}\n    endloop\n  endfacet`;
  });
  return Buffer.from(`solid cube\n${facets.join('\n')}\nendsolid cube\n`);
}

/** The model document of the cube, in its own red. */
function cubeModel(): string {
  // Vertices are written in the order of CORNERS because the triangles refer to them by position,
  // counted from 0.
  const vertices = CORNERS.map(([x, y, z]) => `<vertex x="${x}" y="${y}" z="${z}"/>`).join('');
  const triangles = TRIANGLES.map(([a, b, c]) => `<triangle v1="${a}" v2="${b}" v3="${c}"/>`).join('');
  // The object's pid and pindex pick the first entry of material group 2, the red one, and the
  // build item names object 1. These ids have to change together.
  return (
    '<?xml version="1.0" encoding="UTF-8"?>' +
    '<model unit="millimeter" xmlns="http://schemas.microsoft.com/3dmanufacturing/core/2015/02">' +
    '<resources><basematerials id="2"><base name="Red" displaycolor="#FF0000"/></basematerials>' +
    `<object id="1" type="model" pid="2" pindex="0"><mesh><vertices>${vertices}</vertices>` +
    `<triangles>${triangles}</triangles></mesh></object></resources>` +
    '<build><item objectid="1"/></build></model>'
  );
}

/**
 * The relationships part leads a reader to the model, so its Target has to match the model's name
 * in the archive.
 */
export function threeMf(): Buffer {
  const model = cubeModel();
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

/** One member of a ZIP archive, its bytes given in pieces so that a large one is never held whole. */
interface ArchiveMember {
  name: string;
  pieces: () => Iterable<Buffer>;
}

/** A ZIP archive of deflated members, written as zip programs write them. */
async function zipOf(members: readonly ArchiveMember[]): Promise<Buffer> {
  const locals: Buffer[] = [];
  const central: Buffer[] = [];
  let offset = 0;
  for (const member of members) {
    const name = Buffer.from(member.name, 'utf8');
    const deflate = zlib.createDeflateRaw({ level: 9 });
    const packed: Buffer[] = [];
    deflate.on('data', (c: Buffer) => packed.push(c));
    // Listening for the end before the first write means it cannot be missed, and the data
    // listener above keeps output flowing, without which the writes would stall.
    const done = new Promise((resolve) => deflate.on('end', resolve));
    let crc = 0;
    let size = 0;
    for (const piece of member.pieces()) {
      // The checksum and size cover the unpacked bytes and are carried from piece to piece, since
      // the pieces are never joined.
      crc = zlib.crc32(piece, crc);
      size += piece.length;
      // A false return means the stream's buffer is full; waiting for it to drain keeps a huge
      // member from piling up in memory.
      if (!deflate.write(piece)) await new Promise((resolve) => deflate.once('drain', resolve));
    }
    deflate.end();
    await done;
    const data = Buffer.concat(packed);
    // The header is built after packing because it holds the checksum and both sizes. Size fields
    // are 32 bits wide, so a member of 4 GiB or more would make the write throw.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(8, 8);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(size, 22);
    local.writeUInt16LE(name.length, 26);
    const entry = Buffer.alloc(46);
    entry.writeUInt32LE(0x02014b50, 0);
    entry.writeUInt16LE(20, 4);
    entry.writeUInt16LE(20, 6);
    entry.writeUInt16LE(8, 10);
    entry.writeUInt32LE(crc, 16);
    entry.writeUInt32LE(data.length, 20);
    entry.writeUInt32LE(size, 24);
    entry.writeUInt16LE(name.length, 28);
    // Points at this member's local header, so the offset may move on only after the entry is
    // filled in.
    entry.writeUInt32LE(offset, 42);
    locals.push(local, name, data);
    central.push(entry, name);
    offset += local.length + name.length + data.length;
  }
  const directory = Buffer.concat(central);
  // The closing record tells readers how many entries there are and where the directory lies:
  // `offset` by now equals the length of all local parts.
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(members.length, 8);
  end.writeUInt16LE(members.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

const PACKAGE_MEMBERS: readonly ArchiveMember[] = [
  {
    name: '[Content_Types].xml',
    pieces: () => [
      Buffer.from(
        '<?xml version="1.0" encoding="UTF-8"?>' +
          '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
          '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
          '<Default Extension="model" ContentType="application/vnd.ms-package.3dmanufacturing-3dmodel+xml"/>' +
          '</Types>',
      ),
    ],
  },
  {
    name: '_rels/.rels',
    pieces: () => [
      Buffer.from(
        '<?xml version="1.0" encoding="UTF-8"?>' +
          '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
          '<Relationship Target="/3D/3dmodel.model" Id="rel0" ' +
          'Type="http://schemas.microsoft.com/3dmanufacturing/2013/01/3dmodel"/></Relationships>',
      ),
    ],
  },
];

/**
 * A 3MF cube whose model runs on with blanks to `unpackedBytes` in all: a file of a megabyte or two
 * that inflates to a gigabyte, as a 3MF bomb does.
 */
export function threeMfBomb(unpackedBytes: number): Promise<Buffer> {
  const cube = Buffer.from(cubeModel());
  // One 8 MiB block of spaces is handed out again and again, so the unpacked size costs hardly any
  // memory. Blanks after the closing tag leave the XML well formed.
  const piece = Buffer.alloc(8 << 20, 0x20);
  return zipOf([
    ...PACKAGE_MEMBERS,
    {
      name: '3D/3dmodel.model',
      pieces: function* () {
        yield cube;
        let left = unpackedBytes - cube.length;
        for (; left > piece.length; left -= piece.length) yield piece;
        // The last piece brings the total to exactly `unpackedBytes`. A request smaller than the
        // cube itself yields an empty piece, and the model keeps its own length.
        yield piece.subarray(0, Math.max(0, left));
      },
    },
  ]);
}

/** A 3MF of one flat mesh of `triangles` triangles (a strip of squares, two triangles each). */
export function threeMfOfTriangles(triangles: number): Promise<Buffer> {
  // Squares are whole, so 5 triangles asked for give 3 squares and 6 triangles.
  const squares = Math.ceil(triangles / 2);
  return zipOf([
    ...PACKAGE_MEMBERS,
    {
      name: '3D/3dmodel.model',
      pieces: function* () {
        yield Buffer.from(
          '<?xml version="1.0" encoding="UTF-8"?>' +
            '<model unit="millimeter" xmlns="http://schemas.microsoft.com/3dmanufacturing/core/2015/02">' +
            '<resources><object id="1" type="model"><mesh><vertices>',
        );
        const batch = 10_000;
        // A strip of n squares has n + 1 columns of two vertices, hence `<=` here and `<` in the
        // triangle loop. With 10,000 squares the second batch holds the single closing column.
        for (let from = 0; from <= squares; from += batch) {
          const parts: string[] = [];
          for (let i = from; i < Math.min(from + batch, squares + 1); i++)
            parts.push(`<vertex x="${i}" y="0" z="0"/><vertex x="${i}" y="1" z="${i % 7}"/>`);
          yield Buffer.from(parts.join(''));
        }
        yield Buffer.from('</vertices><triangles>');
        for (let from = 0; from < squares; from += batch) {
          const parts: string[] = [];
          for (let i = from; i < Math.min(from + batch, squares); i++) {
            // Column i owns vertices 2i and 2i + 1, so square 3 uses 6, 7, 8 and 9, sharing 8 and
            // 9 with square 4.
            const [a, b, c, d] = [2 * i, 2 * i + 1, 2 * i + 2, 2 * i + 3];
            // Both triangles share the edge from b to c and run counter-clockwise seen from above,
            // so their normals agree.
            parts.push(`<triangle v1="${a}" v2="${c}" v3="${b}"/><triangle v1="${b}" v2="${c}" v3="${d}"/>`);
          }
          yield Buffer.from(parts.join(''));
        }
        yield Buffer.from(
          '</triangles></mesh></object></resources><build><item objectid="1"/></build></model>',
        );
      },
    },
  ]);
}
