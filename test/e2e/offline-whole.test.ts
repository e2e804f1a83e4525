// After one visit, offline, the app keeps working as it does online: the offline worker answers
// every recipe search with the service's very answer (its tables built at idle by a worker the
// window started and kept in IndexedDB), the items of every language are kept, so a language
// switch shows the grid and the Elements page in the new language, an item page never visited
// shows its material and its recipes, and the privacy page opens.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { waitForOfflineCopy, waitForSearchTables } from './offline-waits.ts';

type Line = { itemId: number; count: number };
interface Recipe {
  name: string;
}
interface Answer {
  ownPot: boolean;
  available: Recipe[];
  possible: Recipe[];
  unavailable: Recipe[];
}
interface Item {
  _id: number;
  name: string;
}

async function service<T>(path: string, language: string, body?: unknown): Promise<T> {
  const response = await fetch(`${process.env.TARVESSA_URL}/api${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Accept-Language': language, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`the service answered ${response.status}`);
  return response.json() as Promise<T>;
}
const serviceSearch = (inventory: Line[], sort: string, language: string) => service<Answer>(`/recipes?sort=${sort}`, language, { inventory });

/** A search the page's worker answers, as the page would send it. */
function searchFromPage(page: Page, inventory: Line[], sort: string, language: string) {
  return page.evaluate(
    async ({ body, sort, language }) => {
      const response = await fetch(`/api/recipes?sort=${sort}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Accept-Language': language },
        body,
      });
      return { status: response.status, language: response.headers.get('content-language'), body: (await response.json()) as unknown };
    },
    { body: JSON.stringify({ inventory }), sort, language },
  );
}

const recipesAddress = (inventory: Line[]) => `/recipes?inventory=${JSON.stringify(inventory)}`;
const cardNames = (page: Page, list: 'available' | 'possible') =>
  page.locator(list === 'available' ? 'page-recipes section:is(.pot, .available) .card .name' : 'page-recipes section.possible .card .name');
const offlineMark = (page: Page) => page.locator('tarvessa-app btw-offline-mark');

// A player's pouch no test searches from a browser, so that no worker keeps an answer for it.
const POUCH: Line[] = [
  { itemId: 3, count: 12 },
  { itemId: 19, count: 7 },
  { itemId: 13, count: 3 },
  { itemId: 6, count: 9 },
  { itemId: 40, count: 4 },
  { itemId: 42, count: 2 },
  { itemId: 52, count: 6 },
  { itemId: 149, count: 20 },
  { itemId: 111, count: 11 },
  { itemId: 100, count: 1 },
];

test.describe('after one visit, offline', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await waitForOfflineCopy(page);
    await waitForSearchTables(page);
  });

  test('an inventory never searched gets the service answer, in every language and order', async ({ page, context }) => {
    const cases = [
      { sort: 'total', language: 'es' },
      { sort: 'price', language: 'fr' },
      { sort: 'coldresistance', language: 'en' },
    ];
    const expected = await Promise.all(cases.map(({ sort, language }) => serviceSearch(POUCH, sort, language)));
    await context.setOffline(true);
    for (const [i, { sort, language }] of cases.entries()) {
      const answer = await searchFromPage(page, POUCH, sort, language);
      expect({ status: answer.status, language: answer.language }).toEqual({ status: 200, language });
      expect(answer.body, `${sort} in ${language}`).toEqual(expected[i]);
    }

    // The recipes page shows it as it would online, the dishes it lacks a unit for included.
    const answered = page.waitForResponse((response) => response.request().method() === 'POST' && new URL(response.url()).pathname === '/api/recipes');
    await page.goto(recipesAddress(POUCH));
    expect((await answered).status()).toBe(200);
    await expect(offlineMark(page)).toHaveText('Sin conexión');
    expect(expected[0].possible.length).toBeGreaterThan(0);
    await expect(cardNames(page, 'available')).toHaveText(expected[0].available.map((recipe) => recipe.name));
    await expect(cardNames(page, 'possible')).toHaveText(expected[0].possible.map((recipe) => recipe.name));
  });

  test('an item page never visited shows its material and its recipes', async ({ page, context }) => {
    // Hylian Rice: five units make no dish alone, so its recipes are all dishes it is part of.
    const RICE = 43;
    const [item] = await service<Item[]>(`/items/${RICE}`, 'es');
    const recipes = await serviceSearch([{ itemId: RICE, count: 5 }], 'total', 'es');
    await context.setOffline(true);
    await page.goto(`/info?itemId=${RICE}`);
    await expect(page.locator('page-info section.item btw-infobar .title')).toHaveText(item.name);
    await expect(page.locator('page-info btw-locations')).toContainText('Localizado en:');
    const names = [...recipes.available, ...recipes.possible]
      .map((recipe) => recipe.name)
      .filter((name) => name !== 'Comida sospechosa' && name !== 'Comida pesada');
    expect(names.length).toBeGreaterThan(0);
    await expect(page.locator('page-info btw-recipes .card .name')).toHaveText(names);
    // An id the catalogue does not hold gets the service's own answer for it.
    await page.goto('/info?itemId=999');
    await expect(page.locator('page-info .not-found')).toBeVisible();
  });
});

test.describe('after one visit of the inventory, offline', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/inventory');
    await waitForOfflineCopy(page);
  });

  test('a language switch shows the grid, the Elements page and an item page in the new language', async ({ page, context }) => {
    const [english, french] = await Promise.all([service<Item[]>('/items', 'en'), service<Item[]>('/items', 'fr')]);
    await context.setOffline(true);
    await page.reload();
    const tiles = (pageName: string) => page.locator(`${pageName} btw-item-tile .name`);
    const shown = async (pageName: string) => (await tiles(pageName).allTextContents()).sort();
    const namesOf = (items: Item[]) => items.map((item) => item.name).sort();
    await expect(tiles('page-inventory').first()).not.toBeEmpty();

    await page.locator('#langen').click();
    await expect.poll(() => shown('page-inventory')).toEqual(namesOf(english));

    await page.locator('#langfr').click();
    await page.goto('/items');
    await expect(page.locator('tarvessa-app')).toHaveAttribute('page', 'items');
    await expect.poll(() => shown('page-items')).toEqual(namesOf(french));

    await page.goto(`/info?itemId=${french[7]._id}`);
    await expect(page.locator('page-info section.item btw-infobar .title')).toHaveText(french[7].name);
    await expect(offlineMark(page)).toHaveText('Hors ligne');
  });

  test('the privacy page opens from the worker', async ({ page, context }) => {
    await context.setOffline(true);
    const response = await page.goto('/privacy.html');
    expect(response?.fromServiceWorker()).toBe(true);
    await expect(page.locator('section[lang="es"] h1')).toHaveText('Política de privacidad de Tarvessa');
  });
});
