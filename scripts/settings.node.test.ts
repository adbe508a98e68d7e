// The commands' settings: one precedence everywhere, and a release web build that refuses an
// address only this machine reaches.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildCatalogue } from './buildWeb';
import { createClientLogFilter } from './devServerOutput.cjs';
import { resolveSettings, withEnvFiles } from './settings.cjs';
import { earlyRequestScript, exportCatalogueUrl } from './web-app/earlyRequestScript';

/**
 * Checks how the commands turn flags, environment variables, env files and defaults into settings,
 * and how a web build then accepts or refuses the catalogue address. Each test works in a
 * temporary directory of its own: `files` writes the env files there, and the code under test gets
 * that directory as `root` together with an explicit argv and environment, in place of those of
 * the process running Jest. The last two tests need no directory: one sends an address through the
 * page script and back, the other runs dev server output through the line filter.
 */
let root: string;
beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'settings-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** An environment of only these variables. */
const only = (values: Record<string, string>) => values as NodeJS.ProcessEnv;

/**
 * Names are taken relative to `root`, and no directories are made. Call it before the resolver,
 * which has to find the files on disk.
 */
function files(entries: Record<string, string>) {
  for (const [name, text] of Object.entries(entries)) writeFileSync(path.join(root, name), text);
}

describe('resolveSettings', () => {
  it.each<[string, Record<string, string>, string[], Record<string, string>, string, string]>([
    ['nothing set: the default', {}, [], {}, 'http://127.0.0.1:9000/', 'default'],
    [
      '.env over the default',
      { '.env': 'EXPO_PUBLIC_CATALOGUE_URL=https://db.example.test/\n' },
      [],
      {},
      'https://db.example.test/',
      '.env',
    ],
    [
      '.env.local over .env',
      {
        '.env': 'EXPO_PUBLIC_CATALOGUE_URL=https://a.example.test/',
        '.env.local': 'EXPO_PUBLIC_CATALOGUE_URL=https://b.example.test/',
      },
      [],
      {},
      'https://b.example.test/',
      '.env.local',
    ],
    [
      'the environment over .env',
      { '.env': 'EXPO_PUBLIC_CATALOGUE_URL=https://a.example.test/' },
      [],
      { EXPO_PUBLIC_CATALOGUE_URL: 'https://env.example.test/' },
      'https://env.example.test/',
      'environment',
    ],
    [
      'the flag over the environment and .env',
      { '.env': 'EXPO_PUBLIC_CATALOGUE_URL=https://a.example.test/' },
      ['--catalogue', 'https://flag.example.test/'],
      { EXPO_PUBLIC_CATALOGUE_URL: 'https://env.example.test/' },
      'https://flag.example.test/',
      '--catalogue',
    ],
    [
      'the flag written with "="',
      {},
      ['--catalogue=https://flag.example.test/'],
      {},
      'https://flag.example.test/',
      '--catalogue',
    ],
    [
      'an empty environment value counts as unset',
      { '.env': 'EXPO_PUBLIC_CATALOGUE_URL="https://a.example.test/" # the staging one' },
      [],
      { EXPO_PUBLIC_CATALOGUE_URL: '' },
      'https://a.example.test/',
      '.env',
    ],
    [
      'the default follows a port set in .env',
      { '.env': 'CATALOGUE_PORT=9100' },
      [],
      {},
      'http://127.0.0.1:9100/',
      'CATALOGUE_PORT in .env',
    ],
    [
      'the default follows a port given as a flag',
      {},
      ['--catalogue-port', '9200'],
      {},
      'http://127.0.0.1:9200/',
      '--catalogue-port',
    ],
  ])('%s', (_case, envFiles, argv, env, value, source) => {
    files(envFiles);
    // Value and source are compared together, so a right address credited to the wrong place fails
    // too.
    expect(resolveSettings({ argv, env: only(env), root }).EXPO_PUBLIC_CATALOGUE_URL).toEqual({
      value,
      source,
    });
  });

  it('reads the files of the mode: a release build ignores .env.development', () => {
    files({ '.env.development': 'WEB_PORT=8100', '.env.production': 'WEB_PORT=8200' });
    // Without a `mode` the development files are read, hence 8100; the same directory gives 8200
    // once the mode is production.
    expect(resolveSettings({ argv: [], env: only({}), root }).WEB_PORT.value).toBe('8100');
    expect(
      resolveSettings({ argv: [], env: only({}), root, mode: 'production' }).WEB_PORT.value,
    ).toBe('8200');
  });

  it('gives settings outside the table (the server limits) the same order', () => {
    files({
      '.env':
        'CATALOGUE_MAX_CONNECTIONS=10\nCATALOGUE_BODY_TIMEOUT_MS=500\nCATALOGUE_MAX_BODY_BYTES=9',
    });
    // Each variable takes another path: 20 from the environment beats 10 in the file, the empty
    // timeout gives way to 500, and the body size, set only in the file, comes through as 9.
    const env = withEnvFiles({
      env: only({ CATALOGUE_MAX_CONNECTIONS: '20', CATALOGUE_BODY_TIMEOUT_MS: '' }),
      root,
    });
    expect(env).toMatchObject({
      CATALOGUE_MAX_CONNECTIONS: '20',
      CATALOGUE_BODY_TIMEOUT_MS: '500',
      CATALOGUE_MAX_BODY_BYTES: '9',
    });
  });

  it('says which flag lacks its value', () => {
    // The flag stands last in argv with nothing after it; the message has to name it.
    expect(() => resolveSettings({ argv: ['--catalogue'], env: only({}), root })).toThrow(
      '--catalogue needs a value',
    );
  });
});

describe('the catalogue of a web build', () => {
  // The type of the last column picks the check: a string is the address the build must use, a
  // pattern is the message it must throw.
  it.each<[string, string[], Record<string, string>, string | RegExp]>([
    ['a database address from .env', [], {}, 'https://db.example.test/'],
    [
      "this machine's address from the environment",
      [],
      { EXPO_PUBLIC_CATALOGUE_URL: 'http://127.0.0.1:9000/' },
      /this machine's own.*--allow-loopback/,
    ],
    ['localhost by flag', ['--catalogue', 'http://localhost:9000/'], {}, /this machine's own/],
    [
      "this machine's address when asked for",
      ['--catalogue', 'http://127.0.0.1:9000/', '--allow-loopback'],
      {},
      'http://127.0.0.1:9000/',
    ],
    ['a test build', ['--test', '--catalogue', 'http://[::1]:9000/'], {}, 'http://[::1]:9000/'],
    ['no web address', ['--catalogue', 'db.example.test'], {}, /must be an http\(s\) address/],
  ])('%s', (_case, argv, env, expected) => {
    // Each row starts from an acceptable address in `.env`, so a refusal shows that the flag or
    // environment value won and was then checked, with no falling back to the file.
    files({ '.env': 'EXPO_PUBLIC_CATALOGUE_URL=https://db.example.test/' });
    // Kept as a function because `toThrow` has to make the call itself to catch the error.
    const build = () => buildCatalogue(argv, only(env), root).value;
    if (typeof expected === 'string') expect(build()).toBe(expected);
    else expect(build).toThrow(expected);
  });

  it('refuses the default, which is the local server', () => {
    // No env file is written here, so the address falls through to the default; the message must
    // give both the address and its source.
    expect(() => buildCatalogue([], only({}), root)).toThrow(/127\.0\.0\.1:9000.*from default/);
  });
});

it("reads back the catalogue address a finished export's page was made for", () => {
  // The quote and the backslash would break a carelessly quoted script string; the address must
  // survive being written into the page and read out again.
  const catalogueUrl = 'https://db.example.test/a"b\\c/';
  const html = `<html><head>${earlyRequestScript({ catalogueUrl })}</head></html>`;
  expect(exportCatalogueUrl(html)).toBe(catalogueUrl);
  // A page without the script gives null, not an error.
  expect(exportCatalogueUrl('<html></html>')).toBeNull();
});

it("keeps the dev server's own lines and the app's warnings, not its log lines", () => {
  const output = [
    'Waiting on http://localhost:8081',
    'Web Bundled 649ms index.ts (640 modules)',
    'Web  LOG  Running application "lunarolite" with appParams:',
    ' {"rootTag": "#root"} ',
    'Development-level warnings: ON.',
    'Web  LOG  [{"code": "SURF50", "price": 50}]',
    '\u001b[33mWeb  WARN \u001b[39m Found screens with the same name nested inside one another.',
    '',
    'Home > Prefixes, Home > Prefixes > Prefixes',
    'Web  INFO  %cDownload the React DevTools',
    'Web Bundled 186ms src/platform/objectDatabase/expoSqliteConnection.ts (182 modules)',
    'Web  ERROR  Uncaught TypeError: x is undefined',
    '    at App (index.ts:3:1)',
  ];
  // One filter sees the lines in order, because untagged lines share the fate of the entry above
  // them: `{"rootTag": "#root"}` goes with its LOG line, while the blank line and `Home >
  // Prefixes` stay with their WARN, and the stack line with its ERROR. Colour codes before `Web`
  // must not hide the tag.
  expect(output.filter(createClientLogFilter())).toEqual([
    'Waiting on http://localhost:8081',
    'Web Bundled 649ms index.ts (640 modules)',
    '\u001b[33mWeb  WARN \u001b[39m Found screens with the same name nested inside one another.',
    '',
    'Home > Prefixes, Home > Prefixes > Prefixes',
    'Web Bundled 186ms src/platform/objectDatabase/expoSqliteConnection.ts (182 modules)',
    'Web  ERROR  Uncaught TypeError: x is undefined',
    '    at App (index.ts:3:1)',
  ]);
});
