// Reads the committed cooking data from catalogue/data: the only I/O of the engine's
// modules, kept apart so the rules stay pure.
import { readFileSync } from 'node:fs';
import { buildCookbook, type Cookbook } from './cookbook.ts';
import type { CookingData } from './types.ts';

const DATA_DIR = new URL('../../data/', import.meta.url);

function readJson<T>(dir: URL, name: string): T {
  return JSON.parse(readFileSync(new URL(name, dir), 'utf8')) as T;
}

/** The four data files the engine reads, from `dir` (default: catalogue/data/). */
export function loadCookingData(dir: URL = DATA_DIR): CookingData {
  return {
    materials: readJson(dir, 'materials.json'),
    effects: readJson(dir, 'effects.json'),
    dishes: readJson(dir, 'dishes.json'),
    recipes: readJson(dir, 'recipes.json'),
  };
}

export function loadCookbook(dir?: URL): Cookbook {
  return buildCookbook(loadCookingData(dir));
}
