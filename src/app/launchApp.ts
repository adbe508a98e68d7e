import { startApp } from './startApp';

/** On a phone the app starts at once: Hermes has its modules ready to run. */
export function launchApp(): void {
  startApp();
}
