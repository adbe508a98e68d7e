/*
 * Checks the search bar against a store whose clipboard and alert are supplied by the test. Typed
 * text must reach the query untouched, pasted text loses the blanks at its ends, and a paste that
 * brings nothing leaves the query as it was and tells the user. renderBar returns the store, so a
 * test can compare it with the field.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { Clipboard } from '../platform/clipboard/types';
import { createTestStore, memoryClipboard } from '../../test/support/testServices';
import { SearchBar } from './SearchBar';

let showAlert: jest.Mock;
// A new alert mock for each test; renderBar hands it to the store, so it has to exist first.
beforeEach(() => {
  showAlert = jest.fn();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function renderBar(clipboard: Clipboard = memoryClipboard()) {
  const store = createTestStore({ clipboard, showAlert });
  render(
    <Provider store={store}>
      <SearchBar />
    </Provider>,
  );
  return store;
}

/**
 * Reading the clipboard is asynchronous, so the press is awaited until the query or the alert has
 * been set.
 */
const paste = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Paste' })));

describe('SearchBar', () => {
  it('keeps typed text exactly as typed', () => {
    const store = renderBar();
    fireEvent.changeText(screen.getByRole('searchbox', { name: 'Search prefix' }), ' 0917 ');
    expect(store.getState().prefixes.query).toBe(' 0917 ');
  });

  it.each([
    ['+63 917-123-4567\n', '+63 917-123-4567'],
    ['  09171234567 ', '09171234567'],
    ['0917', '0917'],
  ])('pastes %j as the query %j', async (text, query) => {
    // Trimming touches only the ends: the space and hyphens inside +63 917-123-4567 stay.
    const store = renderBar(memoryClipboard(text));
    await paste();
    expect(store.getState().prefixes.query).toBe(query);
    expect(screen.getByRole('searchbox', { name: 'Search prefix' }).props.value).toBe(query);
  });

  it.each<[string, () => Promise<string>, string]>([
    ['an empty clipboard', () => Promise.resolve(' \n'), 'The clipboard holds no text'],
    ['a refused read', () => Promise.reject(new Error('denied')), "Couldn't read the clipboard"],
  ])('leaves the query alone on %s and says why', async (_, read, message) => {
    const store = renderBar({ getText: read, setText: async () => {} });
    // Text is typed first, so an untouched query can be told from one that was emptied.
    fireEvent.changeText(screen.getByRole('searchbox', { name: 'Search prefix' }), '0917');
    await paste();
    expect(store.getState().prefixes.query).toBe('0917');
    expect(showAlert).toHaveBeenCalledWith(message);
  });
});
