// Rasterizes one picture to PNG with resvg (the renderer ships as a registry package).
import { Resvg } from '@resvg/resvg-js';
import { svgDocument } from './draw.ts';
import { beginPicture } from './icon-sets.ts';
import type { Picture } from './badges.ts';

/** The complete SVG text of a picture; equal text gives an equal PNG, which the cache relies on. */
export function pictureSvg(picture: Picture): string {
  beginPicture();
  return svgDocument(picture.draw(), picture.pixels);
}

export function renderSvg(svg: string): Buffer {
  // No text is drawn, so no fonts are loaded: that keeps rendering fast and machine-independent.
  return new Resvg(svg, { font: { loadSystemFonts: false }, shapeRendering: 2 }).render().asPng();
}
