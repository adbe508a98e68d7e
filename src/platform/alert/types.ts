import type { ReactElement } from 'react';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** Whether a tap beside the dialog or the back action may dismiss it. */
  cancelable?: boolean;
}

export type ShowAlert = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => void;

/** Where alerts are drawn, when the platform leaves that to the app: mounted once at the root. */
export type AlertHostComponent = () => ReactElement | null;

/** Loads what the host needs to draw an alert, ahead of the first one. */
export type PreloadAlertHost = () => Promise<unknown>;
/** True while the platform shows an alert that the app draws itself (the boxes behind it wait). */
export type UseAlertShown = () => boolean;
