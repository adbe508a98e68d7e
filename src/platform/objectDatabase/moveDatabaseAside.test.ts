// The phones' repair on a real temp folder: expo-file-system's File over Node's own files.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { moveDatabaseAside } from './moveDatabaseAside';

/**
 * Jest hoists jest.mock above the imports and lets its factory use an outer variable only if the
 * name starts with "mock". The object stays the same while each test changes its path.
 */
const mockFolder = { path: '' };

jest.mock('expo-sqlite', () => ({
  // A getter, so that moveDatabaseAside, which reads the directory on each call, sees the folder
  // beforeEach has just made and not the initial empty path.
  get defaultDatabaseDirectory() {
    return mockFolder.path;
  },
}));
jest.mock('expo-file-system', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { existsSync, promises: fs, rmSync } = require('fs') as typeof import('fs');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const pathOf = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));
  class File {
    readonly path: string;
    constructor(uri: string) {
      this.path = pathOf(uri);
    }
    get exists() {
      return existsSync(this.path);
    }
    delete() {
      rmSync(this.path);
    }
    // Asynchronous, as expo-file-system's own is.
    async move(destination: File) {
      // The delay exposes a missing await: the checks after the call would still find the files
      // under their old names.
      await new Promise((resolve) => setTimeout(resolve, 5));
      // Node's rename may silently replace a file, so this refusal is what makes the test depend
      // on the older copy being deleted first.
      if (existsSync(destination.path)) throw new Error('Destination already exists');
      await fs.rename(this.path, destination.path);
    }
  }
  return { File };
});

beforeEach(() => {
  mockFolder.path = mkdtempSync(join(tmpdir(), 'SQLite-'));
});
afterEach(() => rmSync(mockFolder.path, { recursive: true, force: true }));

it('moves the file and its journal beside it, over an earlier damaged copy, before it returns', async () => {
  const at = (name: string) => join(mockFolder.path, name);
  writeFileSync(at('lunarolite.db'), 'damaged');
  writeFileSync(at('lunarolite.db-wal'), 'its log');
  writeFileSync(at('lunarolite.db.damaged'), 'older damage');

  expect(await moveDatabaseAside('lunarolite.db')).toBe('is kept as lunarolite.db.damaged');
  expect(existsSync(at('lunarolite.db'))).toBe(false);
  expect(existsSync(at('lunarolite.db-wal'))).toBe(false);
  expect(readFileSync(at('lunarolite.db.damaged'), 'utf8')).toBe('damaged');
  // The suffix follows ".damaged", so SQLite would find this log beside the renamed database.
  expect(readFileSync(at('lunarolite.db.damaged-wal'), 'utf8')).toBe('its log');
});
