// Publishes a catalogue folder (by default the seed) to a Realtime Database through its REST
// interface: one admin PUT per document ("prefixes.json", "promos.json", "ads/active.json").
//
//   npm run catalogue:publish -- --url https://<db>.firebaseio.com/ [--token <secret>]
//       [--dir server/seed] [--image-base-url https://<where the ad images are served>/]
//
// The token may come from CATALOGUE_ADMIN_TOKEN (environment or .env) instead of the command
// line (which other users of the machine can see). It is sent only over HTTPS, except to this
// machine's own server. For this machine's server both have defaults: the token it wrote to
// <CATALOGUE_DATA_DIR>/admin-token, and itself as the address of the images (it serves the
// seed's under /images/).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { readCatalogueFolder } from '../server/catalogueFolder';
import { ADMIN_TOKEN_FILE, resolveSettings } from './settings.cjs';

export interface PublishOptions {
  /** Database root URL. */
  url: string;
  token: string;
  /** Catalogue folder; the seed by default. */
  dir?: string;
  /** Address that replaces the image placeholder of the documents. */
  imageBaseUrl?: string;
  /** Told about each document once it is published. */
  log?: (line: string) => void;
}

export const DEFAULT_CATALOGUE_DIR = path.join(__dirname, '..', 'server', 'seed');

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function isLoopback(hostname: string): boolean {
  return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
}

/** The database root as a URL, refusing anything that would expose the token. */
export function databaseUrl(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(withTrailingSlash(url));
  } catch {
    throw new Error(`Not a URL: ${url}`);
  }
  if (
    parsed.protocol !== 'https:' &&
    !(parsed.protocol === 'http:' && isLoopback(parsed.hostname))
  ) {
    throw new Error('The database URL must use https (plain http only for this machine)');
  }
  if (parsed.search || parsed.hash || parsed.username || parsed.password) {
    throw new Error('The database URL must be a plain root URL, without query or credentials');
  }
  return parsed;
}

/** Publishes every document of the folder; resolves with the paths published, in order. */
export async function publishCatalogue(options: PublishOptions): Promise<string[]> {
  if (!options.token)
    throw new Error('An admin token is needed (--token or CATALOGUE_ADMIN_TOKEN)');
  const root = databaseUrl(options.url);
  const imageBaseUrl =
    options.imageBaseUrl === undefined ? undefined : withTrailingSlash(options.imageBaseUrl);
  const documents = await readCatalogueFolder(options.dir ?? DEFAULT_CATALOGUE_DIR, imageBaseUrl);
  if (documents.length === 0) throw new Error('The catalogue folder holds no .json documents');

  const published: string[] = [];
  for (const document of documents) {
    const target = new URL(
      `${document.path.split('/').map(encodeURIComponent).join('/')}.json`,
      root,
    );
    target.searchParams.set('auth', options.token);
    target.searchParams.set('print', 'silent');
    let response: Response;
    try {
      response = await fetch(target, { method: 'PUT', body: JSON.stringify(document.value) });
    } catch (error) {
      throw new Error(`Publishing ${document.path}.json failed: ${(error as Error).message}`);
    }
    if (!response.ok) {
      // The reply names the problem; the request URL is left out because it holds the token.
      const text = (await response.text()).slice(0, 500).trim();
      throw new Error(
        `Publishing ${document.path}.json failed with status ${response.status}: ${text}`,
      );
    }
    published.push(`${document.path}.json`);
    options.log?.(`Published ${document.path}.json`);
  }
  return published;
}

export function parseArguments(
  argv: string[],
  env: NodeJS.ProcessEnv,
  root = process.cwd(),
): PublishOptions {
  const values: Record<string, string> = {};
  for (let i = 0; i < argv.length; i += 1) {
    const name = argv[i];
    if (!['--url', '--token', '--dir', '--image-base-url'].includes(name)) {
      throw new Error(`Unknown argument ${name}`);
    }
    const value = argv[i + 1];
    if (value === undefined || value.startsWith('--')) throw new Error(`${name} needs a value`);
    values[name] = value;
    i += 1;
  }
  if (!values['--url']) throw new Error('--url is needed: the database root URL');
  const url = values['--url'];
  const settings = resolveSettings({ argv: [], env, root });
  const local = isLoopback(databaseUrl(url).hostname);
  return {
    url,
    token:
      values['--token'] ??
      (settings.CATALOGUE_ADMIN_TOKEN.value ||
        (local ? savedToken(path.resolve(root, settings.CATALOGUE_DATA_DIR.value)) : '')),
    dir: values['--dir'] ? path.resolve(values['--dir']) : undefined,
    imageBaseUrl: values['--image-base-url'] ?? (local ? url : undefined),
  };
}

/** The token this machine's catalogue server wrote at its start, or "". */
function savedToken(dataDir: string): string {
  try {
    return readFileSync(path.join(dataDir, ADMIN_TOKEN_FILE), 'utf8').trim();
  } catch {
    return '';
  }
}

if (require.main === module) {
  (async () => {
    const options = parseArguments(process.argv.slice(2), process.env);
    const published = await publishCatalogue({ ...options, log: (line) => console.log(line) });
    console.log(`Published ${published.length} documents`);
  })().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
