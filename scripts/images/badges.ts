// The fixed pictures of the effect badges, the timed-effect icons, the sort bar and the
// price: hearts, stamina wheels, effect symbols, the rupee and the cooking pot.
import { backdrop, place } from './draw.ts';
import { HEART_PATH, bolt, fireShield, five, flame, heart, inBox, moon, plus, shield, snowflake, sparkle, staminaWheels, sword, wing } from './symbols.ts';

/** A picture: its file path under images/, its edge in pixels and its drawing (128 units). */
export interface Picture {
  file: string;
  pixels: number;
  draw: () => string;
}

/** Effect colours, shared with the marks on material pictures. */
export const EFFECT_COLOURS = {
  heartRed: { fill: '#e8202a', edge: '#5c0b0b' },
  heartYellow: { fill: '#ffd21f', edge: '#7a4d00' },
  staminaGreen: { fill: '#3ddc4a', edge: '#12461a' },
  staminaYellow: { fill: '#ffd21f', edge: '#4d3a00' },
  haste: { fill: '#27c2b0', edge: '#0b4a43' },
  sneak: { fill: '#9b7cf0', edge: '#2f1d66' },
  chilly: { fill: '#5cc8ff', edge: '#0b3f66' },
  spicy: { fill: '#ff6a1a', inner: '#ffd54f', edge: '#6b1d00' },
  fireproof: { fill: '#3d6bff', inner: '#a8dcff', edge: '#0e1f66' },
  electro: { fill: '#ffd600', edge: '#6b4a00' },
  mighty: { fill: '#e0e6ee', hilt: '#d63b2a', edge: '#3a1010' },
  tough: { fill: '#4f7fd1', edge: '#13254d' },
  plus: { fill: '#ffcc1a', edge: '#5a3b00' },
} as const;

const C = EFFECT_COLOURS;

const BADGE_PIXELS = 64;

// ---- hearts

function heartFraction(quarters: 1 | 2 | 3): string {
  // Quarters fill clockwise from six o'clock: bottom-left first, as a piece of heart.
  const start = 180;
  const end = start + quarters * 90;
  const pt = (deg: number) => {
    const a = ((deg - 90) * Math.PI) / 180;
    return `${(50 + 90 * Math.cos(a)).toFixed(2)} ${(48 + 90 * Math.sin(a)).toFixed(2)}`;
  };
  const wedge = `M50 48 L${pt(start)} A90 90 0 ${quarters > 2 ? 1 : 0} 1 ${pt(end)} Z`;
  const id = `heart-part-${quarters}`;
  return (
    `<defs><clipPath id="${id}"><path d="${wedge}"/></clipPath></defs>` +
    `<path d="${HEART_PATH}" fill="#f4dada"/>` +
    `<path d="${HEART_PATH}" fill="${C.heartRed.fill}" clip-path="url(#${id})"/>` +
    `<path d="M50 48 L50 92 M50 48 L6 48 M50 48 L50 14 M50 48 L94 48" stroke="${C.heartRed.edge}" stroke-opacity="0.35" stroke-width="3"/>` +
    `<path d="${HEART_PATH}" fill="none" stroke="${C.heartRed.edge}" stroke-width="7" stroke-linejoin="round"/>`
  );
}

const whole = (markup: string) => inBox(markup, 4, 6, 120);

function heartPictures(): Picture[] {
  const p = (name: string, draw: () => string): Picture => ({ file: `items/${name}.png`, pixels: BADGE_PIXELS, draw });
  return [
    p('ic_heart_red', () => whole(heart(C.heartRed.fill, C.heartRed.edge))),
    p('ic_heart_yellow', () => whole(heart(C.heartYellow.fill, C.heartYellow.edge))),
    // A full restore: the red heart in a gold rim with a sparkle.
    p('ic_heart_red_max', () =>
      whole(
        `<path d="${HEART_PATH}" fill="none" stroke="#ffc400" stroke-width="18" stroke-linejoin="round"/>` +
          heart(C.heartRed.fill, C.heartRed.edge) +
          inBox(sparkle('#ffffff', '#8a6400'), 58, 14, 32),
      ),
    ),
    p('ic_heart_five_red', () => whole(heart(C.heartRed.fill, C.heartRed.edge) + inBox(five('#ffffff', C.heartRed.edge), 16, 10, 68))),
    p('ic_heart_five_yellow', () => whole(heart(C.heartYellow.fill, C.heartYellow.edge) + inBox(five('#ffffff', C.heartYellow.edge), 16, 10, 68))),
    p('ic_heart_red_quarter', () => whole(heartFraction(1))),
    p('ic_heart_red_half', () => whole(heartFraction(2))),
    p('ic_heart_red_three_quarter', () => whole(heartFraction(3))),
  ];
}

// ---- stamina

function staminaPictures(): Picture[] {
  const out: Picture[] = [];
  for (const [colourName, colour] of [
    ['green', C.staminaGreen],
    ['yellow', C.staminaYellow],
  ] as const) {
    for (let fifths = 1; fifths <= 15; fifths++) {
      out.push({
        file: `items/stamina_${colourName}_${String(fifths).padStart(2, '0')}.png`,
        pixels: BADGE_PIXELS,
        draw: () => inBox(staminaWheels(fifths, colour.fill, '#1d1d1d'), 4, 4, 120),
      });
    }
  }
  return out;
}

// ---- timed effects

/**
 * The symbol of each timed effect, under the name of the effect's badge picture (the `icon` of
 * the effect table and the sort bar's picture of its key). The marks on material pictures take
 * their symbol from here through the effect table, so an effect looks the same on a material,
 * on its badge and on the sort button: snowflake for cold resistance, flame for heat
 * resistance, a flame on a shield for fireproof.
 */
export const EFFECT_SYMBOLS = {
  ic_haste: () => wing(C.haste.fill, C.haste.edge),
  ic_sneak: () => moon(C.sneak.fill, C.sneak.edge),
  ic_snowflake: () => snowflake(C.chilly.fill, C.chilly.edge),
  ic_hot: () => flame(C.spicy.fill, C.spicy.inner, C.spicy.edge),
  ic_fire_blue: () => fireShield(C.fireproof.fill, C.fireproof.edge, C.spicy.fill, C.spicy.inner, C.spicy.edge),
  ic_bolt: () => bolt(C.electro.fill, C.electro.edge),
  ic_sword_plus: () => sword(C.mighty.fill, C.mighty.hilt, C.mighty.edge),
  ic_sheild_plus: () => shield(C.tough.fill, C.tough.edge),
} as const;

export type EffectSymbolName = keyof typeof EFFECT_SYMBOLS;

export function isEffectSymbolName(name: string): name is EffectSymbolName {
  return Object.hasOwn(EFFECT_SYMBOLS, name);
}

const S = EFFECT_SYMBOLS;

/** The stronger look of a timed symbol: a gold halo and a second, smaller copy behind. */
function stronger(symbol: string): string {
  return (
    `<circle cx="64" cy="64" r="60" fill="#ffd54f" fill-opacity="0.45"/>` +
    `<circle cx="64" cy="64" r="60" fill="none" stroke="#e0a000" stroke-width="5"/>` +
    inBox(symbol, 2, 2, 70) +
    inBox(symbol, 22, 18, 102)
  );
}

function withPlus(symbol: string, rotate = 0): string {
  return inBox(symbol, 2, 10, 108, rotate) + inBox(plus(C.plus.fill, C.plus.edge), 78, 2, 48);
}

function timedPictures(): Picture[] {
  const p = (name: string, draw: () => string): Picture => ({ file: `items/${name}.png`, pixels: BADGE_PIXELS, draw });
  const plain = (s: string) => inBox(s, 6, 6, 116);
  return [
    p('ic_haste', () => plain(S.ic_haste())),
    p('ic_haste_2', () => stronger(S.ic_haste())),
    p('ic_sneak', () => plain(S.ic_sneak())),
    p('ic_sneak_2', () => stronger(S.ic_sneak())),
    p('ic_snowflake', () => plain(S.ic_snowflake())),
    p('ic_snowflake_2', () => stronger(S.ic_snowflake())),
    p('ic_hot', () => plain(S.ic_hot())),
    p('ic_hot_2', () => stronger(S.ic_hot())),
    p('ic_fire_blue', () => plain(S.ic_fire_blue())),
    p('ic_bolt', () => plain(S.ic_bolt())),
    p('ic_bolt_2', () => stronger(S.ic_bolt())),
    p('ic_sword_plus', () => withPlus(S.ic_sword_plus(), 45)),
    p('ic_sheild', () => plain(S.ic_sheild_plus())),
    p('ic_sheild_plus', () => withPlus(S.ic_sheild_plus())),
  ];
}

// ---- sort bar, price and crafting

const RUPEE_OUTER = '50,3 82,21 82,79 50,97 18,79 18,21';
const RUPEE_TABLE = '50,19 66,30 66,70 50,81 34,70 34,30';

function rupee(face: string, facet: string, table: string, edge: string): string {
  const facets = 'M50 3 L50 19 M82 21 L66 30 M82 79 L66 70 M50 97 L50 81 M18 79 L34 70 M18 21 L34 30';
  return (
    `<polygon points="${RUPEE_OUTER}" fill="${face}" stroke="${edge}" stroke-width="6" stroke-linejoin="round"/>` +
    `<polygon points="50,3 82,21 66,30 50,19" fill="${facet}"/>` +
    `<polygon points="18,79 34,70 50,81 50,97" fill="${edge}" fill-opacity="0.25"/>` +
    `<polygon points="${RUPEE_TABLE}" fill="${table}"/>` +
    `<path d="${facets}" stroke="${edge}" stroke-opacity="0.6" stroke-width="3"/>` +
    `<path d="M40 34 L40 62" stroke="#ffffff" stroke-opacity="0.75" stroke-width="5" stroke-linecap="round"/>`
  );
}

function otherPictures(): Picture[] {
  return [
    { file: 'items/rupee.png', pixels: BADGE_PIXELS, draw: () => inBox(rupee('#2fbf4f', '#8af09e', '#5fe07a', '#0d5220'), 4, 4, 120) },
    // White for the dark info bar: light facets only, no dark edge.
    { file: 'rupee_wh.png', pixels: BADGE_PIXELS, draw: () => inBox(rupee('#ffffff', '#ffffff', '#e4e4e4', '#9e9e9e'), 4, 4, 120) },
    {
      file: 'items/reset.png',
      pixels: BADGE_PIXELS,
      // "Total": every effect counted together, drawn as a round arrow around a star.
      draw: () => place('game:cycle', { x: 4, y: 4, size: 120, fill: '#4a5a66', outline: '#1c252b' }) + inBox(sparkle('#ffcc1a', '#5a3b00'), 40, 40, 48),
    },
    {
      file: 'items/cooking_pot.png',
      pixels: 128,
      draw: () =>
        backdrop('#fff1dc') +
        inBox(flame(C.spicy.fill, C.spicy.inner, C.spicy.edge), 30, 84, 30) +
        inBox(flame(C.spicy.fill, C.spicy.inner, C.spicy.edge), 49, 80, 34) +
        inBox(flame(C.spicy.fill, C.spicy.inner, C.spicy.edge), 70, 84, 30) +
        place('game:cauldron', { x: 18, y: 12, size: 92, fill: '#3b3b3b', outline: '#111111' }) +
        `<path d="M46 26 C40 18 52 14 46 6 M64 24 C58 16 70 12 64 4 M82 26 C76 18 88 14 82 6" fill="none" stroke="#9e9e9e" stroke-width="5" stroke-linecap="round"/>`,
    },
  ];
}

export function badgePictures(): Picture[] {
  return [...heartPictures(), ...staminaPictures(), ...timedPictures(), ...otherPictures()];
}
