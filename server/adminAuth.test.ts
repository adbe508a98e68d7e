// The admin token: too short a one is refused at start, and guessing is throttled per
// address without locking out the operator elsewhere.
import { rmSync } from 'node:fs';

import { AdminGate, adminTokenProblem } from './adminAuth';
import { startCatalogueServer } from './catalogueServer';
import {
  killCliServers,
  sendFrom,
  startCliServer,
  startTestServer,
  tempDir,
  TEST_TOKEN,
} from './testServer';

/**
 * Exercises the admin token check at two levels: AdminGate called directly, then requests to a
 * started server. The direct tests pin the length boundary and the count of wrong tokens per
 * address; the HTTP tests show those verdicts reaching a client as 401 or 429, or stopping the
 * start. Wrong guesses add up within one gate or server, so the order of calls inside a test
 * matters.
 */
const TOKEN = 'a'.repeat(32);

describe('AdminGate', () => {
  // Lengths 31 and 32 sit on either side of MIN_ADMIN_TOKEN_LENGTH; an accepted token gives null
  // rather than a message.
  it.each([
    ['', false],
    ['x'.repeat(31), false],
    ['x'.repeat(32), true],
  ])('takes a token of %#: %s', (token, taken) => {
    expect(adminTokenProblem(token) === null).toBe(taken);
  });

  it('answers 429 after five wrong tokens from one address, even to the right one, and only there', () => {
    const gate = new AdminGate(TOKEN);
    const guesses = Array.from({ length: 7 }, (_, i) => gate.check('10.0.0.1', `guess-${i}`));
    expect(guesses).toEqual([
      'wrong',
      'wrong',
      'wrong',
      'wrong',
      'wrong',
      'throttled',
      'throttled',
    ]);
    // check asks the rate before it compares anything, so even the correct token is turned away
    // while the address has no guesses left.
    expect(gate.check('10.0.0.1', TOKEN)).toBe('throttled');
    expect(gate.check('10.0.0.2', TOKEN)).toBe('admin');
    expect(gate.retryAfter('10.0.0.1')).toBeGreaterThan(0);
  });
});

describe('over HTTP', () => {
  afterAll(killCliServers);

  it('throttles wrong tokens on data and fault paths with a database-style 429', async () => {
    const server = await startTestServer();
    try {
      const guess = (target: string) =>
        sendFrom('127.0.0.30', server.port, 'GET', `${target}?auth=guess`);
      const statuses = [];
      for (let i = 0; i < 5; i += 1) statuses.push((await guess('/promos.json')).status);
      expect(statuses).toEqual([401, 401, 401, 401, 401]);
      // Five guesses on /promos.json used up the allowance, so the sixth is refused on a different
      // path: the count belongs to the address, not the path.
      const throttled = await guess('/.faults');
      expect([throttled.status, throttled.json]).toEqual([
        429,
        { error: 'Too many requests: too many wrong auth tokens from this address' },
      ]);
      expect(throttled.headers['retry-after']).toMatch(/^\d+$/);
      const right = (from: string) =>
        sendFrom(from, server.port, 'GET', `/suggestions.json?auth=${TEST_TOKEN}`);
      expect((await right('127.0.0.30')).status).toBe(429);
      expect((await right('127.0.0.31')).status).toBe(200);
      // Clients without a token are not concerned.
      expect((await sendFrom('127.0.0.30', server.port, 'GET', '/promos.json')).status).toBe(200);
    } finally {
      await server.dispose();
    }
  });

  it('refuses to start with a token shorter than 32 characters, saying so', async () => {
    const dataDir = tempDir();
    // The AdminGate constructor throws before the store is opened, so the same dataDir can serve
    // the second attempt below.
    await expect(
      startCatalogueServer({ port: 0, dataDir, adminToken: 'short-secret' }),
    ).rejects.toThrow(/at least 32 characters long \(this one has 12\)/);
    await expect(
      startCliServer({ CATALOGUE_DATA_DIR: dataDir, CATALOGUE_ADMIN_TOKEN: 'x'.repeat(20) }),
    ).rejects.toThrow(/Catalogue server failed to start: The admin token must be at least 32/);
    rmSync(dataDir, { recursive: true, force: true });
  });
});
