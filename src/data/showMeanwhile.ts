// The grace of a catalogue load: when the remote has not answered in time, what the device
// already holds is shown meanwhile, and the remote's answer replaces it when it comes.

import { toText } from '../store/toText';

export interface Meanwhile {
  /**
   * The remote has answered: nothing is shown meanwhile from now on. Resolves once a showing
   * already under way has finished, so the load's next use of the local database comes after.
   */
  settle(): Promise<void>;
}

/**
 * Calls `show` after `graceMs` unless settled first. `show` gets a test that stays true until
 * the remote answers: a showing that finishes late must not put older data over newer.
 */
export function showMeanwhile(
  graceMs: number,
  show: (stillWaiting: () => boolean) => Promise<void>,
): Meanwhile {
  let settled = false;
  let showing: Promise<void> = Promise.resolve();
  const timer = setTimeout(() => {
    showing = show(() => !settled).catch((error: unknown) => {
      // Showing is a courtesy; the load's own outcome still comes.
      console.log('Nothing shown meanwhile: ' + toText(error));
    });
  }, graceMs);
  return {
    settle() {
      settled = true;
      clearTimeout(timer);
      return showing;
    },
  };
}
