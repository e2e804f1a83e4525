// The project's own symbols (heart, flame, snowflake, bolt, sword, shield, fire shield, wing,
// moon, stamina wheel), shared by the effect badges, the timed-effect icons and the small effect
// marks on material pictures, so that one effect looks the same everywhere.
// Each symbol is drawn in a 100-unit box and placed with `inBox`.

export const HEART_PATH = 'M50 92 C46 88 7 63 5 35 C3 17 15 6 29 6 C39 6 46 12 50 21 C54 12 61 6 71 6 C85 6 97 17 95 35 C93 63 54 88 50 92 Z';

const FLAME_OUTER = 'M53 3 C57 22 78 32 81 56 C84 80 69 97 50 97 C31 97 17 83 19 63 C20 48 28 40 34 29 C36 40 40 46 45 48 C43 31 46 15 53 3 Z';
const FLAME_INNER = 'M50 50 C55 61 66 68 66 79 C66 89 58 94 50 94 C41 94 35 88 35 80 C35 71 42 66 46 59 C48 63 50 65 52 66 C51 61 49 56 50 50 Z';
const BOLT_POINTS = '61,3 16,57 46,57 35,97 84,38 55,38 70,3';
const SHIELD_PATH = 'M50 4 L91 16 C91 56 77 81 50 96 C23 81 9 56 9 16 Z';
const SHIELD_HALF = 'M50 4 L91 16 C91 56 77 81 50 96 Z';
const WING_PATH = 'M8 76 C14 38 52 10 96 8 C89 19 80 24 70 27 C82 28 90 31 94 37 C82 44 70 45 60 45 C70 50 76 55 79 62 C62 67 46 65 35 60 C27 68 18 74 8 76 Z';
const SWORD_BLADE = 'M50 2 L62 15 L62 63 L38 63 L38 15 Z';

/** Wraps symbol markup drawn in a 100-unit box into the square (x, y, size) of a picture. */
export function inBox(markup: string, x: number, y: number, size: number, rotate = 0): string {
  const rot = rotate ? ` rotate(${rotate} 50 50)` : '';
  return `<g transform="translate(${x} ${y}) scale(${size / 100})${rot}">${markup}</g>`;
}

/** Outline width that reads at badge size: the symbols are drawn with a dark edge. */
const EDGE = 7;

export function heart(fill: string, edge = '#5a1010', extra = ''): string {
  return (
    `<path d="${HEART_PATH}" fill="${fill}" stroke="${edge}" stroke-width="${EDGE}" stroke-linejoin="round"/>${extra}` +
    // a highlight that makes the heart read as a rounded body, not a flat sign
    `<path d="M22 20 C16 22 13 28 14 35" fill="none" stroke="#ffffff" stroke-opacity="0.7" stroke-width="6" stroke-linecap="round"/>`
  );
}

export function flame(outer: string, inner: string, edge: string): string {
  return (
    `<path d="${FLAME_OUTER}" fill="${outer}" stroke="${edge}" stroke-width="${EDGE}" stroke-linejoin="round"/>` + `<path d="${FLAME_INNER}" fill="${inner}"/>`
  );
}

export function snowflake(colour: string, edge: string): string {
  const arms: string[] = [];
  for (let i = 0; i < 6; i++) {
    const a = (i * Math.PI) / 3 - Math.PI / 2;
    const p = (r: number, da = 0) => `${(50 + r * Math.cos(a + da)).toFixed(1)} ${(50 + r * Math.sin(a + da)).toFixed(1)}`;
    arms.push(`M50 50 L${p(44)}`);
    // side branches two thirds out, the shape that tells a snowflake from a star
    arms.push(`M${p(27)} L${p(40, 0.42)} M${p(27)} L${p(40, -0.42)}`);
  }
  const d = arms.join(' ');
  return (
    `<path d="${d}" fill="none" stroke="${edge}" stroke-width="17" stroke-linecap="round"/>` +
    `<path d="${d}" fill="none" stroke="${colour}" stroke-width="8" stroke-linecap="round"/>` +
    `<circle cx="50" cy="50" r="9" fill="${colour}"/>`
  );
}

export function bolt(colour: string, edge: string): string {
  return `<polygon points="${BOLT_POINTS}" fill="${colour}" stroke="${edge}" stroke-width="${EDGE}" stroke-linejoin="round"/>`;
}

/** A sword standing upright; rotate it with `inBox` for the diagonal look. */
export function sword(blade: string, hilt: string, edge: string): string {
  return (
    `<path d="${SWORD_BLADE}" fill="${blade}" stroke="${edge}" stroke-width="${EDGE}" stroke-linejoin="round"/>` +
    `<path d="M50 12 L50 60" stroke="${edge}" stroke-opacity="0.35" stroke-width="4"/>` +
    `<rect x="43" y="72" width="14" height="16" fill="${hilt}" stroke="${edge}" stroke-width="${EDGE * 0.8}"/>` +
    `<rect x="22" y="61" width="56" height="13" rx="6" fill="${hilt}" stroke="${edge}" stroke-width="${EDGE}"/>` +
    `<circle cx="50" cy="91" r="8" fill="${hilt}" stroke="${edge}" stroke-width="${EDGE * 0.8}"/>`
  );
}

export function shield(colour: string, edge: string): string {
  return (
    `<path d="${SHIELD_PATH}" fill="${colour}" stroke="${edge}" stroke-width="${EDGE}" stroke-linejoin="round"/>` +
    `<path d="${SHIELD_HALF}" fill="#000000" fill-opacity="0.16"/>` +
    `<path d="M50 15 L81 24 C80 54 70 73 50 86 C30 73 20 54 19 24 Z" fill="none" stroke="#ffffff" stroke-opacity="0.75" stroke-width="5" stroke-linejoin="round"/>`
  );
}

/**
 * A flame on a shield, no inner rim: fire kept off. The shield's outline sets it apart from
 * the bare flame of heat at badge size, the flame from the plain shield of defence.
 */
export function fireShield(colour: string, edge: string, flameOuter: string, flameInner: string, flameEdge: string): string {
  return (
    `<path d="${SHIELD_PATH}" fill="${colour}" stroke="${edge}" stroke-width="${EDGE}" stroke-linejoin="round"/>` +
    inBox(flame(flameOuter, flameInner, flameEdge), 20, 14, 62)
  );
}

export function wing(colour: string, edge: string): string {
  return (
    `<path d="${WING_PATH}" fill="${colour}" stroke="${edge}" stroke-width="${EDGE}" stroke-linejoin="round"/>` +
    `<path d="M24 62 C40 40 60 26 84 16 M38 58 C54 50 68 44 84 38" fill="none" stroke="#ffffff" stroke-opacity="0.7" stroke-width="4" stroke-linecap="round"/>`
  );
}

/** A crescent: the disc (50, 50, r) less a disc shifted up and to the right. */
export function moon(colour: string, edge: string): string {
  const r1 = 42;
  const [cx2, cy2, r2] = [68, 36, 36];
  // Intersection points of the two circles give the horns of the crescent.
  const dx = cx2 - 50;
  const dy = cy2 - 50;
  const d = Math.hypot(dx, dy);
  const a = (r1 * r1 - r2 * r2 + d * d) / (2 * d);
  const h = Math.sqrt(r1 * r1 - a * a);
  const mx = 50 + (a * dx) / d;
  const my = 50 + (a * dy) / d;
  const p1 = [mx + (h * dy) / d, my - (h * dx) / d];
  const p2 = [mx - (h * dy) / d, my + (h * dx) / d];
  const f = (n: number) => n.toFixed(2);
  const path = `M${f(p1[0])} ${f(p1[1])} A${r1} ${r1} 0 1 0 ${f(p2[0])} ${f(p2[1])} A${r2} ${r2} 0 0 1 ${f(p1[0])} ${f(p1[1])} Z`;
  return `<path d="${path}" fill="${colour}" stroke="${edge}" stroke-width="${EDGE}" stroke-linejoin="round"/>`;
}

export function plus(colour: string, edge: string): string {
  const d = 'M50 18 L50 82 M18 50 L82 50';
  return (
    `<path d="${d}" stroke="${edge}" stroke-width="30" stroke-linecap="round"/>` +
    `<path d="${d}" stroke="${colour}" stroke-width="16" stroke-linecap="round"/>`
  );
}

/** A four-pointed sparkle, the "shining / full" accent. */
export function sparkle(colour: string, edge: string): string {
  const d = 'M50 2 C54 36 64 46 98 50 C64 54 54 64 50 98 C46 64 36 54 2 50 C36 46 46 36 50 2 Z';
  return `<path d="${d}" fill="${colour}" stroke="${edge}" stroke-width="${EDGE}" stroke-linejoin="round"/>`;
}

/** A five-pointed star, the quality pip of prime and gourmet ingredients. */
export function star(colour: string, edge: string): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? 48 : 20;
    const a = (i * Math.PI) / 5 - Math.PI / 2;
    pts.push(`${(50 + r * Math.cos(a)).toFixed(1)},${(53 + r * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${colour}" stroke="${edge}" stroke-width="${EDGE}" stroke-linejoin="round"/>`;
}

/** The digit 5, drawn as a stroke so no font is needed. */
export function five(colour: string, edge: string): string {
  const d = 'M65 24 L39 24 L36 50 C41 46 46 45 51 45 C61 45 68 52 68 62 C68 72 60 79 50 79 C43 79 37 76 33 70';
  return (
    `<path d="${d}" fill="none" stroke="${edge}" stroke-width="24" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="${d}" fill="none" stroke="${colour}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

/** One arc segment of a ring, angles in degrees clockwise from twelve o'clock. */
function ringSegment(cx: number, cy: number, rOuter: number, rInner: number, from: number, to: number): string {
  const pt = (r: number, deg: number) => {
    const a = ((deg - 90) * Math.PI) / 180;
    return `${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`;
  };
  const large = to - from > 180 ? 1 : 0;
  return (
    `M${pt(rOuter, from)} A${rOuter} ${rOuter} 0 ${large} 1 ${pt(rOuter, to)} ` + `L${pt(rInner, to)} A${rInner} ${rInner} 0 ${large} 0 ${pt(rInner, from)} Z`
  );
}

/**
 * Stamina wheels: `fifths` filled fifths over as many concentric wheels as needed (one
 * wheel holds five fifths, the way the game rings extra stamina around the first wheel).
 * `wheels` forces the number of rings drawn (a wheel with nothing filled shows empty).
 */
export function staminaWheels(fifths: number, colour: string, edge: string, wheels = Math.max(1, Math.ceil(fifths / 5))): string {
  const parts: string[] = [];
  const outer = 48;
  const band = wheels === 1 ? 22 : wheels === 2 ? 15.5 : 11.5;
  const gapBetween = wheels === 1 ? 0 : 3;
  const hole = outer - wheels * band - (wheels - 1) * gapBetween;
  // a dark disc behind the rings keeps empty segments visible on light and dark pages
  parts.push(`<circle cx="50" cy="50" r="${outer + 1.5}" fill="${edge}"/>`);
  parts.push(`<circle cx="50" cy="50" r="${Math.max(hole - 1.5, 0)}" fill="#ffffff" fill-opacity="0.25"/>`);
  for (let w = 0; w < wheels; w++) {
    const rInner = hole + w * (band + gapBetween);
    const rOuter = rInner + band;
    for (let s = 0; s < 5; s++) {
      const filled = w * 5 + s < fifths;
      const gap = 5;
      parts.push(`<path d="${ringSegment(50, 50, rOuter, rInner, s * 72 + gap / 2, (s + 1) * 72 - gap / 2)}" fill="${filled ? colour : '#5b5b5b'}"/>`);
    }
  }
  return parts.join('');
}
