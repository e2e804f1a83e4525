// One-time conversion of the shared cooking reference into the engine's own data:
// catalogue/data/effects.json, dishes.json, recipes.json and the engine's test vectors.
// The outputs are committed: the service never reads the tables.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { referenceDir } from './reference-dir.mjs';

const ref = referenceDir();
const dataDir = new URL('../../catalogue/data/', import.meta.url);
const read = (name) => JSON.parse(readFileSync(new URL(name, ref), 'utf8'));
const write = (url, value) => writeFileSync(url, JSON.stringify(value, null, 1) + '\n');

const names = read('names-es-fr.json');
const prefixByEffect = new Map(
  Object.values(names)
    .filter((n) => n.kind === 'effect')
    .map((n) => [n.effect, { en: n.en, es: n.es_forms, fr: n.fr_forms.masculine }]),
);
const elixirByEffect = new Map(
  Object.values(names)
    .filter((n) => n.kind === 'elixir')
    .map((n) => [n.effect, n]),
);

// ---------------------------------------------------------------------------------------
// effects.json
//
// The numbers are the game's. The reference table carries the two stamina entries with
// their labels swapped (its "ExGutsMaxUp" row is the game's GutsRecover and the other way
// round), so the rate and cap are written here per game type rather than read from it.
// `type` keeps the name the material data uses ("MovingSpeed"); `gameType` is the
// game's own CookEffect label where it differs ("AllSpeed").
const effectTable = [
  {
    _id: 1,
    type: 'LifeRecover',
    kind: 'hearts',
    icon: 'ic_heart_red.png',
    sortKey: 'hearts',
    name: { es: 'Corazones', en: 'Hearts', fr: 'Cœurs' },
    rate: 2,
    min: 1,
    max: 120,
    baseTime: 0,
    criticalBonus: 12,
  },
  {
    _id: 2,
    type: 'LifeMaxUp',
    kind: 'hearts',
    icon: 'ic_heart_yellow.png',
    sortKey: 'hearts',
    fullRestoreIcon: 'ic_heart_red_max.png',
    name: { es: 'Corazones extra', en: 'Extra hearts', fr: 'Cœurs bonus' },
    fullRestoreName: { es: 'Recuperación total', en: 'Full recovery', fr: 'Soin complet' },
    rate: 1,
    min: 4,
    max: 108,
    baseTime: 0,
    criticalBonus: 4,
  },
  {
    _id: 3,
    type: 'GutsRecover',
    kind: 'stamina',
    icon: 'ic_stamina_green_',
    sortKey: 'stamina',
    name: { es: 'Recuperar vigor', en: 'Stamina recovery', fr: 'Récupération d’endurance' },
    rate: 1.39999997615814,
    min: 1,
    max: 15,
    baseTime: 0,
    criticalBonus: 2,
  },
  {
    _id: 4,
    type: 'ExGutsMaxUp',
    kind: 'stamina',
    icon: 'ic_stamina_yellow_',
    sortKey: 'stamina',
    name: { es: 'Vigor extra', en: 'Extra stamina', fr: 'Endurance bonus' },
    rate: 0.5,
    min: 1,
    max: 20,
    baseTime: 0,
    criticalBonus: 2,
  },
  {
    _id: 5,
    type: 'AttackUp',
    kind: 'time',
    icon: 'ic_sword_plus.png',
    sortKey: 'attack',
    name: { es: 'Más ataque', en: 'Attack up', fr: 'Attaque accrue' },
    rate: 0.449999988079071,
    min: 1,
    max: 3,
    baseTime: 20,
    criticalBonus: 1,
  },
  {
    _id: 6,
    type: 'DefenseUp',
    kind: 'time',
    icon: 'ic_sheild_plus.png',
    sortKey: 'defence',
    name: { es: 'Más defensa', en: 'Defence up', fr: 'Défense accrue' },
    rate: 0.449999988079071,
    min: 1,
    max: 3,
    baseTime: 20,
    criticalBonus: 1,
  },
  {
    _id: 7,
    type: 'MovingSpeed',
    gameType: 'AllSpeed',
    kind: 'time',
    icon: 'ic_haste.png',
    sortKey: 'haste',
    name: { es: 'Más velocidad', en: 'Speed up', fr: 'Vitesse accrue' },
    rate: 0.449999988079071,
    min: 1,
    max: 3,
    baseTime: 30,
    criticalBonus: 1,
  },
  {
    _id: 8,
    type: 'ResistCold',
    kind: 'time',
    icon: 'ic_snowflake.png',
    sortKey: 'coldresistance',
    name: { es: 'Abrigo contra el frío', en: 'Cold resistance', fr: 'Protection du froid' },
    rate: 0.349999994039536,
    min: 1,
    max: 2,
    baseTime: 120,
    criticalBonus: 1,
  },
  {
    _id: 9,
    type: 'ResistHot',
    kind: 'time',
    icon: 'ic_hot.png',
    sortKey: 'fireresistance',
    name: { es: 'Alivio del calor', en: 'Heat resistance', fr: 'Protection de la chaleur' },
    rate: 0.349999994039536,
    min: 1,
    max: 2,
    baseTime: 120,
    criticalBonus: 1,
  },
  {
    _id: 10,
    type: 'ResistElectric',
    kind: 'time',
    icon: 'ic_bolt.png',
    sortKey: 'electricresistance',
    name: { es: 'Aislamiento eléctrico', en: 'Shock resistance', fr: 'Isolation électrique' },
    rate: 0.5,
    min: 1,
    max: 3,
    baseTime: 120,
    criticalBonus: 1,
  },
  {
    _id: 11,
    type: 'Fireproof',
    kind: 'time',
    icon: 'ic_fire_blue.png',
    sortKey: 'fireproof',
    name: { es: 'Inmunidad a las llamas', en: 'Flame guard', fr: 'Garde anti-flammes' },
    rate: 0.300000011920929,
    min: 1,
    max: 2,
    baseTime: 120,
    criticalBonus: 1,
  },
  {
    _id: 12,
    type: 'Quietness',
    kind: 'time',
    icon: 'ic_sneak.png',
    sortKey: 'sneak',
    name: { es: 'Más sigilo', en: 'Stealth up', fr: 'Discrétion accrue' },
    rate: 0.349999994039536,
    min: 1,
    max: 3,
    baseTime: 90,
    criticalBonus: 1,
  },
];

const effects = effectTable.map((e) => ({
  ...e,
  // Plain hearts carry no dish-name word.
  prefix: prefixByEffect.get(e.type) ?? null,
  elixir: elixirByEffect.has(e.type) ? { actor: elixirByEffect.get(e.type).actor, en: elixirByEffect.get(e.type).en } : null,
}));
for (const e of effects) {
  if (e.type !== 'LifeRecover' && !e.prefix) throw new Error(`no dish word for ${e.type}`);
}
write(new URL('effects.json', dataDir), effects);
console.log(`effects: ${effects.length}`);

// ---------------------------------------------------------------------------------------
// dishes.json: one entry per dish kind, keyed by its Item_Cook_* actor.
//
// The effect word follows a Spanish dish name and agrees with its head noun, the first
// word of every name in the table ("Brochetas de setas variadas": feminine plural). The
// gender and number of each head noun is Spanish grammar, written here once.
const spanishHeads = {
  Arroz: ['masculine', false],
  Bizcocho: ['masculine', false],
  Cangrejo: ['masculine', false],
  Dulce: ['masculine', false],
  Elixir: ['masculine', false],
  Estofado: ['masculine', false],
  Flan: ['masculine', false],
  Guiso: ['masculine', false],
  Hojaldre: ['masculine', false],
  Pan: ['masculine', false],
  Pastel: ['masculine', false],
  Pastelito: ['masculine', false],
  Pescado: ['masculine', false],
  Pincho: ['masculine', false],
  Salmón: ['masculine', false],
  Salteado: ['masculine', false],
  Tónico: ['masculine', false],
  Plátanos: ['masculine', true],
  Brocheta: ['feminine', false],
  Calabaza: ['feminine', false],
  Carne: ['feminine', false],
  Comida: ['feminine', false],
  Crema: ['feminine', false],
  Dorada: ['feminine', false],
  Leche: ['feminine', false],
  Sopa: ['feminine', false],
  Tarta: ['feminine', false],
  Tartaleta: ['feminine', false],
  Torta: ['feminine', false],
  Tortilla: ['feminine', false],
  Bayas: ['feminine', true],
  Bolas: ['feminine', true],
  Brochetas: ['feminine', true],
  Frutas: ['feminine', true],
  Manzanas: ['feminine', true],
  Semillas: ['feminine', true],
  Setas: ['feminine', true],
  Verduras: ['feminine', true],
};

const recipesRef = read('savage13-cooking/cook_recipes.json');
const dishNames = [...new Set(recipesRef.map((r) => r.name))];
const dishes = dishNames.map((en) => {
  const n = names[en];
  if (n?.kind !== 'dish') throw new Error(`no dish names for ${en}`);
  const head = n.es.split(' ')[0];
  const grammar = spanishHeads[head];
  if (!grammar) throw new Error(`no Spanish gender for the head noun of ${n.es}`);
  return {
    actor: n.actor,
    image: `${n.actor}.png`,
    name: { es: n.es, en, fr: n.fr },
    esGender: grammar[0],
    esPlural: grammar[1],
    src: n.src,
  };
});
write(new URL('dishes.json', dataDir), dishes);
console.log(`dishes: ${dishes.length}`);

// ---------------------------------------------------------------------------------------
// recipes.json: the recipe table in the game's order, each row naming its dish by actor.
// Single rows keep their flat lists of alternatives, wrapped as one group, so every row
// has the same shape. World-placed twins are mapped to the pouch actor a player holds.
const materialsRef = read('materials.json');
const pouchActors = new Set(materialsRef.map((m) => m.actor));
const pouchOf = new Map(materialsRef.flatMap((m) => (m.world_actors ?? []).map((w) => [w, m.actor])));
const toPouch = (actor) => {
  const pouch = pouchActors.has(actor) ? actor : pouchOf.get(actor);
  if (!pouch) throw new Error(`recipe actor ${actor} is no pouch material`);
  return pouch;
};
const dishActorByName = new Map(dishes.map((d) => [d.name.en, d.actor]));
const recipes = recipesRef.map((r, row) => {
  const single = r.num === 1;
  const actorGroups = single ? (r.actors.length ? [r.actors] : []) : r.actors;
  const tagGroups = single ? (r.tags.length ? [r.tags] : []) : r.tags;
  return {
    row,
    dish: dishActorByName.get(r.name),
    single,
    hb: r.hb,
    actors: actorGroups.map((g) => [...new Set(g.map(toPouch))]),
    tags: tagGroups,
  };
});
write(new URL('recipes.json', dataDir), recipes);
console.log(`recipes: ${recipes.length}`);

// ---------------------------------------------------------------------------------------
// Engine test vectors: results recorded in the game, as facts, in the engine's units.
const fixtureDir = new URL('../../catalogue/engine/rules/fixtures/', import.meta.url);
mkdirSync(fixtureDir, { recursive: true });
const actorByEnglish = new Map(materialsRef.map((m) => [m.en, m.actor]));
const vectorFiles = ['dubious', 'acorns', 'elixirs', 'quietness', 'other', 'fruitcake'];
const seconds = (mmss) => {
  const [m, s] = mmss.split(':').map(Number);
  return m * 60 + s;
};
const vectors = vectorFiles.flatMap((file) =>
  read(`savage13-cooking/vectors/${file}.json`).map((v, i) => {
    const effect = !v.effect || v.effect === 'None' ? '' : v.effect;
    // The recording counts a Hearty dish's extra hearts in whole hearts under `level`
    // and shows no red hearts; the engine counts both its level and hp in quarters.
    const hearty = effect === 'LifeMaxUp';
    // Elixirs are recorded under their full name, every other dish under its base name.
    const elixir = names[v.name]?.kind === 'elixir' ? names[v.name] : null;
    const dish = elixir ? elixir.actor : dishActorByName.get(v.name);
    if (!dish) throw new Error(`vector ${file}#${i}: unknown dish ${v.name}`);
    const expected = {
      recipe: v.id,
      dish,
      ...(elixir ? { name: v.name } : {}),
      hp: hearty ? v.level * 4 : Math.trunc(v.hp),
      effect,
      level: hearty ? v.level * 4 : (v.level ?? 0),
      duration: v.time ? seconds(v.time) : 0,
    };
    if (v.price !== undefined) expected.price = v.price;
    return {
      source: `${file}.json#${i}`,
      ingredients: v.ingredients.map((en) => {
        const actor = actorByEnglish.get(en);
        if (!actor) throw new Error(`vector ${file}#${i}: unknown material ${en}`);
        return actor;
      }),
      expected,
    };
  }),
);
write(new URL('vectors.json', fixtureDir), {
  source:
    'Results measured in the game, recorded by savage13/cooking @ 2828333 (t/*.json; BSD-2-Clause, ' +
    'Copyright (c) 2022 savage13). Converted: English names to pouch actor ids, "mm:ss" to seconds, ' +
    'Hearty extra hearts to quarter hearts. See SOURCES.md.',
  vectors,
});
console.log(`vectors: ${vectors.length}`);
