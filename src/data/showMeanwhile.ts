// The grace of a catalogue load: when the remote has not answered in time, what the device
// already holds is shown meanwhile, and the remote's answer replaces it when it comes.

import { toText } from '../store/toText';

export interface Meanwhile {
  /**
   * The remote has answered: nothing is shown meanwhile from now on. Resolves once a local
   * read under way has finished, so the load's next use of the local database comes after it.
   */
  settle(): Promise<void>;
}

/**
 * Reads what the device holds once half the grace has passed, so it is ready when the grace
 * ends, and hands it to `show` after `graceMs` unless the remote has answered first. A remote
 * that answers in the first half spares the read: on a first start the storage engine's code
 * then loads after the screen, not beside the catalogue request.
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
  let reading: Promise<void> | null = null;
  const startReading = () =>
    (reading ??= read().then(
      (value) => {
        outcome = { value };
        act();
      },
      (error: unknown) => {
        outcome = { error };
        act();
      },
    ));
  const readTimer = setTimeout(startReading, graceMs / 2);
  const timer = setTimeout(() => {
    graceOver = true;
    startReading();
    act();
  }, graceMs);
  return {
    settle() {
      settled = true;
      clearTimeout(readTimer);
      clearTimeout(timer);
      return reading ?? Promise.resolve();
    },
  };
}
