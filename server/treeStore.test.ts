// The store on a disk that misbehaves: writes that stop short, files cut or overwritten
// between two starts, files gone. Nothing is ever taken silently as less data.
import {
  cpSync,
  existsSync,
  readdirSync,
  readFileSync,
  rmSync,
  truncateSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { snapshotChunks } from './storeFolder';
import { tempDir } from './testServer';
import { fromJson, getAt, toPlain, type Tree } from './tree';
import {
  nodeFileSystem,
  readStoredTree,
  StorageFullError,
  TreeStore,
  UnreadableFolderError,
  type StoreFileSystem,
} from './treeStore';

/**
 * Shared by the whole file: folder() adds to it, and the one afterAll hook below empties the disk
 * of everything listed, so a test needs no cleanup of its own even when it fails half-way.
 */
const folders: string[] = [];
afterAll(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});
function folder(): string {
  const dir = tempDir();
  folders.push(dir);
  return dir;
}

/** Each write its own path, spread over a few top-level keys so a snapshot has several lines. */
const writePath = (i: number) => [`k${i % 4}`, `w${i}`];
/**
 * The depth of 2 matches the two keys of writePath. The padding gives the writes weight: 80 of
 * them carry 12,000 characters of it, about three times the 4 * 1024 that builtFolder sets as
 * compactBytes.
 */
const writeValue = (i: number) => fromJson({ i, pad: 'p'.repeat(150) }, 2);

/** A folder with a snapshot and a log that holds records after it. */
async function builtFolder(writes = 80): Promise<string> {
  const dir = folder();
  const { store } = await TreeStore.open(dir, { compactBytes: 4 * 1024, log: () => {} });
  for (let i = 0; i < writes; i += 1) await store.commit(writePath(i), writeValue(i));
  // The last few only in the log: a snapshot written meanwhile may hold some of the others.
  await store.idle();
  for (let i = writes; i < writes + 3; i += 1) await store.commit(writePath(i), writeValue(i));
  await store.close();
  // The tests below look files up by these names, so a folder lacking either kind fails here, not
  // later in a confusing way.
  const names = readdirSync(dir);
  expect(names.some((name) => /^snapshot-\d+\.jsonl$/.test(name))).toBe(true);
  expect(names.some((name) => /^log-\d+\.jsonl$/.test(name))).toBe(true);
  return dir;
}

/**
 * `log` comes after the spread, so the messages always land in `lines`. The array is returned
 * live: what the store says after opening shows up in it too.
 */
async function openCapturing(dir: string, options: { fileSystem?: StoreFileSystem } = {}) {
  const lines: string[] = [];
  const { store } = await TreeStore.open(dir, { ...options, log: (line) => lines.push(line) });
  return { store, lines };
}

/** The records of a data file's whole lines before `offset`: each must survive a cut there. */
function wholeRecordsBefore(file: string, offset: number): { p: string[]; v: unknown }[] {
  // The cut is made on bytes before decoding, since `offset` counts bytes. With no newline in the
  // part kept, lastIndexOf gives -1, the slice is empty and no record is expected. A last line
  // lacking just its newline counts as unfinished. The filter drops lines that are not records,
  // such as a snapshot's closing `{"end":…}`.
  const text = readFileSync(file).subarray(0, offset).toString('utf8');
  return text
    .slice(0, text.lastIndexOf('\n') + 1)
    .split('\n')
    .filter((line) => line.startsWith('{"p"'))
    .map((line) => JSON.parse(line) as { p: string[]; v: unknown });
}

describe('writes that stop short', () => {
  it('writes the rest until every byte is on disk', async () => {
    // A disk that takes at most 7 bytes a call, as a nearly full one may.
    const trickling: StoreFileSystem = {
      ...nodeFileSystem,
      async open(file, flags) {
        const real = await nodeFileSystem.open(file, flags);
        // Passes on the short count the real write returns, so the store must go on from there:
        // the 150 characters of padding in one value alone take more than 21 calls.
        return { ...real, write: (data) => real.write(data.subarray(0, 7)) };
      },
    };
    const dir = folder();
    const { store } = await TreeStore.open(dir, { fileSystem: trickling, compactBytes: 1024 });
    for (let i = 0; i < 20; i += 1) await store.commit(writePath(i), writeValue(i));
    await store.close();
    // Read from the folder after closing, not from store.tree, so bytes lost on the way to disk
    // cannot hide behind the copy in memory.
    const stored = await readStoredTree(dir);
    for (let i = 0; i < 20; i += 1)
      expect(toPlain(getAt(stored, writePath(i)))).toMatchObject({ i });
  });

  it('refuses a write the disk takes nothing of as a full disk, and takes the next one', async () => {
    let full = false;
    const stuck: StoreFileSystem = {
      ...nodeFileSystem,
      async open(file, flags) {
        const real = await nodeFileSystem.open(file, flags);
        // `full` is looked up at each call, so the test can fill and free the disk under a file
        // that is already open. A result of 0 is no exception: the store has to recognise by
        // itself that it makes no progress.
        return { ...real, write: async (data) => (full ? 0 : real.write(data)) };
      },
    };
    const dir = folder();
    const lines: string[] = [];
    const { store } = await TreeStore.open(dir, { fileSystem: stuck, log: (l) => lines.push(l) });
    full = true;
    await expect(store.commit(['a'], 1)).rejects.toBeInstanceOf(StorageFullError);
    // The refused value must not stay in memory either, or reads would show something a restart
    // loses.
    expect(store.tree).toBeNull();
    full = false;
    await store.commit(['b'], 2);
    await store.close();
    expect(toPlain(await readStoredTree(dir))).toEqual({ b: 2 });
    expect(lines).toEqual([
      expect.stringMatching(/is full .*refused with 507/),
      expect.stringMatching(/has room again/),
    ]);
  });
});

describe('a data file cut between two starts', () => {
  it('never starts with less data without saying which file and where', async () => {
    const source = await builtFolder();
    const complete = toPlain(await readStoredTree(source));
    const files = readdirSync(source).filter((name) => name.endsWith('.jsonl'));
    for (const name of files) {
      // A cut at `point` keeps bytes 0 to point - 1. If the last byte kept is a newline (0x0a),
      // the file would end on a whole line, so the point moves one on: with a newline at index 39,
      // the cut at 40 becomes 41.
      const bytes = readFileSync(path.join(source, name));
      // Points inside a line: 1 byte in, inside the first line, half-way, one byte short.
      const points = [1, 40, Math.floor(bytes.length / 2), bytes.length - 1].map((point) =>
        bytes[point - 1] === 0x0a ? point + 1 : point,
      );
      for (const point of points) {
        // Each cut gets a fresh copy, so damage never adds up and `source` stays whole for the
        // comparison with wholeRecordsBefore.
        const dir = folder();
        cpSync(source, dir, { recursive: true });
        truncateSync(path.join(dir, name), point);
        const cut = readFileSync(path.join(dir, name));
        let opened: Awaited<ReturnType<typeof openCapturing>>;
        // Two outcomes are accepted: a refusal that names the file and leaves its bytes alone, or
        // a start that goes through the checks after the catch.
        try {
          opened = await openCapturing(dir);
        } catch (error) {
          expect(error).toBeInstanceOf(UnreadableFolderError);
          expect((error as Error).message).toContain(name);
          expect(readFileSync(path.join(dir, name))).toEqual(cut); // left as it was
          continue;
        }
        const { store, lines } = opened;
        const tree = store.tree;
        await store.close();
        const label = `${name} cut at ${point}`;
        // Comparing text is sound because toPlain goes through toJsonText, which writes keys in
        // sorted order: equal trees give equal strings whatever order their maps were filled in. A
        // start that lost nothing owes no message here.
        if (JSON.stringify(toPlain(tree)) !== JSON.stringify(complete)) {
          // Exactly one message may name the file. The label sits inside the compared value so
          // that a failure shows which of the many cuts caused it.
          expect([label, lines.filter((line) => line.includes(name))]).toEqual([
            label,
            [expect.stringContaining(`at byte`)],
          ]);
        }
        for (const record of wholeRecordsBefore(path.join(source, name), point)) {
          // Later writes only add paths, so what the record held must all be there.
          expect({ label, value: toPlain(getAt(tree, record.p)) }).toMatchObject({
            label,
            value: record.v as object,
          });
        }
        // The cut file is kept aside as it was, never truncated or deleted...
        const aside = readdirSync(dir).filter((file) => file.startsWith(`${name}.damaged-`));
        expect(aside.map((file) => readFileSync(path.join(dir, file)))).toEqual([cut]);
        // ...and what was recovered is on disk: the next start is clean and the same.
        const again = await openCapturing(dir);
        expect([label, again.lines]).toEqual([label, []]);
        expect([label, toPlain(again.store.tree)]).toEqual([label, toPlain(tree)]);
        await again.store.close();
      }
    }
  });

  it('skips a record overwritten with junk, keeps the ones after it, and says where', async () => {
    const dir = await builtFolder();
    const log = readdirSync(dir).find((name) => name.startsWith('log-')) as string;
    const file = path.join(dir, log);
    const text = readFileSync(file, 'utf8');
    const lines = text.split('\n'); // the last one is empty
    const [junk, next] = [lines.length - 3, lines.length - 2];
    const lost = JSON.parse(lines[junk]) as { p: string[] };
    const kept = JSON.parse(lines[next]) as { p: string[]; v: unknown };
    // Where the spoilt line starts, counted from 0: with lines of 10 and 12 characters before it,
    // the join is 23 long and the line starts at 24. Counting characters gives a byte offset only
    // while the text before it is ASCII.
    const offset = lines.slice(0, junk).join('\n').length + 1;
    lines[junk] = '\u0000\u00ff'.repeat(lines[junk].length).slice(0, lines[junk].length);
    writeFileSync(file, lines.join('\n'));

    const { store, lines: said } = await openCapturing(dir);
    expect(getAt(store.tree, lost.p)).toBeNull();
    expect(toPlain(getAt(store.tree, kept.p))).toEqual(kept.v);
    await store.close();
    expect(said).toEqual([expect.stringContaining(`${log} is damaged: skipped`)]);
    // The message groups digits, so 12345 is looked for as "12,345". The semicolon ends the
    // number, so a longer one that merely starts the same does not pass.
    expect(said[0]).toContain(`at byte ${offset.toLocaleString('en-US')};`);
  });
});

it('refuses to start empty from a log whose only record was cut, and leaves it as it was', async () => {
  // A new folder's log holds the seed as its first record.
  const dir = folder();
  const { store } = await TreeStore.open(dir, { log: () => {} });
  // An empty path replaces the root, so this one record is the entire tree. Its JSON is longer
  // than the 20 bytes kept below, which leaves no whole record to recover.
  await store.commit([], fromJson({ prefixes: { smart: { 907: 'TNT' } } }, 0));
  await store.close();
  const log = path.join(dir, 'log-0.jsonl');
  truncateSync(log, 20);
  const cut = readFileSync(log);
  await expect(TreeStore.open(dir, { log: () => {} })).rejects.toThrow(
    /No whole record could be read from log-0\.jsonl .*move the folder aside/,
  );
  expect(readFileSync(log)).toEqual(cut);
});

describe('a data file gone', () => {
  it.each([
    ['the snapshot', /^snapshot-\d+\.jsonl$/],
    ['the log', /^log-\d+\.jsonl$/],
  ])(
    'refuses to start without %s, naming it and the way out, and changes nothing',
    async (_what, pattern) => {
      const dir = await builtFolder();
      const name = readdirSync(dir).find((file) => pattern.test(file)) as string;
      unlinkSync(path.join(dir, name));
      const before = readdirSync(dir).sort();
      // The folder is opened once and the same rejected promise is checked three times. Separate
      // calls could each meet a folder the one before had changed.
      const opening = TreeStore.open(dir, { log: () => {} });
      await expect(opening).rejects.toBeInstanceOf(UnreadableFolderError);
      await expect(opening).rejects.toThrow(name);
      await expect(opening).rejects.toThrow(/move the folder aside/);
      expect(readdirSync(dir).sort()).toEqual(before);
    },
  );

  it("refuses an earlier version's snapshot that does not parse, naming it", async () => {
    const dir = folder();
    writeFileSync(path.join(dir, 'snapshot-3.json'), '{"promos":{"0":"cut mid-str');
    // The matching log is present, though empty, so the refusal comes from the snapshot's broken
    // JSON and not from a missing log.
    writeFileSync(path.join(dir, 'log-3.jsonl'), '');
    await expect(TreeStore.open(dir, { log: () => {} })).rejects.toThrow(
      /snapshot-3\.json .*cannot be read/,
    );
    expect(readFileSync(path.join(dir, 'snapshot-3.json'), 'utf8')).toContain('cut mid-str');
  });
});

describe('snapshots', () => {
  it('are written as records none of which grows with the tree', () => {
    let tree: Tree | null = null;
    const big = new Map<string, Tree>();
    // Together these children come to more than 300,000 characters, far beyond recordChars, so
    // `suggestions` has to be split over many records.
    for (let i = 0; i < 20_000; i += 1) big.set(`s${i}`, fromJson({ prefix: `09${i}` }, 2) as Tree);
    tree = new Map<string, Tree>([
      ['suggestions', big],
      ['small', 1],
    ]);
    const chunks = [...snapshotChunks(tree, { chunkBytes: 64 * 1024, recordChars: 4096 })];
    const lines = Buffer.concat(chunks).toString('utf8').trimEnd().split('\n');
    expect(Math.max(...chunks.map((chunk) => chunk.length))).toBeLessThan(80 * 1024);
    expect(Math.max(...lines.map((line) => line.length))).toBeLessThan(4200);
    // The closing line counts the lines before it: a snapshot of six lines ends with `{"end":5}`.
    expect(lines[lines.length - 1]).toBe(`{"end":${lines.length - 1}}`);
  });

  it('drops a snapshot that may hold a write the disk then refused', async () => {
    // The snapshot is written slowly; meanwhile a write is applied and then refused.
    let release!: () => void;
    // The executor runs at once, so `release` is set before anything can call it. Until then every
    // write to a `.tmp` file waits on the gate.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let logFull = false;
    const fileSystem: StoreFileSystem = {
      ...nodeFileSystem,
      async open(file, flags) {
        const real = await nodeFileSystem.open(file, flags);
        if (file.endsWith('.tmp')) {
          return { ...real, write: async (data) => (await gate, real.write(data)) };
        }
        return {
          ...real,
          write: async (data) => {
            if (logFull) throw Object.assign(new Error('ENOSPC'), { code: 'ENOSPC' });
            return real.write(data);
          },
        };
      },
    };
    const dir = folder();
    const { store } = await TreeStore.open(dir, {
      fileSystem,
      compactBytes: 2 * 1024,
      snapshotChunkBytes: 512,
      log: () => {},
    });
    // These writes carry 3,000 characters of padding, more than the compactBytes of 2,048, so a
    // snapshot is begun and held at the gate while the log goes on.
    for (let i = 0; i < 20; i += 1) await store.commit(writePath(i), writeValue(i));
    logFull = true;
    // The flag is true only while commit runs synchronously, so this test relies on commit
    // reaching the log's write before it returns its promise. An await ahead of that write would
    // let the commit through, and the next line would fail.
    const refused = store.commit(['k1', 'refused'], 'never answered 200');
    logFull = false;
    await expect(refused).rejects.toBeInstanceOf(StorageFullError);
    // Opened only after the refusal, so the snapshot cannot have been finished before the write
    // was undone.
    release();
    await store.commit(writePath(20), writeValue(20));
    await store.close();
    const stored = await readStoredTree(dir);
    // Checks both sides: the refused write must not come back through the snapshot, and dropping
    // that snapshot must not cost any of the 21 accepted writes.
    expect(getAt(stored, ['k1', 'refused'])).toBeNull();
    for (let i = 0; i <= 20; i += 1) expect(getAt(stored, writePath(i))).not.toBeNull();
    expect(existsSync(dir)).toBe(true);
  });
});
