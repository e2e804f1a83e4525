// Small SVG composition kit: every picture is drawn on a 128-unit square and nests icons of
// the open sets (icon-sets.ts) or shapes of its own.
import { icon } from './icon-sets.ts';

export const CANVAS = 128;

/** Wraps drawing units into a square document of `pixels` px. */
export function svgDocument(inner: string, pixels: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
    `width="${pixels}" height="${pixels}" viewBox="0 0 ${CANVAS} ${CANVAS}">${inner}</svg>`
  );
}

// ---- colour arithmetic (HSL), used to tint icon sets whose pictures come in one colour

type Hsl = [number, number, number];

function hexToHsl(hex: string): Hsl {
  const full = hex.length === 4 ? hex.replace(/[0-9a-f]/gi, (c) => c + c).slice(1) : hex.slice(1);
  const r = parseInt(full.slice(0, 2), 16) / 255;
  const g = parseInt(full.slice(2, 4), 16) / 255;
  const b = parseInt(full.slice(4, 6), 16) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h * 60, s, l];
}

function hslToHex([h, s, l]: Hsl): string {
  const hue = ((h % 360) + 360) % 360;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] = hue < 60 ? [c, x, 0] : hue < 120 ? [x, c, 0] : hue < 180 ? [0, c, x] : hue < 240 ? [0, x, c] : hue < 300 ? [x, 0, c] : [c, 0, x];
  const to = (v: number) =>
    Math.round(Math.min(1, Math.max(0, v + m)) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${to(r)}${to(g)}${to(b)}`;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** Moves a colour's lightness by `amount` (-1..1). */
export function shade(hex: string, amount: number): string {
  const [h, s, l] = hexToHsl(hex);
  return hslToHex([h, s, clamp01(l + amount)]);
}

/**
 * A tint of an icon's palette. `hue` turns coloured tones to that hue (keeping their
 * lightness, so the drawing keeps its shading); `shift` rotates hues instead; `sat` and
 * `light` scale saturation and move lightness. Greys (outlines, highlights) stay, unless
 * `greys` is set, which tints them too.
 */
export interface Tint {
  hue?: number;
  shift?: number;
  sat?: number;
  light?: number;
  greys?: boolean;
  /** Tints the greys alone (white rice turned yellow), leaving coloured tones. */
  onlyGreys?: boolean;
  /** Only tones whose hue lies in [from, to] (degrees, may wrap past 360) are changed. */
  range?: [number, number];
}

function inRange(h: number, [from, to]: [number, number]): boolean {
  return from <= to ? h >= from && h <= to : h >= from || h <= to;
}

export function tintColour(hex: string, tint: Tint): string {
  const [h, s, l] = hexToHsl(hex);
  if (tint.range && (s < 0.12 || !inRange(h, tint.range))) return hex;
  if (tint.onlyGreys && s >= 0.12) return hex;
  if (s < 0.12 && !tint.greys && !tint.onlyGreys) return hslToHex([h, s, clamp01(l + (tint.light ?? 0) / 2)]);
  const hue = tint.hue ?? h + (tint.shift ?? 0);
  const sat = s < 0.12 ? 0.5 * (tint.sat ?? 1) : clamp01(s * (tint.sat ?? 1));
  return hslToHex([hue, sat, clamp01(l + (tint.light ?? 0))]);
}

function recolour(body: string, tint: Tint): string {
  return body.replace(/#([0-9a-f]{6}|[0-9a-f]{3})\b/gi, (m) => tintColour(m, tint));
}

// ---- placing icons

export interface Placement {
  /** Top-left corner and edge of the square the icon is fitted into, in drawing units. */
  x: number;
  y: number;
  size: number;
  tint?: Tint;
  /** One-colour icons (game-icons) are painted in this colour... */
  fill?: string;
  /** ...with an outline of this colour (default: a darker shade of `fill`, `none` for none). */
  outline?: string;
  /** Degrees, around the square's centre. */
  rotate?: number;
  flip?: boolean;
  opacity?: number;
}

/** Nests the icon `ref` ("fluent:red-apple", "game:claw") in the given square. */
export function place(ref: string, p: Placement): string {
  const shape = icon(ref);
  let body = shape.body;
  if (p.fill) body = body.replace(/currentColor/g, p.fill);
  if (p.tint) body = recolour(body, p.tint);
  const [vx, vy, vw, vh] = shape.viewBox;
  if (p.fill && p.outline !== 'none') {
    // The outline is drawn under the fill so the shape keeps its own edge and reads as a
    // sticker against any background; 6% of the icon's width is bold enough at 54 px.
    const colour = p.outline ?? shade(p.fill, -0.3);
    body = `<g stroke="${colour}" stroke-width="${(vw * 0.06).toFixed(1)}" stroke-linejoin="round" paint-order="stroke">${body}</g>`;
  }
  const c = p.size / 2;
  const transforms: string[] = [];
  if (p.rotate) transforms.push(`rotate(${p.rotate} ${p.x + c} ${p.y + c})`);
  if (p.flip) transforms.push(`translate(${2 * p.x + p.size} 0) scale(-1 1)`);
  // The outline spills out of the viewBox; overflow stays visible so it is not clipped.
  const nested = `<svg x="${p.x}" y="${p.y}" width="${p.size}" height="${p.size}" viewBox="${vx} ${vy} ${vw} ${vh}" overflow="visible">${body}</svg>`;
  const attrs = [transforms.length ? `transform="${transforms.join(' ')}"` : '', p.opacity !== undefined ? `opacity="${p.opacity}"` : '']
    .filter(Boolean)
    .join(' ');
  return attrs ? `<g ${attrs}>${nested}</g>` : nested;
}

/** A soft round backdrop that groups pictures of one family (a monster, a dragon). */
export function backdrop(colour: string, radius = 58): string {
  return (
    `<circle cx="64" cy="64" r="${radius}" fill="${colour}" opacity="0.9"/>` +
    `<circle cx="64" cy="64" r="${radius - 2}" fill="none" stroke="${shade(colour, -0.18)}" stroke-width="4"/>`
  );
}

/** A glow behind shining things (star fragment, luminous stone, cores). */
export function glow(colour: string, radius = 60): string {
  const id = `glow-${colour.slice(1)}-${radius}`;
  return (
    `<defs><radialGradient id="${id}"><stop offset="0" stop-color="${colour}" stop-opacity="0.85"/>` +
    `<stop offset="0.6" stop-color="${colour}" stop-opacity="0.35"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient></defs>` +
    `<circle cx="64" cy="64" r="${radius}" fill="url(#${id})"/>`
  );
}
