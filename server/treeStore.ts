// The database tree in memory and on disk: a snapshot of the whole tree plus an append-only
// log of the writes made since (see storeFolder.ts for the files). A write is acknowledged
// only once its log record is on disk, every byte of it (a short write is not a write), and
// fdatasync'd; writes that arrive while the log is being synced go out with the next sync.
//
// When the log has grown past the snapshot's size, a new log is started and a new snapshot
// is written beside it, a piece at a time (temp file, fsync, rename, folder fsync); only then
// are the older files removed. The tree keeps changing while the snapshot is written: that is
// safe because every log record puts a whole value at a path, so replaying the new log over
// any mix of before and after gives the same tree. The one thing replay cannot take back is a
// write that never reached the log; a snapshot written while one was undone is dropped.
//
// A write that fails is refused, its bytes are cut off the log again and no temp file is left
// behind; the next write simply tries again, so the store recovers by itself once there is
// room. A full disk is reported once, and again when writes are taken again.
import path from 'node:path';

import {
  dataFileGeneration,
  describeDamage,
  LEGACY_TREE_FILE,
  logName,
  nodeFileSystem,
  readStoreFolder,
  snapshotChunks,
  snapshotName,
  UnreadableFolderError,
  type FolderState,
  type StoreFile,
  type StoreFileSystem,
} from './storeFolder';
import { getAt, isMap, putAt, toJsonText, type Tree } from './tree';

export { nodeFileSystem, UnreadableFolderError };
export type { StoreFile, StoreFileSystem } from './storeFolder';

export interface TreeStoreOptions {
  fileSystem?: StoreFileSystem;
  /** The log is compacted once it is larger than this and than the last snapshot. */
  compactBytes?: number;
  /** Where the store says what it found damaged and when the disk is full. */
  log?: (line: string) => void;
  /** For tests: how much of a snapshot is made ready before it is written. */
  snapshotChunkBytes?: number;
}

/** The disk has no room for the write (ENOSPC, a quota, or a write that stopped short). */
export class StorageFullError extends Error {
  readonly code = 'ENOSPC';
}

const FULL_CODES = new Set(['ENOSPC', 'EDQUOT', 'EFBIG']);
const DEFAULT_COMPACT_BYTES = 1024 * 1024;
/** After a failed snapshot, how long the log may grow before the next try. */
const COMPACT_RETRY_MS = 5_000;

/** Writes every byte or throws: a write that stops short means the disk is full. */
async function writeFully(file: StoreFile, data: Uint8Array): Promise<void> {
  let done = 0;
  while (done < data.length) {
    const written = await file.write(done === 0 ? data : data.subarray(done));
    if (!(typeof written === 'number' && written > 0)) {
      throw new StorageFullError(`short write: ${done} of ${data.length} bytes`);
    }
    done += written;
  }
}

function asStoreError(error: unknown): Error {
  if (error instanceof StorageFullError) return error;
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  if (code && FULL_CODES.has(code)) return new StorageFullError((error as Error).message);
  return error instanceof Error ? error : new Error(String(error));
}

interface Waiter {
  seq: number;
  record: Buffer;
  location: readonly string[];
  value: Tree | null;
  /** Where and what to put back to undo the write exactly. */
  undoAt: readonly string[];
  previous: Tree | null;
  resolve(): void;
  reject(error: Error): void;
}

/** The tree a data folder holds, as the next start would see it (for tests and tools). */
export async function readStoredTree(dir: string): Promise<Tree | null> {
  return (await readStoreFolder(dir, nodeFileSystem)).tree;
}

function asideName(file: string): string {
  return `${file}.damaged-${new Date().toISOString().replace(/[:.]/g, '-')}`;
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
  private full = false;
  /** Counts commits, the ones answered (either way), and undos, for snapshots in flight. */
  private seq = 0;
  private settledSeq = 0;
  private undos = 0;
  private settleWaiters: { seq: number; resolve(): void }[] = [];

  private constructor(
    private readonly dir: string,
    private readonly fs: StoreFileSystem,
    private readonly compactBytes: number,
    private readonly log: (line: string) => void,
    private readonly chunkBytes: number | undefined,
    tree: Tree | null,
    private logFile: StoreFile,
    private generation: number,
    logBytes: number,
    private snapshotBytes: number,
  ) {
    this.current = tree;
    this.logBytes = logBytes;
  }

  /**
   * Opens the store of a data folder; `exists` is false when the folder holds no tree yet.
   * Damaged files are reported, their whole records kept, the tree saved anew and the files
   * moved aside; a folder that cannot be put together is refused (UnreadableFolderError).
   */
  static async open(
    dir: string,
    options: TreeStoreOptions = {},
  ): Promise<{ store: TreeStore; exists: boolean }> {
    const fs = options.fileSystem ?? nodeFileSystem;
    const log = options.log ?? ((line: string) => console.warn(line));
    await fs.mkdir(dir);
    const files = await readStoreFolder(dir, fs);
    // Left-overs of a compaction that a crash or a full disk interrupted.
    for (const name of [...files.leftovers, ...files.superseded]) {
      await fs.rm(path.join(dir, name));
    }

    const last = files.logs[files.logs.length - 1];
    const damaged = files.damaged.length > 0;
    if (damaged && files.tree === null) {
      // Starting empty would answer null for every catalogue: better to say so and stop.
      throw new UnreadableFolderError(
        `No whole record could be read from ${files.damaged.map((d) => d.file).join(', ')} in ` +
          `${dir}; nothing was changed. Put back a good copy, or move the folder aside to ` +
          'start again from the seed.',
      );
    }
    // A damaged file is never appended to: the recovered tree goes to a new generation.
    const generation = damaged
      ? Math.max(last?.generation ?? 0, files.baseGeneration, ...damagedGenerations(files)) + 1
      : (last?.generation ?? files.baseGeneration);
    const logFile = await fs.open(path.join(dir, logName(generation)), 'a');
    await fs.syncDir(dir);
    const store = new TreeStore(
      dir,
      fs,
      options.compactBytes ?? DEFAULT_COMPACT_BYTES,
      log,
      options.snapshotChunkBytes,
      files.tree,
      logFile,
      generation,
      damaged ? 0 : (last?.bytes ?? 0),
      files.snapshotBytes,
    );
    if (damaged) await store.saveRecovered(files);
    return { store, exists: files.exists };
  }

  /** Writes the recovered tree as a snapshot, then keeps the damaged files aside. */
  private async saveRecovered(files: FolderState): Promise<void> {
    const saved = await this.writeSnapshot(this.generation);
    const notMoved: string[] = [];
    for (const damage of files.damaged) {
      let keptAs: string | null = null;
      if (saved) {
        keptAs = asideName(damage.file);
        try {
          await this.fs.rename(path.join(this.dir, damage.file), path.join(this.dir, keptAs));
        } catch {
          keptAs = null;
          notMoved.push(damage.file);
        }
      }
      this.log(describeDamage(damage, keptAs));
    }
    if (saved) {
      await this.fs.syncDir(this.dir).catch(() => undefined);
      await this.removeOlder(this.generation, new Set(notMoved));
    } else {
      this.log(
        `Catalogue database: the recovered tree could not be saved in ${this.dir}; the damaged ` +
          'files stay where they are and are read again at the next start',
      );
    }
  }

  get tree(): Tree | null {
    return this.current;
  }

  /**
   * Puts `value` at `location` (null removes it) and resolves once that is on disk. The
   * change is seen by the next request at once, so concurrent writes never lose one
   * another. If the disk write fails, every write not yet on disk is undone and refused
   * (StorageFullError when there is no room).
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
    const record = Buffer.from(`{"p":${JSON.stringify(location)},"v":${toJsonText(value)}}\n`);
    this.seq += 1;
    const seq = this.seq;
    return new Promise<void>((resolve, reject) => {
      this.waiting.push({ seq, record, location, value, undoAt, previous, resolve, reject });
      if (!this.flushing) this.flushing = this.flush();
    });
  }

  /** Takes writes back out of the tree, newest first. */
  private undo(writes: Waiter[]): void {
    if (writes.length > 0) this.undos += 1;
    for (let i = writes.length - 1; i >= 0; i -= 1) {
      this.current = putAt(this.current, writes[i].undoAt, writes[i].previous);
    }
  }

  private settle(writes: Waiter[]): void {
    for (const write of writes) this.settledSeq = Math.max(this.settledSeq, write.seq);
    this.settleWaiters = this.settleWaiters.filter((waiter) => {
      if (waiter.seq > this.settledSeq) return true;
      waiter.resolve();
      return false;
    });
  }

  /** Resolves once every write applied so far has been answered, either way. */
  private settled(): Promise<void> {
    const seq = this.seq;
    if (this.settledSeq >= seq) return Promise.resolve();
    return new Promise((resolve) => this.settleWaiters.push({ seq, resolve }));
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
    await this.logFile.close();
  }

  private async flush(): Promise<void> {
    try {
      while (this.waiting.length > 0) {
        const batch = this.waiting.splice(0);
        const data =
          batch.length === 1 ? batch[0].record : Buffer.concat(batch.map((w) => w.record));
        try {
          if (this.logDirty) {
            await this.logFile.truncate(this.logBytes);
            this.logDirty = false;
          }
          await writeFully(this.logFile, data);
          await this.logFile.datasync();
        } catch (caught) {
          await this.cutBack();
          const refused = [...batch, ...this.waiting.splice(0)];
          this.undo(refused);
          const error = asStoreError(caught);
          this.noteRoom(!(error instanceof StorageFullError), error);
          for (const waiter of refused) waiter.reject(error);
          this.settle(refused);
          continue;
        }
        this.logBytes += data.length;
        this.noteRoom(true);
        for (const waiter of batch) waiter.resolve();
        this.settle(batch);
        if (this.shouldCompact()) await this.startCompaction();
      }
    } finally {
      this.flushing = null;
    }
  }

  private noteRoom(room: boolean, error?: Error): void {
    if (room === !this.full) return;
    this.full = !room;
    this.log(
      room
        ? `Catalogue database: ${this.dir} has room again; writes are taken again`
        : `Catalogue database: the disk of ${this.dir} is full (${error?.message ?? 'no space'}); ` +
            'writes are refused with 507 until there is room, reads go on',
    );
  }

  /** Takes the bytes of a failed append off the log again. */
  private async cutBack(): Promise<void> {
    try {
      await this.logFile.truncate(this.logBytes);
      await this.logFile.datasync();
      this.logDirty = false;
    } catch {
      this.logDirty = true; // tried again before the next append
    }
  }

  private shouldCompact(): boolean {
    return (
      !this.compacting &&
      this.logBytes > Math.max(this.compactBytes, this.snapshotBytes) &&
      Date.now() - this.lastCompactFailure > COMPACT_RETRY_MS
    );
  }

  /** Starts a new log and writes the tree as the snapshot of its generation in the background. */
  private async startCompaction(): Promise<void> {
    const generation = this.generation + 1;
    let logFile: StoreFile;
    try {
      logFile = await this.fs.open(path.join(this.dir, logName(generation)), 'a');
      await this.fs.syncDir(this.dir);
    } catch {
      this.lastCompactFailure = Date.now();
      await this.fs.rm(path.join(this.dir, logName(generation))).catch(() => undefined);
      return;
    }
    const previous = this.logFile;
    this.logFile = logFile;
    this.generation = generation;
    this.logBytes = 0;
    this.compacting = (async () => {
      await previous.close().catch(() => undefined);
      if (await this.writeSnapshot(generation)) await this.removeOlder(generation);
    })().finally(() => {
      this.compacting = null;
    });
  }

  /**
   * Writes the tree as snapshot `generation`, piece by piece, and renames it into place once
   * it is whole on disk and no write it may hold was undone. False when it was not written.
   */
  private async writeSnapshot(generation: number): Promise<boolean> {
    const undos = this.undos;
    const target = path.join(this.dir, snapshotName(generation));
    const temp = `${target}.tmp`;
    try {
      let bytes = 0;
      const file = await this.fs.open(temp, 'w');
      try {
        for (const chunk of snapshotChunks(this.current, { chunkBytes: this.chunkBytes })) {
          await writeFully(file, chunk);
          bytes += chunk.length;
        }
        await file.datasync();
      } finally {
        await file.close();
      }
      await this.settled();
      if (this.undos !== undos) throw new Error('a write it may hold was refused meanwhile');
      await this.fs.rename(temp, target);
      await this.fs.syncDir(this.dir);
      this.snapshotBytes = bytes;
      return true;
    } catch {
      // The older snapshot and logs still hold everything; try again later.
      this.lastCompactFailure = Date.now();
      await this.fs.rm(temp).catch(() => undefined);
      return false;
    }
  }

  /** Removes the files that snapshot `generation` holds entirely. */
  private async removeOlder(generation: number, keep = new Set<string>()): Promise<void> {
    for (const name of await this.fs.readdir(this.dir).catch(() => [] as string[])) {
      const of = dataFileGeneration(name);
      if (keep.has(name)) continue;
      if ((of !== null && of < generation) || name === LEGACY_TREE_FILE) {
        await this.fs.rm(path.join(this.dir, name)).catch(() => undefined);
      }
    }
  }
}

function damagedGenerations(files: FolderState): number[] {
  return files.damaged.map((damage) => dataFileGeneration(damage.file) ?? 0);
}
