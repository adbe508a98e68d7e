// Push ids as the Realtime Database makes them: 8 characters of time in milliseconds, then 12
// random ones, over an alphabet in ASCII order so that ids sort by creation time. Ids made in
// the same millisecond continue the previous random part by one, so they sort too.
import { randomBytes } from 'node:crypto';

const ALPHABET = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

export type PushIdMaker = (now?: number) => string;

export function createPushIdMaker(): PushIdMaker {
  let lastTime = -1;
  const lastRandom: number[] = new Array(12).fill(0);

  return (now = Date.now()) => {
    // A clock that steps back must not break the order: keep counting from the last time.
    const time = Math.max(now, lastTime);
    if (time === lastTime) {
      let i = 11;
      while (i >= 0 && lastRandom[i] === 63) {
        lastRandom[i] = 0;
        i -= 1;
      }
      if (i >= 0) lastRandom[i] += 1;
    } else {
      const bytes = randomBytes(12);
      for (let i = 0; i < 12; i += 1) lastRandom[i] = bytes[i] & 63;
    }
    lastTime = time;

    const timeChars: string[] = [];
    let rest = time;
    for (let i = 0; i < 8; i += 1) {
      timeChars.unshift(ALPHABET.charAt(rest % 64));
      rest = Math.floor(rest / 64);
    }
    return timeChars.join('') + lastRandom.map((n) => ALPHABET.charAt(n)).join('');
  };
}

/** The creation time, in milliseconds, that a push id carries. */
export function pushIdTime(id: string): number {
  let time = 0;
  for (const char of id.slice(0, 8)) time = time * 64 + ALPHABET.indexOf(char);
  return time;
}
