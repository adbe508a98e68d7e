import { FIRST_SCREEN_ATTRIBUTE } from './firstScreen';
import { holdsFirstScreen } from './mountApp.web';

// The page's first screen is the web profile's, at the app's own first address; any other start
// draws another screen, and hydrating it would be a mismatch.
describe('holdsFirstScreen', () => {
  const rootDrawnFor = (platform: string | null) => {
    const root = document.createElement('div');
    if (platform !== null) root.setAttribute(FIRST_SCREEN_ATTRIBUTE, platform);
    return root;
  };

  it.each([
    ['the first address', 'web', '/', '', true],
    ['another screen', 'web', '/promos/globe', '', false],
    ['an address with a query', 'web', '/', '?q=0917', false],
    ['a page drawn for a phone profile', 'android', '/', '', false],
    ['a page without a first screen', null, '/', '', false],
  ])('%s', (_name, platform, pathname, search, holds) => {
    expect(holdsFirstScreen(rootDrawnFor(platform), { pathname, search })).toBe(holds);
  });
});
