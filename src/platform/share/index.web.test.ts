/*
 * Tests both paths of the web share sheet by swapping the global navigator: one with a share
 * function, one with just a clipboard. The alert is mocked, so a test can read the dialog's
 * buttons and press them itself.
 */
import { shareSheet } from './index.web';

jest.mock('../alert', () => ({ showAlert: jest.fn() }));

const { showAlert } = jest.requireMock('../alert') as { showAlert: jest.Mock };
const content = { title: 'Share', message: 'https://play.google.com/store/apps/details?id=x' };

function setNavigator(fields: Partial<Navigator>) {
  // Configurable, so that a later test or the clean-up can define the property again.
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: fields });
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  showAlert.mockReset();
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('web share sheet', () => {
  it('hands the title and message to the Web Share API when the browser has it', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    setNavigator({ share });
    await shareSheet.share(content);
    expect(share).toHaveBeenCalledWith({ title: 'Share', text: content.message });
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('without it, shows the link in a dialog whose button copies it', async () => {
    const writeText = jest.fn().mockRejectedValue(new Error('denied'));
    setNavigator({ clipboard: { writeText } as unknown as Clipboard });
    // Not awaited yet: without a share function the promise settles when a dialog button is
    // pressed, which the test does below.
    const shared = shareSheet.share(content);
    const [title, message, buttons] = showAlert.mock.calls[0];
    expect([title, message]).toEqual(['Share', content.message]);
    buttons.find((b: { text: string }) => b.text === 'Copy link').onPress();
    // A refused clipboard is not an error of the share.
    await expect(shared).resolves.toBeUndefined();
    expect(writeText).toHaveBeenCalledWith(content.message);
  });
});
