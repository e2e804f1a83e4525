// `npm run fuzz`: thousands of malformed or random requests against a real server started here on
// 127.0.0.1 and a free port. Fails (exit 1) when any answer is a 5xx, a request gets no answer
// within 2 s, the server stops answering, or an API error comes without its JSON body.
// Settings: FUZZ_REQUESTS (default 6000), FUZZ_SEED (default 1; the run is repeatable per seed),
// FUZZ_CONCURRENCY (default 16).
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startLocalServer } from '../../test/support/server.ts';
import { seededRandom } from '../../test/support/seeded-random.ts';
import { SORT_KEYS } from '../../catalogue/engine/search/keys.ts';

/**
 * FUZZ_REQUESTS can only raise the count: 100 still gives 5000 cases, 8000 gives 8000.
 */
const TOTAL = Math.max(5000, Number(process.env.FUZZ_REQUESTS ?? 6000));
const SEED = Number(process.env.FUZZ_SEED ?? 1);
/**
 * Held between 1 and 64, this sets both the number of lanes in main() and the number of sockets
 * the shared agent may open.
 */
const CONCURRENCY = Math.min(64, Math.max(1, Number(process.env.FUZZ_CONCURRENCY ?? 16)));
const HANG_MS = 2_000;
/**
 * Lanes look at this limit only before taking a case, so requests already under way still finish.
 * Cases left over make `sent` fall short of TOTAL, which fails the run.
 */
const RUN_DEADLINE_MS = 10 * 60_000;
const SORTS = SORT_KEYS;

/**
 * Everything random comes from one seeded stream, so the order of the draws is part of what a seed
 * means. Adding, removing or moving a draw in a case builder changes every case drawn after it for
 * the same FUZZ_SEED.
 */
function generator(seed: number) {
  const { next, int, pick } = seededRandom(seed);
  const bytes = (length: number) => Buffer.from(Array.from({ length }, () => int(0, 255)));
  // Whole code points, so that every text can be percent-encoded.
  const letters = Array.from('abcxyz019 -_.~%/\\"\'{}[]:,<>&?#=+é€😀\u0000\u202e');
  // The length counts code points, not bytes: one 😀 is a single pick, but two UTF-16 units, four
  // UTF-8 bytes and twelve characters once percent-encoded.
  const text = (length: number) => Array.from({ length }, () => pick(letters)).join('');
  return { next, int, pick, bytes, text, chance: (p: number) => next() < p };
}

type Random = ReturnType<typeof generator>;

/**
 * The kind is the label under which main() tallies 5xx answers and unclear errors. A request
 * without a body leaves `body` undefined.
 */
interface FuzzRequest {
  kind: string;
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: Buffer | string;
}

/** A raw TCP exchange: bytes that need not be HTTP at all. */
interface RawRequest {
  /**
   * main() chooses between sendRaw() and send() by this literal, so no FuzzRequest may use `raw`
   * as its kind.
   */
  kind: 'raw';
  bytes: Buffer;
}

/**
 * The whole list is built before one entry is picked, so the draws for the random text are spent
 * on each call, whichever value comes out.
 */
function numberLike(r: Random): unknown {
  return r.pick<unknown>([
    0,
    -1,
    1,
    3.5,
    -0.0001,
    999,
    1000,
    1e6,
    2 ** 31,
    2 ** 53 + 1,
    -(2 ** 63),
    1e308,
    Number.MAX_SAFE_INTEGER,
    '7',
    '',
    'NaN',
    null,
    true,
    false,
    [],
    {},
    [1],
    { count: 1 },
    r.text(r.int(0, 20)),
  ]);
}

// Numbers JSON can carry but a JavaScript number cannot hold exactly, written out as text.
const HUGE_LITERALS = ['1e400', '-1e400', '9'.repeat(400), '1.0e+309', '123456789012345678901234567890', '-0', '0.0000000000000000000001', '1E2'];

/**
 * Most entries use ids the server really has and small counts, so that many get past a first check
 * and reach deeper code. Entries are drawn independently, so an id may appear more than once.
 */
function inventory(r: Random, ids: readonly number[], length: number) {
  return Array.from({ length }, () => ({
    itemId: r.chance(0.8) ? r.pick(ids) : r.int(-5, 100_000),
    count: r.chance(0.8) ? r.int(0, 20) : r.pick([0, 999, 1000, 5000, 1e9]),
  }));
}

/**
 * The nesting is put together as text, with no nested object ever built here. A depth of 100 with
 * `[` around `1` gives 100 + 1 + 100 = 201 characters, correctly balanced, so depth is the only
 * odd thing about it.
 */
function deepNesting(r: Random): string {
  const depth = r.int(100, 20_000);
  const [open, close] = r.pick([
    ['[', ']'],
    ['{"a":', '}'],
    ['{"inventory":', '}'],
  ]);
  return open.repeat(depth) + r.pick(['1', '[]', '{}', '{"itemId":1,"count":1}']) + close.repeat(depth);
}

/**
 * The roll weights the queries towards ones that let the body be examined: below 4 there is no
 * query, 4 to 6 gives a known sort key, 7 a random one, 8 repeated sort keys plus a long parameter
 * name, and the rest an arbitrary query.
 */
function recipePath(r: Random): string {
  const roll = r.int(0, 9);
  if (roll < 4) return '/api/recipes';
  if (roll < 7) return `/api/recipes?sort=${r.pick(SORTS)}`;
  if (roll < 8) return `/api/recipes?sort=${encodeURIComponent(r.text(r.int(0, 40)))}`;
  if (roll < 9) return `/api/recipes?sort=${r.pick(SORTS)}&sort=${r.pick(SORTS)}&sort[]=x&${'a'.repeat(r.int(1, 3000))}=1`;
  return `/api/recipes?${encodeURIComponent(r.text(r.int(1, 200)))}`;
}

const JSON_TYPE = { 'content-type': 'application/json' };

/**
 * The path is drawn before the kind of body, so any body can meet a good or a bad query. Adding a
 * case means widening the range of the switch's draw too, as `default` takes whatever has no case
 * of its own.
 */
function recipeCase(r: Random, ids: readonly number[]): FuzzRequest {
  const path = recipePath(r);
  const json = (body: unknown, kind: string): FuzzRequest => ({ kind, method: 'POST', path, headers: { ...JSON_TYPE }, body: JSON.stringify(body) });
  switch (r.int(0, 13)) {
    case 0:
      return json({ inventory: inventory(r, ids, r.int(0, 40)) }, 'recipes: random inventory');
    case 1:
      return json({ inventory: inventory(r, ids, r.int(900, 1100)) }, 'recipes: long inventory');
    case 2: {
      const text = JSON.stringify({ inventory: inventory(r, ids, r.int(1, 10)) });
      const cut = r.int(0, text.length - 1);
      // Half of these are cut short and half get junk spliced in. A cut at 0 leaves an empty body;
      // one at the last character loses only the closing brace. Spliced text may by chance still
      // be valid JSON, such as an extra space between members, so no particular status is
      // expected.
      const broken = r.chance(0.5) ? text.slice(0, cut) : text.slice(0, cut) + r.text(r.int(1, 5)) + text.slice(cut);
      return { kind: 'recipes: broken JSON', method: 'POST', path, headers: { ...JSON_TYPE }, body: broken };
    }
    case 3:
      return json(r.pick<unknown>([null, [], 5, 'x', true, { inventory: numberLike(r) }, { inventory: [numberLike(r)] }]), 'recipes: wrong types');
    case 4:
      return json({ inventory: [{ itemId: numberLike(r), count: numberLike(r) }, ...inventory(r, ids, 2)] }, 'recipes: wrong entry types');
    case 5: {
      const literal = r.pick(HUGE_LITERALS);
      // The literal is spliced in as text because JSON.stringify could not write it: 1e400 is
      // Infinity in JavaScript and would come out as null, and -0 would come out as 0.
      const body = r.chance(0.5) ? `{"inventory":[{"itemId":${literal},"count":1}]}` : `{"inventory":[{"itemId":${r.pick(ids)},"count":${literal}}]}`;
      return { kind: 'recipes: huge numbers', method: 'POST', path, headers: { ...JSON_TYPE }, body };
    }
    case 6:
      return { kind: 'recipes: deep nesting', method: 'POST', path, headers: { ...JSON_TYPE }, body: deepNesting(r) };
    case 7: {
      const length = r.pick([1_000, 30_000, 65_000, 66_000, 200_000]);
      return json({ inventory: [], note: 'x'.repeat(length), [r.text(r.int(1, 300))]: 1 }, 'recipes: long strings');
    }
    case 8:
      return {
        kind: 'recipes: random bytes',
        method: 'POST',
        path,
        headers: r.chance(0.7) ? { ...JSON_TYPE } : {},
        body: r.bytes(r.int(1, 4000)),
      };
    case 9: {
      const type = r.pick([
        'text/plain',
        'application/x-www-form-urlencoded',
        'multipart/form-data; boundary=x',
        'application/xml',
        'application/json; charset=latin1',
        'application/jsonx',
        '*/*',
        'application/json;;;',
        ' ',
      ]);
      // The body is valid JSON throughout, so the content type is the only thing that varies.
      return { kind: 'recipes: content types', method: 'POST', path, headers: { 'content-type': type }, body: '{"inventory":[]}' };
    }
    case 10:
      return json(
        r.pick<unknown>([
          JSON.parse('{"__proto__":{"polluted":1},"inventory":[]}'),
          { constructor: { prototype: { polluted: 1 } } },
          { inventory: [{ itemId: 1, count: 1, __proto__: { x: 1 } }] },
        ]),
        'recipes: prototype members',
      );
    case 11:
      return {
        kind: 'recipes: content encodings',
        method: 'POST',
        path,
        headers: { ...JSON_TYPE, 'content-encoding': r.pick(['gzip', 'br', 'deflate', 'zstd', 'identity', 'x-bogus']) },
        body: r.bytes(r.int(0, 500)),
      };
    case 12:
      return { kind: 'recipes: empty body', method: 'POST', path, headers: r.chance(0.5) ? { ...JSON_TYPE } : {}, body: '' };
    default:
      return json({ homescreen: 1, inventory: inventory(r, ids, r.int(0, 5)), extra: { nested: [1, 2, { deep: true }] } }, 'recipes: extra members');
  }
}

function headerNoise(r: Random): Record<string, string> {
  const headers: Record<string, string> = {};
  if (r.chance(0.5)) headers['accept-language'] = r.pick(['en', 'fr-CA;q=0.5, *;q=0.1', 'xx', ';;;', 'es;q=abc', 'en;q=0.'.repeat(200), '*']);
  if (r.chance(0.4)) headers['accept-encoding'] = r.pick(['br', 'gzip;q=0', 'identity;q=0, *;q=0', 'x'.repeat(3000), ',,,', 'deflate;q=2']);
  if (r.chance(0.3)) headers['if-none-match'] = r.pick(['*', 'W/"abc"', '"', ','.repeat(500), 'W/'.repeat(100)]);
  if (r.chance(0.2)) headers.range = r.pick(['bytes=0-10', 'bytes=-5', 'bytes=9999999-', 'bytes=a-b']);
  return headers;
}

function pathCase(r: Random, ids: readonly number[]): FuzzRequest {
  // The entries are functions, and only the picked one is called, so the others neither build
  // their long strings nor take draws from the stream.
  const path = r.pick([
    () => '/api/items',
    () => `/api/items/${r.pick(ids)}`,
    () =>
      `/api/items/${r.pick(['-1', '0', '1e3', '+1', '1.0', '00001', '9'.repeat(40), '%00', '%E0%A4%A', '..%2F..%2Fetc%2Fpasswd', encodeURIComponent(r.text(r.int(1, 150)))])}`,
    () => `/api/items/${encodeURIComponent(r.text(r.int(1, 300)))}`,
    () => `/api/${encodeURIComponent(r.text(r.int(0, 30)))}`,
    () =>
      `/${r.pick(['recipes', 'cooking', 'inventory', 'items', 'info?itemId=' + encodeURIComponent(r.text(10)), 'assets/none.js', '../../package.json', '%2e%2e/%2e%2e/etc/passwd', 'images/items/x.png', 'index.html', ''])}`,
    () => `/${'a/'.repeat(r.int(1, 1500))}`,
    () => `/api/items?${'x=1&'.repeat(r.int(1, 2000))}`,
  ])();
  // GET is listed three times to make it three picks in nine.
  const method = r.pick(['GET', 'GET', 'GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS']);
  const headers = headerNoise(r);
  // An Origin together with a requested method turns about half of the OPTIONS requests into CORS
  // preflights; the rest stay plain OPTIONS.
  if (method === 'OPTIONS' && r.chance(0.5))
    Object.assign(headers, { origin: 'https://elsewhere.example', 'access-control-request-method': r.pick(['POST', 'GET', 'DELETE', 'BREW']) });
  const withBody = method === 'POST' || method === 'PUT' || method === 'PATCH';
  return { kind: `paths: ${method}`, method, path, headers: withBody ? { ...headers, ...JSON_TYPE } : headers, body: withBody ? '{}' : undefined };
}

/**
 * Here only the pairing of path and method is unusual. No headers are given, so the POST body `{}`
 * goes out without a content type.
 */
function methodCase(r: Random): FuzzRequest {
  const path = r.pick(['/api/recipes', '/api/items', '/api/items/1', '/api/health', '/']);
  const method = r.pick(['GET', 'PUT', 'DELETE', 'PATCH', 'HEAD', 'OPTIONS', 'POST']);
  return { kind: 'methods', method, path, headers: {}, body: method === 'POST' ? '{}' : undefined };
}

/**
 * These are written straight to a socket because Node's HTTP client would not produce them: false
 * lengths, broken chunk sizes, arbitrary bytes for a method. A few are well formed, such as the
 * chunked body `2`, `{}`, `0`.
 */
function rawCase(r: Random): RawRequest {
  const lines = r.pick([
    () => r.bytes(r.int(1, 2000)),
    () => Buffer.from(`GET /api/items HTTP/1.1\r\nHost: x\r\n${'X-Long: ' + 'a'.repeat(r.int(100, 20_000))}\r\n\r\n`),
    () =>
      Buffer.from(
        `POST /api/recipes HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${r.pick(['-1', 'abc', '99999999999999999999', '5, 6'])}\r\n\r\n{}`,
      ),
    () =>
      Buffer.from(
        `POST /api/recipes HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n${r.pick(['zz\r\n', 'ffffffffffff\r\n{}', '2\r\n{}\r\n0\r\n\r\n'])}`,
      ),
    () => Buffer.from(`${r.text(8)} /api/items HTTP/1.1\r\nHost: x\r\n\r\n`),
    () => Buffer.from(`GET /api/items HTTP/1.1\r\nHost: x\r\nAccept-Language: ${r.bytes(20).toString('latin1')}\r\n\r\n`),
  ])();
  return { kind: 'raw', bytes: lines };
}

/**
 * The limits are cumulative: 55 % recipe requests, 30 % paths, 10 % methods and 5 % raw. A roll of
 * 0.9 fails the first two tests and gives a method case. Of 6000 requests about 300 are raw.
 */
function makeCase(r: Random, ids: readonly number[]): FuzzRequest | RawRequest {
  const roll = r.next();
  if (roll < 0.55) return recipeCase(r, ids);
  if (roll < 0.85) return pathCase(r, ids);
  if (roll < 0.95) return methodCase(r);
  return rawCase(r);
}

interface Outcome {
  /**
   * Either a three-digit HTTP status or a word for an exchange that gave none: unsent, hung, cut,
   * reset or closed. main() finds server errors by a leading 5, so no word may start with that
   * digit.
   */
  status: string;
  clear: boolean;
}

const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });

/**
 * The body must repeat the status of the answer itself. A body of `null` parses, but reading a
 * member of it throws, so the catch turns it into false just as it does for text that is not JSON.
 */
function isErrorBody(text: string, status: number): boolean {
  try {
    const body = JSON.parse(text) as Record<string, unknown>;
    return body.statusCode === status && typeof body.error === 'string' && typeof body.message === 'string' && body.message.length > 0;
  } catch {
    return false;
  }
}

/**
 * The promise never rejects: each way an exchange can end becomes an Outcome, so one broken
 * connection cannot stop a lane.
 */
function send(base: URL, fuzz: FuzzRequest): Promise<Outcome> {
  return new Promise((resolve) => {
    let settled = false;
    // eslint-disable-next-line prefer-const -- done() may run, and read it, before it is set
    let timer: NodeJS.Timeout | undefined;
    // Only the first outcome counts. Destroying a request that hung raises an error event
    // afterwards, which would otherwise report it as reset.
    const done = (outcome: Outcome) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(outcome);
    };
    let req: ReturnType<typeof request>;
    try {
      req = request({ host: base.hostname, port: base.port, method: fuzz.method, path: fuzz.path, headers: fuzz.headers, agent });
    } catch {
      // Node's client refuses to send it at all (an invalid header value): no request was made.
      done({ status: 'unsent', clear: true });
      return;
    }
    // The timer runs until the body has ended, not just until the headers arrive, so an answer
    // that starts and then stalls is also hung.
    timer = setTimeout(() => {
      req.destroy();
      done({ status: 'hung', clear: false });
    }, HANG_MS);
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const status = res.statusCode ?? 0;
        const text = Buffer.concat(chunks).toString('utf8');
        // API errors must explain themselves; HEAD answers carry no body.
        const apiError = status >= 400 && fuzz.path.startsWith('/api') && fuzz.method !== 'HEAD';
        // A 404 for /api/items/-1 needs the JSON error body; a 404 for /index.html or any status
        // below 400 is clear whatever it holds.
        done({ status: String(status), clear: !apiError || isErrorBody(text, status) });
      });
      res.on('error', () => done({ status: 'cut', clear: true }));
    });
    // A server may answer (413, 415) and close before reading a body it refused; the client then
    // sees a reset while still writing. That is an answer refused, not a server gone.
    req.on('error', () => done({ status: 'reset', clear: true }));
    req.end(fuzz.body);
  });
}

/**
 * Bodies are not judged here, so `clear` is always true; a raw exchange can fail the run only by a
 * 5xx or by hanging.
 */
function sendRaw(base: URL, raw: RawRequest): Promise<Outcome> {
  return new Promise((resolve) => {
    const socket = connect(Number(base.port), base.hostname);
    let received = '';
    let settled = false;
    const done = (status: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      socket.destroy();
      resolve({ status, clear: true });
    };
    // At the limit, bytes that came without a full status line count as closed; only complete
    // silence counts as hung.
    const timer = setTimeout(() => done(received ? statusOf(received) : 'hung'), HANG_MS);
    const statusOf = (text: string) => /^HTTP\/1\.[01] (\d{3})/.exec(text)?.[1] ?? 'closed';
    socket.on('data', (chunk: Buffer) => {
      // The status line may arrive in pieces: `HTTP/1.1 4` does not match yet, and matches once
      // `00 Bad Request` is added.
      received += chunk.toString('latin1');
      if (/^HTTP\/1\.[01] \d{3}/.test(received)) done(statusOf(received));
    });
    socket.on('error', () => done(received ? statusOf(received) : 'closed'));
    socket.on('close', () => done(received ? statusOf(received) : 'closed'));
    // Ending the socket closes the sending side after the bytes, so the server learns that an
    // unfinished request will get no more input.
    socket.end(raw.bytes);
  });
}

/**
 * Up to three tries, since a single probe may meet a reset on a reused connection. With a silent
 * server this takes about 6 s, three times HANG_MS. Probes are not added to the counts.
 */
async function alive(base: URL): Promise<boolean> {
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const outcome = await send(base, { kind: 'probe', method: 'GET', path: '/api/health', headers: {} });
    if (outcome.status === '200') return true;
  }
  return false;
}

async function main() {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const env: Record<string, string> = { WORKERS: '1', LOG_LEVEL: 'warn' };
  if (!existsSync(`${root}dist/index.html`)) env.STATIC_DIR = `${root}.no-build`;
  const server = await startLocalServer(env);
  const base = new URL(server.url);
  let serverGone = false;
  void server.exited.then(() => (serverGone = true));
  try {
    const items = (await (await fetch(`${server.url}/api/items`)).json()) as { _id: number }[];
    const ids = items.map((item) => item._id);
    const random = generator(SEED);
    // All cases are made before the first is sent, so timing and FUZZ_CONCURRENCY cannot change
    // what a seed produces. They do depend on the ids the server listed.
    const cases = Array.from({ length: TOTAL }, () => makeCase(random, ids));

    const counts = new Map<string, number>();
    const kinds5xx = new Map<string, number>();
    const unclear = new Map<string, number>();
    let next = 0;
    let stoppedAnswering = false;
    const deadline = Date.now() + RUN_DEADLINE_MS;

    const lane = async () => {
      while (next < cases.length && !stoppedAnswering && Date.now() < deadline) {
        // No await stands between the loop's check and this increment, so two lanes can never take
        // the same case.
        const index = next++;
        const fuzz = cases[index];
        const outcome = fuzz.kind === 'raw' ? await sendRaw(base, fuzz as RawRequest) : await send(base, fuzz as FuzzRequest);
        counts.set(outcome.status, (counts.get(outcome.status) ?? 0) + 1);
        if (outcome.status.startsWith('5')) kinds5xx.set(fuzz.kind, (kinds5xx.get(fuzz.kind) ?? 0) + 1);
        if (!outcome.clear) unclear.set(fuzz.kind, (unclear.get(fuzz.kind) ?? 0) + 1);
        // The lane that took index 499, 999 and so on checks the server's health. When that fails,
        // the other lanes finish their current request and stop at their next loop check.
        if (index % 500 === 499 && !(await alive(base))) stoppedAnswering = true;
      }
    };
    await Promise.all(Array.from({ length: CONCURRENCY }, lane));
    // The last probe notices a server that failed after the latest check at a 500th case; it is
    // skipped when the server is already known to be gone.
    const answering = !stoppedAnswering && !serverGone && (await alive(base));
    // Requests Node's client would not even write (a fault of this script, not of the server).
    const sent = [...counts].filter(([status]) => status !== 'unsent').reduce((a, [, n]) => a + n, 0);
    const fivexx = [...counts].filter(([status]) => status.startsWith('5')).reduce((a, [, n]) => a + n, 0);
    const hung = counts.get('hung') ?? 0;

    console.log(`seed ${SEED}, ${CONCURRENCY} at a time`);
    console.log('answers by status:');
    for (const [status, n] of [...counts].sort(([a], [b]) => a.localeCompare(b))) console.log(`  ${status.padEnd(8)} ${n}`);
    for (const [kind, n] of kinds5xx) console.log(`5xx from ${kind}: ${n}`);
    for (const [kind, n] of unclear) console.log(`API errors without a clear JSON body from ${kind}: ${n}`);
    if (!answering) console.log('the server stopped answering');
    if (sent < TOTAL) console.log(`only ${sent} of ${TOTAL} requests were sent before the run stopped`);
    console.log(`fuzz: ${sent} requests, ${fivexx} 5xx, ${hung} hung`);
    const failed = fivexx > 0 || hung > 0 || !answering || unclear.size > 0 || sent < TOTAL;
    // Setting exitCode rather than calling process.exit() lets the finally block run, so the
    // server started here is stopped on failure too.
    process.exitCode = failed ? 1 : 0;
  } finally {
    agent.destroy();
    await server.stop();
  }
}

await main();
