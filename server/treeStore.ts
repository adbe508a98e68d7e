// The database tree in memory and on disk: a snapshot of the whole tree plus an append-only
// log of the writes made since. A write is acknowledged only once its log record is on disk
// (fdatasync), so a suggestion costs one small append whatever the database holds. Writes
// that arrive while the log is being synced go out together with the next sync.
//
// When the log has grown past the snapshot's size, a new log is started and a new snapshot
// is written beside it (temp file, fsync, rename); only then are the older files removed.
// Opening replays the newest snapshot and every log from its generation on, so a process
// killed at any moment comes back with every acknowledged write.
//
// A write that fails (a full disk, an I/O error) is refused, its bytes are cut off the log
// again and no temp file is left behind; the next write simply tries again, so the store
// recovers by itself once there is room.
import { promises as nodeFs } from 'node:fs';
import path from 'node:path';

import { fromJson, getAt, isMap, putAt, toJsonText, type Tree } from './tree';

/** The file operations the store needs; tests swap in one whose disk fills up. */
export interface StoreFile {
  write(text: string): Promise<unknown>;
  datasync(): Promise<void>;
  truncate(length: number): Promise<void>;
  close(): Promise<void>;
}

export interface StoreFileSystem {
  open(file: string, flags: 'a' | 'w' | 'r'): Promise<StoreFile>;
  readFile(file: string): Promise<string>;
  readdir(dir: string): Promise<string[]>;
  rename(from: string, to: string): Promise<void>;
  rm(file: string): Promise<void>;
  mkdir(dir: string): Promise<void>;
  /** Makes a folder's entries (a new or renamed file) durable. */
  syncDir(dir: string): Promise<void>;
}

export const nodeFileSystem: StoreFileSystem = {
  async open(file, flags) {
    const handle = await nodeFs.open(file, flags, 0o600);
    return {
      write: (text) => handle.write(text),
      datasync: () => handle.datasync(),
      truncate: (length) => handle.truncate(length),
      close: () => handle.close(),
    };
  },
  readFile: (file) => nodeFs.readFile(file, 'utf8'),
  readdir: (dir) => nodeFs.readdir(dir),
  rename: (from, to) => nodeFs.rename(from, to),
  rm: (file) => nodeFs.rm(file, { force: true }),
  mkdir: async (dir) => void (await nodeFs.mkdir(dir, { recursive: true })),
  async syncDir(dir) {
    const handle = await nodeFs.open(dir, 'r');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  },
};

export interface TreeStoreOptions {
  fileSystem?: StoreFileSystem;
  /** The log is compacted once it is larger than this and than the last snapshot. */
  compactBytes?: number;
}

const DEFAULT_COMPACT_BYTES = 1024 * 1024;
/** The tree file of earlier versions, read as the snapshot of generation 0. */
const LEGACY_TREE_FILE = 'tree.json';
const SNAPSHOT = /^snapshot-(\d+)\.json$/;
const LOG = /^log-(\d+)\.jsonl$/;

const snapshotName = (generation: number) => `snapshot-${generation}.json`;
const logName = (generation: number) => `log-${generation}.jsonl`;

interface Waiter {
  record: string;
  location: readonly string[];
  value: Tree | null;
  /** Where and what to put back to undo the write exactly. */
  undoAt: readonly string[];
  previous: Tree | null;
  resolve(): void;
  reject(error: Error): void;
}

interface StoredFiles {
  tree: Tree | null;
  exists: boolean;
  snapshotGeneration: number;
  snapshotBytes: number;
  /** Generations of the logs replayed, oldest first, with their whole-record lengths. */
  logs: { generation: number; bytes: number; fileBytes: number }[];
  stale: string[];
}

/** Reads what a data folder holds, changing nothing. */
async function readFiles(dir: string, fs: StoreFileSystem): Promise<StoredFiles> {
  let names: string[];
  try {
    names = await fs.readdir(dir);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') names = [];
    else throw error;
  }
  const generations = (pattern: RegExp) =>
    names
      .map((name) => pattern.exec(name))
      .filter((match): match is RegExpExecArray => match !== null)
      .map((match) => Number(match[1]))
      .sort((a, b) => a - b);
  const snapshots = generations(SNAPSHOT);
  const logGenerations = generations(LOG);
  const stale = names.filter((name) => name.endsWith('.tmp'));

  let tree: Tree | null = null;
  let snapshotGeneration = 0;
  let snapshotBytes = 0;
  let exists = false;
  const snapshotFile =
    snapshots.length > 0
      ? snapshotName(snapshots[snapshots.length - 1])
      : names.includes(LEGACY_TREE_FILE)
        ? LEGACY_TREE_FILE
        : null;
  if (snapshotFile) {
    snapshotGeneration = snapshots.length > 0 ? snapshots[snapshots.length - 1] : 0;
    const text = await fs.readFile(path.join(dir, snapshotFile));
    // A file that does not parse was not written by us; refuse it rather than overwrite it.
    tree = fromJson(JSON.parse(text), 0);
    snapshotBytes = text.length;
    exists = true;
    for (const older of snapshots.filter((g) => g < snapshotGeneration)) {
      stale.push(snapshotName(older));
    }
    if (snapshots.length > 0 && names.includes(LEGACY_TREE_FILE)) stale.push(LEGACY_TREE_FILE);
  }

  const logs: StoredFiles['logs'] = [];
  for (const generation of logGenerations) {
    if (generation < snapshotGeneration) {
      stale.push(logName(generation));
      continue;
    }
    exists = true;
    const text = await fs.readFile(path.join(dir, logName(generation)));
    // Only whole lines count: a record cut short by a crash was never acknowledged.
    const end = text.lastIndexOf('\n') + 1;
    for (const line of text.slice(0, end).split('\n')) {
      if (line === '') continue;
      const record = JSON.parse(line) as { p: string[]; v: unknown };
      tree = putAt(tree, record.p, fromJson(record.v, record.p.length));
    }
    logs.push({
      generation,
      bytes: Buffer.byteLength(text.slice(0, end)),
      fileBytes: Buffer.byteLength(text),
    });
  }
  return { tree, exists, snapshotGeneration, snapshotBytes, logs, stale };
}

/** The tree a data folder holds, as the next start would see it (for tests and tools). */
export async function readStoredTree(dir: string): Promise<Tree | null> {
  return (await readFiles(dir, nodeFileSystem)).tree;
}

export class TreeStore {
  /**
   * The tree that requests see: every applied write, committed or about to be. It is
   * changed in place; a write that does not reach the disk is undone.
   */
  private current: Tree | null;
  private waiting: Waiter[] = [];
  private flushing: Promise<void> | null = null;
  private compacting: Promise<void> | null = null;
  /** Length of the log's acknowledged records; a failed append is cut back to it. */
  private logBytes: number;
  /** Set when a failed append could not be cut back yet. */
  private logDirty = false;
  private lastCompactFailure = 0;

  private constructor(
    private readonly dir: string,
    private readonly fs: StoreFileSystem,
    private readonly compactBytes: number,
    tree: Tree | null,
    private log: StoreFile,
    private generation: number,
    logBytes: number,
    private snapshotBytes: number,
  ) {
    this.current = tree;
    this.logBytes = logBytes;
  }

  /** Opens the store of a data folder; `exists` is false when the folder holds no tree yet. */
  static async open(
    dir: string,
    options: TreeStoreOptions = {},
  ): Promise<{ store: TreeStore; exists: boolean }> {
    const fs = options.fileSystem ?? nodeFileSystem;
    await fs.mkdir(dir);
    const files = await readFiles(dir, fs);
    // Left-overs of a compaction that a crash or a full disk interrupted.
    for (const name of files.stale) await fs.rm(path.join(dir, name));

    const last = files.logs[files.logs.length - 1];
    const generation = last?.generation ?? files.snapshotGeneration;
    const log = await fs.open(path.join(dir, logName(generation)), 'a');
    if (last && last.fileBytes !== last.bytes) await log.truncate(last.bytes);
    if (!last) await fs.syncDir(dir);
    const store = new TreeStore(
      dir,
      fs,
      options.compactBytes ?? DEFAULT_COMPACT_BYTES,
      files.tree,
      log,
      generation,
      last?.bytes ?? 0,
      files.snapshotBytes,
    );
    return { store, exists: files.exists };
  }

  get tree(): Tree | null {
    return this.current;
  }

  /**
   * Puts `value` at `location` (null removes it) and resolves once that is on disk. The
   * change is seen by the next request at once, so concurrent writes never lose one
   * another. If the disk write fails, every write not yet on disk is undone and refused.
   */
  commit(location: readonly string[], value: Tree | null): Promise<void> {
    // A leaf on the way is replaced by a branch: undoing must put the leaf back.
    let undoAt = location;
    for (let depth = 0; depth < location.length; depth += 1) {
      const node = getAt(this.current, location.slice(0, depth));
      if (node === null) break;
      if (!isMap(node)) {
        undoAt = location.slice(0, depth);
        break;
      }
    }
    const previous = getAt(this.current, undoAt);
    this.current = putAt(this.current, location, value);
    const record = `{"p":${JSON.stringify(location)},"v":${toJsonText(value)}}\n`;
    return new Promise<void>((resolve, reject) => {
      this.waiting.push({ record, location, value, undoAt, previous, resolve, reject });
      if (!this.flushing) this.flushing = this.flush();
    });
  }

  /** Takes writes back out of the tree, newest first. */
  private undo(writes: Waiter[]): void {
    for (let i = writes.length - 1; i >= 0; i -= 1) {
      this.current = putAt(this.current, writes[i].undoAt, writes[i].previous);
    }
  }

  /** The tree as on disk: without the writes still waiting for the log. */
  private committedText(): string {
    const waiting = this.waiting;
    this.undo(waiting);
    try {
      return toJsonText(this.current);
    } finally {
      for (const write of waiting) this.current = putAt(this.current, write.location, write.value);
    }
  }

  /** Resolves when nothing is waiting to be written. */
  async idle(): Promise<void> {
    while (this.flushing || this.compacting) {
      await this.flushing;
      await this.compacting;
    }
  }

  async close(): Promise<void> {
    await this.idle();
    await this.log.close();
  }

  private async flush(): Promise<void> {
    try {
      while (this.waiting.length > 0) {
        const batch = this.waiting.splice(0);
        const text = batch.map((waiter) => waiter.record).join('');
        try {
          if (this.logDirty) {
            await this.log.truncate(this.logBytes);
            this.logDirty = false;
          }
          await this.log.write(text);
          await this.log.datasync();
        } catch (error) {
          await this.cutBack();
          const refused = [...batch, ...this.waiting.splice(0)];
          this.undo(refused);
          const failure = error instanceof Error ? error : new Error(String(error));
          for (const waiter of refused) waiter.reject(failure);
          continue;
        }
        this.logBytes += Buffer.byteLength(text);
        for (const waiter of batch) waiter.resolve();
        if (this.shouldCompact()) await this.startCompaction();
      }
    } finally {
      this.flushing = null;
    }
  }

  /** Takes the bytes of a failed append off the log again. */
  private async cutBack(): Promise<void> {
    try {
      await this.log.truncate(this.logBytes);
      await this.log.datasync();
      this.logDirty = false;
    } catch {
      this.logDirty = true; // tried again before the next append
    }
  }

  private shouldCompact(): boolean {
    return (
      !this.compacting &&
      this.logBytes > Math.max(this.compactBytes, this.snapshotBytes) &&
      Date.now() - this.lastCompactFailure > 5_000
    );
  }

  /**
   * Starts a new log and writes the committed tree as the snapshot of its generation in
   * the background; appends go on meanwhile.
   */
  private async startCompaction(): Promise<void> {
    const generation = this.generation + 1;
    let log: StoreFile;
    try {
      log = await this.fs.open(path.join(this.dir, logName(generation)), 'a');
      await this.fs.syncDir(this.dir);
    } catch {
      this.lastCompactFailure = Date.now();
      await this.fs.rm(path.join(this.dir, logName(generation))).catch(() => undefined);
      return;
    }
    const previous = this.log;
    this.log = log;
    this.generation = generation;
    this.logBytes = 0;
    // Exactly what the previous logs hold: taken now, before any further write is applied.
    const text = this.committedText();
    this.compacting = (async () => {
      await previous.close().catch(() => undefined);
      const target = path.join(this.dir, snapshotName(generation));
      const temp = `${target}.tmp`;
      try {
        const file = await this.fs.open(temp, 'w');
        try {
          await file.write(text);
          await file.datasync();
        } finally {
          await file.close();
        }
        await this.fs.rename(temp, target);
        await this.fs.syncDir(this.dir);
        this.snapshotBytes = text.length;
      } catch {
        // The older snapshot and logs still hold everything; try again later.
        this.lastCompactFailure = Date.now();
        await this.fs.rm(temp).catch(() => undefined);
        return;
      }
      for (const name of await this.fs.readdir(this.dir).catch(() => [] as string[])) {
        const match = SNAPSHOT.exec(name) ?? LOG.exec(name);
        if ((match && Number(match[1]) < generation) || name === LEGACY_TREE_FILE) {
          await this.fs.rm(path.join(this.dir, name)).catch(() => undefined);
        }
      }
    })().finally(() => {
      this.compacting = null;
    });
  }
}
