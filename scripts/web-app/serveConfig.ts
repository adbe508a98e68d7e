// How a static server is to serve the export (`serve.json`, read by the `serve` package the
// end-to-end tests use; a real host is set up the same way): every address is the
// app's page, except the files under .well-known and the site's own pages (a folder with an
// index.html), which an extensionless path would otherwise be rewritten over.
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export function serveConfig(dir: string) {
  const ownPages = readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(path.join(dir, entry.name, 'index.html')))
    .flatMap((entry) => [entry.name, `${entry.name}/**`]);
  const kept = ['.well-known/**', ...ownPages];
  return {
    // A brace with a single name is no alternation to minimatch.
    rewrites: [
      {
        source: kept.length === 1 ? `!${kept[0]}` : `!{${kept.join(',')}}`,
        destination: '/index.html',
      },
    ],
    headers: [
      {
        source: '.well-known/apple-app-site-association',
        headers: [{ key: 'Content-Type', value: 'application/json' }],
      },
    ],
  };
}

export function writeServeConfig(dir: string): void {
  writeFileSync(path.join(dir, 'serve.json'), JSON.stringify(serveConfig(dir), null, 2) + '\n');
}
