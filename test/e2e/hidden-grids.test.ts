// The item grids of pages that start hidden draw their tiles only when first shown; a player
// opening such a page later must find it exactly as if it had been drawn at start. And the
// inventory the shell hands over at start must not come back over later edits.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';

test.use({ viewport: { width: 375, height: 740 } });

/**
 * Holds the fields of an /api/items entry that these tests read. `_id` comes back as `itemId` in
 * the stored inventory and as `data-item-id` on the tile, and `image` is copied into each stored
 * entry.
 */
interface CatalogueItem {
  _id: number;
  name: string;
  image: string;
}

/** Opens `path` with `inventory` stored, and returns the catalogue in its order. */
async function openWithInventory(page: Page, path: string, inventory: (items: CatalogueItem[]) => unknown[]): Promise<CatalogueItem[]> {
  // A static file of the same origin, so the document is in place before the app first starts.
  await page.goto('/privacy.html');
  // Asked for in Spanish, the same language the stored document names below, so names and labels
  // agree once the app starts.
  const items: CatalogueItem[] = await page.evaluate(() => fetch('/api/items', { headers: { 'Accept-Language': 'es' } }).then((answer) => answer.json()));
  const text = JSON.stringify({ language: 'es', inventory: inventory(items) });
  // Local storage belongs to the origin, so what is written from the static page is already there
  // when the app starts on `path`. Written after that navigation, it would come too late for the
  // start.
  await page.evaluate((stored) => localStorage.setItem('botw-data', stored), text);
  await page.goto(path);
  return items;
}

/**
 * Follows a drawer link inside the loaded app. The label has to be in the language shown at that
 * moment: "Mi inventario" before a switch to English, "My inventory" after it.
 */
async function openFromMenu(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('#drawer').getByRole('link', { name: label }).click();
}

/**
 * The same item can have a tile in several pages that sit in the document together, so the page's
 * element name is needed to single one out.
 */
const tile = (page: Page, pageName: string, id: number) => page.locator(`${pageName} btw-item-tile[data-item-id="${id}"]`);
const storedInventory = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('botw-data') ?? 'null')?.inventory);

test('grids opened after the start show every tile with its count and take taps to the last tile', async ({ page }) => {
  // Runs before the page's own scripts on each full load and starts a new list there, so the check
  // at the end covers what happened since the last load.
  await page.addInitScript(() => {
    const errors: string[] = [];
    (window as unknown as { pageErrors: string[] }).pageErrors = errors;
    window.addEventListener('error', (event) => errors.push(event.message));
  });
  // The first and the last item are held, so both ends of the grid have a count to show.
  const items = await openWithInventory(page, '/', (all) => [
    { itemId: all[0]._id, count: 3, image: all[0].image },
    { itemId: all.at(-1)!._id, count: 2, image: all.at(-1)!.image },
  ]);
  const [first] = items;
  const last = items.at(-1)!;
  await expect(page.locator('tarvessa-pages > page-recipes')).toBeVisible();
  // What keeps the start quick: the hidden pages have their lists, but no tiles yet.
  await expect(page.locator('page-inventory btw-items')).toBeAttached();
  await expect(page.locator('page-cooking .counter')).toBeAttached();
  await expect(page.locator('page-items btw-items')).toBeAttached();
  // A count of zero would also hold on a page that has not started, so it is checked only after
  // the hidden pages are known to be attached.
  await expect(page.locator('btw-item-tile')).toHaveCount(0);

  await openFromMenu(page, 'Mi inventario');
  await expect(tile(page, 'page-inventory', first._id).getByRole('spinbutton')).toHaveValue('3');
  await expect(page.locator('page-inventory btw-item-tile')).toHaveCount(items.length);
  await tile(page, 'page-inventory', last._id).scrollIntoViewIfNeeded();
  await expect(tile(page, 'page-inventory', last._id).getByRole('spinbutton')).toHaveValue('2');
  // One tap on the picture adds one: 2 becomes 3, in the field and then in the store.
  await tile(page, 'page-inventory', last._id).locator('button.picture').click();
  await expect(tile(page, 'page-inventory', last._id).getByRole('spinbutton')).toHaveValue('3');
  await expect
    .poll(() => storedInventory(page))
    .toEqual([
      { itemId: first._id, count: 3, image: first.image },
      { itemId: last._id, count: 3, image: last.image },
    ]);

  await openFromMenu(page, 'Cocinar');
  const pot = page.locator('page-cooking');
  // The pot starts empty although the inventory holds two materials, since the two keep separate
  // counts.
  await expect(pot.locator('.counter')).toHaveText('0/5');
  await tile(page, 'page-cooking', last._id).locator('button.picture').click();
  await expect(tile(page, 'page-cooking', last._id).locator('.count')).toHaveText('x1');
  await expect(pot.locator('.counter')).toHaveText('1/5');
  await expect(pot.locator('a.cook')).toHaveAttribute('href', `recipes?inventory=[{"itemId":${last._id},"count":1}]`);

  await openFromMenu(page, 'Elementos');
  const links = page.locator('page-items btw-items a[href^="info?itemId="]');
  await expect(links).toHaveCount(items.length);
  await expect(links.and(page.locator(`[href="info?itemId=${last._id}"]`))).toHaveCount(1);

  expect(await page.evaluate(() => (window as unknown as { pageErrors: string[] }).pageErrors)).toEqual([]);
});

test('edits made after the hand-over survive page and language changes and a restart', async ({ page }) => {
  const [first, second] = await openWithInventory(page, '/inventory', (all) => [{ itemId: all[0]._id, count: 3, image: all[0].image }]);
  await expect(tile(page, 'page-inventory', first._id).getByRole('spinbutton')).toHaveValue('3');
  await tile(page, 'page-inventory', first._id).locator('button.picture').click();
  await tile(page, 'page-inventory', second._id).locator('button.picture').click();
  const edited = [
    { itemId: first._id, count: 4, image: first.image },
    { itemId: second._id, count: 1, image: second.image },
  ];
  // Waits until both edits are stored (3 + 1 = 4, and 0 + 1 = 1) before leaving the page.
  await expect.poll(() => storedInventory(page)).toEqual(edited);

  await openFromMenu(page, 'Elementos');
  await page.getByRole('button', { name: 'English' }).click();
  await openFromMenu(page, 'My inventory');
  await expect(tile(page, 'page-inventory', first._id).getByRole('spinbutton')).toHaveValue('4');
  await expect(tile(page, 'page-inventory', second._id).getByRole('spinbutton')).toHaveValue('1');
  expect(await storedInventory(page)).toEqual(edited);

  // After a reload the counts can come only from what was stored.
  await page.reload();
  await expect(tile(page, 'page-inventory', first._id).getByRole('spinbutton')).toHaveValue('4');
  await expect(tile(page, 'page-inventory', second._id).getByRole('spinbutton')).toHaveValue('1');
});
