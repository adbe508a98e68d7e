/*
 * Merges the platform's accessibility switches into one answer: more contrast is wanted when at
 * least one is on. The first read or subscription starts the queries and change events, which both
 * write through the same function, and listeners hear only changes of the merged answer.
 */
import { AccessibilityInfo, Platform } from 'react-native';

import type { ContrastSetting } from './types';

type Query = () => Promise<boolean>;
type Setting = 'highTextContrastChanged' | 'darkerSystemColorsChanged' | 'boldTextChanged';

// Android: "High contrast text". iOS: "Increase Contrast" (darker system colours) or "Bold Text".
// Each platform is asked only its own questions: the other's native module is not there.
const SETTINGS: readonly (readonly [Query, Setting])[] =
  Platform.OS === 'ios'
    ? [
        [AccessibilityInfo.isDarkerSystemColorsEnabled, 'darkerSystemColorsChanged'],
        [AccessibilityInfo.isBoldTextEnabled, 'boldTextChanged'],
      ]
    : [[AccessibilityInfo.isHighTextContrastEnabled, 'highTextContrastChanged']];

const values = SETTINGS.map(() => false);
const listeners = new Set<(more: boolean) => void>();
const current = () => values.some(Boolean);

/**
 * With both iOS values starting as false, the first switch turned on calls the listeners with
 * true; turning on the second leaves the merged answer true, so nobody is called.
 */
function set(index: number, value: boolean) {
  const before = current();
  values[index] = value;
  if (current() !== before) listeners.forEach((listener) => listener(current()));
}

let started = false;
function start() {
  if (started) return;
  started = true;
  SETTINGS.forEach(([query, event], index) => {
    query()
      .then((value) => set(index, value === true))
      .catch(() => undefined);
    AccessibilityInfo.addEventListener(event, (value) => set(index, value === true));
  });
}

export const contrastSetting: ContrastSetting = {
  current: () => {
    start();
    return current();
  },
  subscribe: (listener) => {
    start();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
