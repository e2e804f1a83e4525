// What the game makes of a pot of 1 to 5 units: the base result, with the outcomes of
// its two random steps (critical success, Monster Extract) listed beside it, not rolled.
import { DishKind, EffectKindCode, dishVariant, type Cookbook } from './cookbook.ts';
import {
  CRITICAL_EXTRA_TIME,
  CRITICAL_PER_DISTINCT,
  DUBIOUS_HP,
  FIXED_PRICE,
  MAX_DURATION,
  MAX_HP,
  MAX_UNITS,
  MONSTER_EXTRACT_DURATIONS,
  MONSTER_EXTRACT_HP,
  PRICE_MULTIPLIER,
  QUARTERS_PER_HEART,
} from './constants.ts';
import { matchRecipe } from './match.ts';
import { CookInputError, type CookResult, type CookVariant } from './types.ts';

const VARIANT_POOL = Symbol('variant pool');
interface VariantPool {
  critical: CookVariant[];
  monsterExtract: CookVariant[];
}
type PooledResult = CookResult & { [VARIANT_POOL]: VariantPool };

/** A result object to hand to `cookIndices` again and again. */
export function createCookResult(): CookResult {
  const result = {
    recipe: -1,
    dish: -1,
    dishActor: '',
    image: '',
    name: { es: '', en: '', fr: '' },
    hp: 0,
    fullRestore: false,
    effect: '',
    level: 0,
    stamina: 0,
    duration: 0,
    price: 0,
    criticalChance: 0,
    critical: [],
    monsterExtract: [],
  } as CookResult;
  Object.defineProperty(result, VARIANT_POOL, { value: { critical: [], monsterExtract: [] } });
  return result;
}

// Scratch for the distinct materials of the pot being cooked: cooking is synchronous,
// so one set serves every call.
const mats = new Int32Array(MAX_UNITS);
const counts = new Int32Array(MAX_UNITS);

/**
 * Cooks `units[0..count)`, material indices into `book.data.materials` (repeats allowed),
 * into `out` and returns it. The hot path of recipe searches: it allocates nothing once
 * `out` has held as many variants before. Throws CookInputError for bad input.
 */
export function cookIndices(book: Cookbook, units: ArrayLike<number>, count: number = units?.length ?? 0, out: CookResult = createCookResult()): CookResult {
  if (!units || !(count >= 1 && count <= MAX_UNITS && count <= units.length)) {
    throw new CookInputError(`a pot takes 1 to ${MAX_UNITS} units, not ${count}`);
  }
  let distinct = 0;
  for (let u = 0; u < count; u++) {
    const m = units[u];
    if (!(m >= 0 && m < book.materialCount && m === (m | 0))) {
      throw new CookInputError(`no material has the index ${m}`);
    }
    let i = 0;
    while (i < distinct && mats[i] !== m) i++;
    if (i === distinct) {
      mats[distinct] = m;
      counts[distinct++] = 1;
    } else counts[i]++;
  }

  let row = matchRecipe(book, mats, distinct);
  let dish = row >= 0 ? book.recipeDish[row] : book.dubiousDish;
  let kind = book.dishKind[dish];

  let rawHp = 0;
  let cookedHp = 0;
  let effect = -1;
  let mixed = false;
  let potency = 0;
  let effectUnits = 0;
  let unitTime = 0;
  let spiceTime = 0;
  let spiceHp = 0;
  let hasMonsterExtract = false;
  let criticalRate = 0;
  let sell = 0;
  let buy = 0;
  for (let i = 0; i < distinct; i++) {
    const m = mats[i];
    const c = counts[i];
    rawHp += book.rawHp[m] * c;
    unitTime += book.unitSeconds[m] * c;
    if (book.isMonsterPart[m]) unitTime += book.timeBoost[m] * c;
    else cookedHp += book.rawHp[m] * c;
    if (book.isSpice[m]) {
      spiceTime += book.timeBoost[m];
      spiceHp += book.hpBoost[m];
    }
    const e = book.effectOf[m];
    if (e >= 0) {
      if (effect < 0) effect = e;
      else if (e !== effect) mixed = true;
      if (e === effect) {
        potency += book.potency[m] * c;
        effectUnits += c;
      }
    }
    if (m === book.monsterExtract) hasMonsterExtract = true;
    if (book.criticalRate[m] > criticalRate) criticalRate = book.criticalRate[m];
    sell += book.sellValue[m] * c;
    buy += book.buyValue[m] * c;
  }
  if (mixed || kind === DishKind.fairyTonic) effect = -1;
  if (kind === DishKind.elixir && effect < 0) {
    dish = book.dubiousDish;
    kind = DishKind.dubious;
  }
  if (kind === DishKind.dubious) row = book.dubiousRow;

  const pool = (out as PooledResult)[VARIANT_POOL] ?? attachPool(out);
  out.recipe = row;
  out.dish = dish;
  out.dishActor = book.data.dishes[dish].actor;

  if (kind === DishKind.dubious || kind === DishKind.rockHard) {
    const variant = dishVariant(book, dish, -1);
    out.name = book.dishNames[variant];
    out.image = book.dishImages[variant];
    out.hp = kind === DishKind.dubious ? Math.min(MAX_HP, Math.max(DUBIOUS_HP, rawHp)) : 1;
    out.fullRestore = false;
    out.effect = '';
    out.level = 0;
    out.stamina = 0;
    out.duration = 0;
    out.price = FIXED_PRICE;
    out.criticalChance = 0;
    if (out.critical.length) out.critical.length = 0;
    if (out.monsterExtract.length) out.monsterExtract.length = 0;
    return out;
  }

  const variant = dishVariant(book, dish, effect);
  out.name = book.dishNames[variant];
  out.image = book.dishImages[variant];
  const effectKind = effect >= 0 ? book.effectKind[effect] : -1;
  const hearty = effect >= 0 && effect === book.heartyEffect;
  const level = effect >= 0 ? effectLevel(book, effect, potency) : 0;
  const hp = 2 * cookedHp;
  const duration = effectKind === EffectKindCode.time ? unitTime + book.effectBaseTime[effect] * effectUnits : 0;
  const hb = book.recipeHb[row];

  settle(out, book, effect, hb, spiceHp, spiceTime, hp, level, duration);
  out.fullRestore = hearty;
  out.effect = effect >= 0 ? book.effectType[effect] : '';
  out.stamina = effectKind === EffectKindCode.stamina ? out.level : 0;
  out.price = kind === DishKind.fairyTonic ? FIXED_PRICE : sellPrice(count, sell, buy);

  // A critical success never happens with Monster Extract in the pot.
  if (hasMonsterExtract) {
    out.criticalChance = 0;
    if (out.critical.length) out.critical.length = 0;
    listMonsterExtract(out, pool.monsterExtract, book, effect, hb, spiceHp, spiceTime, hp, level, duration);
  } else {
    out.criticalChance = Math.min(100, criticalRate + CRITICAL_PER_DISTINCT * distinct);
    if (out.monsterExtract.length) out.monsterExtract.length = 0;
    listCritical(out, pool.critical, book, effect, hb, spiceHp, spiceTime, hp, level, duration);
  }
  return out;
}

function attachPool(out: CookResult): VariantPool {
  const pool: VariantPool = { critical: [], monsterExtract: [] };
  Object.defineProperty(out, VARIANT_POOL, { value: pool });
  return pool;
}

/** Effect level from summed potency: float32 product, truncated, kept within the effect's range. */
export function effectLevel(book: Cookbook, effect: number, potency: number): number {
  let level = Math.trunc(Math.fround(potency * book.effectRate[effect]));
  if (level < book.effectMin[effect]) level = book.effectMin[effect];
  // Extra hearts come in whole hearts.
  if (effect === book.heartyEffect) level = Math.ceil(level / QUARTERS_PER_HEART) * QUARTERS_PER_HEART;
  return Math.min(level, book.effectMax[effect]);
}

/**
 * The sell price: float32 multiplier by units times the sell sum, truncated, up to the
 * next ten, at most the buy sum, at least 2.
 */
export function sellPrice(units: number, sellSum: number, buySum: number): number {
  let price = Math.trunc(Math.fround(PRICE_MULTIPLIER[units] * Math.fround(sellSum)));
  const over = price % 10;
  if (over !== 0) price += 10 - over;
  return Math.max(FIXED_PRICE, Math.min(price, buySum));
}

/**
 * The steps after the random ones: spice boosts, the recipe's heart bonus and the caps.
 * A Hearty dish's hp is its extra hearts; a dish without effect restores at least 1.
 */
function settle(
  target: { hp: number; level: number; duration: number },
  book: Cookbook,
  effect: number,
  hb: number,
  spiceHp: number,
  spiceTime: number,
  hp: number,
  level: number,
  duration: number,
): void {
  if (effect < 0) level = 0;
  else if (level > book.effectMax[effect]) level = book.effectMax[effect];
  target.level = level;
  if (effect >= 0 && effect === book.heartyEffect) target.hp = level;
  else {
    let settled = Math.trunc(hp + spiceHp + hb);
    settled = settled < 0 ? 0 : settled > MAX_HP ? MAX_HP : settled;
    target.hp = settled === 0 && effect < 0 ? 1 : settled;
  }
  if (effect >= 0 && book.effectKind[effect] === EffectKindCode.time) {
    const total = duration + spiceTime;
    target.duration = total < 0 ? 0 : total > MAX_DURATION ? MAX_DURATION : total;
  } else target.duration = 0;
}

function put(list: CookVariant[], pool: CookVariant[], i: number, chance: number): CookVariant {
  let v = pool[i];
  if (!v) v = pool[i] = { hp: 0, level: 0, duration: 0, chance: 0 };
  v.chance = chance;
  list[i] = v;
  return v;
}

// What a critical success adds, one of the listed bonuses with equal chance, by the
// kind of effect and by what is maxed already: [neither, hp maxed, level maxed, both].
const HP = 0;
const LEVEL = 1;
const TIME = 2;
const CRITICAL_BONUSES: readonly (readonly number[])[] = [
  /* no effect */ [HP],
  [HP],
  [HP],
  [HP],
  /* Hearty    */ [LEVEL],
  [LEVEL],
  [LEVEL],
  [LEVEL],
  /* stamina   */ [HP, LEVEL],
  [LEVEL],
  [HP],
  [HP],
  /* timed     */ [HP, LEVEL, TIME],
  [TIME, LEVEL],
  [HP],
  [TIME],
];

function listCritical(
  out: CookResult,
  pool: CookVariant[],
  book: Cookbook,
  effect: number,
  hb: number,
  spiceHp: number,
  spiceTime: number,
  hp: number,
  level: number,
  duration: number,
): void {
  const effectClass = effect < 0 ? 0 : effect === book.heartyEffect ? 1 : book.effectKind[effect] === EffectKindCode.stamina ? 2 : 3;
  const levelMaxed = effect >= 0 && level >= book.effectMax[effect];
  const bonuses = CRITICAL_BONUSES[effectClass * 4 + (levelMaxed ? 2 : 0) + (hp >= MAX_HP ? 1 : 0)];
  const chance = 100 / bonuses.length;
  for (let i = 0; i < bonuses.length; i++) {
    const bonus = bonuses[i];
    settle(
      put(out.critical, pool, i, chance),
      book,
      effect,
      hb,
      spiceHp,
      spiceTime,
      bonus === HP ? hp + book.hpCriticalBonus : hp,
      bonus === LEVEL ? level + book.effectCriticalBonus[effect] : level,
      bonus === TIME ? duration + CRITICAL_EXTRA_TIME : duration,
    );
  }
  if (out.critical.length !== bonuses.length) out.critical.length = bonuses.length;
}

function listMonsterExtract(
  out: CookResult,
  pool: CookVariant[],
  book: Cookbook,
  effect: number,
  hb: number,
  spiceHp: number,
  spiceTime: number,
  hp: number,
  level: number,
  duration: number,
): void {
  // r = 0: hp +12; 1: hp = 1; 2: level +1; 3: level to its minimum. Without hp, or for a
  // Hearty dish, the hp outcomes are out of the draw; without effect, the level ones.
  const low = hp <= 0 || effect === book.heartyEffect ? 2 : 0;
  const high = effect < 0 ? 2 : 4;
  const draws = high > low ? high - low : 1;
  const durations = duration >= 1 ? MONSTER_EXTRACT_DURATIONS.length : 1;
  const chance = 100 / (draws * durations);
  let i = 0;
  for (let d = 0; d < draws; d++) {
    const r = high > low ? low + d : -1;
    const drawnHp = r === 0 ? hp + MONSTER_EXTRACT_HP : r === 1 ? 1 : hp;
    const drawnLevel = r === 2 ? level + 1 : r === 3 ? book.effectMin[effect] : level;
    for (let t = 0; t < durations; t++) {
      const drawnDuration = duration >= 1 ? MONSTER_EXTRACT_DURATIONS[t] : duration;
      settle(put(out.monsterExtract, pool, i++, chance), book, effect, hb, spiceHp, spiceTime, drawnHp, drawnLevel, drawnDuration);
    }
  }
  if (out.monsterExtract.length !== i) out.monsterExtract.length = i;
}

/**
 * Cooks a pot given by material `_id`s or actor ids (repeats allowed) into a fresh result.
 * Throws CookInputError for bad input.
 */
export function cook(book: Cookbook, units: readonly (number | string)[]): CookResult {
  if (!Array.isArray(units)) throw new CookInputError('a pot is a list of units');
  if (units.length < 1 || units.length > MAX_UNITS) {
    throw new CookInputError(`a pot takes 1 to ${MAX_UNITS} units, not ${units.length}`);
  }
  const indices = units.map((unit) => {
    const index = typeof unit === 'number' ? book.indexById.get(unit) : typeof unit === 'string' ? book.indexByActor.get(unit) : undefined;
    if (index === undefined) throw new CookInputError(`no material is ${String(unit)}`);
    return index;
  });
  return cookIndices(book, indices, indices.length, createCookResult());
}
