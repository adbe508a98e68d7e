// A local database that SQLite cannot read, or that an earlier layout wrote, on a real
// engine (sql.js): the app starts as on a first start and keeps its copies again.
import {
  createTestDatabaseFile,
  type TestDatabaseFile,
} from '../../../test/support/sqlJsTestDatabase';
import { createTestStore } from '../../../test/support/testServices';
import { fetchPrefixes } from '../../data/prefixes/prefixActions';
import { NetworkSchema } from '../../data/prefixes/NetworkSchema';
import { fetchPromos } from '../../data/promos/promoActions';
import { PromoSchema } from '../../data/promos/PromoSchema';
import type { CatalogueClient } from '../../data/catalogueClient';
import type { ObjectSchema } from './types';

/**
 * Each company has a single prefix, while the shipped table has a network with over 100 records,
 * so a state built from these copies cannot be mistaken for a first start.
 */
const KEPT = {
  globe: { '917': { network: 'Globe/TM', prefix: '917', status: true } },
  smart: { '907': { network: 'TNT', prefix: '907', status: true } },
  sun: { '922': { network: 'Sun Cellular', prefix: '922', status: true } },
};
const PROMOS = [{ network: 'Globe', code: 'GO50', price: 50, type: { 'add ons': true } }];

/**
 * Both calls reject, so a start with this client can show only what the file or the app itself
 * provides.
 */
const offline: CatalogueClient = {
  getJson: () => Promise.reject(new Error('Network request failed')),
  postJson: () => Promise.reject(new Error('Network request failed')),
};
function online(documents: Record<string, unknown>): CatalogueClient {
  // A path without a document gives null instead of failing.
  return { getJson: async (path) => documents[path] ?? null, postJson: async () => null };
}

let lines: string[];
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...args) => void lines.push(args.join(' ')));
});
afterEach(() => jest.restoreAllMocks());

/** A start of the app on the file: a new process, so a new opener. */
async function start(file: TestDatabaseFile, catalogue: CatalogueClient) {
  file.restart();
  const store = createTestStore({ openObjectDatabase: file.open, catalogue });
  // The fetches run one after the other, so the state returned is settled for both catalogues.
  await store.dispatch(fetchPrefixes());
  await store.dispatch(fetchPromos());
  return store.getState();
}

type State = Awaited<ReturnType<typeof start>>;

/** The prefixes of one network's group, as the slice lists them. */
function prefixesOf(state: State, key: string): string[] {
  const network = state.prefixes.networks.find((candidate) => candidate.key === key);
  // A missing group gives an empty list, so a test fails on its comparison and not on a type
  // error.
  return (network?.records ?? []).map((record) => record.prefix);
}

/** What a first start without a network shows: the shipped table. */
async function firstStartPrefixes(): Promise<State['prefixes']['networks']> {
  const { networks } = (await start(createTestDatabaseFile(), offline)).prefixes;
  // Guards the comparisons made with this result: two empty lists would be equal too.
  expect(networks.some((network) => network.records.length > 100)).toBe(true);
  return networks;
}

/** A file holding the kept catalogues, as a good online start leaves it. */
async function keptFile(): Promise<TestDatabaseFile> {
  const file = createTestDatabaseFile();
  await start(file, online({ 'prefixes.json': KEPT, 'promos.json': PROMOS }));
  return file;
}

/**
 * A fixed seed gives the same bytes on each call, which lets a test build the damage twice and
 * compare. Each byte is worked out from the one before, kept to its low eight bits: 7 gives 52,
 * then 93, then 210.
 */
function junk(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let seed = 7;
  for (let i = 0; i < length; i += 1) bytes[i] = seed = (seed * 1103515245 + 12345) & 0xff;
  return bytes;
}

const DAMAGE: [string, (bytes: Uint8Array) => Uint8Array][] = [
  ['overwritten with random bytes', (bytes) => junk(bytes.length)],
  ['cut to a third', (bytes) => bytes.slice(0, Math.floor(bytes.length / 3))],
  [
    'with its pages past the first overwritten',
    (bytes) => {
      // Works on a copy, as the test needs the good bytes again. SQLite's header and the root of
      // its schema table are in the first page, so with 4096-byte pages the file still looks like
      // a database and the damage sits behind it. A file shorter than 4096 bytes would make junk
      // throw on a negative length.
      const damaged = bytes.slice();
      damaged.set(junk(bytes.length - 4096), 4096);
      return damaged;
    },
  ],
  [
    'with its header overwritten',
    (bytes) => {
      // An SQLite file starts with a 100-byte header, so only that is lost and the content after
      // it stays.
      const damaged = bytes.slice();
      damaged.set(junk(100), 0);
      return damaged;
    },
  ],
];

describe('a local database that cannot be read', () => {
  it.each(DAMAGE)(
    'when %s: an offline start shows the shipped table, and the next start keeps and reads copies again',
    async (_case, damage) => {
      const file = await keptFile();
      const good = file.bytes()!;
      file.setBytes(damage(good));
      // Drops what the first, good start logged, so the lines below belong to the damaged one.
      lines = [];

      const first = await start(file, offline);
      expect(first.prefixes.error).toBe('');
      expect(first.prefixes.networks).toEqual(await firstStartPrefixes());
      // Promos have no shipped table to fall back on, so the slice shows an error, and it names
      // the network, not the database.
      expect(first.promos.error).toBe('Failed to fetch promos. Reason: Network request failed');
      // One line for the whole start, though two catalogues are fetched: once made anew, the file
      // opens without another repair.
      expect(
        lines.filter((line) => line.startsWith('The local database could not be read')),
      ).toEqual([expect.stringMatching(/made anew, the old file is kept aside$/)]);
      // damage is run a second time on the untouched good bytes and must give what setBytes got.
      expect(file.asideBytes()).toEqual(damage(good));

      const second = await start(file, online({ 'prefixes.json': KEPT, 'promos.json': PROMOS }));
      expect([second.prefixes.error, second.promos.error]).toEqual(['', '']);
      // Offline again, so these prefixes and promos can only come from the copies the second start
      // wrote to the new file.
      const third = await start(file, offline);
      expect(prefixesOf(third, 'globe')).toEqual(['917']);
      expect(third.promos.promos).toEqual(PROMOS);
      expect(third.promos.error).toBe('');
    },
  );

  it('keeps a whole file as it is, and a failure that is not damage stays a failure', async () => {
    const file = await keptFile();
    const before = file.bytes();
    const state = await start(file, offline);
    expect(prefixesOf(state, 'globe')).toEqual(['917']);
    expect(file.asideBytes()).toBeNull();
    expect(file.bytes()).toEqual(before);

    // The text matches none of the patterns isDamage looks for, so the file is neither moved nor
    // replaced and the error reaches the store's state.
    file.failOpens(new Error('disk I/O error'));
    const failed = await start(file, offline);
    expect(failed.prefixes.error).toBe('disk I/O error');
    expect(file.asideBytes()).toBeNull();
  });
});

// The layout every file had before layouts were versioned: a table per type, made at each
// open with CREATE TABLE IF NOT EXISTS.
const LAYOUT_0 = [
  'CREATE TABLE "objects_network" (_id INTEGER PRIMARY KEY AUTOINCREMENT, "company" TEXT NOT NULL UNIQUE, "prefixList" TEXT NOT NULL)',
  'CREATE TABLE "objects_promos" (_id INTEGER PRIMARY KEY AUTOINCREMENT, "promoList" TEXT NOT NULL)',
];

async function fileWith(statements: string[]): Promise<TestDatabaseFile> {
  const file = createTestDatabaseFile();
  for (const statement of statements) await file.raw(statement);
  return file;
}

describe('a local database of an earlier layout', () => {
  it('keeps the records of the unversioned layout, in their order, and is marked current', async () => {
    // Ids count down as the rows go in: sun gets 10, globe 9, smart 8. Reading gives 8, 9, 10,
    // which shows that records come by _id and keep the ids they had.
    const file = await fileWith([
      ...LAYOUT_0,
      ...['sun', 'globe', 'smart'].map(
        (company, index) =>
          `INSERT INTO "objects_network" (_id, company, prefixList) VALUES (${10 - index}, '${company}', '${JSON.stringify(KEPT[company as keyof typeof KEPT])}')`,
      ),
      `INSERT INTO "objects_promos" (promoList) VALUES ('${JSON.stringify(PROMOS)}')`,
    ]);
    const db = await file.open([NetworkSchema, PromoSchema]);
    const networks = await db.objects<{ company: string }>('network');
    expect(networks.map((record) => [record._id, record.company])).toEqual([
      [8, 'smart'],
      [9, 'globe'],
      [10, 'sun'],
    ]);
    expect(await db.objects('promos')).toEqual([{ _id: 1, promoList: JSON.stringify(PROMOS) }]);
    await db.close();
    // SQLite starts user_version at 0 and no statement in LAYOUT_0 sets it, so the 1 comes from
    // the opening.
    expect(await file.raw('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('rebuilds tables of another shape: offline the shipped table shows, and promos are kept again', async () => {
    // The same type names over columns the app does not declare.
    const file = await fileWith([
      'CREATE TABLE "objects_network" (_id INTEGER PRIMARY KEY, "company" TEXT, "prefix_list" TEXT)',
      'CREATE TABLE "objects_promos" (_id INTEGER PRIMARY KEY, "json" TEXT NOT NULL)',
      ...['globe', 'smart', 'sun'].map(
        (company) =>
          `INSERT INTO "objects_network" (company, prefix_list) VALUES ('${company}', '{}')`,
      ),
      `INSERT INTO "objects_promos" (json) VALUES ('[]')`,
    ]);
    const first = await start(file, offline);
    expect(first.prefixes.error).toBe('');
    // The old rows have no prefixList to carry over, so the start must look the same as one on an
    // empty database.
    expect(first.prefixes.networks).toEqual(await firstStartPrefixes());

    const second = await start(file, online({ 'prefixes.json': KEPT, 'promos.json': PROMOS }));
    expect([second.prefixes.error, second.promos.error]).toEqual(['', '']);
    const third = await start(file, offline);
    expect(prefixesOf(third, 'sun')).toEqual(['922']);
    expect(third.promos.promos).toEqual(PROMOS);
  });

  it('rebuilds a type whose declaration changed, carrying what still fits, and leaves the others alone', async () => {
    const file = createTestDatabaseFile();
    // The three declarations share the name note, so each opening below finds a table made for the
    // one before.
    const v1: ObjectSchema = { name: 'note', properties: { text: 'string' } };
    const v2: ObjectSchema = {
      name: 'note',
      primaryKey: 'key',
      properties: { key: 'string', text: 'string' },
    };
    const v3: ObjectSchema = { name: 'note', primaryKey: 'key', properties: { key: 'string' } };
    let db = await file.open([v1, PromoSchema]);
    await db.write(async (tx) => {
      await tx.create('note', { text: 'a' });
      await tx.create('promos', { promoList: '[1]' });
    });
    await db.close();

    // A property the old records lack: none of them can be carried.
    db = await file.open([v2]);
    expect(await db.objects('note')).toEqual([]);
    await db.write(async (tx) => {
      await tx.create('note', { key: 'k1', text: 'x' });
      await tx.create('note', { key: 'k2', text: 'y' });
    });
    await db.close();

    // A property dropped: the records keep the rest, and the key stays unique.
    db = await file.open([v3, PromoSchema]);
    expect(await db.objects('note')).toEqual([
      { _id: 1, key: 'k1' },
      { _id: 2, key: 'k2' },
    ]);
    await expect(db.write((tx) => tx.create('note', { key: 'k1' }))).rejects.toThrow(/UNIQUE/);
    // This type was left out of the v2 opening and its declaration never changed, so its record is
    // still there with its first id.
    expect(await db.objects('promos')).toEqual([{ _id: 1, promoList: '[1]' }]);
    await db.close();
  });
});
