import { pathSegments, samePath } from '../../platform/fileTransfer/paths';
import type { FileTransfer } from '../../platform/fileTransfer/types';
import type { KeyValueStore } from '../../platform/keyValueStore/types';
import {
  FETCH_ADS,
  FETCH_ADS_FAILED,
  LOAD_ADS_SUCCESS,
  SAVE_ADS,
  SAVE_ADS_FAILED,
  SAVE_ADS_SUCCESS,
} from '../../store/actionTypes';
import type { AppAction } from '../../store/actions';
import type { AppThunk } from '../../store/configureStore';
import { asyncStorageKeys } from '../../store/constants';
import { toText } from '../../store/toText';
import { adRecordsInOrder, isPinnedAd } from './adDocument';
import { pinnedAdTime } from './adPinnedTime';

/** Which road failed before the kept ad is loaded: the document's or the image's. */
export type AdStage = 'fetch' | 'save';

const ADS_PATH = 'ads/active.json';
const NULL_DOCUMENT = 'Error fetching ads from Firebase. Reason: null data';

// Plain action makers.

export function onLoadAdsSuccess(imageDir: string, imageName: string): AppAction {
  return { type: LOAD_ADS_SUCCESS, imageDir, imageName };
}

export function onSaveAdsSuccess(imageDir: string, imageName: string): AppAction {
  return { type: SAVE_ADS_SUCCESS, imageDir, imageName };
}

export function onSaveAdsFailed(error: unknown): AppAction {
  return { type: SAVE_ADS_FAILED, error: toText(error) };
}

export function onFetchAdsFailed(error: unknown): AppAction {
  return { type: FETCH_ADS_FAILED, error: toText(error) };
}

/** A stored text; a key that holds nothing reads as "". */
async function readStored(keyValueStore: KeyValueStore, key: string): Promise<string> {
  return (await keyValueStore.getItem(key)) ?? '';
}

const DIGITS = /^[0-9]+$/;

/** Whether a kept name is an upload time, decimal digits, as the app writes it. */
function isUploadTime(name: string): boolean {
  return DIGITS.test(name);
}

/** Compares two upload times written as digits, however long. */
function compareUploadTimes(a: string, b: string): number {
  const x = a.replace(/^0+(?=.)/, '');
  const y = b.replace(/^0+(?=.)/, '');
  return x.length - y.length || (x < y ? -1 : x > y ? 1 : 0);
}

/**
 * Whether a kept path names a file right in the "ads" folder of the documents directory, the
 * only place the app keeps ads. Anything else in the key (edited, or written by another
 * version) is not the app's ad: never deleted, never shown.
 */
export function isInAdsFolder(path: string, fileTransfer: FileTransfer): boolean {
  let folder: string[];
  try {
    folder = [...pathSegments(fileTransfer.documentDirectory()), 'ads'];
  } catch {
    return false;
  }
  const segments = pathSegments(path);
  return (
    path.startsWith('/') &&
    segments.length === folder.length + 1 &&
    folder.every((segment, index) => segments[index] === segment) &&
    !segments.some((segment) => segment === '.' || segment === '..')
  );
}

// Asynchronous actions. Each resolves when its road has ended; none rejects.

/** Fetches the ads document, then keeps or replaces the platform's ad; offline, loads the kept one. */
export function fetchAds(): AppThunk<Promise<void>> {
  return async (dispatch, _getState, { catalogue }) => {
    dispatch({ type: FETCH_ADS });
    console.log('fetching ads');
    let document: unknown;
    try {
      document = await catalogue.getJson(ADS_PATH);
    } catch (error) {
      console.log('error while fetching ads: ' + toText(error));
      await dispatch(loadStoredAd(error, 'fetch'));
      return;
    }
    if (document === null) {
      await dispatch(loadStoredAd(NULL_DOCUMENT, 'fetch'));
      return;
    }
    await dispatch(chooseAd(document));
  };
}

/**
 * Picks the platform's pinned entry and downloads it when nothing is kept or the kept ad is
 * older; otherwise shows the kept ad.
 */
export function chooseAd(document: unknown): AppThunk<Promise<void>> {
  return async (dispatch, _getState, { keyValueStore, platform, fileTransfer }) => {
    console.log('Checking for available ads');
    let savedName = '';
    let candidateTime = '0';
    let candidateUrl = '';
    let imageDir = '';
    try {
      const stored = await readStored(keyValueStore, asyncStorageKeys.offlineName);
      // A kept name that is no upload time ("Infinity") is no kept ad: it must not stand
      // against every new one.
      if (isUploadTime(stored)) {
        savedName = stored;
        candidateTime = stored;
      }
    } catch {
      return;
    }

    const pinned = pinnedAdTime(platform);
    for (const record of adRecordsInOrder(document)) {
      if (pinned !== null && isPinnedAd(record, pinned)) {
        candidateTime = pinned;
        candidateUrl = typeof record.url === 'string' ? record.url : '';
      }
    }

    if (savedName === '') {
      console.log('No ad saved yet');
      await dispatch(downloadAdImage(candidateTime, candidateUrl));
      return;
    }
    if (compareUploadTimes(candidateTime, savedName) > 0) {
      console.log('Fetched ad is newer');
      await dispatch(downloadAdImage(candidateTime, candidateUrl));
      return;
    }
    try {
      imageDir = await readStored(keyValueStore, asyncStorageKeys.offlineAdDir);
    } catch {
      console.log('');
      return;
    }
    // The kept ad's file is not where the app keeps ads: fetch the ad again.
    if (!isInAdsFolder(imageDir, fileTransfer) && candidateUrl !== '') {
      console.log('The kept ad is not in the ads folder: fetching it again');
      await dispatch(downloadAdImage(candidateTime, candidateUrl));
      return;
    }
    console.log('');
    dispatch(onLoadAdsSuccess(isInAdsFolder(imageDir, fileTransfer) ? imageDir : '', savedName));
  };
}

/**
 * Downloads the ad's image into the "ads" folder of the documents directory. Stored paths
 * look like ".../ads//<time>.png": the folder ends in "/" and the name is joined with
 * another; ".jpg" when the folder had to be made first. Kept paths depend on this form.
 */
export function downloadAdImage(time: string, url: string): AppThunk<Promise<void>> {
  return async (dispatch, _getState, { fileTransfer }) => {
    console.log('Downloading ads');
    let folder: string;
    let folderExists: boolean;
    try {
      folder = fileTransfer.documentDirectory() + '/ads/';
      folderExists = await fileTransfer.isDirectory(folder);
    } catch {
      dispatch(onSaveAdsFailed('Cannot create directory'));
      return;
    }

    let target: string;
    let directoryMessage: string;
    if (folderExists) {
      target = folder + '/' + time + '.png';
      directoryMessage = 'Directory already exists!!';
    } else {
      try {
        await fileTransfer.makeDirectory(folder);
      } catch (error) {
        dispatch(onSaveAdsFailed(error));
        return;
      }
      target = folder + '/' + time + '.jpg';
      directoryMessage = 'Directory created!!';
    }

    let result;
    try {
      result = await fileTransfer.download(url, target, {
        headers: { 'Cache-Control': 'no-store' },
      });
    } catch (error) {
      console.log('Image failed to be saved: ' + toText(error));
      await dispatch(loadStoredAd(error, 'save'));
      return;
    }
    dispatch({ type: SAVE_ADS });
    console.log(toText(result));
    console.log(directoryMessage);
    await dispatch(storeAdImage(result.path, time));
  };
}

/** Remembers the new file and its ad, and deletes the file it replaces. */
export function storeAdImage(path: string, time: string): AppThunk<Promise<void>> {
  return async (dispatch, _getState, { fileTransfer, keyValueStore }) => {
    let previous: string;
    try {
      previous = await readStored(keyValueStore, asyncStorageKeys.offlineAdDir);
    } catch {
      return;
    }

    // The deletion runs alongside the writes; the new file itself is never deleted (the
    // same path comes back when an earlier run stored the path but not the name).
    let deletion: Promise<void> = Promise.resolve();
    if (previous === '') {
      console.log('No file exists');
    } else if (!isInAdsFolder(previous, fileTransfer)) {
      console.log('The kept ad path is outside the ads folder: left alone');
    } else if (!samePath(previous, path)) {
      deletion = fileTransfer.deleteFile(previous).then(
        () => console.log('Ad deleted'),
        () => console.log('No file exists'),
      );
    }

    try {
      await keyValueStore.setItem(asyncStorageKeys.offlineAdDir, path);
      await keyValueStore.setItem(asyncStorageKeys.offlineName, time);
    } catch (error) {
      dispatch(onSaveAdsFailed(error));
      await deletion;
      return;
    }
    dispatch(onSaveAdsSuccess(path, time));
    await deletion;
  };
}

/** Falls back to the kept ad after a failed fetch or download. */
export function loadStoredAd(reason: unknown, stage: AdStage): AppThunk<Promise<void>> {
  return async (dispatch, _getState, { keyValueStore, fileTransfer }) => {
    const fail = stage === 'fetch' ? onFetchAdsFailed : onSaveAdsFailed;
    let imageDir: string;
    let imageName: string;
    try {
      imageDir = await readStored(keyValueStore, asyncStorageKeys.offlineAdDir);
    } catch (error) {
      dispatch(fail(error));
      return;
    }
    try {
      imageName = await readStored(keyValueStore, asyncStorageKeys.offlineName);
    } catch {
      dispatch(fail(reason));
      return;
    }
    // A kept path the app did not write shows nothing.
    if (imageDir !== '' && !isInAdsFolder(imageDir, fileTransfer)) {
      dispatch(onLoadAdsSuccess('', ''));
      return;
    }
    dispatch(onLoadAdsSuccess(imageDir, imageName));
  };
}
