// Makes an exported web build installable and able to open without a network: the icons, the
// web manifest, the page's links to them, the privacy policy's page, and a service worker that
// precaches the export.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { PRIVACY_POLICY } from '../../src/analytics/privacyPolicy';
import { FIRST_SCREEN_PATH, OTHER_SCREEN_ATTRIBUTE } from '../../src/app/firstScreen';
import { COLOR_SCHEME_ATTRIBUTE } from '../../src/platform/appearance/index.web';
import { asyncStorageKeys } from '../../src/store/constants';
import brand from '../../src/theme/brandColors.json';
import { paletteCss, PALETTE_STYLE_ID } from '../../src/theme/paletteCss';
import { withEarlyAnswer } from './earlyAnswerScript';
import { earlyRequestScript, type EarlyRequestOptions } from './earlyRequestScript';
import { PRIVACY_PAGE, privacyPageHtml } from './privacyPage';

/** The browser's bar and the installed app's splash: the brand colour, as on the phones. */
export const THEME_COLOUR = brand.primary;
export const SERVICE_WORKER = 'sw.js';
const ICONS_DIR = 'icons';
const DESCRIPTION =
  'Which network a Philippine mobile number belongs to, and the prepaid promos each network offers.';

interface IconPicture {
  size: number;
  background: string | null;
  markScale: number;
}

async function writeIcons(dir: string): Promise<Record<string, IconPicture>> {
  // The app icon's own drawing, rasterised by the same tool at the web's sizes.
  const icons = (await import('../app-icons/buildAppIcons.mjs')) as {
    WEB_ICONS: Record<string, IconPicture>;
    renderPictures(pictures: Record<string, IconPicture>): Record<string, Buffer>;
  };
  mkdirSync(path.join(dir, ICONS_DIR), { recursive: true });
  for (const [name, png] of Object.entries(icons.renderPictures(icons.WEB_ICONS))) {
    writeFileSync(path.join(dir, ICONS_DIR, name), png);
  }
  return icons.WEB_ICONS;
}

export function webManifest(pictures: Record<string, IconPicture>) {
  const icon = (name: string, purpose: string) => ({
    src: `/${ICONS_DIR}/${name}`,
    sizes: `${pictures[name].size}x${pictures[name].size}`,
    type: 'image/png',
    purpose,
  });
  return {
    name: 'Lunaro Lite',
    short_name: 'Lunaro Lite',
    description: DESCRIPTION,
    lang: 'en',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOUR,
    background_color: THEME_COLOUR,
    icons: [
      icon('icon-192.png', 'any'),
      icon('icon-512.png', 'any'),
      icon('icon-maskable-512.png', 'maskable'),
    ],
  };
}

// The worker is registered only where browsers allow one (https, localhost, 127.0.0.1). Its
// precaching fetches the whole export again (the storage engine's wasm included) on a thread
// of its own, so it waits until the first start is over: a while after the page has loaded,
// and then for an idle moment. Registered at load, it ran beside the first screen's renders.
const REGISTER_DELAY_MS = 3000;
const REGISTER_IDLE_TIMEOUT_MS = 2000;
const REGISTER = `<script>
if ('serviceWorker' in navigator && window.isSecureContext) {
  window.addEventListener('load', function () {
    // Without a worker the app still runs; it only cannot start offline.
    function register() {
      navigator.serviceWorker.register('/${SERVICE_WORKER}').catch(function () {});
    }
    setTimeout(function () {
      if ('requestIdleCallback' in window) {
        requestIdleCallback(register, { timeout: ${REGISTER_IDLE_TIMEOUT_MS} });
      } else {
        register();
      }
    }, ${REGISTER_DELAY_MS});
  });
}
</script>`;

/**
 * The palette's rules, and the colour scheme the user chose in the app (kept in localStorage,
 * where the app's key-value store keeps it) put on the page before it paints: a page in a dark
 * scheme, the system's or the chosen one, does not flash light while the scripts load.
 */
export const COLOR_SCHEME_HEAD = `<style id="${PALETTE_STYLE_ID}">${paletteCss(COLOR_SCHEME_ATTRIBUTE)}</style>
<script>
try {
  var scheme = localStorage.getItem(${JSON.stringify(asyncStorageKeys.colorScheme)});
  if (scheme === 'light' || scheme === 'dark')
    document.documentElement.setAttribute(${JSON.stringify(COLOR_SCHEME_ATTRIBUTE)}, scheme);
} catch (error) {}
</script>`;

/**
 * At another screen's address the page's first screen (the prefix lookup) is hidden before it
 * paints: it would show the wrong screen until the app draws the right one. Every element, and
 * over their own styles: the navigation kit makes its focused screens visible.
 */
export const OTHER_SCREEN_HEAD = `<style>html[${OTHER_SCREEN_ATTRIBUTE}] #root *{visibility:hidden!important}</style>
<script>
if (!${FIRST_SCREEN_PATH.toString()}.test(location.pathname))
  document.documentElement.setAttribute(${JSON.stringify(OTHER_SCREEN_ATTRIBUTE)}, '');
</script>`;

/**
 * Without scripts the page still shows its first screen: the notice lies over its foot (the
 * bottom tabs, which need scripts anyway) instead of pushing the screen down a line.
 */
const NO_SCRIPT = `<noscript><p style="position:fixed;z-index:10;left:0;right:0;bottom:0;margin:0;padding:12px 16px;text-align:center;font:1rem system-ui,sans-serif;background:#000;color:#fff">You need to enable JavaScript to run this app.</p></noscript>`;

/**
 * The font files the page's first script names (the icon fonts it declares): the page asks for
 * them while the script loads, rather than once the first icon is laid out.
 */
export function firstScriptFonts(dir: string, html: string): string[] {
  const first = html.match(/<script src="(\/[^"]+\.js)"/);
  if (!first) return [];
  const script = readFileSync(path.join(dir, first[1]), 'utf8');
  const fonts = [...script.matchAll(/"(\/assets\/[^"]+\.ttf)"/g)].map((match) => match[1]);
  return [...new Set(fonts)];
}

// Fonts are fetched in CORS mode, so the preload must be too for the page to use it.
const preloadFont = (href: string) =>
  `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>`;

async function linkPage(dir: string, early: EarlyRequestOptions) {
  const file = path.join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes('rel="manifest"')) return;
  const head = [
    // First, so the first screen's data is on its way before anything else is asked for.
    earlyRequestScript(early),
    ...firstScriptFonts(dir, html).map(preloadFont),
    `<meta name="description" content="${DESCRIPTION}">`,
    // The browser draws its own parts (scroll bars, form controls) in either scheme.
    '<meta name="color-scheme" content="light dark">',
    COLOR_SCHEME_HEAD,
    OTHER_SCREEN_HEAD,
    '<link rel="manifest" href="/manifest.webmanifest">',
    `<link rel="icon" type="image/png" sizes="48x48" href="/${ICONS_DIR}/favicon-48.png">`,
    `<link rel="apple-touch-icon" href="/${ICONS_DIR}/apple-touch-icon.png">`,
    REGISTER,
  ].join('\n');
  const page = html
    .replace('</head>', `${head}\n</head>`)
    .replace(/<noscript>[\s\S]*?<\/noscript>/, NO_SCRIPT);
  // Text typed into the pre-rendered screen is answered before the app is up.
  writeFileSync(file, await withEarlyAnswer(page));
}

/** Exported names that carry their content's hash need no revision of their own. */
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.\w+$/;

export async function writeServiceWorker(dir: string) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,png,ttf,wasm,webmanifest,ico,svg}'],
    globIgnores: [SERVICE_WORKER, 'metadata.json'],
    swDest: path.join(dir, SERVICE_WORKER),
    dontCacheBustURLsMatching: HASHED,
    // The app's bundle is over Workbox's 2 MB default.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // A page is always asked of the network first, so a new export shows on the next visit;
    // only without a network does the precached page answer, with its own precached files.
    directoryIndex: null,
    runtimeCaching: [
      // The privacy policy is a page of its own, precached like the app's.
      {
        urlPattern: ({ request, sameOrigin, url }) =>
          sameOrigin && request.mode === 'navigate' && /^\/privacy\/?$/.test(url.pathname),
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: `/${PRIVACY_PAGE}` } },
      },
      {
        urlPattern: ({ request, sameOrigin }) => sameOrigin && request.mode === 'navigate',
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
    ],
    // Nothing else is routed: the catalogues (another origin) go to the network untouched;
    // the app keeps its own copies of them.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`Service worker: ${warnings.join('; ')}`);
  return { count, size };
}

/**
 * Icons, manifest, page links, the first screen's early catalogue request and the service
 * worker for the export in `dir`, built for the catalogue `early` names.
 */
export async function finishWebExport(
  dir: string,
  early: EarlyRequestOptions,
): Promise<{ count: number; size: number }> {
  const pictures = await writeIcons(dir);
  writeFileSync(
    path.join(dir, 'manifest.webmanifest'),
    JSON.stringify(webManifest(pictures), null, 2) + '\n',
  );
  // Hosts that answer unknown paths with the page would otherwise answer robots.txt with it.
  writeFileSync(path.join(dir, 'robots.txt'), 'User-agent: *\nAllow: /\n');
  mkdirSync(path.join(dir, path.dirname(PRIVACY_PAGE)), { recursive: true });
  writeFileSync(
    path.join(dir, PRIVACY_PAGE),
    privacyPageHtml(PRIVACY_POLICY, { themeColour: THEME_COLOUR }),
  );
  await linkPage(dir, early);
  return writeServiceWorker(dir);
}
