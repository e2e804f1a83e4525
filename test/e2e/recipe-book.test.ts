// The recipe book as a player uses it, against the live service: every dish of the game with its
// best pot, a search by name in any language, the sort bar, and what the stored pouch lacks.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';

const CHILLFIN_TROUT = 72;
const FAIRY = 85;

const bookPage = (page: Page) => page.locator('page-dishes');
const cards = (page: Page) => bookPage(page).locator('.card');
const search = (page: Page) => bookPage(page).getByLabel('Buscar un plato');

test.beforeEach(async ({ page }) => {
  // One trout and two fairies are held. The pouch test below depends on these counts: the trout
  // falls one short of the pot, while the fairies cover it.
  const inventory = [
    { itemId: CHILLFIN_TROUT, count: 1, image: '' },
    { itemId: FAIRY, count: 2, image: '' },
  ];
  // An init script runs before the app's own scripts on each load, so the app finds this language
  // and pouch at its first read. The text is built here because the function runs in the browser
  // and sees just its argument.
  await page.addInitScript((text) => localStorage.setItem('botw-data', text), JSON.stringify({ language: 'es', inventory }));
});

test('the recipe book from the menu lists every dish, a few at a time', async ({ page }) => {
  await page.goto('/');
  await page.locator('#drawer .menu a[name="dishes"]').click();
  await expect(page).toHaveURL(/\/dishes$/);
  await expect(page.locator('#drawer .menu a[name="dishes"]')).toHaveText('Recetario');
  const title = bookPage(page).locator('btw-infobar .title');
  await expect(title).toHaveText(/^\d+ platos, cada uno con su mejor olla de todo el juego$/);
  // The total comes from the page, so the test survives a change in the number of dishes. The
  // pattern above guarantees a plain number first: "950 platos, ..." gives 950, and the button
  // must then say 920 restantes.
  const total = Number((await title.textContent())!.split(' ')[0]);
  expect(total).toBeGreaterThan(900);
  await expect(cards(page)).toHaveCount(30);
  const more = bookPage(page).locator('button.more');
  await expect(more).toHaveText(`Mostrar más (${total - 30} restantes)`);
  await more.click();
  await expect(cards(page)).toHaveCount(60);
});

test('the search field narrows the book by name in any language, case and accents aside', async ({ page }) => {
  await page.goto('/dishes');
  await search(page).fill('brochette de poisson glagla');
  await expect(cards(page).locator('.name')).toHaveText(['Brocheta de pescado gélida']);

  // Typed without the accent and in capitals, while the pattern below requires the accent, so a
  // match shows that the search folds both.
  await search(page).fill('GELIDA');
  const names = await cards(page).locator('.name').allTextContents();
  expect(names.length).toBeGreaterThan(5);
  for (const name of names) expect(name).toMatch(/gélida/i);

  await search(page).fill('tarta de nada');
  await expect(cards(page)).toHaveCount(0);
  await expect(bookPage(page).locator('.message')).toHaveText('Ningún plato se llama así.');
});

test('each card says what the pouch lacks for its pot', async ({ page }) => {
  await page.goto('/dishes');
  await search(page).fill('Brocheta de pescado gélida');
  const card = cards(page).first();
  const missing = card.locator('btw-missing-line');
  await expect(missing).toContainText('1 × Cuerno de Elden');
  await expect(missing).toContainText('1 × Trucha gélida');
  // The two fairies held are enough, so the line must leave them out.
  await expect(missing).not.toContainText('Hada');
  await expect(card.locator('.remove')).toHaveCount(0);
});

test('the sort bar asks for the best pots of another key', async ({ page }) => {
  await page.goto('/dishes');
  await expect(cards(page)).toHaveCount(30);
  // The wait starts before the click; started afterwards, it could miss a request that had already
  // gone out.
  const asked = page.waitForRequest(
    (request) => new URL(request.url()).pathname === '/api/dishes' && new URL(request.url()).searchParams.get('sort') === 'attack',
  );
  await bookPage(page).locator('btw-btnfilter button#attack').click();
  await asked;
  await expect(cards(page).first().locator('.description')).toContainText('Más ataque, nivel 3');
});
