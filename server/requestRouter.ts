// Which part of the server answers a request: the Host check, CORS preflights, the fault
// switch (`/.faults`, admin only) and the faults it sets, the seed's images, and the data.
import { promises as fs } from 'node:fs';
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';

import { clientAddress } from './clientRates';
import { decodeSegment, handleData, METHODS, type DataRequestContext } from './dataRequests';
import { parseFault, type FaultSwitch } from './faults';
import {
  corsHeaders,
  errorBody,
  MESSAGES,
  readBody,
  refuseRest,
  TOO_LARGE,
  TOO_SLOW,
} from './replies';

/**
 * The bound handed to readBody for a POST to /.faults; a longer body is answered with 413.
 */
const MAX_FAULT_BODY_BYTES = 64 * 1024;

/**
 * Keys are lower case because serveImage lowers the extension before the lookup. An extension not
 * listed here is served as application/octet-stream.
 */
const IMAGE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

export interface RouterContext {
  data: DataRequestContext;
  faults: FaultSwitch;
  corsOrigins: ReadonlySet<string>;
  /** Answer any Host name, not only this machine's. */
  serveLan: boolean;
  /** The names a page of this machine reaches us by. */
  hostNames: ReadonlySet<string>;
  imagesDir: string;
  isClosing(): boolean;
  /** Waits `ms`, or less when the server closes. */
  delay(ms: number): Promise<void>;
}

/** The host name of a Host header, lower case, IPv6 in brackets; null when malformed. */
export function hostName(header: string | undefined): string | null {
  if (!header) return null;
  // The name is either a bracketed IPv6 address or text without colons and brackets, so a:b:c fits
  // neither and gives null. A port of one to five digits is matched but dropped: [::1]:9000 gives
  // [::1].
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::\d{1,5})?$/i.exec(header.trim());
  return match ? match[1].toLowerCase() : null;
}

export function splitTarget(raw: string): { pathname: string; query: URLSearchParams } | null {
  let target = raw;
  // A request line may carry a whole URL instead of a path. Only its path and query are kept, and
  // text that URL cannot parse, such as *, gives null.
  if (!target.startsWith('/')) {
    try {
      const absolute = new URL(target);
      target = absolute.pathname + absolute.search;
    } catch {
      return null;
    }
  }
  // The fragment is cut before the question mark is looked for, so /a.json#?auth=hidden has an
  // empty query and not an auth token.
  const hash = target.indexOf('#');
  if (hash >= 0) target = target.slice(0, hash);
  const question = target.indexOf('?');
  const pathname = question >= 0 ? target.slice(0, question) : target;
  const query = new URLSearchParams(question >= 0 ? target.slice(question + 1) : '');
  return { pathname, query };
}

/** The request path as a fault names it: no leading "/", percent-escapes decoded. */
function decodePath(pathname: string): string {
  // A path that cannot be decoded is used as it stands, so the fault lookup still has a name to
  // work with.
  return (decodeSegment(pathname) ?? pathname).replace(/^\/+/, '');
}

/**
 * Runs its checks in a fixed order, and each one that answers returns at once, so a later step can
 * count on the earlier ones having passed.
 */
export async function route(
  context: RouterContext,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const { respond } = context.data;
  if (context.isClosing()) {
    res.destroy();
    return;
  }
  // This comes before the target is even parsed, so a page loaded under another name that resolves
  // to this machine gets a 421 instead of data. serveLan turns the check off.
  if (!context.serveLan && !context.hostNames.has(hostName(req.headers.host) ?? '')) {
    refuseRest(req);
    await respond(req, res, 421, errorBody(MESSAGES.misdirected), { Vary: 'Host' });
    return;
  }
  const method = (req.method ?? 'GET').toUpperCase();
  const target = splitTarget(req.url ?? '/');
  if (!target) {
    refuseRest(req);
    await respond(req, res, 400, errorBody(MESSAGES.badPath));
    return;
  }
  const { pathname, query } = target;

  // Browsers send preflights without the caller's token, so they are answered before anything that
  // asks for one, and before the faults, which therefore never touch them.
  if (method === 'OPTIONS' && req.headers['access-control-request-method']) {
    refuseRest(req);
    preflight(context, req, res);
    return;
  }

  // Handled ahead of the fault lookup, so a fault that covers many paths cannot lock the admin out
  // of clearing it.
  if (pathname === '/.faults') {
    await handleFaults(context, method, query, req, res);
    return;
  }

  const fault = context.faults.take(decodePath(pathname), method);
  if (fault) {
    if (fault.delayMs) await context.delay(fault.delayMs);
    // The server may have begun to close, or the client may have left, during the delay.
    if (context.isClosing() || res.destroyed) return;
    if (fault.drop) {
      req.socket.destroy();
      return;
    }
    // A fault with only a delay falls through to the normal answer. One with only a body is sent
    // as 200, and one with only a status gets an error body: 503 gives "Service Unavailable", 401
    // the database's own denial.
    if (fault.status !== undefined || fault.body !== undefined) {
      refuseRest(req);
      const status = fault.status ?? 200;
      const message = status === 401 ? MESSAGES.denied : (STATUS_CODES[status] ?? 'Error');
      await respond(req, res, status, fault.body ?? errorBody(message));
      return;
    }
  }

  if (pathname.startsWith('/images/')) {
    await serveImage(context, method, pathname.slice('/images/'.length), req, res);
    return;
  }
  if (pathname.endsWith('.json')) {
    await handleData(context.data, method, pathname, query, req, res);
    return;
  }
  refuseRest(req);
  await respond(req, res, 404, errorBody(MESSAGES.notFound));
}

/**
 * An origin that is not listed still gets a 204, but without the allow headers, and the browser
 * then blocks the real request.
 */
function preflight(context: RouterContext, req: IncomingMessage, res: ServerResponse): void {
  const headers: Record<string, string> = { Vary: 'Origin' };
  const cors = corsHeaders(context.corsOrigins, req);
  if (cors['Access-Control-Allow-Origin']) {
    Object.assign(headers, cors, {
      'Access-Control-Allow-Methods': METHODS.join(', '),
      'Access-Control-Max-Age': '600',
    });
    // Echo what was asked for, as long as it is a plain list of header names.
    const requested = String(req.headers['access-control-request-headers'] ?? '');
    if (/^[\w\s,-]{1,1000}$/.test(requested)) headers['Access-Control-Allow-Headers'] = requested;
    // Only the app's own pages may reach this machine's server from a public page.
    if (req.headers['access-control-request-private-network'] === 'true') {
      headers['Access-Control-Allow-Private-Network'] = 'true';
    }
  }
  res.writeHead(204, headers);
  res.end();
}

async function handleFaults(
  context: RouterContext,
  method: string,
  query: URLSearchParams,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const { respond, admin } = context.data;
  const client = clientAddress(req.socket.remoteAddress);
  const auth = query.get('auth');
  // A missing token counts as wrong without a call to admin.check. A throttled client gets 429
  // with the wait in Retry-After, any other refusal 401.
  const check = auth === null ? 'wrong' : admin.check(client, auth);
  if (check !== 'admin') {
    refuseRest(req);
    const throttled = check === 'throttled';
    await respond(
      req,
      res,
      throttled ? 429 : 401,
      errorBody(throttled ? MESSAGES.tooManyTokens : MESSAGES.denied),
      throttled ? { 'Retry-After': String(admin.retryAfter(client)) } : {},
    );
    return;
  }
  if (method === 'DELETE') {
    context.faults.clear();
    await respond(req, res, 200, 'null');
  } else if (method === 'GET') {
    await respond(req, res, 200, JSON.stringify(context.faults.list()));
  } else if (method === 'POST') {
    const body = await readBody(req, MAX_FAULT_BODY_BYTES, context.data.bodyTimeoutMs);
    // The connection is gone, so there is nobody to answer.
    if (body === null) return;
    if (body === TOO_LARGE || body === TOO_SLOW) {
      // readBody has paused the request at this point; refuseRest sets it flowing again within its
      // own bounds.
      refuseRest(req);
      const large = body === TOO_LARGE;
      await respond(
        req,
        res,
        large ? 413 : 408,
        errorBody(large ? MESSAGES.tooLarge : MESSAGES.tooSlow),
      );
      return;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      await respond(req, res, 400, errorBody(MESSAGES.badJson));
      return;
    }
    const fault = parseFault(parsed);
    // parseFault gives a text when it refuses the input, and that text becomes part of the reply.
    if (typeof fault === 'string') {
      await respond(req, res, 400, errorBody(`Invalid fault: ${fault}`));
      return;
    }
    context.faults.add(fault);
    await respond(req, res, 200, JSON.stringify(fault));
  } else {
    refuseRest(req);
    await respond(req, res, 405, errorBody(MESSAGES.method));
  }
}

async function serveImage(
  context: RouterContext,
  method: string,
  rawName: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const { respond } = context.data;
  refuseRest(req);
  if (method !== 'GET') {
    await respond(req, res, 405, errorBody(MESSAGES.method));
    return;
  }
  // Decoding comes before the name check, so an encoded slash is seen as a slash and refused by
  // the pattern.
  const name = decodeSegment(rawName);
  // Plain file names only: nothing that could leave the images folder.
  if (name === null || !/^[A-Za-z0-9][A-Za-z0-9_.-]*$/.test(name) || name.includes('..')) {
    await respond(req, res, 404, errorBody(MESSAGES.notFound));
    return;
  }
  let content: Buffer;
  try {
    // Any failure to read, not just a missing file, ends as a 404.
    content = await fs.readFile(path.join(context.imagesDir, name));
  } catch {
    await respond(req, res, 404, errorBody(MESSAGES.notFound));
    return;
  }
  // Images are compressed already.
  const type = IMAGE_TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream';
  await respond(req, res, 200, content, { 'Content-Type': type }, false);
}
