// The application shell as a player meets it: addresses, the menu, the flags, the stored
// document and the drawer on a phone and on a wide screen.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';

/**
 * Compared as raw text, not as parsed JSON, so key order and the absence of spaces count as well
 * as the values.
 */
const DEFAULT_TEXT = '{"language":"es","inventory":[]}';

/** Opens `path` with `stored` as the stored document text (null: a clean profile). */
async function openWith(page: Page, path: string, stored: string | null) {
  // With null nothing is written and nothing is cleared either: a second window opened this way in
  // the same context still sees what the first one stored.
  if (stored !== null) {
    // A static file of the same origin, so the text is in place before the app first starts.
    await page.goto('/privacy.html');
    // localStorage belongs to an origin, so a page of that origin must be loaded before the write.
    // The callback runs in the browser and can't see this function's variables, which is why the
    // text is passed as an argument.
    await page.evaluate((text) => localStorage.setItem('botw-data', text), stored);
  }
  await page.goto(path);
  // The pattern needs at least one character, so this waits until the app has settled on a page.
  // Tests may then read the selection without racing the start.
  await expect(page.locator('tarvessa-app')).toHaveAttribute('page', /.+/);
}

/**
 * Gives the text unparsed, or null when the key is absent, so a test can tell an untouched
 * document from one rewritten with the same content.
 */
const storedText = (page: Page) => page.evaluate(() => localStorage.getItem('botw-data'));
/**
 * Matches every selected child, so a count of 1 also rules out two pages being selected at once.
 */
const shownPage = (page: Page) => page.locator('tarvessa-pages > [selected]');
/**
 * Finds an entry by its name attribute rather than its text, so the same locator holds before and
 * after a language switch.
 */
const menuEntry = (page: Page, name: string) => page.locator(`#drawer .menu a[name="${name}"]`);
const title = (page: Page) => page.locator('tarvessa-app header h1.title');
const drawerDialog = (page: Page) => page.locator('tarvessa-drawer-layout dialog');

test.describe('addresses', () => {
  // A null `marked` means that no menu entry may be highlighted, as for the info page. The second
  // and third rows show a longer and an unknown path both ending on the recipes page.
  for (const { path, shown, marked } of [
    { path: '/', shown: 'page-recipes', marked: 'recipes' },
    { path: '/recipes/anything', shown: 'page-recipes', marked: 'recipes' },
    { path: '/nowhere', shown: 'page-recipes', marked: 'recipes' },
    { path: '/info?itemId=3', shown: 'page-info', marked: null },
    { path: '/items', shown: 'page-items', marked: 'items' },
  ]) {
    test(`${path} shows ${shown}`, async ({ page }) => {
      await openWith(page, path, null);
      await expect(shownPage(page)).toHaveCount(1);
      await expect(page.locator(`tarvessa-pages > ${shown}`)).toHaveAttribute('selected', '');
      await expect(page.locator(`tarvessa-pages > ${shown}`)).toBeVisible();
      // The address must stay as typed: for '/info?itemId=3' the parts join to '/info' +
      // '?itemId=3', and a redirect of '/nowhere' to '/' would fail here.
      expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe(path);
      if (marked) {
        await expect(page.locator('#drawer .menu a[selected]')).toHaveCount(1);
        await expect(menuEntry(page, marked)).toHaveAttribute('selected', '');
      } else {
        await expect(page.locator('#drawer .menu a[selected]')).toHaveCount(0);
      }
    });
  }

  test('menu links change the page in place and the history follows back and forward', async ({ page }) => {
    await openWith(page, '/', null);
    // A marker on window lasts only as long as the document. Finding it still true at the end
    // proves that neither the menu clicks nor back and forward caused a full page load.
    await page.evaluate(() => ((window as unknown as { sameRun: boolean }).sameRun = true));
    await menuEntry(page, 'cooking').click();
    await expect(page).toHaveURL(/\/cooking$/);
    await expect(page.locator('tarvessa-pages > page-cooking')).toHaveAttribute('selected', '');
    await expect(page.locator('tarvessa-pages > page-recipes')).not.toHaveAttribute('selected', '');
    await menuEntry(page, 'items').click();
    await expect(page.locator('tarvessa-pages > page-items')).toBeVisible();

    // The history is now '/', '/cooking', '/items', so one step back must land on cooking and one
    // step forward on items.
    await page.goBack();
    await expect(page).toHaveURL(/\/cooking$/);
    await expect(page.locator('tarvessa-pages > page-cooking')).toBeVisible();
    await page.goForward();
    await expect(page.locator('tarvessa-pages > page-items')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { sameRun?: boolean }).sameRun)).toBe(true);
  });

  test('a link with a modifier key or another target is left to the browser', async ({ page, context }) => {
    await openWith(page, '/', null);
    // Listening starts before the click and is awaited only after it; otherwise the new page could
    // open before anyone was waiting for it.
    const opened = context.waitForEvent('page');
    await menuEntry(page, 'inventory').click({ modifiers: ['Shift'] });
    const other = await opened;
    await other.waitForLoadState();
    expect(new URL(other.url()).pathname).toBe('/inventory');
    // The window that was clicked must not have moved: the app leaves a modified click alone
    // instead of also changing its own page.
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('tarvessa-pages > page-recipes')).toBeVisible();
  });
});

test.describe('language', () => {
  // `opaque` is the code of the one flag expected at full opacity, `recipes` the menu text
  // expected with it. In the last row the doubled backslash puts an escape into the stored JSON,
  // which parses to "es" followed by a real line break, so it isn't equal to "es".
  for (const { name, stored, opaque, recipes } of [
    { name: 'a stored English', stored: '{"language":"en","inventory":[]}', opaque: 'en', recipes: 'Recipes' },
    { name: 'a stored French', stored: '{"language":"fr","inventory":[]}', opaque: 'fr', recipes: 'Recettes' },
    { name: 'a document without language', stored: '{"inventory":[]}', opaque: 'es', recipes: 'Recetas' },
    // A language the app does not offer reads as Spanish, and the stored text stays as it was.
    { name: 'a stored "de"', stored: '{"language":"de","inventory":[]}', opaque: 'es', recipes: 'Recetas' },
    { name: 'a stored "__proto__"', stored: '{"language":"__proto__","inventory":[]}', opaque: 'es', recipes: 'Recetas' },
    { name: 'a stored "es" with a line break', stored: '{"language":"es\\n","inventory":[]}', opaque: 'es', recipes: 'Recetas' },
  ]) {
    test(`${name} is in force from the start`, async ({ page }) => {
      await openWith(page, '/', stored);
      await expect(menuEntry(page, 'recipes')).toHaveText(recipes);
      // For the English row this expects es at 0.5, en at 1 and fr at 0.5, so exactly one flag
      // stands out.
      for (const code of ['es', 'en', 'fr'])
        await expect(page.locator(`tarvessa-app .langbar #lang${code}`)).toHaveCSS('opacity', code === opaque ? '1' : '0.5');
      // Read after the menu text has appeared, so a start that rewrote the document in its own
      // form would be caught, even where the values stayed the same.
      expect(await storedText(page)).toBe(stored);
    });
  }

  test('a flag tap switches every fixed text at once and stores the language; it survives a restart', async ({ page }) => {
    await openWith(page, '/inventory', null);
    await expect(title(page)).toHaveText('Tarvessa');
    await expect(menuEntry(page, 'inventory')).toHaveText('Mi inventario');
    await page.locator('tarvessa-app .langbar #langen').click();
    await expect(menuEntry(page, 'inventory')).toHaveText('My inventory');
    await expect(menuEntry(page, 'items')).toHaveText('Elements');
    await expect(page.locator('#drawer .menu a[target=_blank]')).toHaveText('Privacy Policy');
    await expect(page.locator('tarvessa-app .langbar #langen')).toHaveCSS('opacity', '1');
    await expect(page.locator('tarvessa-app .langbar #langes')).toHaveCSS('opacity', '0.5');
    await expect(page.locator('tarvessa-pages > page-inventory')).toBeVisible();
    // Only the language differs from the default document; the empty inventory has to come through
    // the switch unchanged.
    expect(await storedText(page)).toBe('{"language":"en","inventory":[]}');

    // A reload drops everything held in memory, so English after it can only come from the stored
    // document.
    await page.reload();
    await expect(menuEntry(page, 'inventory')).toHaveText('My inventory');
    await expect(page.locator('tarvessa-app .langbar #langen')).toHaveCSS('opacity', '1');
  });

  test('the French flag shows the fixed texts in French, asks the catalogue in French and survives a restart', async ({ page }) => {
    await openWith(page, '/items', null);
    await expect(menuEntry(page, 'items')).toHaveText('Elementos');
    // Set up before the tap so the request can't slip past. The items page is open, and switching
    // the language makes it ask for the catalogue again.
    const itemsRequest = page.waitForRequest((r) => r.url().endsWith('/api/items'));
    await page.locator('tarvessa-app .langbar #langfr').click();
    // Playwright gives header names in lower case, hence the spelling of the key.
    expect((await itemsRequest).headers()['accept-language']).toBe('fr');
    await expect(menuEntry(page, 'items')).toHaveText('Éléments');
    await expect(page.locator('#drawer .menu a[target=_blank]')).toHaveText('Politique de confidentialité');
    await expect(page.locator('tarvessa-app .langbar #langfr img')).toHaveAttribute('src', /locale\/fr\.png$/);
    expect(await storedText(page)).toBe('{"language":"fr","inventory":[]}');

    await page.reload();
    await expect(menuEntry(page, 'inventory')).toHaveText('Mon inventaire');
    await expect(page.locator('tarvessa-app .langbar #langfr')).toHaveCSS('opacity', '1');
  });

  test('a tap on the flag in force changes nothing', async ({ page }) => {
    // A non-empty inventory makes a loss visible: a tap that stored a fresh default document would
    // drop this entry and fail the last check.
    const stored = '{"language":"es","inventory":[{"itemId":7,"count":3,"image":"a100.png"}]}';
    await openWith(page, '/cooking', stored);
    await expect(menuEntry(page, 'cooking')).toHaveText('Cocinar');
    await page.locator('tarvessa-app .langbar #langes').click();
    await expect(menuEntry(page, 'cooking')).toHaveText('Cocinar');
    await expect(page.locator('tarvessa-app .langbar #langes')).toHaveCSS('opacity', '1');
    await expect(page.locator('tarvessa-app .langbar #langen')).toHaveCSS('opacity', '0.5');
    await expect(page.locator('tarvessa-pages > page-cooking')).toBeVisible();
    expect(await storedText(page)).toBe(stored);
  });

  test('a language chosen in another window is stored but takes effect here at the next start', async ({ page, context }) => {
    await openWith(page, '/', null);
    await expect(menuEntry(page, 'recipes')).toHaveText('Recetas');
    // Pages of one context share localStorage, which is what makes this a second window of the
    // same profile.
    const other = await context.newPage();
    await openWith(other, '/', null);
    await other.locator('tarvessa-app .langbar #langen').click();
    // The write happens in the other page, so this one polls until it can see it. Only then does
    // the unchanged Spanish menu below mean anything.
    await expect.poll(() => storedText(page)).toBe('{"language":"en","inventory":[]}');
    await expect(menuEntry(page, 'recipes')).toHaveText('Recetas');
    await page.reload();
    await expect(menuEntry(page, 'recipes')).toHaveText('Recipes');
  });

  test('the stored inventory is handed to the inventory page', async ({ page }) => {
    await openWith(page, '/inventory', '{"inventory":[{"itemId":7,"count":3,"image":"a100.png"}],"language":"es"}');
    // The property is read from the live element and crosses to the test as a serialised copy, so
    // it is compared by content.
    const handed = await page.locator('page-inventory').evaluate((el) => (el as unknown as { inventory: unknown }).inventory);
    expect(handed).toEqual([{ itemId: 7, count: 3, image: 'a100.png' }]);
  });

  test('locales.json is requested once per run however many components ask', async ({ page }) => {
    const requests: string[] = [];
    // Attached before the app opens, because the request to be counted belongs to the start.
    // Requests issued by the service worker itself are left out, so only those of the page count.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/src/locales.json' && !request.serviceWorker()) requests.push(request.url());
    });
    await openWith(page, '/', null);
    await expect(menuEntry(page, 'recipes')).toHaveText('Recetas');
    // Visiting three more pages and then switching the language gives later components the chance
    // to ask again; the count must still be 1.
    for (const name of ['cooking', 'inventory', 'items']) await menuEntry(page, name).click();
    await page.locator('tarvessa-app .langbar #langen').click();
    await expect(menuEntry(page, 'cooking')).toHaveText('Cooking');
    expect(requests).toHaveLength(1);
  });
});

test.describe('stored document', () => {
  test('the first start on a clean profile stores exactly the default document', async ({ page }) => {
    await openWith(page, '/', null);
    await expect.poll(() => storedText(page)).toBe(DEFAULT_TEXT);
  });

  test('an unreadable stored text is kept aside, replaced by the default and the message logged once', async ({ page }) => {
    const messages: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('Failed to parse')) messages.push(message.text());
    });
    // Cut off inside a string, so parsing fails as a whole. The readable "en" at its start isn't
    // rescued: the menu comes up in Spanish.
    const damaged = '{"language":"en","inventory":[{"itemId":7,"count":3,"image":"a1';
    await openWith(page, '/', damaged);
    await expect.poll(() => storedText(page)).toBe(DEFAULT_TEXT);
    await expect(menuEntry(page, 'recipes')).toHaveText('Recetas');
    expect(await page.evaluate(() => localStorage.getItem('botw-data-unreadable'))).toBe(damaged);
    expect(messages).toEqual(['Failed to parse value from storage for botw-data; the unreadable text is kept aside under botw-data-unreadable']);

    // A later start finds a readable document and leaves what was kept aside alone.
    await page.reload();
    await expect(menuEntry(page, 'recipes')).toHaveText('Recetas');
    expect(await page.evaluate(() => localStorage.getItem('botw-data-unreadable'))).toBe(damaged);
    // The list lives in the test process and survives the reload, so a length of 1 means the
    // second start logged nothing new.
    expect(messages).toHaveLength(1);
  });
});

test.describe('drawer at 375 px', () => {
  test.use({ viewport: { width: 375, height: 700 }, hasTouch: true });

  test('a menu tap shows the page with the drawer closed; Escape and a backdrop tap close it', async ({ page }) => {
    await openWith(page, '/', null);
    const menuButton = page.locator('tarvessa-app header button.menu-button');
    await expect(menuButton).toBeVisible();
    await expect(drawerDialog(page)).not.toHaveAttribute('open', '');
    await expect(menuEntry(page, 'recipes')).not.toBeInViewport();

    await menuButton.click();
    await expect(drawerDialog(page)).toHaveAttribute('open', '');
    await menuEntry(page, 'inventory').click();
    await expect(page.locator('tarvessa-pages > page-inventory')).toBeVisible();
    // Choosing an entry closes the drawer by itself, without a further tap.
    await expect(drawerDialog(page)).not.toHaveAttribute('open', '');
    await expect(menuEntry(page, 'inventory')).not.toBeInViewport();

    await menuButton.click();
    await expect(drawerDialog(page)).toHaveAttribute('open', '');
    await page.keyboard.press('Escape');
    await expect(drawerDialog(page)).not.toHaveAttribute('open', '');

    await menuButton.click();
    await expect(drawerDialog(page)).toHaveAttribute('open', '');
    // x = 340 in a 375 px window is close to the right edge, so the click falls on the backdrop
    // and not on the menu.
    await page.mouse.click(340, 400);
    await expect(drawerDialog(page)).not.toHaveAttribute('open', '');
    await expect(page.locator('tarvessa-pages > page-inventory')).toBeVisible();
  });

  test('keyboard focus stays inside the open drawer', async ({ page }) => {
    await openWith(page, '/', null);
    await page.locator('tarvessa-app header button.menu-button').click();
    await expect(drawerDialog(page)).toHaveAttribute('open', '');
    for (let i = 0; i < 8; i += 1) {
      await page.keyboard.press('Tab');
      // For focus inside a shadow tree, document.activeElement names only the host. The loop goes
      // down through each shadow root to the element that really has focus; if focus fell back to
      // the body, closest would find nothing and the check would fail.
      const inDrawer = await page.evaluate(() => {
        let active = document.activeElement;
        while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
        return !!active?.closest('#drawer, dialog');
      });
      expect(inDrawer).toBe(true);
    }
  });

  test('a leftward swipe closes the drawer', async ({ page }) => {
    await openWith(page, '/', null);
    await page.locator('tarvessa-app header button.menu-button').click();
    await expect(drawerDialog(page)).toHaveAttribute('open', '');
    // Raw touch events go through the DevTools protocol, which needs a Chromium browser. A
    // touchEnd carries an empty list of points because no finger is left on the screen.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 500 }] });
    await touch('touchStart', 200);
    // The finger moves from x = 200 to 70, 130 px to the left at a constant height. Each step is
    // awaited, so the events arrive in order as one gesture.
    for (const x of [180, 150, 110, 70]) await touch('touchMove', x);
    await touch('touchEnd', 70);
    await expect(drawerDialog(page)).not.toHaveAttribute('open', '');
  });
});

test.describe('drawer at 1024 px', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the drawer stays open beside the content and no menu button shows', async ({ page }) => {
    await openWith(page, '/', null);
    await expect(page.locator('tarvessa-app header button.menu-button')).toBeHidden();
    await expect(menuEntry(page, 'recipes')).toBeInViewport();
    await menuEntry(page, 'items').click();
    await expect(page.locator('tarvessa-pages > page-items')).toBeVisible();
    await expect(menuEntry(page, 'items')).toBeInViewport();
    await expect(menuEntry(page, 'items')).toHaveAttribute('selected', '');
    // The content starts at x = 256, to the right of the drawer and not beneath it. Without a box
    // the value is undefined and the check fails.
    const content = await page.locator('tarvessa-header-layout').boundingBox();
    expect(content?.x).toBe(256);
    // No Google Play listing is configured in this build, so no badge leads nowhere.
    await expect(page.locator('img[src$="google_play.png"]')).toHaveCount(0);
  });

  test('narrowing the window to a phone width closes the drawer and shows the menu button', async ({ page }) => {
    await openWith(page, '/cooking', null);
    // The window is resized without a reload, so the running layout itself has to react to the new
    // width.
    await page.setViewportSize({ width: 375, height: 700 });
    const menuButton = page.locator('tarvessa-app header button.menu-button');
    await expect(menuButton).toBeVisible();
    await expect(menuButton).toHaveAttribute('aria-expanded', 'false');
    await expect(menuEntry(page, 'cooking')).not.toBeInViewport();
    await menuButton.click();
    await expect(menuEntry(page, 'cooking')).toBeInViewport();
    await expect(menuEntry(page, 'cooking')).toHaveAttribute('selected', '');
    // Widened while the drawer is open, so this covers the change from the opened phone drawer
    // back to the fixed one: the button goes and the menu stays.
    await page.setViewportSize({ width: 1024, height: 768 });
    await expect(menuButton).toBeHidden();
    await expect(menuEntry(page, 'cooking')).toBeInViewport();
  });
});
