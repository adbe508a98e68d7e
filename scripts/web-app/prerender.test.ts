/*
 * Checks that injectFirstScreen changes an exported page in two places only, the root element and
 * the end of the head, and that it throws on a page it cannot fill. Both tests start from one
 * small page and one drawn screen, and no bundle is built.
 */
import { injectFirstScreen, type FirstScreen } from './prerender';

const PAGE =
  '<!DOCTYPE html><html><head><title>Lunaro Lite</title></head>' +
  '<body><noscript>…</noscript><div id="root"></div><script src="/index.js" defer></script></body></html>';

// The markup and the styles as react-dom and react-native-web write them, with what a string
// replacement would take for its own patterns.
const SCREEN: FirstScreen = {
  html: '<div class="css-1"><input aria-label="Search prefix"/><li aria-label="0917 $&amp; $1">0917</li></div>',
  css: '<style id="react-native-stylesheet">.r-1{flex:1}</style><style id="lunaro-prefix-list">.a{}</style>',
  platform: 'web',
};

describe('injectFirstScreen', () => {
  it('draws the markup into the root, as it is, and puts the styles in the head', () => {
    const page = injectFirstScreen(PAGE, SCREEN);
    expect(page).toContain(`<div id="root" data-first-screen="web">${SCREEN.html}</div>`);
    // Taking the two insertions out again must give back the input page, apart from the root's new
    // attribute.
    expect(page).toContain(`${SCREEN.css}\n</head>`);
    // Everything else stays where it was.
    expect(page.replace(SCREEN.html, '').replace(`${SCREEN.css}\n`, '')).toBe(
      PAGE.replace('<div id="root">', '<div id="root" data-first-screen="web">'),
    );
  });

  // The third page's root is filled too, yet it must fail with "already": that check runs before
  // the one for an empty root.
  it.each([
    ['a page without a root element', PAGE.replace('<div id="root"></div>', ''), /no empty root/],
    [
      'a root that holds something',
      PAGE.replace('<div id="root">', '<div id="root"><p>x</p>'),
      /no empty root/,
    ],
    ['a page with its first screen already', injectFirstScreen(PAGE, SCREEN), /already/],
    ['a page without a head', PAGE.replace(/<\/?head>/g, ''), /no head/],
  ])('refuses %s', (_name, page, message) => {
    expect(() => injectFirstScreen(page, SCREEN)).toThrow(message);
  });
});
