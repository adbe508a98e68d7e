/*
 * Checks how openers made for several tabs share one database file, with a small lock manager and
 * Node's BroadcastChannel playing the browser's part. An opener asks for the lock when it is made,
 * so the order in which a test makes its tabs decides which one uses the file; the others work in
 * memory. The helpers open, use and close the database on each call, so that contents can be
 * compared per tab and no file connection should stay open. Later groups cover copies passed
 * between tabs and the memory database on its own.
 */
import { BroadcastChannel } from 'node:worker_threads';

import { createTestDatabaseFile } from '../../../test/support/sqlJsTestDatabase';
import { createMemoryObjectDatabase } from './createMemoryObjectDatabase';
import {
  createTabGuardedOpener,
  NO_FILE_MESSAGE,
  OTHER_TAB_MESSAGE,
  type TabChannel,
  type TabLocks,
} from './createTabGuardedOpener';
import type { ObjectSchema } from './types';

const NetworkSchema: ObjectSchema = {
  name: 'network',
  primaryKey: 'company',
  properties: { company: 'string', prefixList: 'string' },
};

/** The browser's lock manager as two tabs of one origin share it. */
function sharedLocks() {
  // Names are never taken out, so the first asker holds a lock for the rest of the test, as
  // holdForGood does with a callback promise that never settles.
  const held = new Set<string>();
  const tab = (): TabLocks => ({
    async request(name, _options, callback) {
      if (held.has(name)) return callback(null);
      held.add(name);
      return callback({ name });
    },
  });
  return { tab };
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

async function keep(open: ReturnType<typeof createTabGuardedOpener>, company: string) {
  const db = await open([NetworkSchema]);
  await db.write((tx) => tx.create('network', { company, prefixList: '{}' }));
  await db.close();
}
async function companies(open: ReturnType<typeof createTabGuardedOpener>) {
  const db = await open([NetworkSchema]);
  const records = await db.objects<{ company: string }>('network');
  await db.close();
  return records.map((record) => record.company);
}

describe('the database of a browser tab', () => {
  it('is the file in the first tab, and memory in a second one, said once on the console', async () => {
    const file = createTestDatabaseFile();
    const locks = sharedLocks();
    const tab = () =>
      createTabGuardedOpener({
        openFile: file.open,
        openMemory: createMemoryObjectDatabase(),
        lockName: 'lunarolite.db',
        locks: locks.tab(),
      });
    // Making the tab is what takes the lock: request runs its callback before it returns, so first
    // wins here even if second were opened earlier.
    const first = tab();
    const second = tab();
    await keep(first, 'globe');
    await keep(second, 'smart');
    await keep(second, 'sun');

    expect(await companies(first)).toEqual(['globe']);
    expect(await companies(second)).toEqual(['smart', 'sun']);
    // The second tab was opened three times but logs once, because toMemory speaks only while
    // inMemory is still false. No channel is given, so it starts empty and globe stays out of its
    // list.
    expect(log.mock.calls).toEqual([[OTHER_TAB_MESSAGE]]);
    expect(file.openConnections()).toBe(0);
  });

  it('asks for the lock as it is made, so a slow answer does not hold up the first opening; says what it means at that opening', async () => {
    const file = createTestDatabaseFile();
    const asked: string[] = [];
    // Set inside request and called by the test: it runs the opener's callback with the lock and
    // settles the request with what that returns.
    let answer!: (lock: unknown) => void;
    const slowLocks: TabLocks = {
      request(name, _options, callback) {
        asked.push(name);
        // Another tab holds it; the answer comes later, as a busy page's tasks allow.
        return new Promise((resolve) => (answer = (lock) => resolve(callback(lock))));
      },
    };
    const open = createTabGuardedOpener({
      openFile: file.open,
      openMemory: createMemoryObjectDatabase(),
      lockName: 'lunarolite.db',
      locks: slowLocks,
    });
    expect(asked).toEqual(['lunarolite.db']);
    answer(null);
    // Lets the lock's answer reach the opener. Nothing is logged yet, since the message comes from
    // choose, which runs at the first opening.
    await Promise.resolve();
    expect(log).not.toHaveBeenCalled();

    await keep(open, 'smart');
    expect(await companies(open)).toEqual(['smart']);
    expect(log.mock.calls).toEqual([[OTHER_TAB_MESSAGE]]);
    expect(file.openConnections()).toBe(0);
    expect(asked).toHaveLength(1);
  });

  it('falls back to memory when the file cannot be opened at first, but reports later failures', async () => {
    const file = createTestDatabaseFile();
    // With no lock API the opener counts itself the holder and tries the file, so this failure is
    // what sends it to memory.
    file.failOpens(new Error('NoModificationAllowedError'));
    const open = createTabGuardedOpener({
      openFile: file.open,
      openMemory: createMemoryObjectDatabase(),
      lockName: 'lunarolite.db',
      locks: undefined,
    });
    await keep(open, 'globe');
    expect(await companies(open)).toEqual(['globe']);
    expect(log.mock.calls).toEqual([[`${NO_FILE_MESSAGE} (NoModificationAllowedError)`]]);

    const working = createTestDatabaseFile();
    const later = createTabGuardedOpener({
      openFile: working.open,
      openMemory: createMemoryObjectDatabase(),
      lockName: 'lunarolite.db',
      locks: undefined,
    });
    await keep(later, 'globe');
    // A successful opening has set fileOpened, so this error is rethrown; switching to memory
    // would hide the records already kept in the file.
    working.failOpens(new Error('disk full'));
    await expect(later([NetworkSchema])).rejects.toThrow('disk full');
  });
});

describe('a second tab', () => {
  // Real channels between "tabs" of this process, as a browser's tabs of one origin have.
  const channels: BroadcastChannel[] = [];
  // Gives each tabs() call a channel name of its own, origin-1, then origin-2, so a holder from
  // one set of tabs cannot answer another.
  let origins = 0;
  const channelOf = (name: string) => () => {
    const made = new BroadcastChannel(name);
    channels.push(made);
    return made as unknown as TabChannel;
  };
  afterEach(() => {
    // splice(0) empties the list as it hands the channels over, so none is closed twice. An open
    // channel would keep the Node process alive.
    for (const made of channels.splice(0)) made.close();
  });

  /** The tabs of one origin: one file, one lock manager, one channel name. */
  function tabs(copiesWaitMs = 1500) {
    const file = createTestDatabaseFile();
    const locks = sharedLocks();
    const channel = channelOf(`origin-${(origins += 1)}`);
    const tab = (schemaChannel = channel) =>
      createTabGuardedOpener({
        openFile: file.open,
        openMemory: createMemoryObjectDatabase(),
        lockName: 'lunarolite.db',
        locks: locks.tab(),
        channel: schemaChannel,
        copiesWaitMs,
      });
    return { file, tab };
  }

  it('starts from the kept copies of the tab that holds the file, and keeps its own apart', async () => {
    const { file, tab } = tabs();
    const first = tab();
    // This opening is what makes the first tab listen and records its network declaration; without
    // it a request for copies would go unanswered.
    await keep(first, 'globe');
    await keep(first, 'sun');
    const second = tab();
    expect(await companies(second)).toEqual(['globe', 'sun']);
    await keep(second, 'smart');
    expect(await companies(second)).toEqual(['globe', 'sun', 'smart']);
    expect(await companies(first)).toEqual(['globe', 'sun']);
    expect(file.openConnections()).toBe(0);
  });

  it('starts empty, after a while, when no tab answers or the holder declares the type otherwise', async () => {
    const { tab } = tabs(50);
    const first = tab();
    // The holder answers at once but with no records, as giveCopies leaves out a type whose
    // layouts differ.
    const changed: ObjectSchema = { ...NetworkSchema, properties: { company: 'string' } };
    const db = await first([changed]);
    await db.write((tx) => tx.create('network', { company: 'globe' }));
    await db.close();
    expect(await companies(tab())).toEqual([]);

    const lonely = tabs(50);
    // This holder takes the lock, yet its channel drops what is posted, so the other tab waits out
    // its 50 ms.
    const holder = lonely.tab(() => ({
      postMessage: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }));
    await keep(holder, 'globe');
    const started = Date.now();
    expect(await companies(lonely.tab())).toEqual([]);
    expect(Date.now() - started).toBeGreaterThanOrEqual(40);
  });
});

describe('the object database in memory', () => {
  it('keeps creation order, unique keys and whole transactions', async () => {
    const open = createMemoryObjectDatabase();
    const db = await open([NetworkSchema]);
    await db.write(async (tx) => {
      await tx.create('network', { company: 'globe', prefixList: '{}' });
      await tx.create('network', { company: 'smart', prefixList: '{}' });
    });
    await expect(
      db.write(async (tx) => {
        // sun goes in before globe breaks the unique key, and the list read at the end lacks it:
        // the failed write is undone as a whole.
        await tx.create('network', { company: 'sun', prefixList: '{}' });
        await tx.create('network', { company: 'globe', prefixList: '{}' });
      }),
    ).rejects.toThrow(/UNIQUE/);
    const [smart] = await db.filtered<{ prefixList: string }>('network', 'company', 'smart');
    await db.write((tx) => tx.update('network', smart._id, { prefixList: '{"907":1}' }));
    await db.close();

    const again = await open([NetworkSchema]);
    const records = await again.objects<{ company: string; prefixList: string }>('network');
    expect(records.map((r) => [r.company, r.prefixList])).toEqual([
      ['globe', '{}'],
      ['smart', '{"907":1}'],
    ]);
    await expect(again.objects('promos')).rejects.toThrow(/not in this database's schema/);
    await again.close();
  });
});
