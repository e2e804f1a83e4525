// One-time conversion of the shared reference facts into catalogue/data/materials.json.
// The _id of each material is fixed here for good (pouch order + 1 at the first release):
// stored inventories refer to it, so a rerun keeps the ids already in the file.
import { readFileSync, writeFileSync, existsSync } from 'node:fs';

const ref = new URL('../../../shared/reference/', import.meta.url);
const out = new URL('../../catalogue/data/materials.json', import.meta.url);
const read = (name) => JSON.parse(readFileSync(new URL(name, ref), 'utf8'));

const materials = read('materials.json');
const names = read('names-es-fr.json');
const previous = existsSync(out) ? JSON.parse(readFileSync(out, 'utf8')) : [];
const idByActor = new Map(previous.map((m) => [m.actor, m._id]));
let nextId = Math.max(0, ...previous.map((m) => m._id)) + 1;

const result = [...materials]
  .sort((a, b) => a.pouch_order - b.pouch_order)
  .map((m) => {
    const prior = previous.find((p) => p.actor === m.actor) ?? {};
    const _id = idByActor.get(m.actor) ?? (previous.length ? nextId++ : m.pouch_order + 1);
    const n = names[m.actor];
    return {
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
    };
  });

writeFileSync(out, JSON.stringify(result, null, 1) + '\n');
console.log(`materials: ${result.length}`);
