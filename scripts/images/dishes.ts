// Dish pictures, built from the English dish name: the kind of dish (skewer, soup, curry,
// cake, omelette, elixir bottle...) decides the vessel, and the ingredients named in it are
// drawn on or beside it, so that a meat skewer and a mushroom skewer tell apart.
import { place, shade, type Tint } from './draw.ts';
import { heart, inBox, sparkle } from './symbols.ts';
import { qualityStars } from './marks.ts';
import dishList from './dishes.json' with { type: 'json' };

/**
 * The two fields have separate jobs: `actor` only names the output file (`items/<actor>.png`),
 * while `en` alone decides what is drawn.
 */
export interface DishRecord {
  actor: string;
  /**
   * Matched case-sensitively by both `KINDS` and `INGREDIENT_WORDS`, so rewording a dish name can
   * change its picture or leave it without a matching kind.
   */
  en: string;
}

export const DISHES: readonly DishRecord[] = dishList;

/**
 * A square on the 128-unit canvas, given by its top-left corner and edge length. Vessels pass
 * these to ingredient drawers, which know nothing of where they end up.
 */
interface Box {
  x: number;
  y: number;
  size: number;
}

// ---- ingredients as they appear in dishes

type Ingredient =
  | 'meat'
  | 'poultry'
  | 'fish'
  | 'salmon'
  | 'porgy'
  | 'seafood'
  | 'crab'
  | 'clam'
  | 'mushroom'
  | 'veggie'
  | 'greens'
  | 'herb'
  | 'fruit'
  | 'apple'
  | 'banana'
  | 'pumpkin'
  | 'carrot'
  | 'nut'
  | 'pepper'
  | 'egg'
  | 'berry'
  | 'honey'
  | 'heart'
  | 'monster';

/**
 * Returns a drawer rather than markup: the icon and tint are fixed here, the box comes later.
 * Without a tint, `place` leaves the icon's own colours alone.
 */
const fl = (name: string, tint?: Tint) => (b: Box) => place(`fluent:${name}`, { ...b, tint });
/**
 * For one-colour icons: `place` swaps `currentColor` for `fill` and, as no outline is given,
 * derives a darker one from it.
 */
const gm = (name: string, fill: string) => (b: Box) => place(`game:${name}`, { ...b, fill });

/**
 * The `Record` type makes a new `Ingredient` without a drawer a type error. Icon names are plain
 * strings, though, and are looked up only when a drawer runs. `veggie` and `carrot` share one
 * picture.
 */
const INGREDIENT_ART: Record<Ingredient, (b: Box) => string> = {
  meat: fl('cut-of-meat'),
  poultry: fl('poultry-leg'),
  fish: fl('fish'),
  salmon: gm('salmon', '#ff8a65'),
  porgy: fl('blowfish', { hue: 355 }),
  seafood: fl('shrimp'),
  crab: fl('crab'),
  clam: fl('oyster'),
  mushroom: fl('mushroom'),
  veggie: fl('carrot'),
  greens: fl('leafy-green'),
  herb: fl('herb'),
  fruit: fl('cherries'),
  apple: fl('red-apple'),
  banana: fl('banana'),
  pumpkin: gm('pumpkin', '#f0892a'),
  carrot: fl('carrot'),
  nut: fl('chestnut'),
  pepper: fl('hot-pepper'),
  egg: fl('egg', { light: 0.12, sat: 0.6 }),
  berry: fl('strawberry'),
  honey: fl('honey-pot'),
  heart: (b) => inBox(heart('#e8202a', '#5c0b0b'), b.x, b.y, b.size),
  // The explicit outline stops `place` from deriving one from the pale fill.
  monster: (b) => place('game:mighty-horn', { ...b, fill: '#efe2c6', outline: '#5a3a80' }),
};

// Words of a dish name and the ingredient they stand for; the first match in the name wins
// its position, so "Fish and Mushroom Skewer" gives fish, then mushroom.
const INGREDIENT_WORDS: [RegExp, Ingredient][] = [
  [/\bMonster\b/, 'monster'],
  [/\bMeat(y)?\b|Meat-|\bSteak\b/, 'meat'],
  [/\bPoultry\b/, 'poultry'],
  [/\bSalmon\b/, 'salmon'],
  [/\bPorgy\b/, 'porgy'],
  [/\bCrab\b/, 'crab'],
  [/\bClam\b/, 'clam'],
  [/\bSeafood\b/, 'seafood'],
  [/\bFish\b/, 'fish'],
  [/\bMushrooms?\b/, 'mushroom'],
  [/\bVeggies?\b|\bVegetable\b/, 'veggie'],
  [/\bGreens\b/, 'greens'],
  [/\bHerb\b/, 'herb'],
  [/\bWildberry\b/, 'berry'],
  [/\bApple\b/, 'apple'],
  [/\bBananas\b/, 'banana'],
  [/\bPumpkin\b/, 'pumpkin'],
  [/\bCarrot\b/, 'carrot'],
  [/\bNut(s|cake)\b/, 'nut'],
  [/\bPeppers\b|\bSpiced\b/, 'pepper'],
  [/\bFruits?\b|Fruitcake/, 'fruit'],
  [/\bEgg\b/, 'egg'],
  [/\bHoney(ed)?\b/, 'honey'],
  [/\bHeart\b/, 'heart'],
];

/**
 * Tests every row against the whole name, then orders the hits by where they occur, not by table
 * order. "Fish and Mushroom Skewer" gives fish at 0 and mushroom at 9. A name with no known word
 * gives an empty array, which the vessels have to cope with.
 */
function ingredientsOf(name: string): Ingredient[] {
  const found: [number, Ingredient][] = [];
  for (const [re, ingredient] of INGREDIENT_WORDS) {
    const m = re.exec(name);
    // Keeps the result free of duplicates if an ingredient is ever given a second row. The match
    // index is stored only for the sort below.
    if (m && !found.some(([, i]) => i === ingredient)) found.push([m.index, ingredient]);
  }
  return found.sort((a, b) => a[0] - b[0]).map(([, i]) => i);
}

// ---- vessels

const PLATE =
  `<ellipse cx="64" cy="86" rx="60" ry="30" fill="#e9edf0" stroke="#8d98a2" stroke-width="4"/>` +
  `<ellipse cx="64" cy="83" rx="44" ry="20" fill="#ffffff" stroke="#cfd6dc" stroke-width="3"/>`;

const STEAM = `<path d="M44 30 C36 20 52 14 44 4 M64 26 C56 16 72 10 64 0 M84 30 C76 20 92 14 84 4" fill="none" stroke="#b0bcc6" stroke-width="5" stroke-linecap="round"/>`;

/** A white round tag in the top-left corner holding an ingredient or a method (salt, honey). */
function tag(draw: (b: Box) => string): string {
  // The 34-unit box starting at 7 is centred on the disc (7 + 17 = 24). Its corners lie about 24
  // units from the centre, just past the radius of 22, so an icon that fills its square pokes
  // slightly over the edge.
  return `<circle cx="24" cy="24" r="22" fill="#ffffff" stroke="#6d7780" stroke-width="3"/>` + draw({ x: 7, y: 7, size: 34 });
}

/** Ingredients laid out on a plate or in a pan: one large, two side by side, three in a ring. */
function spread(ingredients: Ingredient[], area: Box): string {
  // Anything after the third ingredient is ignored, since the last branch reads only indexes 0 to
  // 2.
  const n = ingredients.length;
  // An empty list leaves the vessel bare instead of failing on a missing drawer.
  if (n === 0) return '';
  if (n === 1) return INGREDIENT_ART[ingredients[0]](area);
  const s = area.size;
  if (n === 2) {
    // The two boxes overlap on purpose, with the second in front. In the pan's 80-unit area each
    // is 52.8 wide: the first spans x 14.8 to 67.6 and the second starts at 48.4.
    const size = s * 0.66;
    return (
      INGREDIENT_ART[ingredients[0]]({ x: area.x - s * 0.04, y: area.y + s * 0.14, size }) +
      INGREDIENT_ART[ingredients[1]]({ x: area.x + s * 0.38, y: area.y + s * 0.2, size })
    );
  }
  const size = s * 0.56;
  // Drawn in the order first, third, second, so the ingredient at top centre lies over the two
  // below it. Across, 0.44 + 0.56 fills exactly the full width of the area.
  return (
    INGREDIENT_ART[ingredients[0]]({ x: area.x, y: area.y + s * 0.3, size }) +
    INGREDIENT_ART[ingredients[2]]({ x: area.x + s * 0.44, y: area.y + s * 0.3, size }) +
    INGREDIENT_ART[ingredients[1]]({ x: area.x + s * 0.22, y: area.y, size })
  );
}

function plate(ingredients: Ingredient[], method?: (b: Box) => string): string {
  // The tag comes last because its disc reaches to about x 46, y 46 and so overlaps the food area,
  // which starts at 22, 22.
  return PLATE + spread(ingredients, { x: 22, y: 22, size: 84 }) + (method ? tag(method) : '');
}

function pan(ingredients: Ingredient[]): string {
  // The handle is painted first so that the pan's body hides its inner end.
  return (
    `<path d="M98 64 L124 40" stroke="#3b2a1e" stroke-width="12" stroke-linecap="round"/>` +
    `<ellipse cx="58" cy="78" rx="54" ry="40" fill="#3f3f3f" stroke="#1e1e1e" stroke-width="4"/>` +
    `<ellipse cx="58" cy="74" rx="44" ry="30" fill="#6a6a6a"/>` +
    spread(ingredients, { x: 18, y: 30, size: 80 })
  );
}

/**
 * Values must be hex colours, because `bowl` passes them to `shade`, which parses the digits after
 * the `#`.
 */
const LIQUIDS = {
  cream: '#f4ead0',
  greenCream: '#d9e8a8',
  pinkCream: '#f7c6cf',
  stew: '#9a5a2c',
  orange: '#f29a3a',
  monster: '#8a4fb0',
  syrup: '#f6b0a0',
  risotto: '#efe0b8',
} as const;

/** A soup bowl; the ingredient sits in the soup, so the bowl's front is drawn over it. */
function bowl(liquid: string, ingredients: Ingredient[], steam = true): string {
  // The corners at x 8 and 120 meet the ends of the rim ellipse (64 ± 56). The upper edge sags to
  // y 78 in the middle, so of an ingredient box spanning y 18 to 84 only the lowest part is
  // hidden, as if sunk in the soup.
  const front = 'M8 60 C10 98 38 120 64 120 C90 120 118 98 120 60 C110 72 90 78 64 78 C38 78 18 72 8 60 Z';
  return (
    (steam ? STEAM : '') +
    `<ellipse cx="64" cy="60" rx="56" ry="18" fill="${shade(liquid, -0.12)}" stroke="#6b4a2e" stroke-width="4"/>` +
    `<ellipse cx="64" cy="62" rx="48" ry="13" fill="${liquid}"/>` +
    spread(ingredients, { x: 30, y: 18, size: 66 }) +
    `<path d="${front}" fill="#c98a52" stroke="#6b4a2e" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M22 84 C32 100 46 108 60 110" fill="none" stroke="#e8b888" stroke-width="5" stroke-linecap="round"/>`
  );
}

/** Skewers; the copious dishes hold two, crossed. */
function skewers(ingredients: Ingredient[], copious: boolean): string {
  if (!copious) return skewer(ingredients);
  // Moves the first ingredient to the end so the rear skewer starts with a different one: fish,
  // mushroom becomes mushroom, fish. With a single ingredient both skewers look alike.
  const second = [...ingredients.slice(1), ...ingredients.slice(0, 1)];
  // The transform maps x to 128 - x, which mirrors the skewer onto the other diagonal. It is drawn
  // first and therefore lies behind.
  return `<g transform="translate(128 0) scale(-1 1)">${skewer(second)}</g>` + skewer(ingredients);
}

function skewer(ingredients: Ingredient[]): string {
  // Three slots are filled by cycling through the list: two ingredients give first, second, first.
  // For an empty list `i % 0` is NaN, the lookup yields undefined and the slot falls back to meat.
  const slots = [0, 1, 2].map((i) => ingredients[i % ingredients.length] ?? 'meat');
  // The box centres (33, 91), (63, 63) and (93, 35) follow the stick, on which x + y is 130. Move
  // the boxes and the stick's path together.
  const spots: Box[] = [
    { x: 8, y: 66, size: 50 },
    { x: 38, y: 38, size: 50 },
    { x: 68, y: 10, size: 50 },
  ];
  // The wide dark stroke under the narrow light one leaves a 2.5-unit border on each side of the
  // stick; the ingredients then cover both.
  return (
    `<path d="M6 124 L122 8" stroke="#6b3f1a" stroke-width="9" stroke-linecap="round"/>` +
    `<path d="M6 124 L122 8" stroke="#d39a5e" stroke-width="4" stroke-linecap="round"/>` +
    slots.map((ing, i) => INGREDIENT_ART[ing](spots[i])).join('')
  );
}

/** A whole dish from the Fluent set with the ingredient as a tag. */
function fluentDish(name: string, tint: Tint | undefined, ingredients: Ingredient[]): string {
  // Only the first ingredient is shown, as the tag; an empty list gives no tag. Callers can pass a
  // fixed list instead of the words found in the name.
  return place(`fluent:${name}`, { x: 10, y: 12, size: 110, tint }) + (ingredients[0] ? tag(INGREDIENT_ART[ingredients[0]]) : '');
}

function omelette(ingredients: Ingredient[]): string {
  return (
    PLATE +
    `<path d="M22 84 C24 46 104 46 106 84 C92 92 36 92 22 84 Z" fill="#ffd54a" stroke="#b07a00" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M40 66 C50 58 66 56 80 60" fill="none" stroke="#fff2a8" stroke-width="6" stroke-linecap="round"/>` +
    `<ellipse cx="74" cy="76" rx="7" ry="4" fill="#e0a020"/><ellipse cx="48" cy="78" rx="5" ry="3" fill="#e0a020"/>` +
    (ingredients[0] ? tag(INGREDIENT_ART[ingredients[0]]) : '')
  );
}

const FRIED_EGG =
  `<path d="M36 40 C44 24 72 22 86 32 C100 42 98 60 84 66 C70 74 46 72 36 62 C28 54 30 46 36 40 Z" fill="#ffffff" stroke="#b8b8b8" stroke-width="3"/>` +
  `<circle cx="62" cy="46" r="12" fill="#ffb300" stroke="#c77800" stroke-width="3"/>`;

function flask(liquid: string, extra = ''): string {
  // One path serves as clip, glass and outline, so the liquid keeps fitting when the shape
  // changes.
  const body = 'M50 14 L78 14 L78 46 C98 54 108 70 106 88 C104 108 86 122 64 122 C42 122 24 108 22 88 C20 70 30 54 50 46 Z';
  // The liquid is a plain rectangle from y 72 down, wider than the flask and trimmed by the clip
  // path. The outline follows it to cover the cut edge, and `extra` goes on top of everything. The
  // clip's id is fixed, so flasks of different shapes could not share one SVG document.
  return (
    `<defs><clipPath id="flask-liquid"><path d="${body}"/></clipPath></defs>` +
    `<path d="${body}" fill="#eef7ff" fill-opacity="0.9"/>` +
    `<rect x="10" y="72" width="108" height="60" fill="${liquid}" clip-path="url(#flask-liquid)"/>` +
    `<ellipse cx="64" cy="72" rx="40" ry="5" fill="${shade(liquid, 0.15)}" clip-path="url(#flask-liquid)"/>` +
    `<path d="${body}" fill="none" stroke="#3d5566" stroke-width="5" stroke-linejoin="round"/>` +
    `<rect x="46" y="4" width="36" height="16" rx="4" fill="#a8743e" stroke="#5a3a1c" stroke-width="4"/>` +
    `<path d="M36 80 C34 92 38 102 46 108" fill="none" stroke="#ffffff" stroke-opacity="0.8" stroke-width="6" stroke-linecap="round"/>` +
    extra
  );
}

const DUBIOUS =
  PLATE +
  `<path d="M30 80 C26 62 40 50 52 56 C56 42 76 42 80 54 C94 50 104 64 98 80 C84 90 44 90 30 80 Z" fill="#5e5468" stroke="#2e2834" stroke-width="4"/>` +
  `<circle cx="50" cy="68" r="5" fill="#7d7290"/><circle cx="78" cy="64" r="4" fill="#7d7290"/>` +
  `<path d="M44 40 C36 30 52 24 44 12 M66 36 C58 26 74 20 66 8 M88 40 C80 30 96 24 88 12" fill="none" stroke="#7cb342" stroke-width="5" stroke-linecap="round"/>`;

// ---- the kinds of dish, tried in order on the English name

type Drawer = (name: string, ingredients: Ingredient[]) => string;

/**
 * The first matching row wins, so narrow patterns must stay above broad ones: "Curry Pilaf" also
 * fits `/Curry/` and `/Pilaf$/`, and "Monster Cake" also fits the general cake row. Copious
 * skewers are taken by the skewer row before `/^Copious/`, which repeats the first ingredient
 * three times and so needs a name with a recognised ingredient. The honey row drops honey from the
 * plate because its tag already shows it, and adds an apple for "Fruits".
 */
const KINDS: [RegExp, Drawer][] = [
  [/^Dubious Food$/, () => DUBIOUS],
  [/^Rock-Hard Food$/, () => PLATE + place('fluent:rock', { x: 22, y: 20, size: 84 })],
  [/^Fairy Tonic$/, () => flask('#ff8fd0', inBox(sparkle('#ffffff', '#c0409a'), 76, 40, 34))],
  [/^Elixir$/, () => flask('#e0442e')],
  [/Skewers?$/, (n, ing) => skewers(ing, /^Copious/.test(n))],
  [/^Curry Pilaf$/, () => fluentDish('cooked-rice', { onlyGreys: true, hue: 42, sat: 1.6, light: -0.12 }, ['pepper'])],
  [/Curry/, (n, ing) => fluentDish('curry-rice', /Monster/.test(n) ? { range: [0, 60], hue: 280 } : undefined, ing)],
  [/Rice Balls$/, (n, ing) => fluentDish('rice-ball', /Monster/.test(n) ? { onlyGreys: true, hue: 280, sat: 0.9, light: -0.1 } : undefined, ing)],
  [/Risotto$/, (_n, ing) => bowl(LIQUIDS.risotto, ing, false)],
  [/Pilaf$/, (_n, ing) => fluentDish('cooked-rice', { onlyGreys: true, hue: 50, sat: 1.2, light: -0.04 }, ing)],
  [/Fried Rice$/, (_n, ing) => fluentDish('cooked-rice', { onlyGreys: true, hue: 30, sat: 0.9, light: -0.2 }, ing)],
  [/Rice Bowl$/, (_n, ing) => fluentDish('cooked-rice', undefined, ing)],
  [/^Fried Egg and Rice$/, () => fluentDish('cooked-rice', undefined, []) + inBox(FRIED_EGG, 16, -4, 96)],
  [/Paella$/, (_n, ing) => fluentDish('shallow-pan-of-food', undefined, ing)],
  [/Omelet/, (_n, ing) => omelette(ing)],
  [/^Creamy Heart Soup$/, (_n, ing) => bowl(LIQUIDS.pinkCream, ing)],
  [/^Veggie Cream Soup$/, (_n, ing) => bowl(LIQUIDS.greenCream, ing)],
  [/Cream|Chowder/, (_n, ing) => bowl(LIQUIDS.cream, ing)],
  [/^Monster (Soup|Stew)$/, (n, ing) => bowl(LIQUIDS.monster, /Soup/.test(n) ? ing : [...ing, 'meat'])],
  [/^(Pumpkin|Carrot) Stew$/, (_n, ing) => bowl(LIQUIDS.orange, ing)],
  [/Stew$/, (_n, ing) => bowl(LIQUIDS.stew, ing)],
  [/Pie$|Tart$/, (n, ing) => fluentDish('pie', /Egg|Pumpkin/.test(n) ? { range: [20, 50], hue: /Egg/.test(n) ? 48 : 28, sat: 1.2 } : undefined, ing)],
  [/^Monster Cake$/, (_n, ing) => fluentDish('shortcake', { greys: true, range: [0, 360], hue: 280, sat: 0.5 }, ing)],
  [/cake$|Cake$/, (_n, ing) => fluentDish('shortcake', undefined, ing)],
  [/Crepe$/, (_n, ing) => fluentDish('pancakes', undefined, ing)],
  [/Pudding$/, () => fluentDish('custard', undefined, [])],
  [/Bread$/, () => fluentDish('bread', undefined, [])],
  [/Candy$/, () => fluentDish('candy', { hue: 40 }, ['honey'])],
  [/^Milk$/, () => STEAM + place('fluent:hot-beverage', { x: 10, y: 20, size: 108, tint: { range: [0, 45], greys: false, sat: 0.15, light: 0.5 } })],
  [/Meunière$/, (_n, ing) => plate(ing, fl('butter'))],
  [/^Salt-Grilled/, (_n, ing) => plate(ing, fl('salt'))],
  [/^Pepper /, (_n, ing) => plate(ing, fl('hot-pepper'))],
  [/^Glazed|^Honeyed/, (_n, ing) => plate(ing.filter((i) => i !== 'honey').concat(/Fruits/.test(_n) ? ['apple'] : []), fl('honey-pot'))],
  [/^Hot Buttered/, (_n, ing) => plate(ing, fl('butter'))],
  [/^Steamed/, (_n, ing) => STEAM + plate(ing)],
  [/^Fried Bananas$/, () => plate(['banana', 'banana'])],
  [/^Meat-Stuffed Pumpkin$/, () => place('game:pumpkin', { x: 8, y: 14, size: 110, fill: '#f0892a' }) + tag(INGREDIENT_ART.meat)],
  [/^Copious Simmered Fruit$/, () => bowl(LIQUIDS.syrup, ['apple', 'fruit', 'berry'])],
  [/Simmered/, (_n, ing) => bowl(LIQUIDS.syrup, ing)],
  [/^Copious/, (_n, ing) => pan([ing[0], ing[0], ing[0]])],
  [/^Herb Sauté$|^Fragrant Mushroom Sauté$/, (_n, ing) => pan([...ing, 'pepper'])],
  [/Sauté|Sautéed|Stir-Fry|Fry$|^Fried Wild Greens$/, (_n, ing) => pan(ing)],
  [/Mix$/, (_n, ing) => plate(ing)],
];

/**
 * Works in two stages: kind, ingredients and stars are settled at once, while the markup is built
 * only when the returned function is called.
 */
function drawDish(name: string): () => string {
  const kind = KINDS.find(([re]) => re.test(name));
  // Thrown while the picture list is being built, so one unmatched name stops `dishPictures`
  // before it returns anything.
  if (!kind) throw new Error(`no picture kind for the dish "${name}"`);
  const ingredients = ingredientsOf(name);
  // Gourmet is tested first and wins if both words occur. The star count also sets the offset
  // below: one star starts at x 96, two at x 72, which keeps the right margin equal.
  const stars = /\bGourmet\b/.test(name) ? 2 : /\bPrime\b/.test(name) ? 1 : 0;
  // Quality pips go top-right on dishes; the top-left corner holds the ingredient tag.
  return () => kind[1](name, ingredients) + (stars ? `<g transform="translate(${128 - 2 - stars * 24 - 6} 0)">${qualityStars(stars)}</g>` : '');
}

/**
 * Gives one entry per record, in input order and without merging, so `actor` must be unique or two
 * entries will name the same file. Each `draw` returns a fragment in 128-unit coordinates with no
 * outer `svg` element, and at 128 pixels one unit is one pixel.
 */
export function dishPictures(dishes: readonly DishRecord[] = DISHES) {
  return dishes.map((d) => ({ file: `items/${d.actor}.png`, pixels: 128, draw: drawDish(d.en) }));
}
