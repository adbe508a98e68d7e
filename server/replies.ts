// Replies as the Realtime Database gives them (JSON error bodies, gzip when taken), and the
// reading of request bodies within their bounds of size and time.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { gzip as gzipCallback } from 'node:zlib';

import { MAX_DEPTH } from './tree';

const gzip = promisify(gzipCallback);

export const MESSAGES = {
  denied: 'Permission denied',
  badAuth: 'Could not parse auth token.',
  badJson: "Invalid data; couldn't parse JSON object, array, or value.",
  badPath: 'Invalid path: Invalid token in path',
  tooDeep: `Invalid path: path is nested deeper than ${MAX_DEPTH} levels`,
  method: 'Method not allowed',
  notFound: 'Not found',
  tooLarge: 'Request body too large',
  tooSlow: 'Request timeout: the body did not arrive in time',
  unsupported: 'Invalid request: not supported by this database',
  misdirected: 'Misdirected Request',
  writeFailed: 'Internal error: the database could not be written',
  diskFull: 'Insufficient storage: the database has no room for this write',
  tooManySuggestions: 'Insufficient storage: the database holds as many suggestions as it takes',
  tooManyWrites: 'Too many requests: too many writes from this address, try again in a minute',
  tooManyTokens: 'Too many requests: too many wrong auth tokens from this address',
};

export function errorBody(message: string): string {
  return `{\n  "error" : ${JSON.stringify(message)}\n}\n`;
}

/** Whether an Accept-Encoding header takes gzip. */
export function acceptsGzip(header: string | undefined): boolean {
  if (!header) return false;
  return header.split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    if (coding.trim() !== 'gzip' && coding.trim() !== '*') return false;
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)).find(Boolean);
    return !q || Number(q[1]) > 0;
  });
}

export type Respond = (
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: string | Buffer | null,
  headers?: Record<string, string>,
  compress?: boolean,
) => Promise<void>;

/** CORS headers for the app's own pages; none for any other origin. */
export function corsHeaders(
  corsOrigins: ReadonlySet<string>,
  req: IncomingMessage,
): Record<string, string> {
  const origin = req.headers.origin;
  return origin !== undefined && corsOrigins.has(origin)
    ? { 'Access-Control-Allow-Origin': origin }
    : {};
}

/** Sends a reply, gzip-compressed when the client takes it, as the database does. */
export function replier(corsOrigins: ReadonlySet<string>): Respond {
  return async (req, res, status, body, headers = {}, compress = true) => {
    if (res.headersSent || res.destroyed) return;
    const all: Record<string, string> = {
      'Cache-Control': 'no-cache',
      Vary: 'Origin, Accept-Encoding',
      ...corsHeaders(corsOrigins, req),
      ...headers,
    };
    let content = body === null ? null : typeof body === 'string' ? Buffer.from(body) : body;
    if (content !== null) {
      all['Content-Type'] ??= 'application/json; charset=utf-8';
      if (compress && content.length > 0 && acceptsGzip(req.headers['accept-encoding'])) {
        content = await gzip(content);
        all['Content-Encoding'] = 'gzip';
      }
      all['Content-Length'] = String(content.length);
    }
    // A request whose body was not read to the end cannot share its connection.
    if (!req.complete) all.Connection = 'close';
    if (res.headersSent || res.destroyed) return;
    res.writeHead(status, all);
    res.end(content ?? undefined);
  };
}

/** What a refused request may still send before its connection is cut. */
const MAX_DRAIN_BYTES = 64 * 1024;

/**
 * Lets what is left of a refused request's body flow past unread, up to a bound; a client
 * that keeps sending after that is cut off.
 */
export function refuseRest(req: IncomingMessage): void {
  if (req.complete || req.readableEnded) return;
  let drained = 0;
  req.removeAllListeners('data');
  req.on('data', (chunk: Buffer) => {
    drained += chunk.length;
    if (drained > MAX_DRAIN_BYTES) req.socket.destroy();
  });
  req.resume();
  const timer = setTimeout(() => req.socket.destroy(), 5_000);
  timer.unref();
  req.once('end', () => clearTimeout(timer));
  req.socket.once('close', () => clearTimeout(timer));
}

export const TOO_LARGE = Symbol('too large');
export const TOO_SLOW = Symbol('too slow');

/**
 * The body as text; TOO_LARGE past `limit` bytes (what follows is refused unread); TOO_SLOW
 * when it has not all arrived within `timeoutMs`; null when the connection went away first.
 * Bytes that are not UTF-8 give a text no JSON parser takes.
 */
export function readBody(
  req: IncomingMessage,
  limit: number,
  timeoutMs: number,
): Promise<string | typeof TOO_LARGE | typeof TOO_SLOW | null> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return Promise.resolve(TOO_LARGE);
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = (answer: typeof TOO_LARGE | typeof TOO_SLOW) => {
      chunks.length = 0;
      req.off('data', onData);
      req.pause();
      clearTimeout(timer);
      resolve(answer);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        stop(TOO_LARGE);
        return;
      }
      chunks.push(chunk);
    };
    const timer = setTimeout(() => stop(TOO_SLOW), timeoutMs);
    timer.unref();
    req.on('data', onData);
    req.on('end', () => {
      clearTimeout(timer);
      if (size > limit) return;
      try {
        resolve(new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(chunks)));
      } catch {
        resolve('\uFFFD not UTF-8');
      }
    });
    req.on('close', () => {
      clearTimeout(timer);
      resolve(null);
    });
  });
}
