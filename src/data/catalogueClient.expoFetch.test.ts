// On the phones `fetch` is Expo's own (expo/fetch): an abort cancels the native request, which
// rejects with the native side's "canceled" error rather than the browser's AbortError. The
// client's time limit must still end every stalled request with its own failure.
import { fetch as expoFetch } from 'expo/fetch';

import { createCatalogueClient, type FetchLike } from './catalogueClient';

type Stall = 'headers' | 'body' | 'none';

// ExpoFetchModule as the native side behaves: `start` settles when the headers arrive, the
// body is read afterwards, and `cancel` fails whatever is still pending with the native
// module's own error.
const mockNative: { stall: Stall; requests: string[]; cancels: number } = {
  stall: 'none',
  requests: [],
  cancels: 0,
};

jest.mock('expo/src/winter/fetch/ExpoFetchModule', () => {
  const canceled = () => new Error('Fetch request has been canceled');
  class NativeResponse {
    pending: ((error: Error) => void) | null = null;
    addListener() {}
    removeListener() {}
    get _rawHeaders() {
      return [['content-type', 'application/json']];
    }
    get status() {
      return 200;
    }
    get statusText() {
      return 'OK';
    }
    get url() {
      return mockNative.requests.at(-1) ?? '';
    }
    get redirected() {
      return false;
    }
    get bodyUsed() {
      return false;
    }
    text(): Promise<string> {
      if (mockNative.stall !== 'body') return Promise.resolve('{"globe":[]}');
      return new Promise((_resolve, reject) => (this.pending = reject));
    }
  }
  class NativeRequest {
    pending: ((error: Error) => void) | null = null;
    response: NativeResponse;
    constructor(mockResponse: NativeResponse) {
      this.response = mockResponse;
    }
    start(url: string) {
      mockNative.requests.push(url);
      if (mockNative.stall !== 'headers') return Promise.resolve(this.response);
      return new Promise((_resolve, reject) => (this.pending = reject));
    }
    cancel() {
      mockNative.cancels += 1;
      this.pending?.(canceled());
      this.response.pending?.(canceled());
    }
  }
  return { ExpoFetchModule: { NativeRequest, NativeResponse } };
});

beforeEach(() => {
  mockNative.requests = [];
  mockNative.cancels = 0;
});

const client = () =>
  createCatalogueClient({
    baseUrl: 'https://catalogue.test/',
    timeoutMs: 200,
    fetch: expoFetch as unknown as FetchLike,
  });

describe('the catalogue client over expo/fetch', () => {
  it('reads a reply', async () => {
    mockNative.stall = 'none';
    await expect(client().getJson('prefixes.json')).resolves.toEqual({ globe: [] });
    expect(mockNative.requests).toEqual(['https://catalogue.test/prefixes.json']);
  });

  it.each([
    ['before the headers', 'headers'],
    ['after the headers, in the body', 'body'],
  ] as const)('ends a request stalled %s at its time limit', async (_case, stall) => {
    mockNative.stall = stall;
    const started = Date.now();
    await expect(client().getJson('promos.json')).rejects.toThrow('Request timed out after 0.2 s');
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(mockNative.cancels).toBe(1);
  });
});
