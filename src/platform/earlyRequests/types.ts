/** The response of a GET, as the catalogue client reads it. */
export type EarlyResponse = Pick<Response, 'status' | 'text'>;

/** A GET the page itself began before the app's code ran, handed to the app to finish. */
export interface EarlyRequest {
  /** Milliseconds since the page began it. */
  startedMsAgo: number;
  response: Promise<EarlyResponse>;
  abort(): void;
}

/** Takes over the page's GET of exactly `url`, once; null when the page began none. */
export type TakeEarlyRequest = (url: string) => EarlyRequest | null;

/**
 * Where the page's own script leaves its requests: URL -> what it began, with its start on the
 * page's `performance.now()` clock.
 */
export const EARLY_REQUESTS_GLOBAL = '__lunaroEarlyRequests';

export interface PageRequest {
  startedAt: number;
  response: Promise<EarlyResponse>;
  controller: AbortController;
}
