/*
 * Compares the served STL file with what the generator builds now, then parses the served bytes
 * and measures the shape from its vertices alone. The parsed vertices form one flat list, three in
 * a row per facet, and the edge and volume checks step through it in threes.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { smallPartsCylinderStl } from './small-parts-cylinder';

const SERVED = path.resolve(import.meta.dirname, '../public/STL/3D_Vantrel_Small_Parts_Container.stl');

/** Every vertex of a binary STL, read back as a slicer would. */
function readStl(bytes: Buffer) {
  const count = bytes.readUInt32LE(80);
  const vertices: [number, number, number][] = [];
  for (let t = 0; t < count; t++) {
    // A title of 80 bytes and a count of 4 come first, then 50 bytes per facet. The extra 12 skip
    // the facet's normal, so facet 1 has its vertices from byte 146.
    const base = 84 + t * 50 + 12;
    for (let v = 0; v < 3; v++) {
      const o = base + v * 12;
      vertices.push([bytes.readFloatLE(o), bytes.readFloatLE(o + 4), bytes.readFloatLE(o + 8)]);
    }
  }
  return { count, length: bytes.length, vertices };
}

describe('the small parts cylinder model', () => {
  it('is the file the script writes', () => {
    expect(fs.readFileSync(SERVED).equals(smallPartsCylinderStl())).toBe(true);
  });

  it('is a whole binary STL whose hollow is 31.7 mm across and 57.1 mm deep', () => {
    const { count, length, vertices } = readStl(fs.readFileSync(SERVED));
    expect(length).toBe(84 + count * 50);
    const heights = [...new Set(vertices.map((v) => Math.round(v[2] * 100) / 100))].sort((a, b) => a - b);
    expect(heights).toEqual([0, 2, 59.1]);
    // The centre points of the underside and the floor lie on the axis and would add a radius of
    // 0, so they are left out.
    const radii = [
      ...new Set(
        vertices
          .filter((v) => v[0] !== 0 || v[1] !== 0)
          .map((v) => Math.round(Math.hypot(v[0], v[1]) * 100) / 100),
      ),
    ].sort((a, b) => a - b);
    expect(radii).toEqual([15.85, 17.85]);
    // The hollow: from the floor at 2 mm to the rim at 59.1 mm.
    expect(59.1 - 2).toBeCloseTo(57.1, 5);
  });

  it('closes: every edge is shared by exactly two facets, once in each direction', () => {
    const { vertices } = readStl(fs.readFileSync(SERVED));
    const key = (v: number[]) => v.map((n) => n.toFixed(3)).join(',');
    const edges = new Map<string, number>();
    for (let i = 0; i < vertices.length; i += 3) {
      const tri = [vertices[i], vertices[i + 1], vertices[i + 2]];
      for (let e = 0; e < 3; e++) {
        const edge = `${key(tri[e])}>${key(tri[(e + 1) % 3])}`;
        edges.set(edge, (edges.get(edge) ?? 0) + 1);
      }
    }
    // Facing outwards: the signed volume is the solid's own, positive (the hollow left out).
    let volume = 0;
    // Each facet spans a tetrahedron with the origin; the signed sixths cancel outside the solid,
    // and inward winding would make the sum negative.
    for (let i = 0; i < vertices.length; i += 3) {
      const [a, b, c] = [vertices[i], vertices[i + 1], vertices[i + 2]];
      volume +=
        (a[0] * (b[1] * c[2] - b[2] * c[1]) -
          a[1] * (b[0] * c[2] - b[2] * c[0]) +
          a[2] * (b[0] * c[1] - b[1] * c[0])) /
        6;
    }
    // About 14,092 cubic mm for true circles; 128 flats enclose some 0.04% less, well within the
    // 1% allowed.
    const solid = Math.PI * (17.85 ** 2 * 59.1 - 15.85 ** 2 * 57.1);
    expect(Math.abs(volume - solid) / solid).toBeLessThan(0.01);
    // A hole leaves an edge without its reverse, and a flipped facet repeats a direction its
    // neighbour already uses.
    for (const [edge, n] of edges) {
      const [a, b] = edge.split('>');
      expect(n).toBe(1);
      expect(edges.get(`${b}>${a}`)).toBe(1);
    }
  });
});
