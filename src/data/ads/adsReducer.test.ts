/*
 * Feeds single actions to the ads reducer and checks both the state it returns and the line it
 * logs. One table holds the actions that change the slice, the other those that must leave it
 * alone. A silent console.log spy is set up before each test and restored after it, so the
 * recorded calls belong to that test only.
 */
import * as types from '../../store/actionTypes';
import type { AppAction } from '../../store/actions';
import { adsReducer, initialAdsState, type AdsState } from './adsReducer';

const shown: AdsState = { imageDir: '/docs/ads//1.png', imageName: '1', error: '' };
const failed: AdsState = { imageDir: '/docs/ads//1.png', imageName: '1', error: 'old failure' };

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('ads reducer', () => {
  // Columns are the title, state before, action, state after and logged line, where null means
  // nothing may be logged.
  it.each<[string, AdsState, AppAction, AdsState, string | null]>([
    [
      'FETCH_ADS empties the slice',
      failed,
      { type: types.FETCH_ADS },
      { imageDir: '', imageName: '', error: '' },
      null,
    ],
    [
      'FETCH_ADS_FAILED keeps the ad and sets the error',
      shown,
      { type: types.FETCH_ADS_FAILED, error: 'offline' },
      { ...shown, error: 'offline' },
      'Failed to fetch ad: offline',
    ],
    [
      'SAVE_ADS_SUCCESS shows the new file and clears the error',
      failed,
      { type: types.SAVE_ADS_SUCCESS, imageDir: '/docs/ads//2.jpg', imageName: '2' },
      { imageDir: '/docs/ads//2.jpg', imageName: '2', error: '' },
      'Ad successfully loaded',
    ],
    [
      'SAVE_ADS_FAILED keeps the ad and sets the error',
      shown,
      { type: types.SAVE_ADS_FAILED, error: 'Cannot create directory' },
      { ...shown, error: 'Cannot create directory' },
      'Failed to save the offline ad: Cannot create directory',
    ],
    [
      'LOAD_ADS_SUCCESS shows the kept file and clears the error',
      { ...initialAdsState, error: 'x' },
      { type: types.LOAD_ADS_SUCCESS, imageDir: '/docs/ads//1.png', imageName: '1' },
      shown,
      'Offline ad loaded successfully',
    ],
  ])('%s', (_, before, action, after, line) => {
    // Freezing a copy makes an in-place write throw, and keeps the fixtures shared between rows
    // unchanged.
    const frozen = Object.freeze({ ...before });
    const next = adsReducer(frozen, action);
    expect(next).toEqual(after);
    expect(next).not.toBe(frozen);
    // toEqual ignores key order and undefined members, so the exact key list is checked
    // separately.
    expect(Object.keys(next)).toEqual(['imageDir', 'imageName', 'error']);
    expect(log.mock.calls).toEqual(line === null ? [] : [[line]]);
  });

  // The stray error and imageDir would show if the reducer copied them, and toBe demands the same
  // object, not an equal copy.
  it.each([types.SAVE_ADS, types.FETCH_ADS_SUCCESS, types.LOAD_ADS_FAILED, types.FETCH_PROMOS])(
    'gives back the same record for %s, silently',
    (type) => {
      expect(adsReducer(shown, { type, error: 'x', imageDir: 'y' })).toBe(shown);
      expect(log).not.toHaveBeenCalled();
    },
  );
});
