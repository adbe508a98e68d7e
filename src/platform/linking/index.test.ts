import { Linking, Platform } from 'react-native';

import { createTestStore } from '../../../test/support/testServices';
import { openSmsComposer } from '../../promos/openSmsComposer';
import { platformOS } from '../os';
import { urlOpener } from './index';

// What each phone answers, as React Native's Linking reports it: the link the registration
// opens, and the opener's own failure when no app takes it.
const PHONES = {
  ios: {
    link: 'sms:2929&body=GO50',
    openFailure: 'Unable to open URL: sms:2929&body=GO50',
  },
  android: {
    link: 'sms:2929?body=GO50',
    openFailure:
      "Could not open URL 'sms:2929?body=GO50': No Activity found to handle Intent { act=android.intent.action.VIEW dat=sms:xxxx }",
  },
}[Platform.OS === 'ios' ? 'ios' : 'android'];

/**
 * Builds a fresh store per call, so no state carries over between tests; Linking is what they
 * vary.
 */
const register = () =>
  createTestStore({ urlOpener, platform: { platformOS } }).dispatch(
    openSmsComposer('2929', 'GO50'),
  );

// React Native's own Linking double keeps its calls between tests.
beforeEach(() => jest.clearAllMocks());
// Takes the spies off again, so one test's answers do not reach the next.
afterEach(() => jest.restoreAllMocks());

describe(`the URL opener on ${Platform.OS}`, () => {
  it('asks, then opens the prefilled message in the messaging app', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    // Both phones' native modules resolve with true, though React Native now types it void.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true as unknown as void);
    await expect(register()).resolves.toBe(true);
    expect(canOpen).toHaveBeenCalledWith(PHONES.link);
    expect(open).toHaveBeenCalledWith(PHONES.link);
  });

  it('opens nothing where no app is declared to take sms links', async () => {
    // The probe resolves to false and does not throw, so the expected rejection has to be raised
    // by the code that asked.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL');
    await expect(register()).rejects.toThrow('Provided URL can not be handled');
    expect(open).not.toHaveBeenCalled();
  });

  it("passes the opener's own failure on", async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    // The link is approved first, so this failure can come only from the open itself, and its text
    // must reach the caller.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error(PHONES.openFailure));
    await expect(register()).rejects.toThrow(PHONES.openFailure);
  });
});
