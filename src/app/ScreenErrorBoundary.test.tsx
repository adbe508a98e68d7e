/*
 * Draws the real tabs with a Promos screen that throws, and follows one user through the failure:
 * open the tab, read the message, use the other tab, come back and try again. The flag
 * `mockPromosBroken` decides at each drawing whether the screen throws, so the test can mend it
 * half-way. Ads and the Prefixes screens are replaced by simple parts that need no services.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { HomeTabs } from '../navigation/HomeTabs';
import { createTestStore } from '../../test/support/testServices';
import { buttonName } from '../../test/support/twoScreenStack';
import { SCREEN_FAILED_MESSAGE } from './ScreenErrorBoundary';

jest.mock('../data/ads/adActions', () => ({
  fetchAds: jest.fn(() => () => Promise.resolve()),
}));
jest.mock('../navigation/AdBanner', () => ({ AdBanner: () => null }));
jest.mock('../prefixes/PrefixesNavigator', () => ({
  PrefixesNavigator: jest
    .requireActual('../../test/support/twoScreenStack')
    .twoScreenStack('PrefixList', 'PrefixInfo'),
}));
// The Promos tab fails to draw while `mockPromosBroken` is set, as a screen does on bad data.
let mockPromosBroken = true;
// The factory may use the outer flag because Jest lets through names that begin with `mock`. It is
// read when the component draws, not when the module loads.
jest.mock('../promos/PromosNavigator', () => ({
  PromosNavigator: function PromosNavigator() {
    if (mockPromosBroken) throw new Error('Objects are not valid as a React child');
    const { Text: Label } = jest.requireActual('react-native');
    return <Label>promo categories</Label>;
  },
}));

let errors: jest.SpyInstance;
// The test switches the flag off, so it is set again here. `console.error` is silenced because the
// failure is reported there on purpose.
beforeEach(() => {
  mockPromosBroken = true;
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

describe('a screen that fails to draw', () => {
  it('shows a plain message in its place, logs the error, and draws again on Try again', () => {
    render(
      <Provider store={createTestStore()}>
        <NavigationContainer>
          <HomeTabs />
        </NavigationContainer>
      </Provider>,
    );
    fireEvent.press(screen.getByRole('tab', { name: 'Promos' }));
    expect(screen.getByText(SCREEN_FAILED_MESSAGE)).toBeOnTheScreen();
    // The second argument is the component stack, or an empty string if React gives none.
    expect(errors).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Objects are not valid as a React child' }),
      expect.any(String),
    );

    // The rest of the app still works.
    fireEvent.press(screen.getByRole('tab', { name: 'Prefixes' }));
    expect(screen.getByRole('button', { name: buttonName('Open PrefixInfo') })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'Promos' }));
    // The flag must change before the press: "Try again" draws the screen at once, and a screen
    // still broken would only bring the message back.
    mockPromosBroken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('promo categories')).toBeOnTheScreen();
    expect(screen.queryByText(SCREEN_FAILED_MESSAGE)).toBeNull();
  });
});
