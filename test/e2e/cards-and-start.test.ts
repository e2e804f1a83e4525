// What the recipe cards and the recipes page tell a player beyond the lists: the pot's own
// result, a critical success and Monster Extract, sort buttons in words, a sort by an effect no
// dish has, and a start page that leads to the inventory and the pot. Against the live search,
// whose answers for these pots are fixed by the catalogue, and with answers of the test's own
// where a case needs one the search cannot give on demand.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';

// Material _ids of the catalogue.
const APPLE = 3;
const ROCK_SALT = 52;
const MONSTER_EXTRACT = 53;
const STAR_FRAGMENT = 54;
const FLINT = 103;

const recipesPage = (page: Page) => page.locator('page-recipes');
const spinner = (page: Page) => recipesPage(page).locator('.spinner-block');
/**
 * Locators are lazy: this finds nothing when called but queries the page again at each assertion,
 * so one call can be checked for presence or, with a count of 0, for absence.
 */
const section = (page: Page, name: 'pot' | 'available' | 'possible') => recipesPage(page).locator(`section.${name}`);

/**
 * Puts the inventory into the query as JSON, one object per pair. Pairs are neither merged nor
 * sorted, so address([7, 1], [7, 1]) keeps two lines of one unit each for item 7.
 */
const address = (...lines: [number, number][]) => `/recipes?inventory=${JSON.stringify(lines.map(([itemId, count]) => ({ itemId, count })))}`;

/** Opens an address in a language and waits for the recipes page's answer. */
async function open(page: Page, path: string, language = 'es'): Promise<void> {
  // An init script runs before the page's own scripts on every navigation, so the app finds its
  // language at start. The sessionStorage mark limits the seeding to the first load in the tab;
  // without it a later load would overwrite whatever the app had stored since. The language is
  // passed as an argument because the function runs in the browser and cannot see this scope.
  await page.addInitScript((lang) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('botw-data', JSON.stringify({ language: lang, inventory: [] }));
      sessionStorage.setItem('seeded', '1');
    }
  }, language);
  await page.goto(path);
  // The order matters: a page that has rendered nothing yet has no spinner either, so the count of
  // 0 below would pass too early. Waiting for the sort bar first proves that the recipes page is
  // up.
  await expect(recipesPage(page).locator('btw-btnfilter')).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
}

/**
 * Builds one dish in the shape of the search's answer. `more` is spread last, so it can replace a
 * default as well as add fields such as effect or criticalChance. Each ingredient's `available`
 * equals its `howMany`, so the dish never lacks anything.
 */
function recipe(name: string, ingredients: { _id: number; howMany: number }[], more: Record<string, unknown> = {}) {
  return {
    name,
    image: 'dish.png',
    price: 10,
    description: '',
    effects: [],
    craftingIcon: 'cooking_pot.png',
    ingredients: ingredients.map((line) => ({ ...line, name: `Item ${line._id}`, image: 'x.png', available: line.howMany })),
    ...more,
  };
}

test.describe("the pot's own result", () => {
  for (const { language, potTitle, othersTitle } of [
    { language: 'es', potTitle: 'Tu olla da:', othersTitle: 'Puedes hacer estas recetas' },
    { language: 'en', potTitle: 'Your pot makes:', othersTitle: 'You can craft these 2 recipes' },
  ]) {
    test(`stands under its own title, the other dishes counted without it (${language})`, async ({ page }) => {
      // The route has to be in place before open() navigates, or the first request would reach the
      // live search. With ownPot set, the first available dish is expected in the pot section and
      // the remaining two in the list.
      await page.route('**/api/recipes**', (route) =>
        route.fulfill({
          json: {
            available: [
              recipe('The pot', [{ _id: 7, howMany: 2 }]),
              recipe('Other one', [{ _id: 7, howMany: 1 }]),
              recipe('Other two', [{ _id: 7, howMany: 1 }]),
            ],
            possible: [],
            ownPot: true,
          },
        }),
      );
      // Two lines of one unit of item 7 make up the two units that "The pot" asks for.
      await open(page, address([7, 1], [7, 1]), language);
      await expect(section(page, 'pot').locator('btw-infobar .title')).toHaveText(potTitle);
      await expect(section(page, 'pot').locator('.card .name')).toHaveText(['The pot']);
      await expect(section(page, 'pot').locator('.card .remove')).toHaveCount(1);
      // The English title carries the number: three dishes are available, one of them is the
      // pot's, so it must say 2. The Spanish title has no number and checks the wording only.
      await expect(section(page, 'available').locator('btw-infobar .title')).toHaveText(othersTitle);
      await expect(section(page, 'available').locator('.card .name')).toHaveText(['Other one', 'Other two']);
    });
  }

  test('a pot that fails into Rock-Hard Food still shows what it makes (live search)', async ({ page }) => {
    // Four units of salt and one of flint make five, the largest inventory that still counts as a
    // pot; the next test goes one over.
    await open(page, address([ROCK_SALT, 4], [FLINT, 1]));
    await expect(section(page, 'pot').locator('.card .name')).toHaveText(['Comida pesada']);
    await expect(section(page, 'available').locator('.card .name')).not.toContainText(['Comida pesada']);
  });

  test('an inventory of more than five units has no pot of its own', async ({ page }) => {
    await open(page, address([APPLE, 6]));
    await expect(section(page, 'pot')).toHaveCount(0);
    // A visible dish shows that the search did answer, so the missing pot section comes from the
    // six units and not from an empty result.
    await expect(section(page, 'available').locator('.card').first()).toBeVisible();
  });
});

test.describe("a card tells cooking's random steps (live search)", () => {
  for (const { language, chance, bonus } of [
    { language: 'es', chance: 'Éxito crítico: 100 %', bonus: '+3 corazones' },
    { language: 'en', chance: 'Critical success: 100%', bonus: '+3 hearts' },
    { language: 'fr', chance: 'Succès critique : 100 %', bonus: '+3 cœurs' },
  ]) {
    test(`Star Fragment makes a critical success certain (${language})`, async ({ page }) => {
      await open(page, address([STAR_FRAGMENT, 1], [APPLE, 1]), language);
      const chances = section(page, 'pot').locator('btw-recipe-chances');
      await expect(chances.locator('.chance')).toHaveText(chance);
      await expect(chances.locator('.bonuses')).toHaveText(bonus);
      await expect(chances.locator('.random')).toHaveCount(0);
    });
  }

  for (const { language, random, outcomes } of [
    { language: 'es', random: 'Resultado al azar con Extracto de monstruo', outcomes: ['4 corazones', '0,25 corazones'] },
    { language: 'en', random: 'Random result with Monster Extract', outcomes: ['4 hearts', '0.25 hearts'] },
  ]) {
    test(`Monster Extract makes the dish random and lists what it may be (${language})`, async ({ page }) => {
      await open(page, address([MONSTER_EXTRACT, 1], [APPLE, 1]), language);
      const chances = section(page, 'pot').locator('btw-recipe-chances');
      await expect(chances.locator('.random')).toHaveText(random);
      // Given an array, toHaveText also checks the number and order of the items, so exactly these
      // two outcomes may be listed. The decimal sign follows the language: 0,25 in Spanish, 0.25
      // in English.
      await expect(chances.locator('.outcomes li')).toHaveText(outcomes);
      await expect(chances.locator('.chance')).toHaveCount(0);
    });
  }

  test('every timed dish with a chance names its three bonuses', async ({ page }) => {
    await page.route('**/api/recipes**', (route) =>
      route.fulfill({
        json: {
          available: [
            recipe('Mighty', [{ _id: 9, howMany: 1 }], {
              effect: 'AttackUp',
              hp: 12,
              level: 1,
              duration: 80,
              criticalChance: 10,
              critical: [
                { hp: 24, level: 1, duration: 80, chance: 100 / 3 },
                { hp: 12, level: 2, duration: 80, chance: 100 / 3 },
                { hp: 12, level: 1, duration: 380, chance: 100 / 3 },
              ],
              monsterExtract: [],
            }),
            recipe('Plain', [{ _id: 9, howMany: 1 }], { criticalChance: 0, critical: [], monsterExtract: [] }),
          ],
          possible: [],
        },
      }),
    );
    await open(page, '/recipes');
    const cards = section(page, 'available').locator('.card');
    // Each bonus is the difference between a critical outcome and the dish itself: hp 24 - 12 =
    // 12, shown as 3 hearts at 4 hp a heart; level 2 - 1 = 1; duration 380 - 80 = 300 seconds,
    // shown as 5:00. The 10 % is criticalChance, not the one-in-three share of each outcome.
    await expect(cards.nth(0).locator('btw-recipe-chances')).toHaveText('Éxito crítico: 10 % +3 corazones o +1 nivel o +5:00');
    // A chance of 0 with empty lists must leave no paragraph at all, rather than a line saying 0
    // %.
    await expect(cards.nth(1).locator('btw-recipe-chances p')).toHaveCount(0);
  });
});

test.describe('the sort bar', () => {
  // The words stand in the order of the buttons on the page, as the test compares them by
  // position. A button added or moved needs the same change in all three languages.
  const WORDS = {
    es: [
      'total',
      'corazones',
      'resistencia',
      'velocidad',
      'sigilo',
      'resistencia al frío',
      'resistencia al calor',
      'resistencia a la electricidad',
      'ignífugo',
      'ataque',
      'defensa',
      'precio',
    ].map((w) => `Ordenar por ${w}`),
    en: [
      'total',
      'hearts',
      'stamina',
      'speed',
      'stealth',
      'cold resistance',
      'heat resistance',
      'shock resistance',
      'fireproof',
      'attack',
      'defence',
      'price',
    ].map((w) => `Sort by ${w}`),
    fr: [
      'total',
      'cœurs',
      'endurance',
      'vitesse',
      'discrétion',
      'résistance au froid',
      'résistance à la chaleur',
      "résistance à l'électricité",
      'ignifuge',
      'attaque',
      'défense',
      'prix',
    ].map((w) => `Trier par ${w}`),
  };

  test('names every button in words, in the language chosen', async ({ page }) => {
    await page.route('**/api/recipes**', (route) => route.fulfill({ json: { available: [], possible: [] } }));
    await open(page, '/recipes');
    const buttons = recipesPage(page).locator('btw-btnfilter button');
    // A function rather than a value, because the attributes must be read afresh after each
    // language change. evaluateAll reads once and does not retry.
    const names = () => buttons.evaluateAll((nodes) => nodes.map((node) => [node.getAttribute('aria-label'), node.getAttribute('title')]));
    for (const language of ['es', 'en', 'fr'] as const) {
      // open() has already seeded Spanish, so the first round needs no click.
      if (language !== 'es') await page.locator(`#lang${language}`).click();
      // This assertion retries until the new language has reached the buttons, which the single
      // read below would not do. Any button whose words differ between the languages would serve;
      // index 6 is the heat resistance one.
      await expect(buttons.nth(6)).toHaveAccessibleName(WORDS[language][6]);
      expect(await names()).toEqual(WORDS[language].map((word) => [word, word]));
    }
    await expect(recipesPage(page).getByRole('button', { name: 'Trier par discrétion' })).toBeVisible();
  });

  for (const { language, line } of [
    { language: 'es', line: 'Ningún plato que puedes hacer tiene este efecto.' },
    { language: 'en', line: 'None of the dishes you can make has this effect.' },
  ]) {
    test(`a sort by an effect none of the dishes has says so (${language}, live search)`, async ({ page }) => {
      await open(page, address([APPLE, 3]), language);
      const noEffect = recipesPage(page).locator('.no-effect');
      await expect(noEffect).toHaveCount(0);
      await recipesPage(page).locator('btw-btnfilter button#sneak').click();
      await expect(spinner(page)).toHaveCount(0);
      await expect(noEffect).toHaveText(line);
      // The dishes are still listed, under the line.
      await expect(section(page, 'pot').locator('.card')).toBeVisible();
      // Going back to an effect the apples do have must remove the line, so it follows the current
      // sort and does not stay once shown.
      await recipesPage(page).locator('btw-btnfilter button#hearts').click();
      await expect(spinner(page)).toHaveCount(0);
      await expect(noEffect).toHaveCount(0);
    });
  }

  test('a sort by an effect one of the dishes has shows no such line', async ({ page }) => {
    await page.route('**/api/recipes**', (route) =>
      route.fulfill({ json: { available: [recipe('Sneaky', [{ _id: 1, howMany: 1 }], { effect: 'Quietness' })], possible: [] } }),
    );
    await open(page, '/recipes');
    await recipesPage(page).locator('btw-btnfilter button#sneak').click();
    await expect(spinner(page)).toHaveCount(0);
    // The dish has to be there before the absence of the line means anything.
    await expect(section(page, 'available').locator('.card')).toHaveCount(1);
    await expect(recipesPage(page).locator('.no-effect')).toHaveCount(0);
  });
});

test.describe('a start that leads somewhere (live search)', () => {
  for (const { language, inventory, cooking } of [
    { language: 'es', inventory: 'Añade lo que llevas en Mi inventario', cooking: 'o llena una olla en Cocinar' },
    { language: 'en', inventory: 'Add what you carry in My inventory', cooking: 'or fill a pot in Cooking' },
    { language: 'fr', inventory: 'Ajoutez ce que vous portez dans Mon inventaire', cooking: 'ou remplissez une marmite dans Cuisiner' },
  ]) {
    test(`the start page points to the inventory and the pot (${language})`, async ({ page }) => {
      await open(page, '/', language);
      await expect(recipesPage(page).locator('.not-found')).toBeVisible();
      const start = recipesPage(page).locator('.start');
      await expect(start.getByRole('link', { name: inventory })).toHaveAttribute('href', '/inventory');
      await expect(start.getByRole('link', { name: cooking })).toHaveAttribute('href', '/cooking');
    });
  }

  test('its links open the pages in place', async ({ page }) => {
    await open(page, '/recipes');
    await recipesPage(page).locator('.start a[href="/cooking"]').click();
    await expect(page).toHaveURL(/\/cooking$/);
    await expect(page.locator('page-cooking')).toHaveAttribute('selected', '');
  });

  test('an inventory that makes nothing gets the not-found line alone', async ({ page }) => {
    // The answer is forced to be empty while the address still carries an apple. That separates
    // "nothing can be made" from "nothing has been entered", the case in which the start links
    // appear.
    await page.route('**/api/recipes**', (route) => route.fulfill({ json: { available: [], possible: [] } }));
    await open(page, address([APPLE, 1]));
    await expect(recipesPage(page).locator('.not-found')).toBeVisible();
    await expect(recipesPage(page).locator('.start')).toHaveCount(0);
  });
});

test('a first load of every page logs no console error', async ({ browser }) => {
  test.setTimeout(120_000);
  for (const path of ['/', '/inventory', '/items', '/cooking', '/info?itemId=3', '/plan?effect=AttackUp&level=2', '/dishes']) {
    // A context of its own gives each path empty storage and an empty cache, so each is a true
    // first load. open() is not used here, so no language or inventory is seeded.
    const context = await browser.newContext();
    const page = await context.newPage();
    const errors: string[] = [];
    // Both listeners are attached before goto, or errors during loading would be missed. The
    // location is added because the browser's text for a failed request does not name the address.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`${message.text()} ${message.location().url}`);
    });
    // Uncaught exceptions arrive as this event and not as console messages, so they need a
    // listener of their own.
    page.on('pageerror', (error) => errors.push(error.message));
    // Every page has its answers once no spinner is left: a failed request has been logged by then.
    await page.goto(path);
    await expect(page.locator('tarvessa-pages > [selected]')).toBeVisible();
    await expect(page.locator('.spinner-block')).toHaveCount(0, { timeout: 20_000 });
    // The path is passed as the message, so a failure names the page it happened on.
    expect(errors, path).toEqual([]);
    await context.close();
  }
});
