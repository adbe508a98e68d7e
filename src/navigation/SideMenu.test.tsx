/*
 * Checks the side menu from its smallest part up: the handler that navigates, one entry, then the
 * whole menu with its header and appearance choice. The menu is rendered outside a drawer, so it
 * finds no drawer status, counts as open and draws in full. Navigation is a bare object with a
 * mocked dispatch, and the tests read the actions it was given; the appearance test reads the
 * store as well.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { glyphFor } from '../theme/iconGlyphMap';
import { navigateToScreen } from './navigateToScreen';
import { SideMenu } from './SideMenu';
import { SideMenuItem } from './SideMenuItem';
import { storeWrapper } from '../../test/support/storeWrapper';
import { palettes } from '../theme/palette';
import { createTestStore } from '../../test/support/testServices';

/**
 * The colours expected below come from this palette, so these tests rely on the default test store
 * drawing the light scheme.
 */
const LIGHT = palettes.light.standard;

/** The nearest drawn view around an element. */
function hostParent(element: ReactTestInstance): ReactTestInstance {
  // A drawn element has a string type, a component has a function or an object. The walk starts at
  // the parent, so the element itself is never the answer.
  let node = element.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error('No drawn view around the element');
  return node;
}

describe('navigateToScreen', () => {
  it('makes a handler that navigates, when run, to the route with no parameters', () => {
    const navigation = { dispatch: jest.fn() };
    // Making the handler must not dispatch: SideMenu makes one for each entry while it renders,
    // and would otherwise navigate as it draws.
    const handler = navigateToScreen(navigation, 'FullApp');
    expect(navigation.dispatch).not.toHaveBeenCalled();
    handler();
    handler();
    const navigate = expect.objectContaining({
      type: 'NAVIGATE',
      payload: expect.objectContaining({ name: 'FullApp', params: undefined }),
    });
    // The whole list of calls is compared, so a third dispatch or an extra argument fails too.
    expect(navigation.dispatch.mock.calls).toEqual([[navigate], [navigate]]);
  });
});

describe('SideMenuItem', () => {
  it('draws its glyph in the brand colour and its label, and runs its handler on a tap', () => {
    const onPress = jest.fn();
    render(<SideMenuItem icon="about_us" label="About Us" onPress={onPress} />, {
      wrapper: storeWrapper(),
    });
    const item = screen.getByRole('menuitem', { name: 'About Us' });
    // The glyph is looked up even if it is hidden from accessibility; the entry is named by its
    // label.
    const glyph = within(item).getByText(glyphFor('about_us')!, { includeHiddenElements: true });
    expect(glyph).toHaveStyle({ fontFamily: 'icomoon', fontSize: 20, color: LIGHT.brandText });
    const label = within(item).getByText('About Us');
    expect(label).toHaveStyle({ fontSize: 16 });
    // The parting line runs under the label's area only, not under the glyph's square.
    expect(hostParent(label)).toHaveStyle({
      borderBottomWidth: 0.4,
      borderBottomColor: LIGHT.separator,
    });
    const square = hostParent(glyph);
    expect(square).toHaveStyle({ width: 53, minHeight: 53 });
    // Flattened first: a list of styles has no such property of its own, so the check would pass
    // whatever the square drew.
    expect(StyleSheet.flatten(square.props.style)).not.toHaveProperty('borderBottomWidth');

    fireEvent.press(item);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('SideMenu', () => {
  // Not zero, so that the header's height, 100 + 24 = 124, shows the inset was added.
  const TOP_INSET = 24;

  it('shows the white banner, fitted to its box, above the entries, which navigate by route', () => {
    const navigation = { dispatch: jest.fn() };
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 320, height: 640 },
          insets: { top: TOP_INSET, left: 0, right: 0, bottom: 0 },
        }}
      >
        <SideMenu navigation={navigation} />
      </SafeAreaProvider>,
      { wrapper: storeWrapper() },
    );
    const banner = screen.getByRole('image', { name: 'Lunaro Lite' });
    expect(banner).toHaveStyle({ width: 200, height: 50, tintColor: '#FFFFFF' });
    expect(banner.props.resizeMode).toBe('contain');
    // The gradient header: 100 high below the safe area's top, the banner at its bottom-left.
    const header = screen.UNSAFE_getByType(LinearGradient);
    expect(header.props.colors).toEqual(['#FD6869', '#9F3780']);
    // findAll goes from the outside in, so its first drawn node is the gradient's own view: the
    // banner must sit directly in it, with no view between.
    expect(hostParent(banner)).toBe(header.findAll((node) => typeof node.type === 'string')[0]);
    expect(StyleSheet.flatten(header.props.style)).toMatchObject({
      height: 100 + TOP_INSET,
      padding: 10,
      justifyContent: 'flex-end',
      alignItems: 'flex-start',
    });

    fireEvent.press(screen.getByRole('menuitem', { name: 'Share Lunaro Lite' }));
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ payload: expect.objectContaining({ name: 'Share' }) }),
    );
  });

  it('offers System, Light and Dark below the entries, the chosen one checked', () => {
    // Made here and not by the wrapper, so that the test can read the scheme after the tap.
    const store = createTestStore();
    render(<SideMenu navigation={{ dispatch: jest.fn() }} />, { wrapper: storeWrapper(store) });
    const group = screen.getByLabelText('Appearance');
    expect(group).toHaveProp('role', 'radiogroup');
    const choices = within(group).getAllByRole('radio');
    ['System', 'Light', 'Dark'].forEach((name, index) =>
      expect(choices[index]).toHaveAccessibleName(name),
    );
    // getByRole throws on more than one match, so this also proves that no other choice is
    // checked.
    expect(within(group).getByRole('radio', { checked: true })).toHaveAccessibleName('System');

    fireEvent.press(within(group).getByRole('radio', { name: 'Dark' }));
    expect(store.getState().appearance.colorScheme).toBe('dark');
    expect(within(group).getByRole('radio', { checked: true })).toHaveAccessibleName('Dark');
    // Not among the menu's entries.
    expect(screen.getAllByRole('menuitem')).toHaveLength(5);
  });
});
