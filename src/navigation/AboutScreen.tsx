import { WEBSITE_URL } from '../store/settings';
import { HandOverScreen } from './HandOverScreen';
import { openExternalLink } from './menuActions';
import { useHandOver } from './useHandOver';

const openWebsite = () => openExternalLink(WEBSITE_URL);

/** Opens the maker's web site, then goes back. */
export function AboutScreen() {
  useHandOver(openWebsite);
  return <HandOverScreen text="About" />;
}
