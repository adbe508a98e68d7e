// Refuses a web export whose scripts start a worker, or load a bundle, that the export lacks.
// Expo's bundler turns `new Worker(new URL('./worker', import.meta.url))` into a request for the
// worker's own bundle, found through a map of bundle paths. Where the tree-shaking pass rewrote
// the call first (the bug patches/@expo+metro-config+*.patch fixes, should the patch not be
// applied), the call keeps its source path: the browser asks the server for `./worker`, gets
// index.html ("Unexpected token '<'"), and the web app has no database.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const UNRESOLVED_WORKER = /unstable_createWorker\)?\(\s*new URL\(\s*(['"`])([^'"`]*)\1/;
const BUNDLE_PATH = /["'](\/_expo\/static\/js\/[^"']+\.js)["']/g;

export function checkExportedWorkers(dir: string): void {
  const scripts = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((file) =>
    file.endsWith('.js'),
  );
  const problems: string[] = [];
  for (const file of scripts) {
    const code = readFileSync(path.join(dir, file), 'utf8');
    const unresolved = code.match(UNRESOLVED_WORKER);
    if (unresolved) {
      problems.push(
        `${file} starts a worker from its source path "${unresolved[2]}", with no bundle of its own`,
      );
    }
    for (const [, bundle] of code.matchAll(BUNDLE_PATH)) {
      if (!existsSync(path.join(dir, bundle)))
        problems.push(`${file} loads ${bundle}, not exported`);
    }
  }
  if (problems.length > 0) {
    throw new Error(
      `The web export is incomplete (is patches/ applied? run npm ci):\n- ${[...new Set(problems)].join('\n- ')}`,
    );
  }
}
