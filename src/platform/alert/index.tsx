import { Alert } from 'react-native';

import type { AlertHostComponent, PreloadAlertHost, ShowAlert, UseAlertShown } from './types';

export type { AlertButton, AlertOptions } from './types';

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, options);
};

/** The phones draw alerts themselves; nothing to host. */
export const AlertHost: AlertHostComponent = () => {
  return null;
};

export const preloadAlertHost: PreloadAlertHost = () => Promise.resolve();
/** The system draws alerts above the app's own windows, and hides those from screen readers. */
export const useAlertShown: UseAlertShown = () => false;
