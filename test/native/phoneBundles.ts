// The Android and iOS bundles as plain JavaScript: `npm test` exports them before Jest runs;
// a test run on its own exports them when they are missing or older than the app's sources.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import type { Platform } from './fakes/nativeHost';

export const ROOT = path.resolve(__dirname, '..', '..');
export const OUTPUT_DIR = path.join(ROOT, 'dist-native');
const METADATA = path.join(OUTPUT_DIR, 'metadata.json');

const SOURCES = [
  'src',
  'index.ts',
  'app.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
];

function newestChange(entry: string): number {
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(entry).reduce(
    (newest, name) => Math.max(newest, newestChange(path.join(entry, name))),
    stat.mtimeMs,
  );
}

function isPlainExport(): boolean {
  if (!existsSync(METADATA)) return false;
  const exported = statSync(METADATA).mtimeMs;
  if (SOURCES.some((source) => newestChange(path.join(ROOT, source)) > exported)) return false;
  // An earlier bytecode export has .hbc bundles: not runnable here.
  return (['android', 'ios'] as const).every((platform) => bundlePath(platform).endsWith('.js'));
}

export function ensurePhoneBundles(): void {
  if (isPlainExport()) return;
  // The one definition of this export is package.json's script, which `npm test` runs too.
  execFileSync('npm', ['run', '--silent', 'export:native'], { cwd: ROOT, stdio: 'ignore' });
}

export function bundlePath(platform: Platform): string {
  const metadata = JSON.parse(readFileSync(METADATA, 'utf8')) as {
    fileMetadata: Record<Platform, { bundle: string }>;
  };
  return path.join(OUTPUT_DIR, metadata.fileMetadata[platform].bundle);
}
