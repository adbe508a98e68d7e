/*
 * Checks the token budget and the address it is counted by. Time comes from a hand-moved `now`, so
 * refills are exact and nothing waits.
 */
import { clientAddress, ClientRate } from './clientRates';

describe('ClientRate', () => {
  it('gives each address its own minute: a burst, then one more as the budget refills', () => {
    let now = 0;
    const rate = new ClientRate(30, () => now);
    const burst = Array.from({ length: 31 }, () => rate.take('127.0.0.2'));
    expect(burst.filter(Boolean)).toHaveLength(30);
    expect(rate.allows('127.0.0.2')).toBe(false);
    // The bucket is empty, so one whole unit is missing: 1 * 60 / 30 = 2 seconds.
    expect(rate.retryAfter('127.0.0.2')).toBe(2);
    expect(rate.take('127.0.0.3')).toBe(true);

    now += 1_999;
    expect(rate.take('127.0.0.2')).toBe(false);
    now += 1;
    expect([rate.take('127.0.0.2'), rate.take('127.0.0.2')]).toEqual([true, false]);
    // A minute refills 30 units, and the level is capped there, so the 31st take still fails.
    now += 60_000;
    expect(Array.from({ length: 31 }, () => rate.take('127.0.0.2')).filter(Boolean)).toHaveLength(
      30,
    );
  });

  it('refuses without spending, so a client that keeps trying does not wait longer', () => {
    let now = 0;
    const rate = new ClientRate(1, () => now);
    expect(rate.take('a')).toBe(true);
    // Refused takes leave the bucket's stored time alone, so the refill keeps counting from the
    // first take.
    for (let i = 0; i < 100; i += 1) rate.take('a');
    now += 60_000;
    expect(rate.take('a')).toBe(true);
  });
});

it.each([
  ['::ffff:127.0.0.2', '127.0.0.2'],
  ['127.0.0.2', '127.0.0.2'],
  ['::1', '::1'],
  [undefined, 'unknown'],
])('counts %s as %s', (remote, client) => {
  expect(clientAddress(remote)).toBe(client);
});
