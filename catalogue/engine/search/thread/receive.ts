// The receiving half of a search built elsewhere: the reply a builder posts and how this thread
// makes it whole. Apart from thread.ts, which starts Node's worker threads, so that a browser's
// workers can build and receive a search too (the offline worker keeps one on the device).
import type { Cookbook } from '../../rules/cookbook.ts';
import { receiveHandover, type Handover } from './handover.ts';
import { buildKeyTable } from '../keys.ts';
import type { SearchPlan } from '../plan.ts';
import { RecipeSearch, SearchTables } from '../search.ts';

/** What a builder posts. */
export type SearchThreadReply = { readonly handover: Handover; readonly fingerprint: string } | { readonly failure: string };

/** Enough of a cookbook to tell that both threads built theirs from the same data. */
export function cookbookFingerprint(book: Cookbook): string {
  return [book.materialCount, book.recipeCount, book.dishNames.length, book.data.effects.length].join('/');
}

/** The search a builder sent, made whole in this thread over this thread's `book`. */
export function receiveRecipeSearch(reply: SearchThreadReply, book: Cookbook): RecipeSearch {
  if ('failure' in reply) throw new Error(`the search thread failed: ${reply.failure}`);
  if (reply.fingerprint !== cookbookFingerprint(book)) {
    throw new Error(`the search thread built its search for another cookbook (${reply.fingerprint}, here ${cookbookFingerprint(book)})`);
  }
  const keys = buildKeyTable(book);
  const tables = receiveHandover(reply.handover, { book, keys }, (fields) => new SearchTables(fields.plan as SearchPlan, keys));
  return new RecipeSearch(tables);
}
