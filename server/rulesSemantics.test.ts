// What the Realtime Database answers, per its security-rules documentation, next to what we
// answer, case by case. `firebase` is the documented outcome; `why` names the documented rule
// it follows. The first table runs our deployed rules file over REST; the second shows each
// rule of the language in isolation.
import { canRead, canWrite, compileRules } from './rules';
import { startTestServer, type TestServer } from './testServer';
import { fromJson } from './tree';

type Outcome = 'allowed' | 'denied';
/**
 * Both tables speak in outcomes, and only the REST table needs them as HTTP codes. The Record type
 * makes the compiler insist on a code for each Outcome.
 */
const STATUS: Record<Outcome, number> = { allowed: 200, denied: 401 };

/**
 * The baseline body for the write cases. The refusal cases spread it and change or add one member,
 * so a denial can be put down to that member. It is also what gets stored for a path that names
 * EXISTING, so it must itself satisfy the rules.
 */
const valid = { prefix: '0913', network: 'smart', status: 'pending' };

describe('our rules file, as the database would apply it', () => {
  // One server answers the whole table. It is assigned in beforeAll because starting it is
  // asynchronous, so only hooks and test bodies may use it, not the table's rows, which are built
  // while the tests are being collected.
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  });
  // Each case starts from no suggestions, or from one when it names EXISTING.
  beforeEach(() => server.admin('DELETE', '/suggestions.json'));
  // dispose closes the server before it deletes the temp data folder, so nothing is left behind
  // for later test files.
  afterAll(() => server.dispose());

  // Columns are the case name, HTTP method, path, body, expected outcome and the documented rule
  // behind it. A body of undefined sends no body at all, while null is sent as the JSON text null,
  // which is how the "post null" case differs from a request without a body.
  it.each<[string, string, string, unknown, Outcome, string]>([
    ['read a catalogue', 'GET', '/prefixes.json', undefined, 'allowed', '.read true at the path'],
    [
      'read deep inside a catalogue',
      'GET',
      '/prefixes/globe/917.json',
      undefined,
      'allowed',
      'a grant covers every child path',
    ],
    [
      'read the root, though its children are readable',
      'GET',
      '/.json',
      undefined,
      'denied',
      'rules are not filters: a read needs a grant at or above its path',
    ],
    [
      'read the suggestions',
      'GET',
      '/suggestions.json',
      undefined,
      'denied',
      'no grant on the way',
    ],
    [
      'read one suggestion',
      'GET',
      '/suggestions/EXISTING.json',
      undefined,
      'denied',
      'no grant on the way',
    ],
    [
      'post a suggestion',
      'POST',
      '/suggestions.json',
      valid,
      'allowed',
      '$ wildcard grants the new child',
    ],
    [
      'put a suggestion at a new id',
      'PUT',
      '/suggestions/some-new-id.json',
      valid,
      'allowed',
      '.write at $suggestion, data absent, newData present',
    ],
    [
      'put the whole list when only each suggestion may be written',
      'PUT',
      '/suggestions.json',
      { a: valid, b: valid },
      'denied',
      'a deeper .write cannot grant a write at its parent',
    ],
    [
      'create a suggestion member by member',
      'PUT',
      '/suggestions/other-id/prefix.json',
      '0913',
      'denied',
      '.validate of the parent sees newData without network and status',
    ],
    [
      'replace an existing suggestion',
      'PUT',
      '/suggestions/EXISTING.json',
      { ...valid, prefix: '0999' },
      'denied',
      'data.exists() in the .write rule',
    ],
    [
      'delete an existing suggestion',
      'DELETE',
      '/suggestions/EXISTING.json',
      undefined,
      'denied',
      'newData.exists() is false for a delete',
    ],
    ['post null', 'POST', '/suggestions.json', null, 'denied', 'newData.exists() is false'],
    [
      'post a suggestion with an extra member',
      'POST',
      '/suggestions.json',
      { ...valid, note: 'hi' },
      'denied',
      '$other matches the unnamed child; .validate false',
    ],
    [
      'post a prefix of 21 characters',
      'POST',
      '/suggestions.json',
      { ...valid, prefix: '0'.repeat(21) },
      'denied',
      'newData.val().length <= 20',
    ],
    [
      'post a prefix of 20 characters as typed, letters and all',
      'POST',
      '/suggestions.json',
      { ...valid, prefix: '0917 abc-+()12345678' },
      'allowed',
      'isString and length only',
    ],
    [
      'post a prefix that is a number',
      'POST',
      '/suggestions.json',
      { ...valid, prefix: 913 },
      'denied',
      'newData.isString()',
    ],
    [
      'post a network written in another case',
      'POST',
      '/suggestions.json',
      { ...valid, network: 'Smart' },
      'denied',
      '== compares texts exactly',
    ],
    [
      'post without a status',
      'POST',
      '/suggestions.json',
      { prefix: '0913', network: 'smart' },
      'denied',
      "hasChildren(['prefix', 'network', 'status'])",
    ],
    [
      'write into a readable catalogue',
      'PUT',
      '/prefixes/globe/917/network.json',
      'Smart',
      'denied',
      '.read does not grant writes; .write false at the root',
    ],
  ])('a client may %s: %s %s', async (_name, method, path, body, firebase, _why) => {
    let target = path;
    // The id of a stored suggestion is known only once the server has made it, so the table
    // carries the placeholder EXISTING. The setup write goes through admin, which adds the auth
    // parameter, so the case under test is the later request alone.
    if (target.includes('EXISTING')) {
      const created = await server.admin('POST', '/suggestions.json', valid);
      // A POST answers with the new child's key under "name". With that key put in,
      // '/suggestions/EXISTING.json' addresses the suggestion just stored, so the replace and
      // delete cases meet data that exists.
      target = target.replace('EXISTING', (created.json as { name: string }).name);
    }
    // This goes out without the admin token, so the outcome is the one a plain client gets. The
    // undefined check matters because null must still reach JSON.stringify and arrive as a body.
    const reply = await server.request(
      method,
      target,
      body === undefined ? undefined : JSON.stringify(body),
    );
    expect(reply.status).toBe(STATUS[firebase]);
    // Successful replies differ from case to case, so their bodies are not compared. A refusal has
    // one fixed body, checked whole, so any extra detail in it would fail the case.
    if (firebase === 'denied') expect(reply.json).toEqual({ error: 'Permission denied' });
  });
});

// No server runs here. Each case compiles a small rules object and asks canRead or canWrite
// directly, so a failure points at the rule evaluation rather than at HTTP handling or the
// deployed rules.
describe('the rules language, construct by construct', () => {
  // Builds the stored data as it stands before the operation. Depth is 0 because the value is the
  // whole database from the root; null gives an empty one.
  const tree = (value: unknown) => fromJson(value, 0);

  // Columns are the case name, the rules node, the operation, the path as separate keys, the whole
  // tree beforehand, the value written at the path, and the outcome. For a write, null means a
  // delete; reads leave the value undefined.
  it.each<[string, object, 'read' | 'write', string[], unknown, unknown, Outcome]>([
    [
      'a grant above covers a path whose own rule says false',
      { foo: { '.read': true, bar: { baz: { '.read': false } } } },
      'read',
      ['foo', 'bar', 'baz'],
      { foo: { bar: { baz: 1 } } },
      undefined,
      'allowed',
    ],
    [
      'a grant at a child does not cover its parent',
      { a: { b: { '.read': true } } },
      'read',
      ['a'],
      { a: { b: 1 } },
      undefined,
      'denied',
    ],
    [
      'a write grant covers writes below it',
      { a: { '.write': true } },
      'write',
      ['a', 'b', 'c'],
      null,
      1,
      'allowed',
    ],
    [
      'a write grant at each child does not cover a write of the parent',
      { a: { $child: { '.write': true } } },
      'write',
      ['a'],
      null,
      { x: 1, y: 2 },
      'denied',
    ],
    [
      'a failing .validate of a child refuses the whole write',
      { a: { '.write': true, b: { '.validate': 'newData.isNumber()' } } },
      'write',
      ['a'],
      null,
      { b: 'text' },
      'denied',
    ],
    [
      '.validate does not cascade: a grandchild is not held to its grandparent\u2019s rule',
      { a: { '.write': true, '.validate': 'newData.hasChildren()' } },
      'write',
      ['a', 'b', 'c'],
      null,
      1,
      'allowed',
    ],
    [
      '.validate is not evaluated for a delete',
      { a: { '.write': true, '.validate': 'newData.isString()' } },
      'write',
      ['a'],
      { a: 'x' },
      null,
      'allowed',
    ],
    [
      'a parent\u2019s .validate sees the parent as the write leaves it',
      { a: { '.write': true, '.validate': "newData.hasChildren(['x', 'y'])" } },
      'write',
      ['a', 'y'],
      { a: { x: 1 } },
      2,
      'allowed',
    ],
    [
      'data is the value before the write, newData after it',
      { a: { '.write': 'data.val() == 1 && newData.val() == 2' } },
      'write',
      ['a'],
      { a: 1 },
      2,
      'allowed',
    ],
    [
      'a named child is ruled by its own rules, not by its $ sibling',
      { a: { '.write': true, b: {}, $other: { '.validate': false } } },
      'write',
      ['a'],
      null,
      { b: 1 },
      'allowed',
    ],
    [
      'a $ child rules every key its siblings do not name',
      { a: { '.write': true, b: {}, $other: { '.validate': false } } },
      'write',
      ['a'],
      null,
      { c: 1 },
      'denied',
    ],
    [
      'a $ variable holds the key it matched',
      { $user: { '.read': "$user == 'ann'" } },
      'read',
      ['ann'],
      null,
      undefined,
      'allowed',
    ],
  ])('%s', (_name, rulesNode, kind, path, before, value, firebase) => {
    // The table holds only what sits under the top-level "rules" key, so the wrapper is added here
    // once for every case.
    const rules = compileRules({ rules: rulesNode });
    // The value is converted only on the write branch, since fromJson throws InvalidDataError for
    // the undefined that read cases carry. Its depth is the path's length because that is where it
    // will be stored: writing 1 at a/b/c converts it at depth 3, so the nesting limit counts from
    // the root and not from the value.
    const answer =
      kind === 'read'
        ? canRead(rules, tree(before), path)
        : canWrite(rules, tree(before), path, fromJson(value, path.length));
    // Turning the boolean into the table's own word makes a failure read as 'allowed' against
    // 'denied' instead of true against false.
    expect(answer ? 'allowed' : 'denied').toBe(firebase);
  });
});
