import type { AppThunk } from '../store/configureStore';

// Chooses, downloads and keeps the offline ad.
export function fetchAds(): AppThunk<Promise<void>> {
  return async () => {};
}
