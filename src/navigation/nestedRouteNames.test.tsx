/*
 * Draws the home tabs in a bare navigation container, opens the promos, and fails if the
 * navigation library has warned about a route nested under one of the same name.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createTestStore } from '../../test/support/testServices';
import { PromosNavigator } from '../app/deferredParts';
import { HomeTabs } from './HomeTabs';

jest.mock('../data/ads/adActions', () => ({ fetchAds: jest.fn(() => () => Promise.resolve()) }));
jest.mock('./AdBanner', () => ({ AdBanner: () => null }));

beforeAll(() => PromosNavigator.preload());
afterEach(() => jest.restoreAllMocks());

it('nests no route under a route of the same name, which makes navigating by name ambiguous', async () => {
  // The spy goes in before the render so that no early warning is missed.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  render(
    <Provider store={createTestStore()}>
      <NavigationContainer>
        <HomeTabs />
      </NavigationContainer>
    </Provider>,
  );
  // The promo stack's routes join the navigation state once its tab is opened.
  fireEvent.press(screen.getByRole('tab', { name: 'Promos' }));
  expect(await screen.findByRole('tab', { name: 'Promos', selected: true })).toBeOnTheScreen();
  // String joins a call's arguments into one text, so unrelated warnings can be left aside.
  const nested = warn.mock.calls.map(String).filter((text) => /same name nested/.test(text));
  expect(nested).toEqual([]);
});
