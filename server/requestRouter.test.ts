/*
 * Checks how raw request input becomes a host name, a pathname with its query, and a list of data
 * keys. The functions are called directly with text, so no server is started. Rows that expect
 * null or a message are input the functions refuse.
 */
import { parseDataPath } from './dataRequests';
import { hostName, splitTarget } from './requestRouter';

it.each([
  ['127.0.0.1:9000', '127.0.0.1'],
  ['LOCALHOST', 'localhost'],
  ['[::1]:9000', '[::1]'],
  ['attacker.example:9000', 'attacker.example'],
  ['a:b:c', null],
  ['host:99999999', null],
  [undefined, null],
])('reads the Host header %s as %s', (header, name) => {
  expect(hostName(header)).toBe(name);
});

it.each([
  ['/promos.json?print=silent#x', '/promos.json', 'print=silent'],
  ['http://127.0.0.1:9000/ads/active.json?auth=t', '/ads/active.json', 'auth=t'],
  ['/a.json#?auth=hidden', '/a.json', ''],
])('splits the target %s', (raw, pathname, query) => {
  const target = splitTarget(raw);
  expect([target?.pathname, target?.query.toString()]).toEqual([pathname, query]);
});

it('refuses a target that is neither a path nor a URL', () => {
  expect(splitTarget('*')).toBeNull();
});

// An encoded slash is refused inside a key, not taken as a separator. The last row has 33 keys
// before x, so 34 levels against a limit of 32.
it.each([
  ['/.json', []],
  ['//ads//active.json', ['ads', 'active']],
  ['/a%20b.json', ['a b']],
  ['/a%2Fb.json', 'Invalid path: Invalid token in path'],
  ['/%E0%A4%A.json', 'Invalid path: Invalid token in path'],
  [`/${'k/'.repeat(33)}x.json`, 'Invalid path: path is nested deeper than 32 levels'],
])('reads the data path %s', (pathname, keys) => {
  expect(parseDataPath(pathname)).toEqual(keys);
});
