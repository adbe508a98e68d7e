// The local catalogue database: the subset of the Realtime Database REST interface that the
// app and our scripts use, with the same answers, enforcing our rules file. It is the database
// of development builds and of every end-to-end test.
//
// Clients read and write "<path>.json". Admin requests carry `auth=<token>` and bypass the
// rules, as the admin REST interface does with a database secret. `/.faults` (admin only)
// makes paths answer badly on purpose; `/images/<file>` serves the seed's ad images.
//
// This file puts the parts together: connectionLimits (connections and their bounds),
// requestRouter (which part answers), dataRequests (rules and budgets), treeStore (disk).
import { readFileSync } from 'node:fs';
import { createServer, STATUS_CODES } from 'node:http';
import path from 'node:path';

import { AdminGate } from './adminAuth';
import { readCatalogueFolder } from './catalogueFolder';
import { ClientRate } from './clientRates';
import { limitConnections } from './connectionLimits';
import { FaultSwitch } from './faults';
import { createPushIdMaker } from './pushId';
import { errorBody, replier } from './replies';
import { route, type RouterContext } from './requestRouter';
import { compileRules, type RuleNode } from './rules';
import { fromJson, setAt, type Tree } from './tree';
import { TreeStore, type StoreFileSystem } from './treeStore';

export { acceptsGzip, errorBody } from './replies';

/** Bounds of what clients may hold and send; each has a setting (see limitSettings). */
export interface CatalogueLimits {
  /** Largest request body of an admin, in bytes. */
  maxBodyBytes: number;
  /** Largest request body of a client, in bytes: a suggestion is well under 200. */
  maxClientBodyBytes: number;
  /** Open connections beyond this are hung up on at once. */
  maxConnections: number;
  /** Open connections one client address may hold. */
  maxConnectionsPerClient: number;
  /** Time a new connection has to send its request head. */
  requestHeadMs: number;
  /** Time a request body has to arrive in full. */
  bodyTimeoutMs: number;
  /** Suggestions (client writes) one address may store a minute. */
  suggestionsPerMinute: number;
  /** Suggestions the database keeps at most; clients' further ones are refused with 507. */
  maxSuggestions: number;
}

export interface CatalogueServerOptions extends Partial<CatalogueLimits> {
  /** Interface to listen on; loopback unless told otherwise. */
  host?: string;
  /** 0 picks any free port. */
  port?: number;
  /** Folder that holds the database files; seeded when it holds none. */
  dataDir: string;
  /** Secret of admin requests (`auth=<token>`), at least 32 characters. */
  adminToken: string;
  /** Wrong admin tokens one address may send a minute before it is answered 429. */
  wrongTokensPerMinute?: number;
  /** Catalogue folder loaded on first start. */
  seedDir?: string;
  /** Rules file, by default the one deployed to the real database. */
  rulesFile?: string;
  /**
   * Page origins whose scripts may read the replies (CORS); by default the setting
   * CATALOGUE_CORS_ORIGINS, else the Expo dev server's.
   */
  corsOrigins?: readonly string[];
  /** Answer any Host name, not only this machine's (CATALOGUE_SERVE_LAN=1 by default). */
  serveLan?: boolean;
  /** Where the database reports damaged files and a full disk; console.warn by default. */
  log?: (line: string) => void;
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
export const DEFAULT_MAX_CONNECTIONS = 1024;
export const DEFAULT_MAX_CONNECTIONS_PER_CLIENT = 256;

/** The settings of each limit, with their defaults. */
const LIMIT_SETTINGS: Record<keyof CatalogueLimits, [setting: string, fallback: number]> = {
  maxBodyBytes: ['CATALOGUE_MAX_BODY_BYTES', DEFAULT_MAX_BODY_BYTES],
  maxClientBodyBytes: ['CATALOGUE_MAX_CLIENT_BODY_BYTES', DEFAULT_MAX_CLIENT_BODY_BYTES],
  maxConnections: ['CATALOGUE_MAX_CONNECTIONS', DEFAULT_MAX_CONNECTIONS],
  maxConnectionsPerClient: [
    'CATALOGUE_MAX_CONNECTIONS_PER_CLIENT',
    DEFAULT_MAX_CONNECTIONS_PER_CLIENT,
  ],
  requestHeadMs: ['CATALOGUE_REQUEST_HEAD_MS', 5_000],
  bodyTimeoutMs: ['CATALOGUE_BODY_TIMEOUT_MS', 10_000],
  suggestionsPerMinute: ['CATALOGUE_SUGGESTIONS_PER_MINUTE', 30],
  maxSuggestions: ['CATALOGUE_MAX_SUGGESTIONS', 100_000],
};

/** The limits the environment sets, each a whole number of at least 1, else its default. */
export function limitSettings(
  env: Record<string, string | undefined> = process.env,
): CatalogueLimits {
  const limits = {} as CatalogueLimits;
  for (const [name, [setting, fallback]] of Object.entries(LIMIT_SETTINGS)) {
    const text = env[setting]?.trim() ?? '';
    const value = text === '' ? fallback : Number(text);
    if (!Number.isSafeInteger(value) || value < 1) {
      throw new Error(`${setting} must be a whole number of at least 1, not "${text}"`);
    }
    limits[name as keyof CatalogueLimits] = value;
  }
  return limits;
}

/** The limits given as options, leaving out those not given. */
function definedOnly(options: Partial<CatalogueLimits>): Partial<CatalogueLimits> {
  const given: Partial<CatalogueLimits> = {};
  for (const name of Object.keys(LIMIT_SETTINGS) as (keyof CatalogueLimits)[]) {
    if (options[name] !== undefined) given[name] = options[name];
  }
  return given;
}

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

export function loadRules(file: string): RuleNode {
  return compileRules(JSON.parse(readFileSync(file, 'utf8')));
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
  const limits = { ...limitSettings(), ...definedOnly(options) };
  const corsOrigins = new Set(options.corsOrigins ?? corsOriginsSetting());
  const serveLan = options.serveLan ?? process.env.CATALOGUE_SERVE_LAN === '1';
  if (!options.adminToken) throw new Error('The catalogue server needs an admin token');
  const admin = new AdminGate(options.adminToken, options.wrongTokensPerMinute);
  const rules = loadRules(options.rulesFile ?? DEFAULT_RULES_FILE);
  const { store, exists } = await TreeStore.open(options.dataDir, {
    fileSystem: options.fileSystem,
    compactBytes: options.compactBytes,
    log: options.log,
  });
  const faults = new FaultSwitch();
  // Names a page of this machine reaches us by; any other Host is a rebound DNS name.
  const hostNames = new Set(['localhost', '127.0.0.1', '[::1]', urlHost(host).toLowerCase()]);

  const pendingDelays = new Set<() => void>();
  let closing = false;
  let markReady!: () => void;
  const ready = new Promise<void>((resolve) => (markReady = resolve));

  const respond = replier(corsOrigins);
  const routerContext: RouterContext = {
    data: {
      rules,
      store,
      respond,
      admin,
      makePushId: createPushIdMaker(),
      suggestionRate: new ClientRate(limits.suggestionsPerMinute),
      maxSuggestions: limits.maxSuggestions,
      maxBodyBytes: limits.maxBodyBytes,
      maxClientBodyBytes: limits.maxClientBodyBytes,
      bodyTimeoutMs: limits.bodyTimeoutMs,
    },
    faults,
    corsOrigins,
    serveLan,
    hostNames,
    imagesDir: path.join(seedDir, 'images'),
    isClosing: () => closing,
    delay,
  };

  const server = createServer({ connectionsCheckingInterval: 1_000 }, (req, res) => {
    req.on('error', () => undefined);
    res.on('error', () => undefined);
    ready
      .then(() => route(routerContext, req, res))
      .catch(() => {
        if (!res.headersSent && !res.destroyed) {
          void respond(req, res, 500, errorBody('Internal error'));
        } else res.destroy();
      });
  });
  // Node's own bounds behind ours: later requests of a kept-alive connection, whole requests.
  server.headersTimeout = limits.requestHeadMs * 2;
  server.requestTimeout = Math.max(60_000, server.headersTimeout + limits.bodyTimeoutMs);
  server.keepAliveTimeout = 5_000;
  const connections = limitConnections(server, limits);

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

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    await store.close();
    throw error;
  }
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
      connections.closeAll();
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
