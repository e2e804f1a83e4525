// The installed app without a network: after one visit the offline worker answers the app's
// addresses and its own files from its cache, and the pages keep their texts, pictures and the
// catalogue answers they saw; a new build replaces the old one's entries.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { precacheEntries } from '../../scripts/build/offline-steps.ts';
import { assetList } from '../../scripts/build/offline-assets.ts';

/**
 * These are beginnings of cache names, not whole names: precacheKeys looks for the single cache
 * that starts with the prefix it is given, so each of them has to match exactly one cache once the
 * worker is installed.
 */
const PRECACHE_PREFIX = 'tarvessa-precache-v3-';
const PICTURES_PREFIX = 'tarvessa-pictures-v1-';
const TEXTS_PREFIX = 'tarvessa-texts-v1-';

/** Waits until the offline worker has installed its files and controls the page. */
async function waitForOfflineCopy(page: Page): Promise<void> {
  // An active worker does not yet control a page that was loaded before it, so readiness alone is
  // not enough. The controller check and the listener run in the same turn, so the change cannot
  // slip in between them.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
}

/** The precache's (or another cache's) name and the addresses of its entries, as the page sees them. */
function precacheKeys(page: Page, prefix = PRECACHE_PREFIX): Promise<{ name: string; keys: string[] }> {
  return page.evaluate(async (prefix) => {
    const names = (await caches.keys()).filter((name) => name.startsWith(prefix));
    // No match means the worker has not filled this cache; two mean that a cache of another build
    // stayed beside the current one. Either way the keys would say nothing reliable, so the names
    // found go into the error.
    if (names.length !== 1) throw new Error(`expected one precache, found ${JSON.stringify(names)}`);
    // The addresses keep their query, which carries the revision of the entry, so comparing two
    // key lists compares contents as well as paths. They are sorted below because cache order
    // depends on when each entry was put.
    const keys = (await (await caches.open(names[0])).keys()).map((request) => request.url);
    return { name: names[0], keys: keys.sort() };
  }, prefix);
}

/**
 * The bundle's name has a part that differs between builds, so it is looked up by pattern. The
 * result starts with a slash and can be compared directly with the pathname of a response.
 */
function shellScript(buildDir: string): string {
  const name = readdirSync(join(buildDir, 'assets')).find((file) => /^index-.*\.js$/.test(file));
  if (!name) throw new Error('no shell bundle in the build');
  return `/assets/${name}`;
}

/**
 * Read at each call, not when the module loads. The exclamation mark only satisfies the type
 * checker: with the variable unset, the join calls that take this value throw.
 */
const buildDir = () => process.env.TARVESSA_BUILD_DIR!;

test.describe('after one visit, offline', () => {
  // The order matters: installing needs the network, so the connection is cut only after the
  // worker has taken control of the page.
  test.beforeEach(async ({ page, context }) => {
    await page.goto('/');
    await waitForOfflineCopy(page);
    await context.setOffline(true);
  });

  // Query strings must not keep the worker from answering with the app. The start address counts
  // as the recipes page, which is why three kinds of address expect the same page.
  for (const { address, shown } of [
    { address: '/', shown: 'recipes' },
    { address: '/?homescreen=1', shown: 'recipes' },
    { address: '/recipes', shown: 'recipes' },
    { address: '/info?itemId=3', shown: 'info' },
    { address: '/recipes?inventory=[{"itemId":1,"count":2}]', shown: 'recipes' },
  ]) {
    test(`${address} loads from the worker with the program files`, async ({ page }) => {
      const programFiles: { url: string; fromWorker: boolean }[] = [];
      // Registered before the navigation, because the program files are requested while the page
      // loads and earlier responses are not replayed to a late listener.
      page.on('response', (response) => {
        if (/\.js$/.test(new URL(response.url()).pathname)) programFiles.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
      });
      const response = await page.goto(address);
      expect(response?.fromServiceWorker()).toBe(true);
      await expect(page.locator('tarvessa-app')).toHaveAttribute('page', shown);
      await expect(page.locator(`tarvessa-pages > page-${shown}`)).toBeVisible();
      // This check also gives the next one its meaning: on an empty list, "every" is true, so
      // without it a page that loaded no script at all would pass.
      expect(programFiles.map((file) => new URL(file.url).pathname)).toContain(shellScript(buildDir()));
      expect(programFiles.every((file) => file.fromWorker)).toBe(true);
    });
  }

  // Each of these is opened as a navigation, the kind of request that the app addresses above get
  // the start page for. The browser's own network error shows that the worker did not do the same
  // here.
  for (const address of ['/images/pira.svg', '/recipes/old.html', '/api/items']) {
    test(`${address} is not answered by the worker`, async ({ page }) => {
      await expect(page.goto(address)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
    });
  }

  test('a listed file is answered with utm_ parameters, and not with any other parameter', async ({ page }) => {
    const script = shellScript(buildDir());
    // The fetch runs inside the page, so it goes through the worker. A rejected fetch and a
    // response with an error status both become false, which lets one comparison cover both
    // outcomes.
    const answered = (address: string) =>
      page.evaluate(
        (url) =>
          fetch(url).then(
            (response) => response.ok,
            () => false,
          ),
        address,
      );
    // One foreign parameter is enough to lose the match, even beside a utm_ one, as the fifth case
    // shows. The fragment in the second case is not part of what the cache compares.
    for (const { address, expected } of [
      { address: `${script}?utm_source=newsletter`, expected: true },
      { address: `${script}?utm_source=a&utm_medium=b#top`, expected: true },
      { address: '/manifest.json?utm_campaign=spring', expected: true },
      { address: `${script}?v=2`, expected: false },
      { address: `${script}?utm_source=a&v=2`, expected: false },
      { address: '/index.html/', expected: false },
    ]) {
      // The address is put on both sides so that a failure names the case that broke, not just
      // true against false.
      expect({ address, answered: await answered(address) }).toEqual({ address, answered: expected });
    }
  });
});

/** Every picture a person can see in the window, through the shadow roots, and whether it shows. */
function picturesInView(page: Page): Promise<{ src: string; shown: boolean }[]> {
  // Runs in the page and returns plain objects, since elements themselves cannot be handed back to
  // the test.
  return page.evaluate(() => {
    const images: HTMLImageElement[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        if (element instanceof HTMLImageElement) images.push(element);
        // A selector query stops at a shadow boundary, so each open shadow root is walked in its
        // turn. Without this step the pictures inside the app's components would not be found.
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    walk(document);
    // A picture that failed to load also counts as complete, so the result below asks for a
    // natural width above zero too. A broken picture thus comes back with shown false instead of
    // being dropped.
    return images
      .filter((image) => {
        const box = image.getBoundingClientRect();
        // A picture counts when at least part of its box lies in the window. With a window 800
        // pixels high, a top edge at 799 is in view and one at 800 is not; a box that ends at 0 is
        // above the window.
        return image.checkVisibility() && box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
      })
      .map((image) => ({ src: image.currentSrc || image.src, shown: image.complete && image.naturalWidth > 0 }));
  });
}

/** Empties the browser's HTTP cache, so that only the worker can answer without a network. */
async function clearHttpCache(page: Page): Promise<void> {
  // Goes through the Chrome DevTools Protocol, so it needs a Chromium browser. The command leaves
  // Cache Storage alone, which is what the worker answers from.
  const session = await page.context().newCDPSession(page);
  await session.send('Network.clearBrowserCache');
  await session.detach();
}

/** Waits until the fonts the page uses have loaded, and says which of them did not. */
async function expectFontsLoaded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        await document.fonts.ready;
        // A face that is declared but not needed by the page stays "unloaded" and is no failure.
        // One still "loading" is listed as failed for now, and the poll asks again.
        const faces = [...document.fonts].filter((face) => face.status !== 'unloaded');
        const failed = faces.filter((face) => face.status !== 'loaded').map((face) => `${face.family} ${face.weight}: ${face.status}`);
        // At least one used face is required, or a page without any font would pass. Returning the
        // list instead of false puts the family, weight and status into the failure message.
        return faces.length > 0 && failed.length === 0 ? 'all loaded' : failed;
      }),
    )
    .toBe('all loaded');
}

/** Waits until the pictures in view have loaded, and says which of them did not show. */
async function expectPicturesShown(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const pictures = await picturesInView(page);
      // An empty list does not pass: the other branch then gives an empty array, which differs
      // from the expected text, so the poll goes on until some picture is in view.
      return pictures.length > 0 && pictures.every((picture) => picture.shown)
        ? 'all shown'
        : pictures.filter((picture) => !picture.shown).map((picture) => picture.src);
    })
    .toBe('all shown');
}

const recipesAddress = (inventory: { itemId: number; count: number }[]) => `/recipes?inventory=${JSON.stringify(inventory)}`;
/**
 * Two and three units make five, so this search fills the pot's own section. The setup of the
 * tests below opens it online, which is how its answer comes to be kept for the offline checks.
 */
const SEARCHED_ONLINE = [
  { itemId: 1, count: 2 },
  { itemId: 7, count: 3 },
];

/**
 * This request is made by the test process, not by the browser. It passes no worker and is
 * untouched by the context being offline, so it gives the service's answer at any point of a test.
 */
async function serviceSearch(inventory: { itemId: number; count: number }[]): Promise<{ available: { name: string }[]; possible: { name: string }[] }> {
  const response = await fetch(`${process.env.TARVESSA_URL}/api/recipes?sort=total`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Accept-Language': 'es' },
    body: JSON.stringify({ inventory }),
  });
  // A fetch does not reject on an error status, so without this line an error body would be taken
  // for an answer and fail later in a less telling way.
  if (!response.ok) throw new Error(`the service answered ${response.status}`);
  return response.json();
}

// A pot's worth of units shows its own result apart, before the other available recipes.
const cardNames = (page: Page, list: 'available' | 'possible') =>
  page.locator(
    list === 'available' ? 'page-recipes section.pot .card .name, page-recipes section.available .card .name' : 'page-recipes section.possible .card .name',
  );
const tileNames = (page: Page, pageName: string) => page.locator(`${pageName} btw-item-tile .name`);

test.describe('after a visit of one page of each kind, offline', () => {
  // What each page shows without a network: a fixed text, a catalogue text, and its pictures.
  const pages = [
    {
      address: '/inventory',
      name: 'inventory',
      fixed: ['page-inventory button.whatcook', '¿Qué puedo cocinar?'],
      catalogue: (page: Page) => tileNames(page, 'page-inventory').first(),
    },
    { address: '/cooking', name: 'cooking', fixed: ['page-cooking a.cook', 'Cocinar'], catalogue: (page: Page) => tileNames(page, 'page-cooking').first() },
    {
      address: '/items',
      name: 'items',
      fixed: ['tarvessa-app #drawer a[name="items"]', 'Elementos'],
      catalogue: (page: Page) => tileNames(page, 'page-items').first(),
    },
    {
      address: recipesAddress(SEARCHED_ONLINE),
      name: 'recipes',
      fixed: ['page-recipes btw-btnfilter .label', 'Ordenar por:'],
      catalogue: (page: Page) => cardNames(page, 'available').first(),
    },
    {
      address: '/info?itemId=3',
      name: 'info',
      fixed: ['page-info btw-locations b', 'Localizado en:'],
      catalogue: (page: Page) => page.locator('page-info section.item btw-infobar .title'),
    },
  ] as const;

  // The start page comes first so that the worker is already in control when the pages of the list
  // are visited; their catalogue requests then pass through it and their answers can be kept.
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await waitForOfflineCopy(page);
    for (const { address, catalogue } of pages) {
      await page.goto(address);
      // Waiting for a catalogue text makes sure the answer has arrived before the next navigation
      // would cut the request off.
      await expect(catalogue(page)).not.toBeEmpty();
    }
  });

  for (const { address, name, fixed, catalogue } of pages) {
    test(`${address} shows its texts in their font and every picture in view`, async ({ page, context }) => {
      await page.goto(address);
      // The fixed text is written in the list, but a catalogue text is compared with what the page
      // showed a moment ago online, so the test holds no catalogue names of its own.
      const online = await catalogue(page).textContent();
      // Must come after the online visit, which would fill this cache again, and before the
      // reload, or the browser's own copies could hide a picture or font that the worker lacks.
      await clearHttpCache(page);
      await context.setOffline(true);
      await page.reload();
      await expect(page.locator('tarvessa-app')).toHaveAttribute('page', name);
      await expect(page.locator('tarvessa-app btw-offline-mark')).toHaveText('Sin conexión');
      await expect(page.locator(fixed[0])).toHaveText(fixed[1]);
      await expect(catalogue(page)).toHaveText(online!);
      await expectFontsLoaded(page);
      await expectPicturesShown(page);
    });
  }

  test('a search made online shows its answer again, one the service would refuse is the offline failure, and back online the service answers', async ({
    page,
    context,
  }) => {
    const expected = await serviceSearch(SEARCHED_ONLINE);
    await context.setOffline(true);
    await page.goto(recipesAddress(SEARCHED_ONLINE));
    // The page is expected to show at most the first 50 dishes: an answer with 120 gives 50 cards,
    // one with 30 gives all 30, in the service's order.
    await expect(cardNames(page, 'available')).toHaveText(expected.available.slice(0, 50).map((recipe) => recipe.name));

    // The shape a page can tell apart from the service's own errors; a sort key the service
    // refuses, so that the device does not answer it either.
    const never = [{ itemId: 2, count: 6 }];
    // Sent from inside the page so that the worker has to answer it. Status, marker and body are
    // read there, because a Response object cannot be returned to the test.
    const failure = await page.evaluate(
      async (body) => {
        const response = await fetch('/api/recipes?sort=tastiness', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'Accept-Language': 'es' },
          body,
        });
        return { status: response.status, marker: response.headers.get('x-tarvessa-offline'), body: await response.json() };
      },
      JSON.stringify({ inventory: never }),
    );
    expect(failure).toEqual({
      status: 503,
      marker: '1',
      body: { statusCode: 503, error: 'Service Unavailable', message: 'The network cannot be reached and no answer to this search is kept on this device' },
    });

    await context.setOffline(false);
    // The wait is set up before the navigation that causes the request; started afterwards, it
    // could miss a quick answer and run into its timeout.
    const answer = page.waitForResponse((response) => response.request().method() === 'POST' && new URL(response.url()).pathname === '/api/recipes');
    // The address carries the same inventory but no sort key, so the page searches with an order
    // of its own and the refused key from above plays no part in this request.
    await page.goto(recipesAddress(never));
    expect((await answer).status()).toBe(200);
    await expect(page.locator('tarvessa-app btw-offline-mark')).toHaveText('');
    await expect(cardNames(page, 'available')).toHaveText((await serviceSearch(never)).available.slice(0, 50).map((recipe) => recipe.name));
  });

  test('the texts and pictures caches hold every text, font and picture of the build', async ({ page }) => {
    const origin = new URL(page.url()).origin;
    // Rebuilds the address under which an entry is kept: the origin, the listed path and the
    // revision as a query. Both sides are sorted and compared whole, so a missing entry, an extra
    // one or a stale revision fails.
    const keys = (entries: { url: string; revision: string }[]) => entries.map((entry) => `${origin}/${entry.url}?__WB_REVISION__=${entry.revision}`).sort();
    const { texts, pictures } = assetList(buildDir());
    // The expected keys come from the build's own list, so a font absent from that list would be
    // absent on both sides and go unnoticed. This line checks the list itself for one font that
    // has to be there.
    expect(texts.map((entry) => entry.url)).toContainEqual(expect.stringMatching(/^assets\/roboto-latin-400-normal-.*\.woff2$/));
    expect((await precacheKeys(page, TEXTS_PREFIX)).keys).toEqual(keys(texts));
    expect((await precacheKeys(page, PICTURES_PREFIX)).keys).toEqual(keys(pictures));
  });
});

test('the offline mark follows the worker while the browser keeps saying it is online, as behind a captive portal', async ({ page, context }) => {
  // An init script runs before the page's own scripts on each load, so the reload below sees the
  // replaced property as well. The page therefore cannot learn from the browser that the network
  // is gone.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => true }));
  await page.goto('/inventory');
  await waitForOfflineCopy(page);
  const mark = page.locator('tarvessa-app btw-offline-mark');
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('page-inventory btw-items btw-item-tile').first()).toBeVisible();
  await expect(mark).toHaveText('Sin conexión');
  // Back online, the next answer from the network clears it: a new language asks the catalogue again.
  await context.setOffline(false);
  // Set up before the click, and limited to a response that came through the worker, since the
  // mark is meant to follow what the worker reports.
  const answered = page.waitForResponse((response) => response.url().includes('/api/items') && response.fromServiceWorker());
  await page.locator('#langen').click();
  await answered;
  await expect(mark).toBeEmpty();
});

/** Deletes the entry of `path` from the cache named by `prefix`; returns the cache's keys before. */
async function dropEntry(page: Page, path: string, prefix = PRECACHE_PREFIX): Promise<string[]> {
  // The keys are read before the deletion and returned, so that a caller can later check that the
  // cache is back to exactly this list.
  const { name, keys } = await precacheKeys(page, prefix);
  // Only the pathname is compared, because the key itself carries the revision. The deletion below
  // needs that full address, as a cache takes the query into account when it matches.
  const key = keys.find((url) => new URL(url).pathname === path);
  if (!key) throw new Error(`no entry for ${path} in ${name}`);
  await page.evaluate(([cacheName, url]) => caches.open(cacheName).then((cache) => cache.delete(url)), [name, key]);
  return keys;
}

// The paths are functions, so the build folder is read when a test runs and not while the tests
// are being collected. The start page is requested by a navigation to an app address, the script
// by a fetch.
for (const { name, path, visit } of [
  { name: 'the start page', path: () => '/index.html', visit: (page: Page) => page.goto('/inventory').then((response) => response!.ok()) },
  {
    name: 'the shell script',
    path: () => shellScript(buildDir()),
    visit: (page: Page, path: string) => page.evaluate((url) => fetch(url).then((response) => response.ok), path),
  },
]) {
  test(`${name} missing from the cache comes from the network with a warning, is put back and serves offline`, async ({ page, context }) => {
    await page.goto('/');
    await waitForOfflineCopy(page);
    const file = path();
    const keys = await dropEntry(page, file);
    // Collected from before the first visit to the end of the test. Exactly one warning may come:
    // a second would mean that a later visit still found the entry missing.
    const warnings: string[] = [];
    context.on('console', (message) => {
      if (message.type() === 'warning' && message.text().includes(file)) warnings.push(message.text());
    });

    expect(await visit(page, file)).toBe(true);
    await expect.poll(() => warnings).toEqual([expect.stringMatching(/missing from the cache/)]);
    // Polled, because the visit can be over before the entry has been written back. Comparing the
    // whole list also shows that the entry returned under its old address and that nothing was
    // added.
    await expect.poll(async () => (await precacheKeys(page)).keys).toEqual(keys);
    // The next visit finds it in place.
    expect(await visit(page, file)).toBe(true);

    await context.setOffline(true);
    const response = await page.goto('/inventory');
    expect(response?.fromServiceWorker()).toBe(true);
    await expect(page.locator('page-inventory button.whatcook')).toHaveText('¿Qué puedo cocinar?');
    expect(warnings).toHaveLength(1);
  });
}

test('the texts missing from the cache while offline come back with the network and are put back', async ({ page, context }) => {
  await page.goto('/');
  await waitForOfflineCopy(page);
  // The file is dropped while the network is still there, but the visit that needs it comes after
  // the cut, so neither the cache nor the network can supply it.
  const keys = await dropEntry(page, '/src/locales.json', TEXTS_PREFIX);
  await context.setOffline(true);
  await page.goto('/inventory');
  await expect(page.locator('tarvessa-app')).toHaveAttribute('page', 'inventory');
  // The missing texts must not stop the app: the page is chosen and the catalogue's tiles appear
  // without them.
  await expect(page.locator('page-inventory btw-item-tile').first()).toBeVisible();

  await context.setOffline(false);
  // Nothing in the test reloads the page or asks again, so the app has to fetch the texts by
  // itself once the network is back. The longer timeout leaves room for that.
  await expect(page.locator('page-inventory button.whatcook')).toHaveText('¿Qué puedo cocinar?', { timeout: 40_000 });
  await expect(page.locator('#drawer .menu a[name="items"]')).toHaveText('Elementos');
  await expect.poll(async () => (await precacheKeys(page, TEXTS_PREFIX)).keys).toEqual(keys);
});

test('a start page whose program fails to load is loaded once more from the network, and the worker mends its copy', async ({ page }) => {
  await page.goto('/');
  await waitForOfflineCopy(page);
  // The worker's start page names a program file that nobody has, as one of another build would.
  const { name, keys } = await precacheKeys(page);
  const script = shellScript(buildDir());
  // The changed page is put under the same key, revision included, so by its address the entry
  // still looks like the listed one. The headers are carried over so that it is still served as a
  // page.
  await page.evaluate(
    async ([cacheName, key, script]) => {
      const cache = await caches.open(cacheName);
      const kept = (await cache.match(key))!;
      const text = (await kept.text()).replace(script, '/assets/index-gone.js');
      await cache.put(key, new Response(text, { headers: kept.headers }));
    },
    [name, keys.find((url) => new URL(url).pathname === '/index.html')!, script],
  );

  // One entry for each navigation answered. The program mark goes to the latest entry when the
  // real script arrives, so the list tells which start got its program and where that start came
  // from.
  const starts: { fromWorker: boolean; program: boolean }[] = [];
  page.on('response', (response) => {
    if (response.request().isNavigationRequest()) starts.push({ fromWorker: response.fromServiceWorker(), program: false });
    if (new URL(response.url()).pathname === script && starts.length > 0) starts[starts.length - 1].program = response.ok();
  });
  await page.goto('/inventory');
  await expect(page.locator('page-inventory button.whatcook')).toHaveText('¿Qué puedo cocinar?');
  // The first start is the worker's altered copy, whose program never arrives; the second is the
  // network's page, which loads it. A third entry would mean that the page kept reloading.
  expect(starts).toEqual([
    { fromWorker: true, program: false },
    { fromWorker: false, program: true },
  ]);
  expect(await page.evaluate(() => sessionStorage.getItem('tarvessa-start-from-network'))).toBeNull();

  // The worker registered again after that start checks the copy it finds, and fetches the
  // listed start page in its place.
  await waitForOfflineCopy(page);
  // Emptied in place, because the listener above keeps writing to this same array.
  starts.length = 0;
  await page.goto('/inventory');
  await expect(page.locator('page-inventory button.whatcook')).toHaveText('¿Qué puedo cocinar?');
  expect(starts).toEqual([{ fromWorker: true, program: true }]);
});

test('no analytics property: no page view is queued and no outside script loads', async ({ page }) => {
  const outside: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).origin !== new URL(process.env.TARVESSA_URL!).origin) outside.push(request.url());
  });
  await page.goto('/');
  await expect(page.locator('tarvessa-app')).toHaveAttribute('page', 'recipes');
  // Asks whether the name exists at all, which is stricter than an empty queue: the start page
  // must not even define the function.
  expect(await page.evaluate(() => 'ga' in window)).toBe(false);
  expect(await page.locator('script[src*="google-analytics"]').count()).toBe(0);
  expect(outside).toEqual([]);
});

// A second build of the app, with a setting changed so that its bundle differs, served by a
// server of its own whose folder can be switched from one build to the other.
test.describe('a new build', () => {
  // Each test starts a server from the sources and installs a whole build's worker, some of
  // them twice: more than the default half minute on a busy machine.
  test.describe.configure({ mode: 'serial', timeout: 90_000 });
  let secondBuild = '';
  const CHANGED_PICTURE = 'images/pira.svg';
  // Steps are added as things are created and run in reverse at the end. A folder is registered
  // before the server that uses it, so the server is told to stop before its folder is removed.
  const cleanup: (() => void)[] = [];

  test.beforeAll(() => {
    secondBuild = mkdtempSync(join(tmpdir(), 'tarvessa-e2e-second-'));
    cleanup.push(() => rmSync(secondBuild, { recursive: true, force: true }));
    const env = { ...process.env, OUT_DIR: secondBuild, VITE_PRIVACY_POLICY_URL: '/privacy.html?build=2', VITE_ANALYTICS_ID: 'UA-000000-1' };
    // The order is fixed: the app is built first, then the offline step works on the finished
    // folder. The picture is changed between the two, so that the second step already sees its new
    // content.
    for (const args of [
      ['vite', 'build', '--logLevel', 'warn'],
      ['tsx', 'scripts/build/build-offline.ts'],
    ]) {
      const result = spawnSync('npx', args, { env, stdio: 'inherit' });
      // A process ended by a signal has a null status, which counts as a failure here too.
      if (result.status !== 0) throw new Error(`second build failed: ${args.join(' ')}`);
      // A picture that this build changes; its catalogue pictures are not drawn at all.
      if (args[0] === 'vite')
        writeFileSync(join(secondBuild, CHANGED_PICTURE), readFileSync(join(secondBuild, CHANGED_PICTURE), 'utf8').replace('<svg', '<svg data-build="2"'));
    }
  });

  test.afterAll(() => {
    for (const step of cleanup.reverse()) step();
  });

  async function serve(folder: string, settings: Record<string, string> = {}): Promise<string> {
    // Port 0 lets the system pick a free port, so the real address has to be read from the
    // server's output. The settings come last and override the inherited environment.
    const server = spawn(process.execPath, ['--import', 'tsx', 'catalogue/server/server.ts'], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', STATIC_DIR: folder, ...settings },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    cleanup.push(() => server.kill('SIGTERM'));
    return new Promise((resolve, reject) => {
      let out = '';
      server.stdout!.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const match = /running at (http:\/\/\S+)/.exec(out);
        if (match) resolve(match[1]);
      });
      // Ends the wait when the server stops before it has named its address. Once the address is
      // known the promise is settled, so the exit caused by the cleanup changes nothing.
      server.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
    });
  }

  test('its first activation leaves no entry of the old build', async ({ page }) => {
    const folder = mkdtempSync(join(tmpdir(), 'tarvessa-e2e-switch-'));
    cleanup.push(() => rmSync(folder, { recursive: true, force: true }));
    // Worker registrations and caches belong to an origin, so both builds must be served from the
    // same address. A copy is served whose content can be swapped while the server keeps running.
    cpSync(buildDir(), folder, { recursive: true });
    const origin = await serve(folder);
    const cacheKeys = (dir: string) =>
      precacheEntries(dir, '/webcomponentsjs/webcomponents-bundle.js')
        .map((entry) => `${origin}/${entry.url}?__WB_REVISION__=${entry.revision}`)
        .sort();
    const oldKeys = cacheKeys(buildDir());
    const newKeys = cacheKeys(secondBuild);
    // Makes sure the two builds really differ; with equal bundles the later comparisons would
    // prove nothing about the replacement.
    expect(shellScript(secondBuild)).not.toBe(shellScript(buildDir()));

    await page.goto(`${origin}/`);
    await waitForOfflineCopy(page);
    expect((await precacheKeys(page)).keys).toEqual(oldKeys);

    // The folder is emptied before the copy, so no file of the first build remains that the second
    // does not have.
    rmSync(folder, { recursive: true, force: true });
    cpSync(secondBuild, folder, { recursive: true });
    // Activation is over (its cleanup included) when the new worker reaches "activated".
    await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      await registration.update();
      // By the time the update call returns, the new worker may have finished installing and be
      // waiting, so both places are looked at.
      const incoming = registration.installing ?? registration.waiting;
      if (!incoming) throw new Error('the new build brought no new worker');
      await new Promise<void>((resolve) => {
        const check = () => incoming.state === 'activated' && resolve();
        incoming.addEventListener('statechange', check);
        // The worker can already be activated when the listener is added, and then no further
        // event would come, so the state is checked once by hand.
        check();
      });
    });

    const { keys } = await precacheKeys(page);
    expect(keys).toEqual(newKeys);
    expect(keys.filter((key) => oldKeys.includes(key) && !newKeys.includes(key))).toEqual([]);
    // Files whose content did not change keep their entry.
    expect(keys).toContain(oldKeys.find((key) => key.includes('/manifest.json?'))!);

    // The pictures follow the new build's list: the changed one under its new digest, those it
    // no longer has gone, the unchanged ones kept.
    const pictureKeys = (dir: string) =>
      assetList(dir)
        .pictures.map((entry) => `${origin}/${entry.url}?__WB_REVISION__=${entry.revision}`)
        .sort();
    const [oldPictures, newPictures] = [pictureKeys(buildDir()), pictureKeys(secondBuild)];
    const changed = (list: string[]) => list.find((key) => key.startsWith(`${origin}/${CHANGED_PICTURE}?`))!;
    // This and the next check establish that one picture changed and that some are gone. Only then
    // does the equality below show that the worker both replaced and removed entries.
    expect(changed(newPictures)).not.toBe(changed(oldPictures));
    expect(newPictures.length).toBeLessThan(oldPictures.length);
    expect((await precacheKeys(page, PICTURES_PREFIX)).keys).toEqual(newPictures);
    expect(newPictures).toContain(oldPictures.find((key) => key.includes('/images/locale/es.png?'))!);
  });

  test('a deploy half done cannot install: the worker in place keeps serving its build whole', async ({ page }) => {
    const folder = mkdtempSync(join(tmpdir(), 'tarvessa-e2e-half-'));
    cleanup.push(() => rmSync(folder, { recursive: true, force: true }));
    cpSync(buildDir(), folder, { recursive: true });
    const origin = await serve(folder);
    await page.goto(`${origin}/inventory`);
    await waitForOfflineCopy(page);
    const oldKeys = (await precacheKeys(page)).keys;

    // The second build's worker and program beside the first build's start page, as two copies
    // behind one balancer give them.
    cpSync(secondBuild, folder, { recursive: true });
    // The compressed copies go back together with the plain page, so that no form of the second
    // build's start page is left in the folder.
    for (const name of ['index.html', 'index.html.br', 'index.html.gz']) cpSync(join(buildDir(), name), join(folder, name));
    const outcome = await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      const before = registration.active;
      // A failed installation may make this call reject. That is swallowed here because the
      // outcome is read from the new worker's state instead.
      await registration.update().catch(() => undefined);
      const incoming = registration.installing;
      if (!incoming) throw new Error('the second build brought no new worker');
      await new Promise<void>((resolve) => {
        // Both final states end the wait. If the half deploy did install, the result would say
        // "activated" and fail the comparison, instead of hanging until the timeout.
        const check = () => (incoming.state === 'redundant' || incoming.state === 'activated') && resolve();
        incoming.addEventListener('statechange', check);
        check();
      });
      return { incoming: incoming.state, sameActive: registration.active === before };
    });
    expect(outcome).toEqual({ incoming: 'redundant', sameActive: true });
    // The old keys must all still be there, but more are allowed: an installation that broke off
    // may have written some entries before it failed.
    expect((await precacheKeys(page)).keys).toEqual(expect.arrayContaining(oldKeys));

    // Once the second build is whole, the first one's program is gone from the server; the
    // worker in place still has all of its build.
    rmSync(folder, { recursive: true, force: true });
    cpSync(secondBuild, folder, { recursive: true });
    const programs: { path: string; fromWorker: boolean }[] = [];
    page.on('response', (response) => {
      if (/^\/assets\/index-.*\.js$/.test(new URL(response.url()).pathname))
        programs.push({ path: new URL(response.url()).pathname, fromWorker: response.fromServiceWorker() });
    });
    const response = await page.goto(`${origin}/inventory`);
    expect(response?.fromServiceWorker()).toBe(true);
    await expect(page.locator('page-inventory button.whatcook')).toHaveText('¿Qué puedo cocinar?');
    await expect(page.locator('page-inventory btw-item-tile').first()).toBeVisible();
    // The one program loaded has the first build's name, which the server no longer has, so it can
    // only have come from what the worker kept.
    expect(programs).toEqual([{ path: shellScript(buildDir()), fromWorker: true }]);
  });

  test('with an analytics property, one page view per load and none for in-place changes', async ({ page, context }) => {
    // The server lets the start page load the library only when it knows the build does.
    const origin = await serve(secondBuild, { VITE_ANALYTICS_ID: 'UA-000000-1' });
    const library: string[] = [];
    // The library is answered with an empty script. Nothing leaves the machine, and the queue
    // stays as the page filled it, where the real library would take the commands out.
    await context.route('https://www.google-analytics.com/**', (route) => {
      library.push(route.request().url());
      return route.fulfill({ contentType: 'text/javascript', body: '' });
    });
    // Gives null when the function or its queue does not exist, so a page that never set up
    // analytics is told apart from one with an empty queue.
    const queued = () => page.evaluate(() => (window as unknown as { ga?: { q?: unknown[] } }).ga?.q ?? null);
    const pageView = [
      ['create', 'UA-000000-1', 'auto', { allowLinker: true }],
      ['require', 'linker'],
      ['linker:autoLink', ['*']],
      ['send', 'pageview'],
    ];

    await page.goto(`${origin}/`);
    await expect(page.locator('tarvessa-app')).toHaveAttribute('page', 'recipes');
    expect(await queued()).toEqual(pageView);
    await expect.poll(() => library).toEqual(['https://www.google-analytics.com/analytics.js']);

    await page.setViewportSize({ width: 1024, height: 800 });
    await page.locator('#drawer .menu a[name="items"]').click();
    await expect(page.locator('tarvessa-app')).toHaveAttribute('page', 'items');
    // The page changed without a load, so the queue must be the same as before, with its single
    // page view.
    expect(await queued()).toEqual(pageView);

    // A reload starts with a new window and an empty queue. The same four commands are therefore
    // expected again, not eight, while the count of library requests, kept in the test, rises to
    // two.
    await page.reload();
    await expect(page.locator('tarvessa-app')).toHaveAttribute('page', 'items');
    expect(await queued()).toEqual(pageView);
    await expect.poll(() => library.length).toBe(2);
  });
});

// The start page names these files; a missing one would show as a broken icon on install.
test('the install manifest and the icons it and the start page name are served', async ({ request }) => {
  const manifest = JSON.parse(readFileSync(join(buildDir(), 'manifest.json'), 'utf8')) as { icons: { src: string }[] };
  const startPage = readFileSync(join(buildDir(), 'index.html'), 'utf8');
  // The pattern expects rel as the first attribute and href somewhere after it; the captured group
  // is the address as the page writes it.
  const named = [...startPage.matchAll(/<link rel="(?:icon|apple-touch-icon|manifest)"[^>]*href="([^"]+)"/g)].map((match) => match[1]);
  // The manifest names its icons without a leading slash, so one is added. The addresses from the
  // start page are used as they stand.
  for (const address of [...named, ...manifest.icons.map((icon) => `/${icon.src}`)]) {
    const response = await request.get(address);
    expect({ address, status: response.status() }).toEqual({ address, status: 200 });
  }
});
