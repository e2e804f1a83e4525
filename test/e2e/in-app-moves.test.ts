// Moves inside the app change the address in place: the inventory's "What can I cook?" and a
// card's remove button never load a new document, and Back and Forward show what is stored.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';

interface CatalogueItem {
  _id: number;
  name: string;
  image: string;
}

const MARKER = 'set before the first move';

const countField = (page: Page, id: number) => page.locator(`page-inventory btw-item-tile[data-item-id="${id}"]`).getByRole('spinbutton');
const removeButton = (page: Page) => page.locator('page-recipes section.available .remove');
const storedInventory = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('botw-data') ?? 'null')?.inventory);

/** The document of the first load is still the one shown: one navigation entry, the marker kept. */
async function expectSameDocument(page: Page): Promise<void> {
  expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(1);
  expect(await page.evaluate(() => (window as unknown as { marker?: string }).marker)).toBe(MARKER);
}

test('inventory to recipes and back, and a removed recipe, all in one document', async ({ page }) => {
  await page.goto('/items');
  const [item] = (await page.evaluate(() => fetch('/api/items').then((answer) => answer.json()))) as CatalogueItem[];
  // A dish of two units of the item, whatever the search would make of it.
  await page.route('**/api/recipes**', (route) =>
    route.fulfill({
      json: {
        available: [
          {
            name: 'Dish',
            image: 'd.png',
            price: 1,
            description: '',
            effects: [],
            ingredients: [{ _id: item._id, name: item.name, image: item.image, howMany: 2, available: 3 }],
          },
        ],
        possible: [],
      },
    }),
  );
  await page.evaluate((entry) => localStorage.setItem('botw-data', JSON.stringify({ language: 'es', inventory: [entry] })), {
    itemId: item._id,
    count: 3,
    image: item.image,
  });
  await page.reload();
  // The menu link, like every move below, keeps the document of this load.
  await page.evaluate((marker) => ((window as unknown as { marker: string }).marker = marker), MARKER);
  await page.locator('#drawer a[name="inventory"]').click();
  await expect(page.locator('page-inventory')).toHaveAttribute('selected', '');
  await expect(countField(page, item._id)).toHaveValue('3');

  await page.getByRole('button', { name: '¿Qué puedo cocinar?' }).click();
  await expect(page.locator('page-recipes')).toHaveAttribute('selected', '');
  expect(decodeURIComponent(new URL(page.url()).search)).toBe(`?inventory=[{"itemId":${item._id},"count":3}]`);
  await expect(removeButton(page)).toBeVisible();
  await expectSameDocument(page);

  // The recipes took the inventory's place in the history: Back leaves both.
  await page.goBack();
  await expect(page.locator('page-items')).toHaveAttribute('selected', '');
  await page.goForward();
  await expect(page.locator('page-recipes')).toHaveAttribute('selected', '');
  await expect(removeButton(page)).toBeVisible();
  await expectSameDocument(page);

  await removeButton(page).click();
  await expect(page.locator('page-inventory')).toHaveAttribute('selected', '');
  expect(new URL(page.url()).pathname).toBe('/inventory');
  await expect(countField(page, item._id)).toHaveValue('1');
  expect(await storedInventory(page)).toEqual([{ itemId: item._id, count: 1, image: item.image }]);
  await expectSameDocument(page);

  // The removal is a new history entry; the recipes offer their button again, and coming back
  // shows the lowered count, not the list the inventory page showed before.
  await page.goBack();
  await expect(page.locator('page-recipes')).toHaveAttribute('selected', '');
  await expect(removeButton(page)).toBeVisible();
  await page.goForward();
  await expect(page.locator('page-inventory')).toHaveAttribute('selected', '');
  await expect(countField(page, item._id)).toHaveValue('1');
  expect(await storedInventory(page)).toEqual([{ itemId: item._id, count: 1, image: item.image }]);
  await expectSameDocument(page);
});
