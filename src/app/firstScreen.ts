// The web page's first screen, drawn at build time (scripts/web-app/prerender.ts) and taken
// over by the app (mountApp.web.ts), and the handover with the page's own early scripts.

/** On the page's root element: it holds a first screen drawn for this platform profile. */
export const FIRST_SCREEN_ATTRIBUTE = 'data-first-screen';

/**
 * Dispatched on `window` once the app has taken the page over and drawn what it shows for the
 * search field's text: what the page showed before the app ran may go.
 */
export const APP_READY_EVENT = 'lunaro:app-ready';

/**
 * The addresses whose screen is the prefix lookup the page's first screen shows (`/`,
 * `/prefixes`, `/prefixes/<network>`, with or without a search).
 */
export const FIRST_SCREEN_PATH = /^\/(prefixes(\/[^/]+)?\/?)?$/;

/**
 * On the page's `<html>` while it is opened at another screen's address (a promo, About…): the
 * first screen in the page is then the wrong one, and stays hidden until the app has drawn the
 * right one.
 */
export const OTHER_SCREEN_ATTRIBUTE = 'data-other-screen';

/**
 * The address whose page the app takes over as the build drew it: the front door, with no search
 * text of its own. The page's early answer answers only there, where the app keeps its drawing.
 */
export function isFirstScreenAddress(location: Pick<Location, 'pathname' | 'search'>): boolean {
  return location.pathname === '/' && location.search === '';
}
