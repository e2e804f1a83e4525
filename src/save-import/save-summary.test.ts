/*
 * Checks the sentences shown to a player about a save, running real fixture saves and built ones
 * through the reader and then through the text functions. The words come from the app's own locale
 * table, so a changed wording there fails here as well as a changed rule in the code. The cases
 * cover the summary with its list of what is left out, the problem said in its place, and a few
 * other import texts that are looked up directly by key.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { localizeText } from '../texts/localize.ts';
import { readSave, type SaveReading } from './save-reader.ts';
import { countText, leftOutText, problemOf, problemText, summaryText, type ImportProblem, type ReadSave } from './save-summary.ts';
import { buildSave, catalogueActors, FIXTURE_SAVES, fixtureBytes, flipByteOrder, type SaveShape } from './fixtures/saves.ts';

/**
 * Resolved against this module's own address, so the table is found whatever directory the tests
 * are started from.
 */
const table = JSON.parse(readFileSync(new URL('../locales.json', import.meta.url), 'utf8'));
const LANGUAGES = ['es', 'en', 'fr'] as const;
const actors = catalogueActors();
/**
 * Binds the table and a language, leaving the `(key, ...args)` function that the text builders
 * take as `t`.
 */
const textsIn =
  (language: string) =>
  (key: string, ...args: unknown[]) =>
    localizeText(table, language, key, ...args);

/**
 * Narrows a reading to its successful form; a refusal is thrown with its reason, so the failing
 * test shows why the bytes were not read.
 */
function readOk(bytes: Uint8Array): ReadSave {
  const reading = readSave(bytes, actors);
  if (!reading.ok) throw new Error(reading.reason);
  return reading;
}

/**
 * The pair has the order of the expected arrays: the summary first, then what is left out.
 */
const both = (reading: ReadSave, language: string) => [
  summaryText(reading, language, textsIn(language)),
  leftOutText(reading.leftOut, language, textsIn(language)),
];
const wiiu150 = () => fixtureBytes(FIXTURE_SAVES.wiiu150);

describe('the summary of a save', () => {
  // The 59 is gear and key items together, since `leftOutText` adds the two counts. The French
  // thousands separator is a narrow no-break space, written as an escape because it would look
  // like an ordinary space.
  it.each([
    {
      language: 'es',
      expected: [
        'Partida de Wii U (versión 1.5.0): 51 materiales, 1.423 unidades.',
        'No se importan: 3 platos, 3 alimentos asados, 59 armas, armaduras y objetos.',
      ],
    },
    {
      language: 'en',
      expected: ['Wii U save (version 1.5.0): 51 materials, 1,423 units.', 'Not imported: 3 dishes, 3 roasted foods, 59 weapons, armour and items.'],
    },
    {
      language: 'fr',
      expected: [
        'Sauvegarde Wii U (version 1.5.0) : 51 matériaux, 1\u202f423 unités.',
        'Non importés : 3 plats, 3 aliments grillés, 59 armes, armures et objets.',
      ],
    },
  ])('of the Wii U 1.5.0 save in $language', ({ language, expected }) => {
    expect(both(readOk(wiiu150()), language)).toEqual(expected);
  });

  it('names the Switch for the same save in little-endian order', () => {
    expect(summaryText(readOk(flipByteOrder(wiiu150())), 'es', textsIn('es'))).toBe('Partida de Switch (versión 1.5.0): 51 materiales, 1.423 unidades.');
  });

  // What is left out is counted by slot, not by the slot's value: 12 of `Obj_KorokNuts` add 1. Two
  // materials of 999 give 1.998 because the cap holds for each material, not for the total. Of ten
  // unknown names, eight are listed and the rest become "…", which the sentence's own full stop
  // follows.
  it.each<{ name: string; shape: SaveShape; es: string[] }>([
    {
      name: 'an unknown version, one of each, an unknown name',
      shape: {
        version: 0x4720,
        pouch: [
          ['Item_Fruit_A', 1],
          ['Item_Cook_C_17', 1],
          ['Item_Roast_03', 4],
          ['Obj_KorokNuts', 12],
          ['Mod_Sword', 1],
        ],
      },
      es: [
        'Partida de Wii U (versión desconocida 0x4720, leída igualmente): 1 material, 1 unidad.',
        'No se importan: 1 plato, 1 alimento asado, 1 arma, armadura u objeto, 1 nombre desconocido (¿de un mod?): Mod_Sword.',
      ],
    },
    {
      name: 'nothing left out',
      shape: {
        pouch: [
          ['Item_Fruit_A', 999],
          ['Item_Meat_01', 999],
        ],
        littleEndian: true,
      },
      es: ['Partida de Switch (versión 1.5.0): 2 materiales, 1.998 unidades.', ''],
    },
    {
      name: 'more unknown names than are listed',
      shape: { pouch: [['Item_Fruit_A', 2], ...Array.from({ length: 10 }, (_, i) => [`Mod_${i}`, 1] as const)] },
      es: [
        'Partida de Wii U (versión 1.5.0): 1 material, 2 unidades.',
        'No se importan: 10 nombres desconocidos (¿de un mod?): Mod_0, Mod_1, Mod_2, Mod_3, Mod_4, Mod_5, Mod_6, Mod_7, ….',
      ],
    },
  ])('$name', ({ shape, es }) => {
    expect(both(readOk(buildSave(shape)), 'es')).toEqual(es);
  });

  it('writes counts as each language does, thousands grouped', () => {
    // 999 needs no separator, while 1423 is the telling case: Spanish leaves four digits ungrouped
    // unless grouping is forced.
    expect(LANGUAGES.map((language) => [countText(999, language), countText(1423, language), countText(16496, language)])).toEqual([
      ['999', '1.423', '16.496'],
      ['999', '1,423', '16,496'],
      ['999', '1\u202f423', '16\u202f496'],
    ]);
  });
});

describe('what is said instead of a summary', () => {
  // Readings are functions so that each is made inside its own test. A single weapon slot is
  // enough to turn `pouch-empty` into `no-materials`, and an unknown name counts the same way.
  it.each<{ name: string; reading: () => SaveReading; problem: ImportProblem | undefined }>([
    { name: 'a save with materials', reading: () => readSave(wiiu150(), actors), problem: undefined },
    { name: 'the new game', reading: () => readSave(fixtureBytes(FIXTURE_SAVES.switchNewGame), actors), problem: 'pouch-empty' },
    { name: 'a pouch of weapons only', reading: () => readSave(buildSave({ pouch: [['Weapon_Sword_001', 20]] }), actors), problem: 'no-materials' },
    { name: 'a pouch of unknown names only', reading: () => readSave(buildSave({ pouch: [['Mod_Herb', 20]] }), actors), problem: 'no-materials' },
    { name: 'a refused file', reading: () => readSave(new Uint8Array(0), actors), problem: 'empty' },
  ])('$name: $problem', ({ reading, problem }) => {
    expect(problemOf(reading())).toBe(problem);
  });

  // The type rejects a misspelt problem but does not require each one to be present, so a new
  // `ImportProblem` has to be added here by hand to be checked.
  const problems: ImportProblem[] = [
    'empty',
    'too-large',
    'picture',
    'zip',
    'tears-of-the-kingdom',
    'option',
    'no-pouch',
    'cut-short',
    'not-a-save',
    'unreadable',
    'none-found',
    'pouch-empty',
    'no-materials',
  ];

  it('every problem has a line of its own in every language', () => {
    for (const language of LANGUAGES) {
      const lines = problems.map((problem) => problemText(problem, textsIn(language)));
      expect(
        lines.filter((line) => line === ''),
        language,
      ).toEqual([]);
      // Two problems sharing a line would shrink the set, to 12 against 13 for one such pair.
      expect(new Set(lines).size, language).toBe(problems.length);
    }
  });

  // `as const` keeps each `problem` a literal type, which `problemText` needs; widened to `string`
  // it would not be accepted.
  it.each([
    { problem: 'tears-of-the-kingdom', es: 'Esta es una partida de Tears of the Kingdom: solo se leen partidas de Breath of the Wild.' },
    { problem: 'option', es: 'Es option.sav: abre una carpeta numerada (0 a 5; 6 y 7 son el modo experto) y elige game_data.sav.' },
    { problem: 'picture', es: 'Es la captura de la partida (caption.jpg): elige game_data.sav.' },
    { problem: 'cut-short', es: 'El archivo está incompleto: cópialo de nuevo desde la consola o el emulador.' },
    { problem: 'not-a-save', es: 'Este archivo no es una partida de Breath of the Wild.' },
    { problem: 'pouch-empty', es: 'La bolsa de esta partida está vacía.' },
  ] as const)('$problem in Spanish', ({ problem, es }) => {
    expect(problemText(problem, textsIn('es'))).toBe(es);
  });
});

describe('the other texts of the import', () => {
  // Arguments are flat name and value pairs. The count goes in both as a number and as written
  // text, and the cases with 1 and 51 cover the singular and the plural.
  it.each([
    {
      key: 'saveImport.foundMaterials',
      args: ['save', 'Ranura 6 (modo experto)', 'materials', 1, 'materialsText', '1'],
      es: 'Ranura 6 (modo experto): 1 material',
    },
    { key: 'saveImport.replaced', args: ['materials', 51, 'materialsText', '51'], es: 'Listo: tu inventario es ahora el de la partida (51 materiales).' },
    {
      key: 'saveImport.added',
      args: ['materials', 1, 'materialsText', '1'],
      es: 'Listo: se sumó a tu inventario 1 material de la partida (999 como mucho de cada uno).',
    },
  ])('$key compiles in every language', ({ key, args, es }) => {
    expect(textsIn('es')(key, ...args)).toBe(es);
    // For the other languages it is enough that the message compiles and is not blank; the exact
    // wording is held in Spanish only.
    for (const language of ['en', 'fr']) expect(textsIn(language)(key, ...args), language).toMatch(/\S/);
  });
});
