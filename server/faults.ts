// The fault switch: tests make a path answer badly (a status, a delay, a body, a dropped
// connection) to walk the app's failure roads against a real server.

export interface Fault {
  /** The request path without its leading "/", e.g. "promos.json" or "images/ad-android.png". */
  path: string;
  /** Only requests of this method; any method but preflights when absent. */
  method?: string;
  status?: number;
  delayMs?: number;
  /** Raw text sent as the body. */
  body?: string;
  /** Destroy the connection without a reply. */
  drop?: boolean;
  /** How many requests it applies to; until cleared when absent. */
  times?: number;
}

export const MAX_FAULT_DELAY_MS = 10 * 60 * 1000;

/** The fault described by a request body, or the reason it is refused. */
export function parseFault(value: unknown): Fault | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return 'a fault must be a JSON object';
  }
  const input = value as Record<string, unknown>;
  const known = ['path', 'method', 'status', 'delayMs', 'body', 'drop', 'times'];
  const unknown = Object.keys(input).filter((key) => !known.includes(key));
  if (unknown.length > 0) return `unknown fault member "${unknown[0]}"`;
  if (typeof input.path !== 'string' || input.path.replace(/^\/+/, '') === '') {
    return '"path" must be a non-empty text';
  }
  const fault: Fault = { path: normalizePath(input.path) };
  if (input.method !== undefined) {
    if (typeof input.method !== 'string' || !/^[A-Za-z]+$/.test(input.method))
      return '"method" must be an HTTP method';
    fault.method = input.method.toUpperCase();
  }
  if (input.status !== undefined) {
    if (
      !Number.isInteger(input.status) ||
      (input.status as number) < 200 ||
      (input.status as number) > 599
    ) {
      return '"status" must be a whole number from 200 to 599';
    }
    fault.status = input.status as number;
  }
  if (input.delayMs !== undefined) {
    if (
      typeof input.delayMs !== 'number' ||
      !(input.delayMs >= 0) ||
      input.delayMs > MAX_FAULT_DELAY_MS
    ) {
      return `"delayMs" must be a number from 0 to ${MAX_FAULT_DELAY_MS}`;
    }
    fault.delayMs = input.delayMs;
  }
  if (input.body !== undefined) {
    if (typeof input.body !== 'string') return '"body" must be a text (the raw reply)';
    fault.body = input.body;
  }
  if (input.drop !== undefined) {
    if (typeof input.drop !== 'boolean') return '"drop" must be true or false';
    fault.drop = input.drop;
  }
  if (input.times !== undefined) {
    if (!Number.isInteger(input.times) || (input.times as number) < 1)
      return '"times" must be a whole number above 0';
    fault.times = input.times as number;
  }
  return fault;
}

function normalizePath(path: string): string {
  return path.replace(/^\/+/, '').split(/[?#]/)[0];
}

export class FaultSwitch {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  /**
   * The fault that applies to a request, counted as used. Preflights are left alone unless a
   * fault names OPTIONS, so that a fault meant for a download is not spent on its preflight.
   */
  take(path: string, method: string): Fault | null {
    const requestPath = normalizePath(path);
    const index = this.faults.findIndex(
      (fault) =>
        fault.path === requestPath &&
        (fault.method === undefined ? method !== 'OPTIONS' : fault.method === method),
    );
    if (index < 0) return null;
    const fault = this.faults[index];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return { ...fault };
  }
}
