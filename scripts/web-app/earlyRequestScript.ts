// The page's own first script: it begins the catalogue request the first screen waits for
// while the app's bundle is still downloading and compiling. The app takes the request over
// (src/platform/earlyRequests) rather than sending its own after its first render.
import { EARLY_REQUESTS_GLOBAL } from '../../src/platform/earlyRequests/types';

/** The documents the first screen cannot draw its rows without: the records and their tabs. */
export const FIRST_SCREEN_DOCUMENTS = ['prefixes.json', 'networks.json'];

/** Read by test builds before the app starts (see src/store/settings.ts). */
export const TEST_SETTINGS_GLOBAL = '__lunaroTestSettings';

export interface EarlyRequestOptions {
  /** The catalogue address the build was made for. */
  catalogueUrl: string;
  /** A test build takes its catalogue address at run time, as the app does. */
  test?: boolean;
}

/**
 * A script that GETs each first-screen document exactly as the catalogue client would (same
 * URL, no credentials), so that the client can take it over. The client matches by URL: should
 * the two ever disagree, it sends its own request and only this one is wasted.
 */
export function earlyRequestScript({ catalogueUrl, test = false }: EarlyRequestOptions): string {
  const base = test
    ? `(window.${TEST_SETTINGS_GLOBAL} && window.${TEST_SETTINGS_GLOBAL}.catalogueUrl) || ${JSON.stringify(catalogueUrl)}`
    : JSON.stringify(catalogueUrl);
  return `<script>
(function () {
  if (typeof fetch !== 'function' || typeof AbortController !== 'function') return;
  var base = ${base};
  if (base.slice(-1) !== '/') base += '/';
  var requests = (window.${EARLY_REQUESTS_GLOBAL} = {});
  ${JSON.stringify(FIRST_SCREEN_DOCUMENTS)}.forEach(function (path) {
    var controller = new AbortController();
    var startedAt = performance.now();
    var response = fetch(base + path, { method: 'GET', credentials: 'omit', signal: controller.signal });
    // The app reports a failure when it takes the request; one it never takes is no error.
    response.catch(function () {});
    requests[base + path] = { startedAt: startedAt, response: response, controller: controller };
  });
})();
</script>`;
}

/** The catalogue address a finished export's page was made for, or null for another page. */
export function exportCatalogueUrl(html: string): string | null {
  const match = /var base = ("(?:[^"\\]|\\.)*");/.exec(html);
  if (!match) return null;
  try {
    return JSON.parse(match[1]) as string;
  } catch {
    return null;
  }
}
