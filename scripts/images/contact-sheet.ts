// Developer tool: draws every picture into a temporary folder and screenshots a page of them
// in Chromium at the sizes the app shows them (tiles ~100 px, strips ~54 px, badges 25 and
// 15 px), on a light and a dark ground, to check by eye that they tell apart.
// Run: node --import tsx scripts/images/contact-sheet.ts [out.png] [filter regexp]
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../test/e2e/chromium.ts';
import dishes from './dishes.json' with { type: 'json' };
import { writePictures } from './generate.ts';
import { allPictures, readMaterials } from './pictures.ts';

const [outFile = 'contact-sheet.png', filter = ''] = process.argv.slice(2);

const labels = new Map<string, string>();
for (const m of readMaterials() as unknown as { actor: string; name: { en: string } }[]) labels.set(`items/${m.actor}.png`, m.name.en);
for (const d of dishes) labels.set(`items/${d.actor}.png`, d.en);

const pattern = new RegExp(filter, 'i');
const pictures = allPictures().filter((p) => pattern.test(p.file) || pattern.test(labels.get(p.file) ?? ''));
const dir = mkdtempSync(join(tmpdir(), 'tarvessa-sheet-'));
try {
  writePictures(dir, pictures);
  const cell = (file: string) => {
    const src = `data:image/png;base64,${readFileSync(join(dir, file)).toString('base64')}`;
    const sizes = file.startsWith('items/') && !/ic_|stamina_|rupee|reset/.test(file) ? [100, 54] : [54, 25, 15];
    const imgs = sizes.map((s) => `<img src="${src}" width="${s}" height="${s}">`).join('');
    const label = labels.get(file) ?? file.replace(/^items\//, '').replace(/\.png$/, '');
    return `<figure><div>${imgs}</div><figcaption>${label}</figcaption></figure>`;
  };
  const html = `<!doctype html><meta charset="utf-8"><style>
    body { margin: 0; font: 11px sans-serif; }
    section { display: flex; flex-wrap: wrap; gap: 6px; padding: 8px; }
    section.dark { background: #37474f; color: #eceff1; }
    figure { margin: 0; width: 176px; }
    figure div { display: flex; align-items: flex-end; gap: 6px; }
    figcaption { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  </style><section>${pictures.map((p) => cell(p.file)).join('')}</section>
  <section class="dark">${pictures
    .filter((p) => /ic_heart_red\.|stamina_green_1|rupee|reset/.test(p.file))
    .map((p) => cell(p.file))
    .join('')}</section>`;
  const page = join(dir, 'sheet.html');
  writeFileSync(page, html);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const tab = await browser.newPage({ viewport: { width: 1000, height: 800 } });
    await tab.goto(`file://${page}`);
    // Pages of at most 1000 px, so that an image viewer shows them at their real size.
    const height = await tab.evaluate(() => document.documentElement.scrollHeight);
    const parts = Math.ceil(height / 1000);
    for (let i = 0; i < parts; i++) {
      const path = parts === 1 ? outFile : outFile.replace(/(\.png)?$/, `-${i + 1}.png`);
      await tab.screenshot({ path, fullPage: true, clip: { x: 0, y: i * 1000, width: 1000, height: Math.min(1000, height - i * 1000) } });
    }
  } finally {
    await browser.close();
  }
  console.log(`${pictures.length} pictures -> ${outFile}`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
