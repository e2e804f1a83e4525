// A catalogue request that gets no answer (an error status, a reset, no answer in time) shows the
// failure line where the page's content would be, and its button asks again; the offline
// worker's answer to a search it cannot make shows the offline line instead. The texts'
// request is made again by itself until the labels show.
import type { Page, Route } from '@playwright/test';
import { OFFLINE_FAILURE_HEADER, offlineFailureBody } from '../../src/offline/failure.ts';
import { test, expect } from './fixtures.ts';

// Without the offline worker, so that page.route sees every request (the worker's own shape is
// answered below as the worker sends it).
test.use({ serviceWorkers: 'block' });

/**
 * Each member is a key of `fail`, so a new kind of failure does not compile until it has a handler
 * there.
 */
type Failure = '500' | 'reset' | 'hang';

const fail: Record<Failure, (route: Route) => Promise<void> | void> = {
  // A 500 still gives the browser a response to read, while an aborted route gives it a network
  // error, so the two reach the page in different ways and must end in the same line.
  500: (route) => route.fulfill({ status: 500, json: { statusCode: 500, error: 'Internal Server Error', message: 'down' } }),
  reset: (route) => route.abort('connectionreset'),
  // Never answered: the page's time-out ends it.
  hang: () => undefined,
};

/**
 * Fails the requests whose path matches `path` until `heal()` is called, then lets them through.
 * Returns how many went out.
 */
async function failRequests(page: Page, path: RegExp, failure: Failure) {
  // Both flags live in this closure and are shared by the route handler and the two functions
  // returned, so each test has its own count and its own switch.
  let healed = false;
  let sent = 0;
  // The pattern is tried on the path alone: `/api/recipes?sort=total` matches
  // `/^\/api\/recipes$/`, whereas `/api/items/1` does not match `/^\/api\/items$/` and goes
  // through.
  await page.route(
    (url) => path.test(url.pathname),
    (route) => {
      // Counting comes before the choice, so requests let through after `heal()` are counted as
      // well.
      sent += 1;
      return healed ? route.fallback() : fail[failure](route);
    },
  );
  return { heal: () => (healed = true), sent: () => sent };
}

/**
 * Playwright's CSS selectors go through open shadow roots, so this finds the line inside the
 * page's own components. The `.failed` class keeps the offline line from matching.
 */
const line = (page: Page, pageName: string) => page.locator(`${pageName} btw-load-failure .failed`);

for (const { pageName, address, path, failure, content } of [
  {
    pageName: 'page-recipes',
    address: '/recipes?inventory=[{"itemId":1,"count":5}]',
    path: /^\/api\/recipes$/,
    failure: '500',
    content: 'section:is(.pot, .available) .card',
  },
  { pageName: 'page-items', address: '/items', path: /^\/api\/items$/, failure: 'reset', content: 'btw-item-tile' },
  { pageName: 'page-inventory', address: '/inventory', path: /^\/api\/items$/, failure: 'hang', content: 'btw-item-tile' },
  { pageName: 'page-cooking', address: '/cooking', path: /^\/api\/items$/, failure: '500', content: 'btw-item-tile' },
  { pageName: 'page-info', address: '/info?itemId=1', path: /^\/api\/items\/1$/, failure: 'hang', content: 'section.item' },
  { pageName: 'page-info', address: '/info?itemId=1', path: /^\/api\/recipes$/, failure: 'reset', content: 'btw-recipes .card' },
] as const) {
  test(`${pageName} (${address}): ${path.source} failing with ${failure} shows the line, and Retry asks again`, async ({ page }) => {
    if (failure === 'hang') await page.clock.install();
    const requests = await failRequests(page, path, failure);
    await page.goto(address);
    await expect(page.locator(pageName)).toHaveAttribute('selected', '');
    await expect.poll(requests.sent).toBeGreaterThan(0);
    if (failure === 'hang') {
      await expect(line(page, pageName)).toHaveCount(0);
      await page.clock.fastForward('00:16');
    }
    await expect(line(page, pageName)).toHaveText('No se pudo cargar. Reintentar');
    await expect(page.locator(`${pageName} .spinner-block`)).toHaveCount(0);
    await expect(page.locator(`${pageName} ${content}`)).toHaveCount(0);

    // Still failing: the line stays, the request went out again.
    const before = requests.sent();
    await line(page, pageName).getByRole('button', { name: 'Reintentar' }).click();
    await expect.poll(requests.sent).toBe(before + 1);
    if (failure === 'hang') await page.clock.fastForward('00:16');
    await expect(line(page, pageName)).toBeVisible();

    requests.heal();
    await line(page, pageName).getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.locator(`${pageName} ${content}`).first()).toBeVisible();
    await expect(page.locator(`${pageName} btw-load-failure p`)).toHaveCount(0);
  });
}

test('after a failed re-sort the lists shown stay under the line, in the language in force', async ({ page }) => {
  await page.addInitScript(() => {
    // An init script runs again at each navigation, so the check keeps settings already stored
    // from being overwritten.
    if (!localStorage.getItem('botw-data')) localStorage.setItem('botw-data', '{"language":"fr","inventory":[]}');
  });
  // The first search must succeed so that there are lists to keep; the flag is turned only after
  // their names have been read.
  let failing = false;
  await page.route('**/api/recipes**', (route) => (failing ? fail.reset(route) : route.fallback()));
  await page.goto('/recipes?inventory=[{"itemId":1,"count":5}]');
  const cards = page.locator('page-recipes section:is(.pot, .available) .card');
  await expect(cards.first()).toBeVisible();
  const names = await cards.locator('.name').allTextContents();

  failing = true;
  await page.locator('page-recipes btw-btnfilter button#hearts').click();
  await expect(line(page, 'page-recipes')).toHaveText('Impossible de charger. Réessayer');
  // Given an array, `toHaveText` compares the number and order of the names as well as their text.
  await expect(cards.locator('.name')).toHaveText(names);
  await page.locator('tarvessa-app .langbar #langen').click();
  await expect(line(page, 'page-recipes')).toHaveText('Could not load. Retry');
});

test('a search the offline worker cannot make shows the offline line, without Retry, and is asked again once online', async ({ page, context }) => {
  let offline = true;
  await page.route('**/api/recipes**', (route) =>
    offline ? route.fulfill({ status: 503, headers: { [OFFLINE_FAILURE_HEADER]: '1' }, json: offlineFailureBody() }) : route.fallback(),
  );
  await page.goto('/recipes?inventory=[{"itemId":1,"count":5}]');
  const offlineLine = page.locator('page-recipes btw-load-failure .offline');
  await expect(offlineLine).toHaveText('Sin conexión: esta búsqueda necesita la red.');
  await expect(page.locator('page-recipes btw-load-failure button')).toHaveCount(0);

  offline = false;
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(page.locator('page-recipes section:is(.pot, .available) .card').first()).toBeVisible();
  await expect(offlineLine).toHaveCount(0);
});

for (const { name, failure, times } of [
  { name: 'reset once', failure: 'reset', times: 1 },
  { name: 'failing with 500 three times', failure: '500', times: 3 },
] as const) {
  test(`the texts request ${name} on a first visit is made again until every label shows`, async ({ page }) => {
    // Time stands still but for the test's own steps: on a slow machine the first wait would
    // otherwise be over before the empty labels are looked at.
    const start = new Date('2027-01-01T10:00:00Z');
    await page.clock.install({ time: start });
    await page.clock.pauseAt(new Date(start.getTime() + 1));
    let sent = 0;
    await page.route(
      (url) => url.pathname === '/src/locales.json',
      (route) => (++sent <= times ? fail[failure](route) : route.fallback()),
    );
    await page.goto('/inventory');
    await expect(page.locator('page-inventory btw-item-tile').first()).toBeVisible();
    const menuItems = page.locator('#drawer .menu a[name="items"]');
    for (let failed = 1; failed <= times; failed++) {
      await expect.poll(() => sent).toBe(failed);
      await expect(menuItems).toHaveText('');
      // Past the longest wait between two requests.
      await page.clock.fastForward('00:30');
    }
    await expect(menuItems).toHaveText('Elementos');
    await expect(page.locator('page-inventory button.whatcook')).toHaveText('¿Qué puedo cocinar?');
    await expect(page.locator('page-inventory').getByRole('searchbox', { name: 'Buscar ingrediente' })).toBeVisible();
    expect(sent).toBe(times + 1);
  });
}

test('a 503 of the service itself is an ordinary failure', async ({ page }) => {
  // Same status as the offline answer but without the `OFFLINE_FAILURE_HEADER` header, so the
  // status alone must not bring up the offline line.
  await page.route('**/api/recipes**', (route) => route.fulfill({ status: 503, json: { statusCode: 503, error: 'Service Unavailable', message: 'busy' } }));
  await page.goto('/recipes');
  await expect(line(page, 'page-recipes')).toHaveText('No se pudo cargar. Reintentar');
});
