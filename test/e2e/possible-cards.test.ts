// A possible recipe card as a player reads it on the real server: under the ingredient strip,
// what is missing with its count, a link to the material's item page and where it is found, in
// the current language; every ingredient picture a link to its item page, named in that language.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';

const EXTRACT = 53;
const DURIAN = 1;
const TROUT = 72;

// Monster Extract and four Hearty Durians: one Chillfin Trout with the extract makes a Chilly Fish Skewer.
const ADDRESS = `/recipes?inventory=${JSON.stringify([
  { itemId: EXTRACT, count: 1 },
  { itemId: DURIAN, count: 4 },
])}`;

const possibleCards = (page: Page) => page.locator('page-recipes section.possible .card');
/** The possible card whose missing line names `name`. */
const cardMissing = (page: Page, name: string) =>
  possibleCards(page)
    .filter({ has: page.locator('btw-missing-line a', { hasText: name }) })
    .first();

async function itemOf(page: Page, id: number, language: string): Promise<{ name: string; location: string }> {
  const response = await page.request.get(`/api/items/${id}`, { headers: { 'accept-language': language } });
  expect(response.ok()).toBe(true);
  // The item address answers a list holding the item.
  const [item] = await response.json();
  return item;
}

const markWindow = (page: Page) => page.evaluate(() => ((window as unknown as { sameRun: boolean }).sameRun = true));
const sameRun = (page: Page) => page.evaluate(() => (window as unknown as { sameRun?: boolean }).sameRun === true);

test('a possible card names what is missing, where it is found, and links it to its item page, in each language', async ({ page }) => {
  await page.goto(ADDRESS);
  const cases = [
    { language: 'es', label: 'Falta:', missingWord: 'falta' },
    { language: 'en', label: 'Missing:', missingWord: 'missing' },
  ];
  for (const { language, label, missingWord } of cases) {
    if (language !== 'es') await page.locator(`#lang${language}`).click();
    const trout = await itemOf(page, TROUT, language);
    const extract = await itemOf(page, EXTRACT, language);
    const places = trout.location.split(', ').slice(0, 2);
    expect(places, 'the trout is found in two places at least').toHaveLength(2);

    const card = cardMissing(page, trout.name);
    const line = card.locator('btw-missing-line p');
    await expect(line).toHaveText(`${label} 1 × ${trout.name} (${places.join(', ')})`, { useInnerText: true });
    await expect(line.getByRole('link', { name: trout.name })).toHaveAttribute('href', `info?itemId=${TROUT}`);

    // The strip: the held extract as it is, the trout dimmed and said to be missing; both links.
    const strip = card.locator('btw-ingredients .strip');
    await expect(strip.getByRole('link')).toHaveCount(2);
    const held = strip.getByRole('link', { name: extract.name, exact: true });
    const missing = strip.getByRole('link', { name: `${trout.name} (${missingWord})`, exact: true });
    await expect(held).toHaveAttribute('href', `info?itemId=${EXTRACT}`);
    await expect(missing).toHaveAttribute('href', `info?itemId=${TROUT}`);
    await expect(held.locator('img')).toHaveAttribute('title', extract.name);
    await expect(missing.locator('img')).toHaveAttribute('title', `${trout.name} (${missingWord})`);
    await expect(missing.locator('img')).toHaveCSS('opacity', '0.5');
    await expect(held.locator('img')).toHaveCSS('opacity', '1');
  }

  // The missing line's link opens the item page in place, in the language shown.
  await markWindow(page);
  const trout = await itemOf(page, TROUT, 'en');
  await cardMissing(page, trout.name).locator('btw-missing-line').getByRole('link', { name: trout.name }).click();
  await expect(page).toHaveURL(new RegExp(`/info\\?itemId=${TROUT}$`));
  await expect(page.locator('page-info section.item btw-infobar .title')).toHaveText(trout.name);
  expect(await sameRun(page)).toBe(true);
});

test('an ingredient picture opens its item page in place', async ({ page }) => {
  await page.goto(ADDRESS);
  const extract = await itemOf(page, EXTRACT, 'es');
  const trout = await itemOf(page, TROUT, 'es');
  await markWindow(page);
  await cardMissing(page, trout.name).locator('btw-ingredients .strip').getByRole('link', { name: extract.name, exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/info\\?itemId=${EXTRACT}$`));
  await expect(page.locator('page-info section.item btw-infobar .title')).toHaveText(extract.name);
  expect(await sameRun(page)).toBe(true);
});
