// The orders the recipe search can be asked for, with the picture of each sort button
// (a file name under /images/items/ without ".png"), in the order the sort bar shows them.
export interface SortKey {
  /** Sent to the service as `sort`. */
  key: string;
  /** Picture file name without extension. */
  value: string;
  /**
   * The effect types (a recipe record's `effect`) the key sorts by, for the keys that rank
   * dishes with an effect first; none for total, hearts and price.
   */
  effects?: readonly string[];
}

export const SORT_KEYS: readonly SortKey[] = [
  { key: 'total', value: 'reset' },
  { key: 'hearts', value: 'ic_heart_red' },
  { key: 'stamina', value: 'stamina_green_15', effects: ['GutsRecover', 'ExGutsMaxUp'] },
  { key: 'haste', value: 'ic_haste', effects: ['MovingSpeed'] },
  { key: 'sneak', value: 'ic_sneak', effects: ['Quietness'] },
  { key: 'coldresistance', value: 'ic_snowflake', effects: ['ResistCold'] },
  { key: 'fireresistance', value: 'ic_hot', effects: ['ResistHot'] },
  { key: 'electricresistance', value: 'ic_bolt', effects: ['ResistElectric'] },
  { key: 'fireproof', value: 'ic_fire_blue', effects: ['Fireproof'] },
  { key: 'attack', value: 'ic_sword_plus', effects: ['AttackUp'] },
  { key: 'defence', value: 'ic_sheild_plus', effects: ['DefenseUp'] },
  { key: 'price', value: 'rupee' },
];

/** The locale key of a sort button's name ("Sort by …"), given the key as `key`. */
export const SORT_BUTTON_TEXT = 'component.sortButton';

/**
 * Whether `key` sorts by an effect and none of `recipes` has it: the list then shows dishes of
 * other effects only. False for keys that are no effect, and for unknown keys.
 */
export function lacksSortedEffect(key: string | undefined, recipes: readonly { effect?: unknown }[]): boolean {
  const effects = SORT_KEYS.find((row) => row.key === key)?.effects;
  if (!effects) return false;
  return !recipes.some((recipe) => typeof recipe?.effect === 'string' && effects.includes(recipe.effect));
}
