// The one HTTP client of the remote catalogue database (Firebase Realtime Database REST).
// Requests carry no credentials and no headers of their own. Each request has a time limit,
// so a stalled network fails like any other and the callers' fallbacks run.

import type { TakeEarlyRequest } from '../platform/earlyRequests/types';
import { toText } from '../store/toText';
import { CATALOGUE_URL, REQUEST_TIMEOUT_MS } from '../store/settings';

export class CatalogueRequestError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'CatalogueRequestError';
  }
}

/** The part of fetch the client uses; Node tests under the Expo preset hand in their own. */
export type FetchLike = (
  url: string,
  init: { method: string; credentials: 'omit'; body?: string; signal: AbortSignal },
) => Promise<Pick<Response, 'status' | 'text'>>;

export interface CatalogueClientOptions {
  baseUrl?: string;
  timeoutMs?: number;
  fetch?: FetchLike;
  /** A GET the page already began for the same URL, to finish instead of sending another. */
  takeEarlyRequest?: TakeEarlyRequest;
}

/** Told, as a request is sent, how long ago it began (more than 0 when the page began it). */
export type OnBegun = (startedMsAgo: number) => void;

/** The remote catalogue database as the actions use it. */
export interface CatalogueClient {
  getJson(path: string, onBegun?: OnBegun): Promise<unknown>;
  postJson(path: string, body: unknown): Promise<unknown>;
}

async function request(
  method: 'GET' | 'POST',
  path: string,
  body: unknown,
  {
    baseUrl = CATALOGUE_URL,
    timeoutMs = REQUEST_TIMEOUT_MS,
    fetch: send = (url, init) => fetch(url, init),
    takeEarlyRequest,
  }: CatalogueClientOptions,
  onBegun?: OnBegun,
): Promise<unknown> {
  const url = baseUrl + path;
  const early = method === 'GET' ? (takeEarlyRequest?.(url) ?? null) : null;
  const controller = new AbortController();
  let timedOut = false;
  // A request taken over gets the whole limit from now: on a slow network its answer may well
  // be in already, waiting for the app's script, and must not be refused for that wait.
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
    early?.abort();
  }, timeoutMs);
  onBegun?.(early?.startedMsAgo ?? 0);
  try {
    let response: Pick<Response, 'status' | 'text'>;
    try {
      response = await (early
        ? untilAborted(early.response, controller.signal)
        : send(url, {
            method,
            credentials: 'omit',
            body: method === 'POST' ? JSON.stringify(body) : undefined,
            signal: controller.signal,
          }));
    } catch (error) {
      if (timedOut) {
        throw new CatalogueRequestError(`Request timed out after ${timeoutMs / 1000} s`);
      }
      throw new CatalogueRequestError(`Network request failed: ${toText(error)}`);
    }
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      throw new CatalogueRequestError(
        timedOut
          ? `Request timed out after ${timeoutMs / 1000} s`
          : `Network request failed: ${toText(error)}`,
      );
    }
    if (response.status < 200 || response.status > 299) {
      throw new CatalogueRequestError(
        `Request failed with status ${response.status}${serverMessage(text)}`,
        response.status,
      );
    }
    try {
      return text === '' ? null : (JSON.parse(text) as unknown);
    } catch {
      throw new CatalogueRequestError('The reply is not valid JSON', response.status);
    }
  } finally {
    clearTimeout(timer);
  }
}

/** `reply`, or a rejection once `signal` aborts, whichever comes first. */
function untilAborted<T>(reply: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new Error('Aborted')));
    reply.then(resolve, reject);
  });
}

function serverMessage(text: string): string {
  try {
    const parsed = JSON.parse(text) as { error?: unknown };
    if (parsed && typeof parsed.error === 'string') return `: ${parsed.error}`;
  } catch {
    // not JSON: the status says enough
  }
  return '';
}

/**
 * GET a path such as "prefixes.json"; JSON null comes back as null. `onBegun` is called before
 * this returns.
 */
export function getJson(
  path: string,
  options: CatalogueClientOptions = {},
  onBegun?: OnBegun,
): Promise<unknown> {
  return request('GET', path, undefined, options, onBegun);
}

/** POST a JSON body to a path such as "suggestions.json". */
export function postJson(
  path: string,
  body: unknown,
  options: CatalogueClientOptions = {},
): Promise<unknown> {
  return request('POST', path, body, options);
}

/** A client bound to one database address. */
export function createCatalogueClient(options: CatalogueClientOptions = {}): CatalogueClient {
  return {
    getJson: (path, onBegun) => getJson(path, options, onBegun),
    postJson: (path, body) => postJson(path, body, options),
  };
}
