// The item fast path: GET and HEAD of <prefix>/items and <prefix>/items/<known id> answered
// straight from the prepared item answers, in front of Fastify's router. Fastify's own work per
// request (request and reply objects, routing, hooks, the reply's header handling) costs far more
// than picking a prepared answer, and these are the service's most frequent requests.
//
// It answers only where the item routes would send exactly the same status, headers and body, and
// hands every other request to Fastify as it came:
// - any other method or address, including the forms Fastify decodes or refuses (percent-encoded,
//   a trailing slash, an unknown or malformed id: its 404 is Fastify's);
// - a request with a body;
// - while Fastify logs requests (info or a finer level), so that these are logged as before;
// - once the app is closing, when Fastify refuses new requests with 503.
// What the item routes answer is therefore all it may answer: a hook or route added to the app
// that changes item answers must switch it off (buildApp's `itemFastPath: false`).
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { negotiateLanguage } from '../../api/negotiation.ts';
import { chooseItemAnswer, singleItem, type ItemAnswers } from '../item-answers.ts';
import { CATALOGUE_PLUGIN } from './catalogue.ts';
import { answerBeforeRouting } from '../connections.ts';

export interface ItemFastPathOptions {
  answers: ItemAnswers;
  /** Prefix of the API the item routes are registered under ("/api"). */
  prefix: string;
  /** Whether the app was given a logger; without one nothing is ever logged. */
  hasLogger: boolean;
}

type LevelAware = { isLevelEnabled(level: string): boolean };

/**
 * Puts the fast path in front of the app's router, on the app's own server: the one `listen()`
 * uses, where the connection handling (connections.ts) hands it each request before routing.
 * `inject()` does not go through it. The server stays Fastify's own rather than one made by
 * a `serverFactory`: with a factory Fastify binds only one address for "localhost", not each.
 * The further servers Fastify makes for the other addresses of "localhost" route everything.
 */
export function installItemFastPath(app: FastifyInstance, options: ItemFastPathOptions) {
  const { answers } = options;
  const listPath = `${options.prefix}/items`;
  const itemPathStart = `${listPath}/`;
  const log = app.log as Partial<LevelAware>;
  // A logger that cannot say its level might log anything.
  const requestsLogged: () => boolean = !options.hasLogger
    ? () => false
    : typeof log.isLevelEnabled === 'function'
      ? () => log.isLevelEnabled!('info')
      : () => true;
  let closing = false;
  // Runs in the same turn as Fastify's own switch to refusing requests (it is the first preClose hook).
  app.addHook('preClose', function stopItemFastPath(done) {
    closing = true;
    done();
  });

  function answerItemRequest(request: IncomingMessage, response: ServerResponse): boolean {
    if (closing) return false;
    const method = request.method;
    if (method !== 'GET' && method !== 'HEAD') return false;
    const url = request.url ?? '';
    const queryAt = url.indexOf('?');
    const path = queryAt === -1 ? url : url.slice(0, queryAt);
    let id: string | undefined;
    if (path !== listPath) {
      if (!path.startsWith(itemPathStart)) return false;
      id = path.slice(itemPathStart.length);
    }
    const headers = request.headers;
    if (headers['content-length'] !== undefined || headers['transfer-encoding'] !== undefined) return false;
    if (requestsLogged()) return false;
    const language = negotiateLanguage(headers['accept-language']);
    const representation = id === undefined ? answers.lists.get(language) : singleItem(answers, language, id);
    if (!representation) return false;
    const answer = chooseItemAnswer(representation, headers['accept-encoding'], headers['if-none-match']);
    if (method === 'HEAD') {
      response.writeHead(answer.statusCode, answer === representation.notModified ? representation.notModifiedToHead.headers : answer.headers);
      response.end();
    } else {
      response.writeHead(answer.statusCode, answer.headers);
      response.end(answer.body);
    }
    return true;
  }

  answerBeforeRouting(app.server, answerItemRequest);
}

/** The fast path as a plugin over the app's prepared item answers; register it before any other preClose hook. */
export default fp<Omit<ItemFastPathOptions, 'answers'>>(
  async (app, options) => {
    installItemFastPath(app, { ...options, answers: app.itemAnswers });
  },
  { name: 'tarvessa-item-fast-path', fastify: '5.x', dependencies: [CATALOGUE_PLUGIN] },
);
