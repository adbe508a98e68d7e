import { HandOverScreen } from './HandOverScreen';
import { openFullAppStorePage } from './menuActions';
import { useHandOver } from './useHandOver';

/** Opens the full app's store page, then goes back (an alert stays up if it could not). */
export function FullAppScreen() {
  useHandOver(openFullAppStorePage);
  return <HandOverScreen text="FullApp" />;
}
