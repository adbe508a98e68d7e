import { AccessibilityInfo } from 'react-native';

import type { ContrastSetting } from './types';

// Android: "High contrast text". iOS: "Increase Contrast" (darker system colours) or "Bold Text".
// Each platform answers only its own questions and reports false for the others.
const QUERIES = [
  AccessibilityInfo.isHighTextContrastEnabled,
  AccessibilityInfo.isDarkerSystemColorsEnabled,
  AccessibilityInfo.isBoldTextEnabled,
];
const EVENTS = ['highTextContrastChanged', 'darkerSystemColorsChanged', 'boldTextChanged'] as const;

const values = [false, false, false];
const listeners = new Set<(more: boolean) => void>();
const current = () => values.some(Boolean);

function set(index: number, value: boolean) {
  const before = current();
  values[index] = value;
  if (current() !== before) listeners.forEach((listener) => listener(current()));
}

let started = false;
function start() {
  if (started) return;
  started = true;
  QUERIES.forEach((query, index) => {
    query?.()
      .then((value) => set(index, value === true))
      .catch(() => undefined);
  });
  EVENTS.forEach((event, index) => {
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
