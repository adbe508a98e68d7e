/*
 * Both creators return thunks that dispatch nothing and resolve at once.
 */
import type { AppThunk } from '../store/configureStore';

export function fetchPromos(): AppThunk<Promise<void>> {
  return async () => {};
}

export function getPromoNetwork(): AppThunk<Promise<void>> {
  return async () => {};
}
