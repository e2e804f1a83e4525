// The orders the recipe search can be asked for, with the picture of each sort button
// (a file name under /images/items/ without ".png"), in the order the sort bar shows them.
export interface SortKey {
  /** Sent to the service as `sort`. */
  key: string;
  /** Picture file name without extension. */
  value: string;
}

export const SORT_KEYS: readonly SortKey[] = [
  { key: 'total', value: 'reset' },
  { key: 'hearts', value: 'ic_heart_red' },
  { key: 'stamina', value: 'stamina_green_15' },
  { key: 'haste', value: 'ic_haste' },
  { key: 'sneak', value: 'ic_sneak' },
  { key: 'coldresistance', value: 'ic_snowflake' },
  { key: 'fireresistance', value: 'ic_hot' },
  { key: 'electricresistance', value: 'ic_bolt' },
  { key: 'fireproof', value: 'ic_fire_blue' },
  { key: 'attack', value: 'ic_sword_plus' },
  { key: 'defence', value: 'ic_sheild_plus' },
  { key: 'price', value: 'rupee' },
];
