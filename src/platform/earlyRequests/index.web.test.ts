/*
 * Runs the page's inline script and the app's catalogue client against each other, with `fetch`
 * stubbed on both sides. The script leaves its requests on a window global, `takeEarlyRequest`
 * picks them up by exact URL, and the client either finishes one or sends its own. Replies tell
 * the two apart: the client's own sends answer "own" and are counted, while the page's answer
 * whatever the test supplies. The page script has to run before the client asks, and the globals
 * are cleared after each test.
 */
import { earlyRequestScript } from '../../../scripts/web-app/earlyRequestScript';
import { createCatalogueClient, type FetchLike } from '../../data/catalogueClient';
import { takeEarlyRequest } from './index.web';
import { EARLY_REQUESTS_GLOBAL } from './types';

const page = window as unknown as Record<string, unknown>;
const BUILT = 'https://catalogue.example.test/';

/** Runs the page's script as the browser would, with `fetch` answering from `reply`. */
function runPageScript(
  options: Parameters<typeof earlyRequestScript>[0],
  reply: () => Promise<unknown>,
) {
  const sent: { url: string; init: RequestInit }[] = [];
  // Set before the script runs, because the script sends its requests as soon as it is executed.
  page.fetch = (url: string, init: RequestInit) => {
    sent.push({ url, init });
    return reply();
  };
  const html = earlyRequestScript(options);
  // With the tags stripped, the rest runs as a function body in global scope, so it sees the
  // stubbed `fetch` on window but none of this file's variables.
  new Function(html.replace(/^<script>|<\/script>$/g, ''))();
  return sent;
}

/** The app's client for `baseUrl`, counting what it sends itself. */
function appClient(baseUrl: string, timeoutMs = 5_000) {
  const ownRequests: string[] = [];
  const send: FetchLike = async (url) => {
    ownRequests.push(url);
    return { status: 200, text: async () => '"own"' };
  };
  return {
    client: createCatalogueClient({ baseUrl, timeoutMs, fetch: send, takeEarlyRequest }),
    ownRequests,
  };
}

const answered = (body: string) => () => Promise.resolve({ status: 200, text: async () => body });

// Window outlives a single test, so an untaken request or a leftover address would otherwise leak
// into the next one.
afterEach(() => {
  delete page[EARLY_REQUESTS_GLOBAL];
  delete page.__lunaroTestSettings;
  delete page.fetch;
});

describe("the page's early catalogue request", () => {
  it.each([
    ['a release build', { catalogueUrl: BUILT }, undefined, BUILT],
    [
      'a test build, its address handed in at run time without a slash',
      { catalogueUrl: BUILT, test: true },
      'http://127.0.0.1:9123',
      'http://127.0.0.1:9123/',
    ],
    ['a test build given no address', { catalogueUrl: BUILT, test: true }, undefined, BUILT],
  ])(
    'in %s is the one the app finishes, once, with no second request',
    async (_case, options, runTimeUrl, appBase) => {
      if (runTimeUrl) page.__lunaroTestSettings = { catalogueUrl: runTimeUrl };
      const sent = runPageScript(options, answered('{"globe":{}}'));
      // The records and the network list: the first screen's rows wait for both.
      expect(sent).toEqual(
        ['prefixes.json', 'networks.json'].map((name) => ({
          url: `${appBase}${name}`,
          init: expect.objectContaining({ credentials: 'omit' }),
        })),
      );

      const { client, ownRequests } = appClient(appBase);
      const begun: number[] = [];
      await expect(client.getJson('prefixes.json', (ago) => begun.push(ago))).resolves.toEqual({
        globe: {},
      });
      expect(ownRequests).toEqual([]);
      expect(begun).toHaveLength(1);
      expect(begun[0]).toBeGreaterThanOrEqual(0);
      // Taken once: a later load asks the catalogue again.
      await expect(client.getJson('prefixes.json')).resolves.toBe('own');
      expect(ownRequests).toEqual([`${appBase}prefixes.json`]);
    },
  );

  it('is not taken for another document, another address or a POST', async () => {
    runPageScript({ catalogueUrl: BUILT }, answered('"early"'));
    const elsewhere = appClient('https://other.example.test/');
    await expect(elsewhere.client.getJson('prefixes.json')).resolves.toBe('own');
    const { client, ownRequests } = appClient(BUILT);
    await client.getJson('promos.json');
    await client.postJson('prefixes.json', {});
    expect(ownRequests).toEqual([`${BUILT}promos.json`, `${BUILT}prefixes.json`]);
    // The POST to this same address went out as the client's own request and left the early one in
    // place, so this GET still receives it.
    await expect(client.getJson('prefixes.json')).resolves.toBe('early');
  });

  it("reports its failure as the app's own request would, and is cut off by the time limit", async () => {
    runPageScript({ catalogueUrl: BUILT }, () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(appClient(BUILT).client.getJson('prefixes.json')).rejects.toThrow(
      'Network request failed: Failed to fetch',
    );

    // This reply never settles, so only the client's 50 ms limit can end the wait, reported as
    // 0.05 s.
    const sent = runPageScript({ catalogueUrl: BUILT }, () => new Promise(() => {}));
    await expect(appClient(BUILT, 50).client.getJson('prefixes.json')).rejects.toThrow(
      'Request timed out after 0.05 s',
    );
    // The abort has to reach the page's own controller, since the client never sent this request
    // itself.
    expect(sent[0].init.signal?.aborted).toBe(true);
  });

  it('is left alone where the page has no fetch', () => {
    new Function(
      earlyRequestScript({ catalogueUrl: BUILT }).replace(/^<script>|<\/script>$/g, ''),
    )();
    expect(takeEarlyRequest(`${BUILT}prefixes.json`)).toBeNull();
  });
});
