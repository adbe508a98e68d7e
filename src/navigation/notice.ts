import { useSyncExternalStore } from 'react';

// One short line at a time ("That promo was not found."), shown by `NoticeBanner` until it
// times out or is dismissed; a new one replaces the one showing.
export interface Notice {
  id: number;
  text: string;
}

let current: Notice | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const listener of listeners) listener();
}

export function showNotice(text: string): void {
  current = { id: nextId++, text };
  emit();
}

/** Dismisses the notice `id`, when it is still the one showing. */
export function dismissNotice(id: number): void {
  if (current?.id !== id) return;
  current = null;
  emit();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

const read = () => current;

export function useNotice(): Notice | null {
  return useSyncExternalStore(subscribe, read, read);
}

/** Dismisses whatever notice is showing. */
export function clearNotice(): void {
  if (current === null) return;
  current = null;
  emit();
}
