// One drawing per cooking material, keyed by the material's actor id. Families that share
// an icon (mushrooms, trout, butterflies, crabs) are told apart by tint and by the effect
// mark the generator adds from the material's effect; monster and dragon parts by a
// backdrop in the colour of the creature they come from.
import { backdrop, glow, place, shade, type Tint } from './draw.ts';
import { inBox, sparkle } from './symbols.ts';
import type { MarkKind } from './marks.ts';

/**
 * One entry of the material table: the artwork plus the corner decorations that go with it, which
 * are declared as data and not drawn inside the artwork. Leaving mark out is not the same as
 * setting it to null, so code that reads the field has to tell undefined from null and cannot just
 * test for a falsy value.
 */
export interface MaterialArt {
  /**
   * Returns SVG markup as a string of layers without an outer svg element. It is a function so
   * that building the table reads no icon set: importing this module stays cheap, and a wrong icon
   * name can only surface once the picture is drawn, not at import.
   */
  draw: () => string;
  /** Overrides the mark derived from the material's effect (null: no mark). */
  mark?: MarkKind | null;
  /** Quality pips (prime 1, gourmet 2). */
  stars?: number;
}

/**
 * Default placement of an icon, covering 8 to 116 on both axes, so its middle is at 62. The
 * hand-written shapes turn about 64 64 instead, and entries that must line up with them pass their
 * own box, such as 22, 22 and size 84, which is centred on 64.
 */
const BOX = { x: 8, y: 8, size: 108 };
/**
 * Each field may be given alone, because f and g spread the box over BOX. An entry that passes
 * just a size therefore keeps x and y at 8 and grows or shrinks towards the top-left corner; to
 * keep it centred, x and y have to change too.
 */
type Box = Partial<typeof BOX> & { rotate?: number; flip?: boolean };

/** A Fluent Emoji icon, optionally tinted. */
const f = (name: string, tint?: Tint, box: Box = {}) => place(`fluent:${name}`, { ...BOX, ...box, tint });
/** A Game Icons silhouette painted in one colour with a darker edge. */
const g = (name: string, fill: string, box: Box = {}, outline?: string) => place(`game:${name}`, { ...BOX, ...box, fill, outline });

/**
 * Wraps a drawing and its optional mark and pips into a table entry without running the drawing.
 * It is a const arrow function, like f, g, monster, ancient and gem, and MATERIAL_ART calls these
 * helpers while the module loads, so they have to stay above the table.
 */
const art = (draw: () => string, extra: Omit<MaterialArt, 'draw'> = {}): MaterialArt => ({ draw, ...extra });

// Creature families: backdrop colours.
const FAMILY = {
  bokoblin: '#f6c4bc',
  moblin: '#c9c4f2',
  lizalfos: '#c6e8b8',
  lynel: '#ffd98a',
  keese: '#ddd0ea',
  octorok: '#bde6e0',
  molduga: '#eed8a8',
  hinox: '#d6dfb0',
  ancient: '#c4ecff',
  icy: '#cdeeff',
  fiery: '#ffcdb8',
  electric: '#fff0a0',
} as const;

// The three dragons: part colour and glow.
const DRAGON = {
  dinraal: { part: '#e8432a', glow: '#ff9a6a' },
  naydra: { part: '#3f9be8', glow: '#9fd4ff' },
  farosh: { part: '#c7d12a', glow: '#f1f59a' },
} as const;

/** Rows of half-circle arcs, offset every other row: the scale texture. */
function scaleRows(): string {
  // Runs once, when DRAGON_SHAPES is built at load time, and the resulting string is shared by the
  // scales of the three dragons. It can be called there because nothing in it depends on another
  // constant of the module.
  const arcs: string[] = [];
  // Six rows 16 units apart put y at 26, 42, 58, 74, 90 and 106. An arc hangs 9 units below its
  // row, so the last one reaches 115 and the texture covers nearly the whole height of the scale
  // outline, which ends at 122.
  for (let row = 0; row < 6; row++) {
    const y = 26 + row * 16;
    // Even rows start half an arc further right, at 25 instead of 16, so the arcs of one row hang
    // between those of the next, like overlapping tiles. The shift has to stay at half of the
    // 18-unit step to keep that pattern regular.
    const offset = row % 2 ? 0 : 9;
    // The end point lies 18 units from the start, exactly twice the radius of 9, which makes a
    // half circle; the sweep flag of 0 bends it downwards. Even rows give five arcs, from 25 to
    // 115, and odd rows six, from 16 to 124. The ends stick out past the outline on purpose of
    // coverage, and dragonShape clips them off.
    for (let x = 16 + offset; x < 112; x += 18) arcs.push(`M${x} ${y} A9 9 0 0 0 ${x + 18} ${y}`);
  }
  // Each arc begins with its own M command, so the joined string is one valid path of 33 separate
  // arcs. One path element can then carry the stroke and the clip for the whole texture, just as
  // it does for the lines of the fang and the horn.
  return arcs.join(' ');
}

/** Dragon parts are drawn here rather than taken from a set: a scale, a fang, a horn. */
const DRAGON_SHAPES = {
  // a plate of hide covered in overlapping scales
  scale: {
    outline: 'M64 10 C94 22 110 50 106 80 C102 104 84 118 64 122 C44 118 26 104 22 80 C18 50 34 22 64 10 Z',
    lines: scaleRows(),
    shine: 'M46 30 C40 38 36 46 34 56',
  },
  fang: {
    outline: 'M30 16 C42 26 54 28 66 22 C78 28 92 28 104 22 C100 60 80 96 46 122 C60 90 52 50 30 16 Z',
    lines: 'M40 36 C58 40 80 40 98 36',
    shine: 'M52 46 C60 64 60 82 56 98',
  },
  horn: {
    outline: 'M14 116 C18 74 46 30 112 8 C90 34 78 62 76 92 C60 102 38 110 14 116 Z',
    lines: 'M34 104 C36 96 38 90 40 84 M50 96 C48 86 50 76 52 70 M62 90 C60 78 62 66 66 58 M72 72 C70 62 74 52 78 44',
    shine: 'M36 84 C46 60 64 40 90 24',
  },
} as const;

/**
 * Builds a dragon part from three paths in the same coordinates: the filled outline, the detail
 * lines and a white highlight. The shape decides the geometry and the caller's colour decides fill
 * and edge, so the same fang serves each dragon. A new shape needs the same three path strings to
 * work here.
 */
function dragonShape(shape: keyof typeof DRAGON_SHAPES, colour: string): string {
  const d = DRAGON_SHAPES[shape];
  // The edge is derived from the part colour, so changing a part colour in DRAGON carries over to
  // the outline and the detail lines without a second value to keep in step.
  const edge = shade(colour, -0.32);
  // The id names just the shape, so drawing the same shape twice in one picture would define it
  // twice. It cannot collide with ids inside set icons, because icon() ends those with -i and a
  // number.
  const clip = `dragon-${shape}`;
  // Later elements paint over earlier ones, so the fill has to come first, then the lines, then
  // the highlight. The clip applies to the lines alone: without it the scale arcs would run past
  // the outline. The highlight is not clipped, so its coordinates must stay inside the outline by
  // themselves.
  return (
    `<defs><clipPath id="${clip}"><path d="${d.outline}"/></clipPath></defs>` +
    `<path d="${d.outline}" fill="${colour}" stroke="${edge}" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="${d.lines}" fill="none" stroke="${edge}" stroke-opacity="0.7" stroke-width="4" stroke-linecap="round" clip-path="url(#${clip})"/>` +
    `<path d="${d.shine}" fill="none" stroke="#ffffff" stroke-opacity="0.7" stroke-width="6" stroke-linecap="round"/>`
  );
}

/**
 * Makes the table entry for one part of one dragon. The colours are looked up right away, while
 * the module loads, so DRAGON has to be declared before MATERIAL_ART; the shapes are not drawn
 * until the entry's draw function is called.
 */
function dragonPart(dragon: keyof typeof DRAGON, part: 'scale' | 'claw' | 'fang' | 'horn'): MaterialArt {
  const d = DRAGON[dragon];
  // Four functions rather than four strings, so that a call draws just the part asked for and the
  // other three cost nothing. The claw is the one part that comes from an icon set, which is why
  // it has its own box; the others are already written in picture coordinates.
  const shapes = {
    scale: () => dragonShape('scale', d.part),
    claw: () => g('claw', d.part, { x: 14, y: 12, size: 100 }),
    fang: () => dragonShape('fang', d.part),
    horn: () => dragonShape('horn', d.part),
  };
  // The glow goes underneath and the sparkle on top, edged in the part colour. The sparkle's box
  // runs from 84 to 118 across and from 6 to 40 down, which puts it in the top-right corner, clear
  // of the pips at the top left and the effect mark at the bottom right.
  return art(() => glow(d.glow, 62) + shapes[part]() + inBox(sparkle('#ffffff', d.part), 84, 6, 34));
}

/**
 * Takes the part as a function because a plain g(...) argument would be evaluated while the table
 * is built and would load the icon set at import. The backdrop must come first, or it would cover
 * the part. It also keeps shared icons apart: reptile-tail appears in four entries, each with its
 * own backdrop and fill.
 */
const monster = (family: keyof typeof FAMILY, part: () => string) => art(() => backdrop(FAMILY[family]) + part());
/**
 * Lays a glow under the family backdrop and the part over both, with a smaller size passed for the
 * backdrop (50) than for the glow (62). Icons placed on it use a box from 22 to 106, tighter than
 * the default.
 */
const ancient = (part: () => string) => art(() => glow('#5fd0ff', 62) + backdrop(FAMILY.ancient, 50) + part());
/**
 * Shared by three icons and by the hand-drawn rod of Item_Enemy_29, so that one change recolours
 * the four metal parts together. The cores have their own bronze colours and do not use it.
 */
const METAL = '#9aa8b4';

/** A glowing blue sphere held by bronze bands; the giant core carries a second band. */
function ancientCore(radius: number, giant: boolean): string {
  // Draws one ring as two strokes on the same ellipse: a dark one 10 wide and a light one 5 wide
  // over it, which leaves a dark rim of 2.5 on either side. The size follows the sphere: radius 30
  // gives an ellipse of 42 by 10.2, radius 42 one of 54 by about 14.3. The ring sticks out 12
  // units past the sphere at both ends.
  const band = (angle: number) =>
    `<ellipse cx="64" cy="64" rx="${radius + 12}" ry="${radius * 0.34}" fill="none" stroke="#6b4a1e" stroke-width="10" transform="rotate(${angle} 64 64)"/>` +
    `<ellipse cx="64" cy="64" rx="${radius + 12}" ry="${radius * 0.34}" fill="none" stroke="#d6a24e" stroke-width="5" transform="rotate(${angle} 64 64)"/>`;
  // The sphere comes before the bands, so these run across its front. The gradient centre is a
  // fraction of the circle's own box, so the bright spot stays up and left of the middle at either
  // radius. The id core is fixed, which allows one core per picture.
  return (
    `<defs><radialGradient id="core" cx="0.4" cy="0.38"><stop offset="0" stop-color="#e8fbff"/><stop offset="0.45" stop-color="#4fd2ff"/>` +
    `<stop offset="1" stop-color="#1160b0"/></radialGradient></defs>` +
    `<circle cx="64" cy="64" r="${radius}" fill="url(#core)" stroke="#0d3f66" stroke-width="4"/>` +
    band(-25) +
    (giant ? band(25) : '')
  );
}

/** A gem of the fluent set recoloured; `sheen` adds sparkles for the clear stones. */
const gem = (tint: Tint, sheen = false) =>
  art(() => f('gem-stone', tint, { x: 10, y: 14, size: 104 }) + (sheen ? inBox(sparkle('#ffffff', '#9e9e9e'), 80, 8, 34) : ''));

/**
 * Keys are plain strings to the compiler, so a misspelt or absent actor id is not a type error
 * here. Layers joined with + paint in order, the last on top. Two entries must not give the same
 * picture: Item_Meat_06 and Item_Meat_07 share icon and tint, and differ by box and a pip. The two
 * entries that set mark both ask for LifeMaxUpBig, and both draw their icon twice.
 */
export const MATERIAL_ART: Record<string, MaterialArt> = {
  // fruit
  Item_Fruit_D: art(() => g('spikeball', '#a3ad2c', { x: 4, y: 4, size: 120 }, '#5a6318') + f('melon', { hue: 68, sat: 1.3 }, { x: 24, y: 24, size: 80 })),
  Item_Fruit_G: art(() => f('coconut')),
  Item_Fruit_A: art(() => f('red-apple')),
  Item_Fruit_B: art(() => f('cherries', { range: [300, 40], hue: 350, light: -0.05 })),
  Item_Fruit_F: art(() => f('watermelon')),
  Item_Fruit_I: art(() => f('hot-pepper')),
  Item_Fruit_C: art(() => f('mango', { range: [20, 70], hue: 55, sat: 1.1 })),
  Item_Fruit_E: art(() => f('lotus')),
  Item_Fruit_H: art(() => f('banana')),
  Item_Fruit_K: art(() => g('acorn', '#b0713a')),
  Item_Fruit_L: art(() => f('chestnut')),

  // mushrooms: one cap, tinted per kind
  Item_Mushroom_N: art(
    () =>
      f('brown-mushroom', { hue: 15, sat: 1.2, light: -0.05 }, { x: 36, y: 2, size: 86 }) +
      f('brown-mushroom', { hue: 15, sat: 1.2 }, { x: 2, y: 30, size: 84 }),
    { mark: 'LifeMaxUpBig' },
  ),
  Item_Mushroom_F: art(() => f('brown-mushroom', { hue: 15, sat: 1.2 })),
  Item_Mushroom_O: art(() => f('mushroom', { range: [330, 30], hue: 42, light: 0.02 })),
  Item_Mushroom_E: art(() => f('brown-mushroom', { hue: 32, sat: 0.9, light: 0.08 })),
  Item_Mushroom_A: art(() => f('mushroom', { range: [330, 30], hue: 110 })),
  Item_Mushroom_B: art(() => f('mushroom', { range: [330, 30], hue: 200 })),
  Item_Mushroom_C: art(() => f('mushroom', { range: [330, 30], hue: 18 })),
  Item_Mushroom_H: art(() => f('mushroom', { range: [330, 30], hue: 58, light: 0.05 })),
  Item_MushroomGet_D: art(() => f('mushroom', { range: [330, 30], hue: 168 })),
  Item_Mushroom_L: art(() => f('mushroom', { range: [330, 30], hue: 345, light: -0.1 })),
  Item_Mushroom_M: art(() => f('mushroom', { range: [330, 30], hue: 215, sat: 0.3 })),
  Item_Mushroom_J: art(() => f('mushroom', { range: [330, 30], hue: 270 })),

  // vegetables and plants
  Item_PlantGet_C: art(
    () => f('carrot', { range: [10, 45], hue: 345 }, { x: 30, y: 0, size: 94 }) + f('carrot', { range: [10, 45], hue: 345 }, { x: 0, y: 28, size: 94 }),
    { mark: 'LifeMaxUpBig' },
  ),
  Item_PlantGet_B: art(() => f('carrot', { range: [10, 45], hue: 345 })),
  Item_PlantGet_Q: art(() => f('carrot', { range: [10, 45], hue: 48, light: 0.05 })),
  Item_PlantGet_A: art(() => f('herb')),
  Item_PlantGet_M: art(() => f('carrot')),
  Item_Fruit_J: art(() => g('pumpkin', '#f0892a')),
  Item_PlantGet_E: art(() => f('hibiscus', { range: [280, 60], hue: 200 })),
  Item_PlantGet_F: art(() => f('hibiscus', { range: [280, 60], hue: 18 })),
  Item_PlantGet_L: art(() => f('hibiscus', { range: [280, 60], hue: 54, light: 0.05 })),
  Item_PlantGet_O: art(() => f('tulip', { range: [280, 360], hue: 272 })),
  Item_PlantGet_G: art(() => f('sunflower', { range: [20, 70], hue: 305, light: -0.05 })),
  Item_PlantGet_H: art(() => f('hyacinth', { range: [200, 330], hue: 340 })),
  Item_PlantGet_I: art(() => f('hyacinth', { range: [200, 330], hue: 215 })),
  Item_PlantGet_J: art(() => f('hibiscus', { range: [280, 60], hue: 215, sat: 0.35, light: 0.22 })),

  // meat: prime and gourmet carry quality pips
  Item_Meat_11: art(() => f('cut-of-meat', { light: -0.04 }), { stars: 2 }),
  Item_Meat_12: art(() => g('roast-chicken', '#f4b49c', {}, '#8a4a36'), { stars: 2 }),
  Item_Meat_02: art(() => f('cut-of-meat'), { stars: 1 }),
  Item_Meat_07: art(() => f('poultry-leg', { range: [0, 60], hue: 12, sat: 0.9, light: 0.15 }), { stars: 1 }),
  Item_Meat_01: art(() => f('meat-on-bone')),
  Item_Meat_06: art(() => f('poultry-leg', { range: [0, 60], hue: 12, sat: 0.9, light: 0.15 }, { x: 18, y: 18, size: 88 })),

  // cooking staples and spices
  BeeHome: art(() => f('honey-pot')),
  Item_Material_03: art(() => f('sheaf-of-rice')),
  Item_Material_04: art(() => f('egg', { light: 0.12, sat: 0.6 })),
  Item_Material_07: art(() => g('wheat', '#e2b441')),
  Item_Material_05: art(() => f('glass-of-milk')),
  Item_Material_01: art(() => g('sugar-cane', '#7cb342', { x: 4, y: 0, size: 90 }) + g('cubes', '#fbfbfb', { x: 34, y: 38, size: 84 }, '#8d8d8d')),
  Item_Material_06: art(() => f('butter')),
  Item_Material_02: art(() => g('powder', '#e0621b')),
  Item_Ore_H: art(() => g('crystal-growth', '#f7eaee', { x: 12, y: 10, size: 104 }, '#8a7a80') + inBox(sparkle('#ffffff', '#8a7a80'), 82, 8, 30)),
  Item_Material_08: art(() => f('test-tube', { hue: 285, sat: 1.1, light: -0.1 }, { rotate: 0 })),
  Item_Ore_J: art(() => glow('#ffe37a', 62) + f('glowing-star', undefined, { x: 14, y: 14, size: 100 })),

  // dragon parts
  Item_Enemy_38: dragonPart('dinraal', 'scale'),
  Item_Enemy_39: dragonPart('dinraal', 'claw'),
  Item_Enemy_47: dragonPart('dinraal', 'fang'),
  Item_Enemy_48: dragonPart('dinraal', 'horn'),
  Item_Enemy_49: dragonPart('naydra', 'scale'),
  Item_Enemy_50: dragonPart('naydra', 'claw'),
  Item_Enemy_51: dragonPart('naydra', 'fang'),
  Item_Enemy_52: dragonPart('naydra', 'horn'),
  Item_Enemy_53: dragonPart('farosh', 'scale'),
  Item_Enemy_54: dragonPart('farosh', 'claw'),
  Item_Enemy_55: dragonPart('farosh', 'fang'),
  Item_Enemy_56: dragonPart('farosh', 'horn'),

  // fish and seafood
  Item_FishGet_I: art(() => g('salmon', '#ff8a65')),
  Item_FishGet_K: art(() => f('snail', { hue: 210, sat: 1.2 })),
  Item_FishGet_B: art(() => f('fish', { hue: 16 })),
  Item_FishGet_A: art(() => f('fish', { hue: 85, sat: 0.55, light: -0.05 })),
  Item_FishGet_L: art(() => f('fish', { hue: 125, sat: 1.1 })),
  Item_FishGet_C: art(() => f('fish', { hue: 195 })),
  Item_FishGet_J: art(() => f('fish', { hue: 2 })),
  Item_FishGet_D: art(() => f('fish', { hue: 54 })),
  Item_FishGet_X: art(() => f('fish', { hue: 265, light: -0.05 })),
  Item_FishGet_E: art(() => f('tropical-fish', { hue: 355 })),
  Item_FishGet_H: art(() => f('tropical-fish', { hue: 215, sat: 0.35 })),
  Item_FishGet_Z: art(
    () =>
      f('fish', { greys: true, hue: 30, sat: 0.15, light: 0.3 }) +
      `<ellipse cx="58" cy="58" rx="14" ry="10" fill="#f0502a"/><ellipse cx="84" cy="70" rx="9" ry="7" fill="#f0502a"/><ellipse cx="70" cy="84" rx="6" ry="5" fill="#222222"/>`,
  ),
  Item_FishGet_F: art(() => f('blowfish', { hue: 355 })),
  Item_FishGet_G: art(() => f('blowfish', { hue: 215, sat: 0.35 })),
  Item_FishGet_M: art(() => f('spiral-shell', { greys: true, hue: 265, sat: 0.5 })),
  Item_InsectGet_K: art(() => f('crab')),
  Item_InsectGet_O: art(() => f('crab', { hue: 215, sat: 0.45 })),
  Item_InsectGet_Z: art(() => f('crab', { hue: 32 })),

  // critters
  Animal_Insect_F: art(() => glow('#ff9fd8', 62) + f('woman-fairy', undefined, { x: 14, y: 12, size: 100 })),
  Animal_Insect_N: art(() => f('butterfly', { hue: 200 })),
  Animal_Insect_Q: art(() => f('butterfly', { hue: 28 })),
  Animal_Insect_R: art(() => f('butterfly', { hue: 55 })),
  Animal_Insect_AB: art(() => f('butterfly', { hue: 350, light: -0.08 })),
  Animal_Insect_C: art(() => g('dragonfly', '#4fb3ff')),
  Animal_Insect_T: art(() => g('dragonfly', '#ff7a2a')),
  Animal_Insect_I: art(() => g('dragonfly', '#ffd21f')),
  Animal_Insect_H: art(() => f('cricket')),
  Animal_Insect_G: art(() => f('beetle', { hue: 355 })),
  Animal_Insect_P: art(() => f('beetle', { hue: 215, sat: 0.4 })),
  Animal_Insect_AA: art(() => f('beetle')),
  Animal_Insect_E: art(() => glow('#ffb347', 62) + g('flying-beetle', '#5a4632', { x: 16, y: 16, size: 96 })),
  Animal_Insect_A: art(() => f('frog', { hue: 12 })),
  Animal_Insect_B: art(() => f('frog', { hue: 50 })),
  Animal_Insect_S: art(() => f('lizard')),
  Animal_Insect_M: art(() => f('lizard', { hue: 32, light: -0.08 })),
  Animal_Insect_X: art(() => f('lizard', { hue: 4 })),

  // ores and gems
  Item_Ore_I: art(() => f('rock', { greys: true, hue: 30, sat: 0.1, light: -0.28 }) + inBox(sparkle('#ffd54f', '#8a5a00'), 76, 10, 32)),
  Item_Ore_F: art(
    () =>
      `<path d="M56 14 C74 8 96 18 104 34 C116 52 112 74 104 90 C94 110 70 118 50 112 C28 106 14 88 16 66 C18 50 24 40 32 30 C38 22 46 17 56 14 Z" fill="#f0a010" stroke="#7a4a00" stroke-width="5" stroke-linejoin="round"/>` +
      `<path d="M32 30 L52 52 L104 34 M52 52 L50 112 M52 52 L16 66" fill="none" stroke="#c07000" stroke-opacity="0.55" stroke-width="3"/>` +
      `<path d="M44 30 C34 38 30 50 32 60" fill="none" stroke="#ffe9a8" stroke-width="8" stroke-linecap="round"/>` +
      `<ellipse cx="74" cy="76" rx="16" ry="11" fill="#c06a00" opacity="0.5"/>`,
  ),
  Item_Ore_E: art(
    () =>
      `<defs><linearGradient id="opal" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fdf7ff"/>` +
      `<stop offset="0.35" stop-color="#bfe9ff"/><stop offset="0.65" stop-color="#ffd1ea"/><stop offset="1" stop-color="#c9f5d6"/></linearGradient></defs>` +
      `<ellipse cx="64" cy="66" rx="42" ry="50" fill="url(#opal)" stroke="#7d8aa8" stroke-width="5"/>` +
      `<ellipse cx="50" cy="44" rx="10" ry="16" fill="#ffffff" opacity="0.85"/>`,
  ),
  Item_Ore_G: art(() => glow('#7dffd8', 62) + f('rock', { greys: true, hue: 165, sat: 0.55, light: 0.05 }, { x: 16, y: 16, size: 96 })),
  Item_Ore_D: gem({ hue: 48, light: 0.02 }),
  Item_Ore_B: gem({ hue: 354, light: -0.04 }),
  Item_Ore_C: gem({ hue: 222, sat: 1.2, light: -0.08 }),
  Item_Ore_A: gem({ sat: 0.08, light: 0.12 }, true),

  // monster parts
  Item_Enemy_00: monster('bokoblin', () => g('mighty-horn', '#f3e6cc', { x: 16, y: 16, size: 96 }, '#6b5436')),
  Item_Enemy_01: monster('bokoblin', () => g('fangs', '#fff8e6', { x: 18, y: 18, size: 92 }, '#6b5436')),
  Item_Enemy_02: monster('bokoblin', () => g('stomach', '#e0587a', { x: 18, y: 18, size: 92 })),
  Item_Enemy_06: monster('moblin', () => g('bull-horns', '#efe0c4', { x: 14, y: 18, size: 100 }, '#5a4a30')),
  Item_Enemy_07: monster('moblin', () => g('saber-tooth', '#fff8e6', { x: 18, y: 16, size: 92 }, '#5a4a30')),
  Item_Enemy_08: monster('moblin', () => g('kidneys', '#b8508e', { x: 18, y: 18, size: 92 })),
  Item_Enemy_03: monster('lizalfos', () => g('horn-internal', '#8ccf6a', { x: 16, y: 16, size: 96 })),
  Item_Enemy_04: monster('lizalfos', () => g('claw', '#e6dcc0', { x: 18, y: 16, size: 94 }, '#5e5236')),
  Item_Enemy_05: monster('lizalfos', () => g('reptile-tail', '#5aa84a', { x: 14, y: 14, size: 100 })),
  Item_Enemy_42: monster('icy', () => g('reptile-tail', '#6cc4f0', { x: 14, y: 14, size: 100 })),
  Item_Enemy_41: monster('fiery', () => g('reptile-tail', '#e0503a', { x: 14, y: 14, size: 100 })),
  Item_Enemy_43: monster('electric', () => g('reptile-tail', '#e6bd12', { x: 14, y: 14, size: 100 })),
  Item_Enemy_12: monster('lynel', () => g('mighty-horn', '#e2ab2c', { x: 14, y: 14, size: 100, flip: true })),
  Item_Enemy_13: monster('lynel', () => g('hoof', '#6e4b33', { x: 18, y: 16, size: 94 })),
  Item_Enemy_14: monster('lynel', () => g('heart-organ', '#b8302a', { x: 18, y: 18, size: 92 })),
  Item_Enemy_40: art(() => g('slime', '#6fb6e8', { x: 12, y: 14, size: 100 })),
  Item_Enemy_17: art(() => g('slime', '#f4f9ff', { x: 12, y: 14, size: 100 }, '#6f8aa3')),
  Item_Enemy_15: art(() => g('slime', '#ef4b4b', { x: 12, y: 14, size: 100 })),
  Item_Enemy_16: art(() => g('slime', '#f5cc22', { x: 12, y: 14, size: 100 })),
  Item_Enemy_18: monster('keese', () => g('bat-wing', '#4f3e66', { x: 14, y: 14, size: 100 })),
  Item_Enemy_46: monster('icy', () => g('bat-wing', '#5ab8ef', { x: 14, y: 14, size: 100 })),
  Item_Enemy_44: monster('fiery', () => g('bat-wing', '#ee5a26', { x: 14, y: 14, size: 100 })),
  Item_Enemy_45: monster('electric', () => g('bat-wing', '#e9bf0c', { x: 14, y: 14, size: 100 })),
  Item_Enemy_19: monster('keese', () => f('eye', { greys: false, hue: 285 }, { x: 16, y: 16, size: 96 })),
  Item_Enemy_20: monster('octorok', () => g('suckered-tentacle', '#8f6fd6', { x: 16, y: 14, size: 98 })),
  Item_Enemy_21: monster('octorok', () => f('eye', { hue: 170 }, { x: 16, y: 16, size: 96 })),
  Item_Enemy_57: monster('octorok', () => f('balloon', { hue: 320 }, { x: 14, y: 12, size: 100 })),
  Item_Enemy_24: monster('molduga', () => g('shark-fin', '#b28656', { x: 16, y: 14, size: 96 })),
  Item_Enemy_25: monster('molduga', () => g('liver', '#c8643c', { x: 18, y: 18, size: 92 })),
  Item_Enemy_32: monster('hinox', () => g('fingernail', '#e6d6aa', { x: 18, y: 16, size: 94 }, '#5e5232')),
  Item_Enemy_33: monster('hinox', () => f('tooth', undefined, { x: 20, y: 20, size: 88 })),
  Item_Enemy_34: monster('hinox', () => g('lungs', '#a4523a', { x: 18, y: 18, size: 92 })),
  Item_Enemy_27: ancient(() => g('ancient-screw', METAL, { x: 22, y: 22, size: 84 })),
  Item_Enemy_28: ancient(() => g('bouncing-spring', METAL, { x: 22, y: 22, size: 84 })),
  Item_Enemy_26: ancient(() => g('cog', METAL, { x: 22, y: 22, size: 84 })),
  Item_Enemy_29: ancient(
    () =>
      `<g transform="rotate(-45 64 64)"><rect x="55" y="10" width="18" height="108" rx="5" fill="${METAL}" stroke="#3a4650" stroke-width="4"/>` +
      `<rect x="50" y="26" width="28" height="12" rx="3" fill="#3fc8ff" stroke="#0d3f66" stroke-width="3"/>` +
      `<rect x="50" y="90" width="28" height="12" rx="3" fill="#3fc8ff" stroke="#0d3f66" stroke-width="3"/></g>`,
  ),
  Item_Enemy_30: ancient(() => ancientCore(30, false)),
  Item_Enemy_31: ancient(() => ancientCore(42, true) + inBox(sparkle('#ffffff', '#0d3f66'), 86, 2, 36)),

  Obj_FireWoodBundle: art(() => f('wood')),
};
