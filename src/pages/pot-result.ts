// The recipes page's own pot: when its inventory is a pot's worth (1 to 5 units), the search
// answers with that very pot first, whatever it makes, and says so; the page shows it apart
// from the other dishes its units make.
import type { ShownRecipes } from './recipe-results.ts';
import type { Recipe } from '../catalogue-client/records.ts';

export interface PotSplit {
  /** The pot of exactly the inventory's units, when the answer starts with it. */
  pot: Recipe | undefined;
  /** The other available recipes. */
  others: Recipe[];
}

/** Splits an answer's available recipes into the pot's own result, as the answer marks it, and the rest. */
export function splitPotResult({ available, ownPot }: Pick<ShownRecipes, 'available' | 'ownPot'>): PotSplit {
  const [first] = available;
  if (!ownPot || first === undefined) return { pot: undefined, others: available };
  return { pot: first, others: available.slice(1) };
}
