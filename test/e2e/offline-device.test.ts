// Without a network, without a kept answer and before the search's tables are kept on the device
// (here: in a window that cannot start their builder), the offline worker cooks a pot of up to
// five units itself: the recipes page shows the service's dishes for it. A larger search then
// needs the network, and back online searches reach the service again.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';

type Line = { itemId: number; count: number };
interface Answer {
  available: { name: string }[];
  possible: { name: string }[];
  unavailable: { name: string }[];
}

async function waitForOfflineCopy(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
}

/** The service's own answer, asked from here rather than through the page's worker. */
async function serviceSearch(inventory: Line[], language = 'es'): Promise<Answer> {
  const response = await fetch(`${process.env.TARVESSA_URL}/api/recipes?sort=total`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Accept-Language': language },
    body: JSON.stringify({ inventory }),
  });
  if (!response.ok) throw new Error(`the service answered ${response.status}`);
  return response.json() as Promise<Answer>;
}

/** A search the page's worker answers, as the page would send it. */
function searchFromPage(page: Page, inventory: Line[]) {
  return page.evaluate(async (body) => {
    const response = await fetch('/api/recipes?sort=total', { method: 'POST', headers: { 'Content-Type': 'application/json', 'Accept-Language': 'es' }, body });
    return { status: response.status, marker: response.headers.get('x-tarvessa-offline'), body: (await response.json()) as Answer };
  }, JSON.stringify({ inventory }));
}

const recipesAddress = (inventory: Line[]) => `/recipes?inventory=${JSON.stringify(inventory)}`;
/** The names on the cards of a list; the available list's first dish, the pot itself, stands in a section of its own. */
const cardNames = (page: Page, list: 'available' | 'possible') =>
  page.locator(list === 'available' ? 'page-recipes section:is(.pot, .available) .card .name' : 'page-recipes section.possible .card .name');
const searchAnswered = (page: Page) =>
  page.waitForResponse((response) => response.request().method() === 'POST' && new URL(response.url()).pathname === '/api/recipes');

// Pots no test searches from a browser, so that no worker keeps an answer for them.
const MIGHTY_SKEWER: Line[] = [
  { itemId: 19, count: 3 },
  { itemId: 13, count: 2 },
];
const FRUIT_AND_HONEY: Line[] = [
  { itemId: 4, count: 2 },
  { itemId: 42, count: 1 },
];
const LARGE: Line[] = [
  { itemId: 5, count: 4 },
  { itemId: 25, count: 3 },
];

test.describe('after one visit, offline, before the search tables are kept', () => {
  test.beforeEach(async ({ page }) => {
    // The window cannot start the builder of the search's tables.
    await page.addInitScript(() => Object.defineProperty(window, 'Worker', { value: undefined }));
    await page.goto('/');
    await waitForOfflineCopy(page);
  });

  test('a pot of up to five units never searched shows the service dishes, cooked by the worker', async ({ page, context }) => {
    const expected = await serviceSearch(MIGHTY_SKEWER);
    await context.setOffline(true);
    const answer = searchAnswered(page);
    await page.goto(recipesAddress(MIGHTY_SKEWER));
    expect((await answer).status()).toBe(200);
    await expect(page.locator('tarvessa-app btw-offline-mark')).toHaveText('Sin conexión');
    await expect(cardNames(page, 'available').first()).toHaveText(expected.available[0].name);
    await expect(cardNames(page, 'available')).toHaveText(expected.available.map((recipe) => recipe.name));
    await expect(cardNames(page, 'possible')).toHaveCount(0);
    // The pictures of the cooked dishes and their ingredients come from the pictures cache.
    const pictures = page.locator('page-recipes section:is(.pot, .available) .card img');
    await expect(pictures.first()).toBeVisible();
    await expect
      .poll(() =>
        pictures.evaluateAll(
          (images) => images.filter((image) => !((image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0)).length,
        ),
      )
      .toBe(0);
  });

  test('a search of more than five units never searched gets the offline failure, and the page says so', async ({ page, context }) => {
    await context.setOffline(true);
    const failure = await searchFromPage(page, LARGE);
    expect({ status: failure.status, marker: failure.marker }).toEqual({ status: 503, marker: '1' });
    await page.goto(recipesAddress(LARGE));
    await expect(page.locator('page-recipes btw-load-failure')).toHaveText('Sin conexión: esta búsqueda necesita la red.');
  });

  test('back online, a new search reaches the service', async ({ page, context }) => {
    await context.setOffline(true);
    expect((await searchFromPage(page, FRUIT_AND_HONEY)).body.unavailable).toEqual([]);
    await context.setOffline(false);
    const expected = await serviceSearch(MIGHTY_SKEWER);
    const answer = searchAnswered(page);
    await page.goto(recipesAddress(MIGHTY_SKEWER));
    expect((await answer).status()).toBe(200);
    // The mark stays until the network answers again.
    await expect(page.locator('tarvessa-app btw-offline-mark')).toHaveText('');
    // Only the service lists the dishes the pot lacks something for.
    expect(expected.possible.length).toBeGreaterThan(0);
    await expect(cardNames(page, 'possible')).toHaveText(expected.possible.slice(0, 50).map((recipe) => recipe.name));
    await expect(cardNames(page, 'available')).toHaveText(expected.available.map((recipe) => recipe.name));
  });
});
