// Entering an inventory quickly on a phone: the search field of the three grid pages, typed
// counts, the only-held switch, clearing, the sections, whole names, and every page keeping its
// place when the player comes back to it.
import type { Page } from '@playwright/test';
import { recordStoreWrites, test, expect } from './fixtures.ts';

test.use({ viewport: { width: 375, height: 740 } });

/**
 * category is a key that stays the same whatever the language: the Spanish catalogue says 'fruit'
 * where the heading reads "Frutas".
 */
interface CatalogueItem {
  _id: number;
  name: string;
  image: string;
  category: string;
}

/**
 * The address is relative, so this works only once a page of the application is open. Tests that
 * use it load one first.
 */
const catalogue = (page: Page, language = 'es'): Promise<CatalogueItem[]> =>
  page.evaluate((lang) => fetch('/api/items', { headers: { 'Accept-Language': lang } }).then((answer) => answer.json()), language);

/**
 * Gives undefined while nothing is stored, and an empty list after clearing; the two are not the
 * same to toEqual([]).
 */
const storedInventory = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('botw-data') ?? 'null')?.inventory);
const tile = (page: Page, pageName: string, id: number) => page.locator(`${pageName} btw-item-tile[data-item-id="${id}"]`);
/**
 * The spinbutton is the number field of the tile, so tests can both type into it and read the
 * count from it.
 */
const countField = (page: Page, id: number) => tile(page, 'page-inventory', id).getByRole('spinbutton');

async function openFromMenu(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('#drawer').getByRole('link', { name: label }).click();
}

/** The names of the tiles a grid page shows, in order. */
const shownNames = (page: Page, pageName: string) => page.locator(`${pageName} btw-item-tile:visible .name`).allTextContents();

test.beforeEach(({ page }) => {
  // Only the browser's own alert, confirm and prompt raise this event. The question asked before
  // clearing is an element of the page, so it does not end the test.
  page.on('dialog', (dialog) => {
    throw new Error(`unexpected browser dialog: ${dialog.message()}`);
  });
});

test('the search field comes first and filters every grid by name, case and accents aside', async ({ page }) => {
  await page.goto('/items');
  const items = await catalogue(page);
  // The expected names are picked with the accent and in lower case, while the test types "IGNEA";
  // a match therefore needs both differences to be ignored.
  const ignea = items.filter((item) => item.name.includes('ígnea')).map((item) => item.name);
  // With two names or more the comparison also checks their order, and a catalogue without such
  // names cannot let the test pass on two empty lists.
  expect(ignea.length).toBeGreaterThan(1);

  for (const [path, pageName] of [
    ['/items', 'page-items'],
    ['/inventory', 'page-inventory'],
    ['/cooking', 'page-cooking'],
  ] as const) {
    await page.goto(path);
    await expect(page.locator(`${pageName} btw-item-tile`)).toHaveCount(items.length);
    // The first stop after the header's last control.
    await page.locator('#langfr').focus();
    await page.keyboard.press('Tab');
    const search = page.locator(pageName).getByRole('searchbox', { name: 'Buscar ingrediente' });
    await expect(search).toBeFocused();
    await expect(search).toHaveAttribute('placeholder', 'Buscar ingrediente');

    await page.keyboard.type('IGNEA');
    // Polled because the names are read in one go, without the waiting that a locator assertion
    // does, and the grid may still be filtering.
    await expect.poll(() => shownNames(page, pageName)).toEqual(ignea);
    await search.fill('zzzz');
    await expect(page.locator(`${pageName} btw-item-tile:visible`)).toHaveCount(0);
    await expect(page.locator(pageName).getByText('Ningún ingrediente que mostrar')).toBeVisible();
    // Escape has to do two things: empty the field and bring back every tile the search had
    // hidden.
    await search.press('Escape');
    await expect(search).toHaveValue('');
    await expect(page.locator(`${pageName} btw-item-tile:visible`)).toHaveCount(items.length);
  }

  // The pot is untouched by what the search hides.
  const pot = page.locator('page-cooking');
  // The loop ended on /cooking, so the pot is on show here; a different order of pages above would
  // break this part.
  await tile(page, 'page-cooking', items[0]._id).locator('button.picture').click();
  await pot.getByRole('searchbox').fill('ígnea');
  await expect(pot.locator('.counter')).toHaveText('1/5');
  await expect(pot.locator('a.cook')).toHaveAttribute('href', `recipes?inventory=[{"itemId":${items[0]._id},"count":1}]`);

  await page.getByRole('button', { name: 'Français' }).click();
  await expect(pot.getByRole('searchbox', { name: 'Rechercher un ingrédient' })).toBeVisible();
});

test('typed counts are stored as taps store them, never out of range, and survive a reload', async ({ page }) => {
  // Called before the page loads, since the check of all writes further down reads what it
  // collected.
  await recordStoreWrites(page);
  await page.goto('/inventory');
  const [a, b, c] = await catalogue(page);
  const field = countField(page, b._id);
  await expect(field).toHaveAccessibleName(`Cantidad de ${b.name}`);
  await expect(field).toHaveAttribute('inputmode', 'numeric');
  await expect(field).toHaveValue('0');

  // Enter commits the typed count. From here the item stands at 30, and the tap and the "-" below
  // move it to 31 and back.
  await field.fill('30');
  await field.press('Enter');
  await expect.poll(() => storedInventory(page)).toEqual([{ itemId: b._id, count: 30, image: b.image }]);
  // The tap and "-" keep working, and the field follows them.
  await tile(page, 'page-inventory', b._id).locator('button.picture').click();
  await expect(field).toHaveValue('31');
  await tile(page, 'page-inventory', b._id)
    .getByRole('button', { name: `${b.name} -1` })
    .click();
  await expect(field).toHaveValue('30');

  // The cases run in this order on the same field, and each starts from what the last one left.
  // 1500 is lowered to 999; 2.5 and an empty text are no counts, so the 999 from before returns;
  // -4 is raised to 0. Moved to the front, the empty text would show 0 instead.
  const cases = [
    { typed: '1500', shown: '999' },
    { typed: '2.5', shown: '999' },
    { typed: '', shown: '999' },
    { typed: '-4', shown: '0' },
  ];
  for (const { typed, shown } of cases) {
    await countField(page, a._id).fill(typed);
    // Leaving the field enters it too.
    await countField(page, c._id).focus();
    await expect(countField(page, a._id)).toHaveValue(shown);
  }
  // The field went through 999 and ended at 0, and an item at 0 has no entry: only the 30 of the
  // other item is left in the store.
  await expect.poll(() => storedInventory(page)).toEqual([{ itemId: b._id, count: 30, image: b.image }]);
  await countField(page, c._id).fill('7');
  await countField(page, c._id).press('Enter');

  // The final state alone would hide a bad count that was stored for a moment and then corrected,
  // so every text written during the test is looked at.
  const writes: string[] = await page.evaluate(() => (window as unknown as { storeWrites: string[] }).storeWrites.slice());
  for (const text of writes) {
    // A write may carry no inventory, in which case there is nothing to check in it.
    for (const entry of JSON.parse(text).inventory ?? []) {
      expect(Number.isInteger(entry.count) && entry.count >= 0 && entry.count <= 999, `stored ${text}`).toBe(true);
    }
  }

  await page.reload();
  await expect(countField(page, b._id)).toHaveValue('30');
  await expect(countField(page, c._id)).toHaveValue('7');
  // This item has no entry in the store, so after the reload its field falls back to 0.
  await expect(countField(page, a._id)).toHaveValue('0');
  expect(await storedInventory(page)).toEqual([
    { itemId: b._id, count: 30, image: b.image },
    { itemId: c._id, count: 7, image: c.image },
  ]);
});

test('"only what I have" shows the held tiles and is kept for the session; clearing asks first', async ({ page }) => {
  await page.goto('/inventory');
  const items = await catalogue(page);
  const [a, , c] = items;
  // The counts 3 and 12 differ so that the dialog's text can tell materials from units.
  await countField(page, a._id).fill('3');
  await countField(page, a._id).press('Enter');
  await countField(page, c._id).fill('12');
  await countField(page, c._id).press('Enter');

  const onlyHeld = page.getByRole('checkbox', { name: 'Solo lo que tengo' });
  await expect(onlyHeld).not.toBeChecked();
  await onlyHeld.check();
  // The two held items are first and third in the catalogue; the one between them has to
  // disappear.
  await expect.poll(() => shownNames(page, 'page-inventory')).toEqual([a.name, c.name]);
  await page.reload();
  // The reload builds the page anew, so the checked state must come from something kept outside
  // the document.
  await expect(onlyHeld).toBeChecked();
  await expect.poll(() => shownNames(page, 'page-inventory')).toEqual([a.name, c.name]);
  await onlyHeld.uncheck();
  await expect(page.locator('page-inventory btw-item-tile:visible')).toHaveCount(items.length);

  const clear = page.getByRole('button', { name: 'Vaciar inventario' });
  await clear.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  // Two entries are held, with 3 + 12 = 15 units.
  await expect(dialog).toContainText('2 materiales (15 unidades)');
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog).toBeHidden();
  // Cancelling must leave both the store and the fields as they were, so each is checked.
  expect(await storedInventory(page)).toHaveLength(2);
  await expect(countField(page, c._id)).toHaveValue('12');

  await clear.click();
  // Names match on any part by default; exact keeps "Vaciar" from also matching a longer name that
  // contains it.
  await dialog.getByRole('button', { name: 'Vaciar', exact: true }).click();
  await expect(dialog).toBeHidden();
  // Clearing stores an empty list; it does not remove the inventory from the document.
  await expect.poll(() => storedInventory(page)).toEqual([]);
  await expect(countField(page, a._id)).toHaveValue('0');
  await expect(countField(page, c._id)).toHaveValue('0');
  // Shows that the 0 comes from the store and not just from fields that were reset on the page.
  await page.reload();
  await expect(countField(page, c._id)).toHaveValue('0');
});

test('tiles stand under category headings in catalogue order, with jump links, and show whole names', async ({ page }) => {
  await page.goto('/items');
  const items = await catalogue(page);
  // A Set keeps the order in which values are first added, so the categories stand in the order of
  // their first item in the catalogue.
  const categories = [...new Set(items.map((item) => item.category))];
  // Goes with the list of keys below, position by position: "Frutas" for 'fruit', "Setas" for
  // 'mushroom', and so on to the last.
  const es = [
    'Frutas',
    'Setas',
    'Verduras',
    'Plantas',
    'Carne',
    'Especias y básicos',
    'Otros',
    'Partes de dragón',
    'Pescado',
    'Marisco',
    'Criaturas',
    'Insectos',
    'Minerales',
    'Partes de monstruo',
  ];
  // Fixes the order of the keys first. If the catalogue's order changes, this fails before the
  // headings do and points to the cause.
  expect(categories).toEqual([
    'fruit',
    'mushroom',
    'vegetable',
    'plant',
    'meat',
    'spice',
    'other',
    'dragon-part',
    'fish',
    'seafood',
    'creature',
    'insect',
    'ore',
    'monster-part',
  ]);

  for (const [path, pageName] of [
    ['/items', 'page-items'],
    ['/inventory', 'page-inventory'],
    ['/cooking', 'page-cooking'],
  ] as const) {
    await page.goto(path);
    const grid = page.locator(pageName);
    await expect(grid.locator('btw-item-tile')).toHaveCount(items.length);
    // With an array, toHaveText checks the number of headings and their order as well as each
    // text.
    await expect(grid.getByRole('heading', { level: 2 })).toHaveText(es);
    // Within a section the catalogue order; the sections by their first material.
    const expected = categories.flatMap((category) => items.filter((item) => item.category === category).map((item) => String(item._id)));
    // evaluateAll reads the tiles once and does not wait, which is why their number is awaited
    // above. Attributes are text, so the expected ids are turned into strings too.
    expect(await grid.locator('btw-item-tile').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-item-id')))).toEqual(expected);

    const jumps = grid.getByRole('navigation', { name: 'Secciones' }).getByRole('button');
    await expect(jumps).toHaveText(es);
    // Minerals stand near the end, so the jump must scroll far enough for the first heading to
    // leave the screen.
    await jumps.filter({ hasText: 'Minerales' }).click();
    await expect(grid.getByRole('heading', { name: 'Minerales' })).toBeInViewport();
    await expect(grid.getByRole('heading', { name: 'Frutas' })).not.toBeInViewport();
  }

  // Whole names at 375 px, in every language: nothing cut, nothing outside its tile.
  for (const flag of ['Español', 'English', 'Français']) {
    // The menu labels below follow the language just chosen, since the drawer's links are found by
    // their visible text.
    await page.getByRole('button', { name: flag }).click();
    for (const [label, pageName] of [
      [flag === 'Español' ? 'Elementos' : flag === 'English' ? 'Elements' : 'Éléments', 'page-items'],
      [flag === 'Español' ? 'Cocinar' : flag === 'English' ? 'Cooking' : 'Cuisiner', 'page-cooking'],
    ] as const) {
      await openFromMenu(page, label);
      await expect(page.locator(`${pageName} btw-item-tile`)).toHaveCount(items.length);
      // A tile whose name is whole adds nothing and a cut one adds its name, so a failure lists
      // the very names that do not fit.
      const cut = await page.locator(`${pageName} btw-item-tile`).evaluateAll((tiles) =>
        tiles.flatMap((tile) => {
          tile.scrollIntoView();
          const name = tile.querySelector<HTMLElement>('.name')!;
          const box = name.getBoundingClientRect();
          const outer = tile.getBoundingClientRect();
          const style = getComputedStyle(name);
          // Text that overflows makes the scroll size larger than the client size. The bottom edge
          // is compared with the tile's too, because a name can fit its own box while that box
          // hangs out of the tile.
          const whole =
            name.scrollWidth <= name.clientWidth && name.scrollHeight <= name.clientHeight && box.bottom <= outer.bottom && style.textOverflow !== 'ellipsis';
          // A font below 10 px counts as a failure too, so shrinking the text is no way to make a
          // name fit.
          return whole && parseFloat(style.fontSize) >= 10 ? [] : [name.textContent];
        }),
      );
      // The message names the language and the page, which the list of names alone would not tell.
      expect(cut, `${flag} ${pageName}`).toEqual([]);
    }
  }
});

test('every page keeps its place: Elements → item → Back, the menu, and the tile areas that scroll alone', async ({ page }) => {
  await page.goto('/items');
  const items = await catalogue(page);
  // This element does the scrolling for the pages, not the window, so its scrollTop is what has to
  // be kept and restored.
  const region = page.locator('tarvessa-header-layout');
  const regionTop = () => region.evaluate((element) => element.scrollTop);
  // An item far down the list, so that the place to keep is well away from the top and a reset to
  // 0 cannot pass for it.
  const target = items[100];
  await expect(page.locator('page-items btw-item-tile')).toHaveCount(items.length);
  await tile(page, 'page-items', target._id).scrollIntoViewIfNeeded();
  await expect.poll(regionTop).toBeGreaterThan(3000);
  const place = await regionTop();

  await tile(page, 'page-items', target._id).getByRole('link').click();
  await expect(page).toHaveURL(new RegExp(`/info\\?itemId=${target._id}$`));
  // The item page uses the same scrolling element and must open at its top instead of taking over
  // the list's place.
  await expect.poll(regionTop).toBe(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/items$/);
  await expect.poll(regionTop).toBe(place);
  await expect(tile(page, 'page-items', target._id)).toBeInViewport();
  // A second round through Forward and Back shows that the place is not used up by being restored
  // once.
  await page.goForward();
  await expect.poll(regionTop).toBe(0);
  await page.goBack();
  await expect.poll(regionTop).toBe(place);

  // The inventory's tiles scroll in their own area, which the page keeps too. Reaching the
  // menu button brings the sliding header back, which scrolls a little: the place kept is
  // where the page was when the link was followed.
  const leaveBy = async (label: string) => {
    await page.getByRole('button', { name: 'Menu' }).click();
    const left = await regionTop();
    await page.locator('#drawer').getByRole('link', { name: label }).click();
    return left;
  };
  const left = await leaveBy('Mi inventario');
  const area = page.locator('page-inventory btw-items .area');
  await tile(page, 'page-inventory', items.at(-1)!._id).scrollIntoViewIfNeeded();
  const areaPlace = await area.evaluate((element) => element.scrollTop);
  expect(areaPlace).toBeGreaterThan(1000);
  // Elements is reached by a menu link this time, not by Back, and still has to return to where it
  // was left.
  await leaveBy('Elementos');
  await expect.poll(regionTop).toBe(left);
  await leaveBy('Mi inventario');
  await expect.poll(() => area.evaluate((element) => element.scrollTop)).toBe(areaPlace);
});

test("the pot's tile area fills the height below the pot, and the Elements grid starts right below its search", async ({ page }) => {
  // Both heights check the minimum of 349 px; only the tall screen also checks that the area
  // reaches the bottom.
  for (const height of [667, 1000]) {
    await page.setViewportSize({ width: 375, height });
    await page.goto('/cooking');
    const area = page.locator('page-cooking btw-items .area');
    await expect(page.locator('page-cooking btw-item-tile').first()).toBeVisible();
    const box = (await area.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(349);
    // The box is measured from the top of the viewport, so y + height is its lower edge. An area
    // at 420 that is 580 high ends at 1000 and leaves no gap; one pixel is allowed for rounding.
    if (height === 1000) expect(Math.abs(box.y + box.height - height)).toBeLessThanOrEqual(1);
  }

  await page.setViewportSize({ width: 375, height: 740 });
  await page.goto('/items');
  await expect(page.locator('page-items btw-item-tile').first()).toBeVisible();
  // The Elements page has nothing between its search and its grid, so no empty bar may take up
  // room there.
  await expect(page.locator('page-items btw-items .bar')).toHaveCount(0);
  const search = (await page.locator('page-items btw-item-search').boundingBox())!;
  const jumps = (await page.locator('page-items .jumps').boundingBox())!;
  // The gap runs from the lower edge of the search to the top of the jump links: a search at 60
  // that is 44 high, with links at 110, leaves 6 px.
  expect(jumps.y - (search.y + search.height)).toBeLessThanOrEqual(8);
});

test('with the storage full, a change that cannot be stored says so and the grid shows what is stored', async ({ page }) => {
  await page.goto('/inventory');
  const [a, b] = await catalogue(page);
  await countField(page, a._id).fill('3');
  await countField(page, a._id).press('Enter');
  // The entry must be in the store before the room is taken, as it is what the grid has to fall
  // back to.
  await expect.poll(() => storedInventory(page)).toEqual([{ itemId: a._id, count: 3, image: a.image }]);
  // Another key takes whatever room the site's storage has left.
  await page.evaluate(() => {
    // Starts with pieces of 1,048,576 characters. Each one that fits is followed by another of the
    // same size under a new key; each one refused is cut in half and tried again under the same
    // key.
    let filler = 'x'.repeat(1 << 20);
    for (let n = 0; filler.length > 0;) {
      try {
        localStorage.setItem(`filler-${n}`, filler);
        n += 1;
      } catch {
        // Halving a single character gives an empty text, which ends the loop: by then not even
        // one character more could be stored.
        filler = filler.slice(0, filler.length >> 1);
      }
    }
  });

  const notice = page.locator('tarvessa-app [role="alert"].unsaved');
  // The tap would add a second entry, so the text to store grows and is refused.
  await tile(page, 'page-inventory', b._id).locator('button.picture').click();
  await expect(notice).toHaveText('No queda espacio en este dispositivo: el cambio no se ha guardado.');
  // The refused count must not stay on the tile, or the page would show a unit that is lost at the
  // next reload.
  await expect(countField(page, b._id)).toHaveValue('0');
  await expect(countField(page, a._id)).toHaveValue('3');
  expect(await storedInventory(page)).toEqual([{ itemId: a._id, count: 3, image: a.image }]);

  // A language takes the room of the one it replaces, so it is stored, and the notice goes.
  for (const { flag, text } of [
    { flag: 'English', text: 'No space left on this device: the change was not saved.' },
    { flag: 'Français', text: "Plus d'espace sur cet appareil : la modification n'a pas été enregistrée." },
  ]) {
    await page.getByRole('button', { name: flag }).click();
    await expect(notice).toHaveCount(0);
    // Taps again in the new language: the store is still too full for another entry, so the notice
    // returns, now translated.
    await tile(page, 'page-inventory', b._id).locator('button.picture').click();
    await expect(notice).toHaveText(text);
    await expect(countField(page, b._id)).toHaveValue('0');
  }

  // Once there is room again, the next change is stored and the notice goes.
  await page.evaluate(() => localStorage.removeItem('filler-0'));
  // The first piece is as large as any of the others, so removing it leaves ample room. No
  // language is switched here: the stored change alone has to take the notice away.
  await tile(page, 'page-inventory', b._id).locator('button.picture').click();
  // The count is 1 and not 4, because the three refused taps before it left nothing behind.
  await expect(countField(page, b._id)).toHaveValue('1');
  await expect(notice).toHaveCount(0);
  expect(await storedInventory(page)).toEqual([
    { itemId: a._id, count: 3, image: a.image },
    { itemId: b._id, count: 1, image: b.image },
  ]);
});
