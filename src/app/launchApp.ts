// The phones' gesture system is set up before anything draws: this module's first import.
import './GestureRoot';

import { startApp } from './startApp';

/** On a phone the app starts at once: Hermes has its modules ready to run. */
export function launchApp(): void {
  startApp();
}
