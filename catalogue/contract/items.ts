// The item records of GET /api/items and GET /api/items/:id, and the `Effect` record they share
// with the recipes. The schemas are what the server validates and serializes by (member order
// is the answers' byte order); the types are derived from them.
import { Type, type Static } from '@sinclair/typebox';

/** One effect of an item or of a recipe, as the effect badges read it. */
export const EffectSchema = Type.Object({
  _id: Type.Integer(),
  /** Display name in the requested language. */
  name: Type.String(),
  /** The effect type name, shown when `name` is empty. */
  effect: Type.String(),
  /** Picture file name under images/items/; also tells how the badge is drawn. */
  icon: Type.String(),
  /** Hearts (quarters as fractions), stamina fifths, or seconds. */
  value: Type.Number(),
  /** Timed effects only: level 1 to 3. */
  level: Type.Optional(Type.Integer()),
});
export type EffectRecord = Static<typeof EffectSchema>;

/** One catalogue item (a pouch material) in one language. */
export const ItemSchema = Type.Object({
  _id: Type.Integer(),
  name: Type.String(),
  image: Type.String(),
  sell_price: Type.Number(),
  description: Type.String(),
  /** The places where it is found, joined by ", ". */
  location: Type.String(),
  effects: Type.Array(EffectSchema),
  /** The material's group in the pouch ("fruit", "mushroom", …, "other"), the same in every language. */
  category: Type.String(),
  /** The material's name in the game's own files and saves ("Item_Fruit_A"), the same in every language. */
  actor: Type.String(),
});
export type ItemRecord = Static<typeof ItemSchema>;

/** Both item answers are lists: the whole catalogue, or the one item asked for. */
export const ItemListSchema = Type.Array(ItemSchema);

export const ItemParamsSchema = Type.Object({ id: Type.String() });

export const ItemHeadersSchema = Type.Object({
  'accept-language': Type.Optional(Type.String()),
  'accept-encoding': Type.Optional(Type.String()),
  'if-none-match': Type.Optional(Type.String()),
});
export type ItemHeaders = Static<typeof ItemHeadersSchema>;
