// Clients' writes within their budgets: a suggestion rate per address and a cap on the
// suggestions stored, each refused as the database refuses (a JSON error body).
import { sendFrom, startTestServer, type TestServer } from './testServer';
import { nodeFileSystem, type StoreFileSystem } from './treeStore';

const suggestion = (i: number) =>
  JSON.stringify({ prefix: String(900 + i), network: 'globe', status: 'pending' });

async function stored(server: TestServer): Promise<number> {
  // With no suggestions the database answers `null`, which counts as 0 here.
  return Object.keys(((await server.admin('GET', '/suggestions.json')).json ?? {}) as object)
    .length;
}

it('meets a one-address flood with 429 after its 30 a minute while another address is served', async () => {
  const server = await startTestServer();
  try {
    // The requests overlap, so many may pass the early `allows` check together. The exact 30 comes
    // from `take`, which checks and spends in one step just before the commit. A unit returns
    // every 2 seconds, so the flood has to finish sooner than that.
    const flood = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        sendFrom('127.0.0.20', server.port, 'POST', '/suggestions.json', suggestion(i)),
      ),
    );
    const statuses = flood.map((reply) => reply.status);
    expect(statuses.filter((status) => status === 200)).toHaveLength(30);
    expect(statuses.filter((status) => status === 429)).toHaveLength(70);
    const refused = flood.find((reply) => reply.status === 429);
    expect(refused?.text).toBe(
      '{\n  "error" : "Too many requests: too many writes from this address, try again in a minute"\n}\n',
    );
    // The wait is rounded up: with 0.2 of a unit already refilled, 0.8 * 60 / 30 = 1.6 still gives
    // 2.
    expect(refused?.headers['retry-after']).toBe('2');

    const other = await sendFrom(
      '127.0.0.21',
      server.port,
      'POST',
      '/suggestions.json',
      suggestion(0),
    );
    expect(other.status).toBe(200);
    // Refused writes were not stored; reads are not counted.
    expect(await stored(server)).toBe(31);
    expect((await sendFrom('127.0.0.20', server.port, 'GET', '/promos.json')).status).toBe(200);
  } finally {
    await server.dispose();
  }
});

it('does not spend the budget on writes the rules refuse', async () => {
  const server = await startTestServer({ suggestionsPerMinute: 2 });
  try {
    const bad = JSON.stringify({ prefix: '0913', network: 'nowhere', status: 'pending' });
    // Five refusals against a budget of 2: had they been charged, none of the good writes below
    // would pass.
    for (let i = 0; i < 5; i += 1) {
      expect((await server.request('POST', '/suggestions.json', bad)).status).toBe(401);
    }
    const good = [0, 1, 2].map(() => server.request('POST', '/suggestions.json', suggestion(1)));
    // The three run at once and any of them may be the refused one, so the statuses are sorted
    // before comparing.
    expect((await Promise.all(good)).map((reply) => reply.status).sort()).toEqual([200, 200, 429]);
  } finally {
    await server.dispose();
  }
});

it('answers 507 once the database holds as many suggestions as it takes; admins still write', async () => {
  // The rate is set well above the writes made here, so only the cap of 5 can refuse one.
  const server = await startTestServer({ maxSuggestions: 5, suggestionsPerMinute: 100 });
  try {
    for (let i = 0; i < 5; i += 1) {
      const from = `127.0.0.${40 + i}`;
      expect(
        (await sendFrom(from, server.port, 'POST', '/suggestions.json', suggestion(i))).status,
      ).toBe(200);
    }
    const over = await sendFrom(
      '127.0.0.50',
      server.port,
      'POST',
      '/suggestions.json',
      suggestion(9),
    );
    expect([over.status, over.json]).toEqual([
      507,
      { error: 'Insufficient storage: the database holds as many suggestions as it takes' },
    ]);
    expect(await stored(server)).toBe(5);
    // Admin writes skip both the cap and the rate, so this becomes the sixth suggestion stored.
    expect(
      (await server.admin('POST', '/suggestions.json', JSON.parse(suggestion(7)))).status,
    ).toBe(200);
    // Clearing the list brings the count from 6 to 0. Without it the client write below would
    // still get 507.
    await server.admin('DELETE', '/suggestions.json');
    expect((await server.request('POST', '/suggestions.json', suggestion(8))).status).toBe(200);
  } finally {
    await server.dispose();
  }
});

it.each([
  ['ENOSPC', 507, 'Insufficient storage: the database has no room for this write'],
  ['EDQUOT', 507, 'Insufficient storage: the database has no room for this write'],
  ['EIO', 500, 'Internal error: the database could not be written'],
])('answers a write the disk refuses with %s with %i', async (code, status, error) => {
  // Off while the server starts, so that its opening writes succeed and only the request's write
  // fails.
  let failing = false;
  const fileSystem: StoreFileSystem = {
    ...nodeFileSystem,
    async open(file, flags) {
      const real = await nodeFileSystem.open(file, flags);
      return {
        ...real,
        // The flag is read at each write, not at opening, so a file that is already open starts to
        // fail as soon as it flips.
        write: async (data) => {
          // Node's file errors carry their reason in `code`, so the fake one does too; the two
          // codes for a lack of room lead to 507, the other to 500.
          if (failing) throw Object.assign(new Error(code), { code });
          return real.write(data);
        },
      };
    },
  };
  const server = await startTestServer({ fileSystem, log: () => {} });
  try {
    failing = true;
    const reply = await server.request('POST', '/suggestions.json', suggestion(1));
    expect([reply.status, reply.json]).toEqual([status, { error }]);
    // Reads go on.
    expect((await server.request('GET', '/promos.json')).status).toBe(200);
  } finally {
    // Writes work again before the server is disposed of, so one made while shutting down does not
    // fail.
    failing = false;
    await server.dispose();
  }
});
