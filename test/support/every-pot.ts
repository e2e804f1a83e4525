// The brute force the search tests compare against: every pot a set of materials makes.

/** Every pot of 1 to 5 units over `materials`, with at most `limit(m)` units of m. */
export function forEachPot(materials: number[], limit: (m: number) => number, visit: (units: number[]) => void) {
  const units: number[] = [];
  const used = new Map<number, number>();
  const walk = (from: number) => {
    if (units.length > 0) visit(units);
    if (units.length === 5) return;
    for (let i = from; i < materials.length; i++) {
      const m = materials[i];
      if ((used.get(m) ?? 0) >= limit(m)) continue;
      units.push(m);
      used.set(m, (used.get(m) ?? 0) + 1);
      walk(i);
      units.pop();
      used.set(m, used.get(m)! - 1);
    }
  };
  walk(0);
}
