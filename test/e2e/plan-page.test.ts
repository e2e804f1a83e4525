// The Plan page as a player uses it, against the live service: a goal chosen in its form answers
// with the cheapest pot of the stored inventory for each dish, or with the closest pots and what
// they miss; the goal stays in the address; "I cooked it" takes the pot out of the inventory.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';

const RAZORSHROOM = 19;
const ROCK_SALT = 52;
/**
 * Each pair is an item id and its count, so [RAZORSHROOM, 3] becomes { itemId: 19, count: 3,
 * image: 'item19.png' }. The dish names, the totals of 6 and 20 and the counts left after cooking
 * asserted below all rest on these amounts; changing a pair means checking them again.
 */
const POUCH = [
  [RAZORSHROOM, 3],
  [9, 2],
  [13, 2],
  [3, 4],
  [40, 2],
  [ROCK_SALT, 3],
  [23, 1],
  [6, 2],
].map(([itemId, count]) => ({ itemId, count, image: `item${itemId}.png` }));

const planPage = (page: Page) => page.locator('page-plan');
/**
 * `list` is the class of the section, so the same helper reads either answer. Locators are looked
 * up afresh at each use, which lets a test keep one across a reload or a change of language.
 */
const cards = (page: Page, list: 'meets' | 'closest') => planPage(page).locator(`section.${list} .card`);
const title = (page: Page, list: 'meets' | 'closest') => planPage(page).locator(`section.${list} btw-infobar .title`);
/**
 * With nothing stored, the 'null' fallback parses to null and the result is undefined rather than
 * an error. It reads once, without retrying, so the page must have finished storing before it is
 * called.
 */
const storedInventory = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('botw-data') ?? 'null')?.inventory);

/**
 * The callback runs in the browser and can't see this module's variables, so the document goes in
 * as a JSON argument. An init script runs again at every load, reloads included.
 */
const storeDocument = (page: Page, document: unknown) =>
  page.addInitScript((text) => {
    // Only the first load of the test starts from this document; later loads keep what the app stored.
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('botw-data', text);
      // sessionStorage outlives a reload in the same tab. Without this mark, the reload in the
      // maxima test would put the starting document back and lose the stored 8 and 1.4.
      sessionStorage.setItem('seeded', '1');
    }
  }, JSON.stringify(document));

test.beforeEach(async ({ page }) => {
  // This has to come before a test's first goto, since an init script acts only on later loads.
  // The stored language is why the tests look fields up by Spanish labels.
  await storeDocument(page, { language: 'es', inventory: POUCH });
});

test('the Plan page from the menu shows the cheapest pot for a goal chosen there, kept in the address', async ({ page }) => {
  await page.goto('/');
  await page.locator('#drawer .menu a[name="plan"]').click();
  await expect(page).toHaveURL(/\/plan$/);
  await expect(page.locator('#drawer .menu a[name="plan"]')).toHaveText('Planear');
  await expect(planPage(page).locator('.message')).toHaveText('Elige un efecto para ver qué cocinar.');

  // The effect is chosen first because the levels on offer depend on it.
  await planPage(page).getByLabel('Efecto').selectOption({ label: 'Más ataque' });
  await planPage(page).getByLabel('Nivel mínimo').selectOption('2');
  await planPage(page).getByLabel('Duración mínima (minutos)').fill('3');
  await expect(page).toHaveURL(/\/plan\?effect=AttackUp&level=2&minutes=3$/);

  const first = cards(page, 'meets').first();
  await expect(first.locator('.name')).toHaveText('Setas a la parrilla recias');
  // 3:30 meets the goal of 3 minutes with 30 seconds to spare, at exactly the level asked.
  await expect(first.locator('.description')).toHaveText('Recupera 3 corazones. Más ataque, nivel 2, durante 3:30.');
  await expect(first.locator('.remove')).toHaveText('Lo he cocinado');
  await expect(title(page, 'meets')).toHaveText('Estos 6 platos alcanzan el objetivo con lo que llevas, el más barato primero');
  await expect(cards(page, 'closest')).toHaveCount(0);

  // A reload, or the link shared, shows the same goal and answer.
  await page.reload();
  await expect(planPage(page).getByLabel('Efecto')).toHaveValue('AttackUp');
  await expect(planPage(page).getByLabel('Nivel mínimo')).toHaveValue('2');
  await expect(planPage(page).getByLabel('Duración mínima (minutos)')).toHaveValue('3');
  await expect(cards(page, 'meets').first().locator('.name')).toHaveText('Setas a la parrilla recias');

  // Another language names the form and the dishes anew.
  await page.locator('#langen').click();
  // The field is now found by its English label, while its value is the same language-free key
  // that the address holds.
  await expect(planPage(page).getByLabel('Effect')).toHaveValue('AttackUp');
  await expect(cards(page, 'meets').first().locator('.name')).toHaveText('Mighty Salt-Grilled Mushrooms');
  await expect(cards(page, 'meets').first().locator('.remove')).toHaveText('I cooked it');
});

test('a goal out of reach shows the closest pots and their missing line', async ({ page }) => {
  // The goal comes from the address alone here, with no use of the form.
  await page.goto('/plan?effect=AttackUp&level=3&minutes=10');
  await expect(cards(page, 'meets')).toHaveCount(0);
  await expect(title(page, 'closest')).toHaveText('Con lo que llevas no llegas: estos 20 platos son los más cercanos');
  const first = cards(page, 'closest').first();
  await expect(first.locator('.name')).toHaveText('Salteado de frutas y setas recio');
  await expect(first.locator('btw-missing-line')).toContainText('Falta: 1 × Colmillo de Elden');
  await expect(cards(page, 'closest').locator('.remove')).toHaveCount(0);
});

test('a goal that no pot of the game reaches says so; the levels follow the effect', async ({ page }) => {
  await page.goto('/plan?effect=LifeRecover&hearts=30');
  await planPage(page).getByLabel('Efecto').selectOption({ label: 'Inmunidad a las llamas' });
  // Given an array, toHaveText wants exactly these options in this order, so a leftover third
  // level would fail.
  await expect(planPage(page).getByLabel('Nivel mínimo').locator('option')).toHaveText(['1', '2']);
  await planPage(page).getByLabel('Nivel mínimo').selectOption('2');
  await planPage(page).getByLabel('Duración mínima (minutos)').fill('30');
  // hearts=30 from the opening address stays in the query although the effect has changed.
  await expect(page).toHaveURL(/\?effect=Fireproof&level=2&minutes=30&hearts=30$/);
  await expect(planPage(page).locator('.message[role=status]')).toHaveText('Ningún plato alcanza este objetivo.');
  await expect(planPage(page).locator('.card')).toHaveCount(0);
});

test('"Lo he cocinado" takes the pot out of the stored inventory', async ({ page }) => {
  await page.goto('/plan?effect=AttackUp&level=2&minutes=3');
  await cards(page, 'meets').first().locator('.remove').click();
  // Waiting for the move to the inventory page comes before the single read of storage below.
  await expect(page).toHaveURL(/\/inventory$/);
  const left = new Map((await storedInventory(page)).map((e: { itemId: number; count: number }) => [e.itemId, e.count]));
  // An entry that is gone and one kept at zero both pass. The pot uses up all 3 of this item and
  // one of the 3 rock salts, leaving 2.
  expect(left.get(RAZORSHROOM) ?? 0).toBe(0);
  expect(left.get(ROCK_SALT)).toBe(2);
});

test('a maximum of 5 hearts turns a 7-heart card into "Recupera todos tus corazones"; the maxima are kept', async ({ page }) => {
  await page.goto('/plan?effect=LifeRecover&hearts=7');
  // The anchored pattern keeps out dishes whose names merely contain these words.
  const sevenHearts = cards(page, 'meets').filter({ has: page.locator('.name', { hasText: /^Frutas pochadas$/ }) });
  await expect(sevenHearts.locator('.description')).toHaveText('Recupera 7 corazones.');
  await expect(planPage(page).locator('.fills')).toHaveCount(0);

  const maxHearts = planPage(page).getByRole('spinbutton', { name: 'Corazones máximos' });
  await maxHearts.fill('5');
  // Tab leaves the field, which fires its change event; fill by itself only fires input.
  await maxHearts.press('Tab');
  await expect(sevenHearts.locator('.fills')).toHaveText('Recupera todos tus corazones');

  // With a maximum of 8, 7 hearts no longer fill the player up, so the note leaves that card and
  // shows on one that restores 8.
  await maxHearts.fill('8');
  await maxHearts.press('Tab');
  await expect(sevenHearts.locator('.fills')).toHaveCount(0);
  const eightHearts = cards(page, 'meets').filter({ has: page.locator('.description', { hasText: /^Recupera 8 corazones/ }) });
  await expect(eightHearts.first().locator('.fills')).toHaveText('Recupera todos tus corazones');

  const wheels = planPage(page).getByRole('spinbutton', { name: 'Ruedas de vigor' });
  await wheels.fill('1.4');
  await wheels.press('Tab');
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('botw-data') ?? 'null'));
  expect([stored.maxHearts, stored.maxStamina]).toEqual([8, 1.4]);
  await page.reload();
  await expect(maxHearts).toHaveValue('8');
  await expect(wheels).toHaveValue('1.4');
  // Out of range, a maximum is kept at the nearest it may be.
  await maxHearts.fill('45');
  await maxHearts.press('Tab');
  await expect(maxHearts).toHaveValue('30');
});
