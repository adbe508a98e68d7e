import { HandOverScreen } from './HandOverScreen';
import { shareFullApp } from './menuActions';
import { useHandOver } from './useHandOver';

/** Opens the share sheet with the full app's link and goes back without waiting for it. */
export function ShareScreen() {
  useHandOver(shareFullApp);
  return <HandOverScreen text="ShareApp" />;
}
