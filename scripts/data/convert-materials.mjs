// One-time conversion of the shared reference facts into catalogue/data/materials.json and
// catalogue/data/places.json. The _id of each material is fixed here for good (pouch order + 1
// at the first release): stored inventories refer to it, so a rerun keeps the ids already in the file.
// Descriptions are generated from this project's own sentence templates (descriptions.mjs) and the
// effect constants of catalogue/data/effects.json, which the cooking engine also reads.
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { describe } from './descriptions.mjs';
import { referenceDir } from './reference-dir.mjs';

const ref = referenceDir();
const dataDir = new URL('../../catalogue/data/', import.meta.url);
const out = new URL('materials.json', dataDir);
const placesOut = new URL('places.json', dataDir);
const read = (name) => JSON.parse(readFileSync(new URL(name, ref), 'utf8'));

const materials = read('materials.json');
const names = read('names-es-fr.json');
const locations = read('locations.json');
const placeNames = read('location-names-es-fr.json');
const recipes = read('savage13-cooking/cook_recipes.json');
const effectTypes = JSON.parse(readFileSync(new URL('effects.json', dataDir), 'utf8'));

// Places without an official Spanish or French name get this project's own words.
const OWN_PLACE_NAMES = {
  'Greater Hyrule': { es: 'Todo Hyrule', fr: 'Tout Hyrule' },
};
// Star Fragment is never placed in the world: it falls during a night-sky event.
const OWN_PLACES = {
  Item_Ore_J: [{ key: 'night-sky', name: { es: 'Cae del cielo nocturno', en: 'Falls from the night sky', fr: 'Tombe du ciel nocturne' } }],
};

const placeKey = (english) =>
  english
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

const places = {};
function placeKeys(actor) {
  const own = OWN_PLACES[actor];
  if (own) {
    for (const p of own) places[p.key] = p.name;
    return own.map((p) => p.key);
  }
  return (locations[actor] ?? []).map((english) => {
    const key = placeKey(english);
    const official = placeNames[english] ?? {};
    const es = official.es ?? OWN_PLACE_NAMES[english]?.es;
    const fr = official.fr ?? OWN_PLACE_NAMES[english]?.fr;
    if (!es || !fr) throw new Error(`no Spanish or French name for the place "${english}"`);
    const previous = places[key];
    if (previous && previous.en !== english) throw new Error(`two places share the key ${key}`);
    places[key] = { es, en: english, fr };
    return key;
  });
}

// The dish names and heart bonuses that the descriptions mention.
const dishes = {};
for (const name of ['Fairy Tonic', 'Elixir', 'Dubious Food', 'Rock-Hard Food']) {
  const n = names[name];
  const row = recipes.find((r) => r.name === name);
  dishes[name] = { en: n.en, es: n.es, fr: n.fr, hb: row?.hb ?? 0 };
}

const previous = existsSync(out) ? JSON.parse(readFileSync(out, 'utf8')) : [];
const idByActor = new Map(previous.map((m) => [m.actor, m._id]));
let nextId = Math.max(0, ...previous.map((m) => m._id)) + 1;

const result = [...materials]
  .sort((a, b) => a.pouch_order - b.pouch_order)
  .map((m) => {
    const prior = previous.find((p) => p.actor === m.actor) ?? {};
    const _id = idByActor.get(m.actor) ?? (previous.length ? nextId++ : m.pouch_order + 1);
    const n = names[m.actor];
    const material = {
      ...prior,
      _id,
      actor: m.actor,
      name: { es: n.es, en: m.en, fr: n.fr },
      category: m.category,
      tag: m.tags[0] ?? null,
      hp: m.hp,
      effect: m.effect,
      potency: m.potency,
      time: m.time,
      time_boost: m.time_boost,
      hp_boost: m.hp_boost,
      boost_success_rate: m.boost_success_rate,
      sell_price: m.sell_price,
      buy_price: m.buy_price,
      cook_low_price: m.cook_low_price,
      image: `${m.actor}.png`,
      places: placeKeys(m.actor),
    };
    material.description = describe(material, effectTypes, dishes);
    return material;
  });

writeFileSync(out, JSON.stringify(result, null, 1) + '\n');
writeFileSync(placesOut, JSON.stringify(places, null, 1) + '\n');
console.log(`materials: ${result.length}, places: ${Object.keys(places).length}`);
