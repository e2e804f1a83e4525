// Draws language flags for the header's language buttons, images/locale/<code>.png, 96 × 64
// like the others, rendered with Chromium from the drawings below. The results are committed,
// so run this only when a drawing changes or a language is added:
//   node --import tsx scripts/images/draw-flags.ts [code ...]
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../test/e2e/chromium.ts';

const WIDTH = 96;
const HEIGHT = 64;

/** Flags by language code, each a flat drawing in a 3 × 2 box, no border, no shading. */
export const FLAGS: Record<string, string> = {
  // French tricolour: three equal vertical bands, blue at the hoist.
  fr: '<rect width="1" height="2" fill="#002395"/>' + '<rect x="1" width="1" height="2" fill="#ffffff"/>' + '<rect x="2" width="1" height="2" fill="#ed2939"/>',
};

export function flagSvg(code: string): string {
  const drawing = FLAGS[code];
  if (drawing === undefined) throw new Error(`no flag drawn for ${code}`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 3 2" ` + `shape-rendering="crispEdges">${drawing}</svg>`;
}

async function main(codes: string[]) {
  const outDir = fileURLToPath(new URL('../../images/locale/', import.meta.url));
  const work = mkdtempSync(join(tmpdir(), 'tarvessa-flags-'));
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const tab = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
    for (const code of codes) {
      const page = join(work, `${code}.svg`);
      writeFileSync(page, flagSvg(code));
      await tab.goto(`file://${page}`);
      await tab.screenshot({ path: join(outDir, `${code}.png`), clip: { x: 0, y: 0, width: WIDTH, height: HEIGHT } });
      console.log(`flags: images/locale/${code}.png`);
    }
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const asked = process.argv.slice(2);
  await main(asked.length > 0 ? asked : Object.keys(FLAGS));
}
