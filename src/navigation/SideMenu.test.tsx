import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { glyphFor } from '../theme/iconGlyphMap';
import { navigateToScreen } from './navigateToScreen';
import { SideMenu } from './SideMenu';
import { SideMenuItem } from './SideMenuItem';

describe('navigateToScreen', () => {
  it('makes a handler that navigates, when run, to the route with no parameters', () => {
    const navigation = { dispatch: jest.fn() };
    const handler = navigateToScreen(navigation, 'FullApp');
    expect(navigation.dispatch).not.toHaveBeenCalled();
    handler();
    handler();
    const navigate = expect.objectContaining({
      type: 'NAVIGATE',
      payload: expect.objectContaining({ name: 'FullApp', params: undefined }),
    });
    expect(navigation.dispatch.mock.calls).toEqual([[navigate], [navigate]]);
  });
});

describe('SideMenuItem', () => {
  it('draws its glyph in primary and its label, and runs its handler on a tap', () => {
    const onPress = jest.fn();
    render(<SideMenuItem icon="about_us" label="About Us" onPress={onPress} />);
    const item = screen.getByRole('menuitem', { name: 'About Us' });
    const glyph = within(item).getByText(glyphFor('about_us')!, { includeHiddenElements: true });
    expect(glyph).toHaveStyle({ fontFamily: 'icomoon', fontSize: 20, color: '#FD6869' });
    const label = within(item).getByText('About Us');
    expect(label).toHaveStyle({ fontSize: 16 });

    fireEvent.press(item);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('SideMenu', () => {
  it('shows the white banner, fitted to its box, above the entries, which navigate by route', () => {
    const navigation = { dispatch: jest.fn() };
    render(
      <SafeAreaProvider>
        <SideMenu navigation={navigation} />
      </SafeAreaProvider>,
    );
    const banner = screen.getByRole('image', { name: 'Lunaro Lite' });
    expect(banner).toHaveStyle({ width: 200, height: 50, tintColor: '#FFFFFF' });
    expect(banner.props.resizeMode).toBe('contain');

    fireEvent.press(screen.getByRole('menuitem', { name: 'Share Lunaro Lite' }));
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ payload: expect.objectContaining({ name: 'Share' }) }),
    );
  });
});
