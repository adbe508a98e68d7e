import { ANALYTICS_EVENTS, eventName } from '../../analytics/analyticsEvents';
import { closeModal } from '../../app/ModalRegistry';
import type { KeyValueStore } from '../../platform/keyValueStore/types';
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
import { asyncStorageKeys } from '../../store/constants';
import { toText } from '../../store/toText';
import type { CatalogueLoadOutcome } from '../catalogueLoadOutcome';
import { closeQuietly } from '../closeQuietly';
import { NOTHING_MEANWHILE, showMeanwhile } from '../showMeanwhile';
import {
  isNetworkKey,
  knownNetworks,
  networkListText,
  readNetworkList,
  type NetworkList,
} from '../networks/prefixNetworks';
import { NetworkListSchema, type NetworkListCopy } from './NetworkListSchema';
import { NetworkSchema, type NetworkRecord } from './NetworkSchema';
import { holdsPrefixRecords, serialisePrefixGroup } from './prefixGroups';
import { shippedNetworkList, shippedPrefixTable } from './shippedPrefixTable';
import type { PrefixDocument } from '../types';

const NETWORK = NetworkSchema.name;

/** The longest display prefix ("0" and five digits); no search event carries more. */
const SEARCH_EVENT_SUFFIX_LENGTH = 6;

// Plain action makers.

/**
 * A loaded catalogue: its prefix groups and its checked network list (null: none published);
 * `updated_at`, when it was had from the remote (null for the shipped table).
 */
export function onLoadPrefixesSuccess(
  document: PrefixDocument,
  networks: NetworkList | null = shippedNetworkList,
  updated_at: number | null = null,
): AppAction {
  return { type: LOAD_PREFIXES_SUCCESS, document, networks, updated_at };
}

export function onSavePrefixesFailed(error: string): AppAction {
  return { type: SAVE_PREFIXES_FAILED, error };
}

/**
 * The kept groups, each read by its network key, and the kept network list. A group whose text
 * cannot be read is dropped (and said so), never the others; the shipped table stands in for
 * it where it has that group. Throws when no group can be read.
 */
export function onLoadSavedPrefixesSuccess(
  records: readonly NetworkRecord[],
  networkListText: string | null = null,
): AppAction {
  const document: PrefixDocument = {};
  let readable = 0;
  for (const { company, prefixList } of records) {
    if (!isNetworkKey(company) || Object.prototype.hasOwnProperty.call(document, company)) continue;
    let group: unknown;
    try {
      group = JSON.parse(prefixList);
    } catch {
      group = null;
    }
    if (typeof group === 'object' && group !== null && !Array.isArray(group)) {
      document[company] = group as PrefixDocument[string];
      readable += 1;
    } else {
      console.log('Dropping a damaged kept prefix group: ' + company);
      const shipped = shippedPrefixTable[company];
      if (shipped) document[company] = shipped;
    }
  }
  if (readable === 0) {
    throw new Error(`None of the ${records.length} kept prefix groups could be read`);
  }
  return {
    type: LOAD_SAVED_PREFIXES_SUCCESS,
    document,
    networks: keptNetworkList(networkListText),
  };
}

/** The kept network list; a damaged one counts as none, so the code's own networks stand. */
function keptNetworkList(text: string | null): NetworkList | null {
  if (text === null) return null;
  try {
    return readNetworkList(JSON.parse(text));
  } catch {
    console.log('Dropping a damaged kept network list');
    return null;
  }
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

/** What a remote load brought: the groups, and the network list when its request answered. */
interface RemoteCatalogue {
  document: PrefixDocument;
  /** undefined: the request for "networks.json" failed, so the kept list stands. */
  networks: NetworkList | null | undefined;
  /** The list the store took: the published one, or the kept one in its place. */
  shown: NetworkList | null;
}

/**
 * Keeps a copy of a loaded document's groups, each in the record of its network key, and of
 * its network list, rewriting only what changed. A group whose record is missing (a start cut
 * short while creating them) is created, so the next good load repairs the copy.
 */
async function keepPrefixes(
  dispatch: AppDispatch,
  openObjectDatabase: OpenObjectDatabase,
  { document, networks, shown }: RemoteCatalogue,
): Promise<boolean> {
  let db: ObjectDatabase | null = null;
  try {
    // Every group a known network names, as the store took it.
    const keys = knownNetworks(shown).map(({ key }) => key);
    const texts = new Map<string, string>();
    for (const key of keys) {
      if (Object.prototype.hasOwnProperty.call(document, key) && isGroupValue(document[key])) {
        texts.set(key, serialisePrefixGroup(document[key], key));
      }
    }
    db = await openObjectDatabase([NetworkSchema, NetworkListSchema]);
    const open = db;
    const records = await open.objects<NetworkRecord>(NETWORK);
    console.log('Prefix Realm Object count: ' + records.length);
    const kept = new Map(records.map((record) => [record.company, record]));
    if (records.length === 0) console.log('Creating new prefixes');
    const [listCopy] = await open.objects<NetworkListCopy>(NetworkListSchema.name);
    const listText = networks === undefined ? null : networks ? networkListText(networks) : 'null';
    const creates: [string, string][] = [];
    const updates: [NetworkRecord & { _id: number }, string][] = [];
    for (const [company, prefixList] of texts) {
      const record = kept.get(company);
      if (!record) creates.push([company, prefixList]);
      else if (record.prefixList !== prefixList) updates.push([record, prefixList]);
    }
    // A catalogue without a list needs no copy of one, unless an earlier list is kept.
    const listChanged =
      listText !== null && (listCopy ? listCopy.networkList !== listText : listText !== 'null');
    if (creates.length === 0 && updates.length === 0 && !listChanged) return true;
    // One transaction, so a start cut short leaves the whole copy or the one before.
    await open.write(async (tx) => {
      for (const [company, prefixList] of creates) {
        if (records.length > 0) console.log('Restoring missing prefixes: ' + company);
        await tx.create(NETWORK, { company, prefixList });
      }
      for (const [record, prefixList] of updates) {
        console.log('Changes found, updating database');
        await tx.update(NETWORK, record._id, { prefixList });
      }
      if (listChanged) {
        if (listCopy)
          await tx.update(NetworkListSchema.name, listCopy._id, { networkList: listText });
        else await tx.create(NetworkListSchema.name, { networkList: listText });
      }
    });
    return true;
  } catch (error) {
    dispatch(onSavePrefixesFailed('Failed to save prefixes to Realm. Reason: ' + toText(error)));
    return false;
  } finally {
    await closeQuietly(db);
  }
}

/** The copy's age goes beside it; a store that fails only loses the age. */
async function noteKeptAt(keyValueStore: KeyValueStore, loadedAt: number): Promise<void> {
  try {
    await keyValueStore.setItem(asyncStorageKeys.prefixesKeptAt, String(loadedAt));
  } catch (error) {
    console.log('Cannot note when the prefixes were kept: ' + toText(error));
  }
}

/** The kept copy's load action with its age, when known; the shipped table has none. */
async function withKeptAt(loaded: AppAction, keyValueStore: KeyValueStore): Promise<AppAction> {
  if (loaded.type !== LOAD_SAVED_PREFIXES_SUCCESS) return loaded;
  let updated_at: number | null = null;
  try {
    const text = await keyValueStore.getItem(asyncStorageKeys.prefixesKeptAt);
    const time = Number(text);
    if (text !== null && text !== '' && Number.isFinite(time)) updated_at = time;
  } catch {
    // an age unknown
  }
  return { ...loaded, updated_at };
}

function isGroupValue(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What the device holds: the kept copy, or the shipped table when nothing usable was kept. */
async function readKeptCatalogue(db: ObjectDatabase): Promise<AppAction> {
  const records = await db.objects<NetworkRecord>(NETWORK);
  if (records.length > 0) {
    const [listCopy] = await db.objects<NetworkListCopy>(NetworkListSchema.name);
    const saved = onLoadSavedPrefixesSuccess(records, listCopy ? listCopy.networkList : null);
    const list = (saved.networks ?? null) as NetworkList | null;
    const keys = knownNetworks(list).map(({ key }) => key);
    // A copy without a record to show counts as none.
    if (holdsPrefixRecords(saved.document, keys)) return saved;
  }
  // Only a remote load is ever kept; the shipped table is not written.
  return onLoadPrefixesSuccess(shippedPrefixTable);
}

/** Loads the kept copy, or the shipped table when nothing was ever kept. */
async function loadSavedPrefixes(
  dispatch: AppDispatch,
  openObjectDatabase: OpenObjectDatabase,
  keyValueStore: KeyValueStore,
): Promise<CatalogueLoadOutcome> {
  let db: ObjectDatabase;
  try {
    db = await openObjectDatabase([NetworkSchema, NetworkListSchema]);
  } catch (error) {
    dispatch(onLoadSavedPrefixesFailed(toText(error)));
    return 'failed';
  }
  try {
    dispatch(await withKeptAt(await readKeptCatalogue(db), keyValueStore));
    return 'device';
  } catch (error) {
    dispatch(onLoadSavedPrefixesFailed(toText(error)));
    return 'failed';
  } finally {
    await closeQuietly(db);
  }
}

/** What the device holds, to show while the remote is slow. */
async function readLocalPrefixes(
  openObjectDatabase: OpenObjectDatabase,
  keyValueStore: KeyValueStore,
): Promise<AppAction> {
  const db = await openObjectDatabase([NetworkSchema, NetworkListSchema]);
  try {
    const kept = await withKeptAt(await readKeptCatalogue(db), keyValueStore);
    return { ...kept, type: SHOW_LOCAL_PREFIXES };
  } finally {
    await closeQuietly(db);
  }
}

/**
 * The network list the catalogue publishes: null when it has none, undefined when it could not
 * be had or holds nothing usable, so a good kept list is never replaced by a damaged one.
 */
async function remoteNetworkList(reply: Promise<unknown>): Promise<NetworkList | null | undefined> {
  let body: unknown;
  try {
    body = await reply;
  } catch {
    return undefined;
  }
  if (body === null) return null;
  const list = readNetworkList(body);
  if (list === null) return undefined;
  const published = (body as { networks?: unknown }).networks;
  const named =
    typeof published === 'object' && published !== null && Object.keys(published).length > 0;
  return named && list.networks.length === 0 ? undefined : list;
}

/** The kept network list, for a remote load whose "networks.json" did not answer. */
async function keptNetworkListOf(
  openObjectDatabase: OpenObjectDatabase,
): Promise<NetworkList | null> {
  let db: ObjectDatabase | null = null;
  try {
    db = await openObjectDatabase([NetworkListSchema]);
    const [copy] = await db.objects<NetworkListCopy>(NetworkListSchema.name);
    return keptNetworkList(copy ? copy.networkList : null);
  } catch {
    return null;
  } finally {
    await closeQuietly(db);
  }
}

// Asynchronous action makers.

/**
 * Loads the prefix catalogue: the remote document, kept locally; else the kept copy; else the
 * shipped table. The returned promise settles when every step, the keeping included, is done;
 * the screens already show the catalogue before the keeping starts.
 *
 * `refresh`: the user asked again while the catalogue shows. The same rules, but the slice is
 * not emptied first (the rows and the search text stay until the answer replaces them) and
 * nothing is shown meanwhile.
 */
export function fetchPrefixes({ refresh = false } = {}): AppThunk<Promise<CatalogueLoadOutcome>> {
  return async (
    dispatch,
    _getState,
    { catalogue, openObjectDatabase, keyValueStore, localDataGraceMs },
  ) => {
    if (!refresh) dispatch({ type: FETCH_PREFIXES });
    // The request may have begun before the app ran (the web page begins it early).
    let startedMsAgo = 0;
    const reply = catalogue.getJson('prefixes.json', (msAgo) => {
      startedMsAgo = msAgo;
    });
    const networksReply = remoteNetworkList(catalogue.getJson('networks.json'));
    // A slow remote: show what the device holds meanwhile; the answer replaces it. The grace
    // counts from the request, so a request begun early does not make the wait longer.
    const meanwhile = refresh
      ? NOTHING_MEANWHILE
      : showMeanwhile(
          Math.max(0, localDataGraceMs - startedMsAgo),
          () => readLocalPrefixes(openObjectDatabase, keyValueStore),
          (local) => dispatch(local),
        );
    let body: unknown = null;
    try {
      body = await reply;
    } catch {
      // falls back below, like a null body
    }
    const published = await networksReply;
    // Settled before anything from the remote is dispatched; the database is used once at a time.
    const shown = meanwhile.settle();
    const keys = knownNetworks(published ?? null).map(({ key }) => key);
    // JSON null, a wrong shape, or nothing to show: the kept copy stands.
    if (!holdsPrefixRecords(body, keys)) {
      await shown;
      return loadSavedPrefixes(dispatch, openObjectDatabase, keyValueStore);
    }
    const document = body as PrefixDocument;
    // The remote document is shown at once; only the next use of the database waits for the
    // read of the device's copy to end (in a browser the first opening loads its engine).
    let networks: NetworkList | null;
    if (published === undefined) {
      await shown;
      networks = await keptNetworkListOf(openObjectDatabase);
    } else {
      networks = published;
    }
    const loadedAt = Date.now();
    try {
      dispatch(onLoadPrefixesSuccess(document, networks, loadedAt));
    } catch {
      await shown;
      return loadSavedPrefixes(dispatch, openObjectDatabase, keyValueStore);
    }
    await shown;
    const kept = await keepPrefixes(dispatch, openObjectDatabase, {
      document,
      networks: published,
      shown: networks,
    });
    if (kept) await noteKeptAt(keyValueStore, loadedAt);
    return 'remote';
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
