// Reads and writes of "<path>.json": the rules judge every client request first, then the
// client's budgets (wrong admin tokens, suggestion writes, stored suggestions) and the disk
// have their say, each answered as the database answers.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { AdminGate } from './adminAuth';
import { clientAddress, type ClientRate } from './clientRates';
import {
  errorBody,
  MESSAGES,
  readBody,
  refuseRest,
  TOO_LARGE,
  TOO_SLOW,
  type Respond,
} from './replies';
import { canRead, canWrite, mayWrite, WILDCARD_KEY, type RuleNode } from './rules';
import {
  fromJson,
  getAt,
  InvalidDataError,
  isMap,
  keyProblem,
  MAX_DEPTH,
  toJsonText,
  TooManyMembersError,
  type Tree,
} from './tree';
import { StorageFullError, type TreeStore } from './treeStore';

export const METHODS = ['GET', 'PUT', 'POST', 'DELETE'];
/** Members and leaves a client may send in one write (a suggestion has four). */
const MAX_CLIENT_MEMBERS = 64;
/** Where clients' suggestions are kept. */
export const SUGGESTIONS_KEY = 'suggestions';
/** Headers of REST features we do not speak; a request that uses them is refused. */
const UNSUPPORTED_HEADERS = [
  'x-firebase-etag',
  'if-match',
  'if-none-match',
  'x-http-method-override',
];

export interface DataRequestContext {
  rules: RuleNode;
  store: TreeStore;
  respond: Respond;
  admin: AdminGate;
  makePushId(): string;
  /** Client writes stored per address and minute. */
  suggestionRate: ClientRate;
  maxSuggestions: number;
  maxBodyBytes: number;
  maxClientBodyBytes: number;
  bodyTimeoutMs: number;
}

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

export function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** The keys of a data path ("/ads/active.json" -> ["ads", "active"]), or an error text. */
export function parseDataPath(pathname: string): string[] | string {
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

/** Whether a write at `location` adds a suggestion the tree does not hold yet. */
function addsSuggestion(tree: Tree | null, location: readonly string[]): boolean {
  if (location.length === 0 || location[0] !== SUGGESTIONS_KEY) return false;
  if (location.length === 1) return true;
  return getAt(tree, location.slice(0, 2)) === null;
}

function suggestionCount(tree: Tree | null): number {
  const suggestions = getAt(tree, [SUGGESTIONS_KEY]);
  return isMap(suggestions) ? suggestions.size : 0;
}

export async function handleData(
  context: DataRequestContext,
  method: string,
  pathname: string,
  query: URLSearchParams,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const { rules, store, respond } = context;
  const client = clientAddress(req.socket.remoteAddress);
  const refuse = async (status: number, message: string, headers?: Record<string, string>) => {
    refuseRest(req);
    await respond(req, res, status, errorBody(message), headers);
  };
  const segments = parseDataPath(pathname);
  if (typeof segments === 'string') return refuse(400, segments);
  if (!METHODS.includes(method)) return refuse(405, MESSAGES.method);
  const unsupported = unsupportedPart(query, req);
  if (unsupported) return refuse(400, `${MESSAGES.unsupported} (${unsupported})`);
  const auth = query.get('auth');
  if (auth !== null) {
    const check = context.admin.check(client, auth);
    if (check === 'throttled') {
      return refuse(429, MESSAGES.tooManyTokens, {
        'Retry-After': String(context.admin.retryAfter(client)),
      });
    }
    if (check === 'wrong') return refuse(401, MESSAGES.badAuth);
  }
  const admin = auth !== null;
  const silent = query.get('print') === 'silent';
  const reply = (status: number, text: string) =>
    silent && status === 200 ? respond(req, res, 204, null) : respond(req, res, status, text);
  const tooManyWrites = () =>
    refuse(429, MESSAGES.tooManyWrites, {
      'Retry-After': String(context.suggestionRate.retryAfter(client)),
    });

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
  if (!admin && !context.suggestionRate.allows(client)) return tooManyWrites();

  let parsed: unknown = null;
  if (method !== 'DELETE') {
    const body = await readBody(
      req,
      admin ? context.maxBodyBytes : context.maxClientBodyBytes,
      context.bodyTimeoutMs,
    );
    if (body === null) return;
    if (body === TOO_LARGE) return refuse(413, MESSAGES.tooLarge);
    if (body === TOO_SLOW) return refuse(408, MESSAGES.tooSlow);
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
      const name = context.makePushId();
      location = [...segments, name];
      value = fromJson(parsed, location.length, budget);
      text = JSON.stringify({ name });
    }
  } catch (error) {
    if (error instanceof TooManyMembersError) return refuse(413, MESSAGES.tooLarge);
    if (!(error instanceof InvalidDataError)) throw error;
    return refuse(400, error.message);
  }
  if (!admin) {
    if (!canWrite(rules, store.tree, location, value)) return refuse(401, MESSAGES.denied);
    if (
      value !== null &&
      addsSuggestion(store.tree, location) &&
      suggestionCount(store.tree) >= context.maxSuggestions
    ) {
      return refuse(507, MESSAGES.tooManySuggestions);
    }
    if (!context.suggestionRate.take(client)) return tooManyWrites();
  }
  try {
    await store.commit(location, value);
  } catch (error) {
    if (error instanceof StorageFullError) return refuse(507, MESSAGES.diskFull);
    return refuse(500, MESSAGES.writeFailed);
  }
  await reply(200, text);
}
