import type { ObjectDatabase, OpenObjectDatabase } from '../../platform/objectDatabase/types';
import * as types from '../../store/actionTypes';
import type { AppDispatch, AppThunk } from '../../store/configureStore';
import { asyncStorageKeys } from '../../store/constants';
import { toText } from '../../store/toText';
import type { CatalogueLoadOutcome } from '../catalogueLoadOutcome';
import { closeQuietly } from '../closeQuietly';
import { NOTHING_MEANWHILE, showMeanwhile } from '../showMeanwhile';
import { holdsPromoRecords, keptPromoDocument } from './promoRecords';
import { PromoSchema, type PromoCopy } from './PromoSchema';

const FAILED_TO_FETCH = 'Failed to fetch promos. Reason: ';

function promosLoaded(dispatch: AppDispatch, document: unknown): void {
  dispatch({ type: types.LOAD_PROMOS_SUCCESS, promos: document });
  dispatch({ type: types.PROMO_FILTER });
  dispatch({ type: types.PROMO_CATEGORY });
}

/** Keeps the document as the one saved copy; a failure only sets `error`. */
async function saveDocument(
  dispatch: AppDispatch,
  openObjectDatabase: OpenObjectDatabase,
  document: unknown,
): Promise<void> {
  let db: ObjectDatabase | null = null;
  try {
    db = await openObjectDatabase([PromoSchema]);
    const promoList = JSON.stringify(document);
    // Read before the transaction: reads queue behind it and would wait for it forever.
    const [copy] = await db.objects<PromoCopy>(PromoSchema.name);
    await db.write(async (tx) => {
      if (copy) await tx.update(PromoSchema.name, copy._id, { promoList });
      else await tx.create(PromoSchema.name, { promoList });
    });
  } catch (error) {
    dispatch({ type: types.SAVE_PROMOS_FAILED, error: toText(error) });
  } finally {
    await closeQuietly(db);
  }
}

async function readSavedText(openObjectDatabase: OpenObjectDatabase): Promise<string | null> {
  const db = await openObjectDatabase([PromoSchema]);
  try {
    const [copy] = await db.objects<PromoCopy>(PromoSchema.name);
    return copy ? copy.promoList : null;
  } finally {
    await closeQuietly(db);
  }
}

function parseCopy(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** Loads the saved copy in place of a remote document that could not be had. */
async function loadSavedCopy(
  dispatch: AppDispatch,
  openObjectDatabase: OpenObjectDatabase,
  reason: string,
): Promise<CatalogueLoadOutcome> {
  console.log('Fetching data from Realm');
  let text: string | null;
  try {
    text = await readSavedText(openObjectDatabase);
  } catch (error) {
    dispatch({ type: types.LOAD_PROMOS_FAILED, error: toText(error) });
    return 'failed';
  }
  // No copy, a copy that is no JSON, or one without promo records: the fetch's reason stands.
  const document = parseCopy(text);
  if (holdsPromoRecords(document)) {
    promosLoaded(dispatch, document);
    return 'device';
  }
  dispatch({ type: types.LOAD_PROMOS_FAILED, error: reason });
  return 'failed';
}

/**
 * Reads the promo document, keeps a copy of it, or falls back to the copy kept last time.
 *
 * `refresh`: the user asked again while the promos show. The same rules, but the slice is not
 * emptied first (the categories and the chosen network stay until the answer replaces them)
 * and nothing is shown meanwhile.
 */
export function fetchPromos({ refresh = false } = {}): AppThunk<Promise<CatalogueLoadOutcome>> {
  return async (dispatch, _getState, { catalogue, openObjectDatabase, localDataGraceMs }) => {
    if (!refresh) dispatch({ type: types.FETCH_PROMOS });
    // A slow remote: show the saved copy meanwhile; the answer replaces it.
    const meanwhile = refresh
      ? NOTHING_MEANWHILE
      : showMeanwhile(
          localDataGraceMs,
          async () => parseCopy(await readSavedText(openObjectDatabase)),
          (document) => {
            if (!holdsPromoRecords(document)) return;
            dispatch({ type: types.SHOW_SAVED_PROMOS, promos: document });
            dispatch({ type: types.PROMO_FILTER });
            dispatch({ type: types.PROMO_CATEGORY });
          },
        );
    let document: unknown;
    try {
      document = await catalogue.getJson('promos.json');
    } catch (error) {
      await meanwhile.settle();
      return loadSavedCopy(dispatch, openObjectDatabase, FAILED_TO_FETCH + toText(error));
    }
    // Settled before anything from the remote is dispatched; the database is used once at a time.
    const shown = meanwhile.settle();
    if (document === null) {
      await shown;
      return loadSavedCopy(dispatch, openObjectDatabase, FAILED_TO_FETCH + 'null response');
    }
    // A document without promo records would overwrite a good copy with nothing.
    if (!holdsPromoRecords(document)) {
      await shown;
      return loadSavedCopy(
        dispatch,
        openObjectDatabase,
        FAILED_TO_FETCH + 'the document holds no promo records',
      );
    }
    // Only the promo records are shown, logged and kept: a member that is none of them (one
    // nested past what the database allows) costs only itself.
    const kept = keptPromoDocument(document);
    console.log(kept);
    promosLoaded(dispatch, kept);
    await shown;
    await saveDocument(dispatch, openObjectDatabase, kept);
    return 'remote';
  };
}

/** Stores the chosen network; the lists follow once the store has taken it. */
export function setPromoNetwork(network: string): AppThunk<Promise<void>> {
  return async (dispatch, _getState, { keyValueStore }) => {
    try {
      await keyValueStore.setItem(asyncStorageKeys.promoPrefNet, network);
    } catch (error) {
      dispatch({ type: types.SET_PROMO_NETWORK_FAILED, error: toText(error) });
      return;
    }
    dispatch({ type: types.SET_PROMO_NETWORK_SUCCESS, network });
    dispatch({ type: types.PROMO_FILTER });
    dispatch({ type: types.PROMO_CATEGORY });
  };
}

/** Reads the stored network (empty when none was chosen) and filters by it. */
export function getPromoNetwork(): AppThunk<Promise<void>> {
  return async (dispatch, _getState, { keyValueStore }) => {
    let network: string | null;
    try {
      network = await keyValueStore.getItem(asyncStorageKeys.promoPrefNet);
    } catch (error) {
      dispatch({ type: types.GET_PROMO_NETWORK_FAILED, error: toText(error) });
      return;
    }
    dispatch({ type: types.GET_PROMO_NETWORK_SUCCESS, network: network ?? '' });
    dispatch({ type: types.PROMO_FILTER });
    dispatch({ type: types.PROMO_CATEGORY });
  };
}

/** Loads the promos again after a failure, with the stored network the load puts back. */
export function retryPromos(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    await Promise.all([dispatch(fetchPromos()), dispatch(getPromoNetwork())]);
  };
}
