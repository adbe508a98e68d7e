/*
 * Mounts the browser version of the search field into a real DOM element and checks that the field
 * and the store's query agree in both directions. Each test gets a fresh store and host; draw()
 * mounts the harness, type() imitates the user, and store dispatches stand for changes from
 * elsewhere.
 */
import { act } from 'react';
import { AppRegistry } from 'react-native';

import { runInElement } from '../app/mountApp.web';
import { Provider } from 'react-redux';

import { createTestStore } from '../../test/support/testServices';
import { onLoadPrefixesSuccess, searchQueryChanged } from '../data/prefixes/prefixActions';
import { shippedPrefixTable } from '../data/prefixes/shippedPrefixTable';
import { FETCH_PREFIXES } from '../store/actionTypes';
import type { AppStore } from '../store/configureStore';
import { SearchField } from './SearchField';

// Tells React that updates here are wrapped in act; without the flag it warns about each act call.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The field keeps its own text in a browser: these pin that it always shows the store's query.
let store: AppStore;
function Harness() {
  return (
    <Provider store={store}>
      <SearchField reach={6} />
    </Provider>
  );
}
// Registered once for all tests. Harness reads the store variable as it renders, so each draw
// picks up the store made just before.
AppRegistry.registerComponent('SearchFieldHarness', () => Harness);

let host: HTMLElement;
let root: { unmount(): void } | null = null;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  store = createTestStore();
  host = document.createElement('div');
  document.body.appendChild(host);
});
afterEach(() => {
  // The root is unmounted while its host is still in the document, and is null if a test failed
  // before drawing.
  act(() => root?.unmount());
  root = null;
  host.remove();
  jest.restoreAllMocks();
});

const draw = () =>
  act(() => {
    root = runInElement('SearchFieldHarness', host);
  });
const field = () => host.querySelector<HTMLInputElement>('input[aria-label="Search prefix"]')!;

/** What a browser does when the user types: the element's text changes, then "input" fires. */
const type = (text: string) =>
  act(() => {
    const input = field();
    // React overrides the value property on the element to track its text. Calling the prototype's
    // setter goes round that, so the input event counts as a change; a plain assignment would make
    // React ignore it.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });

describe('SearchField on the web', () => {
  it('makes what is typed the query, exactly as typed, and keeps it shown', () => {
    draw();
    type('0917');
    // Replaces the whole text rather than adding to it; the spaces must survive, so nothing may
    // trim the query.
    type(' 0917 ');
    expect(store.getState().prefixes.query).toBe(' 0917 ');
    expect(field().value).toBe(' 0917 ');
  });

  it.each<[string, (store: AppStore) => void, string]>([
    // A paste or a tap on a recent answer.
    ['a query set elsewhere', (s) => s.dispatch(searchQueryChanged('09171234567')), '09171234567'],
    [
      'a reload of a loaded catalogue, which starts the query over',
      (s) => {
        s.dispatch(onLoadPrefixesSuccess(shippedPrefixTable));
        s.dispatch({ type: FETCH_PREFIXES });
      },
      '',
    ],
  ])('shows %s', (_, change, shown) => {
    draw();
    // Gives the field a text of its own first, so the change has something to overwrite.
    type('0905');
    act(() => change(store));
    expect(field().value).toBe(shown);
    expect(store.getState().prefixes.query).toBe(shown);
  });

  it('opens with the query the store already has', () => {
    // Dispatched before mounting, so no later store notification brings this text: the field must
    // read it as it is drawn.
    store.dispatch(searchQueryChanged('0998'));
    draw();
    expect(field().value).toBe('0998');
  });
});
