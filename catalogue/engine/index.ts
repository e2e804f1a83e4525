// The cooking engine: pure and synchronous once the cookbook is built. `load.ts` is the
// one module that reads files.
export { buildCookbook, composeDishName, type Cookbook } from './rules/cookbook.ts';
export * from './rules/constants.ts';
export { cook, cookIndices, createCookResult, effectLevel, sellPrice } from './rules/cook.ts';
export { matchRecipe } from './rules/match.ts';
export * from './rules/types.ts';
