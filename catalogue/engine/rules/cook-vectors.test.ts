// Every result measured in the game that we hold (fixtures/vectors.json, sources in
// fixtures/SOURCES.md) must come out of the engine exactly.
import { describe, expect, test } from 'vitest';
import fixture from './fixtures/vectors.json' with { type: 'json' };
import { cook } from './cook.ts';
import { loadCookbook } from './load.ts';

const book = loadCookbook();
const englishName = new Map(book.data.materials.map((m) => [m.actor, m.name.en]));

interface Expected {
  recipe: number;
  dish: string;
  name?: string;
  hp: number;
  effect: string;
  level: number;
  duration: number;
  price?: number;
}

const cases = fixture.vectors.map((v) => ({
  title: `${v.source}: ${v.ingredients.map((a) => englishName.get(a) ?? a).join(' + ')}`,
  ingredients: v.ingredients,
  expected: v.expected as Expected,
}));

describe('in-game cooking results', () => {
  // One named test per case: the name carries the whole pot, untruncated.
  for (const { title, ingredients, expected } of cases) {
    test(title, () => {
      const r = cook(book, ingredients);
      const actual: Record<keyof Expected, unknown> = {
        recipe: r.recipe,
        dish: r.dishActor,
        name: r.name.en,
        hp: r.hp,
        effect: r.effect,
        level: r.level,
        duration: r.duration,
        price: r.price,
      };
      const differing = (Object.keys(expected) as (keyof Expected)[])
        .filter((field) => actual[field] !== expected[field])
        .map((field) => `${field}: expected ${String(expected[field])}, got ${String(actual[field])}`);
      expect(differing, title).toEqual([]);
    });
  }
});
