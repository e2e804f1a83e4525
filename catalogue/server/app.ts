// Builds the catalogue service: the JSON API under /api and the built application.
// Never listens: server.ts does, and tests call inject().
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { constants } from 'node:zlib';
import { loadDataset, type Dataset } from '../data/dataset.ts';
import { itemRoutes } from './routes/items.ts';
import { recipeRoutes } from './routes/recipes.ts';
import { planRoutes } from './routes/plan.ts';
import { dishRoutes } from './routes/dishes.ts';
import { API_PREFIX, markApiAnswer, registerRequestPolicy, replyMethodNotAllowed, replyNoSuchAddress, serviceOptions, trackRoutes } from './errors.ts';
import { registerSecurityHeaders, type SecurityOptions } from './security.ts';
import { installConnectionHandling } from './connections.ts';
import { SEND_TIMEOUT_MS } from './timeouts.ts';
import cataloguePlugin from './plugins/catalogue.ts';
import itemFastPath from './plugins/item-fast-path.ts';
import recipeSearchPlugin from './plugins/recipe-search.ts';

export interface AppOptions {
  /** Folder of the built application; when absent only the API is served. */
  staticDir?: string;
  /** Fastify's own options (logger and the like). */
  fastify?: FastifyServerOptions;
  /** The catalogue to serve; the embedded dataset when absent (tests pass a fixture). */
  dataset?: Dataset;
  /** What the start page's Content-Security-Policy must allow beyond this origin. */
  security?: Omit<SecurityOptions, 'staticDir'>;
  /** Whether the item answers skip Fastify's router where they can (plugins/item-fast-path.ts); on when absent. */
  itemFastPath?: boolean;
  /** How long a connection's client may take nothing of its answers before it is closed (connections.ts). */
  sendTimeoutMs?: number;
}

/** Paths whose last segment has no "." are addresses inside the application. */
export function isAppAddress(path: string): boolean {
  const last = path.split('?')[0].split('/').pop() ?? '';
  return !last.includes('.');
}

function sendStartPage(reply: FastifyReply) {
  return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').sendFile('index.html', { cacheControl: false });
}

/** Build files under /assets/ carry a digest of their content in the name ("index-DO5oPilP.js"). */
const HASHED_ASSET = /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.[a-z0-9]+(?:\.br|\.gz)?$/;

/** A hashed file never changes under its name, so browsers may keep it for a year. */
function setBuildFileHeaders(reply: FastifyReply, path: string) {
  if (HASHED_ASSET.test(path)) reply.header('Cache-Control', 'public, max-age=31536000, immutable');
}

/**
 * Whether a Range header is a byte range set as HTTP writes it: "bytes=" and one or more of
 * "first-last", "first-" or "-suffix", no last before its first. Any other Range is ignored and
 * the whole file sent, as HTTP lets a server do; a well-formed one that no byte of the file
 * satisfies still gets 416.
 */
export function isByteRangeSet(value: string): boolean {
  if (!value.startsWith('bytes=')) return false;
  let ranges = 0;
  for (const part of value.slice('bytes='.length).split(',')) {
    const spec = part.trim();
    // A list may hold empty elements, which stand for nothing.
    if (spec === '') continue;
    const range = /^(\d+)-(\d*)$|^-(\d+)$/.exec(spec);
    if (!range) return false;
    if (range[2] && BigInt(range[2]) < BigInt(range[1])) return false;
    ranges += 1;
  }
  return ranges > 0;
}

/** Settles once the app's recipe search is built, which a listening app starts doing as it listens. */
export function searchReady(app: FastifyInstance): Promise<void> {
  return app.recipeSearch.ready();
}

export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ ...serviceOptions, ...options.fastify });
  // A client may end its side of the connection once its request is sent and still read the
  // answer. Node's default takes that end for a client gone and drops the request unless it was
  // already answered, which a compressed (streamed) answer never is by then.
  (app.server as { httpAllowHalfOpen?: boolean }).httpAllowHalfOpen = true;
  const routeTable = trackRoutes(app);
  registerRequestPolicy(app);
  registerSecurityHeaders(app, { ...options.security, staticDir: options.staticDir });
  await app.register(cataloguePlugin, { dataset: options.dataset ?? loadDataset() });
  if (options.itemFastPath !== false) {
    const hasLogger = !!(options.fastify?.logger || options.fastify?.loggerInstance);
    await app.register(itemFastPath, { prefix: API_PREFIX, hasLogger });
  }
  await app.register(recipeSearchPlugin);

  await app.register(
    async (api) => {
      // Answers that bring no bytes of their own get compressed on the way out: the plans, the
      // errors, the health check. The item answers are compressed at start, and the recipe
      // searches and the recipe book compress their own, once, for their answer caches. Brotli
      // at quality 2 costs about two thirds of the default 4 for an answer of a few KiB.
      await api.register(fastifyCompress, {
        brotliOptions: { params: { [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_QUALITY]: 2 } },
      });
      // The app may be served from another host than its catalogue; nothing here uses cookies.
      await api.register(fastifyCors, { origin: '*', credentials: false, strictPreflight: false, maxAge: 86400 });
      api.get('/health', async () => ({ ok: true }));
      await api.register(itemRoutes);
      await api.register(recipeRoutes);
      await api.register(planRoutes);
      await api.register(dishRoutes);
    },
    { prefix: API_PREFIX },
  );

  const staticDir = options.staticDir;
  const hasApp = !!staticDir && existsSync(join(staticDir, 'index.html'));
  if (hasApp) {
    // The static files' reader answers 416 to a Range it cannot parse.
    app.addHook('onRequest', (request, _reply, done) => {
      const range = request.headers.range;
      if (range !== undefined && !isByteRangeSet(range)) delete request.raw.headers.range;
      done();
    });
    // The build writes .br/.gz copies of its text files; they are sent as they are.
    await app.register(fastifyStatic, { root: staticDir, index: false, wildcard: true, preCompressed: true, setHeaders: setBuildFileHeaders });
    app.get('/', (_request, reply) => sendStartPage(reply));
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const wantsApp = hasApp && (request.method === 'GET' || request.method === 'HEAD') && !path.startsWith('/api/') && path !== '/api' && isAppAddress(path);
    if (wantsApp) {
      return sendStartPage(reply);
    }
    markApiAnswer(request, reply);
    if (replyMethodNotAllowed(routeTable, path, request, reply)) return reply;
    return replyNoSuchAddress(request, reply);
  });

  // Takes the server's requests from here on, handing them to the item fast path, then to the router.
  installConnectionHandling(app, { sendTimeoutMs: options.sendTimeoutMs ?? SEND_TIMEOUT_MS });
  return app;
}
