// The rules file as the database enforces it, and the evaluator's reading of the rules
// language: what it refuses to load and how grants cascade.
import { compileRules, canRead, canWrite, RulesError } from './rules';
import { startTestServer, type TestServer } from './testServer';
import { fromJson } from './tree';

/**
 * The suggestion the cases below build on. Those that spread it change or add a single member, so
 * a refusal can be put down to that one difference.
 */
const valid = { prefix: '0913', network: 'no network', status: 'pending' };

describe('the rules file, enforced over REST', () => {
  let server: TestServer;
  // The id of a suggestion stored by the admin before the tests run. The it.each tables are built
  // earlier than that, so they write EXISTING and the test body puts the id in.
  let existing: string;

  beforeAll(async () => {
    // One server and one database serve this whole describe, and what a test writes stays for the
    // next. Checks therefore compare with a state read just before, or with the one known
    // suggestion.
    server = await startTestServer();
    existing = ((await server.admin('POST', '/suggestions.json', valid)).json as { name: string })
      .name;
  });
  afterAll(() => server.dispose());

  // An undefined body sends none at all, while null is sent as the JSON text null; the case of a
  // null suggestion depends on that difference.
  const client = (method: string, target: string, body?: unknown) =>
    server.request(method, target, body === undefined ? undefined : JSON.stringify(body));

  // Grants cascade down but not up: a client may read /promos and still gets 401 for the root that
  // contains it.
  it.each([
    ['GET', '/prefixes.json', 200],
    ['GET', '/prefixes/globe/917.json', 200],
    ['GET', '/promos.json', 200],
    ['GET', '/ads/active.json', 200],
    ['GET', '/.json', 401],
    ['GET', '/suggestions.json', 401],
    ['GET', '/elsewhere.json', 401],
  ])('a client %s %s answers %i', async (method, target, status) => {
    expect((await client(method, target)).status).toBe(status);
  });

  it('a client cannot read a suggestion, even one it knows the id of', async () => {
    expect((await client('GET', `/suggestions/${existing}.json`)).status).toBe(401);
  });

  it.each([
    ['PUT', '/prefixes.json', { globe: {} }],
    ['PUT', '/prefixes/globe/917/network.json', 'Smart'],
    ['POST', '/promos.json', { code: 'FREE' }],
    ['DELETE', '/ads/active.json', undefined],
    ['PUT', '/elsewhere.json', 1],
    ['PUT', '/.json', { suggestions: {} }],
  ])('a client %s %s is denied and changes nothing', async (method, target, body) => {
    // The whole database is compared as text before and after, so a write that is denied but still
    // leaves a trace anywhere would show.
    const before = (await server.admin('GET', '/.json')).text;
    const reply = await client(method, target, body);
    expect([reply.status, reply.json]).toEqual([401, { error: 'Permission denied' }]);
    expect((await server.admin('GET', '/.json')).text).toBe(before);
  });

  it.each([
    'globe',
    'touch mobile',
    'abs-cbn mobile',
    'next mobile',
    'smart',
    'talk n text',
    'sun cellular',
    'dito',
    'no network',
  ])('a client can post a suggestion for the network "%s"', async (network) => {
    const reply = await client('POST', '/suggestions.json', { ...valid, network });
    expect(reply.status).toBe(200);
    const { name } = reply.json as { name: string };
    // Read back as admin, because a client may not read suggestions, not even its own.
    expect((await server.admin('GET', `/suggestions/${name}.json`)).json).toEqual({
      ...valid,
      network,
    });
  });

  // These bodies are well-formed JSON, so the answer is the 401 of the rules and not a 400. In
  // canWrite, null skips the .validate rules at the written place, so there the refusal has to
  // come from the missing grant or from a parent's rule.
  it.each<[string, unknown]>([
    ['without a status', { prefix: '0913', network: 'globe' }],
    ['with another status', { ...valid, status: 'approved' }],
    ['with a network written otherwise', { ...valid, network: 'Globe' }],
    ['with an unknown network', { ...valid, network: 'gomo' }],
    ['with an empty prefix', { ...valid, prefix: '' }],
    ['with a prefix of 21 characters', { ...valid, prefix: '0'.repeat(21) }],
    ['with a prefix that is a number', { ...valid, prefix: 913 }],
    ['with an extra member', { ...valid, note: 'hi' }],
    ['that is a text', 'suggestion'],
    ['that is null', null],
  ])('a suggestion %s is refused', async (_name, body) => {
    expect((await client('POST', '/suggestions.json', body)).status).toBe(401);
  });

  describe('a network the catalogue publishes beside the built-in ones', () => {
    // The same key is refused as an unknown network above, so it is published only for this block
    // and removed afterwards.
    beforeAll(() =>
      server.admin('PUT', '/networks/networks/gomo.json', { name: 'GOMO', order: 5 }),
    );
    afterAll(() => server.admin('DELETE', '/networks/networks/gomo.json'));

    it('is accepted under its key', async () => {
      const reply = await client('POST', '/suggestions.json', { ...valid, network: 'gomo' });
      expect(reply.status).toBe(200);
    });

    // child() splits its argument at slashes, so gomo/name would lead to a text that exists, two
    // levels down. An empty text, a number or an object makes child() fail, which counts as false.
    it.each<[string, unknown]>([
      ['a path inside a published entry', 'gomo/name'],
      ['a member of the list itself', 'updated'],
      ['its name instead of its key', 'GOMO'],
      ['an empty text', ''],
      ['a number', 5],
      ['an object', { gomo: true }],
    ])('refuses %s as the network', async (_name, network) => {
      expect((await client('POST', '/suggestions.json', { ...valid, network })).status).toBe(401);
    });
  });

  it('a prefix of 20 characters is accepted', async () => {
    // The upper edge of the length; 21 characters are refused above.
    expect(
      (await client('POST', '/suggestions.json', { ...valid, prefix: '0'.repeat(20) })).status,
    ).toBe(200);
  });

  // A suggestion can be created whole at an unused id, but not piece by piece, and once stored it
  // is closed to clients: even an identical rewrite is denied.
  it.each<[string, string, string, unknown, number]>([
    ['creating one at a new id', 'PUT', '/suggestions/new-id-1.json', valid, 200],
    ['creating one member by member', 'PUT', '/suggestions/new-id-3/prefix.json', '0913', 401],
    [
      'replacing an existing one',
      'PUT',
      '/suggestions/EXISTING.json',
      { ...valid, prefix: '0999' },
      401,
    ],
    ['rewriting an existing one unchanged', 'PUT', '/suggestions/EXISTING.json', valid, 401],
    ['changing a member of one', 'PUT', '/suggestions/EXISTING/status.json', 'pending', 401],
    ['deleting one', 'DELETE', '/suggestions/EXISTING.json', undefined, 401],
    ['replacing them all', 'PUT', '/suggestions.json', { 'new-id-4': valid }, 401],
  ])('a client %s: %s %s answers %i', async (_name, method, target, body, status) => {
    const reply = await client(method, target.replace('EXISTING', existing), body);
    expect(reply.status).toBe(status);
    // Checked after every row, the allowed one included, so no write may touch a suggestion other
    // than its own.
    expect((await server.admin('GET', `/suggestions/${existing}.json`)).json).toEqual(valid);
  });

  // The last row stores members that no client could post, which shows that .validate is skipped
  // for an admin as well as .write.
  it.each([
    ['GET', '/suggestions.json', undefined],
    ['PUT', '/prefixes/smart/907/status.json', false],
    ['DELETE', `/suggestions/x.json`, undefined],
    ['PUT', '/suggestions/y.json', { anything: 'goes' }],
  ])('an admin %s %s bypasses the rules', async (method, target, body) => {
    expect((await server.admin(method, target, body)).status).toBe(200);
  });
});

describe('the rules evaluator', () => {
  const rulesWith = (node: Record<string, unknown>) => ({ rules: node });

  // Each file breaks a single point and must fail at load, before any request. For example, val()
  // may give any type, so it can neither stand alone as a rule nor be a side of &&, and + is not a
  // known symbol.
  it.each<[string, unknown]>([
    ['no "rules" member', { other: {} }],
    ['an unknown rule kind', rulesWith({ '.indexOn': ['a'] })],
    ['auth', rulesWith({ '.read': 'auth != null' })],
    ['an unknown method', rulesWith({ a: { '.validate': "newData.val().contains('x')" } })],
    ['an unknown snapshot method', rulesWith({ a: { '.validate': 'newData.getPriority() == 1' } })],
    ['newData in a read rule', rulesWith({ '.read': 'newData.exists()' })],
    ['an unbound variable', rulesWith({ a: { '.write': "$id == 'x'" } })],
    ['a rule that is not true or false', rulesWith({ '.read': 'data.val()' })],
    ['arithmetic', rulesWith({ '.read': 'data.val().length + 1 > 2' })],
    ['a broken expression', rulesWith({ '.read': 'data.exists() &&' })],
    ['"&&" on a value', rulesWith({ '.read': "data.val() && data.val() == 'x'" })],
    ['two wildcards at one level', rulesWith({ $a: {}, $b: {} })],
    ['a rule that is a number', rulesWith({ '.read': 1 })],
  ])('refuses to load rules with %s', (_name, file) => {
    // The error class is checked too, so a crash of another kind inside the compiler would not
    // pass as a refusal.
    expect(() => compileRules(file)).toThrow(RulesError);
  });

  const tree = (value: unknown) => fromJson(value, 0);

  it('lets a grant cascade down and never be taken back deeper', () => {
    const rules = compileRules(
      rulesWith({ a: { '.read': true, b: { '.read': false } }, c: { d: { '.read': true } } }),
    );
    const data = tree({ a: { b: 1 }, c: { d: 2 } });
    // The grant at a decides before the false at a/b is looked at.
    expect(canRead(rules, data, ['a', 'b'])).toBe(true);
    expect(canRead(rules, data, ['a', 'b', 'deeper'])).toBe(true);
    // The grant sits at c/d, below the asked path, so it does not open c.
    expect(canRead(rules, data, ['c'])).toBe(false);
    expect(canRead(rules, data, ['c', 'd'])).toBe(true);
  });

  it('binds $variables to the key they match, and prefers a named sibling', () => {
    const rules = compileRules(
      rulesWith({ $user: { '.read': "$user == 'ann'" }, bob: { '.read': true } }),
    );
    expect(canRead(rules, null, ['ann'])).toBe(true);
    // $user is bound to cid here, so the comparison with ann is false. The next check reaches
    // bob's own node and not the wildcard.
    expect(canRead(rules, null, ['cid'])).toBe(false);
    expect(canRead(rules, null, ['bob'])).toBe(true);
  });

  it('counts a rule that fails while it is evaluated as false', () => {
    const rules = compileRules(
      rulesWith({ a: { '.write': true, '.validate': 'newData.val().length < 5' } }),
    );
    expect(canWrite(rules, null, ['a'], 'abc')).toBe(true);
    // The text abc has length 3 and passes, but a number has no length: the evaluation throws and
    // the write is refused despite .write being true.
    expect(canWrite(rules, null, ['a'], 12)).toBe(false);
  });

  it('checks .validate of the parents of a write against what they will hold, but not on a delete', () => {
    const rules = compileRules(
      rulesWith({
        $item: { '.write': true, '.validate': "newData.hasChildren(['x', 'y'])", x: {}, y: {} },
      }),
    );
    const before = tree({ i: { x: 1, y: 2 } });
    // After this write i holds { x: 5, y: 2 }, so both names are there. Deleting y would leave
    // only x and is refused, while deleting i whole leaves nothing to validate.
    expect(canWrite(rules, before, ['i', 'x'], 5)).toBe(true);
    expect(canWrite(rules, before, ['i', 'y'], null)).toBe(false);
    expect(canWrite(rules, before, ['i'], null)).toBe(true);
  });
});
