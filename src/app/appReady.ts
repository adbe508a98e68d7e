import { APP_READY_EVENT } from './firstScreen';

let announced = false;

/** Tells the page (once) that the app has taken it over and drawn its first screen. */
export function announceAppReady(): void {
  if (announced || typeof window === 'undefined') return;
  announced = true;
  window.dispatchEvent(new Event(APP_READY_EVENT));
}
