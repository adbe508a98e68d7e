// The one HTTP client of the remote catalogue database (Firebase Realtime Database REST).
// Requests carry no credentials and no headers of their own. Each request has a time limit,
// so a stalled network fails like any other and the callers' fallbacks run.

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
}

/** The remote catalogue database as the actions use it. */
export interface CatalogueClient {
  getJson(path: string): Promise<unknown>;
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
  }: CatalogueClientOptions,
): Promise<unknown> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    let response: Pick<Response, 'status' | 'text'>;
    try {
      response = await send(baseUrl + path, {
        method,
        credentials: 'omit',
        body: method === 'POST' ? JSON.stringify(body) : undefined,
        signal: controller.signal,
      });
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

function serverMessage(text: string): string {
  try {
    const parsed = JSON.parse(text) as { error?: unknown };
    if (parsed && typeof parsed.error === 'string') return `: ${parsed.error}`;
  } catch {
    // not JSON: the status says enough
  }
  return '';
}

/** GET a path such as "prefixes.json"; JSON null comes back as null. */
export function getJson(path: string, options: CatalogueClientOptions = {}): Promise<unknown> {
  return request('GET', path, undefined, options);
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
    getJson: (path) => getJson(path, options),
    postJson: (path, body) => postJson(path, body, options),
  };
}
