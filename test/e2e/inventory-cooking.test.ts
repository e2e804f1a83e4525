// The inventory page and the cooking pot, as a player uses them on a phone.
import type { Page } from '@playwright/test';
import { recordStoreWrites, test, expect } from './fixtures.ts';

test.use({ viewport: { width: 375, height: 740 } });

/**
 * These are the fields the tests compare; image matters because a stored inventory entry holds it
 * next to itemId and count.
 */
interface CatalogueItem {
  _id: number;
  name: string;
  image: string;
}

/** The catalogue as the page receives it, in its order. */
async function catalogue(page: Page, language = 'es'): Promise<CatalogueItem[]> {
  // The fetch runs inside the page with a relative address, so a page of the application must be
  // loaded first. It also passes through the page.route handlers of the test.
  return page.evaluate((lang) => fetch('/api/items', { headers: { 'Accept-Language': lang } }).then((answer) => answer.json()), language);
}

/**
 * Gives null while nothing is stored under the key: getItem returns null, and the text 'null'
 * parses to null. Callers therefore read the inventory with "?.".
 */
function storedDocument(page: Page): Promise<{ language?: string; inventory?: unknown[] } | null> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('botw-data') ?? 'null'));
}

/**
 * The page name is part of the selector because the same item can have a tile in both the
 * inventory and the cooking grid; the id alone could match two elements, which a click refuses.
 */
const tile = (page: Page, pageName: string, id: number) => page.locator(`${pageName} btw-item-tile[data-item-id="${id}"]`);
const tapPicture = (page: Page, pageName: string, id: number) => tile(page, pageName, id).locator('button.picture').click();

/** Opens a page from the drawer menu, without loading the application again. */
async function openFromMenu(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('#drawer').getByRole('link', { name: label }).click();
}

/**
 * Only for tests that call recordStoreWrites before the first load; without window.storeWrites the
 * slice would throw.
 */
const storeWrites = (page: Page) => page.evaluate(() => (window as unknown as { storeWrites: string[] }).storeWrites.slice());

test.beforeEach(({ page }) => {
  // Once a listener is set, Playwright no longer dismisses dialogs by itself. The throw makes an
  // alert or confirm fail the test rather than leave the page blocked.
  page.on('dialog', (dialog) => {
    throw new Error(`unexpected dialog: ${dialog.message()}`);
  });
});

test('three taps store the item, survive a restart and open its recipes without a way back', async ({ page }) => {
  // This visit only puts an entry in the history before the inventory, so that the Back at the end
  // has somewhere to land.
  await page.goto('/items');
  await page.goto('/inventory');
  const [, item] = await catalogue(page);
  await expect(tile(page, 'page-inventory', item._id)).toBeVisible();

  // The taps follow each other without a check in between, so each has to add to the count the one
  // before it left: 0, 1, 2, 3.
  for (let tap = 0; tap < 3; tap++) await tapPicture(page, 'page-inventory', item._id);
  await expect(tile(page, 'page-inventory', item._id).getByRole('spinbutton')).toHaveValue('3');
  expect((await storedDocument(page))?.inventory).toEqual([{ itemId: item._id, count: 3, image: item.image }]);

  await page.reload();
  await expect(tile(page, 'page-inventory', item._id).getByRole('spinbutton')).toHaveValue('3');

  await page.getByRole('button', { name: '¿Qué puedo cocinar?' }).click();
  await page.waitForURL('**/recipes?**');
  const address = new URL(page.url());
  expect(address.pathname).toBe('/recipes');
  // The address carries itemId and count but not the stored image. It is decoded first because the
  // browser percent-encodes the quotes.
  expect(decodeURIComponent(address.search)).toBe(`?inventory=[{"itemId":${item._id},"count":3}]`);

  // The recipes replaced the inventory's history entry, so one step back skips /inventory and
  // reaches /items.
  await page.goBack();
  expect(new URL(page.url()).pathname).toBe('/items');
});

test('"-" on a tile at 0 writes an equal inventory and keeps the 0', async ({ page }) => {
  // Has to come before goto, so that the writes are recorded from the first load on.
  await recordStoreWrites(page);
  await page.goto('/inventory');
  const [first, second] = await catalogue(page);
  await expect(tile(page, 'page-inventory', first._id)).toBeVisible();
  await tapPicture(page, 'page-inventory', first._id);
  // The tap's own write must have arrived before the list is copied; if it came later, it would be
  // counted as the write of the "-" below.
  await expect.poll(async () => (await storedDocument(page))?.inventory).toEqual([{ itemId: first._id, count: 1, image: first.image }]);
  const before = await storeWrites(page);

  await tile(page, 'page-inventory', second._id)
    .getByRole('button', { name: `${second.name} -1` })
    .click();

  // Exactly one write is added, and its text is the same as the last one: the item at 0 gets
  // neither an entry with count 0 nor one with -1.
  await expect.poll(async () => (await storeWrites(page)).length).toBe(before.length + 1);
  expect((await storeWrites(page)).at(-1)).toBe(before.at(-1));
  await expect(tile(page, 'page-inventory', second._id).getByRole('spinbutton')).toHaveValue('0');
  await expect(tile(page, 'page-inventory', first._id).getByRole('spinbutton')).toHaveValue('1');
});

test('the pot holds five units in catalogue order, links to their recipes and leaves the store alone', async ({ page }) => {
  await page.goto('/inventory');
  const items = await catalogue(page);
  const [a, , c] = items;
  await expect(tile(page, 'page-inventory', a._id)).toBeVisible();
  await tapPicture(page, 'page-inventory', c._id);
  await expect.poll(async () => (await storedDocument(page))?.inventory).toHaveLength(1);
  // The raw text is kept, not the parsed object, so the comparison at the end notices any change
  // at all. It is read after the poll, when the inventory's own write is done.
  const stored = await page.evaluate(() => localStorage.getItem('botw-data'));

  await openFromMenu(page, 'Cocinar');
  const pot = page.locator('page-cooking');
  const button = pot.locator('a.cook');
  const counter = pot.locator('.counter');
  await expect(counter).toHaveText('0/5');
  // An untouched pot links to plain "recipes", while a pot filled and emptied again links to an
  // empty list, as checked further down.
  await expect(button).toHaveAttribute('href', 'recipes');

  // The third item goes in before the first, yet the link names the first one first: the order is
  // the catalogue's, not that of the taps.
  await tapPicture(page, 'page-cooking', c._id);
  await tapPicture(page, 'page-cooking', a._id);
  await expect(button).toHaveAttribute('href', `recipes?inventory=[{"itemId":${a._id},"count":1},{"itemId":${c._id},"count":1}]`);

  // Two units are in already, so three more fill the pot: 4 of the first item and 1 of the third.
  for (let tap = 0; tap < 3; tap++) await tapPicture(page, 'page-cooking', a._id);
  await expect(counter).toHaveText('5/5');
  // A full pot ignores a tap on an item it already holds as well as one on an item it does not, so
  // the counts stay x1 and x0.
  await tapPicture(page, 'page-cooking', c._id);
  await tapPicture(page, 'page-cooking', items[1]._id);
  await expect(counter).toHaveText('5/5');
  await expect(tile(page, 'page-cooking', c._id).locator('.count')).toHaveText('x1');
  await expect(tile(page, 'page-cooking', items[1]._id).locator('.count')).toHaveText('x0');
  // The bar has one button for each unit, not for each item: 4 + 1 gives 5.
  await expect(pot.locator('.bar button.unit')).toHaveCount(5);
  await expect(button).toHaveAttribute('href', `recipes?inventory=[{"itemId":${a._id},"count":4},{"itemId":${c._id},"count":1}]`);

  // Each click takes out one unit and shortens the row, so the first button is looked up afresh
  // every time.
  for (let unit = 5; unit > 0; unit--) await pot.locator('.bar button.unit').first().click();
  await expect(counter).toHaveText('0/5');
  await expect(button).toHaveAttribute('href', 'recipes?inventory=[]');
  expect(await page.evaluate(() => localStorage.getItem('botw-data'))).toBe(stored);

  // An in-app link: the address changes without loading the application again.
  await page.evaluate(() => ((window as unknown as { sameRun: boolean }).sameRun = true));
  await button.click();
  // Both spellings of the brackets are accepted, plain and percent-encoded.
  await expect(page).toHaveURL(/\/recipes\?inventory=(\[\]|%5B%5D)$/);
  // A new document would have a new window without the mark.
  expect(await page.evaluate(() => (window as unknown as { sameRun?: boolean }).sameRun)).toBe(true);
});

test('a language switch keeps the counts, the pot and its counter', async ({ page }) => {
  await page.goto('/inventory');
  const [a, b] = await catalogue(page);
  // The first entry is taken to be the same item in both languages; only its name should differ.
  const [englishA] = await catalogue(page, 'en');
  await expect(tile(page, 'page-inventory', a._id)).toBeVisible();
  await tapPicture(page, 'page-inventory', a._id);
  await tapPicture(page, 'page-inventory', a._id);

  await openFromMenu(page, 'Cocinar');
  await tapPicture(page, 'page-cooking', b._id);
  const pot = page.locator('page-cooking');
  await expect(pot.locator('.counter')).toHaveText('1/5');
  const href = await pot.locator('a.cook').getAttribute('href');
  const stored = (await storedDocument(page))?.inventory;

  await page.getByRole('button', { name: 'English' }).click();
  // Waiting for the English name first means the checks after it look at the grid once the switch
  // has reached it.
  await expect(tile(page, 'page-cooking', a._id).locator('.name')).toHaveText(englishA.name);
  await expect(pot.locator('.counter')).toHaveText('1/5');
  await expect(pot.locator('.bar .label')).toHaveText('Ingredients:');
  await expect(pot.locator('.bar button.unit')).toHaveCount(1);
  await expect(tile(page, 'page-cooking', b._id).locator('.count')).toHaveText('x1');
  await expect(pot.locator('a.cook')).toHaveAttribute('href', href!);

  await openFromMenu(page, 'My inventory');
  await expect(tile(page, 'page-inventory', a._id).locator('.name')).toHaveText(englishA.name);
  await expect(tile(page, 'page-inventory', a._id).getByRole('spinbutton')).toHaveValue('2');
  // This item is in the pot only, so the inventory must still show 0 for it.
  await expect(tile(page, 'page-inventory', b._id).getByRole('spinbutton')).toHaveValue('0');
  expect((await storedDocument(page))?.inventory).toEqual(stored);
});

test('without an item list both grids show no tiles until a later answer brings them', async ({ page }) => {
  let failing = true;
  // The flag is read at each request, so setting it to false later is enough to let answers
  // through. catalogue() uses the same address and can be called only after that.
  await page.route('**/api/items', (route) => (failing ? route.fulfill({ status: 500, body: '' }) : route.continue()));
  await page.goto('/inventory');
  await expect(page.getByRole('button', { name: '¿Qué puedo cocinar?' })).toBeVisible();
  await expect(page.locator('page-inventory btw-item-tile')).toHaveCount(0);
  await openFromMenu(page, 'Cocinar');
  await expect(page.locator('page-cooking .counter')).toHaveText('0/5');
  await expect(page.locator('page-cooking btw-item-tile')).toHaveCount(0);

  failing = false;
  // The language switch makes the application ask for the list again, which is how the grids get
  // their tiles without a reload.
  await page.getByRole('button', { name: 'English' }).click();
  const items = await catalogue(page, 'en');
  await expect(page.locator('page-cooking btw-item-tile')).toHaveCount(items.length);
  // The inventory was not the page on show when the list arrived, but its grid has to be filled as
  // well.
  await openFromMenu(page, 'My inventory');
  await expect(page.locator('page-inventory btw-item-tile')).toHaveCount(items.length);
});
