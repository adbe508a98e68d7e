// The settings of the project's commands (`npm start`, `npm run build:web`, `npm run preview`,
// `npm run catalogue`), read the same way by each: a command-line flag wins over the
// environment, the environment over the `.env` files, and those over the default. Plain
// JavaScript with Node's own modules only, like processes.cjs, so every script loads it as it is.
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { parseEnv } = require('node:util');

const ROOT = path.resolve(module.path, '..');

/** Where the local catalogue server keeps the admin token it made, in its data folder. */
const ADMIN_TOKEN_FILE = 'admin-token';

/**
 * Every setting a command reads, with its flag, its default and who reads it. A default may
 * derive from the settings already resolved (listed above it).
 * @type {{ name: string, flag?: string, fallback: string | ((values: Record<string, string>) => string), derivesFrom?: string, readBy: string, meaning: string }[]}
 */
const SETTINGS = [
  {
    name: 'CATALOGUE_PORT',
    flag: '--catalogue-port',
    fallback: '9000',
    readBy: 'npm start, npm run catalogue, npm run preview',
    meaning: 'port of the local catalogue server',
  },
  {
    name: 'CATALOGUE_HOST',
    flag: '--catalogue-host',
    fallback: '127.0.0.1',
    readBy: 'npm run catalogue',
    meaning: 'address the local catalogue server listens on',
  },
  {
    name: 'WEB_PORT',
    flag: '--web-port',
    fallback: '8081',
    readBy: 'npm start, the catalogue server (its CORS default)',
    meaning: 'port of the Expo dev server',
  },
  {
    name: 'PREVIEW_PORT',
    flag: '--port',
    fallback: '8082',
    readBy: 'npm run preview',
    meaning: 'port the finished web export is served on',
  },
  {
    name: 'EXPO_PUBLIC_CATALOGUE_URL',
    flag: '--catalogue',
    fallback: (values) => `http://127.0.0.1:${values.CATALOGUE_PORT || '9000'}/`,
    derivesFrom: 'CATALOGUE_PORT',
    readBy: 'npm start, npm run build:web (built into the app)',
    meaning: 'root URL of the catalogue database; another than the local one: none is started',
  },
  {
    name: 'CATALOGUE_DATA_DIR',
    flag: '--data-dir',
    fallback: path.join('.data', 'catalogue'),
    readBy: 'npm run catalogue',
    meaning: 'folder of the local database; seeded from server/seed/ when empty',
  },
  {
    name: 'CATALOGUE_CORS_ORIGINS',
    fallback: (values) =>
      [...new Set(['8081', values.WEB_PORT || '8081'])]
        .flatMap((port) => [`http://localhost:${port}`, `http://127.0.0.1:${port}`])
        .join(','),
    derivesFrom: 'WEB_PORT',
    readBy: 'npm run catalogue',
    meaning: 'page origins (comma-separated) whose scripts may read the catalogue',
  },
  {
    name: 'CATALOGUE_ADMIN_TOKEN',
    fallback: '',
    readBy: 'npm run catalogue, the publish script',
    meaning:
      'secret of admin requests; unset: the server makes one at each start and keeps it in <data dir>/admin-token',
  },
  {
    name: 'CATALOGUE_SERVE_LAN',
    fallback: '',
    readBy: 'npm run catalogue',
    meaning:
      "1 answers requests naming any host (phones on the LAN); else only this machine's names",
  },
];

/**
 * The `.env` files Expo reads for a mode, highest priority first; a value in a file higher on
 * the list wins, as it does when Expo builds the app from them.
 * @param {'development' | 'production'} mode
 */
function envFiles(mode) {
  return [`.env.${mode}.local`, '.env.local', `.env.${mode}`, '.env'];
}

/**
 * The values of the `.env` files, each with the file it came from.
 * @param {string} root
 * @param {'development' | 'production'} mode
 * @returns {Record<string, { value: string, file: string }>}
 */
function readEnvFiles(root, mode) {
  /** @type {Record<string, { value: string, file: string }>} */
  const values = {};
  if (process.env.EXPO_NO_DOTENV) return values; // Expo's own switch: no .env files at all
  for (const file of envFiles(mode)) {
    let text;
    try {
      text = readFileSync(path.join(root, file), 'utf8');
    } catch {
      continue; // no such file
    }
    for (const [name, value] of Object.entries(parseEnv(text))) {
      if (!(name in values)) values[name] = { value, file };
    }
  }
  return values;
}

/**
 * The value of a flag on the command line (`--name value` or `--name=value`), or undefined.
 * @param {string[]} argv
 * @param {string} flag
 */
function flagValue(argv, flag) {
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === flag) {
      const value = argv[i + 1];
      if (value === undefined || value.startsWith('--')) throw new Error(`${flag} needs a value`);
      return value;
    }
    if (argv[i].startsWith(`${flag}=`)) return argv[i].slice(flag.length + 1);
  }
  return undefined;
}

/**
 * Resolves every setting: flag, then environment, then `.env` files, then default. An empty
 * value counts as unset, as it does in the app's own settings.
 * @param {{ argv?: string[], env?: NodeJS.ProcessEnv, root?: string, mode?: 'development' | 'production' }} [options]
 * @returns {Record<string, { value: string, source: string }>}
 */
function resolveSettings({
  argv = process.argv.slice(2),
  env = process.env,
  root = ROOT,
  mode = 'development',
} = {}) {
  const files = readEnvFiles(root, mode);
  /** @type {Record<string, { value: string, source: string }>} */
  const resolved = {};
  /** @type {Record<string, string>} */
  const values = {};
  for (const setting of SETTINGS) {
    const fromFlag = setting.flag ? flagValue(argv, setting.flag) : undefined;
    const fromFile = files[setting.name];
    let entry;
    if (fromFlag !== undefined && fromFlag !== '') {
      entry = { value: fromFlag, source: setting.flag };
    } else if (env[setting.name] !== undefined && env[setting.name] !== '') {
      entry = { value: String(env[setting.name]), source: 'environment' };
    } else if (fromFile !== undefined && fromFile.value !== '') {
      entry = { value: fromFile.value, source: fromFile.file };
    } else {
      const fallback =
        typeof setting.fallback === 'function' ? setting.fallback(values) : setting.fallback;
      // A default made from another setting that was set says where that one came from.
      const from = setting.derivesFrom && resolved[setting.derivesFrom];
      const source =
        !from || from.source === 'default'
          ? 'default'
          : from.source.startsWith('--')
            ? from.source
            : `${setting.derivesFrom} in ${from.source}`;
      entry = { value: fallback, source };
    }
    resolved[setting.name] = entry;
    values[setting.name] = entry.value;
  }
  return resolved;
}

/**
 * The environment as the commands read it, for settings not in the table above (the catalogue
 * server's limits): the `.env` files' values under the environment's own.
 * @param {{ env?: NodeJS.ProcessEnv, root?: string, mode?: 'development' | 'production' }} [options]
 * @returns {Record<string, string>}
 */
function withEnvFiles({ env = process.env, root = ROOT, mode = 'development' } = {}) {
  /** @type {Record<string, string>} */
  const merged = {};
  for (const [name, { value }] of Object.entries(readEnvFiles(root, mode))) merged[name] = value;
  for (const [name, value] of Object.entries(env)) {
    if (value !== undefined && value !== '') merged[name] = value;
  }
  return merged;
}

/**
 * One line of the start banner: "catalogue: http://127.0.0.1:9000/ (from .env)".
 * @param {string} label
 * @param {{ value: string, source: string }} setting
 * @param {string} [value] what to show instead of the raw value
 */
function describe(label, setting, value = setting.value) {
  return `${`${label}:`.padEnd(11)} ${value} (from ${setting.source})`;
}

/**
 * A port number setting, or an error that names it and where it came from.
 * @param {string} name
 * @param {{ value: string, source: string }} setting
 */
function portOf(name, setting) {
  const port = Number(setting.value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(
      `${name} must be a port number, not "${setting.value}" (from ${setting.source})`,
    );
  }
  return port;
}

/**
 * A web address setting (http or https), or an error that names it and where it came from.
 * @param {string} name
 * @param {{ value: string, source: string }} setting
 * @returns {URL}
 */
function urlOf(name, setting) {
  let url;
  try {
    url = new URL(setting.value);
  } catch {
    url = null;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new Error(
      `${name} must be an http(s) address, not "${setting.value}" (from ${setting.source})`,
    );
  }
  return url;
}

/**
 * Whether an address names this machine only (loopback), so no other device can reach it.
 * @param {string} url
 */
function isLoopbackUrl(url) {
  let hostname;
  try {
    hostname = new URL(url).hostname;
  } catch {
    return false;
  }
  return (
    hostname === 'localhost' ||
    hostname.endsWith('.localhost') ||
    hostname === '[::1]' ||
    /^127(\.\d{1,3}){3}$/.test(hostname)
  );
}

module.exports = {
  ADMIN_TOKEN_FILE,
  SETTINGS,
  describe,
  envFiles,
  flagValue,
  isLoopbackUrl,
  portOf,
  resolveSettings,
  urlOf,
  withEnvFiles,
};
