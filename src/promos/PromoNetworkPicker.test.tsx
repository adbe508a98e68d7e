/*
 * Checks the network picker in three parts: the panel's bottom margin across phone shapes, the
 * exact wording of its title and Cancel, and the list of networks built from a catalogue. The
 * first two render the component with a test store; the last calls the plain function directly.
 */
import { getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { isIOS } from '../platform/os';
import { createTestStore } from '../../test/support/testServices';
import type { PromoRecord } from '../data/types';
import { promo_network } from '../store/constants';
import { PromoNetworkPicker, promoNetworkChoices } from './PromoNetworkPicker';

// Jest hoists this above the imports, so the picker's modules get the mock too.
jest.mock('../platform/os', () => ({ isIOS: jest.fn(), platformOS: jest.fn() }));

describe('network picker on notched phones', () => {
  // The panel sits at the bottom of the screen: it keeps clear of the home indicator or the
  // gesture bar by the safe area's bottom inset, and an iPhone X-class screen by at least 20.
  it.each([
    // phone, iOS, window width and height, safe-area bottom inset, expected margin
    ['an iPhone X held upright', true, 375, 812, 34, 34],
    ['an iPhone X on its side', true, 812, 375, 21, 21],
    ['an iPhone X before its inset is known', true, 375, 812, 0, 20],
    ['a newer notched iPhone', true, 390, 844, 34, 34],
    ['an iPhone with a home button', true, 375, 667, 0, 0],
    ['an Android phone with a gesture bar', false, 412, 915, 24, 24],
    ['an Android phone 812 high', false, 375, 812, 0, 0],
  ] as const)('on %s keeps a bottom margin', (_phone, ios, width, height, inset, margin) => {
    jest.mocked(isIOS).mockReturnValue(ios);
    // Platform and window size are set before rendering, because the picker works out its margin
    // while it renders.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width, height },
          insets: { top: 0, left: 0, right: 0, bottom: inset },
        }}
      >
        <Provider store={createTestStore()}>
          <PromoNetworkPicker />
        </Provider>
      </SafeAreaProvider>,
    );
    const panel = screen.getByTestId('promo-network-picker');
    // The panel's style is an array; flattening merges it so the margin can be read.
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
      // The default normalizer trims, which would hide the very blanks tested here.
      expect(
        screen.getByText(text, { normalizer: getDefaultNormalizer({ trim: false }) }),
      ).toBeOnTheScreen();
    },
  );
});

describe('promoNetworkChoices', () => {
  const promo = (network: unknown) => ({ network }) as unknown as PromoRecord;

  it('lists the seven first, then each further network with promos once, in catalogue order', () => {
    // Globe adds nothing, being among the seven already, and the second DITO is skipped as a
    // repeat.
    expect(
      promoNetworkChoices([promo('Globe'), promo('DITO'), promo('GOMO'), promo('DITO')]).slice(7),
    ).toEqual(['DITO', 'GOMO']);
    expect(promoNetworkChoices([]).slice(0, 7)).toEqual([...promo_network]);
  });

  it('leaves out names it cannot show and offers a bounded number of further networks', () => {
    const hostile = [
      promo(null),
      promo({ name: 'X' }),
      promo(' padded '),
      promo('W'.repeat(31)),
      promo('two\nlines'),
      ...Array.from({ length: 50 }, (_, index) => promo(`Net ${index}`)),
    ];
    const further = promoNetworkChoices(hostile).slice(7);
    // The five unusable names don't count towards the limit of eight, so "Net 0" to "Net 7" all
    // get in and the other 42 are left out.
    expect(further).toEqual(Array.from({ length: 8 }, (_, index) => `Net ${index}`));
  });
});
