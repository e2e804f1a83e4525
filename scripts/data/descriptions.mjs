// The short descriptions of the materials, in es, en and fr: what the material is and what it
// brings to a dish. Built from a few sentence templates per language and the material's own
// cooking numbers, so that every figure in a text is the one the cooking engine uses.
// Sentences avoid pronouns that would need the grammatical gender of the material's name.

/** @typedef {'es' | 'en' | 'fr'} Language */

const LANGUAGES = /** @type {const} */ (['es', 'en', 'fr']);

const numberFormats = {
  es: new Intl.NumberFormat('es-ES', { maximumFractionDigits: 2 }),
  en: new Intl.NumberFormat('en-GB', { maximumFractionDigits: 2 }),
  fr: new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 2 }),
};

/** Quarter hearts as "1 heart", "2.5 hearts" (French keeps the singular below 2). */
function hearts(lang, quarters, extra = false) {
  const n = quarters / 4;
  const text = numberFormats[lang].format(n);
  if (lang === 'en') return `${text} ${extra ? 'extra ' : ''}${n === 1 ? 'heart' : 'hearts'}`;
  if (lang === 'es') return `${text} ${n === 1 ? 'corazón' : 'corazones'}${extra ? ' extra' : ''}`;
  const plural = n >= 2;
  return `${text} ${plural ? 'cœurs' : 'cœur'}${extra ? (plural ? ' supplémentaires' : ' supplémentaire') : ''}`;
}

/** Seconds as "50 s", "2 min 30 s", "30 min": the same notation in the three languages. */
function duration(seconds) {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  if (minutes === 0) return `${rest} s`;
  return rest === 0 ? `${minutes} min` : `${minutes} min ${rest} s`;
}

/** Stamina fifths as the share of one wheel. */
function wheelShare(lang, fifths) {
  const percent = fifths * 20;
  return lang === 'en' ? `${percent}%` : `${percent} %`;
}

// What a timed effect grants, as a noun phrase that fits "A dish with it grants …".
const TIMED_NOUNS = {
  AttackUp: { en: 'an attack boost', es: 'un aumento de ataque', fr: 'un bonus d’attaque' },
  DefenseUp: { en: 'a defence boost', es: 'un aumento de defensa', fr: 'un bonus de défense' },
  MovingSpeed: { en: 'a speed boost', es: 'un aumento de velocidad', fr: 'un bonus de vitesse' },
  Quietness: { en: 'stealth', es: 'sigilo', fr: 'de la discrétion' },
  ResistCold: { en: 'cold resistance', es: 'resistencia al frío', fr: 'une résistance au froid' },
  ResistHot: { en: 'heat resistance', es: 'resistencia al calor', fr: 'une résistance à la chaleur' },
  ResistElectric: { en: 'shock resistance', es: 'resistencia a la electricidad', fr: 'une résistance à l’électricité' },
  Fireproof: { en: 'protection from flames', es: 'protección contra las llamas', fr: 'une protection contre les flammes' },
};

const GUARDIAN_PARTS = new Set(['Item_Enemy_26', 'Item_Enemy_27', 'Item_Enemy_28', 'Item_Enemy_29', 'Item_Enemy_30', 'Item_Enemy_31']);
const NUTS = new Set(['Item_Fruit_K', 'Item_Fruit_L']);
const FROGS = new Set(['Animal_Insect_A', 'Animal_Insect_B']);

/** The opening sentence: what the material is. */
function kindSentence(m) {
  const by = (en, es, fr) => ({ en, es, fr });
  switch (m.actor) {
    case 'Animal_Insect_F':
      return by('A fairy.', 'Un hada.', 'Une fée.');
    case 'Item_Ore_J':
      return by('A fragment of a shooting star.', 'Un fragmento de estrella fugaz.', 'Un éclat d’étoile filante.');
    case 'Obj_FireWoodBundle':
      return by('Firewood for campfires.', 'Leña para hogueras.', 'Du bois pour les feux de camp.');
    case 'Item_Material_08':
      return by('A potion brewed from monster parts.', 'Una poción hecha con partes de monstruo.', 'Une potion tirée de parties de monstres.');
  }
  if (NUTS.has(m.actor)) return by('A nut.', 'Un fruto seco.', 'Un fruit à coque.');
  if (GUARDIAN_PARTS.has(m.actor)) return by('A part of an ancient Guardian.', 'Una pieza de un guardián ancestral.', 'Une pièce de Gardien antique.');
  switch (m.category) {
    case 'fruit':
      return by('A wild fruit.', 'Una fruta silvestre.', 'Un fruit sauvage.');
    case 'mushroom':
      return by('A wild mushroom.', 'Una seta silvestre.', 'Un champignon sauvage.');
    case 'plant':
      return by('A wild plant.', 'Una planta silvestre.', 'Une plante sauvage.');
    case 'vegetable':
      return by('A vegetable.', 'Una hortaliza.', 'Un légume.');
    case 'meat':
      return by('Raw meat from hunting.', 'Carne cruda de caza.', 'De la viande crue de chasse.');
    case 'fish':
      return by('A fish from the waters of Hyrule.', 'Un pez de las aguas de Hyrule.', 'Un poisson des eaux d’Hyrule.');
    case 'seafood':
      return m.actor.startsWith('Item_InsectGet_')
        ? by('A crab.', 'Un cangrejo.', 'Un crabe.')
        : by('A water snail.', 'Un caracol de agua.', 'Un escargot d’eau.');
    case 'insect':
      return by('An insect.', 'Un insecto.', 'Un insecte.');
    case 'creature':
      return FROGS.has(m.actor) ? by('A frog.', 'Una rana.', 'Une grenouille.') : by('A lizard.', 'Una lagartija.', 'Un lézard.');
    case 'monster-part':
      return by('A part dropped by a monster.', 'Una parte que suelta un monstruo.', 'Une partie laissée par un monstre.');
    case 'ore':
      return by('A mineral from ore deposits.', 'Un mineral de los yacimientos.', 'Un minerai tiré des gisements.');
    case 'spice':
      return by(
        'A cooking staple that many recipes call for.',
        'Un ingrediente básico que piden muchas recetas.',
        'Un ingrédient de base de nombreuses recettes.',
      );
    case 'dragon-part':
      return by(
        'A fragment shed by one of the three dragons of Hyrule.',
        'Un fragmento que suelta uno de los tres dragones de Hyrule.',
        'Un fragment perdu par l’un des trois dragons d’Hyrule.',
      );
    default:
      throw new Error(`no kind sentence for ${m.actor} (${m.category})`);
  }
}

/** The numbers one unit brings to a pot, by the cooking rules (effects.json holds the constants). */
export function unitNumbers(m, effectTypes) {
  const isMonsterPart = m.tag === 'CookEnemy';
  const type = effectTypes.find((t) => t.type === m.effect);
  const numbers = {
    // Raw hp is doubled in the pot; a heart bonus counts once per distinct material.
    quarters: isMonsterPart ? 0 : 2 * m.hp + m.hp_boost,
    type: !isMonsterPart && m.potency > 0 ? type : undefined,
    level: 0,
    seconds: 0,
  };
  if (numbers.type) {
    const t = numbers.type;
    const raw = Math.trunc(Math.fround(m.potency * t.rate));
    numbers.level = Math.min(t.max, Math.max(t.min, raw));
    if (t.type === 'LifeMaxUp') numbers.level = Math.min(t.max, Math.max(t.min, Math.ceil(m.potency / 4) * 4));
    // 30 s for the unit itself, the effect's base time, and the material's own boost.
    if (t.baseTime > 0) numbers.seconds = Math.min(1800, 30 + t.baseTime + m.time_boost);
  }
  return numbers;
}

function effectSentence(lang, m, n) {
  const t = n.type;
  // Critters only give an effect inside an elixir: with anything else but monster parts they spoil.
  const subject = (
    m.tag === 'CookInsect'
      ? { en: 'An elixir with it', es: 'Un elixir con este ingrediente', fr: 'Un remède qui en contient' }
      : { en: 'A dish with it', es: 'Un plato con este ingrediente', fr: 'Un plat qui en contient' }
  )[lang];
  if (!t) return null;
  switch (t.type) {
    case 'LifeMaxUp':
      return {
        en: `${subject} restores every heart and adds ${hearts(lang, n.level, true)}.`,
        es: `${subject} restaura todos los corazones y añade ${hearts(lang, n.level, true)}.`,
        fr: `${subject} restaure tous les cœurs et ajoute ${hearts(lang, n.level, true)}.`,
      }[lang];
    case 'GutsRecover':
      return {
        en: `${subject} restores ${wheelShare(lang, n.level)} of a stamina wheel.`,
        es: `${subject} recupera el ${wheelShare(lang, n.level)} de una rueda de vigor.`,
        fr: `${subject} restaure ${wheelShare(lang, n.level)} d’une jauge d’endurance.`,
      }[lang];
    case 'ExGutsMaxUp':
      return {
        en: `${subject} adds ${wheelShare(lang, n.level)} of an extra stamina wheel.`,
        es: `${subject} añade un ${wheelShare(lang, n.level)} de rueda de vigor extra.`,
        fr: `${subject} ajoute ${wheelShare(lang, n.level)} d’une jauge d’endurance supplémentaire.`,
      }[lang];
    default: {
      const noun = TIMED_NOUNS[t.type]?.[lang];
      if (!noun) throw new Error(`no words for the effect ${t.type}`);
      return {
        en: `${subject} grants ${noun}, level ${n.level} from one unit; each unit adds ${duration(n.seconds)}.`,
        es: `${subject} otorga ${noun}, de nivel ${n.level} con una unidad; cada unidad suma ${duration(n.seconds)}.`,
        fr: `${subject} confère ${noun}, de niveau ${n.level} avec une unité ; chaque unité ajoute ${duration(n.seconds)}.`,
      }[lang];
    }
  }
}

function lowerFirst(text) {
  return text.charAt(0).toLocaleLowerCase() + text.slice(1);
}

/** The sentences after the first, each a plain fact of the cooking rules. */
function cookingSentences(lang, m, n, dishes) {
  const dish = (name) => (lang === 'en' ? dishes[name].en : lowerFirst(dishes[name][lang]));
  const out = [];
  // A Hearty material's own hearts only count when another effect cancels Hearty.
  if (n.quarters > 0 && m.hp > 0 && n.type?.type !== 'LifeMaxUp') {
    const h = hearts(lang, n.quarters);
    out.push(
      (m.tag === 'CookInsect'
        ? { en: `Adds ${h} to an elixir.`, es: `Aporta ${h} a un elixir.`, fr: `Apporte ${h} à un remède.` }
        : { en: `Adds ${h} to a dish.`, es: `Aporta ${h} a un plato.`, fr: `Apporte ${h} à un plat.` })[lang],
    );
  }
  const effect = effectSentence(lang, m, n);
  if (effect) out.push(effect);

  if (m.actor === 'Animal_Insect_F') {
    const tonicQuarters = 2 * m.hp + dishes['Fairy Tonic'].hb;
    out.push(
      {
        en: `Cooked on its own it makes a ${dish('Fairy Tonic')} that restores ${hearts(lang, tonicQuarters)}.`,
        es: `Sola en la olla da un ${dish('Fairy Tonic')} que restaura ${hearts(lang, tonicQuarters)}.`,
        fr: `Seule dans la marmite, elle donne un ${dish('Fairy Tonic')} qui rend ${hearts(lang, tonicQuarters)}.`,
      }[lang],
    );
  } else if (m.tag === 'CookInsect') {
    out.push(
      {
        en: `With a monster part it makes an ${dish('Elixir').toLowerCase()}; without one, ${dish('Dubious Food')}.`,
        es: `Con una parte de monstruo se obtiene un ${dish('Elixir')}; sin ella, ${dish('Dubious Food')}.`,
        fr: `Avec une partie de monstre, on en fait un ${dish('Elixir')} ; sans, un ${dish('Dubious Food')}.`,
      }[lang],
    );
  } else if (m.tag === 'CookEnemy') {
    const d = duration(m.time_boost);
    out.push(
      {
        en: `With an insect, a frog or a lizard it makes an ${dish('Elixir').toLowerCase()} and lengthens its effect by ${d} per unit; without one, ${dish('Dubious Food')}.`,
        es: `Con un insecto, una rana o una lagartija se obtiene un ${dish('Elixir')} cuyo efecto dura ${d} más por unidad; sin ellos, ${dish('Dubious Food')}.`,
        fr: `Avec un insecte, une grenouille ou un lézard, on en fait un ${dish('Elixir')} dont l’effet dure ${d} de plus par unité ; sans, un ${dish('Dubious Food')}.`,
      }[lang],
    );
  } else if (m.tag === 'CookOre') {
    out.push(
      {
        en: `In the pot it only makes ${dish('Rock-Hard Food')}.`,
        es: `En la olla solo da ${dish('Rock-Hard Food')}.`,
        fr: `À la marmite, on n’en tire qu’un ${dish('Rock-Hard Food')}.`,
      }[lang],
    );
  }

  if (m.actor === 'Item_Material_08') {
    out.push(
      {
        en: 'It makes a dish a gamble: hearts, effect level or duration may rise or fall, and any duration becomes 1, 10 or 30 minutes. Monster dishes need it.',
        es: 'Convierte un plato en una apuesta: los corazones, el nivel o la duración del efecto pueden subir o bajar, y toda duración pasa a 1, 10 o 30 minutos. Los platos de monstruo la necesitan.',
        fr: 'Il fait d’un plat un pari : les cœurs, le niveau ou la durée de l’effet peuvent monter ou baisser, et toute durée devient 1, 10 ou 30 minutes. Les plats monstres en ont besoin.',
      }[lang],
    );
  }

  // Spices and the like lengthen an effect once per dish, however many units go in.
  if (m.tag !== 'CookEnemy' && m.time_boost > 0) {
    const d = duration(m.time_boost);
    if (m.hp === 0 && m.hp_boost > 0) {
      const h = hearts(lang, m.hp_boost);
      out.push(
        {
          en: `Adds ${h} to a dish and lengthens its effect by ${d}, once however many units go in.`,
          es: `Aporta ${h} a un plato y alarga su efecto ${d}, una sola vez por muchas unidades que lleve.`,
          fr: `Apporte ${h} à un plat et prolonge son effet de ${d}, une seule fois quel que soit le nombre d’unités.`,
        }[lang],
      );
    } else {
      out.push(
        {
          en: `Lengthens the effect of a dish by ${d}, once however many units go in.`,
          es: `Alarga el efecto de un plato ${d}, una sola vez por muchas unidades que lleve.`,
          fr: `Prolonge l’effet d’un plat de ${d}, une seule fois quel que soit le nombre d’unités.`,
        }[lang],
      );
    }
  }

  if (m.boost_success_rate >= 100) {
    // Monster Extract rules a critical success out, whatever else is in the pot.
    out.push(
      {
        en: 'Makes a critical success certain, unless Monster Extract is in the pot.',
        es: 'Hace seguro un éxito crítico, salvo con esencia de monstruo en la olla.',
        fr: 'Rend la réussite critique certaine, sauf avec de l’extrait de monstre dans la marmite.',
      }[lang],
    );
  } else if (m.boost_success_rate > 0) {
    out.push(
      { en: 'Raises the chance of a critical success.', es: 'Aumenta la probabilidad de un éxito crítico.', fr: 'Augmente les chances de réussite critique.' }[
        lang
      ],
    );
  }
  return out;
}

/**
 * The description of one material in the three languages.
 * @param m a material with the cooking fields of materials.json
 * @param effectTypes the entries of catalogue/data/effects.json
 * @param dishes English dish name to {en, es, fr, hb}: Fairy Tonic, Elixir, Dubious Food, Rock-Hard Food
 */
export function describe(m, effectTypes, dishes) {
  const n = unitNumbers(m, effectTypes);
  const kind = kindSentence(m);
  return Object.fromEntries(LANGUAGES.map((lang) => [lang, [kind[lang], ...cookingSentences(lang, m, n, dishes)].join(' ')]));
}
