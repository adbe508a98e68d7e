// The parts put together as `npm run catalogue` starts them: settings from the environment,
// and a data folder that cannot be read stops the start with a message saying what to do.
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { limitSettings } from './catalogueServer';
import { killCliServers, startCliServer, tempDir, TEST_TOKEN } from './testServer';

// Checks how environment settings become limits, first through limitSettings alone and then
// through servers started from the command line. The started servers show that a setting takes
// effect, and that a bad setting or an incomplete data folder ends the start with a readable
// message. Each started server gets its own folder, so no stored data carries over. The raised
// timeout leaves room for those starts.
jest.setTimeout(30_000);
afterAll(killCliServers);

describe('limitSettings', () => {
  it('takes whole numbers from the environment and defaults the rest', () => {
    const limits = limitSettings({
      CATALOGUE_SUGGESTIONS_PER_MINUTE: '5',
      CATALOGUE_MAX_SUGGESTIONS: ' 200 ',
    });
    expect(limits).toMatchObject({
      suggestionsPerMinute: 5,
      maxSuggestions: 200,
      maxConnections: 1024,
      maxConnectionsPerClient: 256,
    });
  });

  // '0' and '-3' are below 1, '1.5' is not an integer, and 'lots' and '1e3x' become NaN, because
  // Number() rejects trailing letters where parseInt would ignore them.
  it.each(['0', '-3', '1.5', 'lots', '1e3x'])('refuses %p, naming the setting', (value) => {
    expect(() => limitSettings({ CATALOGUE_MAX_SUGGESTIONS: value })).toThrow(
      `CATALOGUE_MAX_SUGGESTIONS must be a whole number of at least 1, not "${value}"`,
    );
  });
});

describe('the command line server', () => {
  const folders: string[] = [];
  afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
  const folder = () => {
    const dir = tempDir();
    folders.push(dir);
    return dir;
  };

  it('applies the suggestion rate set in its environment', async () => {
    const server = await startCliServer({
      CATALOGUE_DATA_DIR: folder(),
      CATALOGUE_ADMIN_TOKEN: TEST_TOKEN,
      CATALOGUE_SUGGESTIONS_PER_MINUTE: '2',
    });
    const post = () =>
      fetch(`${server.url}suggestions.json`, {
        method: 'POST',
        body: JSON.stringify({ prefix: '0913', network: 'globe', status: 'pending' }),
      }).then((reply) => reply.status);
    // The awaits run left to right, so the posts go out one after another and the third is the one
    // beyond the rate of 2.
    expect([await post(), await post(), await post()]).toEqual([200, 200, 429]);
    await server.stop();
  });

  it.each<[string, Record<string, string>, (dir: string) => void, RegExp]>([
    [
      'a bad limit',
      { CATALOGUE_MAX_CONNECTIONS: 'many' },
      () => undefined,
      /failed to start: CATALOGUE_MAX_CONNECTIONS must be a whole number/,
    ],
    [
      'a log whose snapshot is gone',
      {},
      (dir) => writeFileSync(path.join(dir, 'log-4.jsonl'), '{"p":["a"],"v":1}\n'),
      /failed to start: snapshot-4\.jsonl is missing from .*: log-4\.jsonl continues it\. Put it back, or move the folder aside/,
    ],
  ])('stops at start with one line on %s', async (_name, env, prepare, message) => {
    const dir = folder();
    // Files must be in place before the start, since the store looks at the folder while opening.
    prepare(dir);
    await expect(
      startCliServer({ CATALOGUE_DATA_DIR: dir, CATALOGUE_ADMIN_TOKEN: TEST_TOKEN, ...env }),
    ).rejects.toThrow(message);
  });
});
