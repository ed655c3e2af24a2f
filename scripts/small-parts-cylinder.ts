// The small parts cylinder of EN 71-1 as a printable model: an open cup whose inside is 31.7 mm across
// and 57.1 mm deep, the gauge a small part must not fit inside. Written as binary STL in millimetres.

export const INSIDE_DIAMETER_MM = 31.7;
export const INSIDE_DEPTH_MM = 57.1;
export const WALL_MM = 2;
export const BASE_MM = 2;
/** Facets around the circle: fine enough that the flats stay within 0.02 mm of the true circle. */
export const SEGMENTS = 128;

type Vec = [number, number, number];

const sub = (a: Vec, b: Vec): Vec => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
const cross = (a: Vec, b: Vec): Vec => [
  a[1] * b[2] - a[2] * b[1],
  a[2] * b[0] - a[0] * b[2],
  a[0] * b[1] - a[1] * b[0],
];
const dot = (a: Vec, b: Vec) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
function unit(a: Vec): Vec {
  const length = Math.hypot(...a);
  return [a[0] / length, a[1] / length, a[2] / length];
}

interface Facet {
  normal: Vec;
  vertices: [Vec, Vec, Vec];
}

/** A facet wound anticlockwise as seen from the side `outward` points to, as STL asks. */
function facet(a: Vec, b: Vec, c: Vec, outward: Vec): Facet {
  const n = cross(sub(b, a), sub(c, a));
  return dot(n, outward) >= 0
    ? { normal: unit(n), vertices: [a, b, c] }
    : { normal: unit([-n[0], -n[1], -n[2]]), vertices: [a, c, b] };
}

export function cupFacets(): Facet[] {
  const inner = INSIDE_DIAMETER_MM / 2;
  const outer = inner + WALL_MM;
  const top = BASE_MM + INSIDE_DEPTH_MM;
  const at = (r: number, i: number, z: number): Vec => {
    const angle = (2 * Math.PI * (i % SEGMENTS)) / SEGMENTS;
    return [r * Math.cos(angle), r * Math.sin(angle), z];
  };
  const facets: Facet[] = [];
  for (let i = 0; i < SEGMENTS; i++) {
    const mid = (2 * Math.PI * (i + 0.5)) / SEGMENTS;
    const radial: Vec = [Math.cos(mid), Math.sin(mid), 0];
    const inward: Vec = [-radial[0], -radial[1], 0];
    const quad = (a: Vec, b: Vec, c: Vec, d: Vec, outward: Vec) =>
      facets.push(facet(a, b, c, outward), facet(a, c, d, outward));
    // Outside wall, inside wall (facing the hollow), the rim, the underside and the floor of the cup.
    quad(at(outer, i, 0), at(outer, i + 1, 0), at(outer, i + 1, top), at(outer, i, top), radial);
    quad(at(inner, i, BASE_MM), at(inner, i + 1, BASE_MM), at(inner, i + 1, top), at(inner, i, top), inward);
    quad(at(inner, i, top), at(inner, i + 1, top), at(outer, i + 1, top), at(outer, i, top), [0, 0, 1]);
    facets.push(facet([0, 0, 0], at(outer, i, 0), at(outer, i + 1, 0), [0, 0, -1]));
    facets.push(facet([0, 0, BASE_MM], at(inner, i, BASE_MM), at(inner, i + 1, BASE_MM), [0, 0, 1]));
  }
  return facets;
}

export function binaryStl(facets: readonly Facet[], title: string): Buffer {
  const buffer = Buffer.alloc(84 + facets.length * 50);
  buffer.write(title.slice(0, 80), 0, 'ascii');
  buffer.writeUInt32LE(facets.length, 80);
  let offset = 84;
  for (const { normal, vertices } of facets) {
    for (const v of [normal, ...vertices]) {
      for (const value of v) {
        buffer.writeFloatLE(value, offset);
        offset += 4;
      }
    }
    buffer.writeUInt16LE(0, offset);
    offset += 2;
  }
  return buffer;
}

export const SMALL_PARTS_STL_TITLE = '3D Vantrel small parts cylinder: inside 31.7 mm diameter, 57.1 mm deep';

export function smallPartsCylinderStl(): Buffer {
  return binaryStl(cupFacets(), SMALL_PARTS_STL_TITLE);
}
