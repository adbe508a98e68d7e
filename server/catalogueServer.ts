// The local catalogue database: the subset of the Realtime Database REST interface that the
// app and our scripts use, with the same answers, enforcing our rules file. It is the database
// of development builds and of every end-to-end test.
//
// Clients read and write "<path>.json". Admin requests carry `auth=<token>` and bypass the
// rules, as the admin REST interface does with a database secret. `/.faults` (admin only)
// makes paths answer badly on purpose; `/images/<file>` serves the seed's ad images.
import { createHash, timingSafeEqual } from 'node:crypto';
import { readFileSync, promises as fs } from 'node:fs';
import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';

import { readCatalogueFolder } from './catalogueFolder';
import { FaultSwitch, parseFault } from './faults';
import { createPushIdMaker } from './pushId';
import { canRead, canWrite, compileRules, type RuleNode } from './rules';
import {
  fromJson,
  getAt,
  InvalidDataError,
  isMap,
  keyProblem,
  MAX_DEPTH,
  setAt,
  toJsonText,
  type Tree,
} from './tree';
import { TreeStore } from './treeStore';

export interface CatalogueServerOptions {
  /** Interface to listen on; loopback unless told otherwise. */
  host?: string;
  /** 0 picks any free port. */
  port?: number;
  /** Folder that holds the database file; seeded when it holds none. */
  dataDir: string;
  /** Secret of admin requests (`auth=<token>`). */
  adminToken: string;
  /** Catalogue folder loaded on first start. */
  seedDir?: string;
  /** Rules file, by default the one deployed to the real database. */
  rulesFile?: string;
  /** Largest request body accepted, in bytes. */
  maxBodyBytes?: number;
}

export interface CatalogueServer {
  /** Base URL ending in "/", e.g. "http://127.0.0.1:9000/". */
  url: string;
  port: number;
  /** Stops listening and ends every open connection. */
  close(): Promise<void>;
}

export const DEFAULT_SEED_DIR = path.join(__dirname, 'seed');
export const DEFAULT_RULES_FILE = path.join(__dirname, '..', 'database.rules.json');
/** Room for the largest document we publish many times over, and no more. */
export const DEFAULT_MAX_BODY_BYTES = 16 * 1024 * 1024;
const MAX_FAULT_BODY_BYTES = 64 * 1024;

const MESSAGES = {
  denied: 'Permission denied',
  badAuth: 'Could not parse auth token.',
  badJson: "Invalid data; couldn't parse JSON object, array, or value.",
  badPatch:
    "Invalid data; couldn't parse JSON object. Are you sending a JSON object with valid key names?",
  badPath: 'Invalid path: Invalid token in path',
  tooDeep: `Invalid path: path is nested deeper than ${MAX_DEPTH} levels`,
  method: 'Method not allowed',
  notFound: 'Not found',
  tooLarge: 'Request body too large',
  writeFailed: 'Internal error: the database could not be written',
};

const IMAGE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

export function errorBody(message: string): string {
  return `{\n  "error" : ${JSON.stringify(message)}\n}\n`;
}

export function loadRules(file: string): RuleNode {
  return compileRules(JSON.parse(readFileSync(file, 'utf8')));
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startCatalogueServer(
  options: CatalogueServerOptions,
): Promise<CatalogueServer> {
  const host = options.host ?? '127.0.0.1';
  const seedDir = options.seedDir ?? DEFAULT_SEED_DIR;
  const maxBodyBytes = options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
  if (!options.adminToken) throw new Error('The catalogue server needs an admin token');
  const adminDigest = digest(options.adminToken);
  const rules = loadRules(options.rulesFile ?? DEFAULT_RULES_FILE);
  const { store, exists } = await TreeStore.open(options.dataDir);
  const faults = new FaultSwitch();
  const makePushId = createPushIdMaker();
  const imagesDir = path.join(seedDir, 'images');

  const sockets = new Set<Socket>();
  const pendingDelays = new Set<() => void>();
  let closing = false;
  let markReady!: () => void;
  const ready = new Promise<void>((resolve) => (markReady = resolve));

  const isAdminToken = (token: string) => timingSafeEqual(digest(token), adminDigest);

  const server = createServer((req, res) => {
    req.on('error', () => undefined);
    res.on('error', () => undefined);
    handle(req, res).catch(() => {
      if (!res.headersSent && !res.destroyed) send(res, 500, errorBody('Internal error'));
      else res.destroy();
    });
  });
  server.requestTimeout = 60_000;
  server.headersTimeout = 20_000;
  server.keepAliveTimeout = 5_000;

  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    if (closing) socket.destroy();
  });

  // Requests the HTTP parser cannot read still get a JSON answer before the connection ends.
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    if (!socket.writable || error.code === 'ECONNRESET') {
      socket.destroy();
      return;
    }
    const status =
      error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? 408
          : 400;
    const body = errorBody(STATUS_CODES[status] ?? 'Bad Request');
    socket.end(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        'Access-Control-Allow-Origin: *\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Connection: close\r\n\r\n' +
        body,
    );
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://${urlHost(host)}:${port}/`;

  const close = async () => {
    if (!closing) {
      closing = true;
      faults.clear();
      for (const wake of pendingDelays) wake();
      pendingDelays.clear();
    }
    await new Promise<void>((resolve) => {
      if (!server.listening) {
        resolve();
        return;
      }
      server.close(() => resolve());
      for (const socket of sockets) socket.destroy();
    });
    await store.idle();
  };

  try {
    if (!exists) {
      let tree: Tree | null = null;
      for (const document of await readCatalogueFolder(seedDir, url)) {
        const segments = document.path.split('/');
        tree = setAt(tree, segments, fromJson(document.value, segments.length));
      }
      await store.commit(tree);
    }
  } catch (error) {
    markReady();
    await close();
    throw error;
  }
  markReady();

  return { url, port, close };

  // ------------------------------------------------------------------ requests

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    await ready;
    if (closing) {
      res.destroy();
      return;
    }
    const method = (req.method ?? 'GET').toUpperCase();
    const target = splitTarget(req.url ?? '/');
    if (!target) {
      send(res, 400, errorBody(MESSAGES.badPath));
      return;
    }
    const { pathname, query } = target;

    if (method === 'OPTIONS' && req.headers['access-control-request-method']) {
      preflight(req, res);
      return;
    }

    if (pathname === '/.faults') {
      await handleFaults(method, query, req, res);
      return;
    }

    const fault = faults.take(decodePath(pathname), method);
    if (fault) {
      if (fault.delayMs) await delay(fault.delayMs);
      if (closing || res.destroyed) return;
      if (fault.drop) {
        req.socket.destroy();
        return;
      }
      if (fault.status !== undefined || fault.body !== undefined) {
        const status = fault.status ?? 200;
        const message = status === 401 ? MESSAGES.denied : (STATUS_CODES[status] ?? 'Error');
        send(res, status, fault.body ?? errorBody(message));
        return;
      }
    }

    if (pathname.startsWith('/images/')) {
      await serveImage(method, pathname.slice('/images/'.length), res);
      return;
    }
    if (pathname.endsWith('.json')) {
      await handleData(method, pathname, query, req, res);
      return;
    }
    send(res, 404, errorBody(MESSAGES.notFound));
  }

  function preflight(req: IncomingMessage, res: ServerResponse): void {
    const requested = String(req.headers['access-control-request-headers'] ?? '');
    const headers: Record<string, string> = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Methods': 'GET, PUT, POST, PATCH, DELETE, OPTIONS',
      'Access-Control-Max-Age': '600',
    };
    // Echo what was asked for, as long as it is a plain list of header names.
    if (/^[\w\s,-]{1,1000}$/.test(requested)) headers['Access-Control-Allow-Headers'] = requested;
    if (req.headers['access-control-request-private-network'] === 'true') {
      headers['Access-Control-Allow-Private-Network'] = 'true';
    }
    res.writeHead(204, headers);
    res.end();
  }

  async function handleFaults(
    method: string,
    query: URLSearchParams,
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<void> {
    const auth = query.get('auth');
    if (auth === null || !isAdminToken(auth)) {
      discard(req);
      send(res, 401, errorBody(MESSAGES.denied));
      return;
    }
    if (method === 'DELETE') {
      faults.clear();
      send(res, 200, 'null');
    } else if (method === 'GET') {
      send(res, 200, JSON.stringify(faults.list()));
    } else if (method === 'POST') {
      const body = await readBody(req, MAX_FAULT_BODY_BYTES);
      if (body === null) return;
      if (body === TOO_LARGE) {
        sendTooLarge(req, res);
        return;
      }
      let parsed: unknown;
      try {
        parsed = JSON.parse(body);
      } catch {
        send(res, 400, errorBody(MESSAGES.badJson));
        return;
      }
      const fault = parseFault(parsed);
      if (typeof fault === 'string') {
        send(res, 400, errorBody(`Invalid fault: ${fault}`));
        return;
      }
      faults.add(fault);
      send(res, 200, JSON.stringify(fault));
    } else {
      discard(req);
      send(res, 405, errorBody(MESSAGES.method));
    }
  }

  async function serveImage(method: string, rawName: string, res: ServerResponse): Promise<void> {
    if (method !== 'GET' && method !== 'HEAD') {
      send(res, 405, errorBody(MESSAGES.method));
      return;
    }
    const name = decodeSegment(rawName);
    // Plain file names only: nothing that could leave the images folder.
    if (name === null || !/^[A-Za-z0-9][A-Za-z0-9_.-]*$/.test(name) || name.includes('..')) {
      send(res, 404, errorBody(MESSAGES.notFound));
      return;
    }
    let content: Buffer;
    try {
      content = await fs.readFile(path.join(imagesDir, name));
    } catch {
      send(res, 404, errorBody(MESSAGES.notFound));
      return;
    }
    if (res.destroyed) return;
    res.writeHead(200, {
      'Content-Type': IMAGE_TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': String(content.length),
      'Cache-Control': 'no-cache',
      'Access-Control-Allow-Origin': '*',
    });
    res.end(method === 'HEAD' ? undefined : content);
  }

  async function handleData(
    method: string,
    pathname: string,
    query: URLSearchParams,
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<void> {
    const segments = parseDataPath(pathname);
    if (typeof segments === 'string') {
      discard(req);
      send(res, 400, errorBody(segments));
      return;
    }
    const auth = query.get('auth');
    if (auth !== null && !isAdminToken(auth)) {
      discard(req);
      send(res, 401, errorBody(MESSAGES.badAuth));
      return;
    }
    const admin = auth !== null;
    const silent = query.get('print') === 'silent';
    const pretty = query.get('print') === 'pretty';
    const reply = (status: number, text: string, headers: Record<string, string> = {}) =>
      silent && status === 200 ? send(res, 204, null, headers) : send(res, status, text, headers);
    const wantsETag = String(req.headers['x-firebase-etag'] ?? '').toLowerCase() === 'true';

    if (method === 'GET') {
      if (!admin && !canRead(rules, store.tree, segments)) {
        send(res, 401, errorBody(MESSAGES.denied));
        return;
      }
      let value = getAt(store.tree, segments);
      if (query.get('shallow') === 'true' && isMap(value)) {
        value = new Map([...value.keys()].map((key) => [key, true]));
      }
      reply(
        200,
        toJsonText(value, pretty),
        wantsETag ? { ETag: eTag(getAt(store.tree, segments)) } : {},
      );
      return;
    }
    if (method !== 'PUT' && method !== 'POST' && method !== 'PATCH' && method !== 'DELETE') {
      discard(req);
      send(res, 405, errorBody(MESSAGES.method));
      return;
    }

    let parsed: unknown = null;
    if (method !== 'DELETE') {
      const body = await readBody(req, maxBodyBytes);
      if (body === null) return;
      if (body === TOO_LARGE) {
        sendTooLarge(req, res);
        return;
      }
      try {
        parsed = JSON.parse(body);
      } catch {
        send(res, 400, errorBody(MESSAGES.badJson));
        return;
      }
    } else {
      discard(req);
    }

    // From here to the commit nothing awaits, so no other write can slip in between.
    const before = store.tree;
    let after: Tree | null;
    let locations: string[][];
    let text: string;
    try {
      if (method === 'PUT') {
        const value = fromJson(parsed, segments.length);
        after = setAt(before, segments, value);
        locations = [segments];
        text = toJsonText(value, pretty);
      } else if (method === 'POST') {
        const name = makePushId();
        const location = [...segments, name];
        if (location.length > MAX_DEPTH) throw new InvalidDataError(MESSAGES.tooDeep);
        after = setAt(before, location, fromJson(parsed, location.length));
        locations = [location];
        text = JSON.stringify({ name });
      } else if (method === 'PATCH') {
        ({ after, locations } = applyUpdate(before, segments, parsed));
        text = pretty ? JSON.stringify(parsed, null, 2) : JSON.stringify(parsed);
      } else {
        after = setAt(before, segments, null);
        locations = [segments];
        text = 'null';
      }
    } catch (error) {
      if (!(error instanceof InvalidDataError)) throw error;
      send(res, 400, errorBody(error.message));
      return;
    }

    const ifMatch = req.headers['if-match'];
    if (typeof ifMatch === 'string' && (method === 'PUT' || method === 'DELETE')) {
      const current = getAt(before, segments);
      if (ifMatch !== eTag(current)) {
        send(res, 412, toJsonText(current), { ETag: eTag(current) });
        return;
      }
    }
    if (!admin && !locations.every((location) => canWrite(rules, before, after, location))) {
      send(res, 401, errorBody(MESSAGES.denied));
      return;
    }
    try {
      await store.commit(after);
    } catch {
      send(res, 500, errorBody(MESSAGES.writeFailed));
      return;
    }
    reply(200, text, wantsETag ? { ETag: eTag(getAt(after, segments)) } : {});
  }

  function delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        pendingDelays.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      pendingDelays.add(wake);
    });
  }
}

// -------------------------------------------------------------------- helpers

/** A multi-location update: each member name is a path below the request's path. */
function applyUpdate(
  before: Tree | null,
  segments: string[],
  parsed: unknown,
): { after: Tree | null; locations: string[][] } {
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new InvalidDataError(MESSAGES.badPatch);
  }
  const updates: { location: string[]; value: Tree | null }[] = [];
  for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
    const relative = key.split('/').filter((segment) => segment !== '');
    if (relative.length === 0) throw new InvalidDataError(MESSAGES.badPatch);
    for (const segment of relative) {
      const problem = keyProblem(segment);
      if (problem) throw new InvalidDataError(`Invalid data; ${problem}`);
    }
    const location = [...segments, ...relative];
    if (location.length > MAX_DEPTH) throw new InvalidDataError(MESSAGES.tooDeep);
    updates.push({ location, value: fromJson(value, location.length) });
  }
  for (const a of updates) {
    for (const b of updates) {
      if (
        a !== b &&
        a.location.length <= b.location.length &&
        a.location.every((s, i) => s === b.location[i])
      ) {
        throw new InvalidDataError(
          `Invalid data; path ${a.location.join('/')} overlaps another path of the update`,
        );
      }
    }
  }
  let after = before;
  for (const { location, value } of updates) after = setAt(after, location, value);
  return { after, locations: updates.map((update) => update.location) };
}

function splitTarget(raw: string): { pathname: string; query: URLSearchParams } | null {
  let target = raw;
  if (!target.startsWith('/')) {
    try {
      const absolute = new URL(target);
      target = absolute.pathname + absolute.search;
    } catch {
      return null;
    }
  }
  const hash = target.indexOf('#');
  if (hash >= 0) target = target.slice(0, hash);
  const question = target.indexOf('?');
  const pathname = question >= 0 ? target.slice(0, question) : target;
  const query = new URLSearchParams(question >= 0 ? target.slice(question + 1) : '');
  return { pathname, query };
}

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** The request path as a fault names it: no leading "/", percent-escapes decoded. */
function decodePath(pathname: string): string {
  return (decodeSegment(pathname) ?? pathname).replace(/^\/+/, '');
}

/** The keys of a data path ("/ads/active.json" -> ["ads", "active"]), or an error text. */
function parseDataPath(pathname: string): string[] | string {
  const segments: string[] = [];
  for (const raw of pathname.slice(0, -'.json'.length).split('/')) {
    if (raw === '') continue;
    const segment = decodeSegment(raw);
    if (segment === null || keyProblem(segment)) return MESSAGES.badPath;
    segments.push(segment);
  }
  return segments.length > MAX_DEPTH ? MESSAGES.tooDeep : segments;
}

function eTag(value: Tree | null): string {
  if (value === null) return 'null_etag';
  return createHash('sha1').update(toJsonText(value)).digest('base64');
}

function send(
  res: ServerResponse,
  status: number,
  body: string | null,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent || res.destroyed) return;
  const all: Record<string, string> = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Expose-Headers': 'ETag',
    'Cache-Control': 'no-cache',
    ...headers,
  };
  if (body !== null) {
    all['Content-Type'] = 'application/json; charset=utf-8';
    all['Content-Length'] = String(Buffer.byteLength(body));
  }
  res.writeHead(status, all);
  res.end(body ?? undefined);
}

/** Lets the rest of a request body flow past unread. */
function discard(req: IncomingMessage): void {
  req.resume();
}

const TOO_LARGE = Symbol('too large');

/**
 * The body as text; TOO_LARGE past `limit` bytes (the rest is discarded unread); null when the
 * connection went away first. Bytes that are not UTF-8 give a text that no JSON parser takes.
 */
function readBody(req: IncomingMessage, limit: number): Promise<string | typeof TOO_LARGE | null> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    discard(req);
    return Promise.resolve(TOO_LARGE);
  }
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (chunk: Buffer) => {
      if (over) return;
      size += chunk.length;
      if (size > limit) {
        over = true;
        chunks.length = 0;
        resolve(TOO_LARGE);
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (over) return;
      try {
        resolve(new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(chunks)));
      } catch {
        resolve('\uFFFD not UTF-8');
      }
    });
    req.on('close', () => resolve(null));
  });
}

function sendTooLarge(req: IncomingMessage, res: ServerResponse): void {
  send(res, 413, errorBody(MESSAGES.tooLarge), { Connection: 'close' });
  // A client that keeps sending is cut off after a while rather than read for ever.
  const timer = setTimeout(() => req.socket.destroy(), 5_000);
  timer.unref();
  req.socket.once('close', () => clearTimeout(timer));
}
