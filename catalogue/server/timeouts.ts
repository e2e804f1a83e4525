// How long a client may take to send its request. Node's own bounds are checked only every 30 s
// and hold a stalled client for up to a minute and a half; these end a stalled request at its
// limit, with a 408 and the service's JSON error while an answer can still be sent.
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';

/** The headers of a request must have arrived this long after its first byte. */
export const HEADERS_TIMEOUT_MS = 10_000;
/** The whole request, body included, must have arrived this long after its first byte. */
export const REQUEST_TIMEOUT_MS = 30_000;

export interface Timeouts {
  headersMs: number;
  requestMs: number;
}

function errorAnswer(status: number, message: string): string {
  const body = JSON.stringify({ statusCode: status, error: STATUS_CODES[status], message });
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
  );
}

const seconds = (ms: number) => `${Number((ms / 1000).toFixed(1))} s`;

/**
 * Fastify options for the limits: Node's bounds, checked often enough that a request ends within a
 * fifth of the headers' limit of it, and the answer to a connection Node refuses before Fastify
 * sees a request (a time-out, headers too large, bytes that are not HTTP).
 */
export function timeoutOptions({ headersMs, requestMs }: Timeouts) {
  const timedOut = `The request did not arrive in time: its headers are given ${seconds(headersMs)}, the whole request ${seconds(requestMs)}`;
  return {
    requestTimeout: requestMs,
    http: { headersTimeout: headersMs, connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(headersMs / 5))) },
    clientErrorHandler(this: FastifyInstance, error: NodeJS.ErrnoException, socket: Socket) {
      // A connection reset has nobody left to answer.
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const [status, message] =
        error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? [408, timedOut]
          : error.code === 'HPE_HEADER_OVERFLOW'
            ? [431, 'The request headers are larger than the service reads']
            : [400, 'The request is not valid HTTP'];
      this.log.info({ code: error.code, statusCode: status }, 'connection refused');
      // Once an answer has begun on the connection, no other can be put in its place.
      const answering = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
      if (socket.writable && !answering?.headersSent) socket.write(errorAnswer(status, message));
      socket.destroy();
    },
  };
}
