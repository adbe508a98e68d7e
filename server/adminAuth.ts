// The admin token: long enough not to be guessed, compared in constant time, and a client
// address that keeps sending wrong ones is made to wait before any more are tried.
import { createHash, timingSafeEqual } from 'node:crypto';

import { ClientRate } from './clientRates';

export const MIN_ADMIN_TOKEN_LENGTH = 32;
/** Wrong tokens a client address may send a minute before it is answered 429. */
export const DEFAULT_WRONG_TOKENS_PER_MINUTE = 5;

/** Why a configured token is refused, or null. */
export function adminTokenProblem(token: string): string | null {
  if (token.length >= MIN_ADMIN_TOKEN_LENGTH) return null;
  return (
    `The admin token must be at least ${MIN_ADMIN_TOKEN_LENGTH} characters long (this one has ` +
    `${token.length}): set CATALOGUE_ADMIN_TOKEN to a longer secret, or leave it unset to ` +
    'have one generated'
  );
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

export type AdminCheck = 'admin' | 'wrong' | 'throttled';

export class AdminGate {
  private readonly digest: Buffer;
  private readonly wrongTokens: ClientRate;

  constructor(token: string, wrongTokensPerMinute = DEFAULT_WRONG_TOKENS_PER_MINUTE) {
    const problem = adminTokenProblem(token);
    if (problem) throw new Error(problem);
    this.digest = digest(token);
    this.wrongTokens = new ClientRate(wrongTokensPerMinute);
  }

  /**
   * Judges the token `client` sent. Once its wrong tokens are used up, nothing it sends is
   * even compared until the minute has refilled them, so guessing learns nothing meanwhile.
   */
  check(client: string, token: string): AdminCheck {
    if (!this.wrongTokens.allows(client)) return 'throttled';
    if (timingSafeEqual(digest(token), this.digest)) return 'admin';
    this.wrongTokens.take(client);
    return 'wrong';
  }

  retryAfter(client: string): number {
    return this.wrongTokens.retryAfter(client);
  }
}
