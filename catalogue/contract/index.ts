// The catalogue API's contract: the JSON schemas of its requests and answers, and the types
// derived from them. The server validates and serializes by the schemas; the app imports the
// types only (`import type`), so that none of this reaches its bundle.
export * from './items.ts';
export * from './recipes.ts';
export * from './plan.ts';
export * from './dishes.ts';
export * from './errors.ts';
