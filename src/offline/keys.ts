// Keys under which the offline worker keeps catalogue answers. The service chooses its texts by
// Accept-Language, so the language is part of every key; a recipe search is a POST, which a
// response cache cannot hold, so it is kept under a GET address derived from what decides its
// answer: the inventory, the sort key and the language.
import { MAX_INVENTORY_ENTRIES } from '../../catalogue/contract/limits.ts';

/** The language part of a key, as the request names it (the service negotiates it). */
export function requestLanguage(acceptLanguage: string | null | undefined): string {
  return (acceptLanguage ?? '').trim().toLowerCase();
}

/** Appended as the last query parameter, so the request's own address stays readable in front of it. */
const LANGUAGE_PARAMETER = 'tarvessa-language';

/**
 * The key of a catalogue GET answer: its address without the fragment, with the language
 * appended as one more, percent-encoded parameter. Appended as text, so the request's own query
 * is kept byte for byte and two addresses never share a key.
 */
export function catalogueAnswerKey(url: string, acceptLanguage: string | null | undefined): string {
  const address = url.replace(/#.*$/s, '');
  const separator = address.includes('?') ? '&' : '?';
  return `${address}${separator}${LANGUAGE_PARAMETER}=${encodeURIComponent(requestLanguage(acceptLanguage))}`;
}

/**
 * Whether `url` is a catalogue item answer: the whole list (`<base>/items`) or one item
 * (`<base>/items/<id>`), on the catalogue's own origin.
 */
export function isCatalogueItemAddress(url: URL, catalogueBase: URL): boolean {
  if (url.origin !== catalogueBase.origin) return false;
  const base = catalogueBase.pathname.replace(/\/+$/, '');
  if (!url.pathname.startsWith(`${base}/items`)) return false;
  return /^\/items(\/[^/]+)?$/.test(url.pathname.slice(base.length));
}

/** Whether `url` is the catalogue's recipe search, `<base>/recipes` with any query. */
export function isRecipeSearchAddress(url: URL, catalogueBase: URL): boolean {
  return url.origin === catalogueBase.origin && url.pathname === `${catalogueBase.pathname.replace(/\/+$/, '')}/recipes`;
}

/** Whether `url` is the catalogue's cooking for a goal, `<base>/plan` with any query. */
export function isPlanAddress(url: URL, catalogueBase: URL): boolean {
  return url.origin === catalogueBase.origin && url.pathname === `${catalogueBase.pathname.replace(/\/+$/, '')}/plan`;
}

/** What decides a recipe search's answer, in one normal form. */
export interface RecipeSearchQuery {
  /** `[itemId, units]` of every item held, each id once, in the order of the ids. */
  readonly inventory: readonly (readonly [number, number])[];
  /** The sort key; the service's default when the address names none. */
  readonly sort: string;
  /** As `requestLanguage` gives it. */
  readonly language: string;
  /** The player's maxima of the address (`maxHearts`, `maxStamina`), as texts; absent when not given. */
  readonly limits?: { readonly maxHearts?: string; readonly maxStamina?: string };
}

/** The order the service uses when the address names none. */
const DEFAULT_SORT = 'total';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The search a request asks for, or undefined when the service would refuse it (no JSON body,
 * a malformed inventory or one of more lines than it takes, more than one sort key): such a request has no answer worth keeping.
 * The normal form makes the same answer's requests meet: the service adds up repeated ids,
 * leaves out counts of 0, does not look at the order of the lines, and ignores other members
 * of the body (the home-screen start sends {"homescreen":1}).
 */
export function recipeSearchQuery(url: URL, contentType: string | null, body: string, acceptLanguage: string | null): RecipeSearchQuery | undefined {
  if (!/^application\/json\s*(;|$)/i.test((contentType ?? '').trim())) return undefined;
  const sorts = url.searchParams.getAll('sort');
  if (sorts.length > 1) return undefined;
  const limits: { maxHearts?: string; maxStamina?: string } = {};
  for (const name of ['maxHearts', 'maxStamina'] as const) {
    const values = url.searchParams.getAll(name);
    if (values.length > 1) return undefined;
    if (values.length === 1) limits[name] = values[0];
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed)) return undefined;
  const lines = parsed.inventory ?? [];
  if (!Array.isArray(lines) || lines.length > MAX_INVENTORY_ENTRIES) return undefined;
  const units = new Map<number, number>();
  for (const line of lines) {
    if (!isRecord(line) || !Number.isInteger(line.itemId) || !Number.isInteger(line.count) || (line.count as number) < 0) return undefined;
    const itemId = line.itemId as number;
    const count = line.count as number;
    if (count > 0) units.set(itemId, (units.get(itemId) ?? 0) + count);
  }
  return {
    inventory: [...units].sort((a, b) => a[0] - b[0]),
    sort: sorts[0] ?? DEFAULT_SORT,
    language: requestLanguage(acceptLanguage),
    ...(Object.keys(limits).length > 0 ? { limits } : {}),
  };
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The GET address a search's answer is kept under: the search address with the sort key, the
 * language and a SHA-256 digest of the inventory (an inventory may hold a thousand lines).
 */
export async function recipeSearchKey(searchAddress: URL, query: RecipeSearchQuery): Promise<string> {
  const key = new URL(searchAddress.pathname, searchAddress.origin);
  key.searchParams.set('sort', query.sort);
  key.searchParams.set('language', query.language);
  key.searchParams.set('inventory', await sha256Hex(JSON.stringify(query.inventory)));
  // The maxima reorder the sorts that read them; an answer made with others is another answer.
  for (const [name, value] of Object.entries(query.limits ?? {})) if (value !== undefined) key.searchParams.set(name, value);
  return key.href;
}
