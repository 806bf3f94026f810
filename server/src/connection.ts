import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { refusal } from '@tallmor/contract';

const clientErrors: Record<string, { status: number; reason: string; message: string }> = {
  HPE_HEADER_OVERFLOW: {
    status: 431,
    reason: 'Request Header Fields Too Large',
    message: 'Слишком большие заголовки запроса',
  },
  ERR_HTTP_REQUEST_TIMEOUT: {
    status: 408,
    reason: 'Request Timeout',
    message: 'Время ожидания запроса истекло',
  },
};
const malformed = { status: 400, reason: 'Bad Request', message: 'Неверный формат запроса' };

/**
 * What Node's HTTP parser refuses before any route sees it (a header over the size limit, a broken
 * request line) is answered in the same envelope as every other error.
 */
export function clientErrorHandler(this: FastifyInstance, err: NodeJS.ErrnoException, socket: Socket) {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  // The parser reports every further chunk of a broken request again; one answer is enough.
  if (socket.writableEnded) return;
  this.log.debug({ code: err.code }, 'client error');
  // An answer already on its way cannot be followed by another on the same connection.
  const inFlight = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (inFlight?.headersSent) {
    socket.destroy();
    return;
  }
  const { status, reason, message } = (err.code && clientErrors[err.code]) || malformed;
  const body = JSON.stringify(refusal(message));
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
  // A peer that never closes its side does not keep the socket.
  setTimeout(() => socket.destroy(), 5000).unref();
}

/** How much of a refused body is read and dropped, and for how long, before the connection is cut. */
export const refusedBodyLimits = { bytes: 64 * 1024 * 1024, ms: 30_000 };

/**
 * A body over the limit is answered at once, but the connection stays open while the rest of it
 * arrives: closing it on unread bytes resets it, and a client still sending (a browser does)
 * loses the answer.
 */
export function readRefusedBodyToEnd(req: IncomingMessage, reply: FastifyReply) {
  if (req.complete || req.destroyed) return;
  reply.removeHeader('connection');
  let seen = 0;
  const cut = () => req.socket.destroy();
  const timer = setTimeout(cut, refusedBodyLimits.ms).unref();
  req.on('data', (chunk: Buffer) => {
    seen += chunk.length;
    if (seen > refusedBodyLimits.bytes) cut();
  });
  req.once('close', () => clearTimeout(timer));
  req.resume();
}
