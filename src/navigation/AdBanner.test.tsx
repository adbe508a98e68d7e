/*
 * Drives the ad banner through a test store and checks what it draws, opens, logs and counts. A
 * test mounts it in a small bar with renderInBar, then showAd dispatches the success action, and
 * the store update draws the banner again. Impressions are read from the recording analytics and
 * addresses from the silenced console.log, so both tell how often the banner's effect ran. The
 * store, the doubles and the log spy are made anew before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { Provider } from 'react-redux';

import {
  createTestStore,
  noFileTransfer,
  recordingAnalytics,
} from '../../test/support/testServices';
import * as types from '../store/actionTypes';
import type { AppStore } from '../store/configureStore';
import { FULL_APP_STORE_URL } from '../store/settings';
import { AdBanner } from './AdBanner';

const PATH = '/data/user/0/ph.lunaro.lite/files/ads//1557154369366.jpg';
const NAME = '1557154369366';
const IMPRESSION = 'offline_ad_impression_1557154369366';

/**
 * The store's platform service reads this when it is called, so a test may change it after
 * beforeEach has built the store, but must do so before showAd, when the banner works out the
 * address.
 */
let platform = 'android';
let analytics: ReturnType<typeof recordingAnalytics>;
let openURL: jest.Mock;
// Native image views read files themselves: the address is drawn as it is.
let displayableUri: jest.Mock;
let log: jest.SpyInstance;
let store: AppStore;

beforeEach(() => {
  platform = 'android';
  analytics = recordingAnalytics();
  openURL = jest.fn().mockResolvedValue(true);
  displayableUri = jest.fn((address: string) => address);
  store = createTestStore({
    platform: { platformOS: () => platform },
    analytics,
    urlOpener: { canOpenURL: jest.fn(), openURL },
    fileTransfer: { ...noFileTransfer, displayableUri },
  });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

// Stands for the tab bar, which draws the banner as a plain child with each of its drawings.
function Bar({ drawing }: { drawing: number }) {
  return drawing >= 0 ? <AdBanner /> : null;
}

/** Renders the banner in its bar; each `redraw` is one more drawing of the bar. */
function renderInBar() {
  let drawing = 0;
  const bar = () => (
    <Provider store={store}>
      <Bar drawing={drawing} />
    </Provider>
  );
  const view = render(bar());
  return {
    redraw: () => {
      drawing += 1;
      view.rerender(bar());
    },
  };
}

function showAd(imageDir = PATH, imageName = NAME) {
  act(() => {
    store.dispatch({ type: types.LOAD_ADS_SUCCESS, imageDir, imageName });
  });
}

/**
 * The banner logs nothing but addresses; the success line is dropped so that the count of what
 * remains equals the drawings with a file.
 */
const addresses = () =>
  log.mock.calls.map(([line]) => line).filter((l) => l !== 'Offline ad loaded successfully');
const impressions = () => analytics.events;

describe('AdBanner', () => {
  it.each([
    ['android', 'file://' + PATH, FULL_APP_STORE_URL.android],
    ['ios', PATH, FULL_APP_STORE_URL.ios],
    ['web', 'file://' + PATH, FULL_APP_STORE_URL.android],
  ])(
    'on %s draws the kept file stretched, window-wide and 50 high; a tap opens the store page',
    (os, address, storePage) => {
      platform = os;
      renderInBar();
      showAd();

      const banner = screen.getByRole('link', { name: 'Lunaro PH, the full app' });
      expect(banner).toHaveStyle({ height: 50, width: Dimensions.get('window').width });
      const image = screen.getByTestId('ad-banner-image');
      expect(image.props.source).toEqual({ uri: address });
      expect(image.props.resizeMode).toBe('stretch');
      expect(addresses()).toEqual([address]);

      fireEvent.press(banner);
      expect(openURL.mock.calls).toEqual([[storePage]]);
      // A tap is not an impression, nor any other event.
      expect(impressions()).toEqual([IMPRESSION]);
    },
  );

  it('on a wide window spans the column and keeps the picture’s proportions', () => {
    // The double ignores its argument and must be in place before the first drawing. The window is
    // 1280 wide, yet the banner is expected at the column's 720.
    const wide = jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 1280, height: 800, scale: 1, fontScale: 1 });
    try {
      renderInBar();
      showAd();
      const banner = screen.getByRole('link', { name: 'Lunaro PH, the full app' });
      expect(banner).toHaveStyle({ height: 50, width: 720 });
      expect(screen.getByTestId('ad-banner-image').props.resizeMode).toBe('contain');
    } finally {
      // In `finally`, so a failed expectation cannot leave the wide window to later tests.
      wide.mockRestore();
    }
  });

  it('counts one impression and writes the address for every drawing, none before an ad', () => {
    const { redraw } = renderInBar();
    redraw();
    expect(impressions()).toEqual([]);
    expect(addresses()).toEqual([]);
    expect(screen.queryByRole('link')).toBeNull();

    showAd();
    redraw();
    redraw();
    // Three is the drawing caused by showAd plus two redraws. The banner's effect has no
    // dependency list; giving it one would leave a single impression here.
    expect(impressions()).toEqual([IMPRESSION, IMPRESSION, IMPRESSION]);
    expect(addresses()).toEqual(Array(3).fill('file://' + PATH));
  });

  it('counts impressions for a named ad without a file, but draws no banner', () => {
    const { redraw } = renderInBar();
    showAd('', NAME);
    redraw();
    // The name alone decides the count: the dispatch and the redraw give two, while the empty path
    // gives a null address, so nothing is drawn or logged.
    expect(impressions()).toEqual([IMPRESSION, IMPRESSION]);
    expect(screen.queryByRole('link')).toBeNull();
    expect(addresses()).toEqual([]);
  });

  it('vanishes when a new fetch empties the slice', () => {
    renderInBar();
    showAd();
    act(() => {
      store.dispatch({ type: types.FETCH_ADS });
    });
    expect(screen.queryByRole('link')).toBeNull();
    // The one impression is from showAd: the drawing that FETCH_ADS causes finds an empty name and
    // adds none.
    expect(impressions()).toEqual([IMPRESSION]);
  });

  it('ignores a store page that fails to open', async () => {
    openURL.mockRejectedValue(new Error('No app can open this link'));
    renderInBar();
    showAd();
    fireEvent.press(screen.getByRole('link', { name: 'Lunaro PH, the full app' }));
    // Lets the rejected promise settle before the banner is looked at again.
    await act(async () => {});
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('link', { name: 'Lunaro PH, the full app' })).toBeOnTheScreen();
  });

  describe('where the picture is made for the image view first', () => {
    it('draws the made address once ready, without counting an extra impression', async () => {
      let ready!: (uri: string) => void;
      displayableUri.mockImplementation(() => new Promise<string>((resolve) => (ready = resolve)));
      renderInBar();
      showAd();
      // The promise is still open, so there is neither an address nor a failure, and the picture
      // draws nothing yet.
      expect(screen.queryByTestId('ad-banner-image')).toBeNull();

      await act(async () => ready('blob:http://127.0.0.1/1'));
      expect(screen.getByTestId('ad-banner-image').props.source).toEqual({
        uri: 'blob:http://127.0.0.1/1',
      });
      expect(displayableUri.mock.calls).toEqual([['file://' + PATH]]);
      // The made address is state of the inner picture, so its arrival redraws only that and the
      // banner's counting effect does not run again.
      expect(impressions()).toEqual([IMPRESSION]);
    });

    it.each([
      ['the kept file cannot be read', () => Promise.reject(new Error('NotFoundError'))],
      ['the image view cannot draw it', (address: string) => address],
    ])('shows the full app name in the box when %s', async (_, answer) => {
      displayableUri.mockImplementation(answer);
      renderInBar();
      showAd();
      await act(async () => {});
      const image = screen.queryByTestId('ad-banner-image');
      // Only the second case has an image by now, and its error must be raised by hand; in the
      // first, the rejected promise alone brings up the name.
      if (image) act(() => image.props.onError({ nativeEvent: { error: 'unreadable' } }));

      expect(screen.queryByTestId('ad-banner-image')).toBeNull();
      expect(screen.getByText('Lunaro PH, the full app')).toBeOnTheScreen();
      expect(screen.getByRole('link', { name: 'Lunaro PH, the full app' })).toHaveStyle({
        height: 50,
      });
    });
  });
});
