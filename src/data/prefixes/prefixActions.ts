import { ANALYTICS_EVENTS, eventName } from '../../analytics/analyticsEvents';
import { closeModal } from '../../app/ModalRegistry';
import type { ObjectDatabase, OpenObjectDatabase } from '../../platform/objectDatabase/types';
import {
  FETCH_PREFIXES,
  LOAD_PREFIXES_SUCCESS,
  LOAD_SAVED_PREFIXES_FAILED,
  LOAD_SAVED_PREFIXES_SUCCESS,
  SAVE_PREFIXES_FAILED,
  SEARCH_PREFIX,
  SHOW_LOCAL_PREFIXES,
  SUGGEST_PREFIX,
  SUGGEST_PREFIX_FAILED,
} from '../../store/actionTypes';
import type { AppAction } from '../../store/actions';
import type { AppDispatch, AppThunk } from '../../store/configureStore';
import { network_companies } from '../../store/constants';
import { toText } from '../../store/toText';
import { closeQuietly } from '../closeQuietly';
import { showMeanwhile } from '../showMeanwhile';
import { NetworkSchema, type NetworkRecord } from './NetworkSchema';
import { hasPrefixGroups, holdsPrefixRecords, serialisePrefixGroup } from './prefixGroups';
import { shippedPrefixTable } from './shippedPrefixTable';
import type { PrefixDocument } from '../types';

const NETWORK = NetworkSchema.name;

/** The longest display prefix ("0" and five digits); no search event carries more. */
const SEARCH_EVENT_SUFFIX_LENGTH = 6;

// Plain action makers.

export function onLoadPrefixesSuccess(document: PrefixDocument): AppAction {
  return {
    type: LOAD_PREFIXES_SUCCESS,
    globe: document.globe,
    smart: document.smart,
    sun: document.sun,
  };
}

export function onSavePrefixesFailed(error: string): AppAction {
  return { type: SAVE_PREFIXES_FAILED, error };
}

/** The kept groups' texts in stored order: globe, smart, sun. Throws on a missing or bad text. */
export function onLoadSavedPrefixesSuccess(prefixLists: readonly string[]): AppAction {
  const [globe, smart, sun] = network_companies.map((company, index) => {
    const text = prefixLists[index];
    if (typeof text !== 'string') {
      throw new Error(
        `Expected ${network_companies.length} kept prefix groups, found ${prefixLists.length}`,
      );
    }
    return JSON.parse(text) as unknown;
  });
  return { type: LOAD_SAVED_PREFIXES_SUCCESS, globe, smart, sun };
}

export function onLoadSavedPrefixesFailed(error: string): AppAction {
  return { type: LOAD_SAVED_PREFIXES_FAILED, error };
}

/** Reports a search of four characters or more, then takes the whole text as the query. */
export function searchQueryChanged(text: string): AppThunk {
  return (dispatch, _getState, { analytics }) => {
    if (text.length > 3) {
      // Only the prefix part: a whole mobile number typed here must not leave the device.
      analytics.sendEvent(
        eventName(ANALYTICS_EVENTS.SEARCH_PREFIX_EVENT, text.slice(0, SEARCH_EVENT_SUFFIX_LENGTH)),
      );
    }
    dispatch({ type: SEARCH_PREFIX, payload: text });
  };
}

/** Reports a press on a network's tab. */
export function networkTabPressed(tabName: string): AppThunk {
  return (_dispatch, _getState, { analytics }) => {
    analytics.sendEvent(eventName(ANALYTICS_EVENTS.NETWORK_TAB_EVENT, tabName.toLowerCase()));
  };
}

// The local copy.

/**
 * Keeps a copy of a loaded document's groups, rewriting only the groups whose text changed.
 * A group whose record is missing (a start cut short while creating them) is created, so
 * the next good load repairs the copy.
 */
async function keepPrefixes(
  dispatch: AppDispatch,
  openObjectDatabase: OpenObjectDatabase,
  document: PrefixDocument,
): Promise<void> {
  let db: ObjectDatabase | null = null;
  try {
    db = await openObjectDatabase([NetworkSchema]);
    const open = db;
    const records = await open.objects<NetworkRecord>(NETWORK);
    console.log('Prefix Realm Object count: ' + records.length);
    if (records.length === 0) {
      console.log('Creating new prefixes');
      const texts = network_companies.map((company) =>
        serialisePrefixGroup(document[company], company),
      );
      // One transaction, so a start cut short leaves all three records or none.
      await open.write(async (tx) => {
        for (const [index, company] of network_companies.entries()) {
          await tx.create(NETWORK, { company, prefixList: texts[index] });
        }
      });
    } else {
      for (const company of network_companies) {
        const prefixList = serialisePrefixGroup(document[company], company);
        const [record] = await open.filtered<NetworkRecord>(NETWORK, 'company', company);
        if (!record) {
          console.log('Restoring missing prefixes: ' + company);
          await open.write((tx) => tx.create(NETWORK, { company, prefixList }));
        } else if (record.prefixList !== prefixList) {
          console.log('Changes found, updating database');
          await open.write((tx) => tx.update(NETWORK, record._id, { prefixList }));
        }
      }
    }
  } catch (error) {
    dispatch(onSavePrefixesFailed('Failed to save prefixes to Realm. Reason: ' + toText(error)));
  } finally {
    await closeQuietly(db);
  }
}

/**
 * Whether a kept copy is to be loaded: a copy without a record to show counts as none, while
 * a damaged one is loaded so the reducer refuses it and the failure is reported.
 */
function isUsableCopy(saved: AppAction): boolean {
  return holdsPrefixRecords(saved) || !hasPrefixGroups(saved);
}

/** Loads the kept copy, or the shipped table when nothing was ever kept. */
async function loadSavedPrefixes(
  dispatch: AppDispatch,
  openObjectDatabase: OpenObjectDatabase,
): Promise<void> {
  let db: ObjectDatabase;
  try {
    db = await openObjectDatabase([NetworkSchema]);
  } catch (error) {
    dispatch(onLoadSavedPrefixesFailed(toText(error)));
    return;
  }
  try {
    const records = await db.objects<NetworkRecord>(NETWORK);
    const saved =
      records.length > 0 ? onLoadSavedPrefixesSuccess(records.map((r) => r.prefixList)) : null;
    if (saved && isUsableCopy(saved)) {
      dispatch(saved);
    } else {
      // Only a remote load is ever kept; the shipped table is not written.
      dispatch(onLoadPrefixesSuccess(shippedPrefixTable));
    }
  } catch (error) {
    dispatch(onLoadSavedPrefixesFailed(toText(error)));
  } finally {
    await closeQuietly(db);
  }
}

/** What the device holds: the kept groups, or the shipped table when nothing was kept. */
async function readLocalPrefixes(openObjectDatabase: OpenObjectDatabase): Promise<AppAction> {
  const db = await openObjectDatabase([NetworkSchema]);
  try {
    const records = await db.objects<NetworkRecord>(NETWORK);
    const saved =
      records.length > 0 ? onLoadSavedPrefixesSuccess(records.map((r) => r.prefixList)) : null;
    const loaded = saved && isUsableCopy(saved) ? saved : onLoadPrefixesSuccess(shippedPrefixTable);
    return { ...loaded, type: SHOW_LOCAL_PREFIXES };
  } finally {
    await closeQuietly(db);
  }
}

// Asynchronous action makers.

/**
 * Loads the prefix catalogue: the remote document, kept locally; else the kept copy; else the
 * shipped table. The returned promise settles when every step, the keeping included, is done;
 * the screens already show the catalogue before the keeping starts.
 */
export function fetchPrefixes(): AppThunk<Promise<void>> {
  return async (dispatch, _getState, { catalogue, openObjectDatabase, localDataGraceMs }) => {
    dispatch({ type: FETCH_PREFIXES });
    // The request may have begun before the app ran (the web page begins it early).
    let startedMsAgo = 0;
    const reply = catalogue.getJson('prefixes.json', (msAgo) => {
      startedMsAgo = msAgo;
    });
    // A slow remote: show what the device holds meanwhile; the answer replaces it. The grace
    // counts from the request, so a request begun early does not make the wait longer.
    const meanwhile = showMeanwhile(
      Math.max(0, localDataGraceMs - startedMsAgo),
      () => readLocalPrefixes(openObjectDatabase),
      (local) => dispatch(local),
    );
    let body: unknown = null;
    try {
      body = await reply;
    } catch {
      // falls back below, like a null body
    }
    // Settled before anything from the remote is dispatched; the database is used once at a time.
    const shown = meanwhile.settle();
    // JSON null, a wrong shape, or nothing to show: the kept copy stands.
    if (!holdsPrefixRecords(body)) {
      await shown;
      return loadSavedPrefixes(dispatch, openObjectDatabase);
    }
    try {
      // The reducer rejects a document that is not an object or lacks a group.
      dispatch(onLoadPrefixesSuccess(body as PrefixDocument));
    } catch {
      await shown;
      return loadSavedPrefixes(dispatch, openObjectDatabase);
    }
    await shown;
    return keepPrefixes(dispatch, openObjectDatabase, body as PrefixDocument);
  };
}

export function suggestNewPrefix(prefix: string, network: string): AppThunk<Promise<void>> {
  return async (dispatch, _getState, { catalogue, showAlert }) => {
    dispatch({ type: SUGGEST_PREFIX });
    const sentNetwork = network === '' ? 'no network' : network;
    try {
      await catalogue.postJson('suggestions.json', {
        prefix,
        network: sentNetwork,
        status: 'pending',
      });
    } catch {
      showAlert('Error while sending your suggestion, try again!');
      dispatch({ type: SUGGEST_PREFIX_FAILED });
      return;
    }
    closeModal('suggestPrefix');
    showAlert('Your suggestion has been sent!: ' + sentNetwork);
    dispatch({ type: SUGGEST_PREFIX });
  };
}

/** The longest prefix the database takes in a suggestion (its rules count UTF-16 units). */
export const SUGGESTION_PREFIX_MAX_LENGTH = 20;

/** Refuses a prefix longer than the database takes: an alert, nothing sent. */
export function refuseLongSuggestion(): AppThunk {
  return (_dispatch, _getState, { showAlert }) => {
    showAlert(`Prefix must be at most ${SUGGESTION_PREFIX_MAX_LENGTH} characters!`);
  };
}

/** Refuses an empty suggestion the way the dialog always has: an alert, nothing sent. */
export function refuseEmptySuggestion(): AppThunk {
  return (_dispatch, _getState, { showAlert }) => {
    showAlert('Prefix must not be empty!');
  };
}
