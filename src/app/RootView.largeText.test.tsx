// At the largest text sizes the phones offer, the two boxes keep their buttons in view: no box
// or band around a button has a fixed height to cut it off, and no button sits in the part
// that scrolls (the texts and the network list scroll; the buttons stay under them).
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Platform, PixelRatio, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Provider } from 'react-redux';

import { getDialog } from '../../test/support/getDialog';
import { createTestStore } from '../../test/support/testServices';
import { PromoNetworkPicker, SuggestPrefixDialog } from './deferredParts';
import { openModal } from './ModalRegistry';
import { RootView } from './RootView';

jest.mock('../navigation/AppNavigator', () => ({ AppNavigator: () => null }));

// iOS's largest accessibility size is about 310 %; Android's largest font size is 200 %.
const LARGEST_FONT_SCALE = Platform.OS === 'ios' ? 3.1 : 2;

beforeAll(() => Promise.all([PromoNetworkPicker.preload(), SuggestPrefixDialog.preload()]));
beforeEach(() => {
  const window = { width: 375, height: 667, scale: 2, fontScale: LARGEST_FONT_SCALE };
  jest.spyOn(Dimensions, 'get').mockReturnValue(window);
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(LARGEST_FONT_SCALE);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** What stands between a button and its box: every element up to the panel. */
function ancestors(element: ReactTestInstance, panel: ReactTestInstance): ReactTestInstance[] {
  const out: ReactTestInstance[] = [];
  for (let at = element.parent; at && at !== panel; at = at.parent) out.push(at);
  return out;
}

const fixedHeight = (element: ReactTestInstance) =>
  typeof element.props.style !== 'function' &&
  typeof StyleSheet.flatten(element.props.style)?.height === 'number';

const scrolls = (element: ReactTestInstance) =>
  typeof element.type === 'string' && /ScrollView/.test(element.type);

/** The root view once its start-up has loaded what the device holds (no catalogue answers). */
async function renderRoot() {
  const store = createTestStore();
  render(
    <Provider store={store}>
      <RootView />
    </Provider>,
  );
  await waitFor(() => {
    const { prefixes, promos } = store.getState();
    expect([prefixes.loading, promos.loading]).toEqual([false, false]);
  });
}

describe.each([
  ['suggestPrefix', 'Suggest Prefix', ['Cancel', 'Submit']],
  ['promo', 'Select network promos to view', ['Cancel']],
])('the box "%s" at the largest font scale', (name, label, buttons) => {
  it.each(buttons)('keeps %s in view', async (button) => {
    await renderRoot();
    act(() => openModal(name));
    const panel = getDialog(label);
    expect(StyleSheet.flatten(panel.props.style).height).toBeUndefined();
    const pressable = screen.getByRole('button', { name: button });
    const between = [pressable, ...ancestors(pressable, panel)];
    expect(between.filter(fixedHeight).map((element) => element.props.style)).toEqual([]);
    expect(between.filter(scrolls)).toEqual([]);
  });
});

it('lets the network list scroll between the picker title and Cancel', async () => {
  await renderRoot();
  act(() => openModal('promo'));
  const panel = getDialog('Select network promos to view');
  const radio = screen.getByRole('radio', { name: 'Globe' });
  expect(ancestors(radio, panel).some(scrolls)).toBe(true);
});
