import type { RootState } from '../store/configureStore';

/** What the store holds before the start-up loads: on the phones, nothing yet. */
export function startingState(): Partial<RootState> | undefined {
  return undefined;
}
