// `npm run build:web -- [--catalogue <url>] [--out <dir>] [--platform-as android|ios]`:
// exports the web app for a catalogue database address.
import path from 'node:path';

import { exportWeb, ROOT, type Profile } from '../e2e/harness';

function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

async function main() {
  const catalogueUrl =
    option('catalogue') ?? process.env.EXPO_PUBLIC_CATALOGUE_URL ?? 'http://127.0.0.1:9000/';
  const profile = (option('platform-as') ?? 'web') as Profile;
  if (!['web', 'android', 'ios'].includes(profile)) throw new Error(`Unknown platform ${profile}`);
  const outDir = path.resolve(ROOT, option('out') ?? 'dist-web');
  await exportWeb({ profile, catalogueUrl, outDir });
  console.log(
    `Exported the web app to ${path.relative(ROOT, outDir) || '.'} (catalogue: ${catalogueUrl})`,
  );
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
