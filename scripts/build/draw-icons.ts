// Draws the install icons and the favicon from the app's logo, images/pira.svg, on the theme
// colour; the results are committed, so run this again only when the logo or colour changes.
//   node --import tsx scripts/build/draw-icons.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const THEME_COLOR = '#3f51b5';
/** The sizes the start page names as touch icons (the manifest names the SVG ones). */
const PNG_SIZES = [48, 72, 96, 144, 192];
const FAVICON_SIZES = [16, 32, 48];

const root = fileURLToPath(new URL('../..', import.meta.url));
const logo = readFileSync(`${root}images/pira.svg`, 'utf8');
// The logo's drawing without its own <svg> element, title and comments: 128 units square.
const drawing = logo
  .replace(/^[\s\S]*?<svg[^>]*>/, '')
  .replace(/<\/svg>\s*$/, '')
  .replace(/<title>[\s\S]*?<\/title>|<!--[\s\S]*?-->/g, '')
  .replace(/^\s*\n/gm, '');

/**
 * The logo centred on a square of the theme colour, well inside the middle that launcher
 * masks keep. `corner` rounds the square for places that show it as it is (the tab).
 */
function icon(size: number, corner = 0): string {
  const logoSize = 120;
  const offset = (192 - logoSize) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 192 192" width="${size}" height="${size}">
  <title>Tarvessa</title>
  <rect width="192" height="192" rx="${corner}" fill="${THEME_COLOR}"/>
  <g transform="translate(${offset} ${offset}) scale(${logoSize / 128})">
${drawing.replace(/^/gm, '    ').trimEnd()}
  </g>
</svg>
`;
}

function png(svg: string, size: number): Buffer {
  return new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
}

/** An .ico holding PNG images, which every browser that reads favicons understands. */
function ico(images: { size: number; data: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, data }, index) => {
    const entry = 6 + 16 * index;
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt8(0, entry + 2);
    header.writeUInt8(0, entry + 3);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(data.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...images.map((image) => image.data)]);
}

const dir = `${root}images/manifest`;
mkdirSync(dir, { recursive: true });
writeFileSync(`${dir}/icon-192x192.svg`, icon(192));
writeFileSync(`${dir}/icon-512x512.svg`, icon(512));
for (const size of PNG_SIZES) writeFileSync(`${dir}/icon-${size}x${size}.png`, png(icon(192), size));
writeFileSync(`${root}images/favicon.ico`, ico(FAVICON_SIZES.map((size) => ({ size, data: png(icon(192, 32), size) }))));
console.log(`icons: ${PNG_SIZES.length} PNG and 2 SVG install icons, favicon with ${FAVICON_SIZES.length} sizes`);
