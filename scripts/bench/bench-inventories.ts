// The inventories the search and plan benchmarks measure: 20 full pots of 5 units, 20 typical
// inventories (30 materials at 1 to 20 units) and every material at 999, drawn from `random`
// in this order so that every run measures the same ones.
export interface BenchKind {
  readonly name: 'pot' | 'typical' | 'worst';
  readonly inventories: Int32Array[];
}

export const INVENTORIES_PER_KIND = 20;

export function benchInventories(materialCount: number, random: () => number): BenchKind[] {
  const n = materialCount;
  const potInventory = (): Int32Array => {
    const units = new Int32Array(n);
    for (let i = 0; i < 5; i++) units[Math.floor(random() * n)]++;
    return units;
  };
  const typicalInventory = (): Int32Array => {
    const units = new Int32Array(n);
    let held = 0;
    while (held < 30) {
      const m = Math.floor(random() * n);
      if (units[m] > 0) continue;
      units[m] = 1 + Math.floor(random() * 20);
      held++;
    }
    return units;
  };
  return [
    { name: 'pot', inventories: Array.from({ length: INVENTORIES_PER_KIND }, potInventory) },
    { name: 'typical', inventories: Array.from({ length: INVENTORIES_PER_KIND }, typicalInventory) },
    { name: 'worst', inventories: [new Int32Array(n).fill(999)] },
  ];
}
