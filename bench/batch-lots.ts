// The material lots a benchmark's batch is recorded with: three materials of the register, each with
// two spools, spread over the register so that lots repeat as a maker's do. The batch benchmarks seed
// the same lots, so their figures read the same shape of data.

/** The lots of batch `b` over a register of `materials` materials and `spools` spools. */
export function benchMaterialLots(b: number, materials: number, spools: number) {
  return [0, 1, 2].map((k) => {
    const m = ((b + k * 17) % materials) + 1;
    const rolls = [0, 1].map((r) => {
      const s = ((b * 3 + k * 2 + r) % spools) + 1;
      return { colourName: `Colour ${s % 12}`, spCode: `SP-${String(s).padStart(3, '0')}`, spId: s };
    });
    return {
      brand: `Brand ${m % 7}`,
      materialType: `PLA ${m}`,
      materialCode: `MAT-${String(m).padStart(3, '0')}`,
      colours: [...new Set(rolls.map((r) => r.colourName))].join(', '),
      lotRef: rolls.map((r) => r.spCode).join(', '),
      supplier: '',
      colourSpools: rolls,
    };
  });
}
