// Filling the inventory from the game's save file: the file chooser of the inventory page, the
// summary before anything changes, "replace" and "add", the line a refused file gets, a whole
// save folder, and the file read on the device only (offline too).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { recordStoreWrites, test, expect } from './fixtures.ts';
import { buildSave, CAPTION_PICTURE, FIXTURE_SAVES, fixtureBytes, WIIU_150_POUCH } from '../../src/save-import/fixtures/saves.ts';

test.use({ viewport: { width: 375, height: 740 } });

/**
 * The actor is the game's own key for an item. The pouch tables use it, while the stored inventory
 * uses _id, so the catalogue is what joins the two.
 */
interface CatalogueItem {
  _id: number;
  name: string;
  image: string;
  actor: string;
}
interface Entry {
  itemId: number;
  count: number;
  image: string;
}

/**
 * Fetched from inside the page with a relative address, so the app must already be open. It goes
 * through the browser and, where there is one, its service worker.
 */
const catalogue = (page: Page): Promise<CatalogueItem[]> => page.evaluate(() => fetch('/api/items').then((answer) => answer.json()));
/**
 * The raw text, not the parsed value: comparing it also notices a rewrite that changes key order
 * or formatting without changing the content.
 */
const storedText = (page: Page) => page.evaluate(() => localStorage.getItem('botw-data'));
const storedInventory = (page: Page): Promise<Entry[]> => page.evaluate(() => JSON.parse(localStorage.getItem('botw-data') ?? 'null')?.inventory);
/**
 * The list hangs on the page's window and is filled through recordStoreWrites, which has to be
 * called before the page is opened. The slice gives a copy, so the caller's array does not move
 * with later writes.
 */
const storeWrites = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { storeWrites: string[] }).storeWrites.slice());
const countField = (page: Page, id: number) => page.locator(`page-inventory btw-item-tile[data-item-id="${id}"]`).getByRole('spinbutton');
const importer = (page: Page) => page.locator('page-inventory btw-save-import');
const summary = (page: Page) => page.getByRole('dialog', { name: 'Importar partida' });

type Picked = { name: string; mimeType: string; buffer: Buffer };
/**
 * Whatever the file, the type given is the generic one, so a picture or a text file cannot be told
 * from a save by its MIME type in these tests.
 */
const picked = (name: string, bytes: Uint8Array): Picked => ({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(bytes) });
const wiiu150 = () => picked('game_data.sav', fixtureBytes(FIXTURE_SAVES.wiiu150));

/** Picks files with the "Importar partida" chooser, as the button opens it. */
async function pick(page: Page, ...files: Picked[]): Promise<void> {
  // The chooser event is awaited before the click that fires it. The button is found by its
  // Spanish name, so the test in other languages opens the chooser itself.
  const chooser = page.waitForEvent('filechooser');
  await importer(page).getByRole('button', { name: 'Importar partida' }).click();
  await (await chooser).setFiles(files);
}

/** The inventory lines of a pouch {actor → count}, in catalogue order. */
function linesOf(pouch: Readonly<Record<string, number>>, items: CatalogueItem[]): Entry[] {
  // Walks the catalogue, not the pouch, which gives the lines their order. An actor the catalogue
  // does not know is dropped without notice, so the replace test checks the length of the result
  // as well.
  return items.filter((item) => pouch[item.actor] !== undefined).map((item) => ({ itemId: item._id, count: pouch[item.actor], image: item.image }));
}

/** Opens the inventory page with this inventory stored. */
async function openWith(page: Page, inventory: Entry[]): Promise<void> {
  // Storage belongs to an origin, so a page of the app has to be open before it can be written.
  // The reload then makes the app start from the new inventory instead of the one it already had
  // in memory.
  await page.goto('/inventory');
  await page.evaluate((list) => localStorage.setItem('botw-data', JSON.stringify({ language: 'es', inventory: list })), inventory);
  await page.reload();
  await expect(page.locator('page-inventory btw-item-tile').first()).toBeVisible();
}

test.beforeEach(({ page }) => {
  // The import uses a dialog drawn in the page, so a browser alert or confirm is unexpected and is
  // turned into an error carrying its message.
  page.on('dialog', (dialog) => {
    throw new Error(`unexpected browser dialog: ${dialog.message()}`);
  });
});

test('a picked save is summed up first; Cancel and Escape store nothing, Replace stores exactly its materials in one write', async ({ page }) => {
  await recordStoreWrites(page);
  await page.goto('/inventory');
  const items = await catalogue(page);
  const byActor = (actor: string) => items.find((item) => item.actor === actor)!;
  const durian = byActor('Item_Fruit_D');
  // The save has no durians, so these 7 units show whether Replace drops what was held before: the
  // field must read 0 at the end.
  const before = [{ itemId: durian._id, count: 7, image: durian.image }];
  await openWith(page, before);
  // Both baselines are taken after openWith, so its own storing is not counted against the import.
  const text = await storedText(page);
  const writes = (await storeWrites(page)).length;

  await expect(importer(page).getByText('Elige game_data.sav de tu partida; no sale de este dispositivo.')).toBeVisible();
  await importer(page).getByRole('button', { name: '¿Dónde está?' }).click();
  await expect(importer(page).getByText(/^En Cemu: en mlc01\/usr\/save\/00050000\/101c9X00\/user\/80000001\//)).toBeVisible();

  // Both ways out run on the same page, which also shows that the same file can be picked again
  // after a cancelled import.
  for (const leave of ['Cancelar', 'Escape']) {
    await pick(page, wiiu150());
    const dialog = summary(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('#import-summary')).toHaveText('Partida de Wii U (versión 1.5.0): 51 materiales, 1.423 unidades.');
    await expect(dialog.locator('.left-out')).toHaveText('No se importan: 3 platos, 3 alimentos asados, 59 armas, armaduras y objetos.');
    await expect(dialog.getByRole('button')).toHaveText(['Reemplazar mi inventario', 'Sumar a mi inventario', 'Cancelar']);
    if (leave === 'Escape') await page.keyboard.press('Escape');
    else await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialog).toBeHidden();
    expect(await storedText(page)).toBe(text);
    // The text alone would not reveal a write of identical content; the number of writes does.
    expect(await storeWrites(page)).toHaveLength(writes);
  }

  await pick(page, wiiu150());
  await summary(page).getByRole('button', { name: 'Reemplazar mi inventario' }).click();
  await expect(summary(page)).toBeHidden();
  const expected = linesOf(WIIU_150_POUCH, items);
  // Makes sure that each of the 51 materials found its catalogue item, as linesOf would shorten
  // the expectation silently otherwise.
  expect(expected).toHaveLength(51);
  // Polled because the dialog closing does not by itself say that the store has been written.
  await expect.poll(() => storedInventory(page)).toEqual(expected);
  // Exactly one more write than before: the whole pouch is stored in one go, not item by item.
  expect(await storeWrites(page)).toHaveLength(writes + 1);
  await expect(importer(page).getByRole('status')).toHaveText('Listo: tu inventario es ahora el de la partida (51 materiales).');
  await expect(countField(page, byActor('Item_Mushroom_F')._id)).toHaveValue('995');
  await expect(countField(page, durian._id)).toHaveValue('0');

  // After a reload the fields are filled from the store, so this shows that the import lasted and
  // was not just held in memory.
  await page.reload();
  await expect(countField(page, byActor('Item_Enemy_27')._id)).toHaveValue('54');
  expect(await storedInventory(page)).toEqual(expected);
});

test('Add sums each material with what is held, at most 999', async ({ page }) => {
  await page.goto('/inventory');
  const items = await catalogue(page);
  const byActor = (actor: string) => items.find((item) => item.actor === actor)!;
  const line = (actor: string, count: number) => ({ itemId: byActor(actor)._id, count, image: byActor(actor).image });
  // Three situations in one inventory: a sum that passes the limit, a plain sum, and an item the
  // save does not have.
  await openWith(page, [line('Item_Mushroom_F', 10), line('Item_Fruit_A', 5), line('Item_Fruit_D', 3)]);

  await pick(page, wiiu150());
  await summary(page).getByRole('button', { name: 'Sumar a mi inventario' }).click();
  // Mushrooms would come to 10 + 995 = 1005 and stop at 999. The 5 of Item_Fruit_A rise to 18, and
  // the 3 of Item_Fruit_D stay. The held items were stored in another order, and the result is
  // expected in catalogue order.
  const expected = linesOf({ ...WIIU_150_POUCH, Item_Mushroom_F: 999, Item_Fruit_A: 18, Item_Fruit_D: 3 }, items);
  await expect.poll(() => storedInventory(page)).toEqual(expected);
  await expect(countField(page, byActor('Item_Mushroom_F')._id)).toHaveValue('999');
  await expect(countField(page, byActor('Item_Fruit_D')._id)).toHaveValue('3');

  // Adding the same save again changes only what is below 999.
  await pick(page, wiiu150());
  await summary(page).getByRole('button', { name: 'Sumar a mi inventario' }).click();
  // One import brings 57 of this item, so the second makes 114. The mushrooms, already at 999, do
  // not move.
  await expect.poll(async () => (await storedInventory(page)).find((entry) => entry.itemId === byActor('Item_Enemy_00')._id)?.count).toBe(114);
  expect((await storedInventory(page)).find((entry) => entry.itemId === byActor('Item_Mushroom_F')._id)?.count).toBe(999);
});

test('a refused file leaves the store as it was and says what to pick instead', async ({ page }) => {
  await recordStoreWrites(page);
  await page.goto('/inventory');
  const [first] = await catalogue(page);
  await openWith(page, [{ itemId: first._id, count: 4, image: first.image }]);
  const text = await storedText(page);
  const writes = (await storeWrites(page)).length;
  const save = fixtureBytes(FIXTURE_SAVES.wiiu150);

  // Each row pairs a file with the line it must get. Several differ in content under the right
  // name: game_data.sav appears cut short, with an empty pouch, and with no bytes at all, so the
  // name alone does not decide.
  const cases = [
    { file: picked('caption.jpg', fixtureBytes(CAPTION_PICTURE)), line: 'Es la captura de la partida (caption.jpg): elige game_data.sav.' },
    { file: picked('game_data.sav', save.slice(0, 600_000)), line: 'El archivo está incompleto: cópialo de nuevo desde la consola o el emulador.' },
    {
      file: picked('option.sav', buildSave({ noPouch: true, totalBytes: 192 })),
      line: 'Es option.sav: abre una carpeta numerada (0 a 5; 6 y 7 son el modo experto) y elige game_data.sav.',
    },
    {
      file: picked('progress.sav', new Uint8Array([4, 3, 2, 1, ...new Array(4000).fill(0)])),
      line: 'Esta es una partida de Tears of the Kingdom: solo se leen partidas de Breath of the Wild.',
    },
    { file: picked('notes.txt', new TextEncoder().encode('not a save at all, only some text')), line: 'Este archivo no es una partida de Breath of the Wild.' },
    { file: picked('game_data.sav', fixtureBytes(FIXTURE_SAVES.switchNewGame)), line: 'La bolsa de esta partida está vacía.' },
    { file: picked('game_data.sav', new Uint8Array(0)), line: 'El archivo está vacío: elige game_data.sav de una carpeta de partida.' },
  ];
  // The files are picked one after another on the same page, so each line must also replace the
  // one before it. The file name goes with the check to tell which case failed.
  for (const { file, line } of cases) {
    await pick(page, file);
    await expect(importer(page).getByRole('alert'), file.name).toHaveText(line);
    await expect(summary(page)).toHaveCount(0);
    expect(await storedText(page)).toBe(text);
  }
  // Checked once after the loop: a write during any of the refusals would have raised the count
  // for good.
  expect(await storeWrites(page)).toHaveLength(writes);

  // The line goes once a save is read.
  await pick(page, wiiu150());
  // The summary is awaited first; it shows that the save has been read, which is the moment the
  // old line has to be gone.
  await expect(summary(page)).toBeVisible();
  await expect(importer(page).getByRole('alert')).toHaveCount(0);
});

test('the summary and the lines in English and French', async ({ page }) => {
  await page.goto('/inventory');
  await page.getByRole('button', { name: 'English' }).click();
  // The pick helper looks for the Spanish button, so the chooser is opened by hand here and twice
  // more below.
  const chooser = page.waitForEvent('filechooser');
  await importer(page).getByRole('button', { name: 'Import save' }).click();
  await (await chooser).setFiles(wiiu150());
  const dialog = page.getByRole('dialog', { name: 'Import save' });
  await expect(dialog.locator('#import-summary')).toHaveText('Wii U save (version 1.5.0): 51 materials, 1,423 units.');
  await expect(dialog.getByRole('button')).toHaveText(['Replace my inventory', 'Add to my inventory', 'Cancel']);
  await dialog.getByRole('button', { name: 'Cancel' }).click();

  await page.getByRole('button', { name: 'Français' }).click();
  const again = page.waitForEvent('filechooser');
  await importer(page).getByRole('button', { name: 'Importer une sauvegarde' }).click();
  await (await again).setFiles(wiiu150());
  const french = page.getByRole('dialog', { name: 'Importer une sauvegarde' });
  // The separator of the thousands changes with the language: a comma in English, a point in
  // Spanish, and in French the narrow no-break space written here as an escape, since it could not
  // be told from a normal space in the source.
  await expect(french.locator('#import-summary')).toHaveText('Sauvegarde Wii U (version 1.5.0) : 51 matériaux, 1\u202f423 unités.');
  await expect(french.getByRole('button')).toHaveText(['Remplacer mon inventaire', 'Ajouter à mon inventaire', 'Annuler']);
  // The summary has to be closed before the import button behind it can be pressed again.
  await page.keyboard.press('Escape');
  const third = page.waitForEvent('filechooser');
  await importer(page).getByRole('button', { name: 'Importer une sauvegarde' }).click();
  await (await third).setFiles(picked('caption.jpg', fixtureBytes(CAPTION_PICTURE)));
  await expect(importer(page).getByRole('alert')).toHaveText("C'est la capture de la sauvegarde (caption.jpg) : choisissez game_data.sav.");
});

test('a whole save folder lists each save with its slot, the one with most materials chosen first', async ({ page }) => {
  const folder = mkdtempSync(join(tmpdir(), 'tarvessa-saves-'));
  try {
    // The folders below this one are named after slots, and the page takes the slot number it
    // lists from that part of the path.
    const root = join(folder, '80000001');
    const slots: [string, Uint8Array][] = [
      ['0', fixtureBytes(FIXTURE_SAVES.wiiu150)],
      ['1', fixtureBytes(FIXTURE_SAVES.switchNewGame)],
      ['6', fixtureBytes(FIXTURE_SAVES.wiiu110)],
    ];
    for (const [slot, bytes] of slots) {
      // A real folder is built on disk because the chooser takes a directory path here, not files
      // made in memory as in the other tests. Each slot gets a caption picture next to its save,
      // which the list has to pass over.
      mkdirSync(join(root, slot), { recursive: true });
      writeFileSync(join(root, slot, 'game_data.sav'), bytes);
      writeFileSync(join(root, slot, 'caption.jpg'), fixtureBytes(CAPTION_PICTURE));
    }
    writeFileSync(join(root, 'option.sav'), buildSave({ noPouch: true, totalBytes: 192 }));

    await page.goto('/inventory');
    const items = await catalogue(page);
    await importer(page).getByRole('button', { name: '¿Dónde está?' }).click();
    const chooser = page.waitForEvent('filechooser');
    await importer(page).getByRole('button', { name: 'Elegir una carpeta de partidas entera' }).click();
    await (await chooser).setFiles(root);

    const dialog = summary(page);
    const saves = dialog.getByRole('radio');
    // Slot 1 has an empty pouch and gets no row, and neither do the pictures or option.sav. The
    // order follows the number of materials, 136 before 51, not the slot number.
    await expect(dialog.locator('fieldset label')).toHaveText(['Ranura 6 (modo experto): 136 materiales', 'Ranura 0: 51 materiales']);
    await expect(saves.first()).toBeChecked();
    await expect(dialog.locator('#import-summary')).toHaveText('Partida de Wii U (versión 1.1.0): 136 materiales, 16.496 unidades.');
    // Choosing another slot must change the summary as well as what Replace stores, which is
    // checked against the pouch of slot 0.
    await dialog.getByRole('radio', { name: 'Ranura 0: 51 materiales' }).check();
    await expect(dialog.locator('#import-summary')).toHaveText('Partida de Wii U (versión 1.5.0): 51 materiales, 1.423 unidades.');
    await dialog.getByRole('button', { name: 'Reemplazar mi inventario' }).click();
    await expect.poll(() => storedInventory(page)).toEqual(linesOf(WIIU_150_POUCH, items));
  } finally {
    // Runs after a failed check too, so no test leaves its folder behind.
    rmSync(folder, { recursive: true, force: true });
  }
});

test('the file never leaves the browser', async ({ page }) => {
  const save = fixtureBytes(FIXTURE_SAVES.wiiu150);
  // A stretch of the save no other body could hold: its header and first flags.
  const marker = Buffer.from(save.subarray(0, 4096));
  const bodies: { url: string; size: number; carries: boolean }[] = [];
  // Attached before the first navigation, so requests made while the app starts are recorded as
  // well.
  page.on('request', (request) => {
    const body = request.postDataBuffer();
    // Two signs of a leak: the marker found unchanged, or a body at least half as long as the
    // save. The second covers a copy sent in another encoding, where the marker would not be
    // found.
    if (body) bodies.push({ url: request.url(), size: body.length, carries: body.includes(marker) || body.length >= save.length / 2 });
  });
  await page.goto('/inventory');
  await expect(page.locator('page-inventory btw-item-tile').first()).toBeVisible();
  await pick(page, wiiu150());
  await summary(page).getByRole('button', { name: 'Reemplazar mi inventario' }).click();
  await expect.poll(async () => (await storedInventory(page))?.length).toBe(51);
  // The recipes for the new inventory are asked for by ids and counts only.
  await page.locator('page-inventory button.whatcook').click();
  await expect(page.locator('tarvessa-app')).toHaveAttribute('page', 'recipes');
  await expect(page.locator('page-recipes .card').first()).toBeVisible();
  // Shows that the recording works. If nothing had been recorded, the empty list expected below
  // would prove nothing.
  expect(bodies.map((body) => new URL(body.url).pathname)).toContain('/api/recipes');
  // Comparing the filtered list with an empty one, instead of testing a flag, makes a failure
  // print the address and size of the request.
  expect(bodies.filter((body) => body.carries)).toEqual([]);
});

test('the import works offline once the app has been visited', async ({ page, context }) => {
  await page.goto('/inventory');
  // Fetched while still online, as the expected lines at the end are worked out from it.
  const items = await catalogue(page);
  await expect(page.locator('page-inventory btw-item-tile').first()).toBeVisible();
  await page.evaluate(async () => {
    // A ready worker is active but may not yet control this page, which was loaded before it. In
    // that case the change of controller is awaited, because requests of an uncontrolled page do
    // not pass through the worker.
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
  // The catalogue answer kept by the worker is the one of a controlled page.
  await page.reload();
  await expect(page.locator('page-inventory btw-item-tile').first()).toBeVisible();

  await context.setOffline(true);
  // Reloading without a network means that the page, its scripts and the catalogue have to come
  // from what the browser kept.
  await page.reload();
  // The mark confirms that the app itself has noticed the missing connection before the import is
  // tried.
  await expect(page.locator('tarvessa-app btw-offline-mark')).toHaveText('Sin conexión');
  await expect(page.locator('page-inventory btw-item-tile').first()).toBeVisible();
  await pick(page, wiiu150());
  // The full summary appears with no network, so reading and counting the save takes place in the
  // browser.
  await expect(summary(page).locator('#import-summary')).toHaveText('Partida de Wii U (versión 1.5.0): 51 materiales, 1.423 unidades.');
  await summary(page).getByRole('button', { name: 'Reemplazar mi inventario' }).click();
  await expect.poll(() => storedInventory(page)).toEqual(linesOf(WIIU_150_POUCH, items));
});
