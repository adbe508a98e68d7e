/*
 * Checks the store from outside, by dispatching and reading back, then the updateObject helper on
 * plain records. Tests that need a store build their own, so no state carries over between them.
 * Identity (toBe) matters as much as content: an unhandled or failed action must leave the very
 * same root record, and a thunk must get the very services object the store was made with. One
 * test reads the action catalogue itself and needs no store.
 */
import { initialAdsState } from '../data/ads/adsReducer';
import { initialPrefixesState } from '../data/prefixes/prefixesReducer';
import { initialPromosState } from '../data/promos/promosReducer';
import * as types from './actionTypes';
import { createTestServices, createTestStore } from '../../test/support/testServices';
import { configureStore } from './configureStore';
import type { Services } from './services';
import { updateObject } from './updateObject';
import { initialAppearanceState } from '../theme/appearanceReducer';

describe('store', () => {
  it('starts with the slices at their initial values, in order', () => {
    const state = createTestStore().getState();
    // Comparing arrays fixes the order too, which follows the key order in rootReducer.
    expect(Object.keys(state)).toEqual(['prefixes', 'promos', 'ads', 'usageSharing', 'appearance']);
    expect(state.appearance).toEqual(initialAppearanceState);
    expect(state.prefixes).toEqual(initialPrefixesState);
    expect(state.promos).toEqual(initialPromosState);
    expect(state.ads).toEqual(initialAdsState);
    // "Share usage data" is on until the user turns it off.
    expect(state.usageSharing).toEqual({ shareUsageData: true });
  });

  it('keeps the same root record for an action no reducer handles', () => {
    const store = createTestStore();
    const before = store.getState();
    // Subscribers hear of every dispatch; what they read must be the record they had.
    const seen: unknown[] = [];
    // The listener reads the state while it is being notified, so the check covers what a
    // subscriber sees, not just the final state.
    store.subscribe(() => seen.push(store.getState()));
    expect(store.dispatch({ type: 'NOBODY_HANDLES_THIS' })).toEqual({
      type: 'NOBODY_HANDLES_THIS',
    });
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBe(before);
    expect(store.getState()).toBe(before);
    expect(store.getState().prefixes).toBe(before.prefixes);
  });

  it('aborts a dispatch whose reducer throws, leaving the state and subscribers alone', () => {
    const store = createTestStore();
    const before = store.getState();
    const listener = jest.fn();
    store.subscribe(listener);
    // A getter that throws makes the prefixes reducer fail while it reads the action.
    const faulty = {
      type: types.SEARCH_PREFIX,
      // The throw waits until a reducer reads payload; Redux's own checks on an action look at its
      // type, so this one gets past them.
      get payload(): string {
        throw new Error('bad payload');
      },
    };
    expect(() => store.dispatch(faulty)).toThrow('bad payload');
    // Redux keeps the new state and calls subscribers only after the reducer returns, so a throw
    // skips both.
    expect(store.getState()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });

  it('gives back what a dispatched asynchronous action returns', async () => {
    const store = createTestStore();
    const result = store.dispatch((dispatch, getState) => {
      expect(getState()).toBe(store.getState());
      return Promise.resolve(42);
    });
    await expect(result).resolves.toBe(42);
  });

  it('hands every asynchronous action the services it was made with', () => {
    const services = createTestServices();
    const store = configureStore(services);
    const handed: Services[] = [];
    store.dispatch((dispatch, _getState, extra) => {
      handed.push(extra);
      // The inner function goes through the same middleware, so it is handed the services as well;
      // void drops the length that push returns.
      dispatch((_inner, _state, innerExtra) => void handed.push(innerExtra));
    });
    expect(handed).toEqual([services, services]);
    // toEqual would accept an equal copy; this demands the same object.
    expect(handed[1]).toBe(services);
  });

  it('carries the misspelt suggestion failure type', () => {
    expect(types.SUGGEST_PREFIX_FAILED).toBe('SUGGEST_PREFI_FAILED');
    const names = Object.keys(types);
    // The 37 of the catalogue, the three of local data shown meanwhile and recent answers, and
    // the usage data setting's and the two of the colour scheme.
    expect(names).toHaveLength(43);
    expect(names).toEqual(
      expect.arrayContaining([
        'SHOW_LOCAL_PREFIXES',
        'SHOW_SAVED_PROMOS',
        'RECENT_ANSWERS_CHANGED',
        'USAGE_SHARING_CHANGED',
        'COLOR_SCHEME_LOADED',
        'COLOR_SCHEME_CHOSEN',
      ]),
    );
    for (const name of names) {
      // The one exception is checked above; any other mismatch, such as a copied line keeping its
      // old value, fails here.
      if (name !== 'SUGGEST_PREFIX_FAILED')
        expect((types as Record<string, string>)[name]).toBe(name);
    }
  });
});

describe('updateObject', () => {
  it('copies shallowly, keeps field order and leaves both inputs alone', () => {
    const shared = [1, 2];
    const old = { a: 1, b: 2, list: shared };
    const changes = { b: 3, c: 4 };
    // b is overwritten in its second place and becomes 3, while c, which old lacks, goes last.
    const next = updateObject(old, changes);
    expect(Object.entries(next)).toEqual([
      ['a', 1],
      ['b', 3],
      ['list', shared],
      ['c', 4],
    ]);
    expect(next.list).toBe(shared);
    expect(old).toEqual({ a: 1, b: 2, list: shared });
    expect(changes).toEqual({ b: 3, c: 4 });
    expect(next).not.toBe(old);
  });
});
