// The database tree, kept the way the Realtime Database keeps it: no nulls, no empty objects,
// arrays stored as objects with integer keys. setAt builds a new tree that shares every
// untouched branch; the store's own tree is changed in place by putAt, which costs a write
// its depth rather than the width of every map on its way.
//
// Objects are Maps rather than plain objects so that keys such as "__proto__" are just keys.

export type Leaf = string | number | boolean;
export type TreeMap = ReadonlyMap<string, Tree>;
export type Tree = Leaf | TreeMap;

/** Leaves may sit at most this many keys below the root. */
export const MAX_DEPTH = 32;
export const MAX_KEY_BYTES = 768;
export const MAX_STRING_BYTES = 10 * 1024 * 1024;

export class InvalidDataError extends Error {}
/** A value with more members than the writer may send at once. */
export class TooManyMembersError extends Error {}

export function isMap(value: Tree | null | undefined): value is TreeMap {
  return value instanceof Map;
}

/** Why a key (an object member name or one path segment) is refused, or null when it is fine. */
export function keyProblem(key: string): string | null {
  if (key === '') return 'empty key';
  if (/[.$#[\]/\u0000-\u001f\u007f]/.test(key)) {
    return `key "${key.slice(0, 40)}" contains ".", "#", "$", "/", "[", "]" or a control character`;
  }
  if (Buffer.byteLength(key, 'utf8') > MAX_KEY_BYTES)
    return `key longer than ${MAX_KEY_BYTES} bytes`;
  return null;
}

/**
 * Turns a parsed JSON value into a tree (null when it holds nothing), checking keys, string
 * sizes and depth. `depth` is how many keys below the root the value will be stored; a
 * `budget` bounds how many values (members and leaves) it may hold.
 */
export function fromJson(value: unknown, depth: number, budget?: { members: number }): Tree | null {
  if (value === null) return null;
  if (budget && --budget.members < 0) throw new TooManyMembersError('Request body too large');
  switch (typeof value) {
    case 'boolean':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw new InvalidDataError('Invalid data; number out of range');
      return value;
    case 'string':
      if (
        value.length > MAX_STRING_BYTES / 3 &&
        Buffer.byteLength(value, 'utf8') > MAX_STRING_BYTES
      ) {
        throw new InvalidDataError('Invalid data; string value longer than 10 MB');
      }
      return value;
    case 'object': {
      const entries: [string, unknown][] = Array.isArray(value)
        ? value.map((element, index) => [String(index), element])
        : Object.entries(value as Record<string, unknown>);
      if (entries.length === 0) return null;
      if (depth + 1 > MAX_DEPTH) {
        throw new InvalidDataError(`Invalid data; data is nested deeper than ${MAX_DEPTH} levels`);
      }
      const map = new Map<string, Tree>();
      for (const [key, child] of entries) {
        const problem = keyProblem(key);
        if (problem) throw new InvalidDataError(`Invalid data; ${problem}`);
        const tree = fromJson(child, depth + 1, budget);
        if (tree !== null) map.set(key, tree);
      }
      return map.size === 0 ? null : map;
    }
    default:
      throw new InvalidDataError('Invalid data; unsupported value');
  }
}

export function getAt(tree: Tree | null, path: readonly string[]): Tree | null {
  let node: Tree | null = tree;
  for (const key of path) {
    if (!isMap(node)) return null;
    node = node.get(key) ?? null;
  }
  return node;
}

/** A new tree with `value` at `path` (null removes it); emptied parents disappear. */
export function setAt(tree: Tree | null, path: readonly string[], value: Tree | null): Tree | null {
  if (path.length === 0) return value;
  const [key, ...rest] = path;
  const current = isMap(tree) ? tree : null;
  const child = setAt(current?.get(key) ?? null, rest, value);
  if (child === null && !current?.has(key)) return current;
  const next = new Map(current ?? []);
  if (child === null) next.delete(key);
  else next.set(key, child);
  return next.size === 0 ? null : next;
}

/**
 * Puts `value` at `path` of `tree` in place, with the same outcome as setAt (null removes,
 * emptied parents disappear), and returns the root. A write costs its depth, not the width
 * of the maps it passes through; the store relies on undoing it exactly (see TreeStore).
 */
export function putAt(tree: Tree | null, path: readonly string[], value: Tree | null): Tree | null {
  if (path.length === 0) return value;
  const last = path.length - 1;
  if (value === null) {
    if (!isMap(tree)) return tree;
    const chain = [tree as Map<string, Tree>];
    for (let i = 0; i < last; i += 1) {
      const next = chain[i].get(path[i]);
      if (!isMap(next)) return tree;
      chain.push(next as Map<string, Tree>);
    }
    chain[last].delete(path[last]);
    for (let i = last; i > 0 && chain[i].size === 0; i -= 1) chain[i - 1].delete(path[i - 1]);
    return chain[0].size === 0 ? null : tree;
  }
  const root = isMap(tree) ? (tree as Map<string, Tree>) : new Map<string, Tree>();
  let node = root;
  for (let i = 0; i < last; i += 1) {
    let next = node.get(path[i]);
    if (!isMap(next)) {
      next = new Map<string, Tree>();
      node.set(path[i], next);
    }
    node = next as Map<string, Tree>;
  }
  node.set(path[last], value);
  return root;
}

export function treesEqual(a: Tree | null, b: Tree | null): boolean {
  if (a === b) return true;
  if (!isMap(a) || !isMap(b)) return false;
  if (a.size !== b.size) return false;
  for (const [key, value] of a) {
    if (!b.has(key) || !treesEqual(value, b.get(key) ?? null)) return false;
  }
  return true;
}

const INT_KEY = /^(0|-?[1-9]\d*)$/;

/** The key as a 32-bit integer when it is written as one, else null. */
function integerKey(key: string): number | null {
  if (!INT_KEY.test(key)) return null;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

/** Key order of the Realtime Database: integer keys numerically first, then the rest. */
export function compareKeys(a: string, b: string): number {
  const ai = integerKey(a);
  const bi = integerKey(b);
  if (ai !== null && bi !== null) return ai - bi;
  if (ai !== null) return -1;
  if (bi !== null) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export function sortedKeys(map: TreeMap): string[] {
  return [...map.keys()].sort(compareKeys);
}

/** Read back as an array when every key is an index and at least half the slots are filled. */
function asArrayLength(map: TreeMap): number | null {
  let max = -1;
  for (const key of map.keys()) {
    const n = integerKey(key);
    if (n === null || n < 0) return null;
    if (n > max) max = n;
  }
  return max < 2 * map.size ? max + 1 : null;
}

/** The JSON text a read returns: keys in database order, arrays where they read as arrays. */
export function toJsonText(tree: Tree | null): string {
  return jsonTextWithin(tree, Infinity) as string;
}

const TOO_LONG = Symbol('too long');

/**
 * toJsonText, or null as soon as the text would pass `maxChars`: the cost of finding out is
 * bounded by the limit, not by the size of the tree.
 */
export function jsonTextWithin(tree: Tree | null, maxChars: number): string | null {
  const parts: string[] = [];
  let length = 0;
  try {
    write(tree);
  } catch (error) {
    if (error === TOO_LONG) return null;
    throw error;
  }
  return parts.join('');

  function push(text: string): void {
    length += text.length;
    if (length > maxChars) throw TOO_LONG;
    parts.push(text);
  }

  function write(node: Tree | null): void {
    if (!isMap(node)) {
      push(JSON.stringify(node));
      return;
    }
    const size = asArrayLength(node);
    if (size !== null) {
      push('[');
      for (let i = 0; i < size; i += 1) {
        if (i > 0) push(',');
        write(node.get(String(i)) ?? null);
      }
      push(']');
      return;
    }
    push('{');
    sortedKeys(node).forEach((key, i) => {
      if (i > 0) push(',');
      push(JSON.stringify(key));
      push(':');
      write(node.get(key) ?? null);
    });
    push('}');
  }
}

/** Plain JSON value of a tree, for the rules' `val()` and for tests. */
export function toPlain(tree: Tree | null): unknown {
  return JSON.parse(toJsonText(tree));
}
