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
import { promisify } from 'node:util';
import { gzip as gzipCallback } from 'node:zlib';

import { readCatalogueFolder } from './catalogueFolder';
import { FaultSwitch, parseFault } from './faults';
import { createPushIdMaker } from './pushId';
import { canRead, canWrite, compileRules, mayWrite, WILDCARD_KEY, type RuleNode } from './rules';
import {
  fromJson,
  getAt,
  InvalidDataError,
  keyProblem,
  MAX_DEPTH,
  setAt,
  toJsonText,
  TooManyMembersError,
  type Tree,
} from './tree';
import { TreeStore, type StoreFileSystem } from './treeStore';

const gzip = promisify(gzipCallback);

export interface CatalogueServerOptions {
  /** Interface to listen on; loopback unless told otherwise. */
  host?: string;
  /** 0 picks any free port. */
  port?: number;
  /** Folder that holds the database files; seeded when it holds none. */
  dataDir: string;
  /** Secret of admin requests (`auth=<token>`). */
  adminToken: string;
  /** Catalogue folder loaded on first start. */
  seedDir?: string;
  /** Rules file, by default the one deployed to the real database. */
  rulesFile?: string;
  /** Largest request body of an admin, in bytes. */
  maxBodyBytes?: number;
  /** Largest request body of a client, in bytes: a suggestion is well under 200. */
  maxClientBodyBytes?: number;
  /** Open connections beyond this are hung up on at once. */
  maxConnections?: number;
  /**
   * Page origins whose scripts may read the replies (CORS); by default the setting
   * CATALOGUE_CORS_ORIGINS, else the Expo dev server's.
   */
  corsOrigins?: readonly string[];
  /** Answer any Host name, not only this machine's (CATALOGUE_SERVE_LAN=1 by default). */
  serveLan?: boolean;
  /** For tests: the file operations of the database store. */
  fileSystem?: StoreFileSystem;
  /** For tests: log size from which the store writes a new snapshot. */
  compactBytes?: number;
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
/** A suggestion is about 80 bytes; the rules refuse anything much larger anyway. */
export const DEFAULT_MAX_CLIENT_BODY_BYTES = 4 * 1024;
/** Members and leaves a client may send in one write (a suggestion has four). */
const MAX_CLIENT_MEMBERS = 64;
export const DEFAULT_MAX_CONNECTIONS = 256;
const MAX_FAULT_BODY_BYTES = 64 * 1024;
/** What a refused request may still send before its connection is cut. */
const MAX_DRAIN_BYTES = 64 * 1024;
const METHODS = ['GET', 'PUT', 'POST', 'DELETE'];
/** Headers of REST features we do not speak; a request that uses them is refused. */
const UNSUPPORTED_HEADERS = [
  'x-firebase-etag',
  'if-match',
  'if-none-match',
  'x-http-method-override',
];

/** The Expo dev server's origins (and those of WEB_PORT, when set). */
export function corsOriginsSetting(env: NodeJS.ProcessEnv = process.env): string[] {
  const configured = env.CATALOGUE_CORS_ORIGINS;
  if (configured !== undefined && configured.trim() !== '') {
    return configured
      .split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter((origin) => origin !== '');
  }
  const ports = new Set(['8081', env.WEB_PORT || '8081']);
  return [...ports].flatMap((port) => [`http://localhost:${port}`, `http://127.0.0.1:${port}`]);
}

const MESSAGES = {
  denied: 'Permission denied',
  badAuth: 'Could not parse auth token.',
  badJson: "Invalid data; couldn't parse JSON object, array, or value.",
  badPath: 'Invalid path: Invalid token in path',
  tooDeep: `Invalid path: path is nested deeper than ${MAX_DEPTH} levels`,
  method: 'Method not allowed',
  notFound: 'Not found',
  tooLarge: 'Request body too large',
  unsupported: 'Invalid request: not supported by this database',
  misdirected: 'Misdirected Request',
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

/** The host name of a Host header, lower case, IPv6 in brackets; null when malformed. */
function hostName(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::\d{1,5})?$/i.exec(header.trim());
  return match ? match[1].toLowerCase() : null;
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

export async function startCatalogueServer(
  options: CatalogueServerOptions,
): Promise<CatalogueServer> {
  const host = options.host ?? '127.0.0.1';
  const seedDir = options.seedDir ?? DEFAULT_SEED_DIR;
  const maxBodyBytes = options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
  const maxClientBodyBytes = options.maxClientBodyBytes ?? DEFAULT_MAX_CLIENT_BODY_BYTES;
  const corsOrigins = new Set(options.corsOrigins ?? corsOriginsSetting());
  const serveLan = options.serveLan ?? process.env.CATALOGUE_SERVE_LAN === '1';
  if (!options.adminToken) throw new Error('The catalogue server needs an admin token');
  const adminDigest = digest(options.adminToken);
  const rules = loadRules(options.rulesFile ?? DEFAULT_RULES_FILE);
  const { store, exists } = await TreeStore.open(options.dataDir, {
    fileSystem: options.fileSystem,
    compactBytes: options.compactBytes,
  });
  const faults = new FaultSwitch();
  const makePushId = createPushIdMaker();
  const imagesDir = path.join(seedDir, 'images');
  // Names a page of this machine reaches us by; any other Host is a rebound DNS name.
  const hostNames = new Set(['localhost', '127.0.0.1', '[::1]', urlHost(host).toLowerCase()]);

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
      if (!res.headersSent && !res.destroyed) {
        void respond(req, res, 500, errorBody('Internal error'));
      } else res.destroy();
    });
  });
  server.requestTimeout = 60_000;
  server.headersTimeout = 20_000;
  server.keepAliveTimeout = 5_000;
  server.maxConnections = options.maxConnections ?? DEFAULT_MAX_CONNECTIONS;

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
    await store.close();
  };

  try {
    if (!exists) {
      let tree: Tree | null = null;
      for (const document of await readCatalogueFolder(seedDir, url)) {
        const segments = document.path.split('/');
        tree = setAt(tree, segments, fromJson(document.value, segments.length));
      }
      await store.commit([], tree);
    }
  } catch (error) {
    markReady();
    await close();
    throw error;
  }
  markReady();

  return { url, port, close };

  // ------------------------------------------------------------------ replies

  /** CORS headers for the app's own pages; none for any other origin. */
  function corsHeaders(req: IncomingMessage): Record<string, string> {
    const origin = req.headers.origin;
    return origin !== undefined && corsOrigins.has(origin)
      ? { 'Access-Control-Allow-Origin': origin }
      : {};
  }

  /** Sends a reply, gzip-compressed when the client takes it, as the database does. */
  async function respond(
    req: IncomingMessage,
    res: ServerResponse,
    status: number,
    body: string | Buffer | null,
    headers: Record<string, string> = {},
    compress = true,
  ): Promise<void> {
    if (res.headersSent || res.destroyed) return;
    const all: Record<string, string> = {
      'Cache-Control': 'no-cache',
      Vary: 'Origin, Accept-Encoding',
      ...corsHeaders(req),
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
  }

  // ------------------------------------------------------------------ requests

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    await ready;
    if (closing) {
      res.destroy();
      return;
    }
    if (!serveLan && !hostNames.has(hostName(req.headers.host) ?? '')) {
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

    if (method === 'OPTIONS' && req.headers['access-control-request-method']) {
      refuseRest(req);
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
        refuseRest(req);
        const status = fault.status ?? 200;
        const message = status === 401 ? MESSAGES.denied : (STATUS_CODES[status] ?? 'Error');
        await respond(req, res, status, fault.body ?? errorBody(message));
        return;
      }
    }

    if (pathname.startsWith('/images/')) {
      await serveImage(method, pathname.slice('/images/'.length), req, res);
      return;
    }
    if (pathname.endsWith('.json')) {
      await handleData(method, pathname, query, req, res);
      return;
    }
    refuseRest(req);
    await respond(req, res, 404, errorBody(MESSAGES.notFound));
  }

  function preflight(req: IncomingMessage, res: ServerResponse): void {
    const headers: Record<string, string> = { Vary: 'Origin' };
    const cors = corsHeaders(req);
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
    method: string,
    query: URLSearchParams,
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<void> {
    const auth = query.get('auth');
    if (auth === null || !isAdminToken(auth)) {
      refuseRest(req);
      await respond(req, res, 401, errorBody(MESSAGES.denied));
      return;
    }
    if (method === 'DELETE') {
      faults.clear();
      await respond(req, res, 200, 'null');
    } else if (method === 'GET') {
      await respond(req, res, 200, JSON.stringify(faults.list()));
    } else if (method === 'POST') {
      const body = await readBody(req, MAX_FAULT_BODY_BYTES);
      if (body === null) return;
      if (body === TOO_LARGE) {
        await respond(req, res, 413, errorBody(MESSAGES.tooLarge));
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
      if (typeof fault === 'string') {
        await respond(req, res, 400, errorBody(`Invalid fault: ${fault}`));
        return;
      }
      faults.add(fault);
      await respond(req, res, 200, JSON.stringify(fault));
    } else {
      refuseRest(req);
      await respond(req, res, 405, errorBody(MESSAGES.method));
    }
  }

  async function serveImage(
    method: string,
    rawName: string,
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<void> {
    refuseRest(req);
    if (method !== 'GET') {
      await respond(req, res, 405, errorBody(MESSAGES.method));
      return;
    }
    const name = decodeSegment(rawName);
    // Plain file names only: nothing that could leave the images folder.
    if (name === null || !/^[A-Za-z0-9][A-Za-z0-9_.-]*$/.test(name) || name.includes('..')) {
      await respond(req, res, 404, errorBody(MESSAGES.notFound));
      return;
    }
    let content: Buffer;
    try {
      content = await fs.readFile(path.join(imagesDir, name));
    } catch {
      await respond(req, res, 404, errorBody(MESSAGES.notFound));
      return;
    }
    // Images are compressed already.
    const type = IMAGE_TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream';
    await respond(req, res, 200, content, { 'Content-Type': type }, false);
  }

  async function handleData(
    method: string,
    pathname: string,
    query: URLSearchParams,
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<void> {
    const refuse = async (status: number, message: string) => {
      refuseRest(req);
      await respond(req, res, status, errorBody(message));
    };
    const segments = parseDataPath(pathname);
    if (typeof segments === 'string') return refuse(400, segments);
    if (!METHODS.includes(method)) return refuse(405, MESSAGES.method);
    const unsupported = unsupportedPart(query, req);
    if (unsupported) return refuse(400, `${MESSAGES.unsupported} (${unsupported})`);
    const auth = query.get('auth');
    if (auth !== null && !isAdminToken(auth)) return refuse(401, MESSAGES.badAuth);
    const admin = auth !== null;
    const silent = query.get('print') === 'silent';
    const reply = (status: number, text: string) =>
      silent && status === 200 ? respond(req, res, 204, null) : respond(req, res, status, text);

    // The rules come first: a request they refuse learns nothing and costs nothing more.
    if (method === 'GET') {
      refuseRest(req);
      if (!admin && !canRead(rules, store.tree, segments)) return refuse(401, MESSAGES.denied);
      await reply(200, toJsonText(getAt(store.tree, segments)));
      return;
    }
    const written = method === 'POST' ? [...segments, WILDCARD_KEY] : segments;
    if (written.length > MAX_DEPTH) return refuse(400, MESSAGES.tooDeep);
    if (!admin && !mayWrite(rules, written)) return refuse(401, MESSAGES.denied);

    let parsed: unknown = null;
    if (method !== 'DELETE') {
      const body = await readBody(req, admin ? maxBodyBytes : maxClientBodyBytes);
      if (body === null) return;
      if (body === TOO_LARGE) return refuse(413, MESSAGES.tooLarge);
      try {
        parsed = JSON.parse(body);
      } catch {
        return refuse(400, MESSAGES.badJson);
      }
    } else {
      refuseRest(req);
    }

    // From here to the commit nothing awaits, so no other write can slip in between.
    const budget = admin ? undefined : { members: MAX_CLIENT_MEMBERS };
    let location: string[] = segments;
    let value: Tree | null = null;
    let text = 'null';
    try {
      if (method === 'PUT') {
        value = fromJson(parsed, segments.length, budget);
        text = toJsonText(value);
      } else if (method === 'POST') {
        const name = makePushId();
        location = [...segments, name];
        value = fromJson(parsed, location.length, budget);
        text = JSON.stringify({ name });
      }
    } catch (error) {
      if (error instanceof TooManyMembersError) return refuse(413, MESSAGES.tooLarge);
      if (!(error instanceof InvalidDataError)) throw error;
      return refuse(400, error.message);
    }
    if (!admin && !canWrite(rules, store.tree, location, value)) {
      return refuse(401, MESSAGES.denied);
    }
    try {
      await store.commit(location, value);
    } catch {
      return refuse(500, MESSAGES.writeFailed);
    }
    await reply(200, text);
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

/** The REST feature a request asks for that we do not speak, or null. */
function unsupportedPart(query: URLSearchParams, req: IncomingMessage): string | null {
  for (const [name, value] of query) {
    if (name === 'auth') continue;
    if (name === 'print' && value === 'silent') continue;
    return `query parameter "${name.slice(0, 40)}"`;
  }
  const header = UNSUPPORTED_HEADERS.find((name) => req.headers[name] !== undefined);
  return header ? `header "${header}"` : null;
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
    if (segments.length > MAX_DEPTH) return MESSAGES.tooDeep;
  }
  return segments;
}

/**
 * Lets what is left of a refused request's body flow past unread, up to a bound; a client
 * that keeps sending after that is cut off.
 */
function refuseRest(req: IncomingMessage): void {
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

const TOO_LARGE = Symbol('too large');

/**
 * The body as text; TOO_LARGE past `limit` bytes (what follows is refused unread); null when
 * the connection went away first. Bytes that are not UTF-8 give a text no JSON parser takes.
 */
function readBody(req: IncomingMessage, limit: number): Promise<string | typeof TOO_LARGE | null> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return Promise.resolve(TOO_LARGE);
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        chunks.length = 0;
        req.off('data', onData);
        req.pause();
        resolve(TOO_LARGE);
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => {
      if (size > limit) return;
      try {
        resolve(new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(chunks)));
      } catch {
        resolve('\uFFFD not UTF-8');
      }
    });
    req.on('close', () => resolve(null));
  });
}
