// Per-client budgets: each client address may spend `perMinute` a minute, in a burst or
// spread out (a bucket that refills steadily). Addresses with a full bucket are forgotten,
// so the table holds only the clients of the last minute.

export class ClientRate {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();
  private lastSweep = 0;

  constructor(
    readonly perMinute: number,
    private readonly now: () => number = Date.now,
  ) {}

  private level(client: string, now: number): number {
    const bucket = this.buckets.get(client);
    if (!bucket) return this.perMinute;
    return Math.min(this.perMinute, bucket.tokens + ((now - bucket.at) * this.perMinute) / 60_000);
  }

  /** Whether `client` still has budget left (spends nothing). */
  allows(client: string): boolean {
    return this.perMinute === Infinity || this.level(client, this.now()) >= 1;
  }

  /** Spends one unit of `client`'s budget; false (spending nothing) when there is none left. */
  take(client: string): boolean {
    if (this.perMinute === Infinity) return true;
    const now = this.now();
    this.sweep(now);
    const tokens = this.level(client, now);
    if (tokens < 1) return false;
    this.buckets.set(client, { tokens: tokens - 1, at: now });
    return true;
  }

  /** Seconds until `client` may spend again. */
  retryAfter(client: string): number {
    const missing = 1 - this.level(client, this.now());
    return missing <= 0 ? 0 : Math.ceil((missing * 60) / this.perMinute);
  }

  private sweep(now: number): void {
    if (now - this.lastSweep < 60_000) return;
    this.lastSweep = now;
    for (const client of [...this.buckets.keys()]) {
      if (this.level(client, now) >= this.perMinute) this.buckets.delete(client);
    }
  }
}

/** The address a client is counted by ("::ffff:127.0.0.2" is 127.0.0.2). */
export function clientAddress(remote: string | undefined): string {
  if (!remote) return 'unknown';
  return remote.startsWith('::ffff:') ? remote.slice('::ffff:'.length) : remote;
}
