// The cooking engine: pure and synchronous once the cookbook is built. `load.ts` is the
// one module that reads files.
export { buildCookbook, composeDishName, MAX_UNITS, type Cookbook } from './cookbook.ts';
export { cook, cookIndices, createCookResult, effectLevel, sellPrice } from './cook.ts';
export { effectRecord, effectRecords, type EffectRecord, type EffectSummary } from './effect-records.ts';
export { matchRecipe } from './match.ts';
export { recipeFields, type RecipeFields } from './recipe-fields.ts';
export * from './types.ts';
