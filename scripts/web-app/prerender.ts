// The export's first screen, drawn at build time: the app's own tree, bundled for the web by the
// project's Metro configuration (Expo's resolution, the .web files, the stand-ins and patches in
// metro.config.js: the same modules the browser runs), rendered in Node with react-dom's server
// renderer and written into the page's root element with the style rules it needs. The page then
// shows the All tab, the search field and the tab bars before any script has run, and the app
// hydrates that markup (src/app/mountApp.web.ts).
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { FIRST_SCREEN_ATTRIBUTE } from '../../src/app/firstScreen';
import { EXPO_OFFLINE_ENV, ROOT, runOrThrow } from '../processes.cjs';

const ENTRY = 'scripts/web-app/prerenderEntry.tsx';
/** Where the entry leaves its drawing, for the script that runs the bundle. */
export const FIRST_SCREEN_GLOBAL = '__lunaroFirstScreen';

export interface FirstScreen {
  /** The root view's markup. */
  html: string;
  /** The style elements the markup needs: react-native-web's sheet and the app's own rules. */
  css: string;
  /** The platform profile it was drawn for ("web", or the phone a web build walks as). */
  platform: string;
}

const EMPTY_ROOT = /<div id="root">\s*<\/div>/;

/**
 * The page with the first screen in its root element and its styles at the end of its head.
 * Throws on a page without an empty root element, or one that holds a first screen already.
 */
export function injectFirstScreen(page: string, screen: FirstScreen): string {
  if (page.includes(FIRST_SCREEN_ATTRIBUTE))
    throw new Error('The page holds a first screen already');
  if (!EMPTY_ROOT.test(page)) throw new Error('The page has no empty root element to draw into');
  if (!page.includes('</head>')) throw new Error('The page has no head');
  // Functions as replacements: the markup's own "$" characters stay as they are.
  return page
    .replace('</head>', () => `${screen.css}\n</head>`)
    .replace(
      EMPTY_ROOT,
      () =>
        `<div id="root" ${FIRST_SCREEN_ATTRIBUTE}="${escapeAttribute(screen.platform)}">${screen.html}</div>`,
    );
}

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** Bundles the entry as the web export does, with the build's settings in `env`. */
async function bundleFirstScreen(dir: string, env: Record<string, string>): Promise<string> {
  const bundle = path.join(dir, 'firstScreen.js');
  await runOrThrow(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'web',
      '--entry-file',
      ENTRY,
      '--bundle-output',
      bundle,
      '--assets-dest',
      path.join(dir, 'assets'),
      '--dev',
      'false',
      '--minify',
      'false',
    ],
    { ...EXPO_OFFLINE_ENV, CI: '1', ...env },
  );
  return bundle;
}

/** Runs the bundle in a Node process of its own (no DOM, no window) and reads its drawing. */
async function runFirstScreen(bundle: string, dir: string): Promise<FirstScreen> {
  const out = path.join(dir, 'firstScreen.json');
  const runner = path.join(dir, 'run.cjs');
  writeFileSync(
    runner,
    `require(${JSON.stringify(bundle)});\n` +
      `require('node:fs').writeFileSync(${JSON.stringify(out)}, JSON.stringify(globalThis.${FIRST_SCREEN_GLOBAL}));\n` +
      // The app's modules may leave timers behind; the drawing is all this process is for.
      'process.exit(0);\n',
  );
  await promisify(execFile)(process.execPath, [runner], { cwd: ROOT, maxBuffer: 16 << 20 });
  const screen = JSON.parse(readFileSync(out, 'utf8')) as FirstScreen | null;
  if (!screen || typeof screen.html !== 'string' || !screen.html.includes('role="list"')) {
    throw new Error('The first screen was drawn without its prefix list');
  }
  return screen;
}

/** Draws the first screen with the build's settings and writes it into the export's page. */
export async function prerenderFirstScreen(
  outDir: string,
  env: Record<string, string>,
): Promise<FirstScreen> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'lunarolite-first-screen-'));
  try {
    const screen = await runFirstScreen(await bundleFirstScreen(dir, env), dir);
    const page = path.join(outDir, 'index.html');
    writeFileSync(page, injectFirstScreen(readFileSync(page, 'utf8'), screen));
    return screen;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
