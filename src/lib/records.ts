// The records in which the catalogue service answers. Every member may be missing:
// readers check what they use.

/** One effect of an item or of a recipe. */
export interface Effect {
  _id?: unknown;
  /** Display name. */
  name?: string;
  /** The name shown when `name` is empty. */
  effect?: string;
  /** Picture file name under images/items/; also selects how the effect is drawn. */
  icon?: string;
  /** Hearts (quarters as fractions), stamina fifths, or seconds. */
  value?: number;
  /** Level 1 to 3 of a timed effect. */
  level?: number;
}

/** One ingredient or material of the catalogue. */
export interface Item {
  _id?: number;
  name?: string;
  image?: string;
  sell_price?: number;
  description?: string;
  /** Places joined by ", ". */
  location?: string;
  effects?: Effect[];
  /** Units held or put in the pot: set on the device by the item grid. */
  count?: number;
}

/** One ingredient line of a recipe. */
export interface RecipeIngredient {
  _id?: number;
  name?: string;
  image?: string;
  /** Units the recipe needs. */
  howMany?: number;
  /** Units the sent inventory covers. */
  available?: number;
}

/** One recipe: a pot and what it yields. */
export interface Recipe {
  name?: string;
  image?: string;
  price?: number;
  description?: string;
  effects?: Effect[];
  ingredients?: RecipeIngredient[];
  craftingIcon?: string;
  hp?: number;
  effect?: string;
  level?: number;
  duration?: number;
  criticalChance?: number;
}

/** The answer to a recipe search; each list holds at most 50 recipes. */
export interface RecipeSearchResult {
  available?: Recipe[];
  possible?: Recipe[];
  unavailable?: Recipe[];
}

/** One line of the stored inventory. */
export interface InventoryEntry {
  itemId: number;
  count: number;
  image: string;
}

/** The list a request or a list-valued answer member holds, or an empty one. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
