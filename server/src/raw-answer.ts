import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

/**
 * An error answer written straight to a socket, where no request or reply object exists: the
 * API's one error shape ({"error": message}) with the security headers of every answer, and
 * the connection closed after it.
 */
export function rawAnswer(status: number, message: string, headers: [string, string][], extra: [string, string][] = []): string {
  const body = JSON.stringify({ error: message });
  const lines = [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Error'}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Connection: close',
    ...[...headers, ...extra].map(([name, value]) => `${name}: ${value}`),
  ];
  return `${lines.join('\r\n')}\r\n\r\n${body}`;
}

/** What Node's parser met, as the status and message of the answer to it. */
function parserError(error: NodeJS.ErrnoException): [number, string] {
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') return [408, 'the request was not sent in time'];
  if (error.code === 'HPE_HEADER_OVERFLOW') return [431, 'the request headers are too large'];
  return [400, 'the request is not valid HTTP'];
}

/**
 * Answers a request that Node's HTTP parser refused (malformed, too slow, headers too large),
 * as Fastify's own handler would but in the API's shape and with the security headers; a
 * connection already reset is only closed. Like Node's own handler, the answer is written and the
 * socket destroyed at once (a short write leaves in one go).
 */
export function clientErrorAnswer(headers: [string, string][]) {
  return (error: NodeJS.ErrnoException, socket: Socket): void => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    if (socket.writable) {
      const [status, message] = parserError(error);
      socket.write(rawAnswer(status, message, headers));
    }
    socket.destroy(error);
  };
}
