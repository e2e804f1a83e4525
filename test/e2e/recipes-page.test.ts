// The recipes page as a player uses it: the address's ingredient list goes to the recipe
// search, the answer shows as titled card lists, the sort bar and the language flags ask again,
// and a card's remove button takes the recipe out of the stored inventory.
import type { Page, Request, Route } from '@playwright/test';
import { test, expect } from './fixtures.ts';

const SEARCH_PATH = '/api/recipes';

/** The recipe searches a page sends, as they go out. Several pages search at start (the item page too). */
function recordSearches(page: Page): Request[] {
  // Returned while still empty and filled by the listener as requests go out. Call this before
  // opening an address, and read the array after the page has settled.
  const searches: Request[] = [];
  page.on('request', (request) => {
    if (isSearch(request)) searches.push(request);
  });
  return searches;
}

/**
 * Without a sort any recipe search matches, sorted or not; with one, the address must carry
 * exactly that key. The method is checked first, so another kind of request to the same path does
 * not count.
 */
function isSearch(request: Request, sort?: string): boolean {
  if (request.method() !== 'POST') return false;
  const url = new URL(request.url());
  return url.pathname === SEARCH_PATH && (sort === undefined || url.searchParams.get('sort') === sort);
}

const recipesPage = (page: Page) => page.locator('page-recipes');
const spinner = (page: Page) => recipesPage(page).locator('.spinner-block');
const sortButton = (page: Page, key: string) => recipesPage(page).locator(`btw-btnfilter button#${key}`);
// The available recipes: the page's own pot (a pot's worth of units) stands apart, before the others.
const cards = (page: Page, list: 'available' | 'possible') =>
  recipesPage(page).locator(list === 'available' ? 'section.pot .card, section.available .card' : 'section.possible .card');
const titles = (page: Page) => recipesPage(page).locator('btw-infobar .title');
const notFound = (page: Page) => recipesPage(page).locator('.not-found');

/** Opens an address and waits until the recipes page has its first answer (or failure). */
async function open(page: Page, address: string): Promise<void> {
  await page.goto(address);
  // The sort bar is awaited first because a count of zero spinners also holds on a page that has
  // not drawn anything yet.
  await expect(recipesPage(page).locator('btw-btnfilter')).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
}

/** Taps a sort button and returns the search it sent. */
async function tapSort(page: Page, key: string): Promise<Request> {
  // The wait is set up before the tap so the request cannot slip past. It matches on the key, so a
  // search with another sort, or none, is not returned by mistake.
  const sent = page.waitForRequest((request) => isSearch(request, key));
  await sortButton(page, key).click();
  return sent;
}

/**
 * For one entry of item 12 with count 3 this gives /recipes?inventory=[{"itemId":12,"count":3}].
 * The browser does the percent-encoding when the address is opened.
 */
function inventoryAddress(entries: { itemId: number; count: number }[]): string {
  // Built as the inventory page builds it: the JSON text put in unescaped.
  return `/recipes?inventory=${JSON.stringify(entries)}`;
}

const storeDocument = (page: Page, document: unknown) =>
  page.addInitScript((text) => {
    // Only the first load of the test starts from this document; later loads keep what the app stored.
    if (!sessionStorage.getItem('seeded')) {
      // Session storage outlives a reload in the same tab, so the mark set next stops a later load
      // from putting the starting document back over what the app has since written.
      localStorage.setItem('botw-data', text);
      sessionStorage.setItem('seeded', '1');
    }
  }, JSON.stringify(document));

/**
 * With nothing stored, the fallback text 'null' parses to null and the optional access gives
 * undefined, so the caller's comparison fails instead of the parse throwing.
 */
const storedInventory = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('botw-data') ?? 'null')?.inventory);

// ---- A few recipes to answer with where a case needs an answer the live service cannot give on demand.

function recipe(n: number, ingredients: unknown[] = [{ _id: 1, name: 'Apple', image: 'a.png', howMany: 1, available: 1 }]) {
  return {
    name: `Dish ${n}`,
    image: 'dish.png',
    price: 10 + n,
    description: 'Warm.',
    effects: [{ _id: 1, name: 'Hearts', icon: 'ic_heart_red.png', value: 2 }],
    ingredients,
    craftingIcon: 'pot.png',
  };
}

const recipes = (count: number) => Array.from({ length: count }, (_, i) => recipe(i + 1));

/** Answers the recipe searches of this test with `answer(request)`. */
async function answerSearches(page: Page, answer: (route: Route, request: Request) => Promise<void> | void): Promise<void> {
  // The trailing wildcard lets the pattern cover addresses with a sort query as well as the bare
  // path. Requests that are not POST fall through to the next handler or the network. Register
  // this before opening the page, or the first search goes out unanswered by the test.
  await page.route(`**${SEARCH_PATH}**`, (route, request) => (request.method() === 'POST' ? answer(route, request) : route.fallback()));
}

// ---- The live recipe search: which tests need it, and an item it finds recipes for.

const server = process.env.TARVESSA_URL ?? '';
/**
 * This and the two items below are filled once by beforeAll and afterwards just read. Tests that
 * use them call requireLiveSearch first.
 */
let searchLive = false;
/** An item whose three units make some recipe and leave others short of ingredients. */
let liveItem: { _id: number; image: string } | undefined;
/** Another item of the catalogue, for an inventory entry the recipe does not touch. */
let otherItem: { _id: number; image: string } | undefined;

/**
 * Gives undefined when the service answers with an error status, but rejects when it cannot be
 * reached or the body is not JSON; beforeAll handles both outcomes.
 */
async function search(body: unknown): Promise<{ available?: unknown[]; possible?: unknown[] } | undefined> {
  const response = await fetch(server + SEARCH_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'Accept-Language': 'en' },
    body: JSON.stringify(body),
  });
  return response.ok ? response.json() : undefined;
}

test.beforeAll(async () => {
  try {
    // An empty body is a valid question here, so any successful answer to it shows that the search
    // is up before items are tried.
    searchLive = (await search({})) !== undefined;
    if (!searchLive) return;
    const itemsResponse = await fetch(`${server}/api/items`, { headers: { 'Accept-Language': 'en' } });
    const items = itemsResponse.ok ? ((await itemsResponse.json()) as { _id: number; image: string }[]) : [];
    // Items are tried one after another, at most 40, and the loop ends at the first that fills
    // both lists. Tests on the live search need both, since they compare available cards with
    // possible ones.
    for (const item of items.slice(0, 40)) {
      const answer = await search({ inventory: [{ itemId: item._id, count: 3 }] });
      if (answer?.available?.length && answer.possible?.length) {
        liveItem = item;
        // Stays undefined when the catalogue has no second item; the removal test has a fallback
        // for that.
        otherItem = items.find((other) => other._id !== item._id);
        break;
      }
    }
  } catch {
    // A network failure is recorded instead of thrown. Thrown from beforeAll it would fail the
    // tests that answer their own searches too, which do not need the live service.
    searchLive = false;
  }
});

/**
 * Fails the test with a readable reason instead of skipping it. After it has passed, the non-null
 * use of liveItem in the tests is justified.
 */
const requireLiveSearch = () => {
  expect(searchLive, 'the recipe search answers').toBe(true);
  expect(liveItem, 'the catalogue has an item whose three units make available and possible recipes').toBeDefined();
};

test.describe('with a stored pouch', () => {
  // The second entry has a count of zero, and both have an image. The body expected below holds
  // neither the empty entry nor the images.
  const pouch = [
    { itemId: 12, count: 3, image: 'x.png' },
    { itemId: 4, count: 0, image: 'y.png' },
  ];
  for (const address of ['/', '/?homescreen=1', '/recipes']) {
    test(`${address} asks for what the pouch cooks and offers to take a cooked dish out of it`, async ({ page }) => {
      await storeDocument(page, { language: 'es', inventory: pouch });
      const searches = recordSearches(page);
      await open(page, address);
      // Compared as exact text, so key order counts. The check is for presence in the list because
      // another page may send its own search at start.
      expect(searches.map((request) => request.postData())).toContain('{"inventory":[{"itemId":12,"count":3}]}');
      await expect(notFound(page)).toHaveCount(0);
      await expect(cards(page, 'available').first().locator('.remove')).toBeVisible();
    });
  }

  // Stored pouch and address name different items, 12 and 1, so the two expectations tell which
  // source was used: the address must be searched and the pouch must not.
  test('an address that names an inventory is searched as it stands', async ({ page }) => {
    await storeDocument(page, { language: 'es', inventory: pouch });
    const searches = recordSearches(page);
    await open(page, inventoryAddress([{ itemId: 1, count: 2 }]));
    expect(searches.map((request) => request.postData())).toContain('{"inventory":[{"itemId":1,"count":2}]}');
    expect(searches.map((request) => request.postData())).not.toContain('{"inventory":[{"itemId":12,"count":3}]}');
  });
});

test.describe('what the recipes page asks for', () => {
  // With no pouch stored by the test, an address without an inventory asks with an empty object,
  // and extra query parameters must not leak into the body.
  for (const { name, address, body } of [
    { name: 'the recipes address', address: inventoryAddress([{ itemId: 12, count: 3 }]), body: '{"inventory":[{"itemId":12,"count":3}]}' },
    { name: '/recipes', address: '/recipes', body: '{}' },
    { name: 'the empty path', address: '/', body: '{}' },
    { name: 'the home-screen start with a tracking parameter', address: '/?homescreen=1&utm_source=mail', body: '{}' },
  ]) {
    test(`${name} posts ${body}, and every sort tap posts it again`, async ({ page }) => {
      const searches = recordSearches(page);
      await open(page, address);
      // The quotes arrive percent-encoded, as a browser sends them.
      if (address.includes('"')) expect(page.url()).toContain('%22itemId%22');
      expect(searches.map((request) => request.postData())).toContain(body);

      // tapSort gives back the request itself, so the body and headers are checked on the very
      // search the tap caused, not on the one from the start.
      const hearts = await tapSort(page, 'hearts');
      expect(hearts.postData()).toBe(body);
      expect(await hearts.allHeaders()).toMatchObject({
        'accept-language': 'es',
        accept: 'application/json',
        'content-type': 'application/json',
      });
      await expect(sortButton(page, 'hearts')).toHaveClass(/filter-button-high/);

      const sneak = await tapSort(page, 'sneak');
      expect(sneak.postData()).toBe(body);
      await expect(sortButton(page, 'sneak')).toHaveClass(/filter-button-high/);
      // One highlighted button in total means that the hearts button lost its mark when sneak was
      // tapped.
      await expect(recipesPage(page).locator('.filter-button-high')).toHaveCount(1);

      // The highlighted button asks again too.
      expect((await tapSort(page, 'sneak')).postData()).toBe(body);
    });
  }

  test('a language switch posts the same body and sort with the new language', async ({ page }) => {
    const address = inventoryAddress([{ itemId: 7, count: 2 }]);
    await open(page, address);
    // A sort other than the starting one is chosen first, so the request after the language switch
    // shows that the choice was carried along.
    await tapSort(page, 'price');
    // Matches on sort and language together, since the earlier price search has the same path and
    // body and differs in its language header.
    const sent = page.waitForRequest((request) => isSearch(request, 'price') && request.headers()['accept-language'] === 'en');
    await page.locator('#langen').click();
    expect((await sent).postData()).toBe('{"inventory":[{"itemId":7,"count":2}]}');
  });

  test('leaving for another page posts an empty body; coming back shows no remove button', async ({ page }) => {
    // Answered here with one available recipe whatever the body, so a change in the remove button
    // can come just from what the page asked, not from the answer.
    await answerSearches(page, (route) => route.fulfill({ json: { available: [recipe(1)], possible: [] } }));
    await open(page, inventoryAddress([{ itemId: 1, count: 3 }]));
    await expect(cards(page, 'available').locator('.remove')).toHaveCount(1);

    // Leaving drops the address's inventory, which shows as a search with an empty body. The wait
    // is set before the click because the search goes out during the navigation.
    const leaving = page.waitForRequest((request) => isSearch(request) && request.postData() === '{}');
    await page.locator('a[href="/items"]').click();
    await leaving;
    await page.locator('a[href="/recipes"]').click();
    await expect(cards(page, 'available')).toHaveCount(1);
    // The same recipe is back, but this search named no inventory, so there is nothing to take the
    // dish out of and the button is gone.
    await expect(recipesPage(page).locator('.remove')).toHaveCount(0);
  });
});

test.describe('what the recipes page shows', () => {
  test('the remove button sits on the available cards only (live search)', async ({ page }) => {
    requireLiveSearch();
    // Serialised with the keys in the order the page uses, because the comparison below is on
    // text.
    const body = JSON.stringify({ inventory: [{ itemId: liveItem!._id, count: 3 }] });
    const searches = recordSearches(page);
    await open(page, inventoryAddress([{ itemId: liveItem!._id, count: 3 }]));
    expect(searches.map((request) => request.postData())).toContain(body);

    // count() reads at once without retrying. That works here because open has already waited for
    // the spinner to go.
    const available = await cards(page, 'available').count();
    expect(available).toBeGreaterThan(0);
    // As many buttons as available cards; together with the zero for the possible cards below,
    // this ties the button to the available list.
    await expect(cards(page, 'available').locator('.remove')).toHaveCount(available);
    await expect(cards(page, 'possible').first()).toBeVisible();
    await expect(cards(page, 'possible').locator('.remove')).toHaveCount(0);
    await expect(titles(page).first()).not.toBeEmpty();
  });

  for (const address of ['/recipes', '/']) {
    test(`${address} shows its available recipes without the remove button`, async ({ page }) => {
      // An empty inventory covers no recipe in the live search, so the available list is answered here.
      await answerSearches(page, (route) => route.fulfill({ json: { available: [recipe(1), recipe(2)], possible: [recipe(3)] } }));
      await open(page, address);
      await expect(cards(page, 'available')).toHaveCount(2);
      await expect(recipesPage(page).locator('.remove')).toHaveCount(0);
    });
  }

  test('after a language switch the titles come back in the new language (live search)', async ({ page }) => {
    requireLiveSearch();
    await open(page, inventoryAddress([{ itemId: liveItem!._id, count: 3 }]));
    // Three units are a pot's worth: the pot's own result comes first, under its own title.
    await expect(titles(page).first()).toHaveText('Tu olla da:');
    // The possible recipes come after the available ones, so their title is the last. Just its
    // beginning is compared, as the number of recipes depends on the live data.
    await expect(titles(page).last()).toHaveText(/^Te falta algún ingrediente/);
    await page.locator('#langen').click();
    await expect(titles(page).first()).toHaveText('Your pot makes:');
    await expect(titles(page).last()).toHaveText(/^Some ingredient is missing/);
  });

  test('an answer with both lists empty shows only the sort bar and the not-found line', async ({ page }) => {
    // The recipe under "unavailable" is there on purpose: the page must still count the answer as
    // empty and show the not-found line.
    await answerSearches(page, (route) => route.fulfill({ json: { available: [], possible: [], unavailable: [recipe(1)] } }));
    await open(page, inventoryAddress([{ itemId: 1, count: 1 }]));
    await expect(notFound(page)).toHaveText('No se han encontrado recetas con los elementos seleccionados');
    // The :visible filter allows title or card elements to remain in the page as long as they are
    // hidden.
    await expect(recipesPage(page).locator('btw-infobar:visible, .card:visible')).toHaveCount(0);
  });

  // Each of these arrives with status 200, so the page has to cope with the body itself: valid
  // JSON of the wrong shape, text that does not parse, and nothing at all.
  for (const { name, answer } of [
    { name: 'a JSON list', answer: { contentType: 'application/json', body: '[{"name":"x"}]' } },
    { name: 'a body that is not JSON', answer: { contentType: 'text/html', body: '<html></html>' } },
    { name: 'an empty body', answer: { contentType: 'application/json', body: '' } },
  ]) {
    test(`an answer that is ${name} shows the not-found line`, async ({ page }) => {
      await answerSearches(page, (route) => route.fulfill({ status: 200, ...answer }));
      await open(page, '/recipes');
      await expect(notFound(page)).toBeVisible();
      await expect(recipesPage(page).locator('.card')).toHaveCount(0);
    });
  }

  test('a failed request keeps the last lists and stops the spinner', async ({ page }) => {
    let releaseFailure = () => {};
    // A promise runs its function at once, so releaseFailure is the real resolver as soon as this
    // line is done; the empty function above merely gives the variable a value until then.
    const failureHeld = new Promise<void>((resolve) => (releaseFailure = resolve));
    await answerSearches(page, async (route, request) => {
      // The first search has no sort and is answered with lists. A tapped sort puts the parameter
      // in the address, and that search hangs until the test releases it, which keeps the spinner
      // up long enough to be checked.
      if (new URL(request.url()).searchParams.has('sort')) {
        await failureHeld;
        await route.fulfill({ status: 500, json: { statusCode: 500, error: 'Internal Server Error', message: 'down' } });
      } else {
        await route.fulfill({ json: { available: [recipe(1), recipe(2)], possible: [recipe(3)] } });
      }
    });
    await open(page, '/recipes');
    await expect(cards(page, 'available')).toHaveCount(2);

    await sortButton(page, 'hearts').click();
    await expect(spinner(page)).toBeVisible();
    // The old cards are out of sight while the spinner runs. The checks after the release show
    // that the same names return although no new lists arrived.
    await expect(cards(page, 'available').first()).toBeHidden();
    releaseFailure();
    await expect(spinner(page)).toHaveCount(0);
    await expect(cards(page, 'available').locator('.name')).toHaveText(['Dish 1', 'Dish 2']);
    await expect(cards(page, 'possible').locator('.name')).toHaveText(['Dish 3']);
    // A failure is not an empty answer, so the not-found line must stay away while the earlier
    // lists are shown.
    await expect(notFound(page)).toHaveCount(0);
  });

  test('a failed first request shows nothing below the sort bar', async ({ page }) => {
    // The connection itself fails, so the page gets no status and no body. Unlike the unreadable
    // answers above, this must not bring up the not-found line.
    await answerSearches(page, (route) => route.abort('connectionrefused'));
    await open(page, '/recipes');
    await expect(recipesPage(page).locator('btw-infobar:visible, .card:visible, .not-found')).toHaveCount(0);
  });

  // The cases sit around the two turning points of the titles. A list of exactly 50 is said to
  // have more behind it, one of 51 is not, and a single recipe gets the singular wording. Each
  // list is judged by itself: 50 available with 3 possible puts the addition on the first title
  // alone.
  for (const { available, possible, expected } of [
    {
      available: 50,
      possible: 3,
      expected: ['You can craft these 50 recipes, even though you can craft more!', 'Some ingredient is missing to craft these 3 recipes'],
    },
    {
      available: 1,
      possible: 50,
      expected: ['You can craft this recipe', 'Some ingredient is missing to craft these 50 recipes, even though you can craft more!'],
    },
    { available: 51, possible: 1, expected: ['You can craft these 51 recipes', 'Some ingredient is missing to craft this recipe'] },
  ]) {
    test(`${available} available and ${possible} possible recipes are titled as such`, async ({ page }) => {
      // The expected titles are English, so the language is stored before the page opens.
      await storeDocument(page, { language: 'en', inventory: [] });
      await answerSearches(page, (route) => route.fulfill({ json: { available: recipes(available), possible: recipes(possible) } }));
      await open(page, '/recipes');
      await expect(titles(page)).toHaveText(expected);
      await expect(cards(page, 'available')).toHaveCount(available);
    });
  }
});

test.describe('recipe cards', () => {
  test('a card shows its price, name, effect badges and ingredient strip, and fits a phone', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 800 });
    // The spread comes first so that the name, price and effects below it replace the defaults.
    // Apple wants 3 units and has 1, Meat wants 1 and has 5, which gives one ingredient that falls
    // short and one with a surplus.
    const dish = {
      ...recipe(1, [
        { _id: 1, name: 'Apple', image: 'a.png', howMany: 3, available: 1 },
        { _id: 2, name: 'Meat', image: 'm.png', howMany: 1, available: 5 },
      ]),
      name: 'Simmered Fruit',
      price: 27,
      effects: [
        { _id: 1, name: 'Hearts', icon: 'ic_heart_red.png', value: 5.75 },
        { _id: 2, name: '', effect: 'Stamina', icon: 'ic_stamina_green_3.png', value: 3 },
        { _id: 3, name: 'Haste', icon: 'ic_haste.png', value: 90 },
        { _id: 4, name: 'Sword', icon: 'ic_sword.png', value: 90 },
      ],
    };
    await answerSearches(page, (route) => route.fulfill({ json: { available: [dish], possible: [] } }));
    await open(page, '/recipes');
    const card = cards(page, 'available').first();
    await expect(card.locator('.price')).toHaveText('27');
    await expect(card.locator('.name')).toHaveText('Simmered Fruit');
    // Reads one attribute from each match in page order. The attribute's name is handed over as an
    // argument because the callback runs in the browser.
    const attributes = (selector: string, name: string) =>
      card.locator(selector).evaluateAll((nodes, attribute) => nodes.map((node) => node.getAttribute(attribute)), name);
    const hover = (selector: string) => attributes(selector, 'title');
    // An effect without a name shows under its effect text.
    expect(await attributes('btw-effects img', 'alt')).toEqual(['Hearts', 'Hearts', 'Stamina', 'Haste']);
    // Hearts of 5.75 split into two badges, one for the whole 5 and one for the remaining 0.75. A
    // stamina value of 3 reads as 60%, and a haste of 90 reads as a time, 01:30. The fourth effect
    // gets no badge.
    expect(await hover('btw-effects [title]')).toEqual(['Hearts | 5', 'Hearts | 0.75', 'Stamina | 60%', 'Haste | 01:30']);
    // One image per wanted unit: of 3 apples one is available, so two are marked as missing. Meat
    // shows once, because the surplus of 4 is not drawn.
    await expect.poll(() => hover('btw-ingredients img')).toEqual(['Apple', 'Apple (falta)', 'Apple (falta)', 'Meat']);

    const box = await card.boundingBox();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    // The right edge, left offset plus width, has to stay inside the 375 pixels of the viewport.
    // The scroll width below catches anything else on the page that sticks out sideways.
    expect(box!.x + box!.width).toBeLessThanOrEqual(375);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375);
  });

  test('titles are built even when the texts arrive after the answer', async ({ page }) => {
    let releaseTexts = () => {};
    const textsHeld = new Promise<void>((resolve) => (releaseTexts = resolve));
    // Holds the texts back until the test lets them go, then passes the request on to the network
    // so the real file arrives.
    await page.route('**/src/locales.json', async (route) => {
      await textsHeld;
      await route.continue();
    });
    // Registered before the page is opened, because the search goes out during start and its
    // answer could otherwise be over before anyone waits for it.
    const answered = page.waitForResponse((response) => isSearch(response.request()));
    await answerSearches(page, (route) => route.fulfill({ json: { available: [recipe(1)], possible: [] } }));
    await page.goto('/recipes');
    await answered;
    // The card is already there while the texts are still held, which proves the order the test is
    // about: answer first, texts second.
    await expect(cards(page, 'available')).toHaveCount(1);
    releaseTexts();
    await expect(titles(page).first()).toHaveText('Puedes hacer esta receta');
  });

  test('only the answer to the latest request is shown', async ({ page }) => {
    let releaseHearts = () => {};
    const heartsHeld = new Promise<void>((resolve) => (releaseHearts = resolve));
    let heartsDone: Promise<unknown> = Promise.resolve();
    await answerSearches(page, async (route, request) => {
      const sort = new URL(request.url()).searchParams.get('sort');
      if (sort === 'hearts') {
        // The handler keeps this promise and returns without waiting, so the price search can be
        // answered first. The catch is needed because the page may have dropped the older request
        // by then, and answering it would reject.
        heartsDone = heartsHeld.then(() => route.fulfill({ json: { available: [{ ...recipe(1), name: 'Hearts dish' }] } }).catch(() => {}));
        return;
      }
      // Names the dish after the search it belongs to: no sort gives "First dish", price gives
      // "Price dish". A stale answer would therefore be visible by name.
      await route.fulfill({ json: { available: [{ ...recipe(2), name: sort === 'price' ? 'Price dish' : 'First dish' }] } });
    });
    await open(page, '/recipes');
    // Each tap waits until its request is out, so hearts is surely the older search and price the
    // latest.
    await tapSort(page, 'hearts');
    await tapSort(page, 'price');
    await expect(cards(page, 'available').locator('.name')).toHaveText(['Price dish']);
    releaseHearts();
    // Waits until the late answer has been handed over. Without it the last check could pass
    // merely because the old answer had not come yet.
    await heartsDone;
    await expect(spinner(page)).toHaveCount(0);
    await expect(cards(page, 'available').locator('.name')).toHaveText(['Price dish']);
  });
});

test.describe('the remove button', () => {
  test('takes the recipe out of the stored inventory and shows the inventory page (live search)', async ({ page }) => {
    requireLiveSearch();
    const item = liveItem!;
    // With no second catalogue item, an id different from the recipe item's is made up, so that
    // the stored list still has an entry that must stay untouched.
    const other = otherItem ?? { _id: item._id + 100000, image: 'x.png' };
    // Fewer stored units than the address asks for: the count may not drop below 0.
    const stored = [
      { itemId: other._id, count: 4, image: other.image },
      { itemId: item._id, count: 1, image: item.image },
    ];
    await storeDocument(page, { language: 'es', inventory: stored });
    // Searches with an empty body are left out, as another page may send one at start; the answer
    // wanted here is the one for the address's inventory.
    const answered = page.waitForResponse((response) => isSearch(response.request()) && response.request().postData() !== '{}');
    await open(page, inventoryAddress([{ itemId: item._id, count: 3 }]));
    const answer = (await (await answered).json()) as { available: { ingredients: { _id: number; howMany: number }[] }[] };
    // The expected drop is read from the first available recipe, the one whose button is pressed
    // below. It is 0 if the recipe has no line for the item.
    const howMany = answer.available[0].ingredients.find((line) => line._id === item._id)?.howMany ?? 0;

    await cards(page, 'available').first().locator('.remove').click();
    await page.waitForURL('**/inventory');
    await expect(page.locator('page-inventory')).toHaveAttribute('selected', '');
    // One unit is stored, so a recipe that takes 3 gives max(0, 1 - 3) = 0. The other entry keeps
    // its count and its place at the front.
    expect(await storedInventory(page)).toEqual([stored[0], { ...stored[1], count: Math.max(0, 1 - howMany) }]);
  });

  // Item 1 has two lines, 2 and 1, but just the first is taken: 3 - 2 = 1. Item 2 wants 3 of the 1
  // held and stops at 0. Item 5 is not stored and must not appear, and item 9 is in no line and
  // keeps its 4.
  test('lowers each matched count once, never below 0, keeping order and the other entries', async ({ page }) => {
    // A recipe whose lines exercise every rule at once, which the live search cannot be asked for.
    const lines = [
      { _id: 1, name: 'Apple', image: 'a.png', howMany: 2, available: 3 },
      { _id: 2, name: 'Meat', image: 'm.png', howMany: 3, available: 1 },
      { _id: 1, name: 'Apple', image: 'a.png', howMany: 1, available: 3 },
      { _id: 5, name: 'Salt', image: 's.png', howMany: 1, available: 0 },
    ];
    await answerSearches(page, (route) => route.fulfill({ json: { available: [recipe(1, lines)], possible: [] } }));
    await storeDocument(page, {
      language: 'es',
      inventory: [
        { itemId: 1, count: 3, image: 'a.png' },
        { itemId: 2, count: 1, image: 'm.png' },
        { itemId: 9, count: 4, image: 'z.png' },
      ],
    });
    // The address has to name an inventory, since without one the available card has no remove
    // button to press.
    await open(page, inventoryAddress([{ itemId: 1, count: 3 }]));
    // A quick second tap, before the cards have made way for the inventory, must not take the recipe out twice.
    await recipesPage(page).locator('.remove').dblclick();
    await page.waitForURL('**/inventory');
    // The count of 1 for the first item also settles the double tap: taking 2 out a second time
    // would have left 0.
    expect(await storedInventory(page)).toEqual([
      { itemId: 1, count: 1, image: 'a.png' },
      { itemId: 2, count: 0, image: 'm.png' },
      { itemId: 9, count: 4, image: 'z.png' },
    ]);
  });
});
