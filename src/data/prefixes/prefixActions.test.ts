/*
 * Exercises the prefix actions end to end: real catalogue clients talk to a loopback HTTP server,
 * and the kept copy lives in a test database. A test arranges the server's reply and the stored
 * rows, runs a thunk through `start` or `run`, then compares the dispatched action types, the
 * store, the logged lines and the rows left behind. The server is shared by all tests, while the
 * database, analytics, step list and log spy are made afresh before each one. Rows must be seeded
 * and spies installed before the start they are meant to affect.
 */
import { addModal } from '../../app/ModalRegistry';
import { createCatalogueClient } from '../catalogueClient';
import {
  createTestDatabaseFile,
  type TestDatabaseFile,
} from '../../../test/support/sqlJsTestDatabase';
import { createTestStore, recordingAnalytics } from '../../../test/support/testServices';
import type { ObjectDatabase, WriteTransaction } from '../../platform/objectDatabase/types';
import * as types from '../../store/actionTypes';
import type { AppAction } from '../../store/actions';
import type { AppDispatch, AppThunk } from '../../store/configureStore';
import type { Services } from '../../store/services';
import { NetworkSchema } from './NetworkSchema';
import {
  fetchPrefixes,
  onLoadSavedPrefixesSuccess,
  searchQueryChanged,
  suggestNewPrefix,
} from './prefixActions';
import {
  nodeFetch,
  startLoopbackServer,
  type LoopbackServer,
  type Reply,
} from '../../../test/support/loopbackServer';
import { shippedPrefixTable } from './shippedPrefixTable';

// A small remote document. One record lists its members in another order: the kept copy
// must keep them as received.
const remote = {
  globe: {
    '904': { network: 'Globe/TM', prefix: '904', status: true },
    '90502': { status: true, prefix: '90502', network: 'TM' },
  },
  smart: { '907': { network: 'TNT', prefix: '907', status: true } },
  sun: { '922': { network: 'Sun Cellular', prefix: '922', status: true } },
};
/**
 * The groups as compact text, with the members of "90502" in the order `remote` gives them. Rows
 * are compared with these texts character by character, so a copy written with reordered members
 * would not match.
 */
const remoteTexts = {
  globe:
    '{"904":{"network":"Globe/TM","prefix":"904","status":true},' +
    '"90502":{"status":true,"prefix":"90502","network":"TM"}}',
  smart: '{"907":{"network":"TNT","prefix":"907","status":true}}',
  sun: '{"922":{"network":"Sun Cellular","prefix":"922","status":true}}',
};
// Records a screen cannot show: a network or prefix that is not text, a hole.
const junkRecords = {
  globe: { '906': { network: { name: 'Globe' }, prefix: '906', status: true } },
  smart: { '909': { network: 'TNT', prefix: 909, status: true }, '910': null },
  sun: { '924': ['Sun Cellular'], '925': 'Sun Cellular' },
};
// What an earlier start kept: different from `remote`.
const kept = {
  globe: '{"905":{"network":"Globe/TM","prefix":"905","status":true}}',
  smart: '{"908":{"network":"Smart","prefix":"908","status":true}}',
  sun: '{"923":{"network":"Sun Cellular","prefix":"923","status":true}}',
};

/**
 * Assigned once in `beforeAll`, so it is still undefined while the `describe` bodies are being
 * collected; code there may only use it inside functions that run later.
 */
let server: LoopbackServer;
let log: jest.SpyInstance;
let database: TestDatabaseFile;
// The opener the actions are handed; a test may spy on it.
let databases: { open: Services['openObjectDatabase'] };
let analytics: ReturnType<typeof recordingAnalytics>;
/**
 * One list for both dialog calls and alerts, so a test can check their order relative to each
 * other.
 */
let steps: string[];

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(async () => {
  await server.close();
});
// The server outlives each test, so its request log has to be emptied here; otherwise a test that
// compares the whole log would also see the requests of the tests before it.
beforeEach(() => {
  database = createTestDatabaseFile();
  databases = { open: database.open };
  analytics = recordingAnalytics();
  steps = [];
  server.requests.length = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

/** A store on the loopback catalogue and the test's database. */
function newStore(overrides: Partial<Services> = {}) {
  return createTestStore({
    catalogue: createCatalogueClient({ baseUrl: server.url, fetch: nodeFetch }),
    // Looks `databases.open` up at the moment of the call. Handing over the function itself would
    // fix the opener when the store is made, and a spy installed afterwards would be bypassed.
    openObjectDatabase: (schemas) => databases.open(schemas),
    analytics,
    // Only the title is recorded, and `void` drops the number that `push` returns.
    showAlert: (title) => void steps.push(`alert: ${title}`),
    ...overrides,
  });
}
/**
 * Reads the variable when called, because `beforeEach` puts a new database in it for every test.
 */
const testDatabase = () => database;
// Undoes the console spy and whatever a test put on `databases`, so that neither reaches the next
// test.
afterEach(() => {
  log.mockRestore();
  jest.restoreAllMocks();
});
/**
 * One text per `console.log` call, its arguments joined by a space. It reads the current `log`
 * spy, so a test that restores all mocks must assign a new spy before using it again.
 */
const lines = () => log.mock.calls.map((call) => call.join(' '));

/** Serves a prefix document, and no network list (a catalogue published before there was one). */
function serveDocument(document: unknown, networks: unknown = null) {
  // The reply depends on the path alone: "/networks.json" gets the list and every other path gets
  // the document. With the default, the list's body is the JSON text `null` under status 200, not
  // an error.
  server.reply((request) => ({
    status: 200,
    body: JSON.stringify(request.path === '/networks.json' ? networks : document),
  }));
}

/** Each shown network's prefixes, by network key. */
function prefixesIn(store: {
  /**
   * Asks only for the part of the state it reads, so it does not depend on the store's full type.
   */
  getState(): {
    prefixes: { networks: readonly { key: string; records: readonly { prefix: string }[] }[] };
  };
}) {
  // The result is an object, and `toEqual` ignores the order of an object's keys. Comparisons made
  // through this helper therefore check the order of prefixes within a network, but not the order
  // of the networks.
  return Object.fromEntries(
    store
      .getState()
      .prefixes.networks.map(({ key, records }) => [key, records.map((r) => r.prefix)]),
  );
}

/**
 * Writes rows as an earlier start would have left them. It uses the test database directly instead
 * of `databases.open`, so its writes are not counted by `watchWrites`.
 */
async function seedKept(rows: [string, string][]) {
  const db = await testDatabase().open([NetworkSchema]);
  for (const [company, prefixList] of rows) {
    // Each row gets its own transaction, awaited in turn, so the rows are stored in the order
    // given. The test with globe seeded last depends on that.
    await db.write((tx) => tx.create('network', { company, prefixList }));
  }
  // Must be closed before the actions run, since `start` expects no open connection at its end.
  await db.close();
}

/**
 * Reads the rows with plain SQL, past the object layer. `_id` is included so that comparing two
 * readings also tells an updated row from one that was deleted and created again.
 */
async function keptRows() {
  const db = await testDatabase().open([NetworkSchema]); // makes sure the table exists
  await db.close();
  return testDatabase().raw<{ _id: number; company: string; prefixList: string }>(
    'SELECT _id, company, prefixList FROM objects_network ORDER BY _id',
  );
}

/** Counts write transactions and lets a test break one record's creation. */
function watchWrites(failCreateOf?: string) {
  // The caller gets this array at once and checks its length after the action; each write adds one
  // element.
  const writes: number[] = [];
  // Taken before the spy replaces it. Calling `databases.open` inside the mock would call the mock
  // again without end.
  const open = databases.open;
  jest.spyOn(databases, 'open').mockImplementation(async (schemas) => {
    const db = await open(schemas);
    const watched: ObjectDatabase = {
      ...db,
      write: (work) => {
        // Counted when the transaction is requested, so one that fails later still counts.
        writes.push(1);
        return db.write((tx) =>
          work({
            create: (type, values) => {
              // Thrown inside the transaction's work, after any earlier creations of the same
              // transaction, so the test can see whether those are undone as well.
              if (values.company === failCreateOf) throw new Error('interrupted');
              return tx.create(type, values);
            },
            update: tx.update,
          } as WriteTransaction),
        );
      },
    };
    // Everything except `write` is the real database, so reads and closing behave as usual.
    return watched;
  });
  return writes;
}

/** Runs an asynchronous action on the store, recording the plain actions it dispatches. */
async function run(
  store: ReturnType<typeof newStore>,
  thunk: AppThunk<Promise<unknown> | void>,
): Promise<string[]> {
  const dispatched: string[] = [];
  // Notes the type first and then forwards the action to the real store, so the state changes just
  // as it would in the app.
  const recording = ((action: AppAction) => {
    dispatched.push(action.type);
    return store.dispatch(action);
  }) as AppDispatch;
  // The thunk is called directly with the recording dispatch. Sent through `store.dispatch`, it
  // would be given the store's own dispatch and its actions would go unrecorded.
  await thunk(recording, store.getState, store.services);
  return dispatched;
}

/**
 * Plays one launch of the app: a new store with nothing in memory, on the same server and
 * database. Calling it twice in a test shows what the second launch can recover from the kept copy
 * alone.
 */
async function start() {
  const store = newStore();
  const dispatched = await run(store, fetchPrefixes());
  // Checked on every start, so the failing and falling-back paths must close their connections
  // too.
  expect(testDatabase().openConnections()).toBe(0);
  const { error } = store.getState().prefixes;
  return { dispatched, error, prefixes: prefixesIn(store) as Record<string, string[]> };
}

/**
 * Turns group texts into the shape of `prefixesIn`. Whole-number keys are enumerated in ascending
 * numeric order, so `remoteTexts.globe` gives 904 and then 90502, whatever order the text lists
 * them in.
 */
const prefixesOf = (texts: Record<'globe' | 'smart' | 'sun', string>) => ({
  globe: Object.keys(JSON.parse(texts.globe)),
  smart: Object.keys(JSON.parse(texts.smart)),
  sun: Object.keys(JSON.parse(texts.sun)),
});
/**
 * The expected lists when nothing at all can be shown.
 */
const empty: Record<string, string[]> = {};

describe('fetchPrefixes with a remote document', () => {
  it('loads it and keeps a first copy: three records, globe first, one transaction', async () => {
    serveDocument(remote);
    const writes = watchWrites();
    const outcome = await start();
    // Sorted because the test does not fix which of the two requests reaches the server first.
    expect(server.requests.map((r) => `${r.method} ${r.path}`).sort()).toEqual([
      'GET /networks.json',
      'GET /prefixes.json',
    ]);
    expect(outcome).toMatchObject({ error: '', prefixes: prefixesOf(remoteTexts) });
    expect(outcome.dispatched).toEqual([types.FETCH_PREFIXES, types.LOAD_PREFIXES_SUCCESS]);
    expect(lines()).toEqual([
      'Prefixes have been loaded!',
      'Prefix Realm Object count: 0',
      'Creating new prefixes',
    ]);
    // Compares raw text, so it also shows that "90502" kept its members as received, with `status`
    // first.
    expect((await keptRows()).map((r) => [r.company, r.prefixList])).toEqual([
      ['globe', remoteTexts.globe],
      ['smart', remoteTexts.smart],
      ['sun', remoteTexts.sun],
    ]);
    // Three records but one transaction: this is what makes the first keeping all or nothing.
    expect(writes).toHaveLength(1);
  });

  it('leaves an unchanged copy alone and rewrites only the group that changed', async () => {
    await seedKept([
      ['globe', remoteTexts.globe],
      ['smart', remoteTexts.smart],
      ['sun', remoteTexts.sun],
    ]);
    // Holds the row ids as well as the texts, for both comparisons below.
    const before = await keptRows();
    serveDocument(remote);
    let writes = watchWrites();
    await start();
    expect(lines()).toEqual(['Prefixes have been loaded!', 'Prefix Realm Object count: 3']);
    // An unchanged document must not even open an empty write transaction.
    expect(writes).toHaveLength(0);
    expect(await keptRows()).toEqual(before);

    log.mockClear();
    // This also removes the first wrapper from `databases.open`, so the next `watchWrites` does
    // not wrap a wrapper. It takes the console spy away too, which is why `log` is assigned again.
    jest.restoreAllMocks();
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    writes = watchWrites();
    const sun = { '941': { network: 'Sun Cellular', prefix: '941', status: true } };
    serveDocument({ ...remote, sun });
    const outcome = await start();
    expect(outcome.prefixes.sun).toEqual(['941']);
    expect(lines()).toEqual([
      'Prefixes have been loaded!',
      'Prefix Realm Object count: 3',
      'Changes found, updating database',
    ]);
    expect(writes).toHaveLength(1);
    // The sun row keeps its `_id` and only its text differs, so the change is an update in place;
    // globe and smart are untouched.
    expect(await keptRows()).toEqual([
      before[0],
      before[1],
      { ...before[2], prefixList: JSON.stringify(sun) },
    ]);
  });

  it('leaves out records whose prefix or network is not text, in the store and the copy', async () => {
    // Each group mixes good and bad records. Globe receives 906, whose network is an object, and
    // 905, whose prefix is the number 909; only 904 and 90502 should remain. Smart loses 909 and
    // 910, and sun loses 924 and 925, which leaves exactly the records of `remote`.
    serveDocument({
      globe: { ...remote.globe, ...junkRecords.globe, '905': junkRecords.smart['909'] },
      smart: { ...junkRecords.smart, ...remote.smart },
      sun: { ...remote.sun, ...junkRecords.sun },
    });
    const outcome = await start();
    expect(outcome).toMatchObject({ error: '', prefixes: prefixesOf(remoteTexts) });
    expect((await keptRows()).map((r) => [r.company, r.prefixList])).toEqual([
      ['globe', remoteTexts.globe],
      ['smart', remoteTexts.smart],
      ['sun', remoteTexts.sun],
    ]);
  });

  it('keeps the remote lists and reports the saving error when the database cannot be opened', async () => {
    serveDocument(remote);
    // Set before the start, so the remote load works and only the saving fails. Success is
    // dispatched first and the saving error after it, so the lists stay and the error appears
    // beside them.
    testDatabase().failOpens(new Error('disk I/O error'));
    const outcome = await start();
    expect(outcome).toMatchObject({
      prefixes: prefixesOf(remoteTexts),
      error: 'Failed to save prefixes to Realm. Reason: disk I/O error',
    });
    expect(outcome.dispatched).toEqual([
      types.FETCH_PREFIXES,
      types.LOAD_PREFIXES_SUCCESS,
      types.SAVE_PREFIXES_FAILED,
    ]);
    expect(lines()).toContain(
      'Saving of prefixes failed: Failed to save prefixes to Realm. Reason: disk I/O error',
    );
  });

  it('overwrites an unreadable copy, so the next offline start can read it', async () => {
    await seedKept([
      ['globe', 'not json'],
      ['smart', kept.smart],
      ['sun', kept.sun],
    ]);
    // All three rows differ from `remote`, but globe's text cannot even be parsed for a
    // comparison. The start must treat that as a change and not as a failure.
    serveDocument(remote);
    expect((await start()).error).toBe('');
    // With the connection dropped, the second start can only show the remote lists if they were
    // written over the old rows. Had globe stayed unreadable, the shipped group would appear in
    // its place.
    server.reply(() => ({ fault: 'drop' }));
    expect(await start()).toMatchObject({ error: '', prefixes: prefixesOf(remoteTexts) });
  });

  it('restores the records missing after a start cut short, instead of failing for good', async () => {
    // Sun is missing, and the two rows present differ from `remote`: globe holds 905 and smart
    // holds 908. That explains the log below: one restoring line for sun, then one change line
    // each for globe and smart.
    await seedKept([
      ['globe', kept.globe],
      ['smart', kept.smart],
    ]);
    serveDocument(remote);
    expect((await start()).error).toBe('');
    expect(lines()).toEqual([
      'Prefixes have been loaded!',
      'Prefix Realm Object count: 2',
      'Restoring missing prefixes: sun',
      'Changes found, updating database',
      'Changes found, updating database',
    ]);
    expect((await keptRows()).map((r) => r.company)).toEqual(['globe', 'smart', 'sun']);

    // An error status this time, so the lists must come from the repaired copy.
    server.reply(() => ({ status: 500, body: '{"error":"down"}' }));
    expect(await start()).toMatchObject({ error: '', prefixes: prefixesOf(remoteTexts) });
  });

  it('creates all three records or none when the first keeping is interrupted', async () => {
    serveDocument(remote);
    // Sun is created last, so globe and smart have already been created in the transaction when
    // the error is thrown. An empty table afterwards proves that they were rolled back.
    watchWrites('sun');
    const outcome = await start();
    expect(outcome.error).toBe('Failed to save prefixes to Realm. Reason: interrupted');
    expect(await keptRows()).toEqual([]);
    jest.restoreAllMocks();
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Offline next time: the shipped table, not a half-made copy that can never be read.
    server.reply(() => ({ fault: 'drop' }));
    // 1766 is the size of the shipped globe group. If globe had been left behind by the
    // interrupted write, the two remote records would show here instead.
    expect((await start()).prefixes.globe).toHaveLength(1766);
  });
});

describe('the kept copy, group by group', () => {
  it('reads each kept group by its key, so a group re-created last stays on its own tab', async () => {
    // The repair path re-creates a missing group after the others: stored order is not key order.
    await seedKept([
      ['smart', kept.smart],
      ['sun', kept.sun],
      ['globe', kept.globe],
    ]);
    server.reply(() => ({ fault: 'drop' }));
    const outcome = await start();
    // Assigning rows by position would put smart's 908 under globe. Matching on the row's key
    // gives each group its own prefixes.
    expect(outcome.prefixes).toEqual(prefixesOf(kept));
    expect(outcome.error).toBe('');
  });

  it('keeps a record nested 10,000 deep without overflowing, and the loaded lists stand', async () => {
    // 10,000 opening brackets followed by as many closing ones: valid JSON whose depth can exhaust
    // the stack of code that walks it recursively.
    const deep = '['.repeat(10_000) + ']'.repeat(10_000);
    // Joined as text so that the test itself never has to build or serialise the nested value.
    const body =
      '{"globe":{"904":{"network":"Globe/TM","prefix":"904","status":true,"extra":' +
      deep +
      '}},"smart":' +
      JSON.stringify(remote.smart) +
      ',"sun":' +
      JSON.stringify(remote.sun) +
      '}';
    server.reply((request) => ({
      status: 200,
      body: request.path === '/prefixes.json' ? body : 'null',
    }));
    const outcome = await start();
    expect(outcome.error).toBe('');
    expect(outcome.prefixes.globe).toEqual(['904']);
    const rows = await keptRows();
    // The stored record has only `network`, `prefix` and `status`. The member `extra` is not
    // carried over, so its nested value does not reach the kept text.
    expect(JSON.parse(rows[0].prefixList)).toEqual({
      '904': { network: 'Globe/TM', prefix: '904', status: true },
    });
  });

  it('keeps the published network list and shows it offline', async () => {
    // The list names sun and gomo only. Globe and smart must still appear under their own names
    // with an empty note, while sun takes its note from the list.
    const networks = {
      updated: '2026-12-30',
      networks: {
        sun: { name: 'Sun', order: 3, note: 'now Smart' },
        gomo: { name: 'GOMO', order: 5 },
      },
    };
    serveDocument(
      { ...remote, gomo: { '976': { network: 'GOMO', prefix: '976', status: true } } },
      networks,
    );
    await start();
    // Both requests now fail, so the date, the note and the gomo network can only come from the
    // kept list.
    server.reply(() => ({ fault: 'drop' }));
    const store = newStore();
    await run(store, fetchPrefixes());
    const { networks: shown, updated } = store.getState().prefixes;
    expect(updated).toBe('2026-12-30');
    // Compared as an array, so this also checks the order of the networks, which `prefixesIn`
    // cannot do.
    expect(shown.map(({ key, name, note }) => [key, name, note])).toEqual([
      ['globe', 'Globe', ''],
      ['smart', 'Smart', ''],
      ['sun', 'Sun', 'now Smart'],
      ['gomo', 'GOMO', ''],
    ]);
  });

  // Each list arrives with status 200 and is valid JSON, yet names no usable network. None of them
  // may replace the good list that was kept before.
  it.each<[string, unknown]>([
    ['a text', 'networks'],
    ['a list', [1, 2]],
    ['only members that are not networks', { networks: { GOMO: {}, __proto__x: 1, n: null } }],
  ])('keeps the kept network list when the published one is %s', async (_, hostile) => {
    // A group that no network names is not shown, so gomo serves as the probe: it is visible only
    // while the kept list is still in use.
    const networks = { updated: '2026-12-30', networks: { gomo: { name: 'GOMO', order: 5 } } };
    const gomo = { '976': { network: 'GOMO', prefix: '976', status: true } };
    serveDocument({ ...remote, gomo }, networks);
    await start();
    serveDocument({ ...remote, gomo }, hostile);
    expect((await start()).prefixes.gomo).toEqual(['976']);
    // The start above could have used the old list and still overwritten it. This offline start
    // reads the copy again to show that it survived.
    server.reply(() => ({ fault: 'drop' }));
    const offline = await start();
    expect(offline.prefixes.gomo).toEqual(['976']);
  });

  it('keeps a published network’s new rows when the list itself did not answer', async () => {
    const networks = { networks: { gomo: { name: 'GOMO', order: 5 } } };
    serveDocument(
      { ...remote, gomo: { '976': { network: 'GOMO', prefix: '976', status: true } } },
      networks,
    );
    // Keeps the list and gomo's first record, on which the next two starts build.
    await start();
    const changed = {
      '976': { network: 'GOMO', prefix: '976', status: true },
      '819': { network: 'GOMO', prefix: '819', status: true },
    };
    // Only the list fails. The prefix document still succeeds and brings one more gomo record,
    // 819, which must not be discarded because its network is missing from this reply.
    server.reply((request) =>
      request.path === '/networks.json'
        ? { status: 503, body: '{"error":"busy"}' }
        : { status: 200, body: JSON.stringify({ ...remote, gomo: changed }) },
    );
    expect((await start()).prefixes.gomo).toEqual(['819', '976']);
    server.reply(() => ({ fault: 'drop' }));
    // The same result offline shows that 819 was written to the kept copy and not merely shown.
    expect((await start()).prefixes.gomo).toEqual(['819', '976']);
  });

  it('takes a document of only a new network, and ignores a group no network names', async () => {
    serveDocument(
      {
        gomo: { '976': { network: 'GOMO', prefix: '976', status: true } },
        unnamed: { '900': { network: 'X', prefix: '900', status: true } },
      },
      { networks: { gomo: { name: 'GOMO', order: 5 } } },
    );
    // A document needs none of the usual three groups to be accepted, and the groups it lacks are
    // not filled from the shipped table. The group "unnamed" is left out of the store and, as the
    // next check shows, out of the copy.
    expect((await start()).prefixes).toEqual({ gomo: ['976'] });
    expect((await keptRows()).map((r) => r.company)).toEqual(['gomo']);
  });
});

describe('fetchPrefixes with a slow remote', () => {
  // Milliseconds of real time, since these tests use no fake timers; kept short because they wait
  // it out.
  const GRACE_MS = 30;
  /** Holds the reply back until `answer` is called. */
  function holdReply() {
    let answer!: (reply: Reply) => void;
    // A promise runs its executor at once, so `answer` is set before the function returns, as the
    // `!` above promises the compiler.
    const held = new Promise<Reply>((resolve) => (answer = resolve));
    // Applies to every path, so the network list waits as well and later receives the same reply.
    server.reply(() => held);
    return (reply: Reply) => answer(reply);
  }
  // Puts the record counts and the loading flag into one object, so a single comparison shows both
  // what is on screen and whether a load is still running.
  const groups = (store: ReturnType<typeof newStore>) => {
    const { networks, loading } = store.getState().prefixes;
    return {
      ...Object.fromEntries(networks.map(({ key, records }) => [key, records.length])),
      loading,
    };
  };
  // Looks again every 5 ms and has no limit of its own; a condition that never comes true ends
  // with Jest's timeout for the test.
  const until = async (test: () => boolean) => {
    while (!test()) await new Promise((resolve) => setTimeout(resolve, 5));
  };

  it('shows the shipped table after the grace, then the remote document, kept as usual', async () => {
    const answer = holdReply();
    const store = newStore({ localDataGraceMs: GRACE_MS });
    // Not awaited: the thunk cannot finish until the reply is released, and the state in between
    // is what the test looks at.
    const fetching = run(store, fetchPrefixes());
    await until(() => store.getState().prefixes.networks.length > 0);
    expect(groups(store)).toEqual({ globe: 1766, smart: 34, sun: 15, dito: 8, loading: true });
    // The shipped table is shown, not kept.
    expect(await keptRows()).toEqual([]);
    answer({ status: 200, body: JSON.stringify(remote) });
    expect(await fetching).toEqual([
      types.FETCH_PREFIXES,
      types.SHOW_LOCAL_PREFIXES,
      types.LOAD_PREFIXES_SUCCESS,
    ]);
    // Dito disappears because the remote document has no such group: the reply replaces the shown
    // table and is not merged into it.
    expect(groups(store)).toEqual({ globe: 2, smart: 1, sun: 1, loading: false });
    expect(lines()).toEqual([
      'Showing the prefixes on the device until the remote answers',
      'Prefixes have been loaded!',
      'Prefix Realm Object count: 0',
      'Creating new prefixes',
    ]);
    expect(await keptRows()).toHaveLength(3);
    expect(testDatabase().openConnections()).toBe(0);
  });

  it('shows the kept copy meanwhile, and ends on it when the remote then fails', async () => {
    await seedKept([
      ['globe', kept.globe],
      ['smart', kept.smart],
      ['sun', kept.sun],
    ]);
    const answer = holdReply();
    const store = newStore({ localDataGraceMs: GRACE_MS });
    const fetching = run(store, fetchPrefixes());
    await until(() => store.getState().prefixes.networks.length > 0);
    expect(prefixesIn(store).globe).toEqual(['905']);
    expect(store.getState().prefixes.loading).toBe(true);
    answer({ status: 503, body: '{"error":"busy"}' });
    // `slice(1)` skips FETCH_PREFIXES. The kept copy is already on screen, yet the saved lists are
    // dispatched again once the remote fails, and `loading` is false afterwards.
    expect((await fetching).slice(1)).toEqual([
      types.SHOW_LOCAL_PREFIXES,
      types.LOAD_SAVED_PREFIXES_SUCCESS,
    ]);
    expect(store.getState().prefixes).toMatchObject({ error: '', loading: false });
    expect(prefixesIn(store).globe).toEqual(['905']);
  });

  it('shows the shipped table meanwhile when the kept copy holds no records', async () => {
    // Every row parses, but no usable record remains: two groups are empty, and the network of
    // sun's only record is a list. Such a copy must count as no copy, or the screen would stay
    // empty.
    await seedKept([
      ['globe', '{}'],
      ['smart', '{}'],
      ['sun', '{"922":{"network":["Sun"],"prefix":"922"}}'],
    ]);
    const answer = holdReply();
    const store = newStore({ localDataGraceMs: GRACE_MS });
    const fetching = run(store, fetchPrefixes());
    await until(() => store.getState().prefixes.networks.length > 0);
    expect(groups(store)).toEqual({ globe: 1766, smart: 34, sun: 15, dito: 8, loading: true });
    answer({ fault: 'drop' });
    await fetching;
    expect(groups(store)).toEqual({ globe: 1766, smart: 34, sun: 15, dito: 8, loading: false });
  });

  it('counts the grace from when the page began the request, and sends no second one', async () => {
    let answer!: (response: { status: number; text(): Promise<string> }) => void;
    const response = new Promise<{ status: number; text(): Promise<string> }>(
      (resolve) => (answer = resolve),
    );
    // Offers an early request for the prefix document only; `null` for any other address leaves
    // the client to send that request itself.
    const takeEarlyRequest = jest.fn((url: string) =>
      url === `${server.url}prefixes.json` ? { startedMsAgo: 59_990, response, abort() {} } : null,
    );
    const store = newStore({
      // A minute's grace of which the page's early start has used all but 10 ms.
      localDataGraceMs: 60_000,
      catalogue: createCatalogueClient({ baseUrl: server.url, fetch: nodeFetch, takeEarlyRequest }),
    });
    const fetching = run(store, fetchPrefixes());
    // If the grace were counted from the call of the thunk, nothing would be shown for a minute
    // and the test would time out here.
    await until(() => store.getState().prefixes.networks.length > 0);
    expect(groups(store)).toEqual({ globe: 1766, smart: 34, sun: 15, dito: 8, loading: true });
    answer({ status: 200, text: async () => JSON.stringify(remote) });
    expect(await fetching).toEqual([
      types.FETCH_PREFIXES,
      types.SHOW_LOCAL_PREFIXES,
      types.LOAD_PREFIXES_SUCCESS,
    ]);
    expect(groups(store)).toEqual({ globe: 2, smart: 1, sun: 1, loading: false });
    // The network list is asked for as usual; the prefix document only once, by the page.
    expect(server.requests.map((r) => r.path)).toEqual(['/networks.json']);
  });

  it('shows a prompt remote document at once, while the device’s copy is still being read', async () => {
    serveDocument(remote);
    // The database's first opening can take long (in a browser it loads its engine first).
    let release!: () => void;
    // A gate in front of the database: opening does not proceed until `release` is called, so
    // nothing can be read from the kept copy before then.
    const held = new Promise<void>((resolve) => (release = resolve));
    const store = newStore({
      localDataGraceMs: 0,
      openObjectDatabase: async (schemas) => {
        await held;
        return databases.open(schemas);
      },
    });
    const fetching = run(store, fetchPrefixes());
    // Reached while the gate is still closed, so showing the remote document cannot depend on the
    // database.
    await until(() => store.getState().prefixes.networks.length > 0);
    expect(groups(store)).toEqual({ globe: 2, smart: 1, sun: 1, loading: false });
    release();
    // SHOW_LOCAL_PREFIXES is absent although the grace was zero: once the remote lists are shown,
    // a late local copy must not replace them.
    expect(await fetching).toEqual([types.FETCH_PREFIXES, types.LOAD_PREFIXES_SUCCESS]);
    expect(await keptRows()).toHaveLength(3);
    expect(testDatabase().openConnections()).toBe(0);
  });

  it('changes nothing for a remote that answers within the grace', async () => {
    serveDocument(remote);
    // Two seconds is far longer than a loopback reply should need, so the actions and log lines
    // must equal those of a plain successful load.
    const outcome = await run(newStore({ localDataGraceMs: 2000 }), fetchPrefixes());
    expect(outcome).toEqual([types.FETCH_PREFIXES, types.LOAD_PREFIXES_SUCCESS]);
    expect(lines()).toEqual([
      'Prefixes have been loaded!',
      'Prefix Realm Object count: 0',
      'Creating new prefixes',
    ]);
  });
});

describe('fetchPrefixes falling back', () => {
  // Each entry holds a function because `server` does not exist yet when this array is built.
  // Failures of transport, of status and of content are all expected to end in the same fallback.
  const remoteFailures: [string, () => void][] = [
    ['JSON null', () => server.reply(() => ({ status: 200, body: 'null' }))],
    [
      'status 401',
      () => server.reply(() => ({ status: 401, body: '{"error":"Permission denied"}' })),
    ],
    ['a dropped connection', () => server.reply(() => ({ fault: 'drop' }))],
    ['a reply that is not a document', () => serveDocument('prefixes')],
    ['a document without records', () => serveDocument({ globe: {}, smart: {}, sun: {} })],
    ['a document whose records have wrong types', () => serveDocument(junkRecords)],
  ];

  // Derived from the table itself, so the expectations follow it when its records change.
  const shipped = Object.fromEntries(
    Object.entries(shippedPrefixTable).map(([key, group]) => [key, Object.keys(group)]),
  );
  // What the device holds, how to seed it, and what must be shown; `last` is the final action. A
  // damaged group is replaced by its shipped group, whereas a group with no row at all is simply
  // absent. With no usable record anywhere, the whole shipped table loads through
  // LOAD_PREFIXES_SUCCESS.
  const localStates: [
    string,
    () => Promise<void>,
    { prefixes: typeof empty; error: string | RegExp; last: string; line?: RegExp },
  ][] = [
    [
      'three kept records',
      () =>
        seedKept([
          ['globe', kept.globe],
          ['smart', kept.smart],
          ['sun', kept.sun],
        ]),
      { prefixes: prefixesOf(kept), error: '', last: types.LOAD_SAVED_PREFIXES_SUCCESS },
    ],
    [
      'an unreadable record',
      () =>
        seedKept([
          ['globe', kept.globe],
          ['smart', '{"908":'],
          ['sun', kept.sun],
        ]),
      // The damaged group alone is dropped; the shipped table stands in for it.
      {
        prefixes: { ...prefixesOf(kept), smart: shipped.smart },
        error: '',
        last: types.LOAD_SAVED_PREFIXES_SUCCESS,
        line: /^Dropping a damaged kept prefix group: smart$/,
      },
    ],
    [
      'a record that is JSON null',
      () =>
        seedKept([
          ['globe', kept.globe],
          ['smart', 'null'],
          ['sun', kept.sun],
        ]),
      {
        prefixes: { ...prefixesOf(kept), smart: shipped.smart },
        error: '',
        last: types.LOAD_SAVED_PREFIXES_SUCCESS,
      },
    ],
    [
      'only two records',
      () =>
        seedKept([
          ['globe', kept.globe],
          ['smart', kept.smart],
        ]),
      // Read by key: the two kept groups, each on its own network's tab.
      {
        prefixes: { globe: prefixesOf(kept).globe, smart: prefixesOf(kept).smart },
        error: '',
        last: types.LOAD_SAVED_PREFIXES_SUCCESS,
      },
    ],
    [
      'kept groups without records',
      () =>
        seedKept([
          ['globe', '{}'],
          ['smart', '{"908":{"network":{"name":"Smart"},"prefix":"908"}}'],
          ['sun', '{}'],
        ]),
      { prefixes: shipped, error: '', last: types.LOAD_PREFIXES_SUCCESS },
    ],
    [
      'no records',
      async () => undefined,
      { prefixes: shipped, error: '', last: types.LOAD_PREFIXES_SUCCESS },
    ],
    [
      'a database that cannot be opened',
      async () => testDatabase().failOpens(new Error('unable to open database file')),
      {
        prefixes: empty,
        error: 'unable to open database file',
        last: types.LOAD_SAVED_PREFIXES_FAILED,
        line: /^Cannot load prefixes from realm: unable to open database file$/,
      },
    ],
  ];

  // Pairs every remote failure with every local state: 6 times 7 gives 42 cases. The outcome is
  // taken from the local state alone, so how the remote failed must make no difference.
  const cases = remoteFailures.flatMap(([remoteName, serve]) =>
    localStates.map(([localName, seed, expected]) => ({
      remoteName,
      serve,
      localName,
      seed,
      expected,
    })),
  );

  it.each(cases)('$remoteName and $localName', async ({ serve, seed, expected }) => {
    await seed();
    // Read after seeding and before the start. A database that refuses to open yields a fixed text
    // instead, so the comparison at the end works for that state too.
    const rowsBefore = await keptRows().catch(() => 'unopenable');
    serve();
    const outcome = await start();
    expect(outcome.prefixes).toEqual(expected.prefixes);
    if (typeof expected.error === 'string') expect(outcome.error).toBe(expected.error);
    else expect(outcome.error).toMatch(expected.error);
    expect(outcome.dispatched[0]).toBe(types.FETCH_PREFIXES);
    // Only the first and last actions are fixed here; the lists and the error are compared
    // separately.
    expect(outcome.dispatched.at(-1)).toBe(expected.last);
    if (expected.line) expect(lines()).toContainEqual(expect.stringMatching(expected.line));
    // Only a good remote load is ever written.
    expect(await keptRows().catch(() => 'unopenable')).toEqual(rowsBefore);
  });

  it('loads the shipped table in order: globe from 817 to 99799, smart from 813, sun from 922', async () => {
    server.reply(() => ({ status: 200, body: 'null' }));
    const { prefixes } = await start();
    expect([prefixes.globe[0], prefixes.globe.at(-1)]).toEqual(['817', '99799']);
    expect([prefixes.smart[0], prefixes.sun[0], prefixes.dito[0]]).toEqual(['813', '922', '895']);
    // Numeric order puts 997 before 90502, while sorting as text would reverse them, since "90502"
    // begins with "90".
    expect(prefixes.globe.indexOf('997')).toBeLessThan(prefixes.globe.indexOf('90502'));
  });
});

describe('onLoadSavedPrefixesSuccess', () => {
  it('reads each kept group by its network key, whatever the order of the rows', () => {
    const action = onLoadSavedPrefixesSuccess([
      { company: 'sun', prefixList: kept.sun },
      { company: 'globe', prefixList: kept.globe },
      { company: 'smart', prefixList: kept.smart },
    ]);
    // The document is keyed by each row's `company` and holds the parsed groups, so the order of
    // the rows leaves no trace in it.
    expect(action.document).toEqual({
      sun: JSON.parse(kept.sun),
      globe: JSON.parse(kept.globe),
      smart: JSON.parse(kept.smart),
    });
  });

  // The first text is not valid JSON; the second parses, but to a list and not to a group. Both
  // count as unreadable, which leaves nothing to show, and the message gives the number of rows
  // tried.
  it('throws only when no kept group can be read', () => {
    expect(() =>
      onLoadSavedPrefixesSuccess([
        { company: 'globe', prefixList: '{' },
        { company: 'smart', prefixList: '[]' },
      ]),
    ).toThrow('None of the 2 kept prefix groups could be read');
  });
});

describe('searchQueryChanged', () => {
  // Nothing is reported below four characters: "091" gives no event and "0917" does. Longer input
  // is cut to its first six, so "09171234567" becomes "091712", while "090520" passes whole.
  it.each([
    ['', null],
    ['0', null],
    ['091', null],
    ['0917', 'search_prefix_0917'],
    ['09171', 'search_prefix_09171'],
    ['090520', 'search_prefix_090520'],
    // A whole number: only its prefix part leaves the device.
    ['09171234567', 'search_prefix_091712'],
  ])('"%s" sends %s and always gives SEARCH_PREFIX with the whole text', async (text, event) => {
    const store = newStore();
    expect(await run(store, searchQueryChanged(text))).toEqual([types.SEARCH_PREFIX]);
    // The store keeps the full text; the cut applies only to the event.
    expect(store.getState().prefixes.query).toBe(text);
    expect(analytics.events).toEqual(event ? [event] : []);
  });
});

describe('suggestNewPrefix', () => {
  beforeEach(() => {
    // Registers a dialog that merely notes its calls in `steps`, the same list the alerts go to.
    addModal('suggestPrefix', { open: () => steps.push('open'), close: () => steps.push('close') });
  });

  const suggest = (prefix: string, network: string) =>
    run(newStore(), suggestNewPrefix(prefix, network));

  // An empty network is sent as "no network", while a prefix of one blank is posted unchanged.
  it.each([
    ['0913', 'touch mobile', 'touch mobile'],
    ['0913', '', 'no network'],
    [' ', 'no network', 'no network'],
  ])(
    'posts %j with network %j as %j, then closes the dialog and confirms',
    async (prefix, network, sent) => {
      server.reply(() => ({ status: 200, body: '{"name":"-Nabc"}' }));
      const dispatched = await suggest(prefix, network);
      // Compares the whole request log, so a second post would fail the test. The body is compared
      // as text, which also fixes the order of its members.
      expect(server.requests).toEqual([
        {
          method: 'POST',
          path: '/suggestions.json',
          headers: expect.anything(),
          body: JSON.stringify({ prefix, network: sent, status: 'pending' }),
        },
      ]);
      // The dialog must close before the confirmation appears, and the confirmation names the
      // network as it was sent.
      expect(steps).toEqual(['close', `alert: Your suggestion has been sent!: ${sent}`]);
      expect(dispatched).toEqual([types.SUGGEST_PREFIX, types.SUGGEST_PREFIX]);
    },
  );

  it.each([
    [
      'a refusal',
      () => server.reply(() => ({ status: 401, body: '{"error":"Permission denied"}' })),
    ],
    ['a dropped connection', () => server.reply(() => ({ fault: 'drop' }))],
  ])('on %s alerts the error and leaves the dialog open', async (_, serve) => {
    serve();
    const dispatched = await suggest('0913', 'globe');
    // No "close" among the steps: after a failure the dialog stays open, so the entered text is
    // not lost and can be sent again.
    expect(steps).toEqual(['alert: Error while sending your suggestion, try again!']);
    expect(dispatched).toEqual([types.SUGGEST_PREFIX, 'SUGGEST_PREFI_FAILED']);
  });
});
