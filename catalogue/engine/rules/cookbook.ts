// Everything the cooking rules need, precomputed once from the dataset into flat typed
// arrays indexed by material index (the position in `data.materials`), so that cooking a
// pot reads numbers only and allocates nothing.
import { COOK_TAGS, type CookingData, type DishData, type EffectData, type EffectType, type Lang, type LocalizedText } from './types.ts';
import { MAX_GROUPS, NO_RANK, matchMultiRow, type MatchTables } from './match.ts';
import { CRITICAL_EXTRA_HP, HEARTY_EFFECT, TIME_PER_SECOND } from './constants.ts';

/** Kept here too for the modules that read it beside the cookbook; its home is constants.ts. */
export { MAX_UNITS } from './constants.ts';

// The dishes the rules single out, by their game actors.
const DUBIOUS_ACTOR = 'Item_Cook_O_01';
const ROCK_HARD_ACTOR = 'Item_Cook_O_02';
const FAIRY_TONIC_ACTOR = 'Item_Cook_C_16';
const ELIXIR_ACTOR = 'Item_Cook_C_17';
const MONSTER_EXTRACT_ACTOR = 'Item_Material_08';

export const DishKind = { plain: 0, dubious: 1, rockHard: 2, fairyTonic: 3, elixir: 4 } as const;
export const EffectKindCode = { hearts: 0, stamina: 1, time: 2 } as const;

const TAG_ENEMY = COOK_TAGS.indexOf('CookEnemy');
const TAG_SPICE = COOK_TAGS.indexOf('CookSpice');

export interface Cookbook extends MatchTables {
  readonly data: CookingData;
  readonly materialCount: number;
  readonly indexById: ReadonlyMap<number, number>;
  readonly indexByActor: ReadonlyMap<string, number>;

  // Per material.
  readonly tag: Int8Array; // index in COOK_TAGS, -1 for none
  readonly rawHp: Int32Array;
  /** Effect index of a material that can give its effect to a dish (-1: none). */
  readonly effectOf: Int8Array;
  readonly potency: Int32Array;
  readonly isMonsterPart: Uint8Array;
  readonly isSpice: Uint8Array;
  readonly timeBoost: Int32Array;
  /** Seconds each unit gives a timed effect before its base time (the data's `time`). */
  readonly unitSeconds: Int32Array;
  readonly hpBoost: Int32Array;
  readonly criticalRate: Int32Array;
  readonly sellValue: Int32Array;
  readonly buyValue: Int32Array;
  readonly monsterExtract: number;

  // Per effect (index in data.effects).
  readonly effectType: readonly EffectType[];
  readonly effectKind: Uint8Array;
  readonly effectRate: Float64Array; // float32 values
  readonly effectMin: Int32Array;
  readonly effectMax: Int32Array;
  readonly effectBaseTime: Int32Array;
  readonly effectCriticalBonus: Int32Array;
  readonly heartyEffect: number;
  /** What a critical success adds to plain hearts. */
  readonly hpCriticalBonus: number;

  // Per recipe row.
  readonly recipeCount: number;
  readonly recipeDish: Int32Array;
  readonly recipeHb: Int32Array;
  readonly dubiousRow: number;

  // The recipe rows the matcher reads (multi rows, single rows, their claims): see MatchTables.

  // Per dish.
  readonly dishKind: Uint8Array;
  readonly dubiousDish: number;
  /** Names and pictures per dish and effect: [dish * (effects + 1) + effect + 1]. */
  readonly dishNames: readonly LocalizedText[];
  readonly dishImages: readonly string[];
}

/** Builds the engine's indices; throws on a dataset that breaks the table's invariants. */
export function buildCookbook(data: CookingData): Cookbook {
  const materials = data.materials;
  const n = materials.length;
  if (n > NO_RANK) throw new Error('the rank tables hold at most 255 materials');

  const indexById = new Map<number, number>();
  const indexByActor = new Map<string, number>();
  materials.forEach((m, i) => {
    indexById.set(m._id, i);
    indexByActor.set(m.actor, i);
  });

  const effectIndex = new Map<string, number>(data.effects.map((e, i) => [e.type, i]));
  const effectKind = Uint8Array.from(data.effects, (e) => EffectKindCode[e.kind]);

  const tag = Int8Array.from(materials, (m) => (m.tag ? COOK_TAGS.indexOf(m.tag as never) : -1));
  const isMonsterPart = Uint8Array.from(tag, (t) => (t === TAG_ENEMY ? 1 : 0));
  const isSpice = Uint8Array.from(tag, (t) => (t === TAG_SPICE ? 1 : 0));
  // Monster parts and typeless potency (Goron Spice) never carry an effect into a dish.
  const effectOf = Int8Array.from(materials, (m, i) => (m.potency > 0 && !isMonsterPart[i] ? (effectIndex.get(m.effect) ?? -1) : -1));

  const dishIndex = new Map(data.dishes.map((d, i) => [d.actor, i]));
  const recipeDish = Int32Array.from(data.recipes, (r) => {
    const d = dishIndex.get(r.dish);
    if (d === undefined) throw new Error(`recipe row ${r.row} names unknown dish ${r.dish}`);
    return d;
  });
  const dishOf = (actor: string): number => {
    const d = dishIndex.get(actor);
    if (d === undefined) throw new Error(`the dataset lacks the dish ${actor}`);
    return d;
  };
  const dubiousDish = dishOf(DUBIOUS_ACTOR);
  const dishKind = new Uint8Array(data.dishes.length);
  dishKind[dubiousDish] = DishKind.dubious;
  dishKind[dishOf(ROCK_HARD_ACTOR)] = DishKind.rockHard;
  dishKind[dishOf(FAIRY_TONIC_ACTOR)] = DishKind.fairyTonic;
  dishKind[dishOf(ELIXIR_ACTOR)] = DishKind.elixir;
  const dubiousRow = data.recipes.findIndex((r) => r.dish === DUBIOUS_ACTOR);

  const materialMatches = (alternative: string, isTag: boolean, m: number): boolean =>
    isTag ? materials[m].tag === alternative : materials[m].actor === alternative;

  // Single rows.
  const singleRow = new Int32Array(n).fill(-1);
  for (let m = 0; m < n; m++) {
    singleRow[m] = data.recipes.findIndex(
      (r) => r.single && (r.actors.some((g) => g.includes(materials[m].actor)) || r.tags.some((g) => g.includes(materials[m].tag ?? ''))),
    );
  }

  // Multi rows: actor groups claim first, then tag groups.
  const multi = data.recipes.filter((r) => !r.single);
  const multiRows = Int32Array.from(multi, (r) => r.row);
  const multiGroupStart = new Int32Array(multi.length);
  const multiGroupCount = new Int32Array(multi.length);
  const ranks: number[] = [];
  let groupTotal = 0;
  multi.forEach((r, j) => {
    const groups = [...r.actors.map((g) => ({ g, isTag: false })), ...r.tags.map((g) => ({ g, isTag: true }))];
    if (groups.length > MAX_GROUPS) throw new Error(`recipe row ${r.row} has too many groups`);
    multiGroupStart[j] = groupTotal;
    multiGroupCount[j] = groups.length;
    for (const { g, isTag } of groups) {
      for (let m = 0; m < n; m++) {
        const rank = g.findIndex((alt) => materialMatches(alt, isTag, m));
        ranks.push(rank < 0 ? NO_RANK : rank);
      }
      groupTotal++;
    }
  });
  const groupRank = Uint8Array.from(ranks);

  const words = Math.ceil(multi.length / 32);
  const canClaim = new Int32Array(n * MAX_GROUPS * words);
  const atMostGroups = new Int32Array((MAX_GROUPS + 1) * words);
  for (let j = 0; j < multi.length; j++) {
    const bit = 1 << (j & 31);
    const w = j >>> 5;
    for (let k = multiGroupCount[j]; k <= MAX_GROUPS; k++) atMostGroups[k * words + w] |= bit;
    for (let k = 0; k < multiGroupCount[j]; k++) {
      const g = multiGroupStart[j] + k;
      for (let m = 0; m < n; m++) {
        if (groupRank[g * n + m] !== NO_RANK) canClaim[(m * MAX_GROUPS + k) * words + w] |= bit;
      }
    }
  }

  const dishNames: LocalizedText[] = [];
  const dishImages: string[] = [];
  for (const dish of data.dishes) {
    dishNames.push(Object.freeze({ ...dish.name }));
    dishImages.push(dish.image);
    for (const effect of data.effects) {
      dishNames.push(composeDishName(dish, effect));
      dishImages.push(dishKind[dishIndex.get(dish.actor)!] === DishKind.elixir && effect.elixir ? `${effect.elixir.actor}.png` : dish.image);
    }
  }

  const heartyEffect = effectIndex.get(HEARTY_EFFECT) ?? -1;
  const lifeRecover = effectIndex.get('LifeRecover');
  const book: Cookbook = {
    data,
    materialCount: n,
    indexById,
    indexByActor,
    tag,
    rawHp: Int32Array.from(materials, (m) => m.hp),
    effectOf,
    potency: Int32Array.from(materials, (m) => m.potency),
    isMonsterPart,
    isSpice,
    timeBoost: Int32Array.from(materials, (m) => m.time_boost),
    unitSeconds: Int32Array.from(materials, (m) => Math.trunc(m.time / TIME_PER_SECOND)),
    hpBoost: Int32Array.from(materials, (m) => m.hp_boost),
    criticalRate: Int32Array.from(materials, (m) => m.boost_success_rate),
    sellValue: Int32Array.from(materials, (m) => (m.cook_low_price ? 1 : Math.max(0, m.sell_price))),
    buyValue: Int32Array.from(materials, (m) => (m.cook_low_price ? 1 : Math.max(0, m.buy_price))),
    monsterExtract: indexByActor.get(MONSTER_EXTRACT_ACTOR) ?? -1,
    effectType: data.effects.map((e) => e.type),
    effectKind,
    effectRate: Float64Array.from(data.effects, (e) => Math.fround(e.rate)),
    effectMin: Int32Array.from(data.effects, (e) => e.min),
    effectMax: Int32Array.from(data.effects, (e) => e.max),
    effectBaseTime: Int32Array.from(data.effects, (e) => e.baseTime),
    effectCriticalBonus: Int32Array.from(data.effects, (e) => e.criticalBonus),
    heartyEffect,
    hpCriticalBonus: lifeRecover === undefined ? CRITICAL_EXTRA_HP : data.effects[lifeRecover].criticalBonus,
    recipeCount: data.recipes.length,
    recipeDish,
    recipeHb: Int32Array.from(data.recipes, (r) => r.hb),
    dubiousRow,
    multiRows,
    multiGroupStart,
    multiGroupCount,
    groupRank,
    words,
    canClaim,
    atMostGroups,
    singleRow,
    soloRow: new Int32Array(n).fill(-1),
    dishKind,
    dubiousDish,
    dishNames,
    dishImages,
  };
  const solo = new Int32Array(1);
  for (let m = 0; m < n; m++) {
    solo[0] = m;
    (book.soloRow as Int32Array)[m] = singleRow[m] >= 0 ? singleRow[m] : matchMultiRow(book, solo, 1);
  }
  return book;
}

/** The index of a dish name in `dishNames`/`dishImages`; effect -1 for none. */
export function dishVariant(book: Cookbook, dish: number, effect: number): number {
  return dish * (book.effectType.length + 1) + effect + 1;
}

const SPANISH_FORM = {
  masculine: ['masculine', 'neuter'],
  feminine: ['feminine', 'plural'],
} as const;

/** A dish's name with an effect word, as each language places and agrees it. */
export function composeDishName(dish: DishData, effect: EffectData): LocalizedText {
  const prefix = effect.prefix;
  if (!prefix) return Object.freeze({ ...dish.name });
  const esForm = prefix.es[SPANISH_FORM[dish.esGender][dish.esPlural ? 1 : 0]];
  const name: Record<Lang, string> = {
    en: `${prefix.en} ${dish.name.en}`,
    es: `${dish.name.es} ${esForm}`,
    fr: `${dish.name.fr} ${prefix.fr}`,
  };
  return Object.freeze(name);
}
