/*
 * Checks that shareSheet passes the title and message to React Native's Share.share and hands back
 * its outcome or rejection unchanged. A spy replaces Share.share in each test, so no real sheet
 * opens, and the platform the suite runs as decides which outcomes are tried.
 */
import { Platform, Share } from 'react-native';

import { shareSheet } from './index';

const content = {
  title: 'Share Lunaro PH',
  message: 'https://play.google.com/store/apps/details?id=x',
};

// Puts the real Share.share back, so one test's mocked answer can't reach the next.
afterEach(() => jest.restoreAllMocks());

describe(`the share sheet on ${Platform.OS}`, () => {
  // Share.share's outcome as each phone reports it: iOS tells a dismissal apart, Android
  // only that the sheet was shown.
  const outcomes: Awaited<ReturnType<typeof Share.share>>[] = {
    ios: [
      { action: Share.sharedAction, activityType: 'com.apple.UIKit.activity.Message' },
      { action: Share.dismissedAction, activityType: undefined },
    ],
    android: [{ action: Share.sharedAction, activityType: undefined }],
  }[Platform.OS === 'ios' ? 'ios' : 'android'];

  // Each inner array is one run's arguments: two runs on iOS, one on Android.
  it.each(outcomes.map((outcome) => [outcome]))(
    'hands over the title and message and answers with %j',
    async (outcome) => {
      const share = jest.spyOn(Share, 'share').mockResolvedValue(outcome);
      await expect(shareSheet.share(content)).resolves.toEqual(outcome);
      expect(share).toHaveBeenCalledWith(
        { title: content.title, message: content.message },
        { dialogTitle: content.title, subject: content.title },
      );
    },
  );

  it('rejects as the sheet does', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('User did not share'));
    await expect(shareSheet.share(content)).rejects.toThrow('User did not share');
  });
});
