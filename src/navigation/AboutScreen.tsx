import { HandOverScreen } from './HandOverScreen';
import { openWebsite } from './menuActions';
import { useHandOver } from './useHandOver';

/** Opens the maker's web site, then goes back. */
export function AboutScreen() {
  useHandOver(openWebsite);
  return <HandOverScreen text="About" />;
}
