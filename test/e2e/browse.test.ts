// Browsing the catalogue: the Elements page's tiles lead to item pages, and an item page shows
// the item and the recipes that five units of it take part in.
//
// The catalogue service is probed once per worker; tests that need its answers fail with a
// clear message when an endpoint does not answer.
import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures.ts';

/**
 * The item fields these tests read. `location` is one string with its places parted by ", ", and
 * `image` is a bare file name. The endpoint for a single id answers with a list as well.
 */
interface ItemAnswer {
  _id: number;
  name: string;
  image: string;
  sell_price: number;
  description: string;
  location: string;
  effects: unknown[];
}
/**
 * Either list may be absent, so readers fall back to an empty one.
 */
interface SearchAnswer {
  available?: { name: string }[];
  possible?: { name: string }[];
}

/**
 * Read at each call, so the variable need only be set by the time a hook or test runs.
 */
const base = () => process.env.TARVESSA_URL!;

/**
 * Asks the service from the test process, not through the page. No connection, an error status and
 * a body that is no JSON all give undefined, so a probe never throws. The language is Spanish, the
 * one the page itself asks in on a first visit, so names can be compared with what it shows. `T`
 * is a cast; the shape is not checked.
 */
async function getJson<T>(path: string, init?: RequestInit): Promise<T | undefined> {
  try {
    const response = await fetch(base() + path, { ...init, headers: { 'Accept-Language': 'es', 'Content-Type': 'application/json' } });
    return response.ok ? ((await response.json()) as T) : undefined;
  } catch {
    return undefined;
  }
}
/**
 * The same search an item page sends for its item: five units of it and nothing else.
 */
const searchFor = (itemId: number) => getJson<SearchAnswer>('/api/recipes', { method: 'POST', body: JSON.stringify({ inventory: [{ itemId, count: 5 }] }) });

/**
 * Filled by the hook below, so they may be read only inside a running test; while the tests are
 * being declared they are still empty and false.
 */
let items: ItemAnswer[] = [];
let itemLive = false;
let recipesLive = false;

test.beforeAll(async () => {
  items = (await getJson<ItemAnswer[]>('/api/items')) ?? [];
  const first = items[0];
  // Both probes use the first item's id. Without items neither is sent and both flags stay false.
  itemLive = first !== undefined && Array.isArray(await getJson(`/api/items/${first._id}`));
  recipesLive = first !== undefined && (await searchFor(first._id)) !== undefined;
});

/**
 * Passed to `expect` as messages, so a test that fails for want of the service names the endpoint
 * that did not answer.
 */
const NEEDS_ITEMS = 'GET /api/items answers with items';
const NEEDS_ITEM = 'GET /api/items/:id answers';
const NEEDS_RECIPES = 'POST /api/recipes answers';

/**
 * Compares the whole href, so the tile of item 1 is not confused with that of item 12.
 * Playwright's CSS locators look into open shadow roots, so the path may cross components.
 */
const tile = (page: Page, id: number) => page.locator(`page-items btw-items a[href="info?itemId=${id}"]`);
const tiles = (page: Page) => page.locator('page-items btw-items a[href^="info?itemId="]');
/**
 * Matches one title per item section, so a page with two records gives two.
 */
const itemTitle = (page: Page) => page.locator('page-info section.item btw-infobar .title');

/**
 * A field on the window survives a move within the application but is lost when the document loads
 * anew. Set it after `goto`, which would wipe it.
 */
async function markWindow(page: Page) {
  await page.evaluate(() => ((window as unknown as { sameRun: boolean }).sameRun = true));
}
const sameRun = (page: Page) => page.evaluate(() => (window as unknown as { sameRun?: boolean }).sameRun === true);

/**
 * The path is compared with its percent escapes, so `a%2Fb` stays one segment, and the query is
 * left out.
 */
function isItemRequest(request: Request, path: string) {
  return request.method() === 'GET' && new URL(request.url()).pathname === path;
}
/**
 * The body is compared as text, so the order of the fields counts: for item 12 it must read
 * {"inventory":[{"itemId":12,"count":5}]}.
 */
function isItemSearch(request: Request, itemId: number) {
  return (
    request.method() === 'POST' &&
    new URL(request.url()).pathname === '/api/recipes' &&
    request.postData() === JSON.stringify({ inventory: [{ itemId, count: 5 }] })
  );
}

test.describe('the item page reads its address', () => {
  // Escapes are decoded (%31%32 is 12), the last of several ids wins, and broken parts of the
  // query are passed over. The item request carries the id's whole text, the search only the
  // number it begins with: 12abc asks for /api/items/12abc but searches with 12. The last row
  // begins with no number, so no search is waited for.
  for (const { query, itemPath, searchedId } of [
    { query: 'itemId=12', itemPath: '/api/items/12', searchedId: 12 },
    { query: 'itemId=%31%32', itemPath: '/api/items/12', searchedId: 12 },
    { query: 'itemId=12abc', itemPath: '/api/items/12abc', searchedId: 12 },
    { query: 'itemId=12&itemId=40', itemPath: '/api/items/40', searchedId: 40 },
    { query: 'x=%zz&itemId=7&broken', itemPath: '/api/items/7', searchedId: 7 },
    { query: 'itemId=a%2Fb', itemPath: '/api/items/a%2Fb', searchedId: undefined },
  ]) {
    test(`info?${query} asks for ${itemPath}`, async ({ page }) => {
      // Both waits start before `goto`: the requests go out while the page loads, and a wait begun
      // afterwards could miss them.
      const itemRequest = page.waitForRequest((request) => isItemRequest(request, itemPath));
      const search = searchedId === undefined ? undefined : page.waitForRequest((request) => isItemSearch(request, searchedId));
      await page.goto(`/info?${query}`);
      await itemRequest;
      if (search) await search;
    });
  }
});

test('a change of language asks for the item and its recipes again in the new language', async ({ page }) => {
  const first = page.waitForRequest((request) => isItemRequest(request, '/api/items/12'));
  await page.goto('/info?itemId=12');
  expect((await first).headers()['accept-language']).toBe('es');

  // Keeps a request still sent in Spanish from ending the waits below, as path and body are the
  // same in both languages.
  const inEnglish = (request: Request) => request.headers()['accept-language'] === 'en';
  const item = page.waitForRequest((request) => isItemRequest(request, '/api/items/12') && inEnglish(request));
  const search = page.waitForRequest((request) => isItemSearch(request, 12) && inEnglish(request));
  await page.locator('#langen').click();
  await item;
  await search;
});

test('a tile opens its item page in place, with the item and the recipes that use it', async ({ page }) => {
  expect(items.length, NEEDS_ITEMS).toBeGreaterThan(0);
  expect(itemLive, NEEDS_ITEM).toBe(true);
  expect(recipesLive, NEEDS_RECIPES).toBe(true);

  // An item that shows every part of the page: a price, several places, effects and recipes.
  let chosen: { item: ItemAnswer; search: SearchAnswer } | undefined;
  // The item's own fields are checked first, so a search is sent only for items that could serve,
  // and the loop stops at the first with a recipe. Requiring ", " in the location means at least
  // two places, so the splitting into chips is really tested.
  for (const item of items.filter((it) => it.sell_price > 0 && it.location.includes(', ') && it.effects.length > 0 && it.description)) {
    const search = await searchFor(item._id);
    if (search && (search.available?.length ?? 0) + (search.possible?.length ?? 0) > 0) {
      chosen = { item, search };
      break;
    }
  }
  expect(chosen, 'the catalogue has an item with a price, places, effects and recipes').toBeDefined();
  const { item, search } = chosen!;

  await page.goto('/items');
  await markWindow(page);
  await tile(page, item._id).click();

  // The closing `$` keeps item 1 from being satisfied by the address of item 12.
  await expect(page).toHaveURL(new RegExp(`/info\\?itemId=${item._id}$`));
  await expect(page.locator('tarvessa-pages > page-info')).toBeVisible();
  // Still true only if the click changed the page without loading the document again.
  expect(await sameRun(page)).toBe(true);

  const info = page.locator('page-info');
  await expect(itemTitle(page)).toHaveText(item.name);
  const picture = `/images/items/${item.image}`;
  await expect(info.locator('section.item btw-infobar img.icon')).toHaveAttribute('src', picture);
  await expect(info.locator('section.item btw-infobar .amount')).toHaveText(String(item.sell_price));
  const section = info.locator('section.item');
  await expect(section.locator('img.item-picture')).toHaveAttribute('src', picture);
  await expect(section.locator('img.item-picture')).toHaveAttribute('alt', item.name);
  await expect(section.locator('.description')).toHaveText(item.description);
  await expect(section.locator('btw-locations b')).toHaveText('Localizado en:');
  // A list of texts also fixes number and order: "A, B" must give exactly the chips A and B.
  await expect(section.locator('btw-locations .chip')).toHaveText(item.location.split(', '));
  await expect(info.locator('section.item btw-effects img').first()).toBeVisible();

  // The recipe lists come untitled: the item's own bar is the page's only bar.
  const expectedCards = [...(search.available ?? []), ...(search.possible ?? [])].map((recipe) => recipe.name);
  // Cards of available recipes come before those of possible ones, each group in the order of the
  // answer.
  await expect(info.locator('btw-recipes .card .name')).toHaveText(expectedCards);
  await expect(info.locator('btw-infobar')).toHaveCount(1);
  await expect(info.locator('btw-recipes button')).toHaveCount(0);
});

test('info?itemId=12&itemId=40 shows item 40', async ({ page }) => {
  expect(itemLive, NEEDS_ITEM).toBe(true);
  // With no answer, `item40` is undefined and the next line fails, before the page is opened.
  const [item40] = (await getJson<ItemAnswer[]>('/api/items/40')) ?? [];
  expect(item40?.name).toBeTruthy();
  await page.goto('/info?itemId=12&itemId=40');
  await expect(itemTitle(page)).toHaveText(item40.name);
  await expect(itemTitle(page)).toHaveCount(1);
});

test('moving through the history between item addresses keeps the item shown and asks for nothing', async ({ page }) => {
  expect(items.length, NEEDS_ITEMS).toBeGreaterThan(1);
  expect(itemLive, NEEDS_ITEM).toBe(true);
  const [shown, other] = items;

  await page.goto('/items');
  await tile(page, shown._id).click();
  await expect(itemTitle(page)).toHaveText(shown.name);

  const requests: string[] = [];
  // Attached once the first item is shown and before the history moves, so the requests that led
  // here are not counted.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) requests.push(request.url());
  });
  // No link of the application leads from one item page to another, so the second item
  // address is put into the history directly; moving back and forward is the user's part.
  await page.evaluate((id) => history.pushState({}, '', `/info?itemId=${id}`), other._id);
  // `pushState` raises no popstate event of its own; the moves back and forward do.
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/info\\?itemId=${shown._id}$`));
  await page.goForward();
  await expect(page).toHaveURL(new RegExp(`/info\\?itemId=${other._id}$`));

  // Requests are reported in the order they are sent: one sent after the moves closes the watch.
  const fence = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/health');
  // Sent from inside the page, because `waitForRequest` sees only the page's own requests.
  await page.evaluate(() => fetch('/api/health').then(() => undefined));
  await fence;
  // The closing health request is itself under /api/ and so was recorded; it is taken out before
  // the comparison.
  expect(requests.filter((url) => !url.endsWith('/api/health'))).toEqual([]);
  // The address now names the other item while the page still shows the first.
  await expect(itemTitle(page)).toHaveText(shown.name);
  await expect(page.locator('tarvessa-pages > page-info')).toBeVisible();
});

test('the Elements page stays empty after a failed items request and fills with a later answer', async ({ page }) => {
  expect(items.length, NEEDS_ITEMS).toBeGreaterThan(0);
  // Read by the route handler at each request, so setting it to false lets the next one through to
  // the service.
  let failing = true;
  await page.route(
    (url) => url.pathname === '/api/items',
    (route) => (failing ? route.fulfill({ status: 503, body: '' }) : route.continue()),
  );

  await page.goto('/items');
  // A count of 0 also holds before anything is rendered, so the list element is awaited first.
  await expect(page.locator('page-items btw-items')).toBeAttached();
  await expect(page.locator('page-items .spinner')).toHaveCount(0);
  await expect(tiles(page)).toHaveCount(0);

  // A change of language sends the request again.
  failing = false;
  await page.locator('#langen').click();
  // Only number and id are compared: `items` was read in Spanish, and the page now has the English
  // names.
  await expect(tiles(page)).toHaveCount(items.length);
  await expect(tiles(page).first()).toHaveAttribute('href', `info?itemId=${items[0]._id}`);
});

test.describe('the item page with answers the catalogue does not give', () => {
  const recipe = (name: string) => ({
    name,
    image: 'x.png',
    price: 10,
    description: '',
    effects: [],
    ingredients: [{ _id: 7, name: 'Seta', image: 'x.png', howMany: 1, available: 1 }],
  });
  // A location left out is undefined, which JSON drops, so the page receives a record without that
  // field.
  const record = (_id: number, name: string, location?: string) => ({
    _id,
    name,
    image: `${name}.png`,
    sell_price: 0,
    description: name,
    location,
    effects: [],
  });

  test('two records give two item sections; only available and possible recipes show, once the first answer is in', async ({ page }) => {
    await page.route(
      (url) => url.pathname === '/api/items/7',
      (route) => route.fulfill({ json: [record(7, 'Uno', 'A, B, C'), record(8, 'Dos')] }),
    );
    // Becomes the resolver of the held search when the route handler runs; a call before that
    // releases nothing.
    let releaseSearch = () => {};
    await page.route(
      (url) => url.pathname === '/api/recipes',
      async (route) => {
        // Holds only the search for five units of item 7. Any other search gets an answer without
        // lists at once, so it can neither add cards nor take over `releaseSearch`.
        if (route.request().postData() !== JSON.stringify({ inventory: [{ itemId: 7, count: 5 }] })) return route.fulfill({ json: {} });
        // The search answers only after the item is on screen.
        await new Promise<void>((resolve) => (releaseSearch = resolve));
        // The unavailable recipe is in the answer so that its absence from the cards below proves
        // something.
        await route.fulfill({ json: { available: [recipe('Disponible')], possible: [recipe('Posible')], unavailable: [recipe('Nunca')] } });
      },
    );

    await page.goto('/info?itemId=7');
    const info = page.locator('page-info');
    await expect(info.locator('section.item btw-infobar .title')).toHaveText(['Uno', 'Dos']);
    // The search is still held here: the spinner must go once the item is in, without waiting for
    // recipes.
    await expect(info.locator('.spinner')).toHaveCount(0);
    await expect(info.locator('btw-recipes .card')).toHaveCount(0);
    // No price above 0: no rupees in the bars.
    await expect(info.locator('btw-infobar .amount')).toHaveCount(0);
    await expect(info.locator('section.item').nth(0).locator('btw-locations .chip')).toHaveText(['A', 'B', 'C']);
    // A record without a location keeps the label and has no chips after it.
    await expect(info.locator('section.item').nth(1).locator('btw-locations b')).toBeVisible();
    await expect(info.locator('section.item').nth(1).locator('btw-locations .chip')).toHaveCount(0);

    releaseSearch();
    await expect(info.locator('btw-recipes .card .name')).toHaveText(['Disponible', 'Posible']);
    // One line for the page, not one per item section, though there are two sections.
    await expect(info.locator('hr')).toHaveCount(1);
    await expect(info.locator('btw-infobar')).toHaveCount(2);
    await expect(info.locator('btw-recipes button')).toHaveCount(0);
  });

  test('failed requests leave empty sections and no spinner', async ({ page }) => {
    await page.route(
      (url) => url.pathname === '/api/items/7' || url.pathname === '/api/recipes',
      (route) => route.fulfill({ status: 500, body: '' }),
    );
    await page.goto('/info?itemId=7');
    const info = page.locator('page-info');
    // Waited for first, since the counts of 0 below would also hold on a page not yet rendered.
    await expect(info.locator('hr')).toBeAttached();
    await expect(info.locator('.spinner')).toHaveCount(0);
    await expect(info.locator('section.item')).toHaveCount(0);
    await expect(info.locator('btw-recipes .card')).toHaveCount(0);
  });
});

test.describe('an item that does not exist', () => {
  for (const { name, path, text, asks } of [
    { name: 'an unknown id', path: '/info?itemId=999', text: 'Este ingrediente no existe.', asks: '/api/items/999' },
    { name: 'no id (English)', path: '/info', text: 'This ingredient does not exist.', asks: undefined },
    { name: 'an empty id (French)', path: '/info?itemId=', text: "Cet ingrédient n'existe pas.", asks: undefined },
  ]) {
    test(`${name} says so`, async ({ page }) => {
      // Taken from the row's name, so renaming a row can change the language it runs in and with
      // it the text expected.
      const language = name.includes('English') ? 'en' : name.includes('French') ? 'fr' : 'es';
      // Runs before the page's own scripts, so the application finds the language in its stored
      // document when it first reads it.
      await page.addInitScript((lang) => localStorage.setItem('botw-data', JSON.stringify({ language: lang, inventory: [] })), language);
      const itemRequests: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        // The trailing slash leaves out the request for the whole list, /api/items.
        if (url.pathname.startsWith('/api/items/')) itemRequests.push(url.pathname);
      });
      await page.goto(path);
      const info = page.locator('page-info');
      await expect(info.locator('.not-found')).toHaveText(text);
      await expect(info.locator('section.item')).toHaveCount(0);
      await expect(info.locator('.spinner')).toHaveCount(0);
      // An exact list: an unknown id is asked for once, with no second try, and a missing or empty
      // id is not asked for at all.
      expect(itemRequests).toEqual(asks ? [asks] : []);
    });
  }

  test('a known item shows no such line, and leaving for it from an unknown one clears it', async ({ page }) => {
    expect(items.length, NEEDS_ITEMS).toBeGreaterThan(0);
    await page.goto('/info?itemId=999');
    await expect(page.locator('page-info .not-found')).toBeVisible();
    // Leaves through the application's links, not `goto`: a fresh load would have no old line to
    // clear.
    await page.locator('a[href="/items"]').click();
    await tile(page, items[0]._id).click();
    await expect(itemTitle(page)).toHaveText(items[0].name);
    await expect(page.locator('page-info .not-found')).toHaveCount(0);
  });
});

test('an item page leaves out Dubious and Rock-Hard Food; the pot of the same units still shows them', async ({ page }) => {
  expect(recipesLive, NEEDS_RECIPES).toBe(true);
  // Five Bokoblin Horns alone make Dubious Food, first in the search's answer; Star Fragment too.
  for (const itemId of [111, 54]) {
    const answer = await searchFor(itemId);
    const names = [...(answer?.available ?? []), ...(answer?.possible ?? [])].map((recipe) => recipe.name);
    // A condition for the test to mean anything: if the search offered neither dish, their absence
    // from the page would prove nothing.
    expect(
      names.some((name) => name === 'Comida sospechosa' || name === 'Comida pesada'),
      `item ${itemId}`,
    ).toBe(true);

    await page.goto(`/info?itemId=${itemId}`);
    const cardNames = page.locator('page-info btw-recipes .card .name');
    // `allTextContents` reads what is there without waiting, so the first card has to be on screen
    // before it.
    await expect(cardNames.first()).toBeVisible();
    const shown = await cardNames.allTextContents();
    // The other names must all be there in the order of the search, so leaving out too much fails
    // as well.
    expect(shown).toEqual(names.filter((name) => name !== 'Comida sospechosa' && name !== 'Comida pesada'));
  }
  await page.goto(`/recipes?inventory=${JSON.stringify([{ itemId: 111, count: 5 }])}`);
  // A single expected text needs a single matching element, so this also checks that the pot shows
  // just one card.
  await expect(page.locator('page-recipes section.pot .card .name')).toHaveText('Comida sospechosa');
});
