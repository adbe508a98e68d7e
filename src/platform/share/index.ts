import { Share } from 'react-native';

import type { ShareSheet } from './types';

export type { ShareContent, ShareSheet } from './types';

export const shareSheet: ShareSheet = {
  // Android shows the title on the chooser; iOS uses it as the subject for mail.
  share: ({ title, message }) =>
    Share.share({ title, message }, { dialogTitle: title, subject: title }),
};
