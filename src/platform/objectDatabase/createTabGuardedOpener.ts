import { toText } from '../../store/toText';
import { layoutOf } from './objectTables';
import type { ObjectSchema, OpenObjectDatabase } from './types';

/** The part of a BroadcastChannel used here: the tabs of one origin talking. */
export interface TabChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  removeEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

type Records = Record<string, string>[];
/** A tab without the file asks the tab that holds it for the records of some types. */
interface CopiesWanted {
  kind: 'copies?';
  id: string;
  types: { name: string; layout: string }[];
}
interface CopiesGiven {
  kind: 'copies';
  id: string;
  records: Record<string, Records>;
}

/** How long a tab without the file waits for the holder's copies before it starts empty. */
export const COPIES_WAIT_MS = 1500;

/** The part of the Web Locks API used here (navigator.locks). */
export interface TabLocks {
  request(
    name: string,
    options: { ifAvailable: true },
    callback: (lock: unknown) => Promise<unknown> | unknown,
  ): Promise<unknown>;
}

export const OTHER_TAB_MESSAGE =
  'Another tab of this app holds the local database: this tab keeps its catalogues in memory';
export const NO_FILE_MESSAGE =
  'The local database cannot be opened: this tab keeps its catalogues in memory';

/** Takes the lock for the life of the page; false when another page holds it. */
function holdForGood(locks: TabLocks, name: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    locks
      .request(name, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        // Held until the page goes away.
        return lock !== null ? new Promise(() => {}) : undefined;
      })
      .catch(() => resolve(false));
  });
}

/**
 * In a browser the database file can be open in one tab only: its engine holds the file
 * for as long as the page lives, and a second tab's engine fails on it for good. The first
 * tab takes a lock for its life and uses the file; a tab that finds the lock taken, or
 * cannot open the file at all, keeps its catalogues in memory and says so once on the
 * console. The screens then show what a first start shows, never an engine error.
 */
export function createTabGuardedOpener({
  openFile,
  openMemory,
  lockName,
  locks,
  channel,
  copiesWaitMs = COPIES_WAIT_MS,
}: {
  openFile: OpenObjectDatabase;
  openMemory: OpenObjectDatabase;
  lockName: string;
  locks: TabLocks | undefined;
  /** Made once this tab knows whether it holds the file; none: each tab on its own. */
  channel?: () => TabChannel;
  copiesWaitMs?: number;
}): OpenObjectDatabase {
  let chosen: Promise<OpenObjectDatabase> | null = null;
  let fileOpened = false;
  let inMemory = false;
  // The record types this tab has opened the file with, by name.
  const declared = new Map<string, ObjectSchema>();
  let tabs: TabChannel | null = null;
  // Types whose copies a tab without the file has asked the holder for, in turn.
  const seeded = new Set<string>();
  let seeding: Promise<void> = Promise.resolve();
  // Asked for at once, so that the answer is in by the first opening: on a first start the
  // first screen's catalogue waits on that opening, and a lock's answer can wait long behind
  // the start-up's other work. What the answer means is said at the first opening.
  const holding = locks ? holdForGood(locks, lockName) : Promise.resolve(true);

  function toMemory(message: string, error?: unknown): OpenObjectDatabase {
    if (!inMemory) {
      inMemory = true;
      console.log(error === undefined ? message : `${message} (${toText(error)})`);
    }
    return openMemory;
  }

  /** The holder answers another tab with the records of the types both declare alike. */
  async function giveCopies(wanted: CopiesWanted): Promise<void> {
    const schemas = wanted.types
      .map(({ name, layout }) => declared.get(name))
      .filter(
        (schema): schema is ObjectSchema =>
          schema !== undefined &&
          wanted.types.some(
            (type) => type.name === schema.name && type.layout === layoutOf(schema),
          ),
      );
    const records: Record<string, Records> = {};
    if (schemas.length > 0 && !inMemory) {
      const db = await openFile(schemas);
      try {
        for (const schema of schemas) {
          const rows = await db.objects<Record<string, string>>(schema.name);
          records[schema.name] = rows.map((row) => {
            const values: Record<string, string> = {};
            for (const property of Object.keys(schema.properties)) values[property] = row[property];
            return values;
          });
        }
      } finally {
        await db.close();
      }
    }
    const given: CopiesGiven = { kind: 'copies', id: wanted.id, records };
    tabs?.postMessage(given);
  }

  function listen(holder: boolean): void {
    if (!channel || tabs) return;
    try {
      tabs = channel();
    } catch {
      return;
    }
    if (!holder) return;
    tabs.addEventListener('message', ({ data }) => {
      const wanted = data as Partial<CopiesWanted> | null;
      if (wanted?.kind !== 'copies?' || !Array.isArray(wanted.types)) return;
      giveCopies(wanted as CopiesWanted).catch((error: unknown) => {
        console.log('Could not hand the kept copies to another tab: ' + toText(error));
      });
    });
  }

  /** Asks the holder for the records of the types, or gives up after a while. */
  function askCopies(schemas: ObjectSchema[]): Promise<Record<string, Records>> {
    const channelOfTabs = tabs;
    if (!channelOfTabs) return Promise.resolve({});
    const id = Math.random().toString(36).slice(2);
    return new Promise((resolve) => {
      const finish = (records: Record<string, Records>) => {
        clearTimeout(timer);
        channelOfTabs.removeEventListener('message', onMessage);
        resolve(records);
      };
      const onMessage = ({ data }: { data: unknown }) => {
        const given = data as Partial<CopiesGiven> | null;
        if (given?.kind === 'copies' && given.id === id && given.records) finish(given.records);
      };
      const timer = setTimeout(() => finish({}), copiesWaitMs);
      channelOfTabs.addEventListener('message', onMessage);
      const wanted: CopiesWanted = {
        kind: 'copies?',
        id,
        types: schemas.map((schema) => ({ name: schema.name, layout: layoutOf(schema) })),
      };
      channelOfTabs.postMessage(wanted);
    });
  }

  /** Fills this tab's memory with the holder's copies of types it has not asked for yet. */
  function seedMemory(schemas: ObjectSchema[]): Promise<void> {
    seeding = seeding.then(async () => {
      const missing = schemas.filter((schema) => !seeded.has(schema.name));
      if (missing.length === 0) return;
      for (const schema of missing) seeded.add(schema.name);
      const records = await askCopies(missing);
      const db = await openMemory(missing);
      try {
        for (const schema of missing) {
          for (const values of records[schema.name] ?? []) {
            // A record the memory cannot take (a repeated key) is left out alone.
            await db.write((tx) => tx.create(schema.name, values)).catch(() => undefined);
          }
        }
      } finally {
        await db.close();
      }
    });
    return seeding;
  }

  async function choose(): Promise<OpenObjectDatabase> {
    // Without the lock API there is no other tab to ask about; the file decides.
    const holder = await holding;
    listen(holder);
    if (holder) return openFile;
    return toMemory(OTHER_TAB_MESSAGE);
  }

  return async function open(schemas) {
    chosen ??= choose();
    const opener = await chosen;
    if (opener !== openFile) {
      // The device's copies are the holder's: a tab without the file starts from them.
      await seedMemory(schemas);
      return openMemory(schemas);
    }
    if (inMemory) return openMemory(schemas);
    try {
      const db = await opener(schemas);
      fileOpened = true;
      for (const schema of schemas) declared.set(schema.name, schema);
      return db;
    } catch (error) {
      // A file that opened once and fails now is a failure to report, not a reason to
      // forget what this tab kept.
      if (fileOpened) throw error;
      return toMemory(NO_FILE_MESSAGE, error)(schemas);
    }
  };
}
