// The precomputed structure behind the recipe search: every pot "shape" the recipe table
// tells apart, grouped by the dish it makes.
//
// Which row a pot makes depends only on which materials it holds, and most materials are
// named by recipes only through their tag. The spices that recipes name one by one (rice,
// butter, salt, ...) decide which rows can match at all: a row with a group that only such a
// spice fills cannot match a pot without it. So for each set Σ of those spices (at most
// five), the other materials fall into roles: materials that fill the same groups, at the
// same rank, of every row that Σ leaves possible, have the same tag and the same single-row
// behaviour. Two members of a role swap in any pot with Σ without changing the row. A
// template is Σ plus how many distinct members of each role a pot takes; its row is known
// from any one pot of that shape, and every pot of 1 to 5 units is a realization of exactly
// one template. (A swap can change the order of the pot; the game's claiming never depends on
// it with this recipe table, which search.test.ts checks.)
import { DishKind, type Cookbook } from '../rules/cookbook.ts';
import { MAX_UNITS } from '../rules/constants.ts';
import { NO_RANK, matchRecipe } from '../rules/match.ts';

/** More spices named by recipes than this would make the Σ tables too large. */
const MAX_NAMED_SPICES = 16;
/** Aggregates kept per pool and effect class: count, then the per-unit and once maxima. */
export const AGG_FIELDS = 9;
/** `units`: the most units of one member a pot can take (held units, at most 5). */
export const Agg = { count: 0, potency: 1, time: 2, onceTime: 3, hp2: 4, onceHp: 5, sell: 6, buy: 7, units: 8 } as const;

export interface SearchIndex {
  readonly book: Cookbook;
  readonly materialCount: number;
  readonly effectCount: number;
  /** Effect classes per pool: 0 = no effect, e + 1 = effect e, effectCount + 1 = all. */
  readonly classCount: number;

  // Per material: what a unit (or a distinct material, for the once-only parts) adds.
  readonly effect: Int8Array;
  readonly potency: Int32Array;
  /** Seconds per unit: its material's `time`, the effect's base time for a carrier, a monster part's boost. */
  readonly unitTime: Int32Array;
  readonly onceTime: Int32Array;
  readonly hp2: Int32Array;
  readonly onceHp: Int32Array;
  readonly sell: Int32Array;
  readonly buy: Int32Array;

  /** The spices recipes name one by one; bit i of a Σ mask is `namedSpices[i]`. */
  readonly namedSpices: Int32Array;
  /** Per material: its bit in a Σ mask, or -1. */
  readonly spiceBit: Int8Array;
  readonly sigmaCount: number;
  readonly sigmaMask: Int32Array;
  /** Per Σ: bit (e + 1) for each effect its spices carry (bit 0 left out). */
  readonly sigmaSpiceTypes: Int32Array;

  // Pools: the distinct member lists of the roles (a role of one Σ often has the same members
  // as a role of another: 46 pools serve 40 000 roles). Members of pool p are
  // poolMembers[poolStart[p] .. poolStart[p + 1]), ascending.
  readonly poolCount: number;
  readonly poolStart: Int32Array;
  readonly poolMembers: Int32Array;
  /** Per pool and effect class, over all members: see `Agg`. */
  readonly poolAggregates: Int32Array;
  /** Per pool: bit (e + 1) for each effect its members carry, bit 0 for members without. */
  readonly poolEffects: Int32Array;

  // Templates, stored by dish: those of dish d are dishTemplateStart[d] .. dishTemplateStart[d + 1).
  readonly templateCount: number;
  readonly templateSigma: Int32Array;
  readonly templateSlots: Uint8Array;
  /** MAX_UNITS entries per template: each role's pool and how many distinct members it takes. */
  readonly templatePool: Int32Array;
  readonly templateTake: Uint8Array;
  readonly templateRow: Int16Array;
  readonly dishTemplateStart: Int32Array;
  /** Per template: the effects its pots can have (same bits as `poolEffects`). */
  readonly templateEffects: Int32Array;
  readonly templateDish: Int32Array;
  /** Templates by Σ: those of Σ s are sigmaTemplates[sigmaTemplateStart[s] .. sigmaTemplateStart[s + 1]). */
  readonly sigmaTemplateStart: Int32Array;
  readonly sigmaTemplates: Int32Array;
}

function signatureOf(parts: readonly number[]): string {
  return parts.join(',');
}

export function buildSearchIndex(book: Cookbook): SearchIndex {
  const n = book.materialCount;
  const effectCount = book.effectType.length;
  const classCount = effectCount + 2;
  const all = effectCount + 1;

  const effect = Int8Array.from(book.effectOf);
  const potency = Int32Array.from({ length: n }, (_, m) => (effect[m] >= 0 ? book.potency[m] : 0));
  const unitTime = Int32Array.from(
    { length: n },
    (_, m) => book.unitSeconds[m] + (effect[m] >= 0 ? book.effectBaseTime[effect[m]] : 0) + (book.isMonsterPart[m] ? book.timeBoost[m] : 0),
  );
  const onceTime = Int32Array.from({ length: n }, (_, m) => (book.isSpice[m] ? book.timeBoost[m] : 0));
  const hp2 = Int32Array.from({ length: n }, (_, m) => (book.isMonsterPart[m] ? 0 : 2 * book.rawHp[m]));
  const onceHp = Int32Array.from({ length: n }, (_, m) => (book.isSpice[m] ? book.hpBoost[m] : 0));
  const sell = Int32Array.from(book.sellValue);
  const buy = Int32Array.from(book.buyValue);

  // Spices some row names by actor.
  const named = new Set<string>();
  for (const r of book.data.recipes) for (const g of r.actors) for (const a of g) named.add(a);
  const namedSpices = Int32Array.from([...Array(n).keys()].filter((m) => book.isSpice[m] && named.has(book.data.materials[m].actor)));
  if (namedSpices.length > MAX_NAMED_SPICES) throw new Error('too many spices named by recipes for the search');
  const spiceBit = new Int8Array(n).fill(-1);
  namedSpices.forEach((m, i) => (spiceBit[m] = i));

  const sigmaMasks: number[] = [];
  for (let mask = 0; mask < 1 << namedSpices.length; mask++) {
    let bits = 0;
    for (let x = mask; x; x &= x - 1) bits++;
    if (bits <= MAX_UNITS) sigmaMasks.push(mask);
  }

  // Per recipe group of the multi rows: can a material other than a named spice fill it, and
  // which named spices fill it.
  const multiCount = book.multiRows.length;
  const rowGroupCount = multiCount ? book.multiGroupStart[multiCount - 1] + book.multiGroupCount[multiCount - 1] : 0;
  const groupByOthers = new Uint8Array(rowGroupCount);
  const groupBySpices = new Int32Array(rowGroupCount);
  for (let g = 0; g < rowGroupCount; g++) {
    for (let m = 0; m < n; m++) {
      if (book.groupRank[g * n + m] === NO_RANK) continue;
      if (spiceBit[m] >= 0) groupBySpices[g] |= 1 << spiceBit[m];
      else groupByOthers[g] = 1;
    }
  }

  // Materials that no row tells apart under any Σ form one base role; roles under a Σ are
  // unions of base roles.
  const others = [...Array(n).keys()].filter((m) => spiceBit[m] < 0);
  const baseOf = new Map<string, number>();
  const baseMembers: number[][] = [];
  const baseMentions: number[][] = [];
  const baseFixed: number[][] = [];
  for (const m of others) {
    const mentions: number[] = [];
    for (let g = 0; g < rowGroupCount; g++) {
      const rank = book.groupRank[g * n + m];
      if (rank !== NO_RANK) mentions.push(g, rank);
    }
    const fixed = [book.tag[m], book.isSpice[m], book.singleRow[m], book.soloRow[m]];
    const key = signatureOf([...fixed, ...mentions]);
    let b = baseOf.get(key);
    if (b === undefined) {
      b = baseMembers.length;
      baseOf.set(key, b);
      baseMembers.push([]);
      baseMentions.push(mentions);
      baseFixed.push(fixed);
    }
    baseMembers[b].push(m);
  }

  const groupRow = new Int32Array(rowGroupCount);
  for (let j = 0; j < multiCount; j++) {
    for (let k = 0; k < book.multiGroupCount[j]; k++) groupRow[book.multiGroupStart[j] + k] = j;
  }

  const poolOf = new Map<string, number>();
  const poolLists: number[][] = [];
  // Found templates, in growable typed arrays: a pot shape per entry.
  let capacity = 1 << 18;
  let found = 0;
  let templateSigma = new Int32Array(capacity);
  let templateSlots = new Uint8Array(capacity);
  let templatePoolOf = new Int32Array(capacity * MAX_UNITS);
  let templateTake = new Uint8Array(capacity * MAX_UNITS);
  let templateRow = new Int16Array(capacity);
  let templateDish = new Int32Array(capacity);
  const grow = () => {
    capacity = Math.ceil(capacity * 1.5);
    const widen = <T extends Int32Array | Uint8Array | Int16Array>(a: T, size: number): T => {
      const b = new (a.constructor as new (size: number) => T)(size);
      b.set(a);
      return b;
    };
    templateSigma = widen(templateSigma, capacity);
    templateSlots = widen(templateSlots, capacity);
    templatePoolOf = widen(templatePoolOf, capacity * MAX_UNITS);
    templateTake = widen(templateTake, capacity * MAX_UNITS);
    templateRow = widen(templateRow, capacity);
    templateDish = widen(templateDish, capacity);
  };

  const mats = new Int32Array(MAX_UNITS);
  const liveRow = new Uint8Array(multiCount);
  const chosenRole = new Int32Array(MAX_UNITS);
  const chosenTake = new Int32Array(MAX_UNITS);

  sigmaMasks.forEach((mask, s) => {
    for (let j = 0; j < multiCount; j++) {
      let live = 1;
      const start = book.multiGroupStart[j];
      for (let g = start; g < start + book.multiGroupCount[j]; g++) {
        if (!groupByOthers[g] && (groupBySpices[g] & mask) === 0) {
          live = 0;
          break;
        }
      }
      liveRow[j] = live;
    }
    const roleOf = new Map<string, number>();
    const roles: number[][] = [];
    baseMembers.forEach((members, b) => {
      const parts = [...baseFixed[b]];
      const mentions = baseMentions[b];
      for (let i = 0; i < mentions.length; i += 2) {
        if (liveRow[groupRow[mentions[i]]]) parts.push(mentions[i], mentions[i + 1]);
      }
      const key = signatureOf(parts);
      let r = roleOf.get(key);
      if (r === undefined) {
        r = roles.length;
        roleOf.set(key, r);
        roles.push([]);
      }
      roles[r].push(...members);
    });
    const rolePool = roles.map((members) => {
      members.sort((a, b) => a - b);
      const key = members.join(',');
      let g = poolOf.get(key);
      if (g === undefined) {
        g = poolLists.length;
        poolOf.set(key, g);
        poolLists.push(members);
      }
      return g;
    });

    const spices: number[] = [];
    for (let i = 0; i < namedSpices.length; i++) if (mask & (1 << i)) spices.push(namedSpices[i]);
    const room = MAX_UNITS - spices.length;

    // Every multiset of roles that fits beside Σ, each kept with the row its pots make.
    const visit = (role: number, used: number, slots: number) => {
      if (role === roles.length) {
        const distinct = spices.length + used;
        if (distinct === 0) return;
        let d = 0;
        for (const m of spices) mats[d++] = m;
        for (let i = 0; i < slots; i++) {
          const members = roles[chosenRole[i]];
          for (let t = 0; t < chosenTake[i]; t++) mats[d++] = members[t];
        }
        const row = matchRecipe(book, mats, distinct);
        const dish = row >= 0 ? book.recipeDish[row] : book.dubiousDish;
        const kind = book.dishKind[dish];
        if (kind === DishKind.dubious || kind === DishKind.rockHard) return;
        if (found === capacity) grow();
        templateSigma[found] = s;
        templateSlots[found] = slots;
        for (let i = 0; i < MAX_UNITS; i++) {
          templatePoolOf[found * MAX_UNITS + i] = i < slots ? rolePool[chosenRole[i]] : -1;
          templateTake[found * MAX_UNITS + i] = i < slots ? chosenTake[i] : 0;
        }
        templateRow[found] = row;
        templateDish[found] = dish;
        found++;
        return;
      }
      visit(role + 1, used, slots);
      const limit = Math.min(roles[role].length, room - used);
      for (let take = 1; take <= limit; take++) {
        chosenRole[slots] = role;
        chosenTake[slots] = take;
        visit(role + 1, used + take, slots + 1);
      }
    };
    visit(0, 0, 0);
  });
  const poolCount = poolLists.length;
  const poolStart = new Int32Array(poolCount + 1);
  poolLists.forEach((members, g) => (poolStart[g + 1] = poolStart[g] + members.length));
  const poolMembers = Int32Array.from(poolLists.flat());
  const poolAggregates = new Int32Array(poolCount * classCount * AGG_FIELDS);
  const poolEffects = new Int32Array(poolCount);
  const parts = { effect, potency, unitTime, onceTime, hp2, onceHp, sell, buy };
  for (let g = 0; g < poolCount; g++) {
    for (let i = poolStart[g]; i < poolStart[g + 1]; i++) {
      const m = poolMembers[i];
      const cls = effect[m] + 1;
      poolEffects[g] |= 1 << cls;
      addToAggregate(poolAggregates, (g * classCount + cls) * AGG_FIELDS, parts, m, MAX_UNITS);
      addToAggregate(poolAggregates, (g * classCount + all) * AGG_FIELDS, parts, m, MAX_UNITS);
    }
  }

  // Group the templates by dish, keeping their order of discovery within a dish.
  const dishCount = book.data.dishes.length;
  const templateCount = found;
  const dishTemplateStart = new Int32Array(dishCount + 1);
  for (let t = 0; t < templateCount; t++) dishTemplateStart[templateDish[t] + 1]++;
  for (let d = 0; d < dishCount; d++) dishTemplateStart[d + 1] += dishTemplateStart[d];
  const next = dishTemplateStart.slice(0, dishCount);
  const order = new Int32Array(templateCount);
  for (let t = 0; t < templateCount; t++) order[next[templateDish[t]]++] = t;

  const tSigma = new Int32Array(templateCount);
  const tSlots = new Uint8Array(templateCount);
  const tRole = new Int32Array(templateCount * MAX_UNITS);
  const tTake = new Uint8Array(templateCount * MAX_UNITS);
  const tRow = new Int16Array(templateCount);
  const tEffects = new Int32Array(templateCount);
  const tDish = new Int32Array(templateCount);
  for (let i = 0; i < templateCount; i++) {
    const t = order[i];
    tDish[i] = templateDish[t];
    tSigma[i] = templateSigma[t];
    tSlots[i] = templateSlots[t];
    tRow[i] = templateRow[t];
    let effects = 0;
    for (let k = 0; k < MAX_UNITS; k++) {
      const group = templatePoolOf[t * MAX_UNITS + k];
      tRole[i * MAX_UNITS + k] = group;
      tTake[i * MAX_UNITS + k] = templateTake[t * MAX_UNITS + k];
      if (group >= 0) effects |= poolEffects[group];
    }
    const mask = sigmaMasks[templateSigma[t]];
    for (let b = 0; b < namedSpices.length; b++) if (mask & (1 << b)) effects |= 1 << (effect[namedSpices[b]] + 1);
    tEffects[i] = effects;
  }

  const sigmaTemplateStart = new Int32Array(sigmaMasks.length + 1);
  for (let i = 0; i < templateCount; i++) sigmaTemplateStart[tSigma[i] + 1]++;
  for (let g = 0; g < sigmaMasks.length; g++) sigmaTemplateStart[g + 1] += sigmaTemplateStart[g];
  const sigmaTemplates = new Int32Array(templateCount);
  const fill = sigmaTemplateStart.slice(0, sigmaMasks.length);
  for (let i = 0; i < templateCount; i++) sigmaTemplates[fill[tSigma[i]]++] = i;

  const sigmaSpiceTypes = Int32Array.from(sigmaMasks, (mask) => {
    let bits = 0;
    for (let b = 0; b < namedSpices.length; b++) if (mask & (1 << b)) bits |= 1 << (effect[namedSpices[b]] + 1);
    return bits & ~1;
  });

  return {
    book,
    materialCount: n,
    effectCount,
    classCount,
    ...parts,
    namedSpices,
    spiceBit,
    sigmaCount: sigmaMasks.length,
    sigmaMask: Int32Array.from(sigmaMasks),
    sigmaSpiceTypes,
    poolCount,
    poolStart,
    poolMembers,
    poolAggregates,
    poolEffects,
    templateCount,
    templateSigma: tSigma,
    templateSlots: tSlots,
    templatePool: tRole,
    templateTake: tTake,
    templateRow: tRow,
    dishTemplateStart,
    templateEffects: tEffects,
    templateDish: tDish,
    sigmaTemplateStart,
    sigmaTemplates,
  };
}

interface MaterialParts {
  potency: Int32Array;
  unitTime: Int32Array;
  onceTime: Int32Array;
  hp2: Int32Array;
  onceHp: Int32Array;
  sell: Int32Array;
  buy: Int32Array;
}

/** Counts material m, of which a pot can take `units`, into the aggregate at `at`. */
export function addToAggregate(agg: Int32Array, at: number, parts: MaterialParts, m: number, units: number): void {
  agg[at]++;
  if (parts.potency[m] > agg[at + 1]) agg[at + 1] = parts.potency[m];
  if (parts.unitTime[m] > agg[at + 2]) agg[at + 2] = parts.unitTime[m];
  if (parts.onceTime[m] > agg[at + 3]) agg[at + 3] = parts.onceTime[m];
  if (parts.hp2[m] > agg[at + 4]) agg[at + 4] = parts.hp2[m];
  if (parts.onceHp[m] > agg[at + 5]) agg[at + 5] = parts.onceHp[m];
  if (parts.sell[m] > agg[at + 6]) agg[at + 6] = parts.sell[m];
  if (parts.buy[m] > agg[at + 7]) agg[at + 7] = parts.buy[m];
  if (units > agg[at + 8]) agg[at + 8] = units;
}
