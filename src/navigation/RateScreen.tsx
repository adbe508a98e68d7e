import { RATE_APP_STORE_URL } from '../store/settings';
import { HandOverScreen } from './HandOverScreen';
import { openExternalLink, platformLink } from './menuActions';
import { useHandOver } from './useHandOver';

const openOwnStorePage = () => openExternalLink(platformLink(RATE_APP_STORE_URL));

/** Opens this app's store page for a rating, then goes back. */
export function RateScreen() {
  useHandOver(openOwnStorePage);
  return <HandOverScreen text="Rate" />;
}
