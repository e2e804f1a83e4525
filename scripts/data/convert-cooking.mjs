// One-time conversion of the shared cooking reference into the engine's own data:
// catalogue/data/effects.json, dishes.json, recipes.json and the engine's test vectors.
// The outputs are committed: the service never reads ../shared.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';

const ref = new URL('../../../shared/reference/', import.meta.url);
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
    _id: 1, type: 'LifeRecover', kind: 'hearts', icon: 'ic_heart_red.png', sortKey: 'hearts',
    name: { es: 'Corazones', en: 'Hearts', fr: 'Cœurs' },
    rate: 2, min: 1, max: 120, baseTime: 0, criticalBonus: 12,
  },
  {
    _id: 2, type: 'LifeMaxUp', kind: 'hearts', icon: 'ic_heart_yellow.png', sortKey: 'hearts',
    fullRestoreIcon: 'ic_heart_red_max.png',
    name: { es: 'Corazones extra', en: 'Extra hearts', fr: 'Cœurs bonus' },
    fullRestoreName: { es: 'Recuperación total', en: 'Full recovery', fr: 'Soin complet' },
    rate: 1, min: 4, max: 108, baseTime: 0, criticalBonus: 4,
  },
  {
    _id: 3, type: 'GutsRecover', kind: 'stamina', icon: 'ic_stamina_green_', sortKey: 'stamina',
    name: { es: 'Recuperar vigor', en: 'Stamina recovery', fr: 'Récupération d’endurance' },
    rate: 1.39999997615814, min: 1, max: 15, baseTime: 0, criticalBonus: 2,
  },
  {
    _id: 4, type: 'ExGutsMaxUp', kind: 'stamina', icon: 'ic_stamina_yellow_', sortKey: 'stamina',
    name: { es: 'Vigor extra', en: 'Extra stamina', fr: 'Endurance bonus' },
    rate: 0.5, min: 1, max: 20, baseTime: 0, criticalBonus: 2,
  },
  {
    _id: 5, type: 'AttackUp', kind: 'time', icon: 'ic_sword_plus.png', sortKey: 'attack',
    name: { es: 'Más ataque', en: 'Attack up', fr: 'Attaque accrue' },
    rate: 0.449999988079071, min: 1, max: 3, baseTime: 20, criticalBonus: 1,
  },
  {
    _id: 6, type: 'DefenseUp', kind: 'time', icon: 'ic_sheild_plus.png', sortKey: 'defence',
    name: { es: 'Más defensa', en: 'Defence up', fr: 'Défense accrue' },
    rate: 0.449999988079071, min: 1, max: 3, baseTime: 20, criticalBonus: 1,
  },
  {
    _id: 7, type: 'MovingSpeed', gameType: 'AllSpeed', kind: 'time', icon: 'ic_haste.png', sortKey: 'haste',
    name: { es: 'Más velocidad', en: 'Speed up', fr: 'Vitesse accrue' },
    rate: 0.449999988079071, min: 1, max: 3, baseTime: 30, criticalBonus: 1,
  },
  {
    _id: 8, type: 'ResistCold', kind: 'time', icon: 'ic_snowflake.png', sortKey: 'coldresistance',
    name: { es: 'Abrigo contra el frío', en: 'Cold resistance', fr: 'Protection du froid' },
    rate: 0.349999994039536, min: 1, max: 2, baseTime: 120, criticalBonus: 1,
  },
  {
    _id: 9, type: 'ResistHot', kind: 'time', icon: 'ic_hot.png', sortKey: 'fireresistance',
    name: { es: 'Alivio del calor', en: 'Heat resistance', fr: 'Protection de la chaleur' },
    rate: 0.349999994039536, min: 1, max: 2, baseTime: 120, criticalBonus: 1,
  },
  {
    _id: 10, type: 'ResistElectric', kind: 'time', icon: 'ic_bolt.png', sortKey: 'electricresistance',
    name: { es: 'Aislamiento eléctrico', en: 'Shock resistance', fr: 'Isolation électrique' },
    rate: 0.5, min: 1, max: 3, baseTime: 120, criticalBonus: 1,
  },
  {
    _id: 11, type: 'Fireproof', kind: 'time', icon: 'ic_fire_blue.png', sortKey: 'fireproof',
    name: { es: 'Inmunidad a las llamas', en: 'Flame guard', fr: 'Garde anti-flammes' },
    rate: 0.300000011920929, min: 1, max: 2, baseTime: 120, criticalBonus: 1,
  },
  {
    _id: 12, type: 'Quietness', kind: 'time', icon: 'ic_sneak.png', sortKey: 'sneak',
    name: { es: 'Más sigilo', en: 'Stealth up', fr: 'Discrétion accrue' },
    rate: 0.349999994039536, min: 1, max: 3, baseTime: 90, criticalBonus: 1,
  },
];

const effects = effectTable.map((e) => ({
  ...e,
  // Plain hearts carry no dish-name word.
  prefix: prefixByEffect.get(e.type) ?? null,
  elixir: elixirByEffect.has(e.type)
    ? { actor: elixirByEffect.get(e.type).actor, en: elixirByEffect.get(e.type).en }
    : null,
}));
for (const e of effects) {
  if (e.type !== 'LifeRecover' && !e.prefix) throw new Error(`no dish word for ${e.type}`);
}
write(new URL('effects.json', dataDir), effects);
console.log(`effects: ${effects.length}`);
