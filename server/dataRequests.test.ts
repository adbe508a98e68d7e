// Clients' writes within their budgets: a suggestion rate per address and a cap on the
// suggestions stored, each refused as the database refuses (a JSON error body).
import { sendFrom, startTestServer, type TestServer } from './testServer';

const suggestion = (i: number) =>
  JSON.stringify({ prefix: String(900 + i), network: 'globe', status: 'pending' });

async function stored(server: TestServer): Promise<number> {
  return Object.keys(((await server.admin('GET', '/suggestions.json')).json ?? {}) as object)
    .length;
}

it('meets a one-address flood with 429 after its 30 a minute while another address is served', async () => {
  const server = await startTestServer();
  try {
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
    for (let i = 0; i < 5; i += 1) {
      expect((await server.request('POST', '/suggestions.json', bad)).status).toBe(401);
    }
    const good = [0, 1, 2].map(() => server.request('POST', '/suggestions.json', suggestion(1)));
    expect((await Promise.all(good)).map((reply) => reply.status).sort()).toEqual([200, 200, 429]);
  } finally {
    await server.dispose();
  }
});

it('answers 507 once the database holds as many suggestions as it takes; admins still write', async () => {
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
    expect(
      (await server.admin('POST', '/suggestions.json', JSON.parse(suggestion(7)))).status,
    ).toBe(200);
    await server.admin('DELETE', '/suggestions.json');
    expect((await server.request('POST', '/suggestions.json', suggestion(8))).status).toBe(200);
  } finally {
    await server.dispose();
  }
});
