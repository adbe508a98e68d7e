import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { isIOS } from '../platform/os';
import { configureStore } from '../store/configureStore';
import { PromoNetworkPicker } from './PromoNetworkPicker';

jest.mock('../platform/os', () => ({ isIOS: jest.fn(), platformOS: jest.fn() }));

describe('network picker on notched phones', () => {
  // The panel sits at the bottom of the screen: it keeps clear of the home indicator or the
  // gesture bar by the safe area's bottom inset, and an iPhone X-class screen by at least 20.
  it.each([
    {
      phone: 'an iPhone X held upright',
      ios: true,
      width: 375,
      height: 812,
      inset: 34,
      margin: 34,
    },
    { phone: 'an iPhone X on its side', ios: true, width: 812, height: 375, inset: 21, margin: 21 },
    {
      phone: 'an iPhone X before its inset is known',
      ios: true,
      width: 375,
      height: 812,
      inset: 0,
      margin: 20,
    },
    { phone: 'a newer notched iPhone', ios: true, width: 390, height: 844, inset: 34, margin: 34 },
    {
      phone: 'an iPhone with a home button',
      ios: true,
      width: 375,
      height: 667,
      inset: 0,
      margin: 0,
    },
    {
      phone: 'an Android phone with a gesture bar',
      ios: false,
      width: 412,
      height: 915,
      inset: 24,
      margin: 24,
    },
    {
      phone: 'an Android phone 812 high',
      ios: false,
      width: 375,
      height: 812,
      inset: 0,
      margin: 0,
    },
  ])('on $phone keeps a bottom margin of $margin', ({ ios, width, height, inset, margin }) => {
    jest.mocked(isIOS).mockReturnValue(ios);
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width, height },
          insets: { top: 0, left: 0, right: 0, bottom: inset },
        }}
      >
        <Provider store={configureStore()}>
          <PromoNetworkPicker />
        </Provider>
      </SafeAreaProvider>,
    );
    const panel = screen.getByTestId('promo-network-picker');
    expect(StyleSheet.flatten(panel.props.style).marginBottom).toBe(margin);
  });
});
