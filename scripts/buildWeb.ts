// `npm run build:web -- [--catalogue <url>] [--out <dir>] [--platform-as android|ios]
//   [--allow-loopback] [--test]`: exports the web app for a catalogue database address (flag,
// else EXPO_PUBLIC_CATALOGUE_URL from the environment or the .env files). A release build
// refuses this machine's own address, which no visitor's browser reaches, unless
// `--allow-loopback` asks for one (`npm run preview` serves such a build). `--test` makes the
// build the end-to-end suite runs: it takes its catalogue address and platform profile at run
// time.
import path from 'node:path';

import { EXPO_OFFLINE_ENV, ROOT, runOrThrow, WEB_EXPORT_ENV } from './processes.cjs';
import { describe, isLoopbackUrl, resolveSettings, urlOf } from './settings.cjs';
import { writeAppAssociation } from './web-app/appAssociation';
import { checkExportedWorkers } from './web-app/checkExportedWorkers';
import { finishWebExport } from './web-app/finishWebExport';
import { prerenderFirstScreen } from './web-app/prerender';
import { writeServeConfig } from './web-app/serveConfig';

export type Profile = 'web' | 'android' | 'ios';
export const PROFILES: Profile[] = ['web', 'android', 'ios'];

export interface WebBuild {
  profile: Profile;
  dir: string;
}

export async function exportWeb(options: {
  profile?: Profile;
  catalogueUrl: string;
  outDir: string;
  test?: boolean;
}): Promise<WebBuild> {
  const profile = options.profile ?? 'web';
  const settings = {
    EXPO_PUBLIC_CATALOGUE_URL: options.catalogueUrl,
    EXPO_PUBLIC_WEB_PLATFORM_AS: profile === 'web' ? '' : profile,
    // Set either way, so a value left in the shell never turns a release build into a test build.
    EXPO_PUBLIC_TEST_BUILD: options.test ? '1' : '',
  };
  await runOrThrow('npx', ['expo', 'export', '--platform', 'web', '--output-dir', options.outDir], {
    ...EXPO_OFFLINE_ENV,
    ...WEB_EXPORT_ENV,
    CI: '1',
    ...settings,
  });
  checkExportedWorkers(options.outDir);
  // The page shows the first screen before its scripts run. Before the service worker is
  // written, so that what it precaches is the final page.
  await prerenderFirstScreen(options.outDir, settings);
  // The site's links open the installed app.
  const missing = writeAppAssociation(options.outDir, { root: ROOT });
  if (missing.length > 0 && !options.test) {
    console.log(`App links: set ${missing.join(' and ')} for the phones to trust this site`);
  }
  // Installable, and able to open without a network after one visit.
  await finishWebExport(options.outDir, {
    catalogueUrl: options.catalogueUrl,
    test: options.test,
  });
  // Last: it keeps every page the export holds out of the app's rewrite.
  writeServeConfig(options.outDir);
  return { profile, dir: options.outDir };
}

function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

/** The catalogue address a build is made for, or an error that says what to do. */
export function buildCatalogue(
  argv: string[],
  env: NodeJS.ProcessEnv,
  root = ROOT,
): { value: string; source: string } {
  const catalogue = resolveSettings({
    argv,
    env,
    root,
    mode: 'production',
  }).EXPO_PUBLIC_CATALOGUE_URL;
  urlOf('EXPO_PUBLIC_CATALOGUE_URL', catalogue);
  const test = argv.includes('--test');
  if (!test && !argv.includes('--allow-loopback') && isLoopbackUrl(catalogue.value)) {
    throw new Error(
      `The catalogue address ${catalogue.value} (from ${catalogue.source}) is this machine's ` +
        'own: no visitor of the site would reach it. Build for the real database with ' +
        '--catalogue https://<database>.firebaseio.com/ (or EXPO_PUBLIC_CATALOGUE_URL), or add ' +
        '--allow-loopback for a build to try here (npm run preview).',
    );
  }
  return catalogue;
}

async function main() {
  const argv = process.argv.slice(2);
  const catalogue = buildCatalogue(argv, process.env);
  const profile = (option('platform-as') ?? 'web') as Profile;
  if (!PROFILES.includes(profile)) throw new Error(`Unknown platform ${profile}`);
  const outDir = path.resolve(ROOT, option('out') ?? 'dist-web');
  const test = argv.includes('--test');
  console.log(describe('catalogue', catalogue));
  await exportWeb({ profile, catalogueUrl: catalogue.value, outDir, test });
  console.log(
    `Exported the ${test ? 'test ' : ''}web app to ${path.relative(ROOT, outDir) || '.'}`,
  );
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
