// The files of a data folder and how they are read back.
//
//   snapshot-<n>.jsonl  the tree as records, one line each: {"p":[keys],"v":value}, every
//                       line a subtree small enough to read on its own, then {"end":<records>}
//   log-<n>.jsonl       every write since snapshot <n>, one record per line
//   snapshot-<n>.json   the whole tree as one document (earlier versions; read, never written)
//   tree.json           the tree file of the first versions: the snapshot of generation 0
//
// Log <n> is created before snapshot <n> is written, so the data is the newest snapshot plus
// every log from its generation on, with no gap. Reading never changes a file: it reports
// which files are damaged, where and how much of them was skipped, and refuses a folder whose
// data cannot be put together at all (a missing snapshot or log), naming the file.
import { createReadStream, promises as nodeFs } from 'node:fs';
import path from 'node:path';

import { fromJson, isMap, jsonTextWithin, keyProblem, putAt, type Tree } from './tree';

/** The file operations of the store; tests swap in one whose disk fills up. */
export interface StoreFile {
  /** Writes at the end of the file; resolves with the bytes written, which may be fewer. */
  write(data: Uint8Array): Promise<number>;
  datasync(): Promise<void>;
  truncate(length: number): Promise<void>;
  close(): Promise<void>;
}

export interface StoreFileSystem {
  open(file: string, flags: 'a' | 'w' | 'r'): Promise<StoreFile>;
  /** The file's bytes in pieces, so no file has to fit in one string. */
  chunks(file: string): AsyncIterable<Buffer>;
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
      write: async (data) => (await handle.write(data)).bytesWritten,
      datasync: () => handle.datasync(),
      truncate: (length) => handle.truncate(length),
      close: () => handle.close(),
    };
  },
  chunks: (file) => createReadStream(file, { highWaterMark: 1024 * 1024 }),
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

export const LEGACY_TREE_FILE = 'tree.json';
const SNAPSHOT = /^snapshot-(\d+)\.jsonl$/;
const SNAPSHOT_DOCUMENT = /^snapshot-(\d+)\.json$/;
const LOG = /^log-(\d+)\.jsonl$/;

export const snapshotName = (generation: number) => `snapshot-${generation}.jsonl`;
export const logName = (generation: number) => `log-${generation}.jsonl`;

/** A snapshot or log file of generation `n`, or null for any other name. */
export function dataFileGeneration(name: string): number | null {
  if (name === LEGACY_TREE_FILE) return 0;
  const match = SNAPSHOT.exec(name) ?? SNAPSHOT_DOCUMENT.exec(name) ?? LOG.exec(name);
  return match ? Number(match[1]) : null;
}

/** A stretch of a file that held no whole record. */
export interface Skipped {
  offset: number;
  bytes: number;
  /** The file ends inside this record. */
  unfinished: boolean;
}

export interface DamagedFile {
  file: string;
  skipped: Skipped[];
  /** A snapshot whose last line is missing: it was cut short, what followed is gone. */
  cutShort: boolean;
  /** An older snapshot and logs hold everything this file held. */
  covered: boolean;
}

export interface FolderState {
  tree: Tree | null;
  /** Whether the folder holds a database at all (else it is to be seeded). */
  exists: boolean;
  /** The snapshot read (0 when there was none) and its size. */
  baseGeneration: number;
  snapshotBytes: number;
  /** Logs replayed, oldest first: their size and the length of their whole records. */
  logs: { generation: number; bytes: number; fileBytes: number }[];
  /** Files that held less than they should: to be kept aside once the tree is saved anew. */
  damaged: DamagedFile[];
  /** Older files that the snapshot read holds entirely (a compaction's cleanup cut short). */
  superseded: string[];
  /** Temp files of a snapshot that never was renamed into place. */
  leftovers: string[];
}

/** The folder's data cannot be put together; the message names the file and the way out. */
export class UnreadableFolderError extends Error {}

interface Line {
  offset: number;
  bytes: Buffer;
  /** Ended by a newline (the last line of a cut file is not). */
  complete: boolean;
}

/** The lines of a file with their byte offsets, in pieces of bounded size. */
async function* readLines(fs: StoreFileSystem, file: string): AsyncGenerator<Line> {
  let pending: Buffer[] = [];
  let offset = 0;
  for await (const chunk of fs.chunks(file)) {
    let start = 0;
    for (;;) {
      const newline = chunk.indexOf(0x0a, start);
      if (newline < 0) break;
      const piece = chunk.subarray(start, newline);
      const bytes = pending.length > 0 ? Buffer.concat([...pending, piece]) : piece;
      pending = [];
      yield { offset, bytes, complete: true };
      offset += bytes.length + 1;
      start = newline + 1;
    }
    if (start < chunk.length) pending.push(chunk.subarray(start));
  }
  if (pending.length > 0) yield { offset, bytes: Buffer.concat(pending), complete: false };
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** A record line ({"p":[keys],"v":value}) checked as a write would be; null when damaged. */
function parseRecord(bytes: Buffer): { path: string[]; value: Tree | null } | null {
  try {
    const record = JSON.parse(utf8.decode(bytes)) as unknown;
    if (typeof record !== 'object' || record === null || !('p' in record) || !('v' in record)) {
      return null;
    }
    const { p, v } = record as { p: unknown; v: unknown };
    if (!Array.isArray(p) || !p.every((key) => typeof key === 'string' && !keyProblem(key))) {
      return null;
    }
    return { path: p as string[], value: fromJson(v, p.length) };
  } catch {
    return null;
  }
}

function parseEnd(bytes: Buffer): number | null {
  try {
    const record = JSON.parse(utf8.decode(bytes)) as { end?: unknown };
    return typeof record.end === 'number' ? record.end : null;
  } catch {
    return null;
  }
}

/** Adds a skipped line to the file's list, joining it to the previous one when adjacent. */
function skip(list: Skipped[], line: Line): void {
  const bytes = line.bytes.length + (line.complete ? 1 : 0);
  const last = list[list.length - 1];
  if (last && last.offset + last.bytes === line.offset && !last.unfinished) {
    last.bytes += bytes;
    last.unfinished = !line.complete;
  } else {
    list.push({ offset: line.offset, bytes, unfinished: !line.complete });
  }
}

interface SnapshotRead {
  tree: Tree | null;
  bytes: number;
  damage: DamagedFile | null;
}

async function readSnapshot(fs: StoreFileSystem, dir: string, name: string): Promise<SnapshotRead> {
  const file = path.join(dir, name);
  if (!SNAPSHOT.test(name)) {
    // One JSON document: it reads whole or not at all.
    const pieces: Buffer[] = [];
    for await (const chunk of fs.chunks(file)) pieces.push(chunk);
    const bytes = Buffer.concat(pieces);
    try {
      return {
        tree: fromJson(JSON.parse(utf8.decode(bytes)), 0),
        bytes: bytes.length,
        damage: null,
      };
    } catch (error) {
      throw new UnreadableFolderError(
        `${name} in ${dir} cannot be read (${(error as Error).message}); nothing was changed. ` +
          'Put back a good copy of it, or move the folder aside to start again from the seed.',
      );
    }
  }
  let tree: Tree | null = null;
  let records = 0;
  let size = 0;
  let ended: number | null = null;
  const skipped: Skipped[] = [];
  for await (const line of readLines(fs, file)) {
    size = line.offset + line.bytes.length + (line.complete ? 1 : 0);
    const record = line.complete && ended === null ? parseRecord(line.bytes) : null;
    if (record) {
      tree = putAt(tree, record.path, record.value);
      records += 1;
      continue;
    }
    const end: number | null = line.complete && ended === null ? parseEnd(line.bytes) : null;
    if (end !== null) ended = end;
    else skip(skipped, line);
  }
  const cutShort = ended === null;
  const damaged = skipped.length > 0 || cutShort || ended !== records + skipped.length;
  return {
    tree,
    bytes: size,
    damage: damaged ? { file: name, skipped, cutShort, covered: false } : null,
  };
}

async function replayLog(
  fs: StoreFileSystem,
  file: string,
  tree: Tree | null,
): Promise<{ tree: Tree | null; bytes: number; fileBytes: number; skipped: Skipped[] }> {
  let bytes = 0;
  let fileBytes = 0;
  const skipped: Skipped[] = [];
  for await (const line of readLines(fs, file)) {
    fileBytes = line.offset + line.bytes.length + (line.complete ? 1 : 0);
    const record = line.complete ? parseRecord(line.bytes) : null;
    if (record) {
      tree = putAt(tree, record.path, record.value);
      bytes = fileBytes;
    } else if (line.complete || line.bytes.length > 0) {
      skip(skipped, line);
    }
  }
  return { tree, bytes, fileBytes, skipped };
}

/** Reads what a data folder holds, changing nothing. */
export async function readStoreFolder(dir: string, fs: StoreFileSystem): Promise<FolderState> {
  let names: string[];
  try {
    names = await fs.readdir(dir);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') names = [];
    else throw error;
  }
  const generationsOf = (pattern: RegExp) =>
    names
      .map((name) => pattern.exec(name))
      .filter((match): match is RegExpExecArray => match !== null)
      .map((match) => Number(match[1]))
      .sort((a, b) => a - b);
  const logGenerations = generationsOf(LOG);
  const lastLog = logGenerations[logGenerations.length - 1] ?? -1;
  // Every snapshot, newest first; tree.json counts as generation 0 below any other.
  const snapshots: { generation: number; name: string }[] = [
    ...generationsOf(SNAPSHOT).map((g) => ({ generation: g, name: snapshotName(g) })),
    ...generationsOf(SNAPSHOT_DOCUMENT).map((g) => ({ generation: g, name: `snapshot-${g}.json` })),
  ].sort((a, b) => b.generation - a.generation || (a.name.endsWith('.jsonl') ? -1 : 1));
  if (names.includes(LEGACY_TREE_FILE)) snapshots.push({ generation: 0, name: LEGACY_TREE_FILE });
  const leftovers = names.filter((name) => name.endsWith('.tmp'));

  /** The first log a snapshot of `generation` needs that is not there, or null. */
  const missingLog = (generation: number, name: string): number | null => {
    // The first versions wrote tree.json without a log.
    const first = name === LEGACY_TREE_FILE && !logGenerations.includes(0) ? 1 : generation;
    for (let g = first; g <= Math.max(lastLog, generation); g += 1) {
      if (!logGenerations.includes(g)) return g;
    }
    return null;
  };

  const nonEmptyLog = logGenerations.length > 0 && (await anyBytes(fs, dir, logGenerations));
  if (snapshots.length === 0 && !nonEmptyLog) {
    return {
      tree: null,
      exists: false,
      baseGeneration: 0,
      snapshotBytes: 0,
      logs: [],
      damaged: [],
      superseded: [],
      leftovers,
    };
  }

  // The newest snapshot that reads whole and that the logs continue without a gap; failing
  // that, the newest one the logs continue, with what could be read of it.
  const damaged: DamagedFile[] = [];
  type Base = { generation: number; name: string; read: SnapshotRead };
  let base: Base | null = null;
  let partial: Base | null = null;
  let problem: string | null = null;
  for (const snapshot of snapshots) {
    const missing = missingLog(snapshot.generation, snapshot.name);
    if (missing !== null) {
      problem ??=
        `${logName(missing)} is missing from ${dir}: ${snapshot.name} and the logs after it ` +
        `do not hold the whole database. Put it back (or, if nothing was written since ` +
        `${snapshot.name}, create it empty), or move the folder aside to start again from the seed.`;
      continue;
    }
    const read = await readSnapshot(fs, dir, snapshot.name);
    if (!read.damage) {
      base = { ...snapshot, read };
      break;
    }
    damaged.push(read.damage);
    partial ??= { ...snapshot, read };
  }
  if (!base && snapshots.length === 0) {
    // No snapshot at all: the logs must start from the empty tree of generation 0.
    if (logGenerations[0] !== 0) {
      throw new UnreadableFolderError(
        `${snapshotName(logGenerations[0])} is missing from ${dir}: ${logName(logGenerations[0])} ` +
          'continues it. Put it back, or move the folder aside to start again from the seed.',
      );
    }
    const missing = missingLog(0, '');
    if (missing !== null) {
      throw new UnreadableFolderError(
        `${logName(missing)} is missing from ${dir}. Put it back, or move the folder aside to ` +
          'start again from the seed.',
      );
    }
    base = { generation: 0, name: '', read: { tree: null, bytes: 0, damage: null } };
  }
  const clean = base !== null;
  if (base) {
    // Newer snapshots that did not read whole: the older one and its logs hold it all.
    for (const file of damaged) file.covered = true;
  } else if (partial) {
    base = partial;
    for (const file of damaged) file.covered = file !== partial.read.damage;
  } else {
    throw new UnreadableFolderError(problem ?? `${dir} holds no snapshot that can be read.`);
  }

  let tree = base.read.tree;
  const logs: FolderState['logs'] = [];
  const superseded: string[] = [];
  for (const generation of logGenerations) {
    if (generation < base.generation) {
      if (clean) superseded.push(logName(generation));
      continue;
    }
    const name = logName(generation);
    const replayed = await replayLog(fs, path.join(dir, name), tree);
    tree = replayed.tree;
    logs.push({ generation, bytes: replayed.bytes, fileBytes: replayed.fileBytes });
    if (replayed.skipped.length > 0) {
      damaged.push({ file: name, skipped: replayed.skipped, cutShort: false, covered: false });
    }
  }
  const damagedNames = new Set(damaged.map((file) => file.file));
  for (const snapshot of clean ? snapshots : []) {
    const older = snapshot.generation < base.generation || snapshot.name === LEGACY_TREE_FILE;
    if (older && snapshot.name !== base.name && !damagedNames.has(snapshot.name)) {
      superseded.push(snapshot.name);
    }
  }
  return {
    tree,
    exists: true,
    baseGeneration: base.generation,
    snapshotBytes: base.read.bytes,
    logs,
    damaged,
    superseded,
    leftovers,
  };
}

async function anyBytes(fs: StoreFileSystem, dir: string, generations: number[]): Promise<boolean> {
  for (const generation of generations) {
    for await (const chunk of fs.chunks(path.join(dir, logName(generation)))) {
      if (chunk.length > 0) return true;
    }
  }
  return false;
}

const count = (n: number, one: string, many = `${one}s`) =>
  `${n.toLocaleString('en-US')} ${n === 1 ? one : many}`;

/** One line on what a damaged file lost and where it is kept. */
export function describeDamage(damage: DamagedFile, keptAs: string | null): string {
  const shown = damage.skipped.slice(0, 3);
  const parts = shown.map(
    (s) =>
      `${count(s.bytes, 'byte')} at byte ${s.offset.toLocaleString('en-US')}` +
      (s.unfinished ? ' (the file ends inside this record)' : ''),
  );
  const rest = damage.skipped.slice(shown.length);
  if (rest.length > 0) {
    const bytes = rest.reduce((sum, s) => sum + s.bytes, 0);
    parts.push(`and ${count(rest.length, 'stretch', 'stretches')} more (${count(bytes, 'byte')})`);
  }
  let what = parts.length > 0 ? `skipped ${parts.join('; ')}` : '';
  if (damage.cutShort) what += `${what ? '; it' : 'it'} was cut short (its last line is missing)`;
  const outcome = damage.covered
    ? 'nothing is lost: other files hold all of it'
    : 'every whole record was recovered, the rest is lost';
  const kept = keptAs ? `; the file is kept as ${keptAs}` : '; the file was left as it is';
  return `Catalogue database: ${damage.file} is damaged: ${what}; ${outcome}${kept}`;
}

/**
 * The tree as snapshot lines, in pieces of about `chunkBytes`. A map whose text would pass
 * `recordChars` is written as its children instead, so no line (and no string) grows with
 * the tree. The tree may change between pieces; see TreeStore for why that is safe.
 */
export function* snapshotChunks(
  tree: Tree | null,
  { chunkBytes = 1024 * 1024, recordChars = 256 * 1024 } = {},
): Generator<Buffer> {
  let parts: string[] = [];
  let size = 0;
  let records = 0;
  const stack: { path: string[]; entries: Iterator<[string, Tree]> }[] = [];
  const visit = (keys: string[], node: Tree | null) => {
    if (node === null) return;
    const text = isMap(node) ? jsonTextWithin(node, recordChars) : JSON.stringify(node);
    if (text === null) {
      stack.push({ path: keys, entries: (node as Map<string, Tree>).entries() });
      return;
    }
    const line = `{"p":${JSON.stringify(keys)},"v":${text}}\n`;
    parts.push(line);
    size += line.length;
    records += 1;
  };
  visit([], tree);
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    const next = top.entries.next();
    if (next.done) {
      stack.pop();
      continue;
    }
    visit([...top.path, next.value[0]], next.value[1]);
    if (size >= chunkBytes) {
      yield Buffer.from(parts.join(''));
      parts = [];
      size = 0;
    }
  }
  parts.push(`{"end":${records}}\n`);
  yield Buffer.from(parts.join(''));
}
