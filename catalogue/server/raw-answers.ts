// Error answers the service writes without Fastify: on a connection Node refuses before there is a
// request (timeouts.ts), and for a request refused before it is routed (connections.ts). They are
// the service's JSON errors with the headers of any other API error, and they close the connection:
// what follows on it cannot be trusted to be framed as the client meant.
import { STATUS_CODES, type ServerResponse } from 'node:http';
import { RAW_ERROR_HEADERS } from './security.ts';

function errorJson(status: number, message: string): string {
  return JSON.stringify({ statusCode: status, error: STATUS_CODES[status] ?? 'Error', message });
}

function answerHeaders(body: string): Record<string, string> {
  return {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    ...RAW_ERROR_HEADERS,
    connection: 'close',
  };
}

/** The whole answer as bytes for a socket that has no response object. */
export function rawErrorAnswer(status: number, message: string): string {
  const body = errorJson(status, message);
  const head = Object.entries(answerHeaders(body))
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  return `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head}\r\n${body}`;
}

/** Sends the answer on a request's own response, in its turn among the connection's answers. */
export function answerWithError(response: ServerResponse, status: number, message: string) {
  const body = errorJson(status, message);
  response.writeHead(status, answerHeaders(body));
  response.end(body);
}
