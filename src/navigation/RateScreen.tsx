import { HandOverScreen } from './HandOverScreen';
import { openRatePage } from './menuActions';
import { useHandOver } from './useHandOver';

/** Opens this app's store page for a rating, then goes back. */
export function RateScreen() {
  useHandOver(openRatePage);
  return <HandOverScreen text="Rate" />;
}
