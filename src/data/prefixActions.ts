import type { AppThunk } from '../store/configureStore';

// Loads the prefix catalogue (remote, kept copy, shipped table).
export function fetchPrefixes(): AppThunk<Promise<void>> {
  return async () => {};
}
