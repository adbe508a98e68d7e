// The grace of a catalogue load: when the remote has not answered in time, what the device
// already holds is shown meanwhile, and the remote's answer replaces it when it comes.

import { toText } from '../store/toText';

export interface Meanwhile {
  /**
   * The remote has answered: nothing is shown meanwhile from now on. Resolves once the local
   * read has finished, so the load's next use of the local database comes after it.
   */
  settle(): Promise<void>;
}

/**
 * Reads what the device holds at once, so it is ready when the grace ends, and hands it to
 * `show` after `graceMs` unless the remote has answered first.
 */
export function showMeanwhile<T>(
  graceMs: number,
  read: () => Promise<T>,
  show: (local: T) => void,
): Meanwhile {
  let settled = false;
  let graceOver = false;
  let outcome: { value: T } | { error: unknown } | null = null;
  // Acts once both the grace is over and the read has ended, unless the remote came first.
  // A failed read is said only then, so a prompt answer's console lines stay as they are.
  // Showing is a courtesy: a failure in it must not fail the load, whose own outcome comes.
  const act = () => {
    if (settled || !graceOver || !outcome) return;
    try {
      if ('error' in outcome) throw outcome.error;
      show(outcome.value);
    } catch (error) {
      console.log('Nothing shown meanwhile: ' + toText(error));
    }
  };
  const timer = setTimeout(() => {
    graceOver = true;
    act();
  }, graceMs);
  const reading = read().then(
    (value) => {
      outcome = { value };
      act();
    },
    (error: unknown) => {
      outcome = { error };
      act();
    },
  );
  return {
    settle() {
      settled = true;
      clearTimeout(timer);
      return reading;
    },
  };
}

/** For a load asked for while its data already shows: nothing is shown meanwhile. */
export const NOTHING_MEANWHILE: Meanwhile = { settle: async () => {} };
