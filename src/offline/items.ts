// The catalogue's items offline in every language: the offline worker fetches the item list in
// each language of the app when it installs (the page asks for one language only, and a switch
// made offline would find nothing kept), and answers an item's own address that was never
// asked online from the list kept in its language, as the service would: a list holding that
// item, or the service's 404 when the list has no such item.
import { LANGUAGES } from '../../catalogue/data/languages.ts';
import { catalogueAnswerKey } from './keys.ts';

/** What the page sends with every catalogue request in `language` (catalogue-client.ts). */
export function itemListRequest(catalogueBase: URL, language: string): Request {
  return new Request(`${catalogueBase.href.replace(/\/+$/, '')}/items`, {
    headers: { 'Accept-Language': language, Accept: 'application/json' },
    credentials: 'omit',
  });
}

/** The item lists of every language the app speaks, to be fetched and kept. */
export function itemListRequests(catalogueBase: URL): Request[] {
  return LANGUAGES.map((language) => itemListRequest(catalogueBase, language));
}

/** The service's test of an item id in its address. */
const WHOLE_NUMBER = /^[0-9]{1,15}$/;

/** The id segment of `<base>/items/<id>`, decoded; undefined for any other address. */
function itemIdOf(url: URL, catalogueBase: URL): string | undefined {
  const prefix = `${catalogueBase.pathname.replace(/\/+$/, '')}/items/`;
  if (url.origin !== catalogueBase.origin || !url.pathname.startsWith(prefix)) return undefined;
  const segment = url.pathname.slice(prefix.length);
  if (segment === '' || segment.includes('/')) return undefined;
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

const json = (body: unknown, status: number, language: string | null) =>
  new Response(JSON.stringify(body), {
    status,
    headers: {
      'Content-Type': 'application/json; charset=utf-8',
      ...(language ? { 'Content-Language': language } : {}),
      Vary: 'Accept-Language, Accept-Encoding',
    },
  });

/**
 * The answer to an item's address from the kept list of the request's language: the list of
 * that one item, or the service's 404 for an id it does not hold. Undefined when the address
 * is not an item's or no list of that language is kept.
 */
export async function itemFromKeptList(
  request: Request,
  catalogueBase: URL,
  keptAnswer: (key: string) => Promise<Response | undefined>,
): Promise<Response | undefined> {
  const id = itemIdOf(new URL(request.url), catalogueBase);
  if (id === undefined) return undefined;
  const listKey = catalogueAnswerKey(itemListRequest(catalogueBase, '').url, request.headers.get('accept-language'));
  const list = await keptAnswer(listKey);
  if (!list) return undefined;
  let items: unknown;
  try {
    items = await list.json();
  } catch {
    return undefined;
  }
  if (!Array.isArray(items)) return undefined;
  const language = list.headers.get('content-language');
  const item = WHOLE_NUMBER.test(id) ? items.find((entry) => (entry as { _id?: unknown } | null)?._id === Number(id)) : undefined;
  if (item !== undefined) return json([item], 200, language);
  return json({ statusCode: 404, error: 'Not Found', message: `No item with the id ${JSON.stringify(id.slice(0, 40))}` }, 404, null);
}
