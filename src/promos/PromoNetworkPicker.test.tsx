import { getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { isIOS } from '../platform/os';
import { createTestStore } from '../../test/support/testServices';
import { PromoNetworkPicker } from './PromoNetworkPicker';

jest.mock('../platform/os', () => ({ isIOS: jest.fn(), platformOS: jest.fn() }));

describe('network picker on notched phones', () => {
  it.each([
    { phone: 'an iPhone X held upright', ios: true, width: 375, height: 812, margin: 20 },
    { phone: 'an iPhone X on its side', ios: true, width: 812, height: 375, margin: 20 },
    { phone: 'another iPhone', ios: true, width: 390, height: 844, margin: 0 },
    { phone: 'an Android phone 812 high', ios: false, width: 375, height: 812, margin: 0 },
  ])('on $phone keeps a bottom margin of $margin', ({ ios, width, height, margin }) => {
    jest.mocked(isIOS).mockReturnValue(ios);
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
    render(
      <Provider store={createTestStore()}>
        <PromoNetworkPicker />
      </Provider>,
    );
    const panel = screen.getByTestId('promo-network-picker');
    expect(StyleSheet.flatten(panel.props.style).marginBottom).toBe(margin);
  });
});

describe('network picker texts', () => {
  it.each([' Select network promos to view ', ' Cancel '])(
    'writes "%s" with its blanks',
    (text) => {
      render(
        <Provider store={createTestStore()}>
          <PromoNetworkPicker />
        </Provider>,
      );
      expect(
        screen.getByText(text, { normalizer: getDefaultNormalizer({ trim: false }) }),
      ).toBeOnTheScreen();
    },
  );
});
