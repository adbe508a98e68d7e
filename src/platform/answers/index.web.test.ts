import type { AnswersService } from './types';

// The SDK's first load takes a while.
jest.setTimeout(20_000);

// The Firebase web app of a build given one (made-up values; nothing is reached).
const SETTINGS = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'not-a-real-key',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'lunarolite-test',
  EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: 'G-TEST000000',
};

// Every request is refused: none may leave this machine, and the SDK must cope.
const requests: string[] = [];
const realFetch = globalThis.fetch;
beforeEach(() => {
  requests.length = 0;
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL) => {
    requests.push(typeof input === 'string' ? input : String((input as { url?: string }).url));
    throw new TypeError('Failed to fetch');
  }) as typeof fetch;
  delete (window as { dataLayer?: unknown }).dataLayer;
  document.head.innerHTML = '';
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  globalThis.fetch = realFetch;
  for (const name of Object.keys(SETTINGS)) delete process.env[name];
  jest.restoreAllMocks();
});

function loadAnswers(settings: Record<string, string>): AnswersService {
  Object.assign(process.env, settings);
  jest.resetModules();
  return jest.requireActual<typeof import('./index.web')>('./index.web').answers;
}

/** The events the Google tag received: its own queue, window.dataLayer. */
const dataLayerEvents = () =>
  ((window as { dataLayer?: IArguments[] }).dataLayer ?? [])
    .map((entry) => Array.from(entry))
    .filter(([command]) => command === 'event');

describe('Answers on the web', () => {
  it('without a Firebase web app loads nothing and sends nothing', async () => {
    const answers = loadAnswers({});
    answers.logCustom('search_prefix_0917');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((window as { dataLayer?: unknown }).dataLayer).toBeUndefined();
    expect(document.querySelectorAll('script')).toHaveLength(0);
    expect(requests).toEqual([]);
  });

  it('with one, hands each event by name and without parameters to the Google tag', async () => {
    const answers = loadAnswers(SETTINGS);
    answers.logCustom('search_prefix_0917');
    answers.logCustom('view_network_globe');
    await waitFor(() => dataLayerEvents().length >= 2);
    expect(dataLayerEvents()).toEqual([
      ['event', 'search_prefix_0917', { send_to: SETTINGS.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID }],
      ['event', 'view_network_globe', { send_to: SETTINGS.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID }],
    ]);
    // The tag's script would come from Google: asked for, never fetched here.
    const tag = document.querySelector('script');
    expect(tag?.src).toMatch(/^https:\/\/www\.googletagmanager\.com\/gtag\/js\?/);
    // Whatever the SDK asked of the network (its config lookup) was refused, and it went on.
    expect(requests.every((url) => !url.startsWith('http://127.0.0.1'))).toBe(true);
  });

  it('switched off after loading, tells the Google tag to send nothing more', async () => {
    const answers = loadAnswers(SETTINGS);
    // Not loaded yet: nothing to tell, and nothing is loaded for it.
    answers.setCollection(false);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.querySelectorAll('script')).toHaveLength(0);
    answers.logCustom('search_prefix_0917');
    await waitFor(() => dataLayerEvents().length >= 1);
    const disabled = `ga-disable-${SETTINGS.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID}`;
    answers.setCollection(false);
    await waitFor(() => (window as unknown as Record<string, unknown>)[disabled] === true);
  });
});

async function waitFor(condition: () => boolean, timeoutMs = 10_000) {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
