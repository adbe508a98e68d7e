// React Native's Alert does nothing in a browser, so alerts are drawn in the page: a modal
// dialog with the same title, message and buttons. The dialog's code loads on its own, after
// the first screen: alerts shown before it is there wait for it.
import { useSyncExternalStore } from 'react';

import { preloadable } from '../../app/preloadable';
import type {
  AlertButton,
  AlertHostComponent,
  PreloadAlertHost,
  ShowAlert,
  UseAlertShown,
} from './types';

export type { AlertButton, AlertOptions } from './types';

export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

let nextId = 1;
let pending: PendingAlert[] = [];
const listeners = new Set<() => void>();

function publish(next: PendingAlert[]) {
  pending = next;
  listeners.forEach((listener) => listener());
}

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  const alert: PendingAlert = {
    id: nextId++,
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
    cancelable: options?.cancelable ?? false,
  };
  publish([...pending, alert]);
};

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function snapshot() {
  return pending;
}

function dismiss(id: number) {
  publish(pending.filter((alert) => alert.id !== id));
}

const AlertDialog = preloadable(() => import('./AlertDialog').then((module) => module.AlertDialog));

export const preloadAlertHost: PreloadAlertHost = AlertDialog.preload;

// The first screen drawn at build time shows no alert, and the page's first drawing matches it.
const NO_ALERTS: readonly PendingAlert[] = [];
const noAlerts = () => NO_ALERTS;

export const useAlertShown: UseAlertShown = () =>
  useSyncExternalStore(subscribe, snapshot, noAlerts).length > 0;

export const AlertHost: AlertHostComponent = () => {
  const alerts = useSyncExternalStore(subscribe, snapshot, noAlerts);

  // The newest alert is in front; older ones wait behind it.
  const top = alerts[alerts.length - 1];
  if (!top) return null;
  return <AlertDialog alert={top} dismiss={dismiss} />;
};
