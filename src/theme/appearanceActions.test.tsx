/*
 * Checks that the colour scheme choice travels between key-value storage, the store and the
 * platform, and that it decides which palette a component draws. The tests dispatch the real
 * thunks on a store from `storeWith`, then compare the state, the calls the platform received and
 * the stored value. The palette tests mount a small component under a Provider while the system's
 * scheme is mocked.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { ColorSchemeChoice } from '../platform/appearance/types';
import { asyncStorageKeys } from '../store/constants';
import { createTestStore, memoryKeyValueStore } from '../../test/support/testServices';
import { chooseColorScheme, loadColorScheme } from './appearanceActions';
import { palettes } from './palette';
import { usePalette } from './usePalette';

/**
 * The "mock" prefix is required: babel-jest hoists `jest.mock` above the imports and rejects a
 * factory that refers to other outer variables.
 */
let mockSystemScheme: 'light' | 'dark' = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // Reads the variable at call time, so a test can switch the system's scheme before it renders.
  default: () => mockSystemScheme,
}));

/**
 * `applied` records the choices handed to the platform in order, so an empty array proves that
 * nothing was applied.
 */
function storeWith(kept: Record<string, string> = {}) {
  const applied: ColorSchemeChoice[] = [];
  const keyValueStore = memoryKeyValueStore(kept);
  const store = createTestStore({
    keyValueStore,
    appearance: { apply: (choice) => void applied.push(choice) },
  });
  return { store, applied, keyValueStore };
}

describe('the colour scheme choice', () => {
  it.each([
    ['nothing kept', {}, 'system', []],
    ['a kept "dark"', { [asyncStorageKeys.colorScheme]: 'dark' }, 'dark', ['dark']],
    ['a kept "light"', { [asyncStorageKeys.colorScheme]: 'light' }, 'light', ['light']],
    ['a kept value that is no choice', { [asyncStorageKeys.colorScheme]: 'sepia' }, 'system', []],
  ])('at start, %s gives %s', async (_case, kept, chosen, applied) => {
    const { store, applied: made } = storeWith(kept);
    await store.dispatch(loadColorScheme());
    expect(store.getState().appearance.colorScheme).toBe(chosen);
    expect(made).toEqual(applied);
  });

  it('takes effect at once and is kept for the next start', async () => {
    const { store, applied, keyValueStore } = storeWith();
    await store.dispatch(chooseColorScheme('dark'));
    expect(store.getState().appearance.colorScheme).toBe('dark');
    expect(applied).toEqual(['dark']);
    expect(await keyValueStore.getItem(asyncStorageKeys.colorScheme)).toBe('dark');

    // The key is spelled out rather than taken from `asyncStorageKeys`, so renaming the stored key
    // fails here.
    const next = storeWith({ color_scheme: 'dark' });
    await next.store.dispatch(loadColorScheme());
    expect(next.store.getState().appearance.colorScheme).toBe('dark');
  });

  it('is not undone by a kept choice read after it', async () => {
    let answer: (value: string) => void = () => undefined;
    const { store, applied } = storeWith();
    // The read stays pending until `answer` is called. The load starts first, the choice of
    // "light" completes, and only then does storage answer "dark"; `chosen` is set by that time,
    // so the load neither dispatches nor applies.
    store.services.keyValueStore.getItem = () => new Promise((resolve) => (answer = resolve));
    const loading = store.dispatch(loadColorScheme());
    await store.dispatch(chooseColorScheme('light'));
    answer('dark');
    await loading;
    expect(store.getState().appearance.colorScheme).toBe('light');
    expect(applied).toEqual(['light']);
  });

  it('holds for the run when it cannot be kept', async () => {
    const { store, keyValueStore } = storeWith();
    keyValueStore.setItem = () => Promise.reject(new Error('disk full'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await store.dispatch(chooseColorScheme('dark'));
    expect(store.getState().appearance.colorScheme).toBe('dark');
    expect(log).toHaveBeenCalledWith('Could not keep the colour scheme: Error: disk full');
    log.mockRestore();
  });
});

describe('usePalette', () => {
  function Probe() {
    return <Text>{usePalette().background}</Text>;
  }

  it.each([
    // choice, the system's scheme, the palette drawn
    ['system', 'light', 'light'],
    ['system', 'dark', 'dark'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ] as const)(
    'with the choice %s and a %s system draws the %s palette',
    (choice, system, drawn) => {
      mockSystemScheme = system;
      const { store } = storeWith();
      // Needs no await: the thunk dispatches and applies before its first await, so the store
      // holds the choice when the render starts.
      void store.dispatch(chooseColorScheme(choice));
      render(
        <Provider store={store}>
          <Probe />
        </Provider>,
      );
      expect(screen.getByText(palettes[drawn].standard.background)).toBeOnTheScreen();
    },
  );
});
