// The database tree in memory and on disk. Every write is acknowledged only once a file that
// holds it has replaced the previous one by rename, so a process killed at any moment leaves
// the last committed tree. Writes that arrive while a file is being written are committed
// together by the next one (group commit), so a burst of requests costs a few file writes.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { fromJson, toJsonText, type Tree } from './tree';

const TREE_FILE = 'tree.json';

interface Waiter {
  resolve(): void;
  reject(error: Error): void;
}

export class TreeStore {
  /** The tree that requests see: every applied write, committed or about to be. */
  private current: Tree | null;
  private committed: Tree | null;
  private waiting: Waiter[] = [];
  private flushing: Promise<void> | null = null;
  private tempCounter = 0;

  private constructor(
    private readonly dir: string,
    tree: Tree | null,
  ) {
    this.current = tree;
    this.committed = tree;
  }

  /** Opens the store of a data folder; `exists` is false when the folder holds no tree yet. */
  static async open(dir: string): Promise<{ store: TreeStore; exists: boolean }> {
    await fs.mkdir(dir, { recursive: true });
    // Left-overs of a write that a crash interrupted; the committed file is intact.
    for (const name of await fs.readdir(dir)) {
      if (name.startsWith(`${TREE_FILE}.tmp-`)) await fs.rm(path.join(dir, name), { force: true });
    }
    let text: string;
    try {
      text = await fs.readFile(path.join(dir, TREE_FILE), 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
        return { store: new TreeStore(dir, null), exists: false };
      }
      throw error;
    }
    // A file that does not parse was not written by us; refuse it rather than overwrite it.
    const tree = fromJson(JSON.parse(text), 0);
    return { store: new TreeStore(dir, tree), exists: true };
  }

  get tree(): Tree | null {
    return this.current;
  }

  /**
   * Makes `tree` the database and resolves once it is on disk. Callers compute `tree` from
   * `this.tree` without awaiting in between, so concurrent writes never lose one another.
   * If the disk write fails the database goes back to the last committed tree and every
   * write not yet committed is refused.
   */
  commit(tree: Tree | null): Promise<void> {
    this.current = tree;
    const done = new Promise<void>((resolve, reject) => this.waiting.push({ resolve, reject }));
    if (!this.flushing) this.flushing = this.flush();
    return done;
  }

  /** Resolves when nothing is waiting to be written. */
  async idle(): Promise<void> {
    while (this.flushing) await this.flushing;
  }

  private async flush(): Promise<void> {
    try {
      while (this.waiting.length > 0) {
        const batch = this.waiting.splice(0);
        const snapshot = this.current;
        try {
          await this.writeFile(toJsonText(snapshot));
          this.committed = snapshot;
          for (const waiter of batch) waiter.resolve();
        } catch (error) {
          this.current = this.committed;
          const failure = error instanceof Error ? error : new Error(String(error));
          for (const waiter of [...batch, ...this.waiting.splice(0)]) waiter.reject(failure);
        }
      }
    } finally {
      this.flushing = null;
    }
  }

  private async writeFile(text: string): Promise<void> {
    this.tempCounter += 1;
    const target = path.join(this.dir, TREE_FILE);
    const temp = `${target}.tmp-${process.pid}-${this.tempCounter}`;
    const handle = await fs.open(temp, 'w', 0o600);
    try {
      await handle.writeFile(text, 'utf8');
      await handle.sync();
    } finally {
      await handle.close();
    }
    try {
      await fs.rename(temp, target);
    } catch (error) {
      await fs.rm(temp, { force: true });
      throw error;
    }
    // The rename itself must reach the disk before the write counts as committed.
    const dirHandle = await fs.open(this.dir, 'r');
    try {
      await dirHandle.sync();
    } finally {
      await dirHandle.close();
    }
  }
}
