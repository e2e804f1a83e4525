// What the service makes of the bytes on a connection before any route sees them: requests framed
// in a way it refuses, heads too large, many requests sent without waiting for the answers.
// Raw sockets on a listening app, since inject() has no connection and writes no raw bytes.
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp, searchReady } from './app.ts';
import { fixtureDataset, fixtureMaterials } from '../data/test-fixture.ts';
import { addressOverflowed } from './timeouts.ts';

/**
 * Writes raw bytes to a listening app and parses all that returns until the connection closes. One
 * helper does the exchange and another splits the bytes into answers, so a test can count the
 * answers as well as read them. The app and its port are shared by the whole file, and the port is
 * known only after listening. The groups cover requests refused for their framing or size, the
 * function that tells a long address from long headers, and a long run of requests sent at once.
 */
let app: FastifyInstance;
let port: number;

beforeAll(async () => {
  app = await buildApp({ dataset: fixtureDataset() });
  // Port 0 lets the system choose a free one, which is then read back from the server's address.
  await app.listen({ host: '127.0.0.1', port: 0 });
  await searchReady(app);
  port = (app.server.address() as { port: number }).port;
}, 60_000);
afterAll(() => app.close());

/**
 * One parsed answer: header names in lower case, and the body as text with its chunks joined but
 * no decompression, so requests here ask for no coding.
 */
interface Answer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** The answers in `bytes`, one after another; each has a Content-Length or is chunked. */
function parseAnswers(bytes: Buffer): Answer[] {
  const answers: Answer[] = [];
  let at = 0;
  while (at < bytes.length) {
    const headEnd = bytes.indexOf('\r\n\r\n', at);
    // A head without its end is dropped, so an answer cut off there is missing from the list
    // rather than half filled.
    if (headEnd < 0) break;
    const [statusLine, ...lines] = bytes.subarray(at, headEnd).toString('latin1').split('\r\n');
    // Split at the first colon only, which keeps colons inside a value. If a header comes twice,
    // the later one stays.
    const headers = Object.fromEntries(lines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]));
    let bodyStart = headEnd + 4;
    const parts: Buffer[] = [];
    if (headers['transfer-encoding'] === 'chunked') {
      for (;;) {
        const lineEnd = bytes.indexOf('\r\n', bodyStart);
        const size = parseInt(bytes.subarray(bodyStart, lineEnd).toString('latin1'), 16);
        // Moved on before the test for the end, so that the last chunk is passed over too. With
        // "0\r\n\r\n" starting at 100, the line ends at 101 and the next answer starts at 101 + 2
        // + 0 + 2 = 105. An unreadable size makes this NaN, which then ends the outer loop as
        // well.
        bodyStart = lineEnd + 2 + size + 2;
        if (!(size > 0)) break;
        parts.push(bytes.subarray(lineEnd + 2, lineEnd + 2 + size));
      }
    } else {
      const length = Number(headers['content-length'] ?? 0);
      parts.push(bytes.subarray(bodyStart, bodyStart + length));
      // For a body cut short this points past the end of the bytes, and the outer loop stops.
      bodyStart += length;
    }
    answers.push({ status: Number(statusLine.split(' ')[1]), headers, body: Buffer.concat(parts).toString('utf8') });
    at = bodyStart;
  }
  return answers;
}

/** Writes `bytes` on a fresh connection; every answer the server sends until it closes the connection. */
function exchange(bytes: string, options: { end?: boolean } = {}): Promise<Answer[]> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    // Without end the client leaves its side open, so the promise settles only if the server
    // closes the connection; a test of a refusal thereby proves the closing, or runs into its time
    // limit. With end the client closes after writing, which requests on a connection kept alive
    // need.
    const socket: Socket = connect(port, '127.0.0.1', () => (options.end ? socket.end(bytes) : socket.write(bytes)));
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Closed with a part of a long request unread, the connection may end with a reset.
    socket.on('error', () => {});
    // A close follows an error too, so this settles in both cases, with whatever had arrived by
    // then.
    socket.once('close', () => resolve(parseAnswers(Buffer.concat(chunks))));
  });
}

/**
 * Compared with toMatchObject, so an answer may carry more headers than these, such as its length.
 * The keys are in lower case to match the parsed ones.
 */
const ERROR_HEADERS = {
  'content-type': 'application/json; charset=utf-8',
  'access-control-allow-origin': '*',
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'x-frame-options': 'DENY',
  connection: 'close',
};

const NAMES: Record<number, string> = {
  400: 'Bad Request',
  413: 'Payload Too Large',
  414: 'URI Too Long',
  417: 'Expectation Failed',
  431: 'Request Header Fields Too Large',
  501: 'Not Implemented',
};

/**
 * Ends with its blank line and has no body, so it can be joined before or after other requests as
 * it is.
 */
const ITEM = 'GET /api/items/7 HTTP/1.1\r\nHost: catalogue\r\n\r\n';
/**
 * The value goes in as raw text and may thus bring a line of its own:
 * "deflate\r\nTransfer-Encoding: chunked" yields two headers. The body is a well-formed {} in one
 * chunk of 2 bytes, which leaves the coding as the only reason to refuse.
 */
const chunkedPost = (transferEncoding: string) =>
  `POST /api/recipes HTTP/1.1\r\nHost: catalogue\r\nContent-Type: application/json\r\nTransfer-Encoding: ${transferEncoding}\r\n\r\n2\r\n{}\r\n0\r\n\r\n`;

describe('requests refused before any route reads them', () => {
  // The oversized rows show that the status depends on which part is too long: 414 for the
  // address, 431 for the headers, 413 for chunk extensions. Each is tried with about 20 KB, and
  // the first two with about 1 MB as well, where much of the request may still be unread when the
  // answer goes out.
  it.each([
    {
      name: 'two Host headers',
      bytes: 'GET /api/items/7 HTTP/1.1\r\nHost: catalogue\r\nHost: elsewhere\r\n\r\n',
      status: 400,
      message: 'The request names its host more than once; send one Host header',
    },
    {
      name: 'no Host header',
      bytes: 'GET /api/items/7 HTTP/1.1\r\nAccept: */*\r\n\r\n',
      status: 400,
      message: 'The request does not name its host; send a Host header',
    },
    {
      name: 'gzip before chunked',
      bytes: chunkedPost('gzip, chunked'),
      status: 501,
      message: 'The body is sent in a Transfer-Encoding this service does not read; it reads chunked alone',
    },
    {
      name: 'two Transfer-Encoding headers',
      bytes: chunkedPost('deflate\r\nTransfer-Encoding: chunked'),
      status: 501,
      message: 'The body is sent in a Transfer-Encoding this service does not read; it reads chunked alone',
    },
    {
      name: 'an empty Transfer-Encoding',
      bytes: 'POST /api/recipes HTTP/1.1\r\nHost: catalogue\r\nTransfer-Encoding: \r\n\r\n',
      status: 400,
      // Node 20's parser hands it over to be refused here; later releases refuse it themselves.
      message: expect.stringMatching(/^(The Transfer-Encoding names no coding|The request is not valid HTTP)$/),
    },
    {
      name: 'an expectation other than 100-continue',
      bytes: 'GET /api/items/7 HTTP/1.1\r\nHost: catalogue\r\nExpect: a-teapot\r\n\r\n',
      status: 417,
      message: 'The service meets no expectation but 100-continue',
    },
    {
      name: 'an address of 1 MB',
      bytes: `GET /api/items/${'7'.repeat(1 << 20)} HTTP/1.1\r\nHost: catalogue\r\n\r\n`,
      status: 414,
      message: 'The address is longer than the service reads',
    },
    {
      name: 'an address of 20 KB',
      bytes: `GET /${'a'.repeat(20_000)} HTTP/1.1\r\nHost: catalogue\r\n\r\n`,
      status: 414,
      message: 'The address is longer than the service reads',
    },
    {
      name: 'a header of 20 KB',
      bytes: `GET /api/items/7 HTTP/1.1\r\nHost: catalogue\r\nX-Padding: ${'a'.repeat(20_000)}\r\n\r\n`,
      status: 431,
      message: 'The request headers are larger than the service reads',
    },
    {
      name: 'headers of 1 MB',
      bytes: `GET /api/items/7 HTTP/1.1\r\nHost: catalogue\r\n${'X-Padding: aaaaaaaaaaaaaaaa\r\n'.repeat(40_000)}\r\n`,
      status: 431,
      message: 'The request headers are larger than the service reads',
    },
    {
      name: 'chunk extensions of 20 KB',
      bytes: `POST /api/recipes HTTP/1.1\r\nHost: catalogue\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n2;${'a'.repeat(20_000)}\r\n{}\r\n0\r\n\r\n`,
      status: 413,
      message: 'The chunk extensions of the body are larger than the service reads',
    },
    {
      name: 'Content-Length beside chunked',
      bytes: 'POST /api/recipes HTTP/1.1\r\nHost: catalogue\r\nContent-Length: 2\r\nTransfer-Encoding: chunked\r\n\r\n2\r\n{}\r\n0\r\n\r\n',
      status: 400,
      message: 'The request is not valid HTTP',
    },
    { name: 'a line ended by a bare LF', bytes: 'GET /api/items/7 HTTP/1.1\nHost: catalogue\r\n\r\n', status: 400, message: 'The request is not valid HTTP' },
  ])('$name: $status, the service JSON error with its headers, and the connection closed', async ({ bytes, status, message }) => {
    // A request sent after it on the connection gets no answer.
    const answers = await exchange(bytes + ITEM);
    // One status, although a valid request follows in the same bytes. After bad framing the server
    // cannot know where the next request starts, so reading on could take part of a body for a
    // request.
    expect(answers.map((answer) => answer.status)).toEqual([status]);
    const [answer] = answers;
    // The expected message may be a matcher instead of a text, as in the row for the empty
    // Transfer-Encoding; toEqual accepts both.
    expect(JSON.parse(answer.body)).toEqual({ statusCode: status, error: NAMES[status], message });
    expect(answer.headers).toMatchObject(ERROR_HEADERS);
    // The service keeps answering.
    expect((await exchange(ITEM, { end: true })).map((each) => each.status)).toEqual([200]);
  });

  it('answers in turn a refusal sent behind good requests, then ends the connection', async () => {
    // Two good requests, one with two hosts, and another good one. The refusal must wait behind
    // the two answers already due, and the fourth request gets none, hence three statuses.
    const answers = await exchange(`${ITEM}${ITEM}GET /api/items/7 HTTP/1.1\r\nHost: a\r\nHost: b\r\n\r\n${ITEM}`);
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 400]);
  });
});

describe('the request line found too long from the bytes read when the head limit passed', () => {
  const LIMIT = 16 * 1024;
  // What counts is the last request line in the bytes, not their total. In the second row the line
  // has 5 + 8202 + 9 = 8216 characters, over half of 16384, and counts as too long even though
  // headers follow. In the third a complete request comes first and must not hide the endless line
  // behind it. A long header after a short line, or a piece with no request line at all, must give
  // false.
  it.each([
    { name: 'a request line without its end', bytes: `GET /${'a'.repeat(LIMIT)}`, overflowed: true },
    {
      name: 'a request line longer than half the limit, then headers',
      bytes: `GET /${'a'.repeat(LIMIT / 2 + 10)} HTTP/1.1\r\nX: ${'b'.repeat(LIMIT / 2)}`,
      overflowed: true,
    },
    { name: 'a short request, then one without its end', bytes: `GET / HTTP/1.1\r\nHost: a\r\n\r\nPOST /${'a'.repeat(LIMIT)}`, overflowed: true },
    { name: 'a short request line, then a long header', bytes: `GET / HTTP/1.1\r\nHost: a\r\nX: ${'b'.repeat(LIMIT)}`, overflowed: false },
    { name: 'a piece of a header alone', bytes: 'b'.repeat(LIMIT), overflowed: false },
    { name: 'nothing', bytes: undefined, overflowed: false },
  ])('$name: $overflowed', ({ bytes, overflowed }) => {
    // Undefined is handed on as it is, since Buffer.from would throw on it.
    expect(addressOverflowed(bytes === undefined ? undefined : Buffer.from(bytes, 'latin1'), LIMIT)).toBe(overflowed);
  });
});

describe('requests sent without waiting for their answers', () => {
  it('are all answered, in the order sent, whether searched or answered at once', async () => {
    // Items are answered as they are read; searches wait their turn: the answers keep the order.
    const ids = fixtureMaterials.map((material) => material._id);
    // Alternates 150 searches at even places with 150 item requests at odd ones. The remainder
    // wraps round the ids, and the count grows from 1 to 299, so the searches differ from one
    // another.
    const requests = Array.from({ length: 300 }, (_, i) => {
      if (i % 2 === 1) return `GET /api/items/${ids[i % ids.length]} HTTP/1.1\r\nHost: catalogue\r\n\r\n`;
      const body = JSON.stringify({ inventory: [{ itemId: ids[i % ids.length], count: 1 + i }] });
      return `POST /api/recipes HTTP/1.1\r\nHost: catalogue\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
    });
    // All 300 go out in one text and the client then ends its side, so the server closes the
    // connection once it has answered them.
    const answers = await exchange(requests.join(''), { end: true });
    // Equal lists mean equal length too, so a lost or an extra answer fails here before the order
    // is looked at.
    expect(answers.map((answer) => answer.status)).toEqual(requests.map(() => 200));
    // An item is answered with a list whose first element bears its id, a search with an object
    // holding an available list. That is enough to tell from each answer which request it belongs
    // to in the sequence.
    const kinds = answers.map((answer) => {
      const body = JSON.parse(answer.body) as [{ _id: number }] | { available?: unknown };
      return Array.isArray(body) ? body[0]._id : Array.isArray(body.available) ? 'search' : 'something else';
    });
    expect(kinds).toEqual(requests.map((_, i) => (i % 2 === 1 ? ids[i % ids.length] : 'search')));
  }, 30_000);
});
