// The run-time settings that let one build serve the whole suite exist in test builds only.
import { expect, test } from '@playwright/test';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportWeb, TEST_BUILD_DIR, TEST_SETTINGS_GLOBAL } from './harness';

function scriptsOf(dir: string): string {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(path.join(dir, file), 'utf8'))
    .join('\n');
}

test('a release web export carries no trace of the test build’s run-time settings', async () => {
  test.setTimeout(240_000);
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'lunaro-release-web-'));
  const inherited = process.env.EXPO_PUBLIC_TEST_BUILD;
  // Even when the shell has the switch on: only `--test` makes a test build.
  process.env.EXPO_PUBLIC_TEST_BUILD = '1';
  try {
    await exportWeb({ catalogueUrl: 'https://catalogue.example.test/', outDir });
    const release = scriptsOf(outDir);
    // Yes/no answers: a failure message with the whole bundle in it helps nobody.
    const names = (scripts: string, text: string) => scripts.includes(text);
    expect(names(release, 'https://catalogue.example.test/'), 'its catalogue address').toBe(true);
    expect(names(release, TEST_SETTINGS_GLOBAL), 'the run-time settings global').toBe(false);
    expect(names(release, 'EXPO_PUBLIC_TEST_BUILD'), 'the test build switch').toBe(false);
    // The page's own early catalogue request knows only the address the release was built for.
    const page = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    expect(names(page, '"https://catalogue.example.test/"'), 'the page’s catalogue').toBe(true);
    expect(names(page, TEST_SETTINGS_GLOBAL), 'the page’s run-time settings').toBe(false);
    // Installable and able to open offline, the release as much as the test build.
    for (const dir of [outDir, TEST_BUILD_DIR]) {
      const manifest = JSON.parse(readFileSync(path.join(dir, 'manifest.webmanifest'), 'utf8'));
      expect(manifest).toMatchObject({
        name: 'Lunaro Lite',
        short_name: 'Lunaro Lite',
        display: 'standalone',
        theme_color: '#FD6869',
      });
      const sizes = manifest.icons.map((icon: { sizes: string }) => icon.sizes);
      expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
      for (const icon of manifest.icons) expect(existsSync(path.join(dir, icon.src))).toBe(true);
      const worker = readFileSync(path.join(dir, 'sw.js'), 'utf8');
      expect(names(worker, 'index.html'), 'the page is precached').toBe(true);
      const finalPage = readFileSync(path.join(dir, 'index.html'));
      expect(finalPage.toString()).toContain('rel="manifest"');
      expect(names(finalPage.toString(), 'data-first-screen="web"'), 'the first screen').toBe(true);
      // The page as it was finished, first screen and all, is the one the worker serves offline.
      const revision = /\{url:"index\.html",revision:"([0-9a-f]+)"\}/.exec(worker)?.[1];
      expect(revision, 'the precached page’s revision').toBe(
        createHash('md5').update(finalPage).digest('hex'),
      );
    }
    // The same search finds the hook in the build this run tests.
    expect(names(scriptsOf(TEST_BUILD_DIR), TEST_SETTINGS_GLOBAL), 'test build').toBe(true);
  } finally {
    if (inherited === undefined) delete process.env.EXPO_PUBLIC_TEST_BUILD;
    else process.env.EXPO_PUBLIC_TEST_BUILD = inherited;
    rmSync(outDir, { recursive: true, force: true });
  }
});

test('the first script leaves the storage and clipboard engines to bundles of their own', () => {
  const html = readFileSync(path.join(TEST_BUILD_DIR, 'index.html'), 'utf8');
  const first = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
  expect(first).toHaveLength(1);
  const firstScript = readFileSync(path.join(TEST_BUILD_DIR, first[0]), 'utf8');
  const everyScript = scriptsOf(TEST_BUILD_DIR);
  // Each text belongs to one part: where the whole export has it, the first script must not.
  const later = {
    'react-native-web exports the app never uses': ['CheckBox', 'ProgressBar'],
    'the storage engine': ['openDatabaseAsync'],
    'the clipboard engine': ['onClipboardChanged'],
  };
  for (const [part, texts] of Object.entries(later)) {
    for (const text of texts) {
      expect(firstScript.includes(text), `${part} (${text}) in the first script`).toBe(false);
    }
  }
  for (const text of ['openDatabaseAsync', 'onClipboardChanged']) {
    expect(everyScript.includes(text), `${text} somewhere in the export`).toBe(true);
  }
  // The storage engine's worker is emitted, and a script asks for it by its path.
  const scriptsDir = path.join(TEST_BUILD_DIR, '_expo', 'static', 'js', 'web');
  const workers = readdirSync(scriptsDir).filter((file) => /^worker-.*\.js$/.test(file));
  expect(workers).toHaveLength(1);
  expect(everyScript.includes(`/_expo/static/js/web/${workers[0]}`), 'the worker’s path').toBe(
    true,
  );
});

test.describe('icon fonts', () => {
  test('the first script draws icons without the icon set or its font loader; the page preloads and precaches the fonts', () => {
    const html = readFileSync(path.join(TEST_BUILD_DIR, 'index.html'), 'utf8');
    const src = html.match(/<script src="([^"]+)"/)![1];
    const firstScript = readFileSync(path.join(TEST_BUILD_DIR, src), 'utf8');
    // A text each package carries in any build, whatever the minifier renames.
    const machinery = {
      '@expo/vector-icons icon sets': 'getImageSourceSync',
      'expo-font': 'expo-generated-fonts',
      'expo-asset': 'setCustomSourceTransformer',
      fontfaceobserver: 'BESbswy',
    };
    for (const [name, text] of Object.entries(machinery)) {
      expect(firstScript.includes(text), `${name} (${text}) in the first script`).toBe(false);
    }
    const fonts = [
      ...new Set([...firstScript.matchAll(/"(\/assets\/[^"]+\.ttf)"/g)].map((m) => m[1])),
    ];
    expect(fonts.map((font) => path.basename(font).split('.')[0]).sort()).toEqual([
      'Feather',
      'icomoon',
    ]);
    const worker = readFileSync(path.join(TEST_BUILD_DIR, 'sw.js'), 'utf8');
    for (const font of fonts) {
      expect(existsSync(path.join(TEST_BUILD_DIR, font)), `${font} exported`).toBe(true);
      // Fonts are fetched in CORS mode: a preload without `crossorigin` would go unused.
      expect(html).toContain(
        `<link rel="preload" href="${font}" as="font" type="font/ttf" crossorigin>`,
      );
      expect(worker.includes(`"${font.slice(1)}"`), `${font} precached`).toBe(true);
    }
  });
});

test.describe('the first script leaves out what the navigation kit brings but never draws', () => {
  const firstScriptAndExport = () => {
    const html = readFileSync(path.join(TEST_BUILD_DIR, 'index.html'), 'utf8');
    const first = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
    expect(first, 'scripts the page loads at once').toHaveLength(1);
    return {
      firstScript: readFileSync(path.join(TEST_BUILD_DIR, first[0]), 'utf8'),
      everyScript: scriptsOf(TEST_BUILD_DIR),
    };
  };

  test('react-native-web’s list machinery comes with the promo screens', () => {
    const { firstScript, everyScript } = firstScriptAndExport();
    // The promo screens' FlatList: in the export, not in the first script.
    for (const text of ['VirtualizedList', 'getItemLayout']) {
      expect(firstScript.includes(text), `${text} in the first script`).toBe(false);
      expect(everyScript.includes(text), `${text} somewhere in the export`).toBe(true);
    }
  });

  test('the kit’s fallbacks we never draw are nowhere', () => {
    const { everyScript } = firstScriptAndExport();
    const leftOut = {
      'Animated’s SectionList': 'Received a broken ViewToken',
      'the top tabs’ default tab bar': 'onTabLongPress',
      'the pager view’s tab indicator': 'TabBarIndicator',
      'the drawer’s default items': 'drawerItemPress',
      'the header’s search bar': 'Clear text',
    };
    for (const [part, text] of Object.entries(leftOut)) {
      expect(everyScript.includes(text), `${part} (${text}) in the export`).toBe(false);
    }
  });

  test('the kit’s shades come from our colour module, not the colour package', () => {
    const { firstScript, everyScript } = firstScriptAndExport();
    // The package's parse error and its conversion models' names.
    for (const text of ['Unable to parse color', 'ansi256', 'hcg']) {
      expect(everyScript.includes(text), `${text} in the export`).toBe(false);
    }
    expect(firstScript.includes('is not a colour this build reads'), 'our module').toBe(true);
  });
});
