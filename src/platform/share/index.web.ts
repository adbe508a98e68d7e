import { showAlert } from '../alert';
import type { ShareContent, ShareSheet } from './types';

export type { ShareContent, ShareSheet } from './types';

async function copyToClipboard(text: string): Promise<void> {
  try {
    await navigator.clipboard?.writeText(text);
  } catch {
    // Clipboard access refused: the text is still on screen to copy by hand.
  }
}

// Browsers without the Web Share API get the text in a dialog, with a button to copy it.
function offerInDialog({ title, message }: ShareContent): Promise<void> {
  return new Promise((resolve) => {
    showAlert(
      title,
      message,
      [
        { text: 'Copy link', onPress: () => void copyToClipboard(message).then(resolve) },
        { text: 'Close', style: 'cancel', onPress: () => resolve() },
      ],
      { cancelable: true },
    );
  });
}

export const shareSheet: ShareSheet = {
  share(content) {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      return navigator.share({ title: content.title, text: content.message });
    }
    return offerInDialog(content);
  },
};
